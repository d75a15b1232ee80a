// Every account of the school in six tabs by role. A school administrator (not a read-only
// viewer) also acts on them: a messaging-app reminder, a new access code, a deletion, unlinking
// a guardian from a child, an invitation and the staff import; the others only read the lists.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import PersonAddAlt1RoundedIcon from '@mui/icons-material/PersonAddAlt1Rounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import UploadFileRoundedIcon from '@mui/icons-material/UploadFileRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { ConnectionBadge, relaunchOnWhatsApp } from '@/core/widgets/connection_badge';
import { showCredentialsDialog } from '@/core/widgets/credentials_dialog';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { FixedTabPanel } from '@/core/widgets/fixed_tabs';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SchoolUserChild, SchoolUserDto } from '@/data/models/school_home_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { PullableTabList } from '@/presentation/pages/guardian/guardian_tab_list';
import { ImportKind, StudentImportPage } from '@/presentation/pages/students/student_import_page';
import { AppTopBar, TAB_BAR_HEIGHT, type AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { usePageBack } from '@/presentation/widgets/page_back';
import { FloatingButtonScreen, PageScaffold } from '@/presentation/widgets/page_scaffold';
import { askAboutMember } from './member_question_dialog';
import {
  MEMBER_ROLE_TABS,
  canManageMembers,
  childLine,
  memberActions,
  membersOfRole,
  tabLabel,
  type MemberRoleIcon,
  type MemberRoleTab,
} from './school_users_rules';

/**
 * The calls this page may make, cut down from AuthApi, so anything that offers these five methods
 * can stand in for the full client. The page's own handlers use four of them. sendCredentialsSms
 * is not called here, but the same object is passed on to showCredentialsDialog.
 */
export type SchoolUsersApi = Pick<
  AuthApi,
  'getSchoolUsers' | 'regenerateAccessCode' | 'deleteSchoolUser' | 'unlinkGuardian' | 'sendCredentialsSms'
>;

/**
 * Colours only the reminder button, the one action that goes through relaunchOnWhatsApp; the other
 * card buttons take their colours from the palette.
 */
const MESSAGING_GREEN = '#25D366';

/**
 * The rules module names icons by word and stays free of JSX; this table turns each word into an
 * element. As a Record over MemberRoleIcon it must stay complete: a word added to that union
 * without an entry here fails type checking.
 */
const ROLE_ICONS: Record<MemberRoleIcon, ReactNode> = {
  family: <FamilyRestroomRoundedIcon />,
  school: <SchoolRoundedIcon />,
  badge: <BadgeRoundedIcon />,
  shield: <ShieldRoundedIcon />,
  eye: <VisibilityRoundedIcon />,
  admin: <AdminPanelSettingsRoundedIcon />,
};

/**
 * Loads the whole member list once and hands it to MemberTabs, which splits it by role. The
 * handlers live here rather than in the cards because they need the API, the confirmation dialog
 * and the reload. Deletion and unlinking follow one order: ask, check that the page is still
 * shown, call the API, check again, then notify and reload. A reminder and a new code leave the
 * list as it is.
 */
export function SchoolUsersPage() {
  useTr();
  const api: SchoolUsersApi = useAuthApi();
  const auth = useAuthState();
  // Before sign-in data exists the role is null, which canManageMembers refuses, so the page then
  // falls back to plain reading.
  const role = auth === null ? null : signedInRole(auth);
  // Both conditions must hold: the role is exactly SchoolAdmin and the viewer is not read-only.
  // This one flag decides the import menu entry, the add button and the buttons on the cards.
  const manage = canManageMembers(role, ReadOnlyAccess.isReadOnlyViewer(role));
  const navigator = useAppNavigator();
  const screen = useScreenContext();
  const back = usePageBack();
  const load = useLoad(() => api.getSchoolUsers(), [api], { fallback: tr('errors.generic') });

  // Shared by the catch blocks below. It runs after an await, when the user may already have left,
  // so it checks the screen first and drops the notice if the page is gone. The text comes from
  // the failure itself, with the generic message as fallback.
  const failed = (failure: unknown) => {
    if (screen.isShown()) {
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('errors.generic')) });
    }
  };

  // No confirmation is asked, since nothing is changed on the server and the list needs no reload.
  // A notice appears only when the messaging app could not be opened.
  const remind = async (user: SchoolUserDto) => {
    const opened = await relaunchOnWhatsApp(user.phoneNumber, user.displayName);
    if (!opened && screen.isShown()) NoticeBus.show({ kind: 'failure', text: tr('cred.launch_error') });
  };

  // Asks first, then requests the code and shows the returned credential in a dialog. No reload
  // follows, so the tabs keep their place behind the dialog.
  const newCode = async (user: SchoolUserDto) => {
    const yes = await askAboutMember({
      title: tr('school_users.regen_title'),
      name: user.displayName,
      text: tr('school_users.regen_confirm'),
      confirmLabel: tr('school_users.regen_action'),
      destructive: false,
    });
    // Stops before any request when the user declined, and also when the page was left while the
    // question was open.
    if (!yes || !screen.isShown()) return;
    try {
      const credential = await api.regenerateAccessCode(user.id);
      // The dialog takes a list of credentials, so the single one is wrapped in an array. Because
      // the dialog is awaited inside the try, a rejection from it also ends up in failed.
      if (screen.isShown()) await showCredentialsDialog({ api }, [credential]);
    } catch (failure) {
      failed(failure);
    }
  };

  // Deletes an account after a confirmation styled as destructive. The card is not removed
  // locally: the list is fetched again, so the tab counts and the other cards come from the server
  // too.
  const remove = async (user: SchoolUserDto) => {
    const yes = await askAboutMember({
      title: tr('school_users.delete_title'),
      name: user.displayName,
      text: tr('school_users.delete_confirm'),
      confirmLabel: tr('common.delete'),
      destructive: true,
    });
    if (!yes || !screen.isShown()) return;
    try {
      await api.deleteSchoolUser(user.id);
    } catch (failure) {
      failed(failure);
      // Without this return a failed deletion would run on to the success notice and the reload
      // below.
      return;
    }
    if (!screen.isShown()) return;
    NoticeBus.show({ kind: 'plain', text: tr('school_users.deleted') });
    // Not awaited, as nothing depends on its end. While it runs the page shows the loading view in
    // place of MemberTabs, so the user lands on the first tab again.
    void load.reload();
  };

  // Removes one guardian-child link and leaves both accounts in place. The dialog gets no separate
  // name because its text already carries both; the args are positional, guardian first and child
  // second, and must match the order the translation expects.
  const unlink = async (guardian: SchoolUserDto, child: SchoolUserChild) => {
    const yes = await askAboutMember({
      title: tr('school_users.unlink_title'),
      name: null,
      text: tr('school_users.unlink_confirm', { args: [guardian.displayName, child.studentName] }),
      confirmLabel: tr('school_users.unlink'),
      destructive: true,
    });
    if (!yes || !screen.isShown()) return;
    try {
      // The student's id comes first and the guardian's second, the reverse of this handler's own
      // parameters. Swapping them would address the wrong pair.
      await api.unlinkGuardian(child.studentId, guardian.id);
    } catch (failure) {
      failed(failure);
      return;
    }
    if (!screen.isShown()) return;
    NoticeBus.show({ kind: 'plain', text: tr('school_users.unlinked') });
    void load.reload();
  };

  // Every load shows the loading view again, then the tabs from the first one.
  if (load.status !== 'ready' || load.reloading || load.data === undefined) {
    // The retry view needs both the error status and a failure to describe. Any other state that
    // reaches this branch, such as ready data being reloaded, gets the loading view.
    const status =
      load.status === 'error' && load.failure !== null ? (
        <ErrorStateView
          failure={load.failure}
          onRetry={() => void load.reload()}
          actionLabel={tr('common.retry')}
        />
      ) : (
        <LoadingState />
      );
    // This early return must stay below every hook call above, since React needs the same hooks in
    // the same order on each render. It also unmounts MemberTabs, which is why the selected tab is
    // forgotten after a reload.
    return (
      <PageScaffold
        title={tr('school_users.title')}
        onBack={back}
        actions={<LanguageSwitcher />}
        status={status}
      />
    );
  }

  // Empty for anyone who cannot manage, so the import entry is not offered to them.
  const menuEntries: AppMenuEntry[] = manage
    ? [
        {
          icon: <UploadFileRoundedIcon />,
          label: tr('staff_import.tile'),
          // The reload waits until the promise from pushPage settles. Its result is not looked at,
          // so the list is fetched again even if nothing was imported.
          action: async () => {
            await navigator.pushPage(<StudentImportPage kind={ImportKind.staff} />);
            if (screen.isShown()) void load.reload();
          },
        },
      ]
    : [];

  // Same pattern as the import: wait for the invitation route, then reload whatever came of it,
  // provided this page is still shown.
  const invite = async () => {
    await navigator.push('/invite-user');
    if (screen.isShown()) void load.reload();
  };

  // From here load.data is known to be defined, thanks to the check above. The arrow functions
  // with void turn the async handlers into the plain callbacks that CardActions declares.
  return (
    <FloatingButtonScreen>
      <MemberTabs
        users={load.data}
        manage={manage}
        menuEntries={menuEntries}
        onRefresh={() => load.reload()}
        onRemind={(user) => void remind(user)}
        onNewCode={(user) => void newCode(user)}
        onRemove={(user) => void remove(user)}
        onUnlink={(user, child) => void unlink(user, child)}
      />
      {manage && (
        <FloatingAddButton
          label={tr('school_users.add_user')}
          icon={<PersonAddAlt1RoundedIcon aria-hidden />}
          onClick={() => void invite()}
        />
      )}
    </FloatingButtonScreen>
  );
}

