// The family parts of the student form: the hint banner at its top, the guardians (accounts that
// follow the student, one of them primary, looked up by phone as they are typed) and the parents
// (plain details of the record, which create no account). Adding the guardian being typed goes
// through `useGuardianEntry`, which the save also calls, so that a guardian left typed is not lost.
import { useCallback, useId, useMemo, useState, type ReactNode } from 'react';
import { useWatch } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import ManageAccountsRoundedIcon from '@mui/icons-material/ManageAccountsRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PersonAddAlt1RoundedIcon from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import VerifiedUserRoundedIcon from '@mui/icons-material/VerifiedUserRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showCredentialsDialog } from '@/core/widgets/credentials_dialog';
import { DeferredTooltip } from '@/core/widgets/deferred_tooltip';
import { ExpandableSection } from '@/core/widgets/expandable_section';
import { FormPhoneField, FormTextField, useFormField, type ValuesForm } from '@/core/widgets/form_values';
import { InlineBanner, InlineBannerTones } from '@/core/widgets/inline_banner';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { StatusChip } from '@/core/widgets/status_chip';
import { useDebounced } from '@/core/widgets/use_debounced';
import { IconSlot } from '@/core/widgets/widget_support';
import type { GuardianSearchResponseDto } from '@/data/models/auth_models';
import type { Id } from '@/data/models/json_read';
import type { GuardianInputDto } from '@/data/models/student_models';
import type { StudentFormValues } from './student_form_rules';
import { TwoCol } from './student_form_sections';
import {
  addPendingGuardian,
  clearedPendingGuardian,
  guardianDisplayName,
  hasPendingGuardianInput,
  namesOfFullName,
  parentAsPendingGuardian,
  samePhone,
  storedGuardianId,
  type GuardianRefusal,
  type PendingGuardian,
} from './student_guardian_rules';

/**
 * Translation keys, not display text. `prefillFromParent` runs the key through `tr` at the moment
 * of the click, so the relationship box receives words in the language then in use, which the user
 * can go on editing.
 */
type ParentRelationship = 'student.relationship_father' | 'student.relationship_mother';

type Form = ValuesForm<StudentFormValues>;

/** The wait after the last change of the guardian's phone before it is looked up. */
export const GUARDIAN_LOOKUP_DELAY_MS = 600;
/** The most digits of a Senegalese national number. */
const NATIONAL_DIGITS = 9;
/**
 * A step on the theme's spacing scale, as `gap` in `sx` reads a plain number, not a count of
 * pixels.
 */
const GAP = 3;

// ---- scrolling the section into view ----

function scrollerOf(element: HTMLElement): HTMLElement | null {
  // The walk starts at the parent, so the element itself is never taken for its own scroller.
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    // Both tests are needed: the style must allow scrolling and the content must be taller than
    // the box. A container set to `auto` whose content fits has nothing to scroll, so the walk
    // goes on to an outer one.
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  // With no such ancestor the caller leaves the scroll position as it is; the notice of a refusal
  // is still shown.
  return null;
}

/** Brings the section up, its top at a tenth of the visible height, so a refusal is seen where it applies. */
function scrollIntoView(section: HTMLElement | null): void {
  // `getElementById` gives null when the guardians section is not in the page, and there is then
  // nothing to bring up.
  if (section === null) return;
  const scroller = scrollerOf(section);
  if (scroller === null) return;
  // Both rectangles are measured from the viewport, so their difference is how far the section
  // lies below the scroller's top edge at its present position. Adding `scrollTop` turns that into
  // a position in the content. With the scroller's top at 100, the section's at 700, `scrollTop`
  // 200 and a height of 500, the offset is 600 and the target 200 + 600 - 50 = 750: the section
  // ends 50 pixels under the top edge.
  const offset = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  scroller.scrollTo({ top: scroller.scrollTop + offset - scroller.clientHeight / 10, behavior: 'smooth' });
}

// ---- adding a guardian ----

