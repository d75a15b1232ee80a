/*
 * Renders the result page of a withdrawal in its different statuses and checks the badge, the
 * texts, the amounts and whether a receipt can be shared. Before each test a fake platform and a
 * notice listener are put in place, so shares and notices can be read back from memory.
 * Withdrawals are built by hand; the receipt test also goes through the fake backend, with a
 * signed-in client and the id of a withdrawal from its store.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { Money } from '@/core/utils/money';
import type { AuthApi } from '@/data/datasources/auth_api';
import { WalletCalls } from '@/data/datasources/wallet_calls';
import { DateTime } from '@/data/models/date_time';
import { WithdrawalDto, type WithdrawalStatusDto } from '@/data/models/wallet_models';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { renderScreen } from '@/test/render_shell';
import { WithdrawalSuccessPage } from './withdrawal_success_page';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  notices = [];
  // `listen` hands back the function that ends the listening, which the clean-up below calls.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

afterEach(() => {
  // The page is unmounted first, while the platform and the notice bus it uses are still in place.
  cleanup();
  stopNotices();
  NoticeBus.resetForTests();
  resetPlatformForTests();
});

/**
 * `fields` is spread last, so a test overrides just what it names. The defaults agree with each
 * other: 10 000 sent plus 100 of fees is the 10 100 debited.
 */
function withdrawal(
  status: WithdrawalStatusDto,
  fields: Partial<ConstructorParameters<typeof WithdrawalDto>[0]> = {},
) {
  return new WithdrawalDto({
    id: 42,
    amountFcfa: 10_000,
    walletDebitedFcfa: 10_100,
    feesFcfa: 100,
    status,
    reference: 'WDR-000042',
    createdAt: DateTime.parseIso('2026-03-20T12:00:00Z')!,
    ...fields,
  });
}

function show(w: WithdrawalDto, api: Partial<AuthApi> = {}) {
  return renderScreen(
    <WithdrawalSuccessPage withdrawal={w} recipientName="Garage du Centre" newBalance={39_900} />,
    {
      api,
    },
  );
}

/**
 * `textContent` joins neighbouring elements without a space, which is why a label and its value
 * are expected stuck together, as in "RéférenceWDR-000042".
 */
const text = () => document.body.textContent ?? '';
const badge = () => document.querySelector('[data-result-look]')?.getAttribute('data-result-look');

test.each<WithdrawalStatusDto>(['initiated', 'underVerification'])(
  'a withdrawal %s shows the clock and the verification, and no receipt',
  (status) => {
    show(withdrawal(status));
    expect(badge()).toBe('pending');
    expect(screen.getByRole('heading', { name: 'Retrait en vérification' })).toBeInTheDocument();
    expect(text()).toContain('Votre retrait est en cours de vérification.');
    expect(screen.queryByRole('button', { name: 'Partager le reçu' })).not.toBeInTheDocument();
  },
);

test.each<[WithdrawalStatusDto, string]>([
  ['failed', 'ÉCHOUÉ'],
  ['cancelled', 'ANNULÉ'],
])('a withdrawal %s looks failed, with its status and reason, and no receipt', (status, label) => {
  show(withdrawal(status, { failureReason: 'Numéro injoignable.' }));
  expect(badge()).toBe('failed');
  expect(screen.getByRole('heading', { name: 'Transfert non effectué' })).toBeInTheDocument();
  expect(screen.queryByText('Transfert effectué')).not.toBeInTheDocument();
  expect(screen.getByText(label)).toBeInTheDocument();
  expect(text()).toContain("Garage du Centre n'a pas reçu l'argent.");
  // The sentence "n'a pas reçu" doesn't contain "a reçu", because "pas" stands between the two
  // words; this check therefore catches just the wording of a success.
  expect(text()).not.toContain('a reçu');
  expect(text()).toContain('Numéro injoignable.');
  expect(screen.queryByRole('button', { name: 'Partager le reçu' })).not.toBeInTheDocument();
});

test('a completed withdrawal tells what the payee received and what left the wallet', () => {
  show(withdrawal('completed'));
  expect(badge()).toBe('completed');
  expect(screen.getByRole('heading', { name: 'Transfert effectué' })).toBeInTheDocument();
  expect(text()).toContain(`Garage du Centre a reçu ${Money.fcfa(10_000)}`);
  expect(text()).toContain(`Débité de votre solde${Money.fcfa(10_100)}`);
  expect(text()).toContain(`Nouveau solde${Money.fcfa(39_900)}`);
  expect(text()).toContain('RéférenceWDR-000042');
});

test('without a debit the amount is shown as debited; without a reference there is no row for it', () => {
  // A debit of 0 makes the row fall back to the amount itself, 10 000, and not to amount plus
  // fees, 10 100.
  show(withdrawal('completed', { walletDebitedFcfa: 0, reference: '' }));
  expect(text()).toContain(`Débité de votre solde${Money.fcfa(10_000)}`);
  expect(text()).not.toContain('Référence');
});

test('shares the receipt under the withdrawal id padded to six digits', async () => {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  // The token goes into the client's cache, so that the receipt request is sent as the signed-in
  // administrator.
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  const wallet = new WalletCalls(apiClient.client);
  // A completed withdrawal of the demo school, as the receipt needs.
  const made = backend()
    .store.money.withdrawals.all()
    .find((w) => w.schoolId === 1 && w.status === 'Completed')!;
  show(withdrawal('completed', { id: made.id }), {
    downloadWithdrawalReceiptPdf: (id) => wallet.downloadWithdrawalReceiptPdf(id),
  });
  fireEvent.click(screen.getByRole('button', { name: 'Partager le reçu' }));
  // The share comes after an asynchronous download, so the click alone doesn't fill `share.last`.
  await waitFor(() => expect(device.share.last).toBeDefined());
  expect(device.share.last).toMatchObject({
    subject: 'Reçu de retrait',
    files: [{ name: `recu-retrait-orvel-${String(made.id).padStart(6, '0')}.pdf` }],
  });
});

test('a receipt that cannot be fetched is told in red, and the screen stays', async () => {
  show(withdrawal('completed'), {
    downloadWithdrawalReceiptPdf: () => Promise.reject(new Error('offline')),
  });
  fireEvent.click(screen.getByRole('button', { name: 'Partager le reçu' }));
  await waitFor(() => expect(notices).toHaveLength(1));
  expect(notices[0]).toMatchObject({ kind: 'failure' });
  // Lets the state updates that follow the notice settle before the button is read.
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: 'Partager le reçu' })).toBeEnabled();
});
