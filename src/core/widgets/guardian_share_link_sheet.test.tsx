/*
 * Exercises the sheet through which a guardian shares a payment link, from the text it chooses to
 * what reaches the messaging app and the clipboard. Some tests go through a real API client signed
 * in against a fake backend, so requests, refusals and delays can be scripted; others pass a
 * one-method stub when only the link's fields matter. The harness records opened links and
 * notices, and the fake clipboard records writes; these are rebuilt before each test. Failure
 * rules have to be in place before the sheet opens, because opening it starts the load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { ApiClient } from '../network/api_client';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { PaymentLinkDto } from '@/data/models/cash_ledger_models';
import { FakeClipboard } from '@/platform/clipboard_fake';
import { setPlatformForTests } from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  noticeTexts,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { showGuardianShareLinkSheet, shareTextOf, type ShareLinkApi } from './guardian_share_link_sheet';
import { dismissTopOverlay } from './show_overlay';

withSignedInCalls();
const backend = useFakeBackend();
let harness: AuthPagesHarness;
let clipboard: FakeClipboard;
const SCHOOL = 1;

beforeEach(() => {
  harness = authPagesHarness();
  clipboard = new FakeClipboard();
  setPlatformForTests({ clipboard });
});
afterEach(() => closeAuthPagesHarness());

/** A facade signed in as the demo guardian, whose children go to the demo school. */
async function guardianApi(): Promise<AuthApi> {
  // The token pair of a fake sign-in is placed in storage before the client is built, so the
  // client's calls go out as this guardian without passing through a login screen.
  const pair = await backend().control.signIn('guardian@demo.orvel.sn');
  const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
  return new AuthApi(new ApiClient({ secureStorage: storage }).client);
}

async function openSheet(api: ShareLinkApi, language: AppLanguage = 'fr') {
  // Set before the sheet renders, and on each opening, so an Arabic test does not leave its
  // language to a later one that relies on the French default.
  LocaleController.currentLanguageCode = language;
  let done = false;
  act(() => {
    // Not awaited: the promise settles only once the sheet is closed, so awaiting it here would
    // block the test with the sheet open.
    void showGuardianShareLinkSheet({ api }, SCHOOL).then(() => (done = true));
  });
  const sheet = await screen.findByRole('dialog');
  // `isDone` is a function because `done` changes later; returning the variable itself would
  // freeze it at false.
  return { sheet, isDone: () => done };
}

const linkRequests = () => backend().control.requests({ path: '/guardian/payment-link' });
/**
 * With `delay: null`, user-event does not wait on a timer between its actions.
 */
const click = (element: HTMLElement) => userEvent.setup({ delay: null }).click(element);
/**
 * The query form returns null when there is no indicator, so the same helper serves to check
 * presence and absence.
 */
const progress = (sheet: HTMLElement) => within(sheet).queryByRole('progressbar');

describe('shareTextOf', () => {
  it.each([
    ['the message first', { url: 'https://orvel.sn/payer/abc', message: 'Payez ici' }, 'Payez ici'],
    ['the address without a message', { url: 'https://orvel.sn/payer/abc' }, 'https://orvel.sn/payer/abc'],
    ['the empty text with neither', {}, ''],
  ])('shares %s', (_case, fields, text) => {
    expect(shareTextOf(new PaymentLinkDto(fields))).toBe(text);
  });
});