/** What the form, the guardians and the parents share to add a guardian. */
export interface GuardianEntry {
  readonly form: Form;
  /** The element id of the guardians section, to scroll it into view. */
  readonly sectionId: string;
  /** The stored guardians' accounts of the student being edited, by their phone's digits. */
  readonly existingGuardianIds: ReadonlyMap<string, Id>;
  /** The user may change the guardians: add, remove, renew a stored one's access code. */
  readonly mayChange: boolean;
  /**
   * Gives the notices their place and tells, through `isShown`, whether work that finished after a
   * wait may still touch the screen.
   */
  readonly screen: ScreenContext;
  /** A red notice in place of the one shown, with the section brought into view. */
  refuse(key: GuardianRefusal): void;
  /** Adds the guardian being typed; false when it was refused (the refusal is shown). */
  addPending(): boolean;
  /** Copies a parent into the boxes of the guardian being typed. */
  prefillFromParent(fullName: string, phone: string, relationshipKey: ParentRelationship): void;
}

/**
 * Builds the one object that both sections and the form's save work through. The section id is
 * made here and put on the page by `GuardiansSection`, so the sections must receive the entry of
 * the same call: a second call would make another id, and its scrolling would find no element.
 */
export function useGuardianEntry(
  form: Form,
  existingGuardianIds: ReadonlyMap<string, Id>,
  mayChange: boolean,
): GuardianEntry {
  const screen = useScreenContext();
  const sectionId = useId();

  // The element is looked up by id at each refusal rather than held, so the hook needs no ref
  // passed down to the section and works with whatever is mounted at that moment.
  const refuse = useCallback(
    (key: GuardianRefusal) => {
      scrollIntoView(document.getElementById(sectionId));
      screen.notices.show({ kind: 'failure', text: tr(key), replace: true });
    },
    [screen, sectionId],
  );

  // Reads the boxes at the moment of the call, so it judges the latest typed text without
  // rerendering on each key. The result answers "may the caller go on?", not "was someone added?":
  // it is false for a refusal alone, and true as well when nothing was typed or the guardian was
  // already listed.
  const addPending = useCallback((): boolean => {
    const values = form.values.getValues();
    const outcome = addPendingGuardian(values);
    switch (outcome.kind) {
      // Empty boxes are no error here, so a save with no guardian being typed goes through without
      // a notice.
      case 'nothing':
        return true;
      case 'refused':
        refuse(outcome.key);
        return false;
      // The list stays as it was and only the boxes are emptied. The notice is informative and the
      // result true, because the person typed is already among the guardians and a save need not
      // stop for it.
      case 'duplicate':
        setPending(form, clearedPendingGuardian(values.guardians.length));
        screen.notices.show({ kind: 'info', text: tr('student.guardian_already_listed'), replace: true });
        return true;
      // The boxes are cleared against the length of the new list. `values` was read before the
      // add, so its list does not count the guardian just added and would give the cleared state
      // of a shorter list.
      case 'added':
        form.values.setValue('guardians', outcome.guardians);
        setPending(form, clearedPendingGuardian(outcome.guardians.length));
        return true;
    }
  }, [form, refuse, screen]);

  // Only fills the boxes; the list of guardians does not change until `addPending` runs, from the
  // add button or the save. What was typed in the name, phone and relationship boxes is
  // overwritten. When the parent's details cannot make a guardian, the boxes are left alone and
  // the refusal is shown.
  const prefillFromParent = useCallback(
    (fullName: string, phone: string, relationshipKey: ParentRelationship) => {
      const pending = parentAsPendingGuardian(fullName, phone, tr(relationshipKey));
      if (pending === null) {
        refuse('student.make_guardian_needs_phone');
        return;
      }
      setPending(form, pending);
      scrollIntoView(document.getElementById(sectionId));
    },
    [form, refuse, sectionId],
  );

  // Keeps the same object between renders until one of its parts changes, so code that depends on
  // the entry does not see a new one at each keystroke.
  return useMemo(
    () => ({
      form,
      sectionId,
      existingGuardianIds,
      mayChange,
      screen,
      refuse,
      addPending,
      prefillFromParent,
    }),
    [form, sectionId, existingGuardianIds, mayChange, screen, refuse, addPending, prefillFromParent],
  );
}

