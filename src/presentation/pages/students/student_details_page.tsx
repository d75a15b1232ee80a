// One student's file: the header and the cards of the record, the registration invoice, and the
// banner of an exit done or planned. Its menu edits the record, records an exit, reinstates the
// student or cancels a planned exit, and deletes the student; the administrator creates or cancels
// the registration invoice, and administrators and staff send the guardians a payment link. Every
// change reloads the record, which also reads the invoices again.
import { useId, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import BloodtypeOutlinedIcon from '@mui/icons-material/BloodtypeOutlined';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import FamilyRestroomOutlinedIcon from '@mui/icons-material/FamilyRestroomOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import HealthAndSafetyOutlinedIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import MedicationOutlinedIcon from '@mui/icons-material/MedicationOutlined';
import NotesRoundedIcon from '@mui/icons-material/NotesRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import SupervisorAccountOutlinedIcon from '@mui/icons-material/SupervisorAccountOutlined';
import SwapHorizRoundedIcon from '@mui/icons-material/SwapHorizRounded';
import UndoRoundedIcon from '@mui/icons-material/UndoRounded';
import WcOutlinedIcon from '@mui/icons-material/WcOutlined';
import WorkOutlineRoundedIcon from '@mui/icons-material/WorkOutlineRounded';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { openOutsideReporting } from '@/core/navigation/outside_links';
import { storedFileUrl } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { Money } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import { avatarImage } from '@/core/widgets/app_network_image';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { BoardingBadge, boardingLooks } from '@/core/widgets/badges';
import { EMPTY_VALUE, InfoRow } from '@/core/widgets/info_row';
import { showPaymentLinkDialog } from '@/core/widgets/payment_link_dialog';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { EmptyState, LoadingState } from '@/core/widgets/state_views';
import { StatusChip } from '@/core/widgets/status_chip';
import { useLoad } from '@/core/widgets/use_load';
import { DirectionalIcon, IconSlot } from '@/core/widgets/widget_support';
import type { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type { InvoiceDto } from '@/data/models/payment_models';
import { StudentDocumentType, type StudentResponseDto } from '@/data/models/student_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { AppBarMenu, type AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { askRegistrationAmount, askToConfirm } from './student_details_dialogs';
import {
  canSharePaymentLink,
  exitReasonLine,
  fileMenuEntries,
  hasAddress,
  hasEmergencyContact,
  hasFatherInfo,
  hasHealthInfo,
  hasMotherInfo,
  hasParentInfo,
  isSchoolAdmin,
  nonEmpty,
  registrationCard,
  registrationInvoiceOf,
  type FileMenuEntry,
} from './student_details_rules';
import { ddMMyyyy } from './student_exit_rules';
import { showStudentExitSheet } from './student_exit_sheet';

/**
 * The id comes in ready made. It is a dependency of both loads below, so a new id reads the record
 * again without the page being mounted anew.
 */
interface StudentDetailsPageProps {
  readonly studentId: Id;
}

/** The registration invoice as last read: unknown until the invoices were read once. */
interface RegistrationState {
  /**
   * Tells "not read yet" from "read, and there is none", since invoice is null in both cases. The
   * card is chosen from the two values together.
   */
  readonly loaded: boolean;
  readonly invoice: InvoiceDto | null;
}

/**
 * In pixels and half the drawn size: the avatar is 48 * 2 = 96 wide and high. The same radius goes
 * to avatarImage, so change both uses together through this constant.
 */
const HEADER_AVATAR_RADIUS = 48;

/** The file pushed over a screen closes with its result; one opened by path goes back to the list. */
function useCloseFile(): (result?: true) => void {
  // Null when the file was not pushed as a page over another screen. The optional navigator may be
  // missing too, hence the optional calls below.
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  // The result is true after a deletion and is left out for the back button, so a caller that gets
  // true knows its list has lost a student.
  return (result) => {
    // The order matters: the pushed page is closed first, because only that hands the result to
    // whoever opened it. Next comes an ordinary pop if there is something to return to, and the
    // list path is the last resort, where the result is lost.
    if (page !== null) page.close(result);
    else if (navigator?.canPop() === true) navigator.pop(result);
    else void navigator?.go('/students');
  };
}

export function StudentDetailsPage({ studentId }: StudentDetailsPageProps) {
  // The returned value is not used. Texts come from the imported tr, a plain function and not a
  // hook, which is why the handlers below may call it after an await.
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  const screen = useScreenContext();
  const close = useCloseFile();
  const state = useAuthState();
  // Without an auth state the role is null. It is passed on as null to the rules and dialogs, so
  // each of them has to accept a missing role.
  const role = state === null ? null : signedInRole(state);

  // The data is undefined until the first answer arrives, and everything that needs the student
  // tests for that. The student object itself is what triggers the invoice read below.
  const record = useLoad(() => api.getStudentById(studentId), [api, studentId]);
  const student = record.data;
  const [registration, setRegistration] = useState<RegistrationState>({ loaded: false, invoice: null });

  // The invoices are read again after each answer of the record; a failed read keeps what was known.
  const invoices = useLoad(
    () => (student === undefined ? Promise.resolve(null) : api.getSchoolInvoices(studentId)),
    [api, studentId, student],
  );
  // Remembers which answer was already copied into registration. Without it the copy below would
  // run on every render and would put back the old invoice after one was created or cancelled
  // here.
  const [seenInvoices, setSeenInvoices] = useState<readonly InvoiceDto[] | null>(null);
  // State is set during render, which React allows only if a condition ends it. For example, list
  // A arrives and is copied once; the user cancels the invoice and registration becomes null; the
  // next render still holds A, finds it already seen and leaves the null alone. Only a new list
  // object is copied again. A null answer, given while there is no student, is skipped.
  if (invoices.status === 'ready' && invoices.data != null && invoices.data !== seenInvoices) {
    setSeenInvoices(invoices.data);
    // loaded becomes true even when the list holds no registration invoice, and this is what lets
    // the card say that there is none.
    setRegistration({ loaded: true, invoice: registrationInvoiceOf(invoices.data) });
  }

  // The promise is dropped on purpose: the outcome is read from record on a later render, which
  // then also sets off the invoice read.
  const reload = () => void record.reload();
  // Shared end of the failed requests. The answer may come after the user has left, so nothing is
  // shown unless the page still is.
  const failed = (error: unknown) => {
    if (screen.isShown()) screen.notices.show({ kind: 'failure', text: ApiError.extractMessage(error) });
  };

  // The push settles when the edit page is left. The record is reloaded whatever the result, so
  // leaving without saving costs one extra read but a saved change cannot be missed.
  const edit = () => {
    void navigator.push(`/students/${String(studentId)}/edit`).then(() => {
      if (screen.isShown()) reload();
    });
  };

  // The sheet sends the exit itself and reports whether one was recorded. A dismissed sheet
  // therefore causes no reload. The administrator flag is worked out here and handed over.
  const openExitSheet = async () => {
    const recorded = await showStudentExitSheet(api, studentId, isSchoolAdmin(role));
    if (recorded && screen.isShown()) reload();
  };

  // One handler and one API call serve both cases: bringing back a student who has left and
  // dropping an exit that lies ahead. Only the question differs, and it depends on the record that
  // was on display when the menu was built.
  const reinstate = async (shown: StudentResponseDto) => {
    // Relies on the menu offering this action just for a student with an exit, because isExited
    // being false is read here as "planned" without looking at the exit date.
    const planned = !shown.isExited;
    const yes = await askToConfirm({
      title: tr(planned ? 'student.cancel_planned_exit_title' : 'student.reinstate_title'),
      message: tr(planned ? 'student.cancel_planned_exit_message' : 'student.reinstate_message'),
      confirmLabel: tr('common.confirm'),
    });
    // Checked after the dialog as well as after the request. If the page was left while the
    // question was open, the request is not sent at all.
    if (!yes || !screen.isShown()) return;
    // The try holds the request alone, so an error in the steps that follow a success is not
    // reported as a failed reinstatement.
    try {
      await api.reinstateStudent(studentId);
    } catch (error) {
      failed(error);
      return;
    }
    if (!screen.isShown()) return;
    screen.notices.show({ kind: 'success', text: tr('student.reinstate_success') });
    // The banner and the menu entries are derived from the record, so they change when the fresh
    // one arrives and not before.
    reload();
  };

  // Unlike the other changes this one does not reload, since the record no longer exists. It ends
  // by closing the file.
  const remove = async () => {
    const yes = await askToConfirm({
      title: tr('students.delete_confirm_title'),
      message: tr('students.delete_confirm_message'),
      confirmLabel: tr('common.delete'),
      danger: true,
    });
    if (!yes || !screen.isShown()) return;
    try {
      await api.deleteStudent(studentId);
    } catch (error) {
      failed(error);
      return;
    }
    // If the user went back while the request ran, closing now would act on a screen other than
    // this one. The student is deleted all the same, but without a notice.
    if (!screen.isShown()) return;
    screen.notices.show({ kind: 'success', text: tr('students.deleted_success') });
    // The notice is raised before closing, while this page's screen context is still in place. The
    // true tells the opener that the student is gone.
    close(true);
  };

  // The dialog supplies the amount, and null means it was dismissed. The amount is passed on
  // unchanged, so any limit on it has to be kept by the dialog or by the server.
  const createRegistrationInvoice = async () => {
    const amount = await askRegistrationAmount();
    if (amount === null || !screen.isShown()) return;
    try {
      const invoice = await api.createRegistrationInvoice(studentId, amount);
      if (!screen.isShown()) return;
      // The invoice in the answer goes straight into the card, so neither the record nor the list
      // is read again. It stays there until a new list replaces it.
      setRegistration({ loaded: true, invoice });
      screen.notices.show({ kind: 'success', text: tr('student.registration_created') });
    } catch (error) {
      failed(error);
    }
  };

  // Takes the invoice from the card that was clicked and not from registration, so the one
  // cancelled is the one the user saw, even if the state changed while the question was open.
  const cancelRegistrationInvoice = async (invoice: InvoiceDto) => {
    const yes = await askToConfirm({
      title: tr('student.registration_cancel_title'),
      message: tr('student.registration_cancel_message'),
      confirmLabel: tr('payment.cancel_invoice_action'),
      danger: true,
    });
    if (!yes || !screen.isShown()) return;
    try {
      await api.cancelInvoice(invoice.id);
    } catch (error) {
      failed(error);
      return;
    }
    if (!screen.isShown()) return;
    // Set by hand because the list last read still contains the cancelled invoice. With loaded
    // true and no invoice, the card moves to its "none" form.
    setRegistration({ loaded: true, invoice: null });
    screen.notices.show({ kind: 'success', text: tr('payment.invoice_cancelled') });
  };

  const openPaymentLink = async () => {
    // Narrows the type for the lines below. The buttons that lead here are drawn together with the
    // student, so this return is not met in normal use.
    if (student === undefined) return;
    // Reached from the registration card, which offers the link without looking at the guardians.
    // The guardians card hides its own button when the list is empty.
    if (student.guardians.length === 0) {
      screen.notices.show({ kind: 'plain', text: tr('paylink.no_guardian') });
      return;
    }
    // Nothing is reloaded afterwards, because making a link is not treated as a change to the
    // record or its invoices.
    await showPaymentLinkDialog({ api, role, notices: screen.notices }, studentId);
  };

  // A path that cannot be turned into an address and an address that cannot be opened end in the
  // same notice, so the user sees one message for both.
  const openDocument = async (filePath: string) => {
    let address: string | null;
    try {
      // May throw on a path it does not accept. The catch turns that into null, so the click ends
      // in a notice and not in an unhandled rejection.
      address = storedFileUrl(filePath);
    } catch {
      address = null;
    }
    // The && stops at a null address, so the opener is called with a real string only. Its boolean
    // answer tells whether the document was opened.
    const opened = address !== null && (await openOutsideReporting(address));
    if (!opened && screen.isShown()) {
      screen.notices.show({ kind: 'failure', text: tr('student.cannot_open_document') });
    }
  };

  // Turns an entry chosen by the rules into an icon, a label and an action. There is no default
  // branch, so an entry added to FileMenuEntry without a case here fails type checking, as the
  // function could then return nothing.
  const menuEntry = (entry: FileMenuEntry, shown: StudentResponseDto): AppMenuEntry => {
    switch (entry) {
      case 'edit':
        return { icon: <EditOutlinedIcon />, label: tr('common.edit'), action: edit };
      case 'exit':
        return {
          icon: <DirectionalIcon icon={LogoutRoundedIcon} />,
          label: tr('student.exit_action'),
          action: openExitSheet,
        };
      // Both entries run the same handler and differ in the label. The handler does not receive
      // the entry; it works out from the record which question to ask.
      case 'reinstate':
      case 'cancelPlannedExit':
        return {
          icon: <UndoRoundedIcon />,
          label: tr(
            entry === 'reinstate' ? 'student.reinstate_action' : 'student.cancel_planned_exit_action',
          ),
          color: palette.primary,
          // Wrapped in a closure because the handler needs the record, while the other actions
          // take no argument and are passed as they are.
          action: () => reinstate(shown),
        };
      case 'delete':
        return {
          icon: <DeleteOutlineRoundedIcon />,
          label: tr('common.delete'),
          color: palette.failure,
          action: remove,
        };
    }
  };
  // Which entries appear, and in what order, is decided by fileMenuEntries from the record and the
  // role. The list is empty until there is a student, and the page then leaves the menu button
  // out.
  const entries =
    student === undefined ? [] : fileMenuEntries(student, role).map((e) => menuEntry(e, student));

  let status: ReactNode = null;
  // Loading is tested first, since data is missing then too and would otherwise count as a
  // failure. A load that ended without a student shows the error view as well, with an empty title
  // if there is no error text.
  if (record.status === 'loading') status = <LoadingState />;
  else if (record.status === 'error' || student === undefined) {
    status = <EmptyState icon={<ErrorOutlineRoundedIcon />} title={<bdi>{record.error ?? ''}</bdi>} />;
  }

  // onBack wraps close so that no argument from the click can slip in as a result. Content is
  // handed over whenever a student is known, independently of status. The exit date decides
  // whether the banner appears, while isExited decides how it is worded. The identity, schooling,
  // guardians and documents cards are always placed; address, parents, health and notes appear
  // only when they have something to show.
  return (
    <PageScaffold
      title={tr('students.details')}
      onBack={() => close()}
      actions={
        <>
          <LanguageSwitcher />
          {entries.length > 0 && <AppBarMenu entries={entries} />}
        </>
      }
      maxContentWidth={720}
      status={status}
      content={
        student === undefined ? null : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4, minInlineSize: 0 }}>
            {student.exitDate !== undefined && <ExitBanner student={student} exitDate={student.exitDate} />}
            <HeaderCard student={student} />
            <IdentityCard student={student} />
            {hasAddress(student) && <AddressCard student={student} />}
            <SchoolingCard student={student} />
            <RegistrationCardView
              card={registrationCard(registration.loaded, registration.invoice, role)}
              onCreate={() => void createRegistrationInvoice()}
              onCancel={(invoice) => void cancelRegistrationInvoice(invoice)}
              onPaymentLink={() => void openPaymentLink()}
            />
            {hasParentInfo(student) && <ParentsCard student={student} />}
            {hasHealthInfo(student) && <HealthCard student={student} />}
            <GuardiansCard
              student={student}
              onPaymentLink={canSharePaymentLink(role) ? () => void openPaymentLink() : null}
            />
            <DocumentsCard student={student} onOpen={(path) => void openDocument(path)} />
            {nonEmpty(student.notes) && (
              <Card icon={<NotesRoundedIcon />} title={tr('student.section_notes')}>
                <Typography
                  variant="body"
                  component="p"
                  sx={{ color: palette.text, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
                >
                  <bdi>{student.notes}</bdi>
                </Typography>
              </Card>
            )}
          </Box>
        )
      }
    />
  );
}

// ---- parts ----

/** A day of the record in the language's own short form, on the calendar day it names. */
function useDayText(): (date: DateTime | undefined) => string {
  // The hook reads the language once and returns a formatter, so a card can format several dates
  // without calling a hook for each of them.
  const language = useLanguage();
  return (date) => {
    if (date === undefined) return EMPTY_VALUE;
    // The day is built and formatted in UTC, so the reader's time zone cannot move it. The month
    // is 1 to 12 in the record and 0 to 11 in Date.UTC: 9 March 2015 becomes Date.UTC(2015, 2, 9).
    // Formatted in a zone behind UTC, that instant would read 8 March. The latn setting keeps the
    // digits 0 to 9 in languages that would use others by default.
    return new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
      numberingSystem: 'latn',
    }).format(Date.UTC(date.year, date.month - 1, date.day));
  };
}

