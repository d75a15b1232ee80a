// Every account of one school, read-only, grouped by role in six tabs, each account with its
// contact, status, last sign-in and linked children, and a reminder for those never signed in.
import { useId, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import MailRoundedIcon from '@mui/icons-material/MailRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ConnectionBadge, relaunchOnWhatsApp } from '@/core/widgets/connection_badge';
import { cutOneLine } from '@/core/widgets/cut_text';
import { InfoRow } from '@/core/widgets/info_row';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { StatusChip, type StatusKind } from '@/core/widgets/status_chip';
import { useLoad } from '@/core/widgets/use_load';
import type { PlatformOperationsCalls } from '@/data/datasources/platform_operations_calls';
import type { Id } from '@/data/models/json_read';
import type { SchoolUserDto } from '@/data/models/school_home_models';
import { AppBarMenu } from '@/presentation/widgets/app_top_bar';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  childLabelOf,
  contactLineOf,
  displayNameOf,
  initialsOf,
  needsReminder,
  roleLabel,
  ROLE_TABS,
  usersOfRole,
  usersPageTitle,
} from './platform_schools_rules';

/**
 * The one call this page needs; the object from useAuthApi is held under this type, so the page
 * can reach nothing else by accident.
 */
export type SchoolUsersAdminApi = Pick<PlatformOperationsCalls, 'getSchoolUsersById'>;

const MESSAGING_GREEN = '#25D366';
/**
 * Passed to useLoad as the fallback text of a failed load.
 */
const LOAD_FAILED = 'Impossible de charger les utilisateurs.';
/**
 * The title as long as no list is on screen, that is during loading and after a failure. Once the
 * list is ready, usersPageTitle decides from the school's name.
 */
const DEFAULT_TITLE = "Utilisateurs de l'école";

/**
 * Exact, case-sensitive match on two statuses; every other value, an empty or unknown one
 * included, falls through to "Actif". A new status therefore reads as active until it gets its own
 * line here.
 */
function accountChip(accountStatus: string): { label: string; kind: StatusKind } {
  if (accountStatus === 'Suspended') return { label: 'Suspendu', kind: 'danger' };
  if (accountStatus === 'Inactive') return { label: 'Inactif', kind: 'neutral' };
  return { label: 'Actif', kind: 'success' };
}

/**
 * Shared by the tile and the details sheet, so both show the same wording and colour for an
 * account.
 */
function AccountChip({ user }: { user: SchoolUserDto }) {
  const chip = accountChip(user.accountStatus);
  return <StatusChip label={chip.label} kind={chip.kind} icon={null} />;
}

/**
 * Read-only view of one account, built entirely from the user already loaded with the list, with
 * no request of its own. The reminder button and the children section appear only when they apply;
 * a child's relationship line is left out when it is missing or empty.
 */
