/*
 * Drives the account switcher as a user would, over a real state machine whose fake storage holds
 * the saved accounts and the current token. Most tests build that state machine with blocWith,
 * wrap it in a context, open the sheet and read or press its rows; the promise handed back on
 * opening tells when the choice has been dealt with. State machines are shared through one list
 * that is closed and emptied after each test, once the overlays are gone. The last tests feed the
 * two pure helpers, role names and text direction, from tables.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SavedSession } from '@/core/auth/saved_session';
import { LocaleController, type AppLanguage } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { dismissTopOverlay, removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { encodeJson } from '@/data/json/json_codec';
import { AuthApi } from '@/data/datasources/auth_api';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { SESSIONS_KEY } from '@/core/auth/session_store';
import { AuthBloc } from '../bloc/auth_bloc';
import { AccountSwitchRequested } from '../bloc/auth_event';
import {
  accountRoleName,
  textDirectionOf,
  showAccountSwitcher,
  type AccountSwitcherBloc,
  type AccountSwitcherContext,
} from './account_switcher_sheet';

/** An unsigned token carrying a user id: all the client reads of it. */
function tokenOf(userId: string): string {
  // The payload goes from base64 to its URL-safe form, as JWTs use it: padding dropped, then + and
  // / replaced. For '4' the JSON is 11 bytes, so a single = is cut.
  const payload = btoa(JSON.stringify({ sub: userId }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return `eyJhbGciOiJub25lIn0.${payload}.sig`;
}

/**
 * Each session's id equals the user id inside its own token, which is what lets the stored token
 * point at one of the saved accounts.
 */
const TEACHER = new SavedSession({
  id: '4',
  label: 'Daara Serigne Touba',
  role: 'Teacher',
  token: tokenOf('4'),
});
/**
 * The empty label is deliberate: it drives the fallback to the role's name.
 */
const GUARDIAN = new SavedSession({ id: '6', label: '', role: 'Guardian', token: tokenOf('6') });
const ACCOUNTANT = new SavedSession({
  id: '9',
  label: 'compta@ecole.sn',
  role: 'Comptable',
  token: tokenOf('9'),
});

let blocs: AuthBloc[] = [];

function blocWith(sessions: readonly SavedSession[], activeUserId: string | null): AuthBloc {
  // Spreading false adds no key, so a null user or an empty list leaves its entry absent rather
  // than stored empty; blocWith([], null) starts from a bare storage.
  const storage = new FakeSecureStorage({
    ...(activeUserId !== null && { access_token: tokenOf(activeUserId) }),
    ...(sessions.length > 0 && { [SESSIONS_KEY]: encodeJson(sessions.map((s) => s.toJson())) }),
  });
  const apiClient = new ApiClient({ secureStorage: storage });
  const bloc = new AuthBloc(new AuthApi(apiClient.client), apiClient, storage);
  blocs.push(bloc);
  return bloc;
}

/**
 * Overrides are spread last and so win over the defaults. The push mock is made anew on each call,
 * which keeps call counts from leaking between tests.
 */
function contextOf(
  authBloc: AccountSwitcherBloc | null,
  overrides: Partial<AccountSwitcherContext> = {},
): AccountSwitcherContext {
  return {
    screen: { isShown: () => true },
    authBloc,
    // The pushed page never closes here: the switcher must not wait for it.
    navigator: { push: vi.fn(() => new Promise(() => undefined)) },
    ...overrides,
  };
}

/** Opens the switcher and waits for its sheet; the completion is wrapped, since awaiting it would wait for the sheet to close. */
async function open(context: AccountSwitcherContext): Promise<{ closed: Promise<void> }> {
  // Assigned inside the callback, where the compiler cannot follow it, hence the definite
  // assignment mark.
  let closed!: Promise<void>;
  // The async act lets the storage reads and the resulting render finish before it returns, so
  // callers can query the sheet straight away.
  await act(async () => {
    closed = showAccountSwitcher(context);
  });
  return { closed };
}

afterEach(() => {
  // Removing overlays unmounts React trees, so it runs inside act, and before the state machines
  // they may still use are closed.
  act(() => removeAllOverlaysForTests());
  for (const bloc of blocs) bloc.close();
  blocs = [];
});

describe.each([
  {
    language: 'fr' as AppLanguage,
    title: 'Changer de compte',
    add: 'Ajouter un compte',
    active: 'Compte actuel',
    teacher: 'Enseignant',
    guardian: 'Parent',
  },
  {
    language: 'ar' as AppLanguage,
    title: 'تبديل الحساب',
    add: 'إضافة حساب',
    active: 'الحساب الحالي',
    teacher: 'معلّم',
    guardian: 'وليّ الأمر',
  },
])('the sheet in $language', ({ language, title, add, active, teacher, guardian }) => {
  beforeEach(() => {
    LocaleController.currentLanguageCode = language;
  });

  it('lists the saved accounts in order, marks the one in use, and ends with the add entry', async () => {
    await open(contextOf(blocWith([TEACHER, GUARDIAN, ACCOUNTANT], '4')));
    const sheet = screen.getByRole('dialog', { name: title });
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');

    // Rows are found by their data attribute because the one in use is not a button; a query by
    // role would miss it.
    const rows = [...sheet.querySelectorAll('[data-account-id]')] as HTMLElement[];
    expect(rows.map((row) => row.dataset.accountId)).toEqual(['4', '6', '9']);
    // The cast is sound because the line above has just proved there are exactly three rows.
    const [inUse, other, unknown] = rows as [HTMLElement, HTMLElement, HTMLElement];

    // The account in use: its label and role, the check mark, and nothing to press.
    expect(inUse).toHaveAttribute('aria-current', 'true');
    expect(inUse.tagName).not.toBe('BUTTON');
    // Title and subtitle sit in separate elements, so their texts join without a space: "Daara
    // Serigne ToubaEnseignant" in French.
    expect(inUse).toHaveTextContent(`Daara Serigne Touba${teacher}`);
    expect(within(inUse).getByTestId('MenuBookRoundedIcon')).toBeInTheDocument();
    expect(within(inUse).getByTitle(active)).toBeInTheDocument();

    // An empty label gives the role's name, as title and as subtitle.
    expect(other).toHaveRole('button');
    expect(other).toHaveTextContent(`${guardian}${guardian}`);
    expect(within(other).getByTestId('FamilyRestroomRoundedIcon')).toBeInTheDocument();
    expect(within(other).getByTestId('SwapHorizRoundedIcon')).toBeInTheDocument();
    expect(within(other).queryByTitle(active)).not.toBeInTheDocument();

    // Each label in its own direction, so it is cut at its own end.
    expect(within(inUse).getByText('Daara Serigne Touba')).toHaveAttribute('dir', 'ltr');
    // The role's name appears twice in this row; the first match is the title, whose direction is
    // the one under test.
    expect(within(other).getAllByText(guardian)[0]).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

    // A role the app does not know is shown as it is, with a plain person.
    expect(unknown).toHaveTextContent('compta@ecole.snComptable');
    expect(within(unknown).getByTestId('PersonRoundedIcon')).toBeInTheDocument();

    const buttons = within(sheet).getAllByRole('button');
    expect(buttons.at(-1)).toHaveTextContent(add);
    expect(within(sheet).getByRole('separator')).toBeInTheDocument();
  });

  it('with no saved account shows the title, the divider and the add entry only', async () => {
    await open(contextOf(blocWith([], null)));
    const sheet = screen.getByRole('dialog', { name: title });
    expect(sheet.querySelectorAll('[data-account-id]')).toHaveLength(0);
    expect(within(sheet).getByRole('separator')).toBeInTheDocument();
    // Comparing the whole list of button texts also rules out any stray account row or extra
    // button.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([add]);
  });
});

describe('choosing', () => {
  it('another account closes the sheet, then asks the state machine to switch to it', async () => {
    const bloc = blocWith([TEACHER, GUARDIAN], '4');
    // The stub stops the switch from really running, so the test sees only the request.
    const add = vi.spyOn(bloc, 'add').mockResolvedValue();
    const { closed } = await open(contextOf(bloc));
    await userEvent.click(screen.getByRole('button', { name: /Parent/ }));
    await closed;
    // Events are compared by content, so a fresh one carrying the guardian's id, '6', matches.
    expect(add).toHaveBeenCalledExactlyOnceWith(new AccountSwitchRequested('6'));
  });

  it('the account in use does nothing', async () => {
    const bloc = blocWith([TEACHER, GUARDIAN], '4');
    const add = vi.spyOn(bloc, 'add');
    await open(contextOf(bloc));
    // The click goes through the text, since this row has no button to aim at.
    await userEvent.click(screen.getByText('Daara Serigne Touba'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  it('the add entry closes the sheet, then opens the add-an-account page without waiting for it', async () => {
    const context = contextOf(blocWith([TEACHER], '4'));
    const { closed } = await open(context);
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter un compte' }));
    // The push promise never settles, so this line would hang if the switcher awaited the page.
    await closed;
    expect(context.navigator?.push).toHaveBeenCalledExactlyOnceWith('/add-account');
  });

  it('dismissing the sheet changes nothing', async () => {
    const bloc = blocWith([TEACHER, GUARDIAN], '4');
    const add = vi.spyOn(bloc, 'add');
    const context = contextOf(bloc);
    const { closed } = await open(context);
    // The void discards the return value, which keeps act synchronous.
    act(() => void dismissTopOverlay());
    await closed;
    expect(add).not.toHaveBeenCalled();
    expect(context.navigator?.push).not.toHaveBeenCalled();
  });
});

it('opens nothing when the screen was closed while the accounts were read', async () => {
  let shown = true;
  const bloc = blocWith([TEACHER], '4');
  // The real method is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself.
  const read = bloc._readSessions.bind(bloc);
  vi.spyOn(bloc, '_readSessions').mockImplementation(async () => {
    const sessions = await read();
    // The screen goes away only after the read has finished, so a check made before reading would
    // not be enough to pass.
    shown = false;
    return sessions;
  });
  // Awaiting the switcher directly works here because no sheet opens to hold its promise pending.
  await act(() => showAccountSwitcher(contextOf(bloc, { screen: { isShown: () => shown } })));
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});

it('marks no account when none has the id of the stored token', async () => {
  await open(contextOf(blocWith([TEACHER, GUARDIAN], '77')));
  const sheet = screen.getByRole('dialog');
  expect(sheet.querySelector('[aria-current]')).toBeNull();
  expect(within(sheet).queryByTitle('Compte actuel')).not.toBeInTheDocument();
  // Both accounts can be pressed, plus the add entry; with one of them in use there would be two
  // buttons.
  expect(within(sheet).getAllByRole('button')).toHaveLength(3);
});

describe('accountRoleName', () => {
  // Names match by exact case, so 'teacher' comes back unchanged. 'constructor' guards against a
  // lookup that would reach members every plain object inherits.
  it.each([
    ['SchoolAdmin', "Administrateur d'école"],
    ['SchoolStaff', "Personnel d'école"],
    ['SchoolViewer', 'Observateur'],
    ['Teacher', 'Enseignant'],
    ['Surveillant', 'Surveillant'],
    ['Guardian', 'Parent'],
    ['Donor', 'Donateur'],
    ['SuperAdmin', 'Super administrateur'],
    ['teacher', 'teacher'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('names %j %j', (role, name) => {
    expect(accountRoleName(role)).toBe(name);
  });
});

describe('textDirectionOf', () => {
  // Digits, spaces and punctuation decide nothing: '12 - مدرسة' is read from its Arabic letters,
  // and '2024', having no letter, gives undefined rather than a default direction.
  it.each([
    ['دارة سرين طوبى', 'rtl'],
    ['Daara Touba', 'ltr'],
    ['12 - مدرسة', 'rtl'],
    ['« École »', 'ltr'],
    ['2024', undefined],
    ['', undefined],
  ] as const)('reads %j as %j', (text, direction) => {
    expect(textDirectionOf(text)).toBe(direction);
  });
});