/** A card of the file, a region named by its title. */
function Card({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  // Gives each card its own id to link the section to its heading. A fixed id would repeat on the
  // page, and every card would be announced under the first title.
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ minInlineSize: 0 }}>
      <AppCard padding={16}>
        <SectionHeader id={titleId} icon={icon} title={title} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, minInlineSize: 0 }}>{children}</Box>
      </AppCard>
    </Box>
  );
}

/** A line for a value of the record, left out when the value is missing or empty. */
function Line({ icon, label, value }: { icon: ReactNode; label: string; value: string | undefined }) {
  // Also narrows the value to a string for InfoRow. Rows that must stay visible when empty, such
  // as the date of birth, use InfoRow directly instead of this.
  if (!nonEmpty(value)) return null;
  return <InfoRow icon={icon} label={label} value={value} />;
}

/**
 * The date is a separate prop because the caller has already ruled out undefined, which spares a
 * second check here.
 */
function ExitBanner({ student, exitDate }: { student: StudentResponseDto; exitDate: DateTime }) {
  // An exit date alone does not mean that the student has left. Until the record says isExited,
  // the banner speaks of a planned exit and takes the queued colours.
  const planned = !student.isExited;
  const reason = exitReasonLine(student);
  // Used for the border and the icon alike, so the two stay matched in both states.
  const color = planned ? palette.queued : palette.mutedText;
  // The status role makes this a polite live region: a screen reader can announce the text when it
  // changes after a reload without interrupting. The reason is optional and takes no space when it
  // is null.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 3,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: planned ? palette.queuedTint : palette.softSurface,
        border: `1px solid ${color}`,
      }}
    >
      <IconSlot size={22} color={color}>
        {planned ? <ScheduleRoundedIcon /> : <DirectionalIcon icon={LogoutRoundedIcon} />}
      </IconSlot>
      <Box sx={{ minInlineSize: 0 }}>
        <Typography variant="bodyBold" component="p" sx={{ color: palette.text }}>
          {tr(planned ? 'student.exit_planned_banner' : 'student.exited_banner', {
            args: [ddMMyyyy(exitDate)],
          })}
        </Typography>
        {reason !== null && (
          <Typography
            variant="note"
            component="p"
            sx={{ color: palette.mutedText, overflowWrap: 'anywhere' }}
          >
            <bdi>{reason}</bdi>
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The icon is optional, as the class pill has none. The width limit and the wrapping keep a long
 * class name inside the header.
 */
function HeaderPill({ label, icon }: { label: string; icon?: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        paddingInline: 3,
        paddingBlock: 1,
        borderRadius: '999px',
        backgroundColor: 'rgba(255, 255, 255, 0.2)',
        color: palette.white,
        maxInlineSize: '100%',
      }}
    >
      {icon != null && (
        <IconSlot size={16} color={palette.white}>
          {icon}
        </IconSlot>
      )}
      <Typography variant="noteStrong" component="span" sx={{ overflowWrap: 'anywhere' }}>
        <bdi>{label}</bdi>
      </Typography>
    </Box>
  );
}

