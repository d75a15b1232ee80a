/*
 * Drives the invoice-run dialog through its opener with a stub in place of the run call. Each case
 * presses buttons found by their visible French labels, then checks the argument sent, the text
 * shown or the boolean the opener resolves with. The calendar day is passed in, so the results
 * don't depend on the date the tests run on. The opener's promise settles when the dialog closes,
 * so cases about the result keep it aside and await it last.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/render_shell';
import { openRunInvoiceCronDialog, type InvoiceCronApi } from './run_invoice_cron_dialog';

// The first case leaves its dialog open, so overlays are removed as well as the rendered tree;
// otherwise the next case could find two run buttons.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
});

const COUNTERS = { invoicesCreated: 3, invoicesAlreadyExisting: 1, schoolsProcessed: 2, studentsWithoutFee: 4 };

/**
 * Months count from 0, so the default is 31 January, a day above the 28 that a forced run may use.
 */
function open(api: InvoiceCronApi, today = new Date(2026, 0, 31)) {
  renderScreen(<div />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = openRunInvoiceCronDialog(api, today);
  });
  return answer;
}

/**
 * Looked up afresh at each use, because the button takes the loading label while a run is going.
 */
const runButton = () => screen.getByRole('button', { name: /Lancer/ });

describe('the invoice-run dialog', () => {
  it('opened on the 31st forces day 28 and names day 31 while the real day is used', async () => {
    const runInvoiceCron = vi.fn().mockResolvedValue(COUNTERS);
    void open({ runInvoiceCron });
    expect(await screen.findByText("Aujourd'hui = jour 31 du mois")).toBeInTheDocument();
    fireEvent.click(runButton());
    // With the switch on, no day is sent, not even 31.
    await waitFor(() => expect(runInvoiceCron).toHaveBeenCalledWith(undefined));
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('Simuler un autre jour pour tester')).toBeInTheDocument();
    // Day 31 gives min(28, max(1, 31)) = 28.
    expect(screen.getByTestId('forced-day')).toHaveTextContent('28');
    // Home moves a slider to its minimum, here 1.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'Home' });
    expect(screen.getByTestId('forced-day')).toHaveTextContent('1');
    await waitFor(() => expect(runButton()).toBeEnabled());
    fireEvent.click(runButton());
    await waitFor(() => expect(runInvoiceCron).toHaveBeenLastCalledWith(1));
  });

  it('shows the four counters, 0 for those the answer lacks', async () => {
    // 2.7 is cut to 2, the text '5' is not a number and counts as 0, and the two absent keys give
    // 0 too.
    void open({ runInvoiceCron: vi.fn().mockResolvedValue({ invoicesCreated: 2.7, schoolsProcessed: '5' }) });
    fireEvent.click(await screen.findByRole('button', { name: /Lancer/ }));
    expect(
      await screen.findByText(
        '2 facture(s) créée(s), 0 déjà existante(s), 0 école(s) traitée(s), 0 élève(s) sans tarif (ignorés).',
      ),
    ).toBeInTheDocument();
  });

  it('closes with true after a success even when a later run failed', async () => {
    const runInvoiceCron = vi
      .fn()
      .mockResolvedValueOnce(COUNTERS)
      .mockRejectedValueOnce(new Error('réseau'));
    // Not awaited here: the promise stays pending until the button below closes the dialog.
    const answer = open({ runInvoiceCron });
    fireEvent.click(await screen.findByRole('button', { name: /Lancer/ }));
    await screen.findByText('Génération terminée');
    fireEvent.click(runButton());
    await screen.findByText('Échec du déclenchement du cron.');
    expect(screen.queryByText('Génération terminée')).not.toBeInTheDocument();
    // The second run cleared the result, so the button reads "Annuler" again although the first
    // run succeeded.
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(await answer).toBe(true);
  });

  it('closes with false after no run or a failed one', async () => {
    const answer = open({ runInvoiceCron: vi.fn().mockRejectedValue(new Error('réseau')) });
    fireEvent.click(await screen.findByRole('button', { name: /Lancer/ }));
    await screen.findByText('Échec du déclenchement du cron.');
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(await answer).toBe(false);
  });

  it('keeps both buttons off while a run is going', async () => {
    // A promise settled by hand holds the dialog in its running state for as long as the checks
    // need.
    const run = deferred<Record<string, unknown>>();
    void open({ runInvoiceCron: () => run.promise });
    fireEvent.click(await screen.findByRole('button', { name: /Lancer/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled());
    expect(screen.getByRole('switch')).toBeDisabled();
    // Resolving inside act lets the state updates that follow the answer finish before the next
    // query.
    await act(async () => run.resolve(COUNTERS));
    expect(await screen.findByRole('button', { name: 'Fermer' })).toBeEnabled();
  });
});