/**
 * The callbacks travel unchanged from the page through MemberTabs and RoleList down to MemberCard,
 * which calls them with its own user. They return nothing: confirmation, errors and reloads are
 * the page's business.
 */
interface CardActions {
  readonly onRemind: (user: SchoolUserDto) => void;
  readonly onNewCode: (user: SchoolUserDto) => void;
  readonly onRemove: (user: SchoolUserDto) => void;
  readonly onUnlink: (user: SchoolUserDto, child: SchoolUserChild) => void;
}

interface MemberTabsProps extends CardActions {
  /**
   * The full list, all roles mixed; the split by role happens in MemberTabs.
   */
  readonly users: readonly SchoolUserDto[];
  readonly manage: boolean;
  readonly menuEntries: readonly AppMenuEntry[];
  /**
   * Returns the reload's promise, so the pull gesture receives something it can wait on.
   */
  readonly onRefresh: () => Promise<void>;
}

/**
 * The rest object holds exactly the CardActions callbacks, because every other prop is named here.
 * A prop added to MemberTabsProps but not named would be spread into RoleList as well.
 */
function MemberTabs({ users, manage, menuEntries, onRefresh, ...actions }: MemberTabsProps) {
  // An index into MEMBER_ROLE_TABS. It is local state, so it starts at 0 whenever this component
  // is mounted anew.
  const [selected, setSelected] = useState(0);
  const idPrefix = useId();
  // Tab and panel point at each other through these ids: with prefix p, tab 2 is p-tab-2 and
  // controls p-panel-2, which is labelled by p-tab-2. The useId prefix keeps them unique in the
  // document.
  const tabId = (index: number) => `${idPrefix}-tab-${String(index)}`;
  const panelId = (index: number) => `${idPrefix}-panel-${String(index)}`;
  // The tabs carry no value of their own, so MUI uses their position, the same index that selects
  // the panel below. Each label counts its role: 5 users of whom 3 are guardians give a 3 on the
  // first tab. An account whose role has no tab is counted nowhere, so the counts can add up to
  // less than the list.
  const tabBar = (
    <Tabs
      value={selected}
      onChange={(_, index: number) => setSelected(index)}
      variant="scrollable"
      scrollButtons={false}
      aria-label={tr('school_users.title')}
      sx={{ minBlockSize: TAB_BAR_HEIGHT, backgroundColor: palette.white }}
    >
      {MEMBER_ROLE_TABS.map((tab, index) => (
        <Tab
          key={tab.role}
          id={tabId(index)}
          aria-controls={panelId(index)}
          label={tabLabel(tr(tab.labelKey), membersOfRole(users, tab.role).length)}
          sx={{ textTransform: 'none', minBlockSize: TAB_BAR_HEIGHT }}
        />
      ))}
    </Tabs>
  );
  // A minimum block size of 0 lets this column shrink below its content's height, so long lists
  // can scroll inside their panel instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0 }}>
      <AppTopBar
        title={tr('school_users.title')}
        menuEntries={menuEntries}
        tabBar={{ element: tabBar, preferredHeight: TAB_BAR_HEIGHT }}
      />
      {MEMBER_ROLE_TABS.map((tab, index) => (
        <FixedTabPanel
          key={tab.role}
          id={panelId(index)}
          labelledBy={tabId(index)}
          shown={selected === index}
        >
          <ScrollIsolatedTab>
            <PullableTabList onRefresh={onRefresh}>
              <RoleList tab={tab} users={membersOfRole(users, tab.role)} manage={manage} {...actions} />
            </PullableTabList>
          </ScrollIsolatedTab>
        </FixedTabPanel>
      ))}
    </Box>
  );
}

