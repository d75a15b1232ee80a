/*
 * Checks the two save sequences, enrolment and edit, against fake steps instead of a real form or
 * backend. fakeSteps gives every test its own log, notices and shown flag, and the fake calls
 * write to the log as they run, so one array comparison proves both which steps ran and in what
 * order. Notices are kept apart from the log and read by kind through texts. Failures are made by
 * overriding a step or replacing an api function before the save starts. The retry tests call the
 * same save twice, carrying over the memo or the pending list as a form would.
 */
import type { Notice } from '@/core/notices/notice_bus';
import { UserCredentialDto } from '@/data/models/auth_models';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import {
  GuardianResponseDto,
  StudentDocumentInputDto,
  StudentDocumentResponseDto,
  StudentResponseDto,
} from '@/data/models/student_models';
import { newStudentValues, studentCreateDto, studentUpdateDto } from './student_form_rules';
import { saveEdit, saveEnrolment, type EnrolmentMemo, type StudentSaveSteps } from './student_form_saving';

const NOW = DateTime.local(2025, 9, 15, 10, 30);
const values = { ...newStudentValues(NOW), firstName: 'Awa', lastName: 'Ndiaye', registrationFee: '2500' };
const createBody = studentCreateDto(values);
const updateBody = studentUpdateDto(31, values);

/**
 * The single credential is what makes the log read "codes 482913", and the id 40 is what makes it
 * read "offer 40".
 */
const created = new StudentResponseDto({
  id: 40,
  firstName: 'Awa',
  lastName: 'Ndiaye',
  enrollmentDate: NOW,
  guardians: [new GuardianResponseDto({ id: 9, fullName: 'Fatou Ndiaye', isPrimaryGuardian: true })],
  newGuardianCredentials: [new UserCredentialDto({ userId: 9, fullName: 'Fatou Ndiaye', code: '482913' })],
});

/** The steps of a form on screen, recording what they were asked in one log. */
function fakeSteps(overrides: Partial<StudentSaveSteps> = {}) {
  // Created on each call, so no test sees another's entries. The arrays are returned by reference
  // and keep filling after destructuring.
  const log: string[] = [];
  const notices: Notice[] = [];
  let shown = true;
  const steps: StudentSaveSteps = {
    api: {
      createStudent: vi.fn(() => {
        log.push('create');
        return Promise.resolve(created);
      }),
      updateStudent: vi.fn(() => {
        log.push('update');
        return Promise.resolve(undefined);
      }),
      addStudentDocument: vi.fn((_id: Id, document: StudentDocumentInputDto) => {
        log.push(`upload ${document.originalFileName}`);
        return Promise.resolve(
          new StudentDocumentResponseDto({ id: 1, originalFileName: document.originalFileName }),
        );
      }),
    },
    // Reads the flag at call time, so a leave() in the middle of a save is seen by the next
    // isShown check.
    isShown: () => shown,
    notify: (notice) => notices.push(notice),
    showCredentials: (credentials) => {
      log.push(`codes ${credentials.map((c) => c.code).join(',')}`);
      return Promise.resolve();
    },
    offerPaymentLink: (id) => {
      log.push(`offer ${String(id)}`);
      return Promise.resolve();
    },
    close: () => log.push('close'),
    ...overrides,
  };
  return { steps, log, notices, leave: () => (shown = false) };
}

const texts = (notices: Notice[], kind: Notice['kind']) =>
  notices.filter((n) => n.kind === kind).map((n) => n.text);

