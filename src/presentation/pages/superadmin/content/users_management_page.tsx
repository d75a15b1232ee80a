// Every account of the service, searched by text and narrowed by role, from which an account can be
// deleted. The backend decides what a deletion does (removed for good, or anonymised with its
// history kept) and the list says which. Only the answer of the latest request is applied.
import { useId, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import ShieldRoundedIcon from '@mui/icons-material/ShieldRounded';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { ListSearchField } from '@/core/widgets/list_search_field';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { AdminUserDto } from '@/data/models/platform_operations_models';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  canDelete,
  DELETE_EXPLANATION,
  deletionNotice,
  ROLE_FILTERS,
  roleLook,
  statusLook,
  USERS_SEARCH_DELAY_MS,
  type RoleIconName,
} from './users_management_rules';

/**
 * Narrowed to the two calls the page makes, so a fake needs to supply nothing else of AuthApi.
 */
export type UsersManagementApi = Pick<AuthApi, 'getAllUsers' | 'deleteUser'>;

/**
 * The rules name icons by word and stay free of components; this table turns the word into one.
 * Being a Record over RoleIconName, it stops compiling if a name is added there without an icon
 * here.
 */
const ROLE_ICONS: Readonly<Record<RoleIconName, ComponentType<SvgIconProps>>> = {
  shield: ShieldRoundedIcon,
  adminPanel: AdminPanelSettingsRoundedIcon,
  badge: BadgeRoundedIcon,
  school: SchoolRoundedIcon,
  shieldOutline: ShieldOutlinedIcon,
  eyeOutline: VisibilityOutlinedIcon,
  family: FamilyRestroomRoundedIcon,
  person: PersonRoundedIcon,
};

/**
 * One colour serves both the text and, at 12 % opacity, the background. It has to be in a form
 * that alpha can parse, such as the hex values of the rules.
 */
