// Every way a test renders runs the effects as the development server does: mount, unmount and
// mount again, so a screen that does not survive it fails its own tests.
import { render, renderHook } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { renderAuthPage } from './auth_pages';
import { renderIn } from './render_in_language';
import { FakeAuthBloc, renderRoutes, renderScreen } from './render_shell';

function effectRuns(): { ui: ReactElement; runs: string[] } {
  const runs: string[] = [];
  function Probe() {
    useEffect(() => {
      runs.push('mount');
      return () => void runs.push('unmount');
    }, []);
    return <p>sonde</p>;
  }
  return { ui: <Probe />, runs };
}

describe('the render helpers', () => {
  it.each<[string, (ui: ReactElement) => unknown]>([
    ['render', (ui) => render(ui)],
    ['renderIn', (ui) => renderIn('ar', ui)],
    ['renderScreen', (ui) => renderScreen(ui)],
    ['renderRoutes', (ui) => renderRoutes([{ path: '/classes', element: ui }], '/classes')],
    ['renderAuthPage', (ui) => renderAuthPage(ui, { bloc: new FakeAuthBloc() })],
  ])('%s mounts twice, as the development server does', (_helper, show) => {
    const { ui, runs } = effectRuns();
    show(ui);
    expect(runs).toEqual(['mount', 'unmount', 'mount']);
  });

  it('renderHook mounts twice too', () => {
    const runs: string[] = [];
    renderHook(() =>
      useEffect(() => {
        runs.push('mount');
      }, []),
    );
    expect(runs).toEqual(['mount', 'mount']);
  });
});