interface RoleListProps extends CardActions {
  /**
   * Supplies the colour, icon and badge label for every card in the list.
   */
  readonly tab: MemberRoleTab;
  readonly users: readonly SchoolUserDto[];
  readonly manage: boolean;
}

/**
 * Receives users already filtered to the tab's role, in the order the server sent them.
 */
function RoleList({ tab, users, manage, ...actions }: RoleListProps) {
  // The empty view is returned inside the pullable list, so an empty tab can still be refreshed by
  // pulling.
  if (users.length === 0) {
    return (
      <Box sx={{ paddingBlockStart: '80px' }}>
        <EmptyState icon={<GroupsRoundedIcon />} title={tr('school_users.empty')} />
      </Box>
    );
  }
  // Room at the end for the floating button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, paddingBlockEnd: '88px' }}>
      {users.map((user) => (
        <MemberCard key={String(user.id)} tab={tab} user={user} manage={manage} {...actions} />
      ))}
    </Box>
  );
}

interface MemberCardProps extends CardActions {
  readonly tab: MemberRoleTab;
  readonly user: SchoolUserDto;
  readonly manage: boolean;
}

/**
 * Draws one account; memberActions decides which buttons appear. In manage mode a guardian with a
 * phone who can log in but never has gets all three; once lastLoginAt is set the reminder goes,
 * and without a phone only deletion is left. A SchoolAdmin card never offers a new code or
 * deletion. Children are listed for the Guardian role only, with an unlink button in manage mode.
 */