function HeaderCard({ student }: { student: StudentResponseDto }) {
  // Can come back without an image. The src is then undefined and the Avatar draws its child, the
  // person icon. The alt text is empty because the name follows right below and would be read
  // twice.
  const photo = avatarImage(student.photoUrl, HEADER_AVATAR_RADIUS);
  // The capital letter is needed: JSX takes a lower-case tag for an HTML element. It is null
  // exactly when the status is undefined, and both are tested below so that the types narrow.
  const BoardingIcon =
    student.boardingStatus === undefined ? null : boardingLooks[student.boardingStatus].icon;
  // Must match the conditions of the two pills. An empty row would still count as a flex item and
  // add a gap under the name.
  const showsPills = nonEmpty(student.className) || student.boardingStatus !== undefined;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: 5,
        borderRadius: '20px',
        background: `linear-gradient(135deg, ${palette.primary}, #0E8F5F)`,
        color: palette.white,
        textAlign: 'center',
      }}
    >
      <Avatar
        src={photo?.src}
        alt=""
        sx={{
          inlineSize: HEADER_AVATAR_RADIUS * 2,
          blockSize: HEADER_AVATAR_RADIUS * 2,
          backgroundColor: palette.white,
          color: palette.primary,
        }}
      >
        <PersonRoundedIcon sx={{ fontSize: 48 }} />
      </Avatar>
      <Typography variant="display" component="h2" sx={{ overflowWrap: 'anywhere' }}>
        <bdi>{`${student.firstName} ${student.lastName}`}</bdi>
      </Typography>
      {nonEmpty(student.studentNumber) && (
        <Typography variant="body" component="p" sx={{ opacity: 0.8 }}>
          <bdi>{student.studentNumber}</bdi>
        </Typography>
      )}
      {showsPills && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2 }}>
          {nonEmpty(student.className) && <HeaderPill label={student.className} />}
          {student.boardingStatus !== undefined && BoardingIcon !== null && (
            <HeaderPill label={BoardingBadge.labelOf(student.boardingStatus)} icon={<BoardingIcon />} />
          )}
        </Box>
      )}
    </Box>
  );
}

