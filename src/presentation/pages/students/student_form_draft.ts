// The draft of a new student's form: what was typed survives leaving the form or the app before the
// save. It is kept 1.5 s after the last change and once more when the form closes, offered again
// when the enrolment form next opens, and removed once the student is created, when the user
// discards it, or when it holds nothing worth offering. An edit keeps no draft. The portrait and the
// chosen documents are not kept: their bytes do not belong in the preferences.
import { useCallback, useEffect, useRef } from 'react';
import type { JsonEncodableObject, JsonObject } from '@/data/json/json_codec';
import { STUDENT_FORM_DRAFT_KEY, StudentFormDraft } from '@/data/local/draft_records';
import { boardingStatuses, type BoardingStatus } from '@/data/models/boarding_status';
import { DateTime } from '@/data/models/date_time';
import { GuardianInputDto, type Gender } from '@/data/models/student_models';
import { useFormDraft } from '@/core/widgets/use_form_draft';
import type { ValuesForm } from '@/core/widgets/form_values';
import { newStudentValues, type StudentFormTexts, type StudentFormValues } from './student_form_rules';

/** After the last change of the enrolment form, before its draft is kept. */
export const STUDENT_DRAFT_DELAY_MS = 1_500;

/** The texts the draft keeps, under their own names. */
export const DRAFT_TEXT_FIELDS = [
  'firstName',
  'lastName',
  'middleName',
  'placeOfBirth',
  'address',
  'city',
  'region',
  'studentNumber',
  'previousSchool',
  'previousClass',
  'transferReason',
  'monthlyFee',
  'monthlyFeeReason',
  'registrationFee',
  'bloodType',
  'allergies',
  'chronicConditions',
  'currentMedications',
  'doctorName',
  'doctorPhone',
  'emergencyName',
  'emergencyPhone',
  'emergencyRelation',
  'fatherName',
  'fatherPhone',
  'fatherEmail',
  'fatherProfession',
  'motherName',
  'motherPhone',
  'motherEmail',
  'motherProfession',
  'notes',
  'guardianFirstName',
  'guardianLastName',
  'guardianPhone',
  'guardianRelationship',
] as const satisfies readonly (keyof StudentFormTexts)[];

// Every text of the form is kept: a text added to the form and not here fails the type check.
type UnkeptText = Exclude<keyof StudentFormTexts, (typeof DRAFT_TEXT_FIELDS)[number]>;
const everyTextKept: [UnkeptText] extends [never] ? true : never = true;
void everyTextKept;

const DRAFT_TEXTS: ReadonlySet<string> = new Set(DRAFT_TEXT_FIELDS);
const GENDERS: readonly Gender[] = ['male', 'female'];

/** The draft of the form as it stands. */
export function draftOfValues(values: StudentFormValues): StudentFormDraft {
  const iso = (date: DateTime | null) => (date === null ? undefined : date.toLocal().toIso());
  return new StudentFormDraft({
    fields: new Map(DRAFT_TEXT_FIELDS.map((name) => [name, values[name]])),
    gender: values.gender ?? undefined,
    boarding: values.boardingStatus ?? undefined,
    dob: iso(values.dateOfBirth),
    enroll: iso(values.enrollmentDate),
    classId: values.classId ?? undefined,
    nat: values.nationality ?? undefined,
    country: values.country ?? undefined,
    healthy: values.healthy,
    quick: values.quickMode,
    guardians: values.guardians.map((guardian) => guardian.toJson() as JsonObject),
    pendingPrimary: values.pendingPrimary,
  });
}

/** What is stored: nothing (the stored draft goes) when the form holds nothing worth offering. */
export function draftJsonOfValues(values: StudentFormValues): JsonEncodableObject {
  const draft = draftOfValues(values);
  return draft.isEmptyIgnoring() ? {} : draft.toJson();
}

function memberNamed<T extends string>(members: readonly T[], name: string): T | null {
  return members.find((member) => member === name) ?? null;
}