/**
 * The one place where all the boxes of the guardian being typed are written together, for clearing
 * after an add as well as for copying a parent. When `pendingPrimary` is absent, the switch keeps
 * the position the user gave it.
 */
function setPending(form: Form, pending: PendingGuardian & { readonly pendingPrimary?: boolean }): void {
  const { setValue } = form.values;
  setValue('guardianFirstName', pending.guardianFirstName);
  setValue('guardianLastName', pending.guardianLastName);
  setValue('guardianPhone', pending.guardianPhone);
  setValue('guardianRelationship', pending.guardianRelationship);
  if (pending.pendingPrimary !== undefined) setValue('pendingPrimary', pending.pendingPrimary);
}

// ---- the hint and the notes ----

function InfoNote({ text }: { text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: alpha(palette.info, 0.08),
        border: `1px solid ${alpha(palette.info, 0.3)}`,
      }}
    >
      <IconSlot size={18} color={palette.info}>
        <InfoOutlinedIcon />
      </IconSlot>
      <Typography variant="noteRelaxed" component="p" sx={{ margin: 0, color: palette.text }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The banner over the identity section: only the names are needed now. */
export function FormHintBanner() {
  useTr();
  return <InfoNote text={tr('student.form_hint')} />;
}

// ---- renewing an access code ----

function RenewCodeDialog({
  open,
  name,
  onAnswer,
  onExited,
}: {
  open: boolean;
  name: string;
  /**
   * Gets true from the confirm button alone. The cancel button, the Escape key and a click outside
   * the dialog all give false, so leaving it in any other way renews nothing.
   */
  onAnswer: (renew: boolean) => void;
  /**
   * Called when the closing transition has ended, which is later than the answer; the dialog has
   * to stay mounted until then for the transition to play.
   */
  onExited: () => void;
}) {
  useTr();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <KeyRoundedIcon aria-hidden sx={{ color: palette.primary }} />
        {tr('student.guardian_credentials')}
      </DialogTitle>
      <DialogContent>{tr('student.guardian_credentials_warning', { namedArgs: { name } })}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
          {tr('common.cancel')}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ textTransform: 'none' }}>
          {tr('student.guardian_credentials_confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks, then gives the stored guardian's account a new access code and shows it. */
async function renewAccessCode(
  api: ReturnType<typeof useAuthApi>,
  screen: ScreenContext,
  accountId: Id,
  guardian: GuardianInputDto,
): Promise<void> {
  const name = guardianDisplayName(guardian);
  const renew = await showOverlay<boolean>(({ open, close, onExited }) => (
    <RenewCodeDialog open={open} name={name} onAnswer={close} onExited={onExited} />
  ));
  // Anything but an explicit true stops here, before any request. The screen is checked too
  // because it may have been left while the dialog was open.
  if (renew !== true || !screen.isShown()) return;
  try {
    const credential = await api.regenerateAccessCode(accountId);
    if (!screen.isShown()) return;
    await showCredentialsDialog({ api }, [credential]);
  } catch (error) {
    // A failure is reported only on a screen that is still shown. The error is handled here
    // because the click handler starts this function with `void` and does not wait for it.
    if (screen.isShown()) screen.notices.show({ kind: 'failure', text: ApiError.extractMessage(error) });
  }
}

// ---- the guardians ----

function GuardianRow({
  entry,
  guardian,
  index,
}: {
  entry: GuardianEntry;
  guardian: GuardianInputDto;
  /**
   * The row's position in the form's `guardians`, which `remove` uses to pick the entry, so it
   * must be the index in the full, unfiltered list.
   */
  index: number;
}) {
  const api = useAuthApi();
  // Undefined both when the user may not change guardians and when no stored account matches, and
  // either way the key button is left out. A guardian found or typed just now, without a stored
  // account for this student, can therefore be removed from the list but has no code to renew
  // here.
  const accountId = entry.mayChange ? storedGuardianId(entry.existingGuardianIds, guardian) : undefined;
  const remove = () => {
    // The list is read again at the click and filtered by position, not by phone, so exactly one
    // entry goes: index 1 of [A, B, C] leaves [A, C]. `filter` makes a new array, which leaves the
    // one held by the form unmutated.
    const guardians = entry.form.values.getValues('guardians');
    entry.form.values.setValue(
      'guardians',
      guardians.filter((_g, i) => i !== index),
    );
  };
  // The phone comes first and the email stands in when the phone is empty. With neither, the
  // result is an empty string and the contact line is not drawn.
  const contact = guardian.phoneNumber !== '' ? guardian.phoneNumber : (guardian.email ?? '');
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 3,
        borderRadius: '12px',
        border: `1px solid ${palette.border}`,
        minInlineSize: 0,
      }}
    >
      <IconSlot size={22} color={palette.mutedText}>
        <PersonRoundedIcon />
      </IconSlot>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography variant="bodyStrong" component="p" dir="auto" sx={{ margin: 0, ...cutOneLine }}>
          {`${guardian.firstName} ${guardian.lastName}`}
        </Typography>
        {contact !== '' && (
          <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
            <bdi>{contact}</bdi>
          </Typography>
        )}
        {(guardian.relationship ?? '') !== '' && (
          <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
            <bdi>{guardian.relationship}</bdi>
          </Typography>
        )}
        {guardian.isPrimaryGuardian && (
          <Box>
            <StatusChip kind="success" icon={StarRoundedIcon} label={tr('student.guardian_primary')} />
          </Box>
        )}
      </Box>
      {accountId !== undefined && (
        <DeferredTooltip title={tr('student.guardian_credentials')}>
          <IconButton
            aria-label={tr('student.guardian_credentials')}
            onClick={() => void renewAccessCode(api, entry.screen, accountId, guardian)}
            sx={{ color: palette.primary }}
          >
            <KeyRoundedIcon />
          </IconButton>
        </DeferredTooltip>
      )}
      {entry.mayChange && (
        <IconButton aria-label={tr('common.remove')} onClick={remove} sx={{ color: palette.failure }}>
          <DeleteOutlineRoundedIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** Where the lookup of the typed phone stands: the number asked about and, once answered, the account. */
interface Lookup {
  /**
   * Null in `IDLE` alone. Otherwise it is the trimmed number this state belongs to, which late
   * answers and the banner compare with their own before using the rest.
   */
  readonly phone: string | null;
  readonly checking: boolean;
  /**
   * Null has two meanings: no answer yet while `checking` is true, and no account for the number
   * once it is false. Read `checking` first.
   */
  readonly found: GuardianSearchResponseDto | null;
}

/**
 * One shared object on purpose: `onPhoneChanged` recognises the idle state by identity, so resets
 * must use this constant and not an equal copy.
 */
const IDLE: Lookup = { phone: null, checking: false, found: null };

/** Fills the empty name and relationship boxes from an account found by phone; typed text stays. */
function prefillFromFound(form: Form, found: GuardianSearchResponseDto): void {
  const values = form.values.getValues();
  // The names are filled as a pair, and only when both boxes are blank. With "Awa" typed and the
  // last name empty, neither changes, so a typed first name is never joined to the last name of
  // the account found.
  if (values.guardianFirstName.trim() === '' && values.guardianLastName.trim() === '') {
    const names = namesOfFullName(found.fullName);
    form.values.setValue('guardianFirstName', names.first);
    form.values.setValue('guardianLastName', names.last);
  }
  // Judged apart from the names: a blank relationship box is filled even when a name was already
  // typed. An account without a relationship leaves the box alone.
  const relationship = (found.relationship ?? '').trim();
  if (relationship !== '' && values.guardianRelationship.trim() === '') {
    form.values.setValue('guardianRelationship', relationship);
  }
}

/**
 * Each change of the phone resets the state and restarts the wait; once the wait ends on a valid
 * number, `search` marks it as being checked, asks the server and stores the answer. Requests
 * already sent are not cancelled, so answers can arrive out of order and every update after the
 * wait is tied to its number.
 */
function useGuardianLookup(form: Form, screen: ScreenContext) {
  const api = useAuthApi();
  const [lookup, setLookup] = useState<Lookup>(IDLE);
  const search = async (phone: string) => {
    setLookup({ phone, checking: true, found: null });
    let found: GuardianSearchResponseDto | null;
    try {
      found = await api.searchGuardianByPhone(phone);
    } catch {
      // Silent: the banner goes away and the guardian is added as typed.
      if (screen.isShown()) setLookup((now) => (now.phone === phone ? IDLE : now));
      return;
    }
    // The screen may have been left during the request; neither the state nor the form's boxes are
    // touched then.
    if (!screen.isShown()) return;
    // An answer for a number no longer typed is dropped.
    if (form.values.getValues('guardianPhone').trim() !== phone) {
      // The reset applies only while the state still belongs to this number. If A's answer arrives
      // after the search for B has begun, `now.phone` is B and the state is kept, so B's progress
      // banner does not vanish.
      setLookup((now) => (now.phone === phone ? IDLE : now));
      return;
    }
    // A null answer is stored too, together with its number. That is what sets "no account for
    // this phone" apart from the idle state, in which no banner is shown.
    setLookup({ phone, checking: false, found });
    if (found !== null) prefillFromFound(form, found);
  };
  const debounced = useDebounced((phone: string) => void search(phone), GUARDIAN_LOOKUP_DELAY_MS);
  const onPhoneChanged = (value: string) => {
    // Cancelled before the checks below, since they can return early. Otherwise a valid number
    // followed by one more digit or by emptying the box would still be looked up when its wait ran
    // out.
    debounced.cancel();
    // Returning the same object while already idle lets React skip the rerender for most
    // keystrokes.
    setLookup((now) => (now === IDLE ? now : IDLE));
    const phone = value.trim();
    // The validator returns undefined for a number it accepts, so an unfinished number never leads
    // to a request.
    if (phone === '' || Validators.phone(phone) !== undefined) return;
    debounced.run(phone);
  };
  return { lookup, onPhoneChanged };
}

function LookupBanner({ form, lookup }: { form: Form; lookup: Lookup }) {
  // Watching the field, and not just the lookup, makes the banner react to changes written by the
  // form itself, which leave the lookup's state as it was.
  const phone = useWatch({ control: form.values.control, name: 'guardianPhone' });
  // Emptied or replaced by the form itself (an add, a parent copied, a discarded draft): no banner.
  if (lookup.phone === null || lookup.phone !== phone.trim()) return null;
  // Has to come before the test of `found`, which is also null while the answer is awaited; in the
  // other order each lookup would first announce that no account exists.
  if (lookup.checking) {
    return (
      <InlineBanner
        {...InlineBannerTones.neutral}
        icon={<CircularProgress size={14} color="inherit" aria-hidden />}
        title={tr('student.guardian_lookup_checking')}
      />
    );
  }
  if (lookup.found === null) {
    return (
      <InlineBanner
        {...InlineBannerTones.info}
        icon={<PersonAddAlt1RoundedIcon />}
        title={tr('student.guardian_not_found_create')}
      />
    );
  }
  // No code renewal here: the account is not this student's guardian yet, and a code renewed
  // from a number typed would hand the sign-in of a stranger's account to whoever typed it.
  return (
    <InlineBanner
      {...InlineBannerTones.success}
      icon={<VerifiedUserRoundedIcon />}
      title={tr('student.guardian_found_existing')}
      body={tr('student.guardian_found_existing_hint')}
    />
  );
}

function GuardianRows({ entry }: { entry: GuardianEntry }) {
  const guardians = useFormField(entry.form, 'guardians').value;
  // Without guardians no list element is drawn, so a screen reader does not meet an empty named
  // list.
  if (guardians.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label={tr('student.section_guardians')}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {guardians.map((guardian, index) => (
        <GuardianRow
          key={`${String(index)}:${guardian.phoneNumber}`}
          entry={entry}
          guardian={guardian}
          index={index}
        />
      ))}
    </Box>
  );
}

function PrimarySwitch({ form }: { form: Form }) {
  // Belongs to the guardian being typed, not to one already listed: turning it changes no row, and
  // the value is read with the other boxes when the guardian is added.
  const primary = useFormField(form, 'pendingPrimary');
  return (
    <FormControlLabel
      sx={{ marginInline: 0, gap: 2, alignItems: 'flex-start' }}
      control={
        <Switch
          checked={primary.value}
          onChange={(event) => primary.onChange(event.target.checked)}
          color="success"
        />
      }
      label={
        <Box sx={{ paddingBlockStart: '6px' }}>
          <Typography variant="bodyStrong" component="span" sx={{ display: 'block', color: palette.text }}>
            {tr('student.guardian_set_primary')}
          </Typography>
          <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
            {tr('student.guardian_set_primary_hint')}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * The id sits on the outer box, not inside the expandable content, so a refusal finds the section
 * and scrolls to it whether or not it is open. A user who may not change guardians sees the rows
 * without the input, and the phone lookup is then not mounted either.
 */
export function GuardiansSection({ entry }: { entry: GuardianEntry }) {
  useTr();
  return (
    <Box id={entry.sectionId}>
      <ExpandableSection
        icon={<ManageAccountsRoundedIcon />}
        title={tr('student.section_guardians')}
        subtitle={tr('student.section_guardians_desc')}
        accent={palette.success}
        initiallyExpanded
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: GAP, minInlineSize: 0 }}>
          <GuardianRows entry={entry} />
          {entry.mayChange && <GuardianInput entry={entry} />}
        </Box>
      </ExpandableSection>
    </Box>
  );
}

/** The boxes of the guardian being typed, with the lookup by phone and the add button. */
function GuardianInput({ entry }: { entry: GuardianEntry }) {
  const { form } = entry;
  const { lookup, onPhoneChanged } = useGuardianLookup(form, entry.screen);
  // `addPending` passes over empty boxes in silence, which suits a save but would leave a click on
  // this button without an answer, so that case is refused here first. Its result is not needed,
  // as it shows its own refusals.
  const add = () => {
    if (hasPendingGuardianInput(form.values.getValues())) entry.addPending();
    else entry.refuse('student.guardian_name_required');
  };
  return (
    <>
      <Box>
        <Typography variant="bodyBold" component="h3" sx={{ margin: 0, color: palette.text }}>
          {tr('student.add_guardian')}
        </Typography>
        <Typography variant="hintRelaxed" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          {tr('student.guardian_search_hint')}
        </Typography>
      </Box>
      <FormPhoneField
        form={form}
        name="guardianPhone"
        label={tr('student.guardian_phone')}
        senegalOnly
        emitNational
        maxLength={NATIONAL_DIGITS}
        allowContacts
        onChange={onPhoneChanged}
      />
      <LookupBanner form={form} lookup={lookup} />
      <TwoCol>
        {[
          <FormTextField
            key="first"
            form={form}
            name="guardianFirstName"
            label={tr('student.first_name')}
            icon={<PersonRoundedIcon />}
          />,
          <FormTextField
            key="last"
            form={form}
            name="guardianLastName"
            label={tr('student.last_name')}
            icon={<PersonRoundedIcon />}
          />,
        ]}
      </TwoCol>
      <FormTextField
        form={form}
        name="guardianRelationship"
        label={tr('student.relationship')}
        icon={<PeopleRoundedIcon />}
      />
      <PrimarySwitch form={form} />
      <AppButton
        variant="secondary"
        label={tr('student.add_guardian')}
        icon={<AddRoundedIcon />}
        onClick={add}
      />
    </>
  );
}

// ---- the parents ----

type ParentNames = 'fatherName' | 'motherName';
type ParentPhones = 'fatherPhone' | 'motherPhone';

/** "Already a guardian" when a listed guardian has the parent's phone, else the way to make one. */
function MakeGuardianControl({
  entry,
  nameField,
  phoneField,
  relationshipKey,
}: {
  entry: GuardianEntry;
  nameField: ParentNames;
  phoneField: ParentPhones;
  relationshipKey: ParentRelationship;
}) {
  const control = entry.form.values.control;
  const name = useWatch({ control, name: nameField }).trim();
  const phone = useWatch({ control, name: phoneField }).trim();
  // Watched like the parent's own boxes, so the control turns into the "already a guardian" line
  // as soon as a guardian with this phone is added, and back into the button when that guardian is
  // removed.
  const guardians = useWatch({ control, name: 'guardians' });
  if (name === '' && phone === '') return null;
  // The match is by phone alone; an equal name does not count. A parent without a phone is not
  // compared at all. This comes before the test of `mayChange`, so users who may only look still
  // see the line.
  if (phone !== '' && guardians.some((guardian) => samePhone(guardian.phoneNumber, phone))) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: palette.success }}>
        <CheckCircleRoundedIcon aria-hidden fontSize="small" />
        <Typography variant="noteStrong" component="p" sx={{ margin: 0 }}>
          {tr('student.already_guardian')}
        </Typography>
      </Box>
    );
  }
  // Past this point there is only an action to offer, so a user without the right to it sees
  // nothing.
  if (!entry.mayChange) return null;
  // The button appears with a name alone as well. Whether the details are enough is decided at the
  // click, in `prefillFromParent`, which can then say what is needed instead of leaving the button
  // absent without a reason.
  return (
    <Button
      variant="text"
      startIcon={<PersonAddAlt1RoundedIcon />}
      onClick={() => entry.prefillFromParent(name, phone, relationshipKey)}
      sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
    >
      {tr('student.make_guardian')}
    </Button>
  );
}