function IdentityCard({ student }: { student: StudentResponseDto }) {
  const dayText = useDayText();
  // The date of birth keeps its row even when it is missing and then shows the placeholder from
  // useDayText. A missing gender drops its row, so it cannot fall through to the second label. The
  // other lines vanish when empty.
  return (
    <Card icon={<BadgeOutlinedIcon />} title={tr('student.section_identity')}>
      <InfoRow
        icon={<CakeOutlinedIcon />}
        label={tr('student.date_of_birth')}
        value={dayText(student.dateOfBirth)}
      />
      {student.gender !== undefined && (
        <InfoRow
          icon={<WcOutlinedIcon />}
          label={tr('student.gender')}
          value={tr(student.gender === 'male' ? 'student.gender_male' : 'student.gender_female')}
        />
      )}
      <Line
        icon={<PersonOutlineRoundedIcon />}
        label={tr('student.middle_name')}
        value={student.middleName}
      />
      <Line icon={<PlaceOutlinedIcon />} label={tr('student.place_of_birth')} value={student.placeOfBirth} />
      <Line icon={<FlagOutlinedIcon />} label={tr('student.nationality')} value={student.nationality} />
    </Card>
  );
}

/**
 * Drawn after hasAddress has said yes, so the card is not left with a bare title. If a field is
 * added here, that rule has to know it too, or a student with just that field gets no card.
 */
