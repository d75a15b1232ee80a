// The one screen that enrols a student or edits one. Enrolling opens at once in the quick mode
// (what the desk needs: name, gender, birth date, guardians, class, boarding, registration fee),
// with a switch to the complete record; an edit loads the student first and shows every section.
// The save closes the screen with true so that the list or the file below reloads. A read-only
// viewer sees the form and no way to save it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from 'react-hook-form';
import Box from '@mui/material/Box';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showCredentialsDialog } from '@/core/widgets/credentials_dialog';
import { useValuesForm, type ValuesForm } from '@/core/widgets/form_values';
import { showPaymentLinkDialog } from '@/core/widgets/payment_link_dialog';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { DraftRestoredBanner } from '@/data/local/draft_restored_banner';
import { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type {
  StudentDocumentInputDto,
  StudentDocumentResponseDto,
  StudentResponseDto,
} from '@/data/models/student_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { askToSendPaymentLink } from '@/presentation/pages/money/payment_link_offer_dialog';
import {
  existingGuardianIdsOf,
  FIRST_PICKABLE_DAY,
  newStudentValues,
  offersPaymentLink,
  pickerInitialDate,
  showsSection,
  studentCreateDto,
  studentUpdateDto,
  valuesFromStudent,
  type StudentFormValues,
} from './student_form_rules';
import { useStudentFormDraft } from './student_form_draft';
import { FormHintBanner, GuardiansSection, ParentsSection, useGuardianEntry } from './student_form_guardians';
import { StudentDocumentsSection, StudentPhotoSection, type ChangeMedia } from './student_form_media';
import { saveEdit, saveEnrolment, type EnrolmentMemo, type StudentSaveSteps } from './student_form_saving';
import {
  AddressSection,
  CompleteDossierHint,
  HealthSection,
  IdentitySection,
  ModeSwitch,
  NotesSection,
  SaveBar,
  SchoolingSection,
  type PickDate,
} from './student_form_sections';
import { mayRenewGuardianCode } from './student_guardian_rules';

interface StudentFormPageProps {
  /** The student being edited; none to enrol one. */
  readonly studentId?: Id | null;
}

const FORM_PADDING = { inline: 16, block: 16 } as const;
const FORM_MAX_WIDTH = 720;

/** What the form keeps beside its values: the pictures and papers, and what an edit loaded. */
interface StudentFormExtras {
  /** A newly chosen portrait, in Base64. */
  readonly photoBase64: string | undefined;
  /** Papers chosen and not yet stored: sent with the enrolment, or one by one after an edit. */
  readonly pendingDocuments: readonly StudentDocumentInputDto[];
  /** The papers already stored, in an edit. */
  readonly existingDocuments: readonly StudentDocumentResponseDto[];
  /** In an edit: the digits of each stored guardian's phone, to that guardian's account. */
  readonly existingGuardianIds: ReadonlyMap<string, Id>;
}

function extrasOf(student: StudentResponseDto | null): StudentFormExtras {
  return {
    photoBase64: undefined,
    pendingDocuments: [],
    existingDocuments: student?.documents ?? [],
    existingGuardianIds: student === null ? new Map() : existingGuardianIdsOf(student),
  };
}

/**
 * Closing the form: the page pushed over the list or the file closes with its result; a form
 * that is the router's own screen (reopened after a restart) goes to the screen it came from.
 */
function useCloseForm(studentId: Id | null): (result?: true) => void {
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  return (result) => {
    if (page !== null) page.close(result);
    else if (navigator?.canPop() === true) navigator.pop(result);
    else void navigator?.go(studentId === null ? '/students' : `/students/${String(studentId)}`);
  };
}

function titleOf(studentId: Id | null): string {
  return tr(studentId === null ? 'students.add' : 'students.edit');
}

export function StudentFormPage({ studentId = null }: StudentFormPageProps) {
  useTr();
  if (studentId === null) return <StudentForm studentId={null} student={null} />;
  return <StudentEditPage studentId={studentId} />;
}

/** An edit waits for the stored student; a failed load offers a retry and no way to save. */
function StudentEditPage({ studentId }: { studentId: Id }) {
  const api = useAuthApi();
  const close = useCloseForm(studentId);
  const student = useLoad(() => api.getStudentById(studentId), [api, studentId]);
  if (student.status === 'ready' && student.data !== undefined) {
    return <StudentForm studentId={studentId} student={student.data} />;
  }
  return (
    <PageScaffold
      title={titleOf(studentId)}
      onBack={() => close()}
      actions={<LanguageSwitcher />}
      status={
        student.status === 'error' && student.failure !== null ? (
          <ErrorStateView
            failure={student.failure}
            onRetry={() => void student.reload()}
            actionLabel={tr('common.retry')}
          />
        ) : (
          <LoadingState />
        )
      }
    />
  );
}

/** Opens the date picker on the held date (ten years back when none), up to today. */
const pickDate: PickDate = async (held, title) => {
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  const now = DateTime.now();
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={title}
        initial={pickerInitialDate(held, now, FIRST_PICKABLE_DAY, now)}
        first={FIRST_PICKABLE_DAY}
        last={now}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
};

/**
 * The places the guardians, photo, documents and draft parts of the form take; each is empty
 * until its part is built.
 */
interface StudentFormSlots {
  readonly photo: ReactNode;
  readonly draftBanner: ReactNode;
  readonly hintBanner: ReactNode;
  readonly guardians: ReactNode;
  readonly parents: ReactNode;
  readonly documents: ReactNode;
}

function StudentForm({ studentId, student }: { studentId: Id | null; student: StudentResponseDto | null }) {
  useTr();
  const isEdit = studentId !== null;
  const api = useAuthApi();
  const screen = useScreenContext();
  const state = useAuthState();
  const role = state === null ? null : signedInRole(state);
  const close = useCloseForm(studentId);
  // The moment the screen opened: a new student's enrolment date unless another day is picked.
  const form = useValuesForm<StudentFormValues>(
    student === null ? newStudentValues(DateTime.now()) : valuesFromStudent(student),
  );
  const quick = useWatch({ control: form.values.control, name: 'quickMode' }) && !isEdit;
  const [extras, setExtras] = useState(() => extrasOf(student));
  const changeMedia: ChangeMedia = (change) => setExtras((now) => ({ ...now, ...change(now) }));
  const enrolment = useRef<EnrolmentMemo>({ created: null });

  // A failure leaves the list with "no class" alone: the form stays usable.
  const classes = useLoad(() => api.getClasses(), [api]);
  const classList = classes.data ?? [];
  useDropUnknownClass(form, isEdit, classes.data);
  const prefillFee = usePrefilledRegistrationFee(form, screen.isShown);
  // A discarded draft gives a fresh form: its parts drawn anew, no portrait, no papers.
  const [freshForms, setFreshForms] = useState(0);
  const draft = useStudentFormDraft(form, {
    isEdit,
    isShown: screen.isShown,
    prefillFee,
    onDiscarded: () => {
      setExtras((now) => ({ ...now, photoBase64: undefined, pendingDocuments: [] }));
      setFreshForms((n) => n + 1);
    },
  });
  const guardianEntry = useGuardianEntry(form, extras.existingGuardianIds, mayRenewGuardianCode(role));

  const submit = useFormSubmit(form, async (_checked, { sending }) => {
    // A guardian left typed is added first; a refusal stops the save.
    if (!guardianEntry.addPending()) return;
    const values = form.values.getValues();
    const steps: StudentSaveSteps = {
      api,
      isShown: screen.isShown,
      notify: (notice) => screen.notices.show(notice),
      showCredentials: (credentials) => showCredentialsDialog({ api }, credentials),
      offerPaymentLink: async (id) => {
        if (!(await askToSendPaymentLink()) || !screen.isShown()) return;
        await showPaymentLinkDialog({ api, role, notices: screen.notices }, id);
      },
      close: () => close(true),
    };
    if (studentId === null) {
      const body = studentCreateDto(values, {
        photoBase64: extras.photoBase64,
        documents: extras.pendingDocuments,
      });
      // The fee as it stands once the codes have been shown.
      const offerLink = (created: StudentResponseDto) =>
        offersPaymentLink(form.values.getValues('registrationFee'), created);
      await sending(saveEnrolment(steps, enrolment.current, body, offerLink, draft.markSaved));
    } else {
      const body = studentUpdateDto(studentId, values, extras.photoBase64);
      const sent = (document: StudentDocumentInputDto) =>
        setExtras((now) => ({
          ...now,
          pendingDocuments: now.pendingDocuments.filter((d) => d !== document),
        }));
      await sending(saveEdit(steps, studentId, body, extras.pendingDocuments, sent));
    }
  });

  const slots: StudentFormSlots = {
    photo: (
      <StudentPhotoSection
        photoBase64={extras.photoBase64}
        photoUrl={student?.photoUrl}
        onChange={changeMedia}
      />
    ),
    draftBanner: draft.restored ? (
      <DraftRestoredBanner messageKey="draft.form_restored" onDiscard={() => void draft.discard()} />
    ) : null,
    hintBanner: <FormHintBanner />,
    guardians: <GuardiansSection entry={guardianEntry} />,
    parents: <ParentsSection entry={guardianEntry} />,
    documents: (
      <StudentDocumentsSection
        studentId={studentId}
        media={extras}
        readOnly={ReadOnlyAccess.isReadOnlyViewer(role)}
        onChange={changeMedia}
      />
    ),
  };
  const shows = (section: Parameters<typeof showsSection>[0]) => showsSection(section, isEdit, quick);
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(role);

  return (
    <PageScaffold
      title={titleOf(studentId)}
      onBack={() => close()}
      actions={<LanguageSwitcher />}
      padding={FORM_PADDING}
      maxContentWidth={FORM_MAX_WIDTH}
      bottomBar={readOnly ? null : <SaveBar isEdit={isEdit} saving={form.sending} onSave={submit} />}
      content={
        <AppForm form={form}>
          <Box key={freshForms} sx={{ display: 'flex', flexDirection: 'column', gap: 3, minInlineSize: 0 }}>
            {shows('photo') && slots.photo}
            {!isEdit && <ModeSwitch form={form} />}
            {!isEdit && slots.draftBanner}
            {slots.hintBanner}
            <IdentitySection form={form} quick={quick} pickDate={pickDate} />
            {slots.guardians}
            {shows('parents') && slots.parents}
            <SchoolingSection
              form={form}
              isEdit={isEdit}
              quick={quick}
              classes={classList}
              loadingClasses={classes.status === 'loading' && classes.data === undefined}
              pickDate={pickDate}
            />
            {shows('address') && <AddressSection form={form} />}
            {shows('health') && <HealthSection form={form} />}
            {shows('documents') && slots.documents}
            {shows('notes') && <NotesSection form={form} />}
            {quick && <CompleteDossierHint />}
          </Box>
        </AppForm>
      }
    />
  );
}

/** While enrolling, a class that the school's list no longer holds is no class at all. */
function useDropUnknownClass(
  form: ValuesForm<StudentFormValues>,
  isEdit: boolean,
  classes: readonly { readonly id: Id }[] | undefined,
): void {
  useEffect(() => {
    if (isEdit || classes === undefined) return;
    const chosen = form.values.getValues('classId');
    if (chosen !== null && !classes.some((c) => c.id === chosen)) form.values.setValue('classId', null);
  }, [form, isEdit, classes]);
}

/**
 * The school's own registration fee for a new enrolment without a draft, unless the user has
 * already typed one by the time it arrives. A failure leaves the field as it is.
 */
function usePrefilledRegistrationFee(
  form: ValuesForm<StudentFormValues>,
  isShown: () => boolean,
): () => void {
  const api = useAuthApi();
  return useCallback(() => {
    api.getSchoolPaymentSettings().then(
      (settings) => {
        const fee = settings.registrationFeeFcfa;
        if (!isShown() || fee === undefined || form.values.getValues('registrationFee') !== '') return;
        form.values.setValue('registrationFee', String(fee));
      },
      () => undefined,
    );
  }, [api, form, isShown]);
}
