/*
 * Checks the detail sheet through its real overlay, and the receipt sharing both from the sheet's
 * button and called directly. A fake device records what is shared and a plain array collects the
 * notices, so a test drives the screen and then reads those two. Both are replaced before each
 * test, and the overlays, language and connectivity are reset after it, because they live outside
 * the rendered tree.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { LocaleController } from '../locale/locale_controller';
import { ConnectivityWatcher } from '../network/connectivity_watcher';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import type { ScreenContext } from './screen_context';
import { dismissTopOverlay, removeAllOverlaysForTests } from './show_overlay';
import {
  shareTransactionPdf,
  showTransactionDetail,
  type TransactionDetailOptions,
} from './transaction_detail_sheet';

/**
 * Serves as both the download's answer and the expected shared bytes, which shows that they pass
 * through unchanged.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let device: FakePlatform;
let notices: Notice[];
/**
 * Built once for all tests, yet its callback reads the notices variable at call time, so it fills
 * the fresh array that beforeEach assigns.
 */
const context: ScreenContext = {
  notices: { show: (notice) => notices.push(notice) },
  isShown: () => true,
};

beforeEach(() => {
  // Kept in a variable as well as installed, so that tests can set a share failure on it and read
  // back its shares.
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
  NoticeBus.resetForTests();
  notices = [];
});

afterEach(() => {
  cleanup();
  // The waiting card cannot be dismissed: remove every overlay outright.
  act(() => removeAllOverlaysForTests());
  resetPlatformForTests();
  ConnectivityWatcher.resetForTests();
  LocaleController.resetForTests();
});

/**
 * Holds neither a download nor actions, so a sheet opened from it alone has no button; tests add
 * what they need through open.
 */
const DETAIL: TransactionDetailOptions = {
  headline: 'Aminata Fall',
  type: 'payment',
  status: 'success',
  rows: [
    ['Montant', '15 000 FCFA'],
    ['Date', '12/03/2025'],
  ],
};

/**
 * The language is set before the sheet renders. The promise is not awaited, since it settles only
 * once the sheet has closed; a flag records that moment instead. The flag is read through a
 * function because returning its value here would freeze it at false.
 */
