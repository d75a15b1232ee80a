/*
 * Renders the page over a fake API and works it the way a user would: typing, saving, retrying and
 * opening the public pages. What getLegalMentions answers fills the form, typing moves the banner,
 * and a save goes through updateLegalMentions and ends in a notice. The notice list and the fake
 * device are shared variables rebuilt before each test, so a test reads what it caused itself.
 * Every test first waits for something the finished load draws, since the form does not exist
 * before that.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { LegalLinks } from '@/core/legal/legal_links';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { LegalMentionsPage, type LegalMentionsApi } from './legal_mentions_page';

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
beforeEach(() => {
  notices = [];
  // Listening returns the function that ends the listening; afterEach calls it, otherwise a later
  // test's notices would also land in a listener from an earlier one.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  setPlatformForTests(device);
});
afterEach(() => {
  cleanup();
  stopNotices();
});

/**
 * Empty in both ways the backend can answer: ninea is null and cdpNumber is absent. The banner
 * must treat the two alike and name NINEA and the CDP declaration.
 */
const PARTIAL = {
  companyName: 'Vemorak Solution',
  form: 'SUARL',
  ninea: null,
  rccm: 'SN-DKR-2024-B-12345',
  address: 'Sacré-Cœur 3, Dakar',
  representative: 'Khady Seck, gérante',
};

/**
 * By default the load answers an empty object, so all ten fields start empty, and a save echoes
 * its body. A test overrides just the call it is about.
 */
function fakeApi(overrides: Partial<LegalMentionsApi> = {}) {
  return {
    getLegalMentions: vi.fn(() => Promise.resolve<Record<string, unknown>>({})),
    updateLegalMentions: vi.fn((body: Record<string, unknown>) => Promise.resolve(body)),
    ...overrides,
  } satisfies LegalMentionsApi;
}

function renderPage(api: LegalMentionsApi) {
  return renderScreen(provideApi(api, <LegalMentionsPage />), { bloc: FakeAuthBloc.signedIn('SuperAdmin') });
}

const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * A query rather than a get: it gives null when the banner is gone, where a get would throw before
 * the assertion.
 */
const banner = () => screen.queryByText(/^Manque encore : /);

test('the banner names the missing required fields and follows the typing', async () => {
  renderPage(fakeApi());
  expect(await screen.findByText(/^Manque encore : /)).toHaveTextContent(
    'Manque encore : raison sociale, forme juridique, NINEA, RCCM, siège social, représentant légal, déclaration CDP.',
  );
  // Three spaces trim to nothing, so the company name stays first in the list. Real text then
  // removes it and the list starts at the legal form.
  type('Raison sociale', '   ');
  expect(banner()).toHaveTextContent(/^Manque encore : raison sociale, forme juridique/);
  type('Raison sociale', 'Vemorak Solution');
  // The contact email is not a required field, so filling it must leave the list as it was.
  type('Courriel de contact', 'contact@vemorak.sn');
  expect(banner()).toHaveTextContent(/^Manque encore : forme juridique, NINEA/);
});

test('the banner goes once the last required field is given', async () => {
  renderPage(fakeApi({ getLegalMentions: vi.fn(() => Promise.resolve({ ...PARTIAL, ninea: '009876543' })) }));
  expect(await screen.findByText(/^Manque encore : /)).toHaveTextContent(
    /^Manque encore : déclaration CDP\. /,
  );
  // The one remaining hole is filled, so the list goes from one name to none and the whole box
  // must disappear.
  type('Récépissé de déclaration CDP', 'CDP-2025-118');
  expect(banner()).toBeNull();
});

test('saving sends the ten keys trimmed, empty ones as empty texts, and keeps the fields as typed', async () => {
  // Holds the save in flight, so the disabled button can be seen before the answer arrives.
  const answer = deferred<Record<string, unknown>>();
  const api = fakeApi({
    getLegalMentions: vi.fn(() => Promise.resolve<Record<string, unknown>>(PARTIAL)),
    updateLegalMentions: vi.fn(() => answer.promise),
  });
  renderPage(api);
  expect(await screen.findByText(/^Manque encore : NINEA, déclaration CDP\. /)).toBeVisible();
  type('Version en vigueur', ' 2026-09 ');
  type('Raison sociale', '  Vemorak Solution  ');
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() => expect(api.updateLegalMentions).toHaveBeenCalledTimes(1));
  // Comparing entries as an array checks the order of the keys too; comparing two objects would
  // ignore it.
  expect(Object.entries(vi.mocked(api.updateLegalMentions).mock.calls[0]![0])).toEqual([
    ['companyName', 'Vemorak Solution'],
    ['form', 'SUARL'],
    ['ninea', ''],
    ['rccm', 'SN-DKR-2024-B-12345'],
    ['address', 'Sacré-Cœur 3, Dakar'],
    ['representative', 'Khady Seck, gérante'],
    ['cdpNumber', ''],
    ['contactEmail', ''],
    ['contactPhone', ''],
    ['version', '2026-09'],
  ]);
  expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  // The answer is an empty object on purpose: if the form were refilled from it, the company name
  // checked below would be lost.
  await act(async () => answer.resolve({}));
  expect(notices).toEqual([
    { kind: 'success', text: 'Mentions enregistrées. Les pages sont à jour.', durationMs: 4000 },
  ]);
  // The spaces are still there: trimming applies to the body sent, not to the field.
  expect(field('Raison sociale')).toHaveValue('  Vemorak Solution  ');
  // One call in total, the first load: a save does not read the mentions again.
  expect(api.getLegalMentions).toHaveBeenCalledTimes(1);
});

test('a failed save says why in red and keeps what was typed', async () => {
  const api = fakeApi({
    updateLegalMentions: vi.fn(() =>
      Promise.reject(refusal('Accès refusé.', 403, '/platform-settings/legal')),
    ),
  });
  renderPage(api);
  await screen.findByText(/^Manque encore : /);
  type('NINEA', '009876543');
  fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  await waitFor(() =>
    expect(notices).toEqual([expect.objectContaining({ kind: 'failure', text: 'Accès refusé.' })]),
  );
  expect(field('NINEA')).toHaveValue('009876543');
  // The rejection also ends the sending state, so the user can try again at once.
  expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
});

test('a key holding a number fails the load with the screen fallback; the retry loads again', async () => {
  // The first answer breaks the rule that a value is a text, so the load itself fails; the second
  // is kept for the retry.
  const api = fakeApi({
    getLegalMentions: vi
      .fn<LegalMentionsApi['getLegalMentions']>()
      .mockResolvedValueOnce({ ninea: 9876543 })
      .mockResolvedValueOnce(PARTIAL),
  });
  renderPage(api);
  expect(await screen.findByText('Impossible de charger les mentions légales.')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByRole('textbox', { name: 'Raison sociale' })).toHaveValue('Vemorak Solution');
  // The null of the second answer reaches the input as an empty text.
  expect(field('NINEA')).toHaveValue('');
});

test('the two buttons open the public terms and privacy pages', async () => {
  renderPage(fakeApi());
  fireEvent.click(await screen.findByRole('button', { name: 'Voir les CGU' }));
  fireEvent.click(screen.getByRole('button', { name: 'Voir la politique' }));
  // Compared as one array, so the terms must have opened first and the privacy page second.
  await waitFor(() => expect(device.links.opened).toEqual([LegalLinks.termsUrl(), LegalLinks.privacyUrl()]));
});
