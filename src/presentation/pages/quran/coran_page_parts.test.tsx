// What the follow-up screen hands the class sheet and the evaluations tab, each stood in for by a
// part that shows what it was given and offers its one action.
import { useEffect, useRef } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { QuranData } from '@/core/quran/quran_data';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { CoranEvaluationDto } from '@/data/models/coran_models';
import type { SchoolInfoResponse } from '@/data/models/school_models';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import { StudentListResponseDto, StudentResponseDto } from '@/data/models/student_models';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import type { CoranClassSheetProps } from './coran_class_sheet';
import type { CoranEvaluationsTabProps } from './coran_evaluations';
import { CoranPage, type CoranPageApi } from './coran_page';

/**
 * Mounts in the order they happened, with the class id as text, so a missing filter reads 'null'.
 * The mock factory below is hoisted above this line, but it only touches the list inside an
 * effect, long after the list exists.
 */
const sheetsMounted: { classId: string; students: string[] }[] = [];
// Each sheet once, though the effects of a mount run twice under strict mode.
const seen = new WeakSet<object>();

vi.mock('./coran_class_sheet', () => ({
  CoranClassSheet: ({ students, reading, classId, onOpenStudent }: CoranClassSheetProps) => {
    // The ref object serves as the identity of one mounted sheet. The two effect runs of strict
    // mode see the same object and record it once, while a sheet mounted anew brings a new object
    // and adds an entry.
    const self = useRef({});
    // The empty dependency list is what makes the record count mounts. Props that change on a
    // sheet already on screen add nothing, so a new entry means the page really replaced the
    // sheet.
    useEffect(() => {
      if (seen.has(self.current)) return;
      seen.add(self.current);
      sheetsMounted.push({ classId: String(classId), students: students.map((s) => s.firstName) });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <section aria-label="feuille">
        <p>{`lecture ${reading}`}</p>
        {students.map((s) => (
          <button key={String(s.id)} type="button" onClick={() => onOpenStudent(s.id)}>
            {`ouvrir ${s.firstName}`}
          </button>
        ))}
      </section>
    );
  },
}));

// The button passes the page's callback on untouched, so a click tells the page that an evaluation
// changed without going through any real form.
vi.mock('./coran_evaluations', () => ({
  CoranEvaluationsTab: ({ evaluations, reading, onChanged }: CoranEvaluationsTabProps) => (
    <section aria-label="évaluations">
      <p>{`lecture ${reading}`}</p>
      <p>{evaluations.map((e) => `hizb ${e.hizbNumber}`).join(', ')}</p>
      <button type="button" onClick={onChanged}>
        changée
      </button>
    </section>
  ),
}));

// The array is emptied in place because the mock holds on to this very array. Quran data that
// reads as null keeps the tests from loading any real text.
beforeEach(() => {
  sheetsMounted.length = 0;
  QuranData.setInstanceForTests(
    new QuranData({ read: () => Promise.resolve(null), parse: () => Promise.resolve(null) }),
  );
});
// The screen is unmounted before the Quran data is taken away, so nothing still rendered can ask
// for an instance that is gone.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  QuranData.setInstanceForTests(null);
});

const klass = (id: number, name: string) =>
  new ClassResponseDto(id, name, undefined, undefined, undefined, 0, undefined);
/**
 * Built through the JSON reader, as an answer of the backend would be. Everyone shares the last
 * name, which is why the picker is searched for 'Awa Sow' further down.
 */
const pupil = (id: number, firstName: string, classId: number) =>
  StudentResponseDto.fromJson(
    obj(JSON.stringify({ id, firstName, lastName: 'Sow', classId, enrollmentDate: '2025-09-01T00:00:00Z' })),
  );
const evaluation = (id: number, hizbNumber: number) =>
  CoranEvaluationDto.fromJson(
    obj(JSON.stringify({ id, studentId: 1, date: '2026-12-01T00:00:00Z', hizbNumber })),
  );

/**
 * Every call makes new mocks, so call counts start at zero in each test. The overrides are spread
 * last and replace the defaults. Two pupils in class 1 and one in class 2 make each filter give a
 * different list.
 */
function fakeApi(over: Partial<CoranPageApi> = {}): CoranPageApi {
  return {
    getClasses: vi.fn(() => Promise.resolve([klass(1, 'Halaqa A'), klass(2, 'Halaqa B')])),
    getStudents: vi.fn(() =>
      Promise.resolve(
        new StudentListResponseDto([pupil(1, 'Awa', 1), pupil(2, 'Bineta', 1), pupil(3, 'Cheikh', 2)]),
      ),
    ),
    getSchoolInfo: vi.fn(() => Promise.resolve({ quranRiwaya: 'Hafs' } as SchoolInfoResponse)),
    getCoranCycles: vi.fn(() => Promise.resolve([])),
    getCoranDaily: vi.fn(() => Promise.resolve([])),
    getCoranEvaluations: vi.fn(() => Promise.resolve([evaluation(7, 60)])),
    deleteCoranDaily: vi.fn(() => Promise.resolve()),
    upsertCoranDaily: vi.fn(() => Promise.resolve(undefined)),
    ...over,
  };
}

