import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderRoutes, settle } from '@/test/render_shell';
import { AcademicYearsPage } from './academic_years_page';
import { ClassListPage } from './class_list_page';
import { SubjectsPage } from './subjects_page';

afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
});

interface FrameCase {
  readonly path: string;
  readonly page: ReactElement;
  /**
   * The api method the page loads its list with; used as a computed key below, so one test body
   * serves all three pages.
   */
  readonly read: 'getClasses' | 'getSubjects' | 'getAcademicYears';
  readonly title: string;
  readonly add: string;
}

const PAGES: readonly FrameCase[] = [
  { path: '/classes', page: <ClassListPage />, read: 'getClasses', title: 'Classes', add: 'Nouvelle classe' },
  {
    path: '/subjects',
    page: <SubjectsPage />,
    read: 'getSubjects',
    title: 'Matières',
    add: 'Nouvelle matière',
  },
  {
    path: '/academic-years',
    page: <AcademicYearsPage />,
    read: 'getAcademicYears',
    title: 'Années scolaires',
    add: 'Nouvelle année',
  },
];

describe.each(PAGES)('$path pushed over the settings', ({ path, page, read, title, add }) => {
  it('has a plain title bar with the language switcher, the add button, a pull that reloads, a back that closes', async () => {
    const load: Mock<() => Promise<never[]>> = vi.fn(() => Promise.resolve([]));
    const { navigator } = renderRoutes(
      [
        { path, element: provideApi({ [read]: load }, page) },
        { path: '*', element: <p>Réglages</p> },
      ],
      '/school/settings',
      { bloc: FakeAuthBloc.signedIn('SchoolAdmin') },
    );
    // Starts as a promise of "open", so the final check for undefined can pass only if the push
    // replaced it and the page then closed.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = navigator.push(path);
    });
    await settle();
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(within(bar).getByRole('button', { name: 'العربية' })).toBeInTheDocument();
    // None of the shared menu's entries (account switch, password, sign-out) belong here.
    expect(within(bar).queryByRole('button', { name: 'Plus' })).toBeNull();
    expect(screen.getByRole('button', { name: add })).toBeInTheDocument();

    const main = screen.getByRole('main');
    // A drag of 200 pixels downwards, from 100 to 300, then the release that sets off the reload.
    fireEvent.touchStart(main, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(main, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(main, { touches: [] });
    await settle();
    // One load on opening and one from the pull; a third would mean that the page reloads by
    // itself.
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent.click(within(bar).getByRole('button', { name: 'Retour' }));
    await expect(closed).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByRole('heading', { level: 1, name: title })).toBeNull();
  });
});