describe('saving an enrolment', () => {
  it('shows the codes, then offers the link, then says so and closes', async () => {
    const { steps, log, notices } = fakeSteps();
    await saveEnrolment(steps, { created: null }, createBody, () => true);
    expect(log).toEqual(['create', 'codes 482913', 'offer 40', 'close']);
    expect(texts(notices, 'success')).toEqual(['Élève ajouté avec succès']);
  });

  it('offers no link when the rule says not to', async () => {
    const { steps, log } = fakeSteps();
    await saveEnrolment(steps, { created: null }, createBody, () => false);
    expect(log).toEqual(['create', 'codes 482913', 'close']);
  });

  it("keeps the form open with the backend's message when the creation fails", async () => {
    const { steps, log, notices } = fakeSteps();
    // The replacement writes nothing to the log, so the empty log below shows that neither the
    // codes, the offer nor the close followed. A plain Error is expected to show the general text,
    // not its own "refusé".
    steps.api.createStudent = vi.fn(() => Promise.reject(new Error('refusé')));
    await saveEnrolment(steps, { created: null }, createBody, () => true);
    expect(log).toEqual([]);
    expect(texts(notices, 'failure')).toEqual(['Une erreur est survenue.']);
  });

  // Once the backend has created the student (and the guardians' accounts), a failure of a later
  // step must not leave "Créer" ready to create them a second time.
  it('closes after a later step fails, shows that failure, and never creates again', async () => {
    const { steps, log, notices } = fakeSteps({
      offerPaymentLink: () => Promise.reject(new Error('lien indisponible')),
    });
    // Kept in a variable because both saves must share it: the first fills memo.created, and the
    // second finds it and goes straight to close, adding just one more "close" to the log.
    const memo: EnrolmentMemo = { created: null };
    await saveEnrolment(steps, memo, createBody, () => true);
    expect(log).toEqual(['create', 'codes 482913', 'close']);
    expect(texts(notices, 'failure')).toEqual(['Une erreur est survenue.']);

    await saveEnrolment(steps, memo, createBody, () => true);
    expect(steps.api.createStudent).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['create', 'codes 482913', 'close', 'close']);
  });

  it('does nothing more once the screen is gone after the creation', async () => {
    const { steps, log, notices, leave } = fakeSteps();
    // Leaves the screen before the creation resolves, so the first isShown check after it already
    // gives false: no codes, no offer, no notice and no close.
    steps.api.createStudent = vi.fn(() => {
      leave();
      return Promise.resolve(created);
    });
    await saveEnrolment(steps, { created: null }, createBody, () => true);
    expect(log).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('saving an edit', () => {
  const paper = (name: string) =>
    new StudentDocumentInputDto({
      type: 'birthCertificate',
      contentBase64: 'JVBERi0=',
      originalFileName: name,
      contentType: 'application/pdf',
    });

  it('updates, uploads the papers in order, then says so and closes', async () => {
    const { steps, log, notices } = fakeSteps();
    await saveEdit(steps, 31, updateBody, [paper('a.pdf'), paper('b.pdf')], () => undefined);
    // "codes " ends in nothing because the fake update resolves to undefined: saveEdit falls back
    // to an empty list, and joining it gives no text.
    expect(log).toEqual(['update', 'upload a.pdf', 'upload b.pdf', 'codes ', 'close']);
    expect(texts(notices, 'success')).toEqual(['Élève modifié avec succès']);
  });

  // A retry after a failed upload must not store the papers that already went through again.
  it('takes each stored paper off the pending list, so a retry sends only the others', async () => {
    let pending = [paper('a.pdf'), paper('b.pdf'), paper('c.pdf')];
    // filter builds a new array and leaves the one saveEdit is looping over untouched. Removing
    // items in place would shift the rest and make the loop skip a paper.
    const sent = (document: StudentDocumentInputDto) => (pending = pending.filter((d) => d !== document));
    let refuseB = true;
    const { steps, log, notices } = fakeSteps();
    // Keeps the logging fake, so papers that get through are still recorded while a refused one
    // leaves no entry.
    const upload = steps.api.addStudentDocument;
    steps.api.addStudentDocument = vi.fn((id: Id, document: StudentDocumentInputDto) => {
      if (document.originalFileName === 'b.pdf' && refuseB) return Promise.reject(new Error('coupure'));
      return upload(id, document);
    });

    await saveEdit(steps, 31, updateBody, pending, sent);
    // The first was stored and removed, the second was refused, and the third was not tried
    // because the failure ends the loop.
    expect(pending.map((d) => d.originalFileName)).toEqual(['b.pdf', 'c.pdf']);
    expect(texts(notices, 'failure')).toHaveLength(1);
    expect(log).not.toContain('close');

    refuseB = false;
    // The student update runs again on the retry, so only the upload lines are compared: one for
    // each paper over both saves.
    await saveEdit(steps, 31, updateBody, pending, sent);
    expect(log.filter((line) => line.startsWith('upload'))).toEqual([
      'upload a.pdf',
      'upload b.pdf',
      'upload c.pdf',
    ]);
    expect(pending).toEqual([]);
    expect(log.at(-1)).toBe('close');
  });
});