/**
 * Returns only once the student picker is there. Its name is matched by its beginning alone, so
 * text that follows the word does not matter.
 */
async function show(api: CoranPageApi) {
  renderScreen(provideApi(api, <CoranPage embedded />), { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
  await settle();
  await screen.findByRole('button', { name: /^Élève/ });
}

/**
 * The last dialog is taken, since an earlier one may still be in the document.
 */
async function chooseClass(name: string) {
  fireEvent.click(screen.getByRole('button', { name: /^Classe/ }));
  fireEvent.click(within((await screen.findAllByRole('dialog')).at(-1)!).getByText(name));
  // Queries by role skip whatever sits under aria-hidden. Until no direct child of the body is
  // hidden, the next search for a button of the page would find nothing.
  await waitFor(() => expect(document.querySelector('body > [aria-hidden="true"]')).toBeNull());
  await settle();
}

// The first argument of the first call is turned into query parameters. The match is partial, so
// further parameters would not fail the test.
it('asks for the first 200 students, newest enrolments first, and reads the reading in lower case', async () => {
  const api = fakeApi();
  await show(api);
  expect(vi.mocked(api.getStudents).mock.calls[0]![0].toQueryParams()).toMatchObject({
    page: 1,
    pageSize: 200,
    sortBy: 'dateInscription',
    sortDescending: true,
  });
  expect(
    within(screen.getByRole('region', { name: 'feuille' })).getByText('lecture hafs'),
  ).toBeInTheDocument();
});

it("reads warsh when the school's profile cannot be read", async () => {
  await show(fakeApi({ getSchoolInfo: vi.fn(() => Promise.reject(new Error('hors service'))) }));
  expect(screen.getByText('lecture warsh')).toBeInTheDocument();
});

// The path is no filter, class 2, then class 1. Had the page kept one sheet and only changed its
// props, the list would hold the first entry alone.
it('starts a fresh class sheet for each class filter, with the students of that filter', async () => {
  await show(fakeApi());
  await chooseClass('Halaqa B');
  await chooseClass('Halaqa A');
  expect(sheetsMounted).toEqual([
    { classId: 'null', students: ['Awa', 'Bineta', 'Cheikh'] },
    { classId: '2', students: ['Cheikh'] },
    { classId: '1', students: ['Awa', 'Bineta'] },
  ]);
});

it('with one class, shows no class picker and keeps to that class', async () => {
  await show(fakeApi({ getClasses: vi.fn(() => Promise.resolve([klass(2, 'Halaqa B')])) }));
  expect(screen.queryByRole('button', { name: /^Classe/ })).toBeNull();
  // The backend still answers with all three pupils, so the page does the narrowing. A single
  // entry also shows that no unfiltered sheet was mounted first.
  expect(sheetsMounted).toEqual([{ classId: '2', students: ['Cheikh'] }]);
});

it('opens a student of the sheet on the evaluations, which reload the student once changed', async () => {
  const api = fakeApi();
  await show(api);
  fireEvent.click(screen.getByRole('button', { name: 'ouvrir Bineta' }));
  const tab = await screen.findByRole('tab', { name: 'Évaluations' });
  expect(tab).toHaveAttribute('aria-selected', 'true');
  const evaluations = within(screen.getByRole('region', { name: 'évaluations' }));
  expect(evaluations.getByText('hizb 60')).toBeInTheDocument();
  expect(evaluations.getByText('lecture hafs')).toBeInTheDocument();
  // The fake returns the same evaluation for any student, so the argument is the only proof that
  // Bineta, id 2, was loaded.
  expect(api.getCoranEvaluations).toHaveBeenLastCalledWith(2);

  fireEvent.click(evaluations.getByRole('button', { name: 'changée' }));
  // One load on opening the student and one after the change make two.
  await waitFor(() => expect(api.getCoranCycles).toHaveBeenCalledTimes(2));
  // Reloaded in place: the tab stays on the evaluations.
  expect(screen.getByRole('tab', { name: 'Évaluations' })).toHaveAttribute('aria-selected', 'true');

  // Stepping keeps the evaluations first; choosing in the picker opens on the days.
  fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
  // No class filter is set, so the step goes from id 2 to id 3 across two classes.
  await waitFor(() => expect(api.getCoranEvaluations).toHaveBeenLastCalledWith(3));
  expect(await screen.findByRole('tab', { name: 'Évaluations' })).toHaveAttribute('aria-selected', 'true');
  fireEvent.click(screen.getByRole('button', { name: /^Élève/ }));
  fireEvent.click(within((await screen.findAllByRole('dialog')).at(-1)!).getByText('Awa Sow'));
  expect(await screen.findByRole('tab', { name: 'Suivi quotidien' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
