/*
 * Drives the real notice area through the bus and checks what a user finds on screen: order,
 * replacement, repeats, roles, text direction and late-loaded code. A notice raised before `mount`
 * waits in the bus until the area's effect starts listening; one raised later goes straight into
 * React state, hence the `act` around it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { LocaleController } from '../locale/locale_controller';
import { NoticeBus } from './notice_bus';
import { RootNoticeArea } from './root_notice_area';

beforeEach(() => {
  // Set anew for each test, because the Arabic cases below change it for the whole module and the
  // close button is looked up by its French name.
  LocaleController.currentLanguageCode = 'fr';
});

function mount() {
  return render(
    <AppThemeProvider>
      <RootNoticeArea />
    </AppThemeProvider>,
  );
}

describe('RootNoticeArea', () => {
  it('shows notices raised before it listened, one after the other', async () => {
    NoticeBus.show({ kind: 'queued', text: 'Appel en attente' });
    NoticeBus.show({ kind: 'failure', text: 'Le serveur a refusé' });
    mount();
    expect(await screen.findByText('Appel en attente')).toBeInTheDocument();
    expect(screen.queryByText('Le serveur a refusé')).not.toBeInTheDocument();
  });

  it('runs the action and closes; a replacing notice takes the place at once', async () => {
    const onPress = vi.fn();
    mount();
    act(() => NoticeBus.show({ kind: 'info', text: 'Nouveau message', action: { label: 'Voir', onPress } }));
    await userEvent.click(await screen.findByRole('button', { name: 'Voir' }));
    expect(onPress).toHaveBeenCalledOnce();
    // With no timer of its own, this notice would hold the line until dismissed, so `Second` can
    // appear only because `replace` throws the queue away.
    act(() => NoticeBus.show({ kind: 'plain', text: 'Premier', untilDismissed: true }));
    act(() => NoticeBus.show({ kind: 'plain', text: 'Second', replace: true }));
    expect(await screen.findByText('Second')).toBeInTheDocument();
  });

  it('shows a notice raised again while it is up only once, and a different one after it', async () => {
    // Time still moves by itself on the faked clock, since `findByText` polls with timers and
    // would otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      mount();
      // Raised at once (three quick saves), then once more while the first is up.
      act(() => {
        for (let save = 0; save < 3; save++)
          NoticeBus.show({ kind: 'queued', text: 'Appel gardé sur l’appareil' });
      });
      act(() => NoticeBus.show({ kind: 'queued', text: 'Appel gardé sur l’appareil' }));
      act(() => NoticeBus.show({ kind: 'success', text: 'Appels envoyés' }));
      // Five notices were raised and two are in line: each repeat equals the last entry while that
      // one is still up, so the queue is returned unchanged.
      expect(await screen.findByText('Appel gardé sur l’appareil')).toBeInTheDocument();
      // Its own time, and its way out: the next in line is the different one, not a repeat.
      await act(() => vi.advanceTimersByTimeAsync(4000 + 1000));
      expect(await screen.findByText('Appels envoyés')).toBeInTheDocument();
      expect(screen.queryByText('Appel gardé sur l’appareil')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('marks a failure as an alert and keeps a notice until dismissed when asked', async () => {
    mount();
    act(() => NoticeBus.show({ kind: 'failure', text: 'Échec', untilDismissed: true }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Échec');
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeInTheDocument();
  });

  it.each([
    ['failure', 'Identifiant ou mot de passe incorrect.', true],
    ['success', 'تم الحفظ', false],
  ] as const)(
    'on an Arabic screen, a %s notice showing %j is isolated for direction: %s',
    async (kind, text, isolated) => {
      LocaleController.currentLanguageCode = 'ar';
      mount();
      act(() => NoticeBus.show({ kind, text }));
      // `findByText` gives the element that holds the words directly: the `bdi` for a failure, the
      // snack bar's own message box otherwise.
      const shown = await screen.findByText(text);
      // Its own direction: an isolated French message keeps its full stop at its end.
      expect(shown.tagName === 'BDI').toBe(isolated);
    },
  );

  it('keeps a notice raised before its snack bar is in, and shows it once the code arrives', async () => {
    // The area imported at the top may have its snack bar loaded already and would then never meet
    // the held mock, so the modules are loaded afresh.
    vi.resetModules();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.doMock('./notice_snackbar', async () => {
      await held;
      return vi.importActual('./notice_snackbar');
    });
    try {
      const fresh = await import('./root_notice_area');
      // Must come from the same fresh registry as the area, which does not listen to the
      // `NoticeBus` imported at the top.
      const bus = (await import('./notice_bus')).NoticeBus;
      // The snack bar's code is asked for once the first screen is up.
      (await import('../first_screen')).FirstScreen.notePainted();
      render(<fresh.RootNoticeArea />);
      act(() => bus.show({ kind: 'failure', text: 'Envoi refusé' }));
      expect(screen.queryByText('Envoi refusé')).not.toBeInTheDocument();

      release();
      await act(() => fresh.noticeAreaReady);
      expect(await screen.findByText('Envoi refusé')).toBeInTheDocument();
    } finally {
      vi.doUnmock('./notice_snackbar');
    }
  });
});
