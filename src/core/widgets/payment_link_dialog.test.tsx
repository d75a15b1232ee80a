/*
 * Checks the payment link dialog at three levels: the functions that work out its texts and
 * addresses, the dialog over a scripted API object, and the dialog over the real client talking to
 * a fake backend. `open` sets the language, opens the dialog and waits for it under its translated
 * title; the test then taps inside it and compares what was recorded. Opened links, clipboard
 * writes and notices are collected in fakes set up before each test, while `standIn` records the
 * link requests and revocations. The fakes must be in place before the dialog opens, and the
 * overlays are removed before the fakes are.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '@/config/settings';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import {
  PaymentLinkDto,
  PaymentLinkDueLineDto,
  PaymentLinkGuardianChoiceDto,
} from '@/data/models/cash_ledger_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import { FakeClipboard } from '@/platform/clipboard_fake';
import { FakeLinks } from '@/platform/links_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { ApiClient } from '../network/api_client';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { removeAllOverlaysForTests } from './show_overlay';
import {
  groupDueLines,
  guardianChatLink,
  shareText,
  showPaymentLinkDialog,
  usageLine,
  type PaymentLinkApi,
  type PaymentLinkDialogContext,
} from './payment_link_dialog';

const backend = useFakeBackend();

let links: FakeLinks;
let clipboard: FakeClipboard;
let notices: Notice[];

// The listener reads the `notices` variable at each call, so it fills the array of the current
// test. That array must start empty, because the cases compare the whole list.
beforeEach(() => {
  links = new FakeLinks();
  clipboard = new FakeClipboard();
  setPlatformForTests({ links, clipboard });
  NoticeBus.resetForTests();
  notices = [];
  NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  // No test renders the dialog itself: `showPaymentLinkDialog` mounts it, so what is still open
  // has to be removed here or the next test would find two dialogs. `act` lets React finish the
  // removal.
  act(() => removeAllOverlaysForTests());
  resetPlatformForTests();
  NoticeBus.resetForTests();
  LocaleController.resetForTests();
});

const guardian = (guardianId: Id, fullName: string, phone?: string, isPrimary = false) =>
  new PaymentLinkGuardianChoiceDto({ guardianId, fullName, phone, isPrimary });
const line = (studentName: string, label: string, amountFcfa: number) =>
  new PaymentLinkDueLineDto({ studentName, label, amountFcfa });
/**
 * Called without arguments it gives a choice with nobody to choose, the case in which Continue
 * must stay disabled.
 */
const choiceOf = (...guardians: PaymentLinkGuardianChoiceDto[]) =>
  new PaymentLinkDto({ needsGuardianChoice: true, guardians });

/**
 * The lines of the two children are interleaved so that grouping has an effect, and they add up to
 * the amount to charge: 10 000 + 15 000 + 5 000 = 30 000. The guardian id 9 is the one expected in
 * the request that follows a revocation.
 */
const LINK = new PaymentLinkDto({
  linkId: 41,
  url: 'https://orvel.sn/payer/Lk41',
  guardianId: 9,
  guardianFullName: 'Ndey Kumba Njaay',
  guardianPhone: '+221 77-000 00 00',
  message: 'Bonjour, voici le lien de paiement : https://orvel.sn/payer/Lk41',
  hasOutstanding: true,
  amountToChargeFcfa: 30_000,
  lines: [
    line('Awa', 'Mai 2025', 10_000),
    line('Modou', 'Mai 2025', 15_000),
    line('Awa', 'Juin 2025', 5_000),
  ],
});

