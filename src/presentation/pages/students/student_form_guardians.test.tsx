/*
 * Drives the guardians' part of the student form through the screen, with a fake API whose calls
 * can be inspected. A guardian is typed into a few boxes, or copied there from a parent, and joins
 * the list through the add button or through the save itself. Refusals and remarks go out on
 * NoticeBus, which each test records from its start. The lookup by phone and the code renewal are
 * replaced by spies where a test needs to know whether, and with what, they were called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { GuardianSearchResponseDto, UserCredentialDto } from '@/data/models/auth_models';
import { DateTime } from '@/data/models/date_time';
import { GuardianResponseDto, StudentResponseDto } from '@/data/models/student_models';
import { buttonByText, openSection } from '@/test/scoped_queries';
import { formField, openStudentForm, studentFormApi, typeInto } from '@/test/student_form_harness';

let notices: Notice[] = [];
/**
 * The cast gives the variable a type returning void, so the function that ends the listening can
 * be assigned to it.
 */
let stopNotices = () => undefined as void;
beforeEach(() => {
  notices = [];
  // The listener reads the variable at each notice, so it fills the array just created for this
  // test.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  stopNotices();
  act(() => removeAllOverlaysForTests());
  // One test replaces the timers: restoring them here covers the case where it fails before doing
  // so itself.
  vi.useRealTimers();
});

/** Modou Fall with his mother as his one guardian, stored with the backend's spelling of her number. */
const STORED = new StudentResponseDto({
  id: 31,
  firstName: 'Modou',
  lastName: 'Fall',
  enrollmentDate: DateTime.local(2024, 10, 1),
  guardians: [
    new GuardianResponseDto({
      id: 12,
      fullName: 'Ndèye Ba',
      phoneNumber: '+221 77 123 45 67',
      relationship: 'Mère',
      isPrimaryGuardian: true,
    }),
  ],
});

const button = (name: string | RegExp) => buttonByText(name);
/** The rows of the guardians' list (none while nobody is listed). */
const rows = (): HTMLElement[] => {
  const list = screen.queryByRole('list', { name: 'Responsables (comptes parents)' });
  return list === null ? [] : within(list).queryAllByRole('listitem');
};
const primarySwitch = () => screen.getByRole('switch', { name: /Responsable principal/ });
const addButton = () => button('Ajouter un responsable');

/**
 * Leaves the last name and the relationship alone, so a full name typed here sits entirely in the
 * first-name box.
 */
async function typeGuardian(phone: string, firstName: string) {
  await typeInto('Numéro du responsable', phone);
  await typeInto('Prénom', firstName);
}

