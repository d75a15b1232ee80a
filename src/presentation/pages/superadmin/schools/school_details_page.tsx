// One school as the platform operator sees it: identity, file dates, representative, administrator
// account, the identity-check documents with their preview, and the decisions the file allows.
// Decisions go through the screen's own schools machine; deletion straight through the facade.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import DeleteRoundedIcon from '@mui/icons-material/DeleteRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import DoNotDisturbOnRoundedIcon from '@mui/icons-material/DoNotDisturbOnRounded';
import EventRoundedIcon from '@mui/icons-material/EventRounded';
import FolderRoundedIcon from '@mui/icons-material/FolderRounded';
import InfoRoundedIcon from '@mui/icons-material/InfoRounded';
import MailRoundedIcon from '@mui/icons-material/MailRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { useBloc } from '@/core/bloc/use_bloc';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { ApiError } from '@/core/network/api_error';
import { AppFailure } from '@/core/network/app_failure';
import { NoticeBus } from '@/core/notices/notice_bus';
import { SchoolBrandingHeader } from '@/core/school/school_branding_header';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { ConnectionBadge, relaunchOnWhatsApp } from '@/core/widgets/connection_badge';
import { InfoRow } from '@/core/widgets/info_row';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip, type MarkIcon } from '@/core/widgets/status_chip';
import type { Id } from '@/data/models/json_read';
import type { SchoolInfoResponse } from '@/data/models/school_models';
import {
  ActivateSchool,
  AdminSchoolActionSuccess,
  AdminSchoolDetailsLoaded,
  AdminSchoolError,
  AdminSchoolLoading,
  FetchSchoolDetails,
  RejectSchool,
  SuspendSchool,
  ValidateSchool,
} from '@/presentation/bloc/admin_school_bloc';
import { useAdminSchoolBloc } from '@/presentation/bloc/admin_school_bloc_provider';
import { AppBarMenu } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { IdentityDocumentTile } from './identity_document_tile';
import {
  accountStatusLook,
  decisionsFor,
  momentText,
  rejectionReasonOf,
  type Decision,
} from './platform_schools_rules';
import { openSchoolEditSheet } from './school_edit_sheet';
import { SchoolUsersAdminPage } from './school_users_admin_page';
import { KycStatusChip } from './super_admin_dashboard_page';

/**
 * Colours only the icon of the reminder button; its other colours come from the theme.
 */
const MESSAGING_GREEN = '#25D366';

/**
 * Must name the same words as accountStatusLook; a status missing here gets the check mark,
 * whatever its label and colour.
 */
const ACCOUNT_ICONS: Readonly<Record<string, MarkIcon>> = {
  Suspended: PauseRoundedIcon,
  Inactive: DoNotDisturbOnRoundedIcon,
};

/**
 * Label and colour come from accountStatusLook, the icon from the table above. An undefined status
 * is looked up as '', finds no icon and shows the check mark beside the "active" label, as any
 * unlisted status does.
 */
function AccountStatusChip({ accountStatus }: { accountStatus: string | undefined }) {
  const look = accountStatusLook(accountStatus);
  return (
    <StatusChip
      label={tr(look.labelKey)}
      kind={look.kind}
      icon={ACCOUNT_ICONS[accountStatus ?? ''] ?? CheckCircleRoundedIcon}
    />
  );
}