function AddressCard({ student }: { student: StudentResponseDto }) {
  return (
    <Card icon={<HomeOutlinedIcon />} title={tr('student.section_address')}>
      <Line icon={<PlaceOutlinedIcon />} label={tr('student.address')} value={student.address} />
      <Line icon={<LocationCityOutlinedIcon />} label={tr('student.city')} value={student.city} />
      <Line icon={<MapOutlinedIcon />} label={tr('student.region')} value={student.region} />
      <Line icon={<PublicOutlinedIcon />} label={tr('student.country')} value={student.country} />
    </Card>
  );
}

function SchoolingCard({ student }: { student: StudentResponseDto }) {
  const dayText = useDayText();
  // A custom monthly fee. The row needs a value above zero: undefined and 0 both leave it out,
  // while 15000 is shown through Money.fcfa.
  const fee = student.monthlyFeeFcfa;
  const BoardingIcon =
    student.boardingStatus === undefined ? null : boardingLooks[student.boardingStatus].icon;
  // The enrolment date and the class keep their rows when missing, the class by passing an empty
  // string to InfoRow. The remaining rows depend on their own value.
  return (
    <Card icon={<SchoolOutlinedIcon />} title={tr('student.section_schooling')}>
      <InfoRow
        icon={<EventOutlinedIcon />}
        label={tr('student.enrollment_date')}
        value={dayText(student.enrollmentDate)}
      />
      <InfoRow
        icon={<ClassOutlinedIcon />}
        label={tr('student.class_name')}
        value={student.className ?? ''}
      />
      {student.boardingStatus !== undefined && BoardingIcon !== null && (
        <InfoRow
          icon={<BoardingIcon />}
          label={tr('student.boarding_label')}
          value={BoardingBadge.labelOf(student.boardingStatus)}
        />
      )}
      {fee !== undefined && fee > 0 && (
        <InfoRow icon={<SellOutlinedIcon />} label={tr('student.custom_fee_label')} value={Money.fcfa(fee)} />
      )}
      <Line
        icon={<NotesRoundedIcon />}
        label={tr('student.custom_fee_reason')}
        value={student.monthlyFeeReason}
      />
      <Line icon={<BadgeOutlinedIcon />} label={tr('student.student_number')} value={student.studentNumber} />
      <Line
        icon={<SchoolOutlinedIcon />}
        label={tr('student.previous_school')}
        value={student.previousSchool}
      />
      <Line icon={<ClassOutlinedIcon />} label={tr('student.previous_class')} value={student.previousClass} />
      <Line
        icon={<SwapHorizRoundedIcon />}
        label={tr('student.transfer_reason')}
        value={student.transferReason}
      />
    </Card>
  );
}

