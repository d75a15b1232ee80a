// The saving steps of the student form, after its checks: the enrolment with the new guardians'
// codes and the offer of a payment link, or the edit with the documents added meanwhile. Each step
// after an awaited one stops quietly once the screen is gone.
//
// Two rules keep a save from being applied twice. Once the backend has created the student, the
// form never creates again: a later step that fails is shown and the form still closes, since the
// student (and the guardians' accounts) now exist. And a document is taken off the pending list as
// soon as its upload succeeded, so a retry after a failed upload sends only those still pending.
import { tr } from '@/core/locale/tr';
import { ApiError } from '@/core/network/api_error';
import type { Notice } from '@/core/notices/notice_bus';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { UserCredentialDto } from '@/data/models/auth_models';
import type { Id } from '@/data/models/json_read';
import type {
  StudentCreateDto,
  StudentDocumentInputDto,
  StudentResponseDto,
  StudentUpdateDto,
} from '@/data/models/student_models';

export interface StudentSaveSteps {
  readonly api: Pick<AuthApi, 'createStudent' | 'updateStudent' | 'addStudentDocument'>;
  /** False once the form has left the screen. */
  readonly isShown: () => boolean;
  readonly notify: (notice: Notice) => void;
  /** The one-time codes of the guardian accounts the save created; settles once closed. */
  readonly showCredentials: (credentials: readonly UserCredentialDto[]) => Promise<void>;
  /** Asks whether to send the new student's payment link, and opens it when asked to. */
  readonly offerPaymentLink: (studentId: Id) => Promise<void>;
  /** Closes the form with the result true. */
  readonly close: () => void;
}

/** What an enrolment form remembers across its saves. */
export interface EnrolmentMemo {
  /** The student this form created, once the backend answered. */
  created: StudentResponseDto | null;
}

function failureNotice(error: unknown): Notice {
  return { kind: 'failure', text: ApiError.extractMessage(error) };
}

/**
 * Creates the student, then shows the new guardians' codes and, when `offerLink` says so, offers
 * the payment link. A form that has already created its student only closes.
 */
export async function saveEnrolment(
  steps: StudentSaveSteps,
  memo: EnrolmentMemo,
  body: StudentCreateDto,
  offerLink: (created: StudentResponseDto) => boolean,
  onCreated?: (created: StudentResponseDto) => void,
): Promise<void> {
  if (memo.created !== null) {
    steps.close();
    return;
  }
  let created: StudentResponseDto;
  try {
    created = await steps.api.createStudent(body);
  } catch (error) {
    if (steps.isShown()) steps.notify(failureNotice(error));
    return;
  }
  memo.created = created;
  onCreated?.(created);
  if (!steps.isShown()) return;
  try {
    await steps.showCredentials(created.newGuardianCredentials);
    if (!steps.isShown()) return;
    if (offerLink(created)) {
      await steps.offerPaymentLink(created.id);
      if (!steps.isShown()) return;
    }
    steps.notify({ kind: 'success', text: tr('students.created_success') });
  } catch (error) {
    if (!steps.isShown()) return;
    steps.notify(failureNotice(error));
  }
  steps.close();
}

/**
 * Updates the student, uploads the pending documents one after the other (each taken off the
 * list through `onDocumentSent` once stored), shows any new guardians' codes, then closes. A
 * failure is shown and the form stays open as the user left it.
 */
export async function saveEdit(
  steps: StudentSaveSteps,
  studentId: Id,
  body: StudentUpdateDto,
  pendingDocuments: readonly StudentDocumentInputDto[],
  onDocumentSent: (document: StudentDocumentInputDto) => void,
): Promise<void> {
  try {
    const saved = await steps.api.updateStudent(body);
    for (const document of pendingDocuments) {
      // One after the other, in the order they were chosen.
      await steps.api.addStudentDocument(studentId, document);
      onDocumentSent(document);
    }
    if (!steps.isShown()) return;
    await steps.showCredentials(saved?.newGuardianCredentials ?? []);
    if (!steps.isShown()) return;
    steps.notify({ kind: 'success', text: tr('students.updated_success') });
  } catch (error) {
    if (steps.isShown()) steps.notify(failureNotice(error));
    return;
  }
  steps.close();
}