describe('the guardians of the form', () => {
  it('adds no second entry for a listed guardian typed as a national number, and says so', async () => {
    const user = userEvent.setup({ delay: null });
    // The stored number is '+221 77 123 45 67' and the typed one '771234567': they match only once
    // the country code and the spaces are set aside.
    await openStudentForm(studentFormApi({}, STORED).api, { edit: true });
    expect(rows()).toHaveLength(1);
    await typeGuardian('771234567', 'Ndèye');
    await user.click(addButton());
    expect(rows()).toHaveLength(1);
    // The boxes are emptied although nothing was added: a duplicate counts as dealt with, unlike a
    // refusal, which keeps the text.
    expect(formField('Numéro du responsable')).toHaveValue('');
    expect(formField('Prénom')).toHaveValue('');
    expect(notices.map((n) => [n.kind, n.text])).toEqual([
      ['info', 'Ce responsable est déjà dans la liste : il n’a pas été ajouté une seconde fois.'],
    ]);
  });

  it('makes the first guardian primary, the second added as it comes, and starts the third with the switch off', async () => {
    const user = userEvent.setup({ delay: null });
    const { api, created } = studentFormApi();
    const { result } = await openStudentForm(api);
    // Switched off before the first guardian is added, to show that the first one becomes primary
    // whatever the switch says.
    await user.click(primarySwitch());
    expect(primarySwitch()).not.toBeChecked();
    await typeGuardian('771111111', 'Awa');
    await user.click(addButton());
    expect(within(rows()[0]!).getByText('Principal')).toBeInTheDocument();
    // The switch is on again for the second guardian, which is therefore added as primary.
    expect(primarySwitch()).toBeChecked();
    await typeGuardian('782222222', 'Modou');
    await user.click(addButton());
    // There is one primary at a time: the second guardian takes the mark from the first, giving
    // false then true.
    expect(rows().map((row) => within(row).queryByText('Principal') !== null)).toEqual([false, true]);
    // From here on the switch starts off, so a third guardian does not take the mark unless asked
    // to.
    expect(primarySwitch()).not.toBeChecked();
    // Left typed in the first-name box alone: the save adds it, split at its first word.
    await typeGuardian('763333333', 'Awa Binta Ndiaye');
    await typeInto('Prénom *', 'Cheikh');
    await typeInto('Nom *', 'Sow');
    await user.click(button('Créer'));
    await expect(result).resolves.toBe(true);
    // The third guardian was never added by its button. The save cuts 'Awa Binta Ndiaye' at the
    // first space, into 'Awa' and 'Binta Ndiaye', and sends it last and not primary.
    expect(created[0]?.['guardians']).toEqual([
      expect.objectContaining({ firstName: 'Awa', phoneNumber: '771111111', isPrimaryGuardian: false }),
      expect.objectContaining({ firstName: 'Modou', phoneNumber: '782222222', isPrimaryGuardian: true }),
      expect.objectContaining({
        firstName: 'Awa',
        lastName: 'Binta Ndiaye',
        phoneNumber: '763333333',
        isPrimaryGuardian: false,
      }),
    ]);
  });

  it.each([
    ['a phone and a relationship but no name', '771234567', '', 'Veuillez indiquer le nom du responsable'],
    ['a name but no phone', '', 'Awa', 'Numéro de téléphone invalide'],
  ])('refuses %s in red and keeps what was typed', async (_case, phone, firstName, message) => {
    const user = userEvent.setup({ delay: null });
    const { api, created } = studentFormApi();
    await openStudentForm(api);
    // An empty text in the table means that the box is not touched at all.
    if (phone !== '') await typeInto('Numéro du responsable', phone);
    if (firstName !== '') await typeInto('Prénom', firstName);
    await typeInto('Lien de parenté', 'Tante');
    await user.click(addButton());
    expect(notices.map((n) => [n.kind, n.text])).toEqual([['failure', message]]);
    expect(rows()).toHaveLength(0);
    // The relationship stays in its box, so the user can complete the entry instead of typing it
    // again.
    expect(formField('Lien de parenté')).toHaveValue('Tante');
    // The save is stopped by the same refusal.
    await typeInto('Prénom *', 'Cheikh');
    // With the student's two names filled in, the unfinished guardian is what remains to stop the
    // save.
    await typeInto('Nom *', 'Sow');
    await user.click(button('Créer'));
    // The second identical message comes from the save: a half-typed guardian is refused there
    // too, not silently dropped.
    expect(notices.map((n) => n.text)).toEqual([message, message]);
    expect(created).toEqual([]);
  });
});