/** A stand-in facade that answers each request for a link with the next answer, and records it. */
function standIn(...answers: (PaymentLinkDto | Error)[]) {
  // Holds the guardian id of each request in order; `undefined` stands for a request that names no
  // guardian, as the first one does.
  const asked: (Id | undefined)[] = [];
  const revoked: Id[] = [];
  const api: PaymentLinkApi = {
    getOrCreatePaymentLink: (studentId: Id, guardianId?: Id) => {
      // Ties the script to pupil 7, the default of `open`; a test that passes another pupil cannot
      // use this object.
      expect(studentId).toBe(7);
      asked.push(guardianId);
      // The request is recorded before the answer is picked, so the first call reads index 0. Once
      // the script runs out the last answer repeats: with two answers, a third call reads min(3,
      // 2) - 1 = 1. At least one answer must be given, since an empty script would read index -1.
      const answer = answers[Math.min(asked.length, answers.length) - 1]!;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    revokePaymentLink: (linkId: Id) => {
      revoked.push(linkId);
      return Promise.resolve();
    },
  };
  return { api, asked, revoked };
}

/**
 * `closed` settles when the dialog closes, so it is not awaited here. It is handed back inside an
 * object because an async function that returned the promise itself would make its caller wait for
 * the closing.
 */
async function open(context: PaymentLinkDialogContext, language: AppLanguage = 'fr', studentId: Id = 7) {
  // Set before opening, since the dialog is then looked up by its title in that language.
  LocaleController.currentLanguageCode = language;
  let closed!: Promise<void>;
  act(() => {
    closed = showPaymentLinkDialog(context, studentId);
  });
  const dialog = await screen.findByRole('dialog', {
    name: language === 'fr' ? 'Lien de paiement' : 'رابط الدفع',
  });
  return { dialog, closed };
}

/**
 * Without a delay, user-event does not wait on a timer between the steps of an action.
 */
const user = () => userEvent.setup({ delay: null });

describe('what the dialog shows', () => {
  it('groups due lines by child, in the order of each child’s first line', () => {
    const groups = groupDueLines([
      line('Awa', 'Mai', 1),
      line('Modou', 'Mai', 2),
      line('Awa', 'Juin', 3),
      line('', 'Inscription', 4),
    ]);
    // The third line joins the group of the first although another child came between them, and a
    // line without a child's name forms a group of its own.
    expect(groups.map((g) => [g.studentName, g.lines.map((l) => l.label)])).toEqual([
      ['Awa', ['Mai', 'Juin']],
      ['Modou', ['Mai']],
      ['', ['Inscription']],
    ]);
  });

  // The message wins when both are there, and with neither the result is an empty string rather
  // than `undefined`.
  it.each([
    ['the message', { message: 'Le message', url: 'https://orvel.sn/payer/x' }, 'Le message'],
    ['the address without a message', { url: 'https://orvel.sn/payer/x' }, 'https://orvel.sn/payer/x'],
    ['nothing with neither', {}, ''],
  ])('shares %s', (_case, fields, text) => {
    expect(shareText(new PaymentLinkDto(fields))).toBe(text);
  });

  it.each([
    ['a number written with a plus, spaces and dashes', '+221 77-000 00 00', '/221770000000'],
    ['no number', undefined, ''],
  ])('opens the chat for %s with its digits alone', (_case, guardianPhone, path) => {
    // The `&` and `?` in the message check its encoding: a raw `&` would end the `text` parameter
    // early and cut the message.
    const address = guardianChatLink(new PaymentLinkDto({ guardianPhone, message: 'Salam & merci ?' }));
    // Without a number the query follows the base address directly, with no slash between them.
    expect(address).toBe(`${settings.messagingChatBaseUrl}${path}?text=Salam%20%26%20merci%20%3F`);
  });

  // With no opening and no payment the result is `null`, not an empty line. The Arabic case uses a
  // pattern that fixes the order day, month, year and the time, and leaves open what stands
  // between the numbers.
  it.each([
    ['neither', {}, 'fr', null],
    ['only the payments', { paidViaLinkCount: 2 }, 'fr', '2 paiement(s) via ce lien'],
    [
      'both',
      { lastOpenedAt: DateTime.local(2025, 5, 7, 9, 5), paidViaLinkCount: 1 },
      'fr',
      'Ouvert le 07/05/2025 09:05 · 1 paiement(s) via ce lien',
    ],
    [
      'the opening in Arabic',
      { lastOpenedAt: DateTime.local(2025, 5, 7, 21, 40) },
      'ar',
      /^فُتح في .*7.*5.*2025.*21:40$/,
    ],
  ] as const)('tells of the link’s use: %s', (_case, fields, language, expected) => {
    LocaleController.currentLanguageCode = language;
    const text = usageLine(new PaymentLinkDto(fields));
    if (expected instanceof RegExp) expect(text).toMatch(expected);
    else expect(text).toBe(expected);
  });
});

describe('showPaymentLinkDialog', () => {
  // Nobody is tapped here: Continue sends the preselected guardian as it is.
  it('preselects the first of several guardians when none is primary, and asks the link for that one', async () => {
    const { api, asked } = standIn(
      choiceOf(guardian(3, 'Ousmane Sow', '+221776543210'), guardian(4, '', undefined)),
      LINK,
    );
    const { dialog } = await open({ api, role: 'SchoolStaff' });
    await within(dialog).findByText('Cet élève a plusieurs responsables. À qui envoyer le lien ?');
    const radios = within(dialog).getAllByRole('radio');
    expect(radios.map((radio) => (radio as HTMLInputElement).checked)).toEqual([true, false]);
    // A guardian without a name shows a dash, and one with neither phone nor "primary" no subtitle.
    expect(radios[1]!.closest('label')?.textContent).toBe('—');
    expect(within(dialog).getByText('+221776543210')).toBeInTheDocument();
    const next = within(dialog).getByRole('button', { name: 'Continuer' });
    expect(next).toBeEnabled();
    await user().click(next);
    await within(dialog).findByText('Ndey Kumba Njaay');
    // The first request names no guardian; the second carries id 3, the first in the list.
    expect(asked).toEqual([undefined, 3]);
  });

  it('keeps the choice made when the answer asks again, and preselects the primary one first', async () => {
    // The primary guardian is second in the list, so preselecting by position alone would fail
    // here.
    const choice = choiceOf(guardian(3, 'Ousmane Sow'), guardian(4, 'Fatou Sow', '+221770000006', true));
    const { api, asked } = standIn(choice, choice);
    const { dialog } = await open({ api, role: 'SchoolStaff' });
    const primary = await within(dialog).findByRole('radio', { name: /Fatou Sow/ });
    expect(primary).toBeChecked();
    expect(primary.closest('label')?.textContent).toBe('Fatou Sow+221770000006 · Principal');
    await user().click(within(dialog).getByRole('radio', { name: /Ousmane Sow/ }));
    await user().click(within(dialog).getByRole('button', { name: 'Continuer' }));
    await waitFor(() => expect(asked).toEqual([undefined, 3]));
    // The second answer again marks guardian 4 as primary, yet 3 stays checked: a choice made by
    // hand outranks the preselection.
    expect(await within(dialog).findByRole('radio', { name: /Ousmane Sow/ })).toBeChecked();
  });

  it('never fails on a choice without any guardian: Continue stays disabled', async () => {
    // With an empty list there is nobody to preselect, hence nothing Continue could send.
    const { api } = standIn(choiceOf());
    const { dialog } = await open({ api, role: 'SchoolAdmin' });
    expect(await within(dialog).findByRole('button', { name: 'Continuer' })).toBeDisabled();
  });

  it('shows the guardian, the due lines by child, the total, the address and its use', async () => {
    // The spread copies the fields of `LINK` into a new DTO. No opening and a count of 0 are
    // written out because the last check expects no usage line at all.
    const link = new PaymentLinkDto({ ...LINK, lastOpenedAt: undefined, paidViaLinkCount: 0 });
    const { api } = standIn(link);
    const { dialog } = await open({ api, role: 'SchoolStaff' });
    await within(dialog).findByText('À RÉGLER AUJOURD’HUI');
    expect(within(dialog).getByText('Ndey Kumba Njaay')).toBeInTheDocument();
    expect(within(dialog).getByText('+221 77-000 00 00')).toBeInTheDocument();
    const children = within(dialog).getAllByTestId('payment-link-child');
    // The first child has both of its lines, May and June, although they are first and third in
    // the data. Each amount stands between direction isolates, with no-break spaces inside.
    expect(children.map((child) => child.textContent)).toEqual([
      'AwaMai 2025\u206610\u00A0000\u00A0FCFA\u2069Juin 2025\u20665\u00A0000\u00A0FCFA\u2069',
      'ModouMai 2025\u206615\u00A0000\u00A0FCFA\u2069',
    ]);
    expect(within(dialog).getByTestId('payment-link-due').textContent).toMatch(
      /Total à payer\u206630\u00A0000\u00A0FCFA\u2069$/,
    );
    expect(within(dialog).getByTestId('payment-link-url')).toHaveTextContent('https://orvel.sn/payer/Lk41');
    // A query that finds nothing gives `null`, so this proves absence; it is meaningful because
    // the link is already on screen.
    expect(within(dialog).queryByText(/Ouvert le|paiement\(s\) via/)).toBeNull();
  });

  // Neither link has due lines or an amount, so `isFreeAmount` alone decides which sentence shows,
  // and the total is left out in both cases.
  it.each([
    [true, 'Le parent saisira le montant de son choix sur la page de paiement.'],
    [false, 'Rien à régler pour l’instant. Le lien servira pour les prochaines mensualités.'],
  ])('with nothing due and a free amount %s, says so', async (isFreeAmount, text) => {
    const { api } = standIn(new PaymentLinkDto({ linkId: 1, url: 'https://orvel.sn/payer/a', isFreeAmount }));
    const { dialog } = await open({ api, role: 'SchoolStaff' });
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(within(dialog).queryByText('Total à payer')).toBeNull();
  });

  it('sends the message to the guardian’s chat by the digits of the number, and copies it or the address', async () => {
    const { api } = standIn(LINK);
    const { dialog } = await open({ api, role: 'SchoolStaff' });
    await user().click(await within(dialog).findByRole('button', { name: 'Envoyer par WhatsApp' }));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    // Parsed as an address so that `searchParams` decodes the text, which can then be compared
    // with the message as written.
    const chat = new URL(links.opened[0]!);
    expect(`${chat.origin}${chat.pathname}`).toBe(`${settings.messagingChatBaseUrl}/221770000000`);
    expect(chat.searchParams.get('text')).toBe(LINK.message);

    await user().click(within(dialog).getByRole('button', { name: 'Copier le message' }));
    await user().click(within(dialog).getByRole('button', { name: 'Copier le lien' }));
    // Both writes are compared in order, so a button that copied the wrong one of the two texts
    // would show up here.
    await waitFor(() => expect(clipboard.writes).toEqual([LINK.message, LINK.url]));
    expect(notices).toEqual([
      { kind: 'success', text: 'Copié.', durationMs: 2000 },
      { kind: 'success', text: 'Copié.', durationMs: 2000 },
    ]);
  });

  it('says so in red when the chat cannot be opened, and stays open', async () => {
    // Must be set before the tap: the fake then reports that the link could not be opened.
    links.answer = false;
    const { api } = standIn(LINK);
    const { dialog } = await open({ api, role: 'SchoolStaff' });
    await user().click(await within(dialog).findByRole('button', { name: 'Envoyer par WhatsApp' }));
    await waitFor(() =>
      expect(notices).toEqual([{ kind: 'failure', text: "Impossible d'ouvrir l'application." }]),
    );
    expect(dialog).toBeInTheDocument();
  });

  // Revoke needs both the administrator role and a link id: the second row fails on the id alone,
  // the last three on the role alone.
  it.each([
    ['a school administrator, with a link id', 'SchoolAdmin', 41, true],
    ['a school administrator, without a link id', 'SchoolAdmin', undefined, false],
    ['staff', 'SchoolStaff', 41, false],
    ['a viewer', 'SchoolViewer', 41, false],
    ['nobody signed in', null, 41, false],
  ] as const)('offers Revoke to %s: %s', async (_case, role, linkId, offered) => {
    const { api } = standIn(new PaymentLinkDto({ ...LINK, linkId }));
    const { dialog } = await open({ api, role });
    // Waits for the loaded link first; while it loads the button would be missing for everyone,
    // and the cases that expect no button would pass for the wrong reason.
    await within(dialog).findByText('Ndey Kumba Njaay');
    expect(within(dialog).queryByRole('button', { name: 'Révoquer' }) !== null).toBe(offered);
  });

  it('revokes only once confirmed, then shows the new link of the same guardian', async () => {
    const renewed = new PaymentLinkDto({ ...LINK, linkId: 42, url: 'https://orvel.sn/payer/Lk42' });
    const { api, asked, revoked } = standIn(LINK, renewed);
    const { dialog } = await open({ api, role: 'SchoolAdmin' });
    await user().click(await within(dialog).findByRole('button', { name: 'Révoquer' }));
    const confirm = await screen.findByRole('dialog', { name: 'Révoquer ce lien ?' });
    await user().click(within(confirm).getByRole('button', { name: 'Annuler' }));
    // The confirmation must be gone before Revoke is tapped again, as the dialog under it takes no
    // taps until then.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Révoquer ce lien ?' })).toBeNull());
    expect(revoked).toEqual([]);

    await user().click(within(dialog).getByRole('button', { name: 'Révoquer' }));
    const again = await screen.findByRole('dialog', { name: 'Révoquer ce lien ?' });
    // Searched inside the confirmation, because the dialog below has a button with the same name.
    await user().click(within(again).getByRole('button', { name: 'Révoquer' }));
    await waitFor(() =>
      expect(within(dialog).getByTestId('payment-link-url')).toHaveTextContent('https://orvel.sn/payer/Lk42'),
    );
    // The id revoked is that of the link that was shown, 41, not that of its replacement, 42.
    expect(revoked).toEqual([41]);
    // The link is asked for again with guardian 9, taken from the revoked link, so the dialog does
    // not go back to a choice.
    expect(asked).toEqual([undefined, 9]);
    expect(notices).toEqual([{ kind: 'success', text: 'Lien révoqué. Un nouveau lien a été créé.' }]);
  });

  it('in Arabic reads right to left with every text translated, and completes once closed', async () => {
    const { api } = standIn(LINK);
    const { dialog, closed } = await open({ api, role: 'SchoolAdmin' }, 'ar');
    await within(dialog).findByText('المستحق اليوم');
    expect(document.documentElement.dir).toBe('rtl');
    // A text key shown raw, such as `common.` followed by a name, would mean that its translation
    // was not found.
    expect(dialog.textContent).not.toMatch(/\b(?:paylink|cred|common)\.[a-z_]+/);
    await user().click(within(dialog).getByRole('button', { name: 'تم' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('showPaymentLinkDialog against the backend', () => {
  /** The facade of a signed-in school administrator. */
  async function adminApi(): Promise<AuthApi> {
    // Signs in on the fake backend and starts the storage with the two tokens it gave, so the
    // client works as that administrator without going through a sign-in screen.
    const pair = await backend().control.signIn('admin@demo.orvel.sn');
    const storage = new FakeSecureStorage({ access_token: pair.token, refresh_token: pair.refreshToken });
    withSignedInCalls();
    return new AuthApi(new ApiClient({ secureStorage: storage }).client);
  }

  // The pattern covers both the creation of a link and its revocation. Method, path and body are
  // picked out so that whole lists can be compared without the other recorded details.
  const linkRequests = () =>
    backend()
      .control.requests({ path: '/fees/payment-links*' })
      .map(({ method, path, body }) => ({ method, path, body }));

  it.each([
    ["the backend's message", { status: 400, body: { message: 'Élève inconnu.' } }, 'Élève inconnu.'],
    ['its own text', { status: 409, body: {} }, 'Impossible de générer le lien.'],
    ['no internet', { drop: true }, 'Vérifiez votre connexion internet puis réessayez.'],
  ])('shows a failed load with %s, and Retry asks again', async (_case, rule, text) => {
    const api = await adminApi();
    // The rule affects the first request alone: the same request sent by Retry gets a normal
    // answer.
    backend().control.fail({ path: '/fees/payment-links', ...rule });
    const { dialog } = await open({ api, role: 'SchoolAdmin' }, 'fr', 1);
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
    await user().click(within(dialog).getByRole('button', { name: 'Réessayer' }));
    expect(await within(dialog).findByText('Fatou Sow')).toBeInTheDocument();
    // Retry repeats the request unchanged, still without a guardian.
    expect(linkRequests().map((r) => r.body)).toEqual([{ studentId: 1 }, { studentId: 1 }]);
  });

  it('keeps the link and tells in red when the revocation fails', async () => {
    const api = await adminApi();
    // The pattern needs something after `payment-links/`, so it hits the revocation and lets the
    // link itself load. The empty body leaves no backend message, which brings out the dialog's
    // own text.
    backend().control.fail({ path: '/fees/payment-links/*', status: 404, body: {} });
    const { dialog } = await open({ api, role: 'SchoolAdmin' }, 'fr', 3);
    // Read before the revocation, to show afterwards that the same address is still there.
    const url = (await within(dialog).findByTestId('payment-link-url')).textContent;
    await user().click(within(dialog).getByRole('button', { name: 'Révoquer' }));
    const confirm = await screen.findByRole('dialog', { name: 'Révoquer ce lien ?' });
    await user().click(within(confirm).getByRole('button', { name: 'Révoquer' }));
    await waitFor(() =>
      expect(notices).toEqual([{ kind: 'failure', text: 'Impossible de révoquer le lien.' }]),
    );
    expect(within(dialog).getByTestId('payment-link-url').textContent).toBe(url);
    // Once the confirmation has left, the link's dialog takes taps again.
    expect(await within(dialog).findByRole('button', { name: 'Révoquer' })).toBeEnabled();
  });

  it('lets the administrator choose the guardian, then revoke the link for a new one', async () => {
    const api = await adminApi();
    const { dialog } = await open({ api, role: 'SchoolAdmin' }, 'fr', 2);
    // Fatou Sow is the primary guardian of this pupil, Ousmane Sow the other one.
    expect(await within(dialog).findByRole('radio', { name: /Fatou Sow/ })).toBeChecked();
    await user().click(within(dialog).getByRole('button', { name: 'Continuer' }));
    const first = (await within(dialog).findByTestId('payment-link-url')).textContent;

    await user().click(within(dialog).getByRole('button', { name: 'Révoquer' }));
    const confirm = await screen.findByRole('dialog', { name: 'Révoquer ce lien ?' });
    await user().click(within(confirm).getByRole('button', { name: 'Révoquer' }));
    // The new address comes from the backend and is not known beforehand, so the test waits for a
    // change rather than for a value.
    await waitFor(() => expect(within(dialog).getByTestId('payment-link-url').textContent).not.toBe(first));

    const sent = linkRequests();
    // The third request is the revocation, after the first load and the load for the chosen
    // guardian. Its path contains an id picked by the backend, so the list below takes the path as
    // recorded and the pattern at the end checks its form.
    const revokedPath = sent[2]?.path;
    // The last request repeats the second: after the revocation, the guardian chosen earlier is
    // sent again without another question.
    expect(sent).toEqual([
      { method: 'POST', path: '/api/fees/payment-links', body: { studentId: 2 } },
      { method: 'POST', path: '/api/fees/payment-links', body: { studentId: 2, guardianId: 1 } },
      { method: 'POST', path: revokedPath, body: undefined },
      { method: 'POST', path: '/api/fees/payment-links', body: { studentId: 2, guardianId: 1 } },
    ]);
    expect(revokedPath).toMatch(/^\/api\/fees\/payment-links\/\d+\/revoke$/);
  });
});