function ParentFields({
  entry,
  heading,
  fields,
  relationshipKey,
}: {
  entry: GuardianEntry;
  heading: string;
  /**
   * The form fields of one parent. The name and phone go on to `MakeGuardianControl`, so they must
   * belong to the same parent as `relationshipKey`; the email and profession stay in the parent's
   * record and are not copied to a guardian.
   */
  fields: {
    readonly name: ParentNames;
    readonly phone: ParentPhones;
    readonly email: 'fatherEmail' | 'motherEmail';
    readonly profession: 'fatherProfession' | 'motherProfession';
  };
  relationshipKey: ParentRelationship;
}): ReactNode {
  const { form } = entry;
  return (
    <>
      <Typography variant="bodyBold" component="h3" sx={{ margin: 0, color: palette.text }}>
        {heading}
      </Typography>
      <FormTextField
        form={form}
        name={fields.name}
        label={tr('student.full_name')}
        icon={<PersonRoundedIcon />}
      />
      <TwoCol>
        {[
          <FormPhoneField
            key="phone"
            form={form}
            name={fields.phone}
            label={tr('student.phone')}
            allowContacts
          />,
          <FormTextField
            key="email"
            form={form}
            name={fields.email}
            label={tr('student.email')}
            keyboardType="emailAddress"
          />,
        ]}
      </TwoCol>
      <FormTextField form={form} name={fields.profession} label={tr('student.profession')} />
      <MakeGuardianControl
        entry={entry}
        nameField={fields.name}
        phoneField={fields.phone}
        relationshipKey={relationshipKey}
      />
    </>
  );
}

/**
 * `mayChange` has no effect on the parents' boxes themselves, only on the offer to make a parent a
 * guardian. Both parents share one layout and differ in heading, field names and relationship, so
 * a change in `ParentFields` applies to both.
 */
export function ParentsSection({ entry }: { entry: GuardianEntry }) {
  useTr();
  return (
    <ExpandableSection
      icon={<FamilyRestroomRoundedIcon />}
      title={tr('student.section_parents')}
      subtitle={tr('student.section_parents_desc')}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: GAP, minInlineSize: 0 }}>
        <InfoNote text={tr('student.parents_no_account_notice')} />
        <ParentFields
          entry={entry}
          heading={tr('student.father_info')}
          fields={{
            name: 'fatherName',
            phone: 'fatherPhone',
            email: 'fatherEmail',
            profession: 'fatherProfession',
          }}
          relationshipKey="student.relationship_father"
        />
        <ParentFields
          entry={entry}
          heading={tr('student.mother_info')}
          fields={{
            name: 'motherName',
            phone: 'motherPhone',
            email: 'motherEmail',
            profession: 'motherProfession',
          }}
          relationshipKey="student.relationship_mother"
        />
      </Box>
    </ExpandableSection>
  );
}