function Badge({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <Box
      component="span"
      dir="auto"
      sx={{
        typography: 'hint',
        fontSize: 10,
        fontWeight: 700,
        color,
        backgroundColor: alpha(color, 0.12),
        borderRadius: '4px',
        paddingInline: '6px',
        paddingBlock: '2px',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * One row of the list. The tile knows nothing of the deletion itself: onDelete takes no argument
 * because the page has already bound it to this user. For a super-administrator the button is not
 * rendered at all, rather than disabled.
 */
function UserTile({ user, onDelete }: { readonly user: AdminUserDto; readonly onDelete: () => void }) {
  // A role or status outside the known tables still gives a usable look: "Donor" becomes a grey
  // "Donor" badge with the person icon, so the icon lookup below finds a component for it as well.
  const look = roleLook(user.role);
  const status = statusLook(user.accountStatus);
  const Icon = ROLE_ICONS[look.icon];
  // A missing school and an empty one are treated alike: the third badge is left out.
  const schoolName = user.schoolName ?? '';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 3,
        borderRadius: '12px',
        backgroundColor: palette.white,
        border: `1px solid ${palette.border}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          inlineSize: 42,
          blockSize: 42,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: alpha(look.color, 0.1),
        }}
      >
        <Icon sx={{ fontSize: 20, color: look.color }} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="bodyBold" component="p" dir="auto" sx={{ ...cutOneLine, margin: 0 }}>
          {user.displayName}
        </Typography>
        {user.email === '' ? null : (
          <Typography
            variant="hint"
            component="p"
            dir="auto"
            sx={{ ...cutOneLine, margin: 0, color: palette.mutedText }}
          >
            {user.email}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, marginBlockStart: 0.5 }}>
          <Badge text={look.label} color={look.color} />
          <Badge text={status.label} color={status.color} />
          {schoolName === '' ? null : <Badge text={schoolName} color="#8A93A6" />}
        </Box>
      </Box>
      {canDelete(user.role) ? (
        <Tooltip title="Supprimer">
          <IconButton
            aria-label={`Supprimer ${user.displayName}`}
            onClick={onDelete}
            sx={{ color: palette.failure }}
          >
            <DeleteOutlineRoundedIcon />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/**
 * Holds no selection of its own; the page compares roles and passes the result. A tap on the
 * selected chip is reported like any other, which the page relies on to reload.
 */
function FilterChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // When selected, the border turns transparent instead of being removed, so the chip keeps that
  // pixel on each side. aria-pressed carries the state to those who cannot see the colours.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        borderRadius: '20px',
        paddingInline: 3,
        blockSize: 32,
        typography: 'note',
        fontWeight: selected ? 700 : 500,
        color: selected ? palette.primary : palette.mutedText,
        backgroundColor: selected ? alpha(palette.primary, 0.15) : palette.white,
        border: `1px solid ${selected ? 'transparent' : palette.border}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Asks for confirmation and only reports the answer; the request is made by the page. Clicking
 * outside, Escape and "Annuler" all answer false, and the red button alone answers true.
 */
function DeleteUserDialog({
  user,
  open,
  onClose,
  onExited,
}: {
  readonly user: AdminUserDto;
  readonly open: boolean;
  readonly onClose: (answer: boolean) => void;
  /**
   * Called when the closing transition has ended, not when the answer is given, so the dialog can
   * fade out before it is taken away.
   */
  readonly onExited: () => void;
}) {
  // Ties the dialog to its title, which becomes its accessible name; generated, so it cannot clash
  // with another id in the document.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        Supprimer cet utilisateur ?
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="bodyBold" component="p" dir="auto" sx={{ margin: 0, overflowWrap: 'anywhere' }}>
          {user.displayName}
        </Typography>
        {user.email === '' ? null : (
          <Typography variant="hint" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
            {user.email}
          </Typography>
        )}
        <Typography
          variant="note"
          component="p"
          dir="auto"
          sx={{ margin: 0, marginBlockStart: 2, color: palette.mutedText }}
        >
          {DELETE_EXPLANATION}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose(true)}
          sx={{
            textTransform: 'none',
            backgroundColor: palette.failure,
            '&:hover': { backgroundColor: palette.failure },
          }}
        >
          Supprimer
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Resolves once the dialog has been answered. Comparing with true makes every other outcome,
 * including a close without an answer, count as a refusal.
 */
async function askDelete(user: AdminUserDto): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <DeleteUserDialog user={user} open={open} onClose={close} onExited={onExited} />
  ));
  return answer === true;
}

/**
 * The role and the searched text together describe the request: changing either one makes useLoad
 * ask again, and they combine, so a text stays in force when the role changes. Where a gesture
 * leaves both unchanged but should still refresh, the handlers call load.reload() themselves.
 */
export function UsersManagementPage() {
  useTr();
  const api: UsersManagementApi = useAuthApi();
  const navigator = useAppNavigator();
  const screen = useScreenContext();
  // null stands for every role, matching the "Tous" chip.
  const [role, setRole] = useState<string | null>(null);
  // The text the list was last asked for; a pause on the same text asks nothing.
  const [searched, setSearched] = useState('');
  // The dependency list must name everything the request reads, or a change would leave the old
  // list on screen. A null role becomes undefined here: "Enseignant" with no text asks
  // getAllUsers('Teacher', ''), "Tous" asks getAllUsers(undefined, '').
  const load = useLoad(() => api.getAllUsers(role ?? undefined, searched), [api, role, searched], {
    fallback: 'Impossible de charger les utilisateurs.',
  });

  // Setting the state to the value it already has triggers no load, so a second tap on the chosen
  // chip has to reload explicitly.
  const chooseRole = (next: string | null) => {
    if (next === role) void load.reload();
    else setRole(next);
  };

  // Runs in strict order: confirmation, request, notice, reload. Each wait may outlast the screen,
  // so isShown is checked again after the dialog and after the request.
  const confirmDelete = async (user: AdminUserDto) => {
    // The question comes first in the condition, so the screen is checked after the answer and not
    // before it; a refusal stops here with nothing sent.
    if (!(await askDelete(user)) || !screen.isShown()) return;
    // Declared outside the try so that only the deletion is guarded: a problem in the reload below
    // is not reported as a failed deletion.
    let action: string;
    try {
      action = await api.deleteUser(user.id);
    } catch (failure) {
      // The fallback sentence is used when the failure has no message to extract. Returning
      // afterwards keeps the current list without another request.
      if (screen.isShown())
        NoticeBus.show({ kind: 'plain', text: ApiError.extractMessage(failure, 'Échec de la suppression.') });
      return;
    }
    // Leaving the screen does not undo the deletion, which has already succeeded; only its notice
    // and the reload are dropped.
    if (!screen.isShown()) return;
    NoticeBus.show({ kind: 'plain', text: deletionNotice(action) });
    // The list is asked again with the current role and text instead of removing the row locally,
    // since the backend chooses between removal and anonymisation and its answer settles what is
    // shown.
    await load.reload();
  };

  // Only this part changes with the load. The search field and the chips are rendered outside it,
  // so they stay usable while a request is running or after it has failed.
  let body: ReactNode;
  if (load.status === 'loading') {
    body = <LoadingState />;
  } else if (load.status === 'error' && load.failure !== null) {
    body = (
      <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
    );
  } else if ((load.data ?? []).length === 0) {
    // Reached for an empty answer, whether the service has no account or the role and text match
    // none.
    body = <EmptyState icon={<PeopleRoundedIcon />} title="Aucun utilisateur" />;
  } else {
    // A real list with one item per account, keyed by id so that a row keeps its identity when a
    // reload changes the order.
    body = (
      <Box
        component="ul"
        aria-label="Utilisateurs"
        sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {(load.data ?? []).map((user) => (
          <Box component="li" key={String(user.id)}>
            <UserTile user={user} onDelete={() => void confirmDelete(user)} />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <PageScaffold
      title="Gestion des utilisateurs"
      onBack={() => navigator.pop()}
      onRefresh={load.reload}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
          <ListSearchField
            hint="Rechercher (numéro, nom, email)…"
            clearLabel={tr('common.clear')}
            delayMs={USERS_SEARCH_DELAY_MS}
            onSearch={(text) => {
              // Typing "n" and erasing it before the pause ends comes back here with the text
              // already searched, and costs no request.
              if (text !== searched) setSearched(text);
            }}
            onClear={() => {
              // Clearing when no text was in force changes no state, so the reload is explicit;
              // otherwise emptying the searched text triggers the load by itself. Doing both would
              // ask twice.
              if (searched === '') void load.reload();
              else setSearched('');
            }}
          />
          <Box
            role="group"
            aria-label="Rôle"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              overflowX: 'auto',
              minBlockSize: 40,
              paddingInline: 1,
            }}
          >
            {ROLE_FILTERS.map((chip) => (
              <FilterChip
                key={chip.label}
                label={chip.label}
                selected={chip.role === role}
                onTap={() => chooseRole(chip.role)}
              />
            ))}
          </Box>
          {body}
        </Box>
      }
    />
  );
}