/**
 * The cards lay out their children in a flex column, which would stretch a button to full width;
 * alignSelf holds it to its own size. Material UI buttons are upper case by default, which
 * textTransform turns off.
 */
function OutlinedAction({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{ alignSelf: 'flex-start', textTransform: 'none', borderRadius: '12px' }}
    >
      {label}
    </Button>
  );
}

/**
 * Draws what registrationCard decided and holds no rule about roles itself. A change in who may
 * create, cancel or share belongs in that function.
 */
function RegistrationCardView({
  card,
  onCreate,
  onCancel,
  onPaymentLink,
}: {
  /**
   * Derived from the function that builds it, so the kinds and flags cannot drift apart from it
   * without a type error here.
   */
  card: ReturnType<typeof registrationCard>;
  onCreate: () => void;
  /**
   * Receives the invoice so that the handler does not have to look it up again.
   */
  onCancel: (invoice: InvoiceDto) => void;
  onPaymentLink: () => void;
}) {
  // Nothing is drawn, not even the title. Past this point the kind is either "none" or one that
  // carries an invoice, which is what lets the second branch below read card.invoice.
  if (card.kind === 'hidden') return null;
  return (
    <Card icon={<ReceiptLongOutlinedIcon />} title={tr('payment.registration_fee_section')}>
      {card.kind === 'none' ? (
        <>
          <Typography variant="body" component="p" sx={{ color: palette.mutedText }}>
            {tr('student.registration_none')}
          </Typography>
          {card.canCreate && (
            <OutlinedAction
              label={tr('student.registration_create_action')}
              icon={<AddRoundedIcon />}
              onClick={onCreate}
            />
          )}
        </>
      ) : (
        <>
          <InfoRow
            icon={<ReceiptLongOutlinedIcon />}
            label={tr('student.registration_amount')}
            value={Money.fcfa(card.invoice.amountDueFcfa)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2 }}>
            <InvoiceStatusChip invoice={card.invoice} />
            {card.canCancel && (
              <Button
                variant="text"
                startIcon={<CancelOutlinedIcon />}
                onClick={() => onCancel(card.invoice)}
                sx={{ textTransform: 'none', color: palette.failure }}
              >
                {tr('payment.cancel_invoice_action')}
              </Button>
            )}
          </Box>
          {card.offersPaymentLink && (
            <OutlinedAction label={tr('paylink.action')} icon={<LinkRoundedIcon />} onClick={onPaymentLink} />
          )}
        </>
      )}
    </Card>
  );
}

