/*
 * Checks the enrolment draft at two levels. The first group calls the conversions directly: form
 * values become stored JSON, and stored JSON laid over fresh values becomes form values again, or
 * null when it is refused or holds nothing. The second group drives the real form over fake
 * preferences, either by typing, leaving and reopening, or by writing an entry into the
 * preferences before the form opens. Saves and removals are asynchronous, so these tests wait for
 * the store before they look at what is kept.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { JsonObject } from '@/data/json/json_codec';
import { decodeJson } from '@/data/json/json_codec';
import { STUDENT_FORM_DRAFT_KEY } from '@/data/local/draft_records';
import { DRAFT_PREFIX, FormDraftStore } from '@/data/local/form_draft_store';
import { DateTime } from '@/data/models/date_time';
import { GuardianInputDto } from '@/data/models/student_models';
import { FakeCamera } from '@/platform/camera_fake';
import { FakeFilePicker, pickedFile } from '@/platform/file_picker_fake';
import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { buttonByText } from '@/test/scoped_queries';
import { formField, openStudentForm, studentFormApi, typeInto } from '@/test/student_form_harness';
import { draftJsonOfValues, valuesFromDraft } from './student_form_draft';
import { newStudentValues, type StudentFormValues } from './student_form_rules';

/**
 * A fixed opening moment, so a fallback to the form's own enrolment date can be recognised by its
 * exact epochMs.
 */
