/*
 * Drives the payee form against a fake backend and a fake device whose phone book a test fills.
 * The cases cover when the number must be typed twice, what a picked contact changes and the exact
 * body sent on saving. Notices are collected in an array from before the form opens, so a refusal
 * can be checked by its text. openForm without a payee starts a new one; with a stored payee it
 * edits that one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { TransferBeneficiaryDto } from '@/data/models/wallet_models';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { withdrawalCalls } from '@/test/withdrawal_calls';
import { BeneficiaryFormPage } from './beneficiary_form_page';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

/**
 * Kept so that pickContact fills the phone book of the same platform object the form uses.
 */
let device: FakePlatform;
/**
 * A new array for each test. The listener reads this variable when a notice arrives, so it writes
 * to the current test's array.
 */
let notices: Notice[];
let stopNotices: () => void;

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

// The form goes first, then the overlays it opened. The listener is removed through its own
// function before the bus is reset.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
});

async function openForm(beneficiary: TransferBeneficiaryDto | null = null) {
  const api = await withdrawalCalls(backend(), 'admin@demo.orvel.sn');
  return renderScreen(<BeneficiaryFormPage beneficiary={beneficiary} />, {
    api,
    bloc: FakeAuthBloc.signedIn('SchoolAdmin'),
  });
}

const phoneField = () => screen.getByRole('textbox', { name: 'Numéro Wave' });
/**
 * A query, not a get: the field's absence is an expected result in several tests, and this gives
 * null where phoneField would throw.
 */
const confirmField = () => screen.queryByRole('textbox', { name: 'Confirmez le numéro' });
/**
 * Filtering on the path keeps other requests with the same method out of the count. The prefix
 * also accepts longer paths below it.
 */
const sentBodies = (method: 'POST' | 'PUT') =>
  backend()
    .control.requests({ method })
    .filter((r) => r.path.startsWith('/api/school/beneficiaries'))
    .map((r) => r.body);

/**
 * The phone book is filled before the sheet opens. The number may be drawn more than once, hence
 * the first match. Waiting for the sheet to close lets the caller read the form after the choice
 * has been handled, whether it was accepted or refused.
 */
async function pickContact(number: string, displayName = 'Moussa Faye') {
  device.contacts.phoneBook = [{ displayName, phoneNumbers: [number] }];
  await userEvent.click(screen.getByRole('button', { name: /Choisir dans mes contacts/ }));
  const sheet = within(await screen.findByRole('dialog', { name: 'Contacts' }));
  await userEvent.click((await sheet.findAllByText(number))[0]!);
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Contacts' })).toBeNull());
}

it('starts a new payee on staff salary, asking for the number twice', async () => {
  await openForm();
  expect(screen.getByRole('button', { name: 'Salaire du personnel' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(confirmField()).toBeInTheDocument();
});

// Three ways of writing one number: with +221, with 00221 and with a single leading 0. Dropping
// the prefix and the spaces leaves 771234567 each time.
it.each([
  ['+221 77 123 45 67', '771234567'],
  ['00221 77 123 45 67', '771234567'],
  ['0771234567', '771234567'],
])(
  'fills the nine digits from the contact number %s, and asks for no confirmation',
  async (number, digits) => {
    await openForm();
    await pickContact(number);
    expect(phoneField()).toHaveValue(digits);
    expect(screen.getByRole('textbox', { name: 'Nom du bénéficiaire' })).toHaveValue('Moussa Faye');
    expect(screen.getByText('Numéro valide')).toBeInTheDocument();
    expect(confirmField()).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(sentBodies('POST')).toHaveLength(1));
    // The comparison covers the whole body, so an extra key, such as a note nobody wrote, would
    // fail it. The operator and category are sent although the test never touched them.
    expect(sentBodies('POST')[0]).toEqual({
      name: 'Moussa Faye',
      phone: digits,
      operator: 'wave',
      defaultCategory: 'StaffSalary',
    });
  },
);

it('brings the confirmation back once the picked number is changed by hand', async () => {
  await openForm();
  await pickContact('+221 77 123 45 67');
  // Turns 771234567 into 771234568. It still has nine digits, so the confirmation comes back
  // because the number is no longer the picked one, not because of its length.
  await userEvent.type(phoneField(), '{Backspace}8');
  expect(confirmField()).toBeInTheDocument();
  expect(screen.queryByText('Numéro valide')).toBeNull();
});

it('refuses a French mobile number from the contacts and changes nothing', async () => {
  await openForm();
  // Typed before the contact is picked, so a refused contact that still copied its name would
  // show.
  await userEvent.type(screen.getByRole('textbox', { name: 'Nom du bénéficiaire' }), 'Awa');
  await pickContact('+33 6 12 34 56 78');
  expect(notices.map((n) => n.text)).toEqual(["Ce contact n'a pas de numéro mobile sénégalais."]);
  expect(screen.getByRole('textbox', { name: 'Nom du bénéficiaire' })).toHaveValue('Awa');
  expect(phoneField()).toHaveValue('');
  expect(confirmField()).toBeInTheDocument();
});

// Each entry breaks one rule: "Aw" is one character short of three, the numbers differ in their
// last digit, and "Autre" is chosen without words. The three messages must appear together, so
// checking can't stop at the first, and no request may leave.
it('checks the fields when saving, the other category needing its words', async () => {
  await openForm();
  await userEvent.type(screen.getByRole('textbox', { name: 'Nom du bénéficiaire' }), 'Aw');
  await userEvent.type(phoneField(), '771234567');
  await userEvent.type(confirmField()!, '771234568');
  await userEvent.click(screen.getByRole('button', { name: 'Autre' }));
  await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
  expect(screen.getByText("Saisissez un nom d'au moins 3 caractères.")).toBeInTheDocument();
  expect(screen.getByText('Les deux numéros ne correspondent pas.')).toBeInTheDocument();
  expect(screen.getByText('Précisez la catégorie.')).toBeInTheDocument();
  expect(sentBodies('POST')).toEqual([]);
});

it('edits a payee without asking the number again while it stays as stored', async () => {
  const api = await withdrawalCalls(backend(), 'admin@demo.orvel.sn');
  // The payee is read through the API, so the form receives a record as the backend stores it, id
  // and number included.
  const [stored] = await api.getBeneficiaries!();
  await openForm(stored!);
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Modifier le bénéficiaire');
  expect(confirmField()).toBeNull();
  const note = screen.getByRole('textbox', { name: 'Note (facultatif)' });
  // Emptying the note must leave its key out of the body below, not send it as empty text.
  await userEvent.clear(note);
  await userEvent.click(screen.getByRole('button', { name: 'Modifier' }));
  await waitFor(() => expect(sentBodies('PUT')).toHaveLength(1));
  // The stored number may carry +221, but the body holds the digits without it, so the prefix is
  // removed before comparing. The category is the payee's own, not the staff salary a new payee
  // starts on.
  expect(sentBodies('PUT')[0]).toEqual({
    id: stored!.id,
    name: stored!.name,
    phone: stored!.phone.replace(/^\+221/, ''),
    operator: 'wave',
    defaultCategory: 'TeacherSalary',
  });
});