function UserDetailsSheet({ user, open, onClose, onExited }: { user: SchoolUserDto; open: boolean; onClose: () => void; onExited: () => void }) {
  const titleId = useId();
  const name = displayNameOf(user);
  // A missing phone and an empty one are made the same here, so both read "Non défini". The
  // reminder is still given the original user.phoneNumber.
  const phone = user.phoneNumber ?? '';
  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} labelledBy={titleId}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <SectionHeader id={titleId} title={name} icon={<PersonRoundedIcon />} />
        <InfoRow icon={<PersonRoundedIcon />} label="Rôle" value={roleLabel(user.role)} />
        <InfoRow icon={<MailRoundedIcon />} label="Email" value={user.email === '' ? 'Non défini' : user.email} />
        <InfoRow icon={<PhoneRoundedIcon />} label="Téléphone" value={phone === '' ? 'Non défini' : phone} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <ShieldRoundedIcon aria-hidden sx={{ color: palette.mutedText, fontSize: 20 }} />
          <Typography variant="body" component="span" sx={{ flex: 1 }}>
            Statut du compte
          </Typography>
          <AccountChip user={user} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <LoginRoundedIcon aria-hidden sx={{ color: palette.mutedText, fontSize: 20 }} />
          <Typography variant="body" component="span" sx={{ flex: 1 }}>
            Connexion
          </Typography>
          <ConnectionBadge lastSignIn={user.lastLoginAt ?? null} />
        </Box>
        {needsReminder(user) ? (
          <Button
            fullWidth
            variant="outlined"
            startIcon={<WhatsAppIcon sx={{ color: MESSAGING_GREEN }} />}
            onClick={() => void relaunchOnWhatsApp(user.phoneNumber, name)}
            sx={{ textTransform: 'none' }}
          >
            Relancer sur WhatsApp
          </Button>
        ) : null}
        {user.children.length === 0 ? null : (
          <>
            <SectionHeader title={`Enfants liés (${user.children.length})`} icon={<ChildCareRoundedIcon />} />
            {user.children.map((child) => (
              <Box
                key={child.studentId}
                sx={{ display: 'flex', alignItems: 'center', gap: 3, p: 3, borderRadius: '12px', border: `1px solid ${palette.border}` }}
              >
                <SchoolRoundedIcon aria-hidden sx={{ color: palette.primary }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="bodyStrong" component="p" dir="auto" sx={{ m: 0 }}>
                    {childLabelOf(child)}
                  </Typography>
                  {(child.relationship ?? '') === '' ? null : (
                    <Typography variant="note" component="p" sx={{ m: 0, color: palette.mutedText }}>
                      {child.relationship}
                    </Typography>
                  )}
                </Box>
              </Box>
            ))}
          </>
        )}
      </Box>
    </BottomSheet>
  );
}

/**
 * Typed with never because the sheet has no answer to give: closing it passes null. The tile
 * ignores the returned promise.
 */
function showUserDetails(user: SchoolUserDto): Promise<unknown> {
  return showOverlay<never>(({ open, close, onExited }) => (
    <UserDetailsSheet user={user} open={open} onClose={() => close(null)} onExited={onExited} />
  ));
}

/**
 * One row of the list. The reminder button sits beside the large button, not inside it: a button
 * nested in a button is invalid HTML, and a click on the reminder would bubble up and open the
 * details too. minWidth 0 lets the text column shrink, so that long names are cut rather than
 * pushing the chip out of the row.
 */
function UserTile({ user }: { user: SchoolUserDto }) {
  // Computed once and used for the initials, the visible name and the reminder, so all three agree
  // when the account has no full name.
  const name = displayNameOf(user);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, p: 3, borderRadius: '12px', backgroundColor: palette.white, border: `1px solid ${palette.border}` }}>
      <ButtonBase
        onClick={() => void showUserDetails(user)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 3, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Avatar aria-hidden sx={{ width: 44, height: 44, backgroundColor: 'rgba(11,116,77,0.12)', color: palette.primary, fontWeight: 700 }}>
          {initialsOf(name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography variant="bodyBold" component="span" dir="auto" sx={cutOneLine}>
            {name}
          </Typography>
          <Typography variant="note" component="span" dir="auto" sx={{ ...cutOneLine, color: palette.mutedText }}>
            {contactLineOf(user)}
          </Typography>
          {user.children.length === 0 ? null : (
            <Typography variant="note" component="span">{`${user.children.length} enfant(s) lié(s)`}</Typography>
          )}
          <Box>
            <ConnectionBadge lastSignIn={user.lastLoginAt ?? null} />
          </Box>
        </Box>
      </ButtonBase>
      {needsReminder(user) ? (
        <Tooltip title="Relancer sur WhatsApp">
          <IconButton aria-label="Relancer sur WhatsApp" onClick={() => void relaunchOnWhatsApp(user.phoneNumber, name)} sx={{ color: MESSAGING_GREEN }}>
            <WhatsAppIcon />
          </IconButton>
        </Tooltip>
      ) : null}
      <AccountChip user={user} />
    </Box>
  );
}

/**
 * Shows the accounts of a single role, already filtered by RoleTabs. The empty state thus speaks
 * of the current category, not of the whole school, whose other tabs may well have accounts.
 */
function UserList({ users }: { users: readonly SchoolUserDto[] }) {
  if (users.length === 0)
    return (
      <EmptyState
        icon={<PeopleRoundedIcon />}
        title="Aucun utilisateur"
        subtitle="Aucun compte dans cette catégorie pour cette école."
      />
    );
  // A real list for assistive technology, with the bullets removed by style. The user's id is the
  // key, so a tile stays tied to its account if the order changes.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 4, display: 'flex', flexDirection: 'column', gap: 3 }}>
      {users.map((user) => (
        <li key={user.id}>
          <UserTile user={user} />
        </li>
      ))}
    </Box>
  );
}