const OPENED = DateTime.local(2025, 9, 15, 10, 30);
const fresh = () => newStudentValues(OPENED);
/**
 * The cast checks nothing: a text given here must have an object at its top level.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('the draft of a new student', () => {
  it('gives back what the form held', () => {
    // Values are chosen to differ from a fresh form where they can, so a member forgotten in
    // either direction shows up as a difference.
    const held: StudentFormValues = {
      ...fresh(),
      firstName: 'Awa',
      notes: 'Récite le hizb 60',
      guardianPhone: '77123',
      gender: 'female',
      boardingStatus: 'halfBoarding',
      dateOfBirth: DateTime.local(2015, 3, 5),
      enrollmentDate: DateTime.local(2025, 9, 1),
      classId: 4,
      country: 'Mali',
      healthy: false,
      quickMode: false,
      pendingPrimary: false,
      guardians: [
        new GuardianInputDto({
          firstName: 'Fatou',
          lastName: 'Sow',
          phoneNumber: '771234567',
          isPrimaryGuardian: true,
        }),
      ],
    };
    // Going through text matters: JSON.stringify drops undefined members and flattens the
    // guardians, so the reading gets plain data as it would from storage.
    const stored = json(JSON.stringify(draftJsonOfValues(held)));
    const back = valuesFromDraft(stored, fresh());
    // Guardians are compared by their JSON form because the reading builds new GuardianInputDto
    // instances.
    expect({ ...back, guardians: back?.guardians.map((g) => g.toJson()) }).toEqual({
      ...held,
      guardians: held.guardians.map((g) => g.toJson()),
    });
  });

  it.each([
    ['a registration fee alone', { registrationFee: '5000' }],
    [
      'the enrolment date, nationality and country',
      { enrollmentDate: DateTime.local(2025, 1, 6), country: 'Mali', nationality: 'Mali' },
    ],
    [
      'blank texts and the switches',
      { firstName: '   ', quickMode: false, healthy: false, pendingPrimary: false },
    ],
  ])('holds nothing with %s', (_case, change) => {
    // An empty object is the signal that nothing is worth keeping. These changes come from the
    // prefill, the defaults or a switch, and a text of spaces counts as no text.
    expect(draftJsonOfValues({ ...fresh(), ...change })).toEqual({});
  });

  it.each([
    ['a gender that is a number', '{"gender":5,"fields":{"firstName":"Awa"}}'],
    ['a guardian whose name is a number', '{"guardians":[{"firstName":3,"phoneNumber":"771234567"}]}'],
    ['guardians that are not a list', '{"guardians":{"firstName":"Awa"},"fields":{"firstName":"Awa"}}'],
    ['a health flag that is a text', '{"healthy":"oui","fields":{"firstName":"Awa"}}'],
    ['nothing worth offering', '{"fields":{"registrationFee":"5000"}}'],
  ])('is not taken with %s', (_case, text) => {
    // In the first four cases the reading throws and the whole draft is refused: a good first name
    // beside the bad value is not salvaged. The last case reads well, but a fee alone counts as
    // empty.
    expect(valuesFromDraft(json(text), fresh())).toBeNull();
  });

  it('leaves unknown choices unset and an unreadable enrolment date as it was', () => {
    // Right kind, unknown content: this is tolerated where a wrong kind is not. 'other' and
    // 'weekly' match no member and become null, and 'hier' does not parse, so the birth date is
    // null. 'demain' does not parse either, but the enrolment date falls back to the form's
    // present one.
    const back = valuesFromDraft(
      json(
        '{"fields":{"firstName":"Awa","unknown":"x"},"gender":"other","boarding":"weekly","dob":"hier","enroll":"demain"}',
      ),
      fresh(),
    );
    expect(back).toMatchObject({ firstName: 'Awa', gender: null, boardingStatus: null, dateOfBirth: null });
    expect(back?.enrollmentDate?.epochMs).toBe(OPENED.epochMs);
  });
});

describe('the enrolment form with its draft', () => {
  let preferences: FakePreferences;
  // The scope in this key must match the one set in beforeEach, otherwise the seeded entries would
  // not be found by the form.
  const storedKey = `${DRAFT_PREFIX}u1:${STUDENT_FORM_DRAFT_KEY}`;
  const banner = () => screen.queryByText(/Brouillon restauré/);

  // New preferences for each test keep a draft stored by one from being restored in the next.
  beforeEach(() => {
    preferences = new FakePreferences();
    setPlatformForTests({ preferences });
    FormDraftStore.setScope('u1');
  });
  afterEach(() => act(() => removeAllOverlaysForTests()));

  async function leave(navigator: { pop(): boolean }) {
    // Closing the form triggers its last save. The void drops the boolean of pop, since act
    // expects a callback that returns nothing or a promise.
    act(() => void navigator.pop());
    // The store's queue finishes the save of the closing form.
    await act(() => FormDraftStore.load('none').then(() => undefined));
  }

  it('comes back, with its banner and without the school fee, after leaving within 1.5 s', async () => {
    const { api } = studentFormApi();
    const first = await openStudentForm(api);
    // The fee is cleared only after its prefill has arrived, so the empty box is a choice of the
    // user and not a box still waiting for its value.
    await waitFor(() => expect(formField("Frais d'inscription")).toHaveValue('5000'));
    await typeInto("Frais d'inscription", '');
    await typeInto('Prénom *', 'Awa');
    // The form is left right after typing, so it is the save on close that has to keep the text,
    // not the delayed one.
    await leave(first.navigator);
    // The first form must be gone before the second opens, or the queries on the screen could
    // match both.
    first.unmount();

    await openStudentForm(api);
    expect(
      await screen.findByText('Brouillon restauré : le formulaire a été rempli avec votre dernière saisie.'),
    ).toBeInTheDocument();
    expect(formField('Prénom *')).toHaveValue('Awa');
    // A restored draft skips the prefill: the emptied fee stays empty instead of going back to
    // 5000.
    expect(formField("Frais d'inscription")).toHaveValue('');
  });

  it('is not offered for a registration fee alone, and the stored entry goes', async () => {
    const { api } = studentFormApi();
    const first = await openStudentForm(api);
    // The prefilled 5000 is now part of the form's values, so the save on close really meets a
    // draft with a fee and nothing else.
    await waitFor(() => expect(formField("Frais d'inscription")).toHaveValue('5000'));
    await leave(first.navigator);
    first.unmount();
    expect(preferences.values.has(storedKey)).toBe(false);

    await openStudentForm(api);
    await waitFor(() => expect(formField("Frais d'inscription")).toHaveValue('5000'));
    expect(banner()).toBeNull();
  });

  it('opens as if none were stored when the stored draft has the wrong shape, and drops it', async () => {
    // Written straight into the preferences in the store's own shape: `at` is a time in
    // milliseconds and `data` is the draft. The number 7 as a guardian's name makes the reading
    // fail, although 'Awa' beside it is fine.
    await preferences.set(
      storedKey,
      JSON.stringify({
        at: Date.now(),
        data: { fields: { firstName: 'Awa' }, guardians: [{ firstName: 7 }] },
      }),
    );
    await openStudentForm(studentFormApi().api);
    await waitFor(() => expect(formField("Frais d'inscription")).toHaveValue('5000'));
    // 'Awa' must not appear: a refused draft fills no box at all, not even with its readable part.
    expect(formField('Prénom *')).toHaveValue('');
    expect(banner()).toBeNull();
    // The removal may finish after the form is drawn, hence the wait.
    await waitFor(() => expect(preferences.values.has(storedKey)).toBe(false));
  });

  it('is thrown away by the banner: quick mode, Senegal, today, and nothing stored', async () => {
    const user = userEvent.setup({ delay: null });
    // Each stored member differs from what a new form shows, so the checks after the discard
    // cannot pass on leftovers.
    await preferences.set(
      storedKey,
      JSON.stringify({
        at: Date.now(),
        data: {
          fields: { firstName: 'Awa' },
          quick: false,
          nat: 'Mali',
          country: 'Mali',
          enroll: '2020-01-06T00:00:00.000',
        },
      }),
    );
    await openStudentForm(studentFormApi().api);
    await screen.findByText(/Brouillon restauré/);
    // Shows that the draft was really applied before it is thrown away: `quick: false` put the
    // form in complete mode.
    expect(buttonByText('Dossier complet')).toHaveAttribute('aria-pressed', 'true');
    await user.click(buttonByText('Ignorer'));
    await waitFor(() => expect(banner()).toBeNull());
    expect(formField('Prénom *')).toHaveValue('');
    expect(buttonByText('Inscription rapide')).toHaveAttribute('aria-pressed', 'true');
    // The discard brought the form back to quick mode, so complete mode is chosen again before the
    // nationality and the date are read.
    await user.click(buttonByText('Dossier complet'));
    expect(screen.getByRole('combobox', { name: 'Nationalité' })).toHaveTextContent('Sénégal');
    const today = DateTime.now();
    // Pads to the two digits the date box shows: 5 March 2015 would read 05/03/2015.
    const two = (n: number) => String(n).padStart(2, '0');
    expect(formField("Date d'inscription")).toHaveValue(
      `${two(today.day)}/${two(today.month)}/${today.year}`,
    );
    // The reset empties the fee with the rest, and the discard then runs the prefill again.
    await waitFor(() => expect(formField("Frais d'inscription")).toHaveValue('5000'));
    await waitFor(() => expect(preferences.values.has(storedKey)).toBe(false));
  });

  /** The form opened over a stored draft of the complete mode, with a camera and files to pick from. */
  async function openDraftWithMedia() {
    const user = userEvent.setup({ delay: null });
    const camera = new FakeCamera();
    const filePicker = new FakeFilePicker();
    // This call names only the media fakes. The preferences set in beforeEach must stay in force,
    // because the draft is seeded and restored through them.
    setPlatformForTests({ camera, filePicker, imageRecompression: new FakeImageRecompression() });
    await preferences.set(
      storedKey,
      JSON.stringify({ at: Date.now(), data: { fields: { firstName: 'Awa' }, quick: false } }),
    );
    const { api, created } = studentFormApi();
    await openStudentForm(api);
    const restored = await screen.findByText(/Brouillon restauré/);
    // Waiting for the dialog to close keeps the next step from starting while the sheet still
    // covers the form.
    const choose = async (opener: string, sheet: string, source: RegExp) => {
      await user.click(buttonByText(opener));
      const dialog = await screen.findByRole('dialog', { name: sheet });
      await user.click(within(dialog).getByRole('button', { name: source }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    return {
      user,
      created,
      choosePortrait: async () => {
        // Queued before the sheet is opened, so the fake camera has a picture to hand over when it
        // is asked.
        camera.queue.push({
          bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]),
          mimeType: 'image/jpeg',
          name: 'p.jpg',
        });
        await choose('Choisir une photo', "Photo de l'élève", /^Caméra/);
      },
      choosePaper: async () => {
        await user.click(buttonByText(/^Documents/));
        // One entry of this queue is a list, the files of a single pick, whereas the camera's
        // entry is one picture.
        filePicker.queue.push([pickedFile('ACTE.PDF', new Uint8Array([0x25, 0x50, 0x44, 0x46]))]);
        await choose('Extrait de naissance', 'Ajouter un document', /^Fichiers/);
      },
      throwAway: async () => {
        // The button is looked up inside the banner's own status box, so another 'Ignorer' on the
        // screen could not be clicked by mistake.
        const bannerBox = restored.closest<HTMLElement>('[role="status"]')!;
        await user.click(within(bannerBox).getByRole('button', { name: 'Ignorer' }));
        await waitFor(() => expect(banner()).toBeNull());
      },
    };
  }

  // The whole form is walked in each of these: the steps are shared out between them.
  it('takes the portrait chosen since it came back with it when thrown away', async () => {
    const { user, choosePortrait, throwAway } = await openDraftWithMedia();
    await choosePortrait();
    expect(buttonByText('Changer la photo')).toBeInTheDocument();
    await throwAway();
    await user.click(buttonByText('Dossier complet'));
    // The draft carries no portrait, so resetting the values is not enough: the form drops the
    // picture through onDiscarded.
    expect(buttonByText('Choisir une photo')).toBeInTheDocument();
  });

  it('enrols without the portrait or the papers chosen before it was thrown away', async () => {
    const { user, created, choosePortrait, choosePaper, throwAway } = await openDraftWithMedia();
    await choosePortrait();
    await choosePaper();
    await throwAway();
    // The discard also cleared the restored 'Awa', so the names are typed again before the save.
    await typeInto('Prénom *', 'Awa');
    await typeInto('Nom *', 'Ndiaye');
    await user.click(buttonByText('Créer'));
    await waitFor(() => expect(created).toHaveLength(1));
    // Looks at what was sent, not at the screen: a picture or paper merely hidden by the discard
    // would still show up here.
    expect(created[0]).toMatchObject({ photoBase64: null, documents: [] });
  });

  it('is neither offered nor kept once the student is created, nor in an edit', async () => {
    const user = userEvent.setup({ delay: null });
    const { api, created } = studentFormApi();
    const first = await openStudentForm(api);
    await typeInto('Prénom *', 'Awa');
    await typeInto('Nom *', 'Ndiaye');
    await user.click(buttonByText('Créer'));
    await expect(first.result).resolves.toBe(true);
    expect(created).toHaveLength(1);
    // Lets the queued writes finish first. The form also saves as it closes, and markSaved makes
    // that save store nothing, so the entry must not come back.
    await act(() => FormDraftStore.load('none').then(() => undefined));
    expect(preferences.values.has(storedKey)).toBe(false);
    first.unmount();

    // Seeded again on purpose: an edit uses no draft key, so even an entry that could be restored
    // must leave 'Modou' in place.
    await preferences.set(
      storedKey,
      JSON.stringify({ at: Date.now(), data: { fields: { firstName: 'Awa' } } }),
    );
    await openStudentForm(api, { edit: true });
    await screen.findByRole('button', { name: 'Modifier' });
    expect(formField('Prénom *')).toHaveValue('Modou');
    expect(banner()).toBeNull();
  });
});
