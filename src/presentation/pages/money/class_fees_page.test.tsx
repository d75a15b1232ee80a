/*
 * Renders the class fees page and drives it as a user would, through headings, buttons and dialogs
 * found by their French names. Some tests hand the page stubbed calls with fixed classes, to check
 * what a card shows; the others use the real `FeeCalls` against a fake backend, to check which
 * requests leave. Notices are collected from the shared bus into an array that is renewed before
 * each test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { FeeCalls } from '@/data/datasources/fee_calls';
import { DateTime } from '@/data/models/date_time';
import { ClassCurrentFeeDto } from '@/data/models/fee_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { ClassFeesPage, type ClassFeesApi } from './class_fees_page';

/**
 * The backend's clock is pinned to `MONEY_CLOCK`, so its dates do not depend on the day the tests
 * run.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

let notices: Notice[];
let stopNotices: () => void;
// The bus is shared by the whole module, so the unsubscribe function is kept for the teardown;
// without it, listeners would pile up from test to test.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  // The page is unmounted first, then the overlays it opened are removed. That removal changes
  // React state, hence `act`.
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
});

/**
 * Signs the account in on the fake backend and puts the token in the client before any call is
 * made, so the page's first read is already authenticated.
 */
async function feeCalls(account = 'admin@demo.orvel.sn'): Promise<ClassFeesApi> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn(account)).token);
  return new FeeCalls(apiClient.client);
}

/**
 * `api` is partial: a test supplies just the calls its path reaches.
 */
const openPage = (api: Partial<ClassFeesApi>, role = 'SchoolAdmin') =>
  renderScreen(provideApi(api, <ClassFeesPage />), { bloc: FakeAuthBloc.signedIn(role) });

const since = DateTime.parseIso('2025-10-01T00:00:00.000Z')!;
/**
 * The three classes cover the card's variants: no fee and no history, one version, and two
 * versions with the student count left out.
 */
const classes = [
  new ClassCurrentFeeDto({ classId: 1, className: 'Sans frais', studentCount: 4 }),
  new ClassCurrentFeeDto({
    classId: 2,
    className: 'Une version',
    studentCount: 1,
    currentAmountFcfa: 5000,
    currentEffectiveFrom: since,
    historyCount: 1,
  }),
  new ClassCurrentFeeDto({
    classId: 3,
    className: 'Deux versions',
    currentAmountFcfa: 7500,
    currentEffectiveFrom: since,
    historyCount: 2,
  }),
];

/**
 * Climbs from the class name to its list item, so that a lookup made within it cannot match
 * another class's card.
 */
const card = (name: string) => screen.getByRole('heading', { name }).closest('li')!;

describe('the class fees', () => {
  it('shows each class with its fee, its versions and its history link as it has them', async () => {
    openPage({ getCurrentClassFees: () => Promise.resolve(classes) });
    await screen.findByRole('heading', { name: 'Sans frais' });
    // The whole text is compared, which also proves that no "since" day and no history link are
    // drawn for a class without a fee.
    expect(card('Sans frais').textContent).toBe('Sans frais4 élèvesNon fixé');
    expect(within(card('Une version')).getByText('1 élève')).toBeTruthy();
    expect(within(card('Une version')).getByText('Depuis le 1 oct. 2025')).toBeTruthy();
    expect(
      within(card('Une version')).getByRole('button', { name: 'Historique de Une version' }),
    ).toBeTruthy();
    // The absent student count reads as zero, and the version count appears from two versions on.
    expect(within(card('Deux versions')).getByText('Aucun élève · 2 versions')).toBeTruthy();
    expect(within(card('Sans frais')).queryByRole('button', { name: /Historique/ })).toBeNull();
  });

  it('sets a fee of 0 from today, sending no day, then reads the list again and says so', async () => {
    openPage(await feeCalls());
    const first = (await screen.findAllByRole('listitem'))[0]!;
    const name = within(first).getByRole('heading').textContent!;
    // The heading lies inside the card's button, so the click bubbles up to it and opens the
    // sheet.
    await userEvent.click(within(first).getByRole('heading'));
    const sheet = await screen.findByRole('dialog', { name: `Mensualité de ${name}` });
    expect(within(sheet).getByText("Aujourd'hui")).toBeTruthy();
    const amount = within(sheet).getByRole('textbox', { name: 'Montant mensuel' });
    await userEvent.clear(amount);
    await userEvent.type(amount, '0');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    // The notice comes after the list has been read again, so waiting for it also makes the
    // request counts below final.
    await waitFor(() => expect(notices).toContainEqual({ kind: 'success', text: 'Mensualité enregistrée.' }));
    // Zero is a valid fee and must arrive as 0. The day was not touched, so the body has the
    // amount alone.
    expect(
      backend()
        .control.requests({ method: 'POST', path: '/api/fees/classes/*' })
        .map((r) => r.body),
    ).toEqual([{ amountFcfa: 0 }]);
    // One read when the page opens and one after the save.
    expect(backend().control.requests({ method: 'GET', path: '/api/fees/classes' })).toHaveLength(2);
  });

  it.each([['-5'], ['12.5'], ['abc']])('refuses the amount %j and sends nothing', async (text) => {
    openPage(await feeCalls());
    const first = (await screen.findAllByRole('listitem'))[0]!;
    await userEvent.click(within(first).getByRole('heading'));
    const sheet = await screen.findByRole('dialog');
    const amount = within(sheet).getByRole('textbox', { name: 'Montant mensuel' });
    await userEvent.clear(amount);
    await userEvent.type(amount, text);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    // Waiting for the message proves that the check has run, so the empty list of requests on the
    // next line means something.
    expect(await within(sheet).findByText('Saisissez un montant en chiffres, sans espaces.')).toBeTruthy();
    expect(backend().control.requests({ method: 'POST', path: '/api/fees/classes/*' })).toEqual([]);
  });

  it('lets a staff member read the history, but not open the edit sheet', async () => {
    openPage(
      {
        // Only the two reads are supplied, as this role's path includes no save.
        getCurrentClassFees: () => Promise.resolve(classes),
        getClassFeeHistory: () => Promise.resolve([]),
      },
      'SchoolStaff',
    );
    // For this role the card has no button around the heading, so the click must open nothing.
    await userEvent.click(await screen.findByRole('heading', { name: 'Sans frais' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Historique de Une version' }));
    const history = await screen.findByRole('dialog', { name: 'Historique de Une version' });
    // The history answers with an empty list even though the card counts one version: the sheet
    // goes by what it reads, not by the card's count.
    expect(await within(history).findByText('Aucune mensualité enregistrée')).toBeTruthy();
  });
});