describe('the lookup of a guardian by phone', () => {
  it('asks 600 ms after the last change, and announces a new account on a 404', async () => {
    const searchGuardianByPhone = vi.fn(() => Promise.resolve(null));
    await openStudentForm(studentFormApi({ searchGuardianByPhone }).api);
    // Replaced after the form has opened, so the opening runs on real timers. Only the timeouts
    // are faked, which leaves the clock and the promises as they are.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = formField('Numéro du responsable');
    // A single change event is used because it is synchronous and needs no timer, unlike typing
    // key by key.
    fireEvent.change(phone, { target: { value: '77123456' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(phone, { target: { value: '771234567' } });
    // This is 899 ms after the first change but 599 ms after the second, so a wait that did not
    // restart at each change would already have asked.
    act(() => vi.advanceTimersByTime(599));
    expect(searchGuardianByPhone).not.toHaveBeenCalled();
    // The last millisecond reaches 600. The callback is async so that the answer of the lookup is
    // handled inside act.
    await act(async () => {
      vi.advanceTimersByTime(1);
      await Promise.resolve();
    });
    // One call, with the final number: the unfinished '77123456' was never looked up.
    expect(searchGuardianByPhone.mock.calls).toEqual([['771234567']]);
    // The search below waits with timers of its own, so the real ones must be back first.
    vi.useRealTimers();
    expect(
      await screen.findByText('Nouveau responsable. Un compte et un code seront créés.'),
    ).toBeInTheDocument();
  });

  it.each([
    ['blank names', '', 'Ousmane', 'Sow Diop'],
    ['a first name typed', 'Awa', 'Awa', ''],
  ])(
    'fills the names of a found account over %s only, and offers no code renewal',
    async (_case, typed, first, last) => {
      // The name has stray spaces around and inside it. They are dropped, then the first word
      // 'Ousmane' goes to the first name and 'Sow Diop' to the last name.
      const found = new GuardianSearchResponseDto({
        id: 77,
        fullName: ' Ousmane  Sow Diop ',
        phoneNumber: '+221776543210',
      });
      const regenerateAccessCode = vi.fn(() => Promise.resolve(new UserCredentialDto({ code: '123456' })));
      await openStudentForm(
        studentFormApi({ searchGuardianByPhone: () => Promise.resolve(found), regenerateAccessCode }).api,
      );
      // Typed before the phone, so the name is already there when the lookup answers.
      if (typed !== '') await typeInto('Prénom', typed);
      await typeInto('Numéro du responsable', '776543210');
      expect(await screen.findByText('Ce numéro de responsable existe déjà.')).toBeInTheDocument();
      expect(formField('Prénom')).toHaveValue(first);
      // With 'Awa' typed, the last name stays empty as well: the found name is used whole or not
      // at all, so two people's names are never mixed.
      expect(formField('Nom')).toHaveValue(last);
      // Finding an account by its number is not enough for a renewal, which belongs to guardians
      // already stored with the student.
      expect(screen.queryByRole('button', { name: /identifiants/i })).toBeNull();
      expect(regenerateAccessCode).not.toHaveBeenCalled();
    },
  );
});

describe('renewing the access code of a stored guardian', () => {
  it('is offered on the stored guardian only, asks first, then shows the new code', async () => {
    const user = userEvent.setup({ delay: null });
    const regenerateAccessCode = vi.fn(() =>
      Promise.resolve(
        new UserCredentialDto({ userId: 12, fullName: 'Ndèye Ba', phone: '+221771234567', code: '482913' }),
      ),
    );
    await openStudentForm(studentFormApi({ regenerateAccessCode }, STORED).api, { edit: true });
    // Adds a guardian who is not stored yet, so the list holds one of each kind when the buttons
    // are counted.
    await typeGuardian('781234567', 'Samba');
    await user.click(addButton());
    expect(rows()).toHaveLength(2);
    const keys = screen.getAllByRole('button', { name: 'Identifiants du responsable' });
    expect(keys).toHaveLength(1);
    // The one button sits in the first row, that of the stored guardian, and not in the row just
    // added.
    expect(rows()[0]).toContainElement(keys[0]!);
    await user.click(keys[0]!);
    // The dialog bears the same name as the button that opens it, so it is found by its role. It
    // names the guardian before anything is changed.
    const ask = await screen.findByRole('dialog', { name: 'Identifiants du responsable' });
    expect(ask).toHaveTextContent('Ndèye Ba');
    await user.click(within(ask).getByRole('button', { name: 'Nouveau code' }));
    // The new code, one character per box.
    await waitFor(() => expect(document.querySelector('[data-code-row]')).toHaveTextContent('482913'));
    // One call, with 12, the id of the stored guardian and not that of the student, which is 31.
    expect(regenerateAccessCode.mock.calls).toEqual([[12]]);
  });

  it.each(['SchoolViewer', 'Teacher'])('is not offered to %s', async (role) => {
    await openStudentForm(studentFormApi({}, STORED).api, { edit: true, role });
    // The row is checked first, so the missing button cannot be explained by a list that was not
    // drawn.
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Identifiants du responsable' })).toBeNull();
  });

  it('leaves a read-only viewer no way to add or remove a guardian', async () => {
    await openStudentForm(studentFormApi({}, STORED).api, { edit: true, role: 'SchoolViewer' });
    // The guardian is still shown to this role: what goes is each control that would change the
    // list.
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Retirer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajouter un responsable' })).toBeNull();
    expect(screen.queryByLabelText('Numéro du responsable')).toBeNull();
    expect(screen.queryByRole('button', { name: 'En faire un responsable' })).toBeNull();
  });
});

describe('the parents', () => {
  // Each walks the whole form: the steps are shared out between them.
  async function openParents(searchGuardianByPhone = vi.fn(() => Promise.resolve(null))) {
    const user = userEvent.setup({ delay: null });
    await openStudentForm(studentFormApi({ searchGuardianByPhone }).api);
    await user.click(button('Dossier complet'));
    await user.click(button(/^Parents/));
    const parents = openSection(/^Parents/);
    // Both parents use the same labels, and the father's boxes come first, hence index 0. The
    // search stays inside the Parents section because the form has similar labels elsewhere.
    const father = (label: string) => within(parents).getAllByLabelText(label, { selector: 'input' })[0]!;
    // The same order applies to the buttons: the first one is the father's.
    const makeGuardian = () =>
      user.click(within(parents).getAllByRole('button', { name: 'En faire un responsable' })[0]!);
    return { user, father, makeGuardian };
  }

  it('turn into the guardian being typed only with a valid phone', async () => {
    const { user, father, makeGuardian } = await openParents();
    await user.type(father('Nom complet'), 'Cheikh Ahmed Sow');
    // The name is filled in but the phone is not, so the copy must be refused as a whole.
    await makeGuardian();
    expect(notices.map((n) => n.text)).toEqual([
      "Indiquez d'abord un numéro de téléphone valide : c'est avec lui que le responsable se connectera.",
    ]);
    // Not even the name was copied: the boxes of the guardian stay as they were.
    expect(formField('Prénom')).toHaveValue('');
  });

  it('turn into the guardian being typed with a valid phone, without a lookup', async () => {
    const searchGuardianByPhone = vi.fn(() => Promise.resolve(null));
    const { user, father, makeGuardian } = await openParents(searchGuardianByPhone);
    await user.type(father('Nom complet'), 'Cheikh Ahmed Sow');
    await user.type(father('Téléphone'), '781234567');
    await makeGuardian();
    expect(notices).toEqual([]);
    // The full name is cut at its first space, as for a typed guardian: 'Cheikh', then 'Ahmed
    // Sow'. The relationship follows from the parent whose button was clicked.
    expect(formField('Prénom')).toHaveValue('Cheikh');
    expect(formField('Nom')).toHaveValue('Ahmed Sow');
    expect(formField('Lien de parenté')).toHaveValue('Père');
    await user.click(addButton());
    expect(rows()).toHaveLength(1);
    // Once the father is in the list, his place in the section says so, which ties the parent to
    // the guardian just added.
    expect(screen.getByText('Déjà responsable de cet élève')).toBeInTheDocument();
    // Neither the copy of the number nor the addition asks the API, although the same number typed
    // in the guardian's box would start a lookup.
    expect(searchGuardianByPhone).not.toHaveBeenCalled();
  });
});
