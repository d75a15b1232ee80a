// The student form opened as the list and the file open it, over a narrow facade that answers as
// the demo school does and keeps every enrolment and update body it was sent, as JSON.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AuthApi } from '@/data/datasources/auth_api';
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import { SchoolPaymentSettingsDto } from '@/data/models/fee_models';
import { ClassResponseDto } from '@/data/models/school_structure_models';
import {
  StudentResponseDto,
  type StudentCreateDto,
  type StudentUpdateDto,
} from '@/data/models/student_models';
import { StudentFormPage } from '@/presentation/pages/students/student_form_page';
import { provideApi } from './provide_api';
import { FakeAuthBloc, renderRoutes, settle } from './render_shell';

/**
 * Picked from the facade's type, so the default object below must answer each listed operation
 * with the facade's own signature.
 */
type FormApi = Pick<
  AuthApi,
  | 'getClasses'
  | 'getSchoolPaymentSettings'
  | 'getStudentById'
  | 'createStudent'
  | 'updateStudent'
  | 'searchGuardianByPhone'
  | 'regenerateAccessCode'
  | 'sendCredentialsSms'
>;

export type Body = Record<string, unknown>;

/**
 * Entries in `changes` replace the defaults whole: an overridden `createStudent` or
 * `updateStudent` no longer records its body, so `created` or `updated` stays empty unless the
 * override fills it.
 */
export function studentFormApi(changes: Partial<FormApi> = {}, stored?: StudentResponseDto) {
  const created: Body[] = [];
  const updated: Body[] = [];
  const api: FormApi = {
    getClasses: () => Promise.resolve([new ClassResponseDto(4, 'CE1 A', undefined, 'CE1', 30, 22, 10000)]),
    getSchoolPaymentSettings: () =>
      Promise.resolve(new SchoolPaymentSettingsDto({ registrationFeeFcfa: 5000 })),
    // Answers the same student whatever id is asked for; without `stored` it is student 31, the id
    // the edit route opens.
    getStudentById: () =>
      Promise.resolve(
        stored ??
          new StudentResponseDto({
            id: 31,
            firstName: 'Modou',
            lastName: 'Fall',
            enrollmentDate: DateTime.now(),
          }),
      ),
    // The body goes through the app's own encoder and back, so a test compares plain JSON values
    // as sent, and changing the DTO afterwards cannot alter what was recorded.
    createStudent: (dto: StudentCreateDto) => {
      created.push(JSON.parse(encodeJson(dto.toJson())) as Body);
      return Promise.resolve(new StudentResponseDto({ id: 40, enrollmentDate: DateTime.now() }));
    },
    updateStudent: (dto: StudentUpdateDto) => {
      updated.push(JSON.parse(encodeJson(dto.toJson())) as Body);
      return Promise.resolve(undefined);
    },
    searchGuardianByPhone: () => Promise.resolve(null),
    // Rejects by default, so a test that expects a new access code has to supply its own answer
    // through `changes`.
    regenerateAccessCode: () => Promise.reject(new Error('not expected')),
    sendCredentialsSms: () => Promise.resolve(),
    ...changes,
  };
  return { api, created, updated };
}

/** The enrolment form ("/students/add") or the edit of student 31, pushed over a tab. */
export async function openStudentForm(
  api: Partial<AuthApi>,
  { edit = false, role = 'SchoolAdmin', language = 'fr' as 'fr' | 'ar' } = {},
) {
  // "/students" matches only the catch-all route, so a plain tab lies under the form and there is
  // a page to return to.
  const rendered = renderRoutes(
    [
      { path: '/students/add', element: provideApi(api, <StudentFormPage />) },
      { path: '/students/31/edit', element: provideApi(api, <StudentFormPage studentId={31} />) },
      { path: '*', element: <p>Onglet</p> },
    ],
    '/students',
    { bloc: FakeAuthBloc.signedIn(role), language },
  );
  // Holds the promise of the push, assigned inside the callback below. It is handed back as a
  // property and not awaited, so opening the form does not wait for that promise to settle.
  let result: Promise<unknown> = Promise.resolve(undefined);
  // The braces keep the callback from returning the push's promise; returning it would turn this
  // into an asynchronous `act` that waits for it.
  act(() => {
    result = rendered.navigator.push(edit ? '/students/31/edit' : '/students/add');
  });
  await settle();
  return { ...rendered, result };
}

/**
 * The selector leaves out buttons and other labelled elements; no match, or more than one, throws.
 */
export const formField = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });

export async function typeInto(label: string, text: string) {
  // A null delay types without waiting on a timer between keystrokes.
  const user = userEvent.setup({ delay: null });
  // Looked up once: a label query walks the whole form.
  const field = formField(label);
  // Clearing first makes the text replace the old value; an empty `text` just leaves the field
  // blank.
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}
