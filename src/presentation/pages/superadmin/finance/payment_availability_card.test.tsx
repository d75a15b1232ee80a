/*
 * Exercises the card that opens and closes pay-ins and payouts, from the first read to the notice
 * that follows a change. Two kinds of API feed it: the real facade over a fake backend, where the
 * requests sent are inspected, and hand-made mocks, where an answer or a failure has to be chosen
 * exactly. Closing goes through a confirmation dialog and reopening does not, so the cases follow
 * these two paths separately. Notices are collected in an array renewed before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { PaymentAvailabilityDto } from '@/data/models/payment_models';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { PaymentAvailabilityCard, type PaymentAvailabilityApi } from './payment_availability_card';

const backend = useFakeBackend();

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  withSignedInCalls();
  notices = [];
  // The listener reads the variable at each notice, not the array it held at first, and the array
  // is renewed before listening starts.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The card is unmounted before the overlays are removed. That removal runs inside act so that the
// React updates it causes are finished before the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * Without an argument the card works over the fake backend, so its requests can be read back with
 * writes; with one, nothing but the given mocks answers.
 */
async function renderCard(api?: PaymentAvailabilityApi) {
  const facade = api ?? (await signedInFamily(backend(), AuthApi, 'superadmin@demo.orvel.sn'));
  return renderScreen(provideApi(facade, <PaymentAvailabilityCard />), {
    bloc: FakeAuthBloc.signedIn('SuperAdmin'),
  });
}

/**
 * The wildcard takes in the writes of both counters, so an empty result proves that neither was
 * changed. Being a function, it reads the log at the moment of the assertion.
 */
const writes = () => backend().control.requests({ method: 'PUT', path: '/api/admin/payment-availability/*' });
const payins = () => screen.getByRole('switch', { name: 'Encaissements' });
/**
 * Both fields carry the same accessible name, so only their order tells them apart: 0 is pay-ins,
 * 1 is payouts.
 */
const reasonField = (index: number) =>
  screen.getAllByRole('textbox', { name: 'Motif affiché aux utilisateurs' })[index]!;

describe('the payment counters card', () => {
  it('closes pay-ins with an empty reason as null, after the confirmation, and locks the reason', async () => {
    await renderCard();
    fireEvent.click(await screen.findByRole('switch', { name: 'Encaissements' }));
    const dialog = await screen.findByRole('dialog', { name: 'Fermer les encaissements ?' });
    // The search is limited to the dialog, so the click can only reach its own confirm button.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(payins()).not.toBeChecked());
    // An exact list: one request and no more, with the untouched field sent as null and not as an
    // empty string.
    expect(writes().map((entry) => [entry.path, entry.body])).toEqual([
      ['/api/admin/payment-availability/payin', { enabled: false, reason: null }],
    ]);
    expect(reasonField(0)).toBeDisabled();
    expect(reasonField(1)).toBeEnabled();
    expect(notices).toContainEqual({ kind: 'plain', text: 'Encaissements fermés.' });
  });

  it('sends nothing when the confirmation is dismissed', async () => {
    await renderCard();
    fireEvent.click(await screen.findByRole('switch', { name: 'Encaissements' }));
    const dialog = await screen.findByRole('dialog', { name: 'Fermer les encaissements ?' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Leaves time for a late request to go out; without this wait, the empty list below could pass
    // too early.
    await settle();
    expect(writes()).toEqual([]);
    expect(payins()).toBeChecked();
  });

  it('reopens without asking, with the field as typed, and shows the reasons answered', async () => {
    const closed = new PaymentAvailabilityDto({ payinEnabled: false, payinDisabledReason: 'Panne' });
    const api = {
      getPaymentAvailability: vi.fn(() => Promise.resolve(closed)),
      setPayinAvailability: vi.fn(() => Promise.resolve(new PaymentAvailabilityDto())),
      setPayoutAvailability: vi.fn(),
    } satisfies PaymentAvailabilityApi;
    await renderCard(api);
    // Waits until the reason read has reached the field, since the click sends whatever the field
    // holds.
    await waitFor(() => expect(reasonField(0)).toHaveValue('Panne'));
    fireEvent.click(payins());
    await waitFor(() => expect(payins()).toBeChecked());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.setPayinAvailability).toHaveBeenCalledWith(true, 'Panne');
    // The field was sent as "Panne" but now shows the reason of the answer, which has none.
    expect(reasonField(0)).toHaveValue('');
    expect(notices).toContainEqual({ kind: 'plain', text: 'Encaissements rouverts.' });
  });

  it('keeps the state and the typed reason when the change fails', async () => {
    const api = {
      getPaymentAvailability: vi.fn(() =>
        Promise.resolve(new PaymentAvailabilityDto({ provider: undefined })),
      ),
      setPayinAvailability: vi.fn(),
      setPayoutAvailability: vi.fn(() => Promise.reject(new Error('réseau'))),
    } satisfies PaymentAvailabilityApi;
    await renderCard(api);
    expect(await screen.findByText('Wave')).toBeInTheDocument();
    fireEvent.change(reasonField(1), { target: { value: 'Essai' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Retraits' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(notices.some((notice) => notice.kind === 'failure')).toBe(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog has closed, yet the switch stays on and "Essai" stays in its field: the card
    // changes state only on an answer, so the operator can try again without retyping.
    expect(screen.getByRole('switch', { name: 'Retraits' })).toBeChecked();
    expect(reasonField(1)).toHaveValue('Essai');
  });

  it('shows a failed read with its retry', async () => {
    // Fails on the first read and succeeds on later ones, so the switch can appear only if the
    // retry really reads again.
    const api = {
      getPaymentAvailability: vi
        .fn<PaymentAvailabilityApi['getPaymentAvailability']>()
        .mockRejectedValueOnce(new Error('réseau'))
        .mockResolvedValue(new PaymentAvailabilityDto()),
      setPayinAvailability: vi.fn(),
      setPayoutAvailability: vi.fn(),
    } satisfies PaymentAvailabilityApi;
    await renderCard(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('switch', { name: 'Encaissements' })).toBeChecked();
  });
});