describe('showGuardianShareLinkSheet', () => {
  it("shows the guardian's own link and shares its message through the messaging app or the clipboard", async () => {
    // The test first asks for the link itself to learn the expected address and message, then lets
    // the sheet ask for it again.
    const api = await guardianApi();
    // The backend gives the same link each time for the same guardian and school.
    const expected = await api.getMyPaymentLink(SCHOOL);
    const { sheet } = await openSheet(api);
    expect(within(sheet).getByRole('heading', { name: 'Demander à un proche de payer' })).toBeInTheDocument();
    expect(await within(sheet).findByText(expected.url!)).toHaveAttribute('dir', 'ltr');
    // Two entries: the first is the test's own call, the second the sheet's, so opening loads the
    // link exactly once. The numeric school 1 appears as the text '1' in the query.
    expect(linkRequests().map((r) => [r.method, r.query])).toEqual([
      ['POST', { schoolId: '1' }],
      ['POST', { schoolId: '1' }],
    ]);

    await click(within(sheet).getByRole('button', { name: 'Envoyer par WhatsApp' }));
    await click(within(sheet).getByRole('button', { name: 'Copier le message' }));
    await waitFor(() => expect(clipboard.writes).toEqual([expected.message]));
    // No number: the guardian picks the person in the messaging app.
    expect(harness.links.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(expected.message!)}`]);
    await waitFor(() => expect(noticeTexts(harness.notices, 'success')).toEqual(['Copié.']));
    expect(harness.notices[0]?.durationMs).toBe(2_000);
  });

  it.each([
    [
      'the address when the link has no message',
      { url: 'https://orvel.sn/payer/abc' },
      'https://orvel.sn/payer/abc',
    ],
    ['the empty text when it has neither', {}, ''],
  ])('sends and copies %s', async (_case, fields, text) => {
    // `ShareLinkApi` picks a single operation, so a plain object is enough and no request is made.
    const { sheet } = await openSheet({
      getMyPaymentLink: () => Promise.resolve(new PaymentLinkDto(fields)),
    });
    await click(await within(sheet).findByRole('button', { name: 'Envoyer par WhatsApp' }));
    await click(within(sheet).getByRole('button', { name: 'Copier le message' }));
    // With neither message nor address the expected list is [''] and not []: the copy still takes
    // place, with an empty text.
    await waitFor(() => expect(clipboard.writes).toEqual([text]));
    // The text is percent-encoded, so a slash becomes %2F; for the empty text the link simply ends
    // after `text=`.
    expect(harness.links.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(text)}`]);
  });

  it.each([
    [
      "the backend's message",
      403,
      { message: 'Aucun enfant inscrit dans cette école.' },
      'Aucun enfant inscrit dans cette école.',
    ],
    ['its own text for a refusal without a message', 400, {}, 'Impossible de générer le lien.'],
  ])(
    'shows %s after a failed load, and the progress indicator again on retry',
    async (_case, status, body, text) => {
      const api = await guardianApi();
      backend().control.fail({ path: '/guardian/payment-link', status, body });
      const { sheet } = await openSheet(api);
      const alert = await within(sheet).findByRole('alert');
      expect(alert).toHaveTextContent(text);
      // The message may be in another language than the screen, so it sits in a `bdi` element that
      // isolates its direction from the surrounding text.
      expect(within(alert).getByText(text).tagName).toBe('BDI');
      expect(progress(sheet)).toBeNull();

      // The refusal must be cleared before the retry. The new rule only delays the answer by 200
      // ms, which leaves time to see the progress indicator and the absence of the alert.
      backend().control.clearFailRules();
      backend().control.fail({ path: '/guardian/payment-link', delayMs: 200 });
      await click(within(sheet).getByRole('button', { name: 'Réessayer' }));
      expect(progress(sheet)).not.toBeNull();
      expect(within(sheet).queryByRole('alert')).toBeNull();
      expect(await within(sheet).findByText(/\/payer\//)).toBeInTheDocument();
      expect(progress(sheet)).toBeNull();
    },
  );

  it('leaves no notice and no error behind when closed while the request runs', async () => {
    const api = await guardianApi();
    backend().control.fail({ path: '/guardian/payment-link', status: 500, delayMs: 100 });
    const { sheet, isDone } = await openSheet(api);
    // Confirms the request is still running; otherwise the closing below would not test an answer
    // that arrives late.
    expect(progress(sheet)).not.toBeNull();
    await act(async () => {
      dismissTopOverlay();
    });
    await waitFor(() => expect(isDone()).toBe(true));
    // The failed answer comes while the sheet leaves; once it is gone nothing of it stays.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waits 150 ms, longer than the 100 ms delay of the failing answer, so the checks below run
    // after it has arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(linkRequests()).toHaveLength(1);
    expect(harness.notices).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says it when the messaging app cannot be opened, and stays open', async () => {
    // Set before the click: the link opener then answers that no application took the link.
    harness.links.answer = false;
    const { sheet } = await openSheet({
      getMyPaymentLink: () => Promise.resolve(new PaymentLinkDto({ url: 'https://orvel.sn/payer/abc' })),
    });
    await click(await within(sheet).findByRole('button', { name: 'Envoyer par WhatsApp' }));
    await waitFor(() =>
      expect(noticeTexts(harness.notices, 'failure')).toEqual(["Impossible d'ouvrir l'application."]),
    );
    // Compares the element itself, so a sheet that had closed and opened again would not pass.
    expect(screen.getByRole('dialog')).toBe(sheet);
  });

  it('speaks Arabic, right to left, with the address left to right', async () => {
    const { sheet } = await openSheet(await guardianApi(), 'ar');
    expect(within(sheet).getByRole('heading', { name: 'اطلب من أحد أقاربك أن يدفع' })).toBeInTheDocument();
    // This button exists only once the link has loaded, so finding it also waits for the end of
    // the load.
    expect(await within(sheet).findByRole('button', { name: 'نسخ الرسالة' })).toBeInTheDocument();
    // `closest` starts at the dialog and climbs, so the direction may be set on the dialog or on
    // an ancestor.
    expect(sheet.closest('[dir="rtl"]')).not.toBeNull();
  });
});
