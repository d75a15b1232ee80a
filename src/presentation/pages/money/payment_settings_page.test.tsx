/*
 * Drives the rendered settings page through its visible controls and checks both what it sends and
 * what the user is told. Two kinds of api stand behind it: a recording one that answers the same
 * record every time, and real fee calls that reach the fake backend, whose request log is then
 * read. Each test opens the page itself, while the hooks give it an empty notice list and take
 * down what it left on screen.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { FeeCalls } from '@/data/datasources/fee_calls';
import { SchoolPaymentSettingsDto, type UpdateSchoolPaymentSettingsDto } from '@/data/models/fee_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { PaymentSettingsPage, type PaymentSettingsApi } from './payment_settings_page';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  // The listener reads the variable at each call, so it pushes into the list of the running test.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  // Removing overlays can update React state, so it runs inside act, after the page itself is
  // unmounted.
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
});

/**
 * Puts the token straight into the client's cache, so no login screen is needed. It has to finish
 * before the page opens, because the page reads its settings at once.
 */
async function adminCalls(): Promise<PaymentSettingsApi> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  return new FeeCalls(apiClient.client);
}

/**
 * The role given here is what the page checks; it is independent of the account whose token
 * adminCalls uses.
 */
const openPage = (api: Partial<PaymentSettingsApi>, role = 'SchoolAdmin') =>
  renderScreen(provideApi(api, <PaymentSettingsPage />), { bloc: FakeAuthBloc.signedIn(role) });

/** A record as an older backend sends it: no deadline day, a yearly billing period. */
const OLDER = SchoolPaymentSettingsDto.fromJson({
  schoolId: 1,
  billingMode: 'FixedAmount',
  billingPeriod: 'SchoolYear',
  monthlyDueDay: 5,
  generalMonthlyFeeFcfa: 10000,
  createdAt: '2026-01-01T00:00:00Z',
});

/**
 * Read and save both answer OLDER whatever was sent, so a test must look at the sent bodies, not
 * at the page after saving.
 */
function recordingApi() {
  const sent: UpdateSchoolPaymentSettingsDto[] = [];
  const api: Partial<PaymentSettingsApi> = {
    getSchoolPaymentSettings: () => Promise.resolve(OLDER),
    updateSchoolPaymentSettings: (body) => {
      sent.push(body);
      return Promise.resolve(OLDER);
    },
  };
  return { api, sent };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));

describe('the payment settings', () => {
  // OLDER opens on day 5 and names no deadline, so the deadline falls back to 5 and the window is
  // 5 to 5. The billing period has no control on the page, yet it must survive the save.
  it('warns that a window without a deadline day closes the day it opens, and sends the period back as read', async () => {
    const { api, sent } = recordingApi();
    openPage(api);
    const note = await screen.findByRole('note');
    expect(note.getAttribute('data-look')).toBe('warning');
    expect(note.textContent).toContain('Aucun délai de paiement');
    await save();
    await waitFor(() => expect(sent).toHaveLength(1));
    const json = sent[0]!.toJson();
    expect([json.billingPeriod, json.monthlyDueDay, json.paymentDeadlineDay]).toEqual(['SchoolYear', 5, 5]);
    expect(notices).toContainEqual({ kind: 'success', text: 'Paramètres enregistrés.' });
  });

  // Looser parsing would accept some of these: Number('15.000') is 15, and so is parseInt('15
  // 000').
  it.each([['15 000'], ['15.000'], ['-5']])(
    'refuses the general fee %j on its field and sends nothing, rather than saving a fee of 0',
    async (typed) => {
      openPage(await adminCalls());
      const general = await screen.findByRole('textbox', { name: 'Montant mensuel général' });
      await userEvent.clear(general);
      await userEvent.type(general, typed);
      await save();
      expect(
        await screen.findByText('Saisissez le montant en chiffres seulement, sans espace ni point.'),
      ).toBeTruthy();
      // The empty log proves something only because the field's error was awaited first.
      expect(backend().control.requests({ method: 'PUT', path: '/api/fees/school-settings' })).toEqual([]);
      expect(notices).toEqual([]);
    },
  );

  // The two empty fields differ in the body: null for the general fee, 0 for boarding.
  it('sends an emptied general fee as null and an emptied boarding fee as 0', async () => {
    openPage(await adminCalls());
    await userEvent.clear(await screen.findByRole('textbox', { name: 'Montant mensuel général' }));
    await userEvent.clear(screen.getByRole('textbox', { name: /Interne/ }));
    await save();
    await waitFor(() => expect(notices).toContainEqual({ kind: 'success', text: 'Paramètres enregistrés.' }));
    const [put] = backend().control.requests({ method: 'PUT', path: '/api/fees/school-settings' });
    expect(put!.body).toMatchObject({ generalMonthlyFeeFcfa: null, boardingMonthlyFeeFcfa: 0 });
  });

  // The section is hidden by display none, not unmounted: the role query skips it while the form
  // still holds 10000.
  it('keeps the fixed-amount values in the body once free amount hides them', async () => {
    const { api, sent } = recordingApi();
    openPage(api);
    await userEvent.click(await screen.findByRole('radio', { name: /Montant libre/ }));
    expect(screen.queryByRole('textbox', { name: 'Montant mensuel général' })).toBeNull();
    await save();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.toJson()).toMatchObject({ billingMode: 'FreeAmount', generalMonthlyFeeFcfa: 10000 });
  });

  it.each([['SchoolStaff'], ['SchoolViewer'], ['Teacher']])(
    'shows a %s every value, no control to change and the read-only placeholder',
    async (role) => {
      openPage(recordingApi().api, role);
      expect(await screen.findByText('Lecture seule')).toBeTruthy();
      expect(screen.getByText('Seul le SchoolAdmin peut modifier ces paramètres.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
      expect(
        (screen.getByRole('textbox', { name: 'Montant mensuel général' }) as HTMLInputElement).disabled,
      ).toBe(true);
      expect((screen.getByRole('radio', { name: /Montant libre/ }) as HTMLInputElement).disabled).toBe(true);
      // The first slider is the opening day.
      expect((screen.getAllByRole('slider')[0] as HTMLInputElement).disabled).toBe(true);
    },
  );
});