function open(options: Partial<TransactionDetailOptions> = {}, language: 'fr' | 'ar' = 'fr') {
  LocaleController.currentLanguageCode = language;
  let closed = false;
  act(() => {
    void showTransactionDetail(context, { ...DETAIL, ...options }).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

describe('the detail sheet', () => {
  it('shows the headline, both badges and the rows in order, and no share button without a download', async () => {
    open({ statusLabel: 'EFFECTUÉ' });
    const sheet = await screen.findByRole('dialog', { name: 'Aminata Fall' });
    expect(within(sheet).getByText('Paiement')).toBeInTheDocument();
    expect(within(sheet).getByText('EFFECTUÉ')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['Montant', 'Date']);
    expect(
      within(sheet)
        .getAllByRole('definition')
        .map((value) => value.textContent),
    ).toEqual(['15 000 FCFA', '12/03/2025']);
    expect(within(sheet).queryByRole('button')).toBeNull();
  });

  it('closes before it runs the action chosen, and resolves once closed', async () => {
    // Null tells an action that never ran apart from one that ran and found nothing to close.
    let stillOpen: boolean | null = null;
    const onTap = vi.fn(() => {
      // Nothing left for the back action to close: the sheet has gone.
      stillOpen = dismissTopOverlay();
    });
    const shown = open({
      actions: [
        { label: 'Modifier', icon: <EditRoundedIcon />, onTap },
        { label: 'Supprimer', icon: <EditRoundedIcon />, onTap: () => undefined },
      ],
    });
    const sheet = await screen.findByRole('dialog', { name: 'Aminata Fall' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Modifier' }));
    await waitFor(() => expect(shown.isClosed()).toBe(true));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(stillOpen).toBe(false);
  });

  // Without a file name the default one applies, in Arabic as in French: only the label changes
  // with the language. The const assertion keeps the languages as the literal types that open
  // accepts.
  it.each([
    ['fr', undefined, 'Partager le reçu', 'recu-orvel.pdf'],
    ['fr', 'recu-paiement-12.pdf', 'Partager le reçu', 'recu-paiement-12.pdf'],
    ['ar', undefined, 'مشاركة الإيصال', 'recu-orvel.pdf'],
  ] as const)(
    'in %s with the name %s, the share button closes the sheet and shares the receipt',
    async (language, pdfFileName, label, fileName) => {
      const pdfDownload = vi.fn(() => Promise.resolve(PDF));
      const shown = open({ pdfDownload, pdfFileName }, language);
      const sheet = await screen.findByRole('dialog', { name: 'Aminata Fall' });
      await userEvent.click(within(sheet).getByRole('button', { name: label }));
      // Waits for the share itself, because the sheet's promise resolves without waiting for the
      // sharing it starts.
      await waitFor(() => expect(device.share.shares).toHaveLength(1));
      expect(shown.isClosed()).toBe(true);
      expect(pdfDownload).toHaveBeenCalledTimes(1);
      // The sheet passes no subject, so the sharing falls back to the same translated text as the
      // button's label.
      expect(device.share.last).toEqual({
        files: [{ name: fileName, bytes: PDF, mediaType: 'application/pdf' }],
        subject: label,
      });
    },
  );
});

describe('shareTransactionPdf', () => {
  /** Starts the sharing the way a tap would, and gives its promise. */
  function start(download: () => Promise<Uint8Array>, options?: { subject: string }): Promise<void> {
    // The assertion mark is sound because act runs its callback synchronously, so the promise is
    // assigned before the return. The waiting card is also requested before the first await, hence
    // within act.
    let done!: Promise<void>;
    act(() => {
      done = shareTransactionPdf(context, download, 'recu.pdf', options);
    });
    return done;
  }

  it('offline, says so and downloads nothing', async () => {
    ConnectivityWatcher.online.value = false;
    const download = vi.fn(() => Promise.resolve(PDF));
    await shareTransactionPdf(context, download, 'recu.pdf');
    expect(notices).toEqual([{ kind: 'plain', text: 'Cette action demande une connexion internet.' }]);
    expect(download).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(device.share.shares).toEqual([]);
  });

  it('keeps a waiting card up while it downloads, which the back action does not close', async () => {
    // Holds the download open until the test answers it, so the waiting card can be observed for
    // as long as needed.
    const answer = deferred<Uint8Array>();
    const done = start(() => answer.promise, { subject: 'Reçu de don' });
    expect(await screen.findByRole('dialog', { name: 'Préparation du reçu…' })).toBeInTheDocument();
    await act(async () => {
      dismissTopOverlay();
      // Long enough for a closing dialog to have left.
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(screen.getByRole('dialog', { name: 'Préparation du reçu…' })).toBeInTheDocument();
    // The answer and the end of the sharing share one act, so the state changes made in between
    // are applied before the card's departure is checked.
    await act(async () => {
      answer.resolve(PDF);
      await done;
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device.share.last?.subject).toBe('Reçu de don');
    expect(notices).toEqual([]);
  });

  // Exactly one of the two failures is set per row, which picks the step that breaks. The
  // refusal's own text reaches the user, whereas plain errors such as "boom" give way to the
  // general message.
  it.each([
    [
      'a refused download',
      refusal('Reçu introuvable', 404, '/payments/12/receipt'),
      null,
      'Reçu introuvable',
    ],
    ['a broken download', new Error('boom'), null, 'Une erreur est survenue.'],
    ['a failed share', null, new Error('disque plein'), 'Une erreur est survenue.'],
  ])(
    'after %s, closes the waiting card and shows the failure in red',
    async (_case, downloadFailure, shareFailure, text) => {
      // Set before the sharing starts; null lets the fake share succeed.
      device.share.failure = shareFailure;
      const answer = deferred<Uint8Array>();
      const done = start(() => answer.promise);
      await screen.findByRole('dialog', { name: 'Préparation du reçu…' });
      await act(async () => {
        if (downloadFailure === null) answer.resolve(PDF);
        else answer.reject(downloadFailure);
        // Resolving, even after a failure, shows that the error ended in the notice and was not
        // passed on to the caller.
        await expect(done).resolves.toBeUndefined();
      });
      // When the share fails, the card was already closed after the download and the catch block
      // closes it again, so a second close must do no harm.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(notices).toEqual([{ kind: 'failure', text }]);
      expect(device.share.shares).toEqual([]);
    },
  );
});
