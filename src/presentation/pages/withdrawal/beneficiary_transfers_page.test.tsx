/*
 * Runs the received transfers page as a signed-in teacher, mostly against the fake backend, and
 * checks what the person sees, shares and searches. Receipts are read from the fake device's share
 * record, and searches from the requests the backend logged. Transfers with unusual fields come
 * from a stubbed API instead, because each test there needs one exact record. Shared state is
 * reset around each test, so the tests do not depend on their order.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { BeneficiaryTransferDto } from '@/data/models/wallet_models';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { withdrawalCalls } from '@/test/withdrawal_calls';
import { BeneficiaryTransfersPage } from './beneficiary_transfers_page';

/**
 * The backend runs on a fixed clock, so its data does not shift with the day the tests run.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

/**
 * Kept at this level so that a test can read what was shared after the page has used the platform.
 */
let device: FakePlatform;

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
});

// The tree is unmounted first, so no mounted page is left to react while the overlays, notices,
// connectivity and platform are reset.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
});

async function openAsTeacher(language: 'fr' | 'ar' = 'fr') {
  const api = await withdrawalCalls(backend(), 'teacher@demo.orvel.sn');
  return renderScreen(provideApi(api, <BeneficiaryTransfersPage />), {
    language,
    bloc: FakeAuthBloc.signedIn('Teacher'),
  });
}

/**
 * Counts the list requests alone, leaving out other calls such as those for receipts.
 */
const transfersAsked = () =>
  backend().control.requests({ method: 'GET', path: '/api/beneficiary/my-transfers' });

it('lists what the demo teacher received, and shares the receipt of the one that arrived', async () => {
  await openAsTeacher();
  const received = await screen.findByText('REÇU');
  expect(screen.getByText('EN VÉRIFICATION')).toBeInTheDocument();
  await userEvent.click(received);
  const detail = await screen.findByRole('dialog');
  await userEvent.click(within(detail).getByRole('button', { name: 'Partager le reçu' }));
  // The receipt is fetched and shared after the click returns. Until then the share record is
  // undefined, the comparison fails, and waitFor tries again.
  await waitFor(() =>
    expect(device.share.last?.files.map((f) => f.name)).toEqual(['recu-virement-orvel-000003.pdf']),
  );
});

it('offers no receipt for a transfer still being checked', async () => {
  await openAsTeacher();
  await userEvent.click(await screen.findByText('EN VÉRIFICATION'));
  const detail = await screen.findByRole('dialog');
  // The query form returns null when nothing matches, where getByRole would throw.
  expect(within(detail).queryByRole('button', { name: 'Partager le reçu' })).toBeNull();
});

describe('a transfer as the backend may word it', () => {
  // The given fields are spread last, so they add to the three defaults or replace them.
  const odd = (fields: Record<string, unknown>) =>
    BeneficiaryTransferDto.fromJson(
      obj(JSON.stringify({ id: 9, schoolName: 'Daara Salam', createdAt: '2026-03-05T10:00:00', ...fields })),
    );

  async function openWith(transfer: BeneficiaryTransferDto) {
    // One method is enough, since loading the list and opening a detail call nothing else on the
    // API.
    const api: Partial<AuthApi> = { getMyReceivedTransfers: () => Promise.resolve([transfer]) };
    renderScreen(provideApi(api, <BeneficiaryTransfersPage />), { bloc: FakeAuthBloc.signedIn('Teacher') });
    await userEvent.click(await screen.findByText('Daara Salam'));
    return within(await screen.findByRole('dialog'));
  }

  it('reads one without a state as not arrived: no receipt, not "received"', async () => {
    const detail = await openWith(odd({}));
    expect(detail.getByText('EN COURS')).toBeInTheDocument();
    expect(detail.queryByText('REÇU')).toBeNull();
    expect(detail.queryByRole('button', { name: 'Partager le reçu' })).toBeNull();
  });

  // The record names its operator, so the Wave default must not show through.
  it('names a cash transfer by its own operator', async () => {
    const detail = await openWith(odd({ operator: 'Cash', status: 'Completed' }));
    expect(detail.getByText('Espèces')).toBeInTheDocument();
    expect(detail.queryByText('Wave')).toBeNull();
  });
});

it('searches on the backend, and says when nothing matches', async () => {
  await openAsTeacher();
  // Waiting for the first list settles the order of the two requests checked at the end.
  await screen.findByText('REÇU');
  await userEvent.type(screen.getByPlaceholderText(/Rechercher/), 'zzz{Enter}');
  expect(await screen.findByText('Aucune transaction trouvée')).toBeInTheDocument();
  // The empty search sends no q, and typing three letters then Enter adds exactly one request, not
  // one per letter.
  expect(transfersAsked().map((r) => r.query)).toEqual([{}, { q: 'zzz' }]);
});

it('shows the Arabic texts to an Arabic reader', async () => {
  await openAsTeacher('ar');
  expect(await screen.findByText('تم الاستلام')).toBeInTheDocument();
  // The title is checked as well as a state label, as the two texts come from different parts of
  // the page.
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('المبالغ التي استلمتها');
});