/**
 * Any status other than paid or overdue reads as pending. Pending and overdue share the warning
 * look, so the label alone tells them apart.
 */
function InvoiceStatusChip({ invoice }: { invoice: InvoiceDto }) {
  if (invoice.status === 'paid') return <StatusChip label={tr('invoice.paid')} kind="success" />;
  if (invoice.status === 'overdue') return <StatusChip label={tr('invoice.overdue')} kind="warning" />;
  return <StatusChip label={tr('invoice.pending')} kind="warning" />;
}

function ParentBlock({
  title,
  values,
}: {
  title: string;
  /**
   * The order is name, phone, email, profession. All four have the same type, so the compiler
   * accepts swapped values and they would simply appear under the wrong label.
   */
  values: readonly [string | undefined, string | undefined, string | undefined, string | undefined];
}) {
  const [name, phone, email, profession] = values;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Typography variant="bodyBold" component="h3" sx={{ color: palette.text }}>
        {title}
      </Typography>
      <Line icon={<PersonOutlineRoundedIcon />} label={tr('student.full_name')} value={name} />
      <Line icon={<PhoneOutlinedIcon />} label={tr('student.phone')} value={phone} />
      <Line icon={<EmailOutlinedIcon />} label={tr('student.email')} value={email} />
      <Line icon={<WorkOutlineRoundedIcon />} label={tr('student.profession')} value={profession} />
    </Box>
  );
}

/**
 * Each parent has a separate test, so a record with details of the mother alone shows one block
 * and no empty heading for the father.
 */
function ParentsCard({ student: s }: { student: StudentResponseDto }) {
  return (
    <Card icon={<FamilyRestroomOutlinedIcon />} title={tr('student.section_parents')}>
      {hasFatherInfo(s) && (
        <ParentBlock
          title={tr('student.father_info')}
          values={[s.fatherFullName, s.fatherPhone, s.fatherEmail, s.fatherProfession]}
        />
      )}
      {hasMotherInfo(s) && (
        <ParentBlock
          title={tr('student.mother_info')}
          values={[s.motherFullName, s.motherPhone, s.motherEmail, s.motherProfession]}
        />
      )}
    </Card>
  );
}

function HealthCard({ student: s }: { student: StudentResponseDto }) {
  // Empty lines drop out one by one. The emergency contact has its own heading, which needs the
  // test around the whole group: without it the heading would stay behind with no lines under it.
  // It also separates that phone number from the doctor's.
  return (
    <Card icon={<HealthAndSafetyOutlinedIcon />} title={tr('student.section_health')}>
      <Line icon={<BloodtypeOutlinedIcon />} label={tr('student.blood_type')} value={s.bloodType} />
      <Line icon={<ErrorOutlineRoundedIcon />} label={tr('student.allergies')} value={s.allergies} />
      <Line icon={<NotesRoundedIcon />} label={tr('student.health_note')} value={s.chronicConditions} />
      <Line
        icon={<MedicationOutlinedIcon />}
        label={tr('student.current_medications')}
        value={s.currentMedications}
      />
      <Line icon={<LocalHospitalOutlinedIcon />} label={tr('student.doctor_name')} value={s.doctorName} />
      <Line icon={<PhoneOutlinedIcon />} label={tr('student.doctor_phone')} value={s.doctorPhone} />
      {hasEmergencyContact(s) && (
        <>
          <Typography variant="bodyBold" component="h3" sx={{ color: palette.text }}>
            {tr('student.emergency_contact')}
          </Typography>
          <Line
            icon={<PersonOutlineRoundedIcon />}
            label={tr('student.full_name')}
            value={s.emergencyContactName}
          />
          <Line icon={<PhoneOutlinedIcon />} label={tr('student.phone')} value={s.emergencyContactPhone} />
          <Line
            icon={<FamilyRestroomOutlinedIcon />}
            label={tr('student.relation')}
            value={s.emergencyContactRelation}
          />
        </>
      )}
    </Card>
  );
}

/**
 * The row shared by guardians and documents. A minimum inline size of 0 lets it become narrower
 * than its content, so long names wrap or are cut instead of widening the card.
 */
function Panel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: palette.softSurface,
        minInlineSize: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Stands in for an empty list, so that the guardians and documents cards stay visible and say that
 * there is nothing yet.
 */