/**
 * Splits the one loaded list by role in memory, so changing tabs makes no request. With two
 * guardians, one teacher and one cook, the labels read "Parents (2)" and "Enseignants (1)", and
 * the cook is counted in no tab, so the counts can add up to less than the number of accounts.
 */
function RoleTabs({ users }: { users: readonly SchoolUserDto[] }) {
  // Holds the position in ROLE_TABS, not the role itself. It lives in this component, so a remount
  // goes back to the first tab.
  const [tab, setTab] = useState(0);
  // Prefix for the ids that tie tabs and panel together. All tabs point to the same panel, whose
  // label follows the selected tab; useId keeps the ids unique on the page.
  const baseId = useId();
  // An index outside the table falls back to the first role, so there is always a role to filter
  // by.
  const current = ROLE_TABS[tab] ?? ROLE_TABS[0];
  return (
    <Box>
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="scrollable" scrollButtons={false}>
        {ROLE_TABS.map((role, index) => (
          <Tab
            key={role.role}
            id={`${baseId}-tab-${index}`}
            aria-controls={`${baseId}-panel`}
            label={`${role.label} (${usersOfRole(users, role.role).length})`}
            sx={{ textTransform: 'none' }}
          />
        ))}
      </Tabs>
      <Box role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-tab-${tab}`}>
        <UserList key={current.role} users={usersOfRole(users, current.role)} />
      </Box>
    </Box>
  );
}

export interface SchoolUsersAdminPageProps {
  /**
   * Decides which accounts are loaded; schoolName serves only for the title.
   */
  readonly schoolId: Id;
  readonly schoolName: string;
}

export function SchoolUsersAdminPage({ schoolId, schoolName }: SchoolUsersAdminPageProps) {
  useTr();
  const api: SchoolUsersAdminApi = useAuthApi();
  const navigator = useAppNavigator();
  // The dependencies are the api and the school's id. schoolName is not among them, as it changes
  // the title and not the data.
  const load = useLoad(() => api.getSchoolUsersById(schoolId), [api, schoolId], { fallback: LOAD_FAILED });
  // Each answer shows the first tab again.
  const [round, setRound] = useState(0);
  // Shared by the menu entry and the retry button, so a retry after a failure and a manual refresh
  // take the same path.
  const refresh = async () => {
    setRound((n) => n + 1);
    await load.reload();
  };
  // A reload counts as loading, so the old list gives way to the loading state. The refresh entry
  // disappears with it, and no second refresh can be started from the menu in the meantime.
  const loading = load.status === 'loading' || load.reloading;
  // An empty array counts as ready: the page then shows its tabs, each with 0, and not an error.
  const ready = !loading && load.status === 'ready' && load.data !== undefined;
  // Either the status or the content is filled, depending on the state. Loading is tested before
  // failure, so a retry shows progress even if the earlier failure is still held. The back button
  // works in every state.
  return (
    <PageScaffold
      title={ready ? usersPageTitle(schoolName) : DEFAULT_TITLE}
      onBack={() => navigator.pop()}
      actions={ready ? <AppBarMenu entries={[{ icon: <RefreshRoundedIcon />, label: 'Rafraîchir', action: () => void refresh() }]} /> : null}
      padding={{ inline: 0, block: 0 }}
      status={
        loading ? (
          <LoadingState />
        ) : load.failure !== null ? (
          <ErrorStateView failure={load.failure} onRetry={() => void refresh()} actionLabel="Réessayer" />
        ) : null
      }
      content={ready ? <RoleTabs key={round} users={load.data ?? []} /> : null}
    />
  );
}
