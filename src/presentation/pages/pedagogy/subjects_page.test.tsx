/*
 * Drives the subjects page through its rendered text and controls against a faked API, with a
 * school administrator signed in. The first tests read the rows in both writing directions; the
 * later ones open the subject sheet and watch how typed names change the proposed kind. Creation
 * is followed through to the body given to the API.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { SubjectDto, type SubjectCreateDto } from '@/data/models/school_setup_models';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { SubjectsPage } from './subjects_page';

// Several tests end with the sheet still open. Overlays are removed apart from the rendered page,
// so that a dialog left by one test cannot be found by the next one's search for a dialog.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
});

/**
 * Neither record gives a top mark, yet the rows are expected to show 20, so these tests also rely
 * on the default filled in by the DTO.
 */
const SUBJECTS = [
  SubjectDto.fromJson({ id: 1, name: 'Fiqh', kind: 'Religious', defaultCoefficient: 1.5 }),
  SubjectDto.fromJson({ id: 2, name: 'Dessin', kind: 'General', defaultCoefficient: 2, isActive: false }),
];

/**
 * Built anew for each test so that call counts start from zero. Using satisfies checks the method
 * names against AuthApi but keeps the mock types, which is what lets a test read
 * createSubject.mock.calls.
 */
function fakeApi() {
  return {
    getSubjects: vi.fn().mockResolvedValue(SUBJECTS),
    deleteSubject: vi.fn(),
    createSubject: vi.fn((body: SubjectCreateDto) =>
      Promise.resolve(SubjectDto.fromJson({ id: 9, name: body.fields.name })),
    ),
    updateSubject: vi.fn(),
  } satisfies Partial<AuthApi>;
}

/**
 * Waits for a loaded row before opening the sheet. The returned type replaces the whole name
 * rather than adding to it, and kind reads the selector at each call, so it can be polled inside
 * waitFor.
 */
async function openNewSubject(api: Partial<AuthApi>) {
  renderScreen(provideApi(api, <SubjectsPage />), { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
  await screen.findByText('Fiqh');
  fireEvent.click(screen.getByRole('button', { name: /Nouvelle matière/ }));
  const sheet = await screen.findByRole('dialog');
  const type = (name: string) =>
    fireEvent.change(within(sheet).getByLabelText('Nom *'), { target: { value: name } });
  const kind = () => within(sheet).getByRole('combobox', { name: 'Type de matière' }).textContent;
  return { sheet, type, kind };
}

describe('the subjects', () => {
  it('lists each subject with its kind, coefficient, top mark and inactive mark', async () => {
    renderScreen(provideApi(fakeApi(), <SubjectsPage />), { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
    const rows = await screen.findAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('Matière religieuse');
    expect(rows[0]).toHaveTextContent('× 1.5 / 20');
    expect(rows[1]).toHaveTextContent('Inactive');
    expect(rows[1]).toHaveTextContent('× 2 / 20');
  });

  it.each(['fr', 'ar'] as const)(
    'in %s the coefficient and top mark read left to right, "× 1.5 / 20"',
    async (language) => {
      renderScreen(provideApi(fakeApi(), <SubjectsPage />), {
        bloc: FakeAuthBloc.signedIn('SchoolAdmin'),
        language,
      });
      const [row] = await screen.findAllByRole('listitem');
      // Isolated left to right: an Arabic line would otherwise draw it "20 / 1.5 ×".
      const line = within(row!).getByText(/^× 1\.5\s+\/ 20$/, { selector: 'bdi[dir="ltr"]' });
      // No child elements means the sign, coefficient and mark form one run of text, isolated as a
      // whole.
      expect(line.children).toHaveLength(0);
      // Confirms that the page itself really changed direction, so the line's left-to-right order
      // in Arabic does not come from its surroundings.
      expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
    },
  );

  it('proposes the kind Coran while a Quran name is typed', async () => {
    const api = fakeApi();
    const { sheet, type, kind } = await openNewSubject(api);
    type('Le Coran');
    await waitFor(() => expect(kind()).toBe('Coran'));
    expect(sheet).toHaveTextContent(
      'Cahier de suivi : fiche Coran — nouvelle leçon, révision récente, ancienne révision.',
    );
    // The proposal must also go back: "Saint Coran" is not a known name, so the kind returns to
    // general.
    type('Saint Coran');
    await waitFor(() => expect(kind()).toBe('Matière générale'));
    expect(sheet).toHaveTextContent("Cahier de suivi : texte libre — ce que l'élève a appris aujourd'hui.");
    type('Xuraan bi');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(api.createSubject).toHaveBeenCalledTimes(1));
    // The form's 'coran' leaves as "Coran" in the JSON, and the kind matches the last name typed,
    // not the one before it.
    expect(api.createSubject.mock.calls[0]![0].toJson()).toMatchObject({ name: 'Xuraan bi', kind: 'Coran' });
  });

  // "Coran" would switch an untouched selector to the Quran kind, so the religious kind staying in
  // place shows that the manual choice wins.
  it('follows the names no more once a kind is picked', async () => {
    const { type, kind } = await openNewSubject(fakeApi());
    // The Material UI select opens its list on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Type de matière' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Matière religieuse' }));
    type('Coran');
    await waitFor(() => expect(kind()).toBe('Matière religieuse'));
  });

  // The same name that changes the kind of a new subject must leave a stored one alone, otherwise
  // renaming a subject would silently reclassify it.
  it('never proposes a kind when editing', async () => {
    renderScreen(provideApi(fakeApi(), <SubjectsPage />), { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
    fireEvent.click(await screen.findByText('Dessin'));
    const sheet = await screen.findByRole('dialog');
    fireEvent.change(within(sheet).getByLabelText('Nom *'), { target: { value: 'Coran' } });
    expect(within(sheet).getByRole('combobox', { name: 'Type de matière' })).toHaveTextContent(
      'Matière générale',
    );
  });
});