/** A question with the app's own confirm button; true when confirmed. */
async function confirm(message: string): Promise<boolean> {
  // Takes the place of the browser's own confirm within this module, so calls here return a
  // promise and need an await. Cancel, Escape and a tap outside all close with false.
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }} aria-label={tr('common.confirmation')}>
      <DialogTitle sx={{ typography: 'sheetTitle' }}>{tr('common.confirmation')}</DialogTitle>
      <DialogContent>
        <Typography variant="body" component="p">
          {message}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          {tr('common.cancel')}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ textTransform: 'none' }}>
          {tr('common.confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The overlay may also yield null; only the confirm button's true counts as a yes.
  return answer === true;
}

/**
 * Closes with a trimmed, non-empty reason or with null. The typed text is the dialog's own state
 * and leaves it only through the reject button.
 */
function RejectDialog({ open, onClose, onExited }: { open: boolean; onClose: (reason: string | null) => void; onExited: () => void }) {
  const [typed, setTyped] = useState('');
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby={titleId} slotProps={{ transition: { onExited } }}>
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        {tr('superadmin.reject_reason_title')}
      </DialogTitle>
      <DialogContent>
        <TextField
          multiline
          minRows={3}
          maxRows={3}
          fullWidth
          value={typed}
          placeholder={tr('superadmin.reject_reason_hint')}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': tr('superadmin.reject_reason_title') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ textTransform: 'none' }}>
          {tr('common.cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // "  Registre illisible  " is passed on as "Registre illisible". A blank text gives
            // null, and then the click does nothing: the dialog stays open and the text can be
            // completed.
            const reason = rejectionReasonOf(typed);
            if (reason !== null) onClose(reason);
          }}
          sx={{ textTransform: 'none', backgroundColor: palette.failure, '&:hover': { backgroundColor: palette.failure } }}
        >
          {tr('superadmin.reject')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Null means the operator gave up, never that the reason was blank, so the caller can treat any
 * string as ready to send.
 */
function askRejectionReason(): Promise<string | null> {
  return showOverlay<string>(({ open, close, onExited }) => <RejectDialog open={open} onClose={close} onExited={onExited} />);
}

/**
 * Apart from confirm because it names the school in its question and has a red button that says
 * what it does. Every way out but that button gives false.
 */
async function confirmDeletion(name: string): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }} aria-label={tr('superadmin.delete_school_title')}>
      <DialogTitle sx={{ typography: 'sheetTitle', display: 'flex', alignItems: 'center', gap: 2 }}>
        <WarningAmberRoundedIcon aria-hidden sx={{ color: palette.failure }} />
        {tr('superadmin.delete_school_title')}
      </DialogTitle>
      <DialogContent>
        <Typography variant="body" component="p">
          {tr('superadmin.delete_school_confirm', { args: [name] })}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          {tr('common.cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ textTransform: 'none', backgroundColor: palette.failure, '&:hover': { backgroundColor: palette.failure } }}
        >
          {tr('superadmin.delete_school')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}

/**
 * The shared frame of the page's sections: a titled header above a column with even gaps. Empty
 * children leave the header alone, which the actions card relies on for an unknown status.
 */
function Card({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <AppCard>
      <SectionHeader title={title} icon={icon} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </AppCard>
  );
}

/**
 * Typed by Decision, so adding a decision without a button here doesn't compile. The label key
 * takes its type from tr's own first parameter, which checks the keys as well. The decide switch
 * further down needs its own case for a new decision.
 */
const DECISION_BUTTONS: Readonly<
  Record<Decision, { labelKey: Parameters<typeof tr>[0]; variant: 'primary' | 'danger' | 'secondary'; icon: ReactNode }>
> = {
  validate: { labelKey: 'superadmin.validate_kyc', variant: 'primary', icon: <CheckCircleRoundedIcon /> },
  reject: { labelKey: 'superadmin.reject_dossier', variant: 'danger', icon: <CancelRoundedIcon /> },
  suspend: { labelKey: 'superadmin.suspend', variant: 'danger', icon: <PauseRoundedIcon /> },
  reactivate: { labelKey: 'superadmin.reactivate', variant: 'secondary', icon: <PlayArrowRoundedIcon /> },
};

interface SchoolPageProps {
  readonly school: SchoolInfoResponse;
  /**
   * Only names the decision; the question and the sending are the owner's work.
   */
  readonly decide: (decision: Decision) => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * Draws one loaded record and holds no state of its own; changes go out through the three
 * callbacks. Gaps in the record are treated by kind: a missing date or administrator's e-mail
 * reads "not defined", while an empty rejection reason, administrator's name or administrator's
 * phone drops its row.
 */
function SchoolPage({ school, decide, onEdit, onDelete }: SchoolPageProps) {
  const api = useAuthApi();
  const navigator = useAppNavigator();
  const language = LocaleController.currentLanguageCode;
  const notDefined = tr('common.not_defined');
  // Undefined when the school has no administrator account; the card then shows a single line of
  // text instead of the rows and chips.
  const admin = school.schoolAdmin;
  // Three outcomes reach the card below: null shows the "no action" text, a list shows one button
  // per entry, and an empty list shows neither. A Submitted file gives two buttons, a Validated
  // one a single button that depends on the suspension.
  const decisions = decisionsFor(school);
  // "Cheikh" without a last name gives "Cheikh " and is trimmed to "Cheikh"; with both missing the
  // lone space becomes an empty string.
  const representative = `${school.representativeFirstName ?? ''} ${school.representativeLastName ?? ''}`.trim();
  // Entries that are not text are dropped before the count, so a list holding nothing else shows
  // no card at all. The type guard also lets the paths serve as keys and as the tiles' input.
  const legal = school.legalDocumentsUrls.filter((path): path is string => typeof path === 'string');
  // Kept apart from the legal papers, since each list has its own card and either may be absent.
  const identity = school.representativeIdDocumentUrls.filter((path): path is string => typeof path === 'string');
  // The record sets what appears: a document card needs at least one path, and the reminder button
  // needs an administrator with a phone number and no recorded sign-in. The users page opens from
  // here directly, while editing and deleting go through the owner because both end in a fetch or
  // in closing the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <SchoolBrandingHeader schoolId={school.id} />
      <Box
        sx={{
          p: 4,
          borderRadius: '16px',
          background: 'linear-gradient(135deg, #0B744D, #2A9D72)',
          color: palette.white,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: 'rgba(255,255,255,0.2)' }}>
          <SchoolRoundedIcon />
        </Box>
        <Typography variant="pageTitle" component="h2" dir="auto" sx={{ m: 0 }}>
          {school.name}
        </Typography>
        <Typography variant="note" component="p" dir="auto" sx={{ m: 0 }}>
          {`${school.address} • ${school.phoneNumber}`}
        </Typography>
        <Box>
          <KycStatusChip kycStatus={school.kycStatus} />
        </Box>
      </Box>
      <Card title={tr('superadmin.general_info')} icon={<InfoRoundedIcon />}>
        <InfoRow icon={<EventRoundedIcon />} label={tr('superadmin.submitted_on')} value={momentText(school.submittedAt, language) ?? notDefined} />
        <InfoRow icon={<EventRoundedIcon />} label={tr('superadmin.validated_on')} value={momentText(school.validatedAt, language) ?? notDefined} />
        {(school.rejectionReason ?? '') === '' ? null : (
          <InfoRow
            icon={<CancelRoundedIcon />}
            label={tr('superadmin.rejection_reason')}
            value={school.rejectionReason ?? ''}
            valueColor={palette.failure}
          />
        )}
      </Card>
      <Card title={tr('superadmin.representative')} icon={<PersonRoundedIcon />}>
        <InfoRow icon={<PersonRoundedIcon />} label={tr('student.full_name')} value={representative} />
        <InfoRow icon={<PhoneRoundedIcon />} label={tr('student.phone')} value={school.representativePhone ?? ''} />
      </Card>
      <Card title={tr('superadmin.school_admin')} icon={<AdminPanelSettingsRoundedIcon />}>
        {admin === undefined ? (
          <Typography variant="note" component="p" sx={{ color: palette.mutedText, fontStyle: 'italic' }}>
            {tr('superadmin.no_admin_account')}
          </Typography>
        ) : (
          <>
            {(admin.fullName ?? '').trim() === '' ? null : (
              <InfoRow icon={<PersonRoundedIcon />} label={tr('student.full_name')} value={(admin.fullName ?? '').trim()} />
            )}
            <InfoRow icon={<MailRoundedIcon />} label={tr('auth.email')} value={(admin.email ?? '') === '' ? notDefined : (admin.email ?? '')} />
            {(admin.phoneNumber ?? '') === '' ? null : (
              <InfoRow icon={<PhoneRoundedIcon />} label={tr('student.phone')} value={admin.phoneNumber ?? ''} />
            )}
            <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
              <AccountStatusChip accountStatus={admin.accountStatus} />
              <ConnectionBadge lastSignIn={admin.lastLoginAt ?? null} />
            </Box>
            {admin.lastLoginAt === undefined && (admin.phoneNumber ?? '') !== '' ? (
              <Button
                variant="outlined"
                startIcon={<WhatsAppIcon sx={{ color: MESSAGING_GREEN }} />}
                onClick={() => void relaunchOnWhatsApp(admin.phoneNumber, admin.fullName)}
                sx={{ textTransform: 'none' }}
              >
                {tr('conn.relance')}
              </Button>
            ) : null}
          </>
        )}
      </Card>
      {legal.length === 0 ? null : (
        <Card title={tr('superadmin.legal_docs')} icon={<FolderRoundedIcon />}>
          {legal.map((path) => (
            <IdentityDocumentTile key={path} api={api} path={path} />
          ))}
        </Card>
      )}
      {identity.length === 0 ? null : (
        <Card title={tr('superadmin.rep_id_doc')} icon={<BadgeOutlinedIcon />}>
          {identity.map((path) => (
            <IdentityDocumentTile key={path} api={api} path={path} />
          ))}
        </Card>
      )}
      <Card title={tr('superadmin.actions')} icon={<BoltRoundedIcon />}>
        {decisions === null ? (
          <Typography variant="note" component="p" sx={{ color: palette.mutedText, fontStyle: 'italic' }}>
            {tr('superadmin.no_action_available')}
          </Typography>
        ) : (
          decisions.map((decision) => {
            // The table can be indexed without a fallback, because decisionsFor returns only
            // Decision values. No list it returns repeats a value, so the decision also serves as
            // the key.
            const look = DECISION_BUTTONS[decision];
            return (
              <AppButton
                key={decision}
                fullWidth
                label={tr(look.labelKey)}
                variant={look.variant}
                icon={look.icon}
                onClick={() => decide(decision)}
              />
            );
          })
        )}
      </Card>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <AppButton
          fullWidth
          variant="secondary"
          icon={<PeopleRoundedIcon />}
          label={tr('superadmin.view_users')}
          onClick={() => void navigator.pushPage(<SchoolUsersAdminPage schoolId={school.id} schoolName={school.name} />)}
        />
        <AppButton fullWidth variant="secondary" icon={<EditRoundedIcon />} label={tr('superadmin.edit_school')} onClick={onEdit} />
        <AppButton fullWidth variant="danger" icon={<DeleteRoundedIcon />} label={tr('superadmin.delete_school')} onClick={onDelete} />
      </Box>
    </Box>
  );
}

export interface SchoolDetailsPageProps {
  /**
   * Only the id is handed over; the record itself is fetched when the page opens, so the caller
   * needs no loaded school.
   */
  readonly schoolId: Id;
}

/**
 * Owns the flow around SchoolPage. Opening sends a fetch to the schools machine, whose state then
 * picks what is drawn: loading, error or the school. Decisions return to the machine as events and
 * their outcome arrives as a new state, handled in the reaction below. Editing and deletion call
 * the facade instead, so they handle their own outcome. The page closes with true after a decision
 * or a deletion succeeded, and with no value from the back button.
 */
export function SchoolDetailsPage({ schoolId }: SchoolDetailsPageProps) {
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  const bloc = useAdminSchoolBloc();
  const state = useBloc(bloc);
  // Read after each await in edit and deleteSchool, where the page may have gone while a dialog or
  // a call was pending.
  const shown = useRef(true);
  // A ref and not state, since it must survive the second effect run without causing a render.
  const started = useRef(false);
  // The single way to load the record, shared by the opening, the retry, the refresh menu and a
  // saved edit. It doesn't wait: the result arrives as a state of the machine.
  const fetchDetails = () => void bloc.add(new FetchSchoolDetails(schoolId));

  useEffect(() => {
    // The cleanup of a development remount has set this to false, so it is restored outside the
    // guard that protects the fetch.
    shown.current = true;
    // A development remount finds the first fetch sent.
    if (!started.current) {
      // Marked before sending, so a second run of the effect finds it set and doesn't fetch twice.
      started.current = true;
      fetchDetails();
    }
    return () => {
      shown.current = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Notices and closing are side effects, so they hang on the state change and not on rendering,
  // where a redraw could repeat them. States other than these two pass without a reaction.
  useBlocReaction(bloc, (next) => {
    if (next instanceof AdminSchoolActionSuccess) {
      NoticeBus.show({ kind: 'success', text: next.message });
      // True tells whoever pushed the page that the school changed. The success state carries no
      // record to draw, and the page leaves instead of loading again.
      navigator.pop(true);
    } else if (next instanceof AdminSchoolError) {
      // The same message feeds the error view drawn below, so a failure shows twice: as a passing
      // notice and as a view with a retry. This covers a failed fetch as well as a failed
      // decision.
      NoticeBus.show({ kind: 'failure', text: AppFailure.message(next.message).message });
    }
  });

  // Asks before it sends: a refused question or a null reason ends here with no event and no
  // change on the screen. Nothing is awaited after the event is added, because success and failure
  // both come back through the reaction above.
  const decide = async (decision: Decision) => {
    switch (decision) {
      case 'validate':
        if (await confirm(tr('superadmin.validate_kyc_confirm'))) void bloc.add(new ValidateSchool(schoolId));
        return;
      case 'reject': {
        // The typed reason takes the place of a yes or no, so rejecting has no second question. It
        // arrives already trimmed.
        const reason = await askRejectionReason();
        if (reason !== null) void bloc.add(new RejectSchool(schoolId, reason));
        return;
      }
      case 'suspend':
        if (await confirm(tr('superadmin.suspend_confirm'))) void bloc.add(new SuspendSchool(schoolId));
        return;
      case 'reactivate':
        // The decision is called reactivate on the screen, but the event that carries it out is
        // ActivateSchool.
        if (await confirm(tr('superadmin.reactivate_confirm'))) void bloc.add(new ActivateSchool(schoolId));
        return;
    }
  };

  const edit = async (school: SchoolInfoResponse) => {
    // The order matters: the sheet is awaited first, and only then is the page checked, since it
    // may have closed in the meantime. A false answer from the sheet keeps the record on the
    // screen without a new fetch.
    if ((await openSchoolEditSheet(api, school)) && shown.current) fetchDetails();
  };

  // Goes round the schools machine, so no loading or error state replaces the page: after a
  // failure the school stays visible and the operator can try again.
  const deleteSchool = async (school: SchoolInfoResponse) => {
    // A page that has gone while the question was open counts as a no, and nothing is deleted.
    if (!(await confirmDeletion(school.name)) || !shown.current) return;
    try {
      await api.deleteSchool(schoolId);
    } catch (failure) {
      // The server's text is used when the failure carries one, the generic message otherwise.
      // Without the return below, a failed deletion would go on to the success notice.
      if (shown.current) NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('errors.generic')) });
      return;
    }
    // The deletion has already happened here; this only stops a page that has gone from popping
    // whatever screen is now on top.
    if (!shown.current) return;
    // The reaction above hears only the machine, so the notice and the closing have to be repeated
    // here for a deletion.
    NoticeBus.show({ kind: 'success', text: tr('superadmin.delete_school_done') });
    navigator.pop(true);
  };

  // At most one of the two is set. The states matched by no branch, such as the success state just
  // before the page closes, leave both null, and the scaffold gets neither a status nor a content.
  let status: ReactNode = null;
  let content: ReactNode = null;
  // Loading wins over the school, so a refresh takes the record off the screen until the new one
  // arrives, and its buttons can't be pressed meanwhile. The callbacks below receive the record
  // held by this very state, so the sheet and the deletion question show what was on the screen.
  if (state instanceof AdminSchoolLoading) status = <LoadingState />;
  else if (state instanceof AdminSchoolError)
    status = <ErrorStateView failure={AppFailure.message(state.message)} onRetry={fetchDetails} actionLabel={tr('common.retry')} />;
  else if (state instanceof AdminSchoolDetailsLoaded)
    content = (
      <SchoolPage
        school={state.school}
        decide={(decision) => void decide(decision)}
        onEdit={() => void edit(state.school)}
        onDelete={() => void deleteSchool(state.school)}
      />
    );

  // Back pops without a value, unlike the true sent after a change, so an edit alone isn't
  // reported through the page's result. The refresh entry stays in the bar whatever the state,
  // which gives a second way out of the error view.
  return (
    <PageScaffold
      title={tr('superadmin.details_title')}
      onBack={() => navigator.pop()}
      actions={<AppBarMenu entries={[{ icon: <RefreshRoundedIcon />, label: tr('common.refresh'), action: fetchDetails }]} />}
      status={status}
      content={content}
    />
  );
}
