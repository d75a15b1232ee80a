/*
 * Opens overlays through the awaited function and closes them through the back action, watching
 * the promise's result. The failing cases cover an overlay whose content throws: the incident
 * screen must appear, be reported once and be closable even when an answer is demanded. The other
 * cases cover healthy overlays that refuse to close, for good or while busy. Overlays and their
 * back stack live outside the tree a test renders, so they are emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { LocaleController } from '../locale/locale_controller';
import { IncidentKind, IncidentReporter } from '../observability/incident_reporter';
import { renderIn } from '@/test/render_in_language';
import {
  dismissTopOverlay,
  removeAllOverlaysForTests,
  showOverlay,
  type OverlayOptions,
} from './show_overlay';

beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
  // React writes every error a boundary catches to the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Each overlay has its own root under the body, which unmounting the app's tree does not reach.
  act(() => removeAllOverlaysForTests());
});

function BrokenSheet(): never {
  throw new RangeError('montant hors limites');
}

/** The app under the overlays: a counter, to show that it still answers. */
function App() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>compter {count}</button>;
}

describe.each<[string, OverlayOptions]>([
  ['a sheet', {}],
  ['a dialog that demands an answer', { dismissible: false }],
])('%s that fails to render', (_, options) => {
  it.each<[string, () => void]>([
    ['its back button', () => fireEvent.click(screen.getByRole('button', { name: 'Revenir' }))],
    ['the phone’s back action', () => void dismissTopOverlay()],
  ])('shows the incident screen above the app, reports once, and closes with %s', async (_how, back) => {
    // The spy still calls the real reporter, so a last incident code exists to compare with the
    // one on screen.
    const report = vi.spyOn(IncidentReporter, 'report');
    renderIn('fr', <App />);
    // Starting from "pending" tells a promise that has not settled from one that resolved with
    // null, the result of a dismissal.
    let result: unknown = 'pending';
    act(() => void showOverlay(() => <BrokenSheet />, options).then((r) => (result = r)));

    expect(screen.getByRole('heading', { name: 'Cet écran a rencontré un problème' })).toBeInTheDocument();
    expect(screen.getByTestId('incident-code')).toHaveTextContent(IncidentReporter.lastIncidentCode!);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(IncidentKind.frameworkError, 'RangeError: montant hors limites', {
      exceptionType: 'RangeError',
      stackTrace: expect.any(String),
    });

    // The async act lets the promise's callback run; a synchronous one would end before the result
    // is assigned.
    await act(async () => back());
    expect(result).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // Closing takes the overlay off the back stack at once, without waiting for the delayed
    // removal of its root, so there is nothing left to dismiss.
    expect(dismissTopOverlay()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'compter 0' }));
    expect(screen.getByRole('button', { name: 'compter 1' })).toBeInTheDocument();
  });
});

test('a dialog that demands an answer and renders keeps ignoring the back action', () => {
  let result: unknown = 'pending';
  act(() => void showOverlay(() => <p>Confirmer ?</p>, { dismissible: false }).then((r) => (result = r)));
  // The back action still reaches this overlay, but it has not failed and its option is false, so
  // it stays open.
  act(() => void dismissTopOverlay());
  expect(screen.getByText('Confirmer ?')).toBeInTheDocument();
  expect(result).toBe('pending');
});

test('an overlay asked at each back action leaves only once it says so', async () => {
  let busy = true;
  let result: unknown = 'pending';
  // The function reads the variable afresh at each back action, which is why changing it later,
  // without rendering again, is enough.
  act(() => void showOverlay(() => <p>Envoi…</p>, { dismissible: () => !busy }).then((r) => (result = r)));
  act(() => void dismissTopOverlay());
  expect(result).toBe('pending');
  busy = false;
  await act(async () => void dismissTopOverlay());
  expect(result).toBeNull();
});