function MemberCard({ tab, user, manage, onRemind, onNewCode, onRemove, onUnlink }: MemberCardProps) {
  const can = memberActions(user, manage);
  // Folds a missing job title into the empty string, so one test below hides the line in both
  // cases.
  const jobTitle = user.jobTitle ?? '';
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
        <Box
          aria-hidden
          sx={{
            flexShrink: 0,
            inlineSize: 42,
            blockSize: 42,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: tab.color,
            backgroundColor: alpha(tab.color, 0.1),
          }}
        >
          {ROLE_ICONS[tab.icon]}
        </Box>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <OneLine variant="bodyBold" text={user.displayName} />
          {jobTitle !== '' && <OneLine variant="note" text={jobTitle} muted />}
          {user.email !== '' && <OneLine variant="note" text={user.email} muted />}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, marginBlockStart: 1 }}>
            <Box
              component="span"
              sx={{
                paddingInline: 2,
                paddingBlock: '2px',
                borderRadius: '8px',
                fontSize: 12,
                fontWeight: 600,
                color: tab.color,
                backgroundColor: alpha(tab.color, 0.12),
              }}
            >
              {tr(tab.labelKey)}
            </Box>
            {user.canLogin ? (
              <ConnectionBadge lastSignIn={user.lastLoginAt ?? null} />
            ) : (
              <Box
                component="span"
                sx={{
                  paddingInline: 2,
                  paddingBlock: '2px',
                  borderRadius: '8px',
                  fontSize: 12,
                  fontWeight: 600,
                  color: palette.mutedText,
                  backgroundColor: alpha(palette.mutedText, 0.12),
                }}
              >
                {tr('school_users.no_app')}
              </Box>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          {can.reminder && (
            <CardButton label={tr('conn.relance')} color={MESSAGING_GREEN} onClick={() => onRemind(user)}>
              <ChatRoundedIcon />
            </CardButton>
          )}
          {can.newCode && (
            <CardButton
              label={tr('school_users.regen_action')}
              color={palette.primary}
              onClick={() => onNewCode(user)}
            >
              <KeyRoundedIcon />
            </CardButton>
          )}
          {can.remove && (
            <CardButton label={tr('common.delete')} color={palette.failure} onClick={() => onRemove(user)}>
              <DeleteOutlineRoundedIcon />
            </CardButton>
          )}
        </Box>
      </Box>
      {user.role === 'Guardian' && user.children.length > 0 && (
        <>
          <Divider sx={{ marginBlock: 2 }} />
          {user.children.map((child) => (
            <Box key={String(child.studentId)} sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <ChildCareRoundedIcon aria-hidden sx={{ fontSize: 18, color: palette.mutedText }} />
              <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
                <OneLine variant="note" text={childLine(child)} />
              </Box>
              {manage && (
                <Button
                  size="small"
                  onClick={() => onUnlink(user, child)}
                  sx={{ textTransform: 'none', color: palette.failure, flexShrink: 0 }}
                >
                  {tr('school_users.unlink')}
                </Button>
              )}
            </Box>
          ))}
        </>
      )}
    </AppCard>
  );
}

/**
 * Keeps a text on a single line and ends it with an ellipsis when it is too long. This works
 * because its parents set minInlineSize to 0; otherwise the flex item would grow to the text's
 * full width and push the buttons aside. The automatic direction lets a name in a right-to-left
 * script read correctly whatever the interface language.
 */
function OneLine({
  text,
  variant,
  muted = false,
}: {
  text: string;
  variant: 'bodyBold' | 'note';
  muted?: boolean;
}) {
  return (
    <Typography
      variant={variant}
      component="p"
      dir="auto"
      sx={{
        color: muted ? palette.mutedText : palette.text,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * An icon alone has no text, so the label serves twice: as the tooltip and as the name announced
 * by screen readers.
 */
function CardButton({
  label,
  color,
  onClick,
  children,
}: {
  label: string;
  color: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