function MutedItalic({ text }: { text: string }) {
  return (
    <Typography variant="body" component="p" sx={{ color: palette.mutedText, fontStyle: 'italic' }}>
      {text}
    </Typography>
  );
}

function GuardiansCard({
  student,
  onPaymentLink,
}: {
  student: StudentResponseDto;
  /**
   * Null means that the role may not send a link. The button also needs at least one guardian, so
   * both conditions are tested where it is drawn.
   */
  onPaymentLink: (() => void) | null;
}) {
  // A real list element is kept for assistive technology, with its bullets and spacing removed.
  // Rows are keyed by the guardian's id, so they keep their identity when a reload changes the
  // order. Email, phone and relationship each drop out when empty, and the name is always shown.
  return (
    <Card icon={<SupervisorAccountOutlinedIcon />} title={tr('student.section_guardians')}>
      {student.guardians.length === 0 ? (
        <MutedItalic text={tr('student.no_guardians')} />
      ) : (
        <Box
          component="ul"
          sx={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {student.guardians.map((guardian) => (
            <Box component="li" key={guardian.id}>
              <Panel>
                <Avatar sx={{ backgroundColor: palette.primary, inlineSize: 40, blockSize: 40 }}>
                  <PersonRoundedIcon />
                </Avatar>
                <Box sx={{ flex: '1 1 auto', minInlineSize: 0, overflowWrap: 'anywhere' }}>
                  <Typography variant="bodyBold" component="p" sx={{ color: palette.text }}>
                    <bdi>{guardian.fullName}</bdi>
                  </Typography>
                  {nonEmpty(guardian.email) && (
                    <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
                      <bdi>{guardian.email}</bdi>
                    </Typography>
                  )}
                  {nonEmpty(guardian.phoneNumber) && (
                    <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
                      <bdi>{guardian.phoneNumber}</bdi>
                    </Typography>
                  )}
                  {nonEmpty(guardian.relationship) && (
                    <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
                      <bdi>{guardian.relationship}</bdi>
                    </Typography>
                  )}
                </Box>
                {guardian.isPrimaryGuardian && (
                  <StatusChip label={tr('student.guardian_primary')} kind="success" icon={StarRoundedIcon} />
                )}
              </Panel>
            </Box>
          ))}
        </Box>
      )}
      {student.guardians.length > 0 && onPaymentLink !== null && (
        <OutlinedAction label={tr('paylink.action')} icon={<LinkRoundedIcon />} onClick={onPaymentLink} />
      )}
    </Card>
  );
}

function DocumentsCard({
  student,
  onOpen,
}: {
  student: StudentResponseDto;
  /**
   * Passes the path as stored in the record. Turning it into an address and reporting a failure is
   * left to the page.
   */
  onOpen: (filePath: string) => void;
}) {
  return (
    <Card icon={<FolderOutlinedIcon />} title={tr('student.section_documents')}>
      {student.documents.length === 0 ? (
        <MutedItalic text={tr('student.no_documents')} />
      ) : (
        <Box
          component="ul"
          sx={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {student.documents.map((document) => {
            // Used twice: as the visible heading of the row and in the name of its button. The
            // type is translated through a key, so it follows the language, while the file name is
            // shown as it was given.
            const typeLabel = tr(StudentDocumentType.i18nKey(document.type));
            // Every button shows the same word, so each takes its accessible name from the type
            // and the file name; otherwise a screen reader could not tell the rows apart. With dir
            // set to auto, the file name takes its direction from its own characters and not from
            // the page. The text column may shrink while the button may not, so a long name gives
            // way first.
            return (
              <Box component="li" key={document.id}>
                <Panel>
                  <IconSlot size={24} color={palette.primary}>
                    {document.type === 'other' ? (
                      <InsertDriveFileOutlinedIcon />
                    ) : (
                      <DescriptionOutlinedIcon />
                    )}
                  </IconSlot>
                  <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
                    <Typography variant="bodyBold" component="p" sx={{ color: palette.text }}>
                      {typeLabel}
                    </Typography>
                    <Typography
                      variant="note"
                      component="p"
                      dir="auto"
                      sx={{ color: palette.mutedText, ...cutOneLine }}
                    >
                      {document.originalFileName}
                    </Typography>
                  </Box>
                  <Button
                    onClick={() => onOpen(document.filePath)}
                    startIcon={<OpenInNewRoundedIcon />}
                    aria-label={`${typeLabel} ${document.originalFileName}`}
                    sx={{ textTransform: 'none', flexShrink: 0 }}
                  >
                    {tr('common.open')}
                  </Button>
                </Panel>
              </Box>
            );
          })}
        </Box>
      )}
    </Card>
  );
}