/**
 * The form filled from a stored draft, over its present values. None when the draft cannot be read
 * (a value of the wrong kind, stored by another version of the app) or holds nothing: the form then
 * opens as if no draft were stored, and the stored one goes.
 */
export function valuesFromDraft(json: JsonObject, values: StudentFormValues): StudentFormValues | null {
  let draft: StudentFormDraft;
  let guardians: GuardianInputDto[];
  try {
    draft = StudentFormDraft.fromJson(json);
    guardians = draft.guardians.map((guardian) => GuardianInputDto.fromJson(guardian));
  } catch {
    return null;
  }
  if (draft.isEmptyIgnoring()) return null;
  const texts: Partial<Record<keyof StudentFormTexts, string>> = {};
  for (const [name, text] of draft.fields) {
    if (DRAFT_TEXTS.has(name)) texts[name as keyof StudentFormTexts] = text;
  }
  const next: StudentFormValues = { ...values, ...texts };
  const enrollment = draft.enroll === undefined ? null : DateTime.parseIso(draft.enroll);
  return {
    ...next,
    gender: draft.gender === undefined ? values.gender : memberNamed(GENDERS, draft.gender),
    boardingStatus:
      draft.boarding === undefined
        ? values.boardingStatus
        : memberNamed<BoardingStatus>(boardingStatuses, draft.boarding),
    dateOfBirth: draft.dob === undefined ? values.dateOfBirth : DateTime.parseIso(draft.dob),
    enrollmentDate: enrollment ?? values.enrollmentDate,
    classId: draft.classId ?? values.classId,
    nationality: draft.nat ?? values.nationality,
    country: draft.country ?? values.country,
    healthy: draft.healthy,
    quickMode: draft.quick,
    guardians,
    pendingPrimary: draft.pendingPrimary,
  };
}

export interface StudentFormDraftControl {
  /** A draft was put back: the banner shows. */
  readonly restored: boolean;
  /** The banner's action: a fresh enrolment form, and no draft stored. */
  discard(): Promise<void>;
  /** The student was created: nothing is kept any more, and the stored draft goes. */
  markSaved(): void;
}

/**
 * The draft of the enrolment form. `prefillFee` runs when the form opens without a draft, and
 * after a discard: a restored draft brings its own registration fee. `onDiscarded` lets the form
 * drop what the draft never held (the portrait, the chosen documents, its folded sections).
 */
export function useStudentFormDraft(
  form: ValuesForm<StudentFormValues>,
  {
    isEdit,
    isShown,
    prefillFee,
    onDiscarded,
  }: {
    readonly isEdit: boolean;
    readonly isShown: () => boolean;
    readonly prefillFee: () => void;
    readonly onDiscarded: () => void;
  },
): StudentFormDraftControl {
  // Set once the student exists: the close of the form must not write the draft back.
  const saved = useRef(false);
  const draft = useFormDraft(form, {
    key: isEdit ? null : STUDENT_FORM_DRAFT_KEY,
    toDraft: (values) => (saved.current ? {} : draftJsonOfValues(values)),
    fromDraft: valuesFromDraft,
    delayMs: STUDENT_DRAFT_DELAY_MS,
    restoreOnOpen: false,
    saveOnClose: true,
  });
  const latest = useRef({ prefillFee, onDiscarded, isShown });
  useEffect(() => {
    latest.current = { prefillFee, onDiscarded, isShown };
  });

  const { restore } = draft;
  useEffect(() => {
    if (isEdit) return;
    void restore().then((restored) => {
      if (!restored && latest.current.isShown()) latest.current.prefillFee();
    });
  }, [isEdit, restore]);

  const { discard: dropDraft, clear } = draft;
  const discard = useCallback(async () => {
    await dropDraft();
    if (!latest.current.isShown()) return;
    form.values.reset(newStudentValues(DateTime.now()));
    latest.current.onDiscarded();
    latest.current.prefillFee();
  }, [dropDraft, form]);

  const markSaved = useCallback(() => {
    saved.current = true;
    void clear();
  }, [clear]);

  return { restored: draft.restored, discard, markSaved };
}
