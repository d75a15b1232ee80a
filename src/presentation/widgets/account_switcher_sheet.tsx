// The sheet in which the user picks one of the accounts saved on the device, or adds another.
// Picking hands the switch to the authentication state machine; adding opens the sign-in page in
// its add-an-account form. The sheet only answers which; the caller acts once it has closed.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import HowToRegRoundedIcon from '@mui/icons-material/HowToRegRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SwapHorizRoundedIcon from '@mui/icons-material/SwapHorizRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useId, type ReactElement, type ReactNode } from 'react';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { debugLog } from '@/core/log';
import { palette } from '@/core/theme/palette';
import type { TextStyle } from '@/core/theme/app_theme';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { tintOf } from '@/core/widgets/widget_support';
import type { AuthBloc } from '../bloc/auth_bloc';
import { AccountSwitchRequested } from '../bloc/auth_event';

export const ADD_ACCOUNT_PATH = '/add-account';

interface RoleLook {
  readonly name: TranslationKey;
  readonly icon: ReactElement;
}

// Exact wire words; a Map, so that a role such as "constructor" is just an unknown role.
const ROLES: ReadonlyMap<string, RoleLook> = new Map([
  ['SchoolAdmin', { name: 'account.role_school_admin', icon: <SchoolRoundedIcon /> }],
  ['SchoolStaff', { name: 'account.role_school_staff', icon: <SchoolRoundedIcon /> }],
  ['SchoolViewer', { name: 'account.role_school_viewer', icon: <SchoolRoundedIcon /> }],
  ['Teacher', { name: 'account.role_teacher', icon: <MenuBookRoundedIcon /> }],
  ['Surveillant', { name: 'account.role_surveillant', icon: <HowToRegRoundedIcon /> }],
  ['Guardian', { name: 'account.role_guardian', icon: <FamilyRestroomRoundedIcon /> }],
  ['Donor', { name: 'account.role_donor', icon: <VolunteerActivismRoundedIcon /> }],
  ['SuperAdmin', { name: 'account.role_superadmin', icon: <AdminPanelSettingsRoundedIcon /> }],
]);

/** The translated name of a role wire word; an unknown role is shown as it is. */
export function accountRoleName(role: string): string {
  const look = ROLES.get(role);
  return look === undefined ? role : tr(look.name);
}

const UNKNOWN_ROLE_ICON = <PersonRoundedIcon />;

function roleIcon(role: string): ReactElement {
  return ROLES.get(role)?.icon ?? UNKNOWN_ROLE_ICON;
}

/** What a tile shows of a saved account: never its tokens. */
export interface SwitcherAccount {
  readonly id: string;
  readonly label: string;
  readonly role: string;
}

export type AccountSwitcherChoice =
  { readonly kind: 'add' } | { readonly kind: 'switch'; readonly sessionId: string };

const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

// The first letter that has a direction decides the text's: Hebrew or Arabic script reads right
// to left, Latin left to right.
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const LTR_LETTER = /[A-Za-z\u00C0-\u024F]/u;

/** The direction of a text by its first letter that has one; none when it has no letter. */
export function textDirectionOf(text: string): 'ltr' | 'rtl' | undefined {
  for (const char of text) {
    if (RTL_LETTER.test(char)) return 'rtl';
    if (LTR_LETTER.test(char)) return 'ltr';
  }
  return undefined;
}

/**
 * One line cut with an ellipsis, in the text's own direction (an Arabic school name on a French
 * screen, an e-mail address on an Arabic one), so that it is cut at its own end; it stays on the
 * side where the screen's lines begin.
 */
function OneLine({ text, variant, style }: { text: string; variant: TextStyle; style: SxProps<Theme> }) {
  const screenDirection = useTheme().direction;
  const own = textDirectionOf(text) ?? screenDirection;
  return (
    <Typography
      variant={variant}
      component="span"
      dir={own}
      sx={[oneLine, { textAlign: own === screenDirection ? 'start' : 'end' }, style] as SxProps<Theme>}
    >
      {text}
    </Typography>
  );
}

const tileLayout = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 3,
  inlineSize: '100%',
  boxSizing: 'border-box',
  minBlockSize: 56,
  paddingBlock: 2,
  paddingInline: 2,
  borderRadius: '12px',
  textAlign: 'start',
} as const;

function RoundBadge({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        inlineSize: 40,
        blockSize: 40,
        borderRadius: '50%',
        backgroundColor: tintOf(palette.primary),
        color: palette.primary,
        '& > svg': { fontSize: 22 },
      }}
    >
      {children}
    </Box>
  );
}

function AccountTile({
  account,
  active,
  onSwitch,
}: {
  account: SwitcherAccount;
  active: boolean;
  onSwitch: () => void;
}) {
  const roleName = accountRoleName(account.role);
  const title = account.label === '' ? roleName : account.label;
  const content = (
    <>
      <RoundBadge>{roleIcon(account.role)}</RoundBadge>
      <Box component="span" sx={{ display: 'block', flex: 1, minInlineSize: 0 }}>
        <OneLine text={title} variant="leadStrong" style={{ color: palette.text }} />
        <OneLine text={roleName} variant="hint" style={{ fontSize: 12.5, color: palette.mutedText }} />
      </Box>
      {active ? (
        <CheckCircleRoundedIcon
          titleAccess={tr('account.active')}
          sx={{ flexShrink: 0, fontSize: 24, color: palette.success }}
        />
      ) : (
        <SwapHorizRoundedIcon
          aria-hidden
          sx={{ flexShrink: 0, fontSize: 24, color: palette.mutedTextLight }}
        />
      )}
    </>
  );
  if (active) {
    return (
      <Box data-account-id={account.id} aria-current="true" sx={tileLayout}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-account-id={account.id} onClick={onSwitch} sx={tileLayout}>
      {content}
    </ButtonBase>
  );
}

const SHEET_PADDING = { top: 12, sides: 12, bottom: 12 } as const;

export interface AccountSwitcherSheetViewProps {
  readonly open: boolean;
  /** In the order of the saved list. */
  readonly accounts: readonly SwitcherAccount[];
  /** The user id of the stored access token; the entry with it is marked as in use. */
  readonly activeId: string | null;
  /** A choice, or null when the sheet was dismissed. */
  readonly onClose: (choice: AccountSwitcherChoice | null) => void;
  readonly onExited?: () => void;
}

export function AccountSwitcherSheetView({
  open,
  accounts,
  activeId,
  onClose,
  onExited,
}: AccountSwitcherSheetViewProps) {
  useTr();
  const titleId = useId();
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      padding={SHEET_PADDING}
    >
      <Typography
        variant="cardTitle"
        component="h2"
        id={titleId}
        sx={{ flexShrink: 0, marginBlockEnd: 2, paddingInline: 2, color: palette.text }}
      >
        {tr('account.switch_title')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minBlockSize: 0, overflowY: 'auto' }}>
        {accounts.map((account) => (
          <AccountTile
            key={account.id}
            account={account}
            active={account.id === activeId}
            onSwitch={() => onClose({ kind: 'switch', sessionId: account.id })}
          />
        ))}
      </Box>
      <Divider sx={{ flexShrink: 0, marginBlock: 2, borderColor: palette.divider }} />
      <ButtonBase onClick={() => onClose({ kind: 'add' })} sx={{ ...tileLayout, flexShrink: 0 }}>
        <RoundBadge>
          <AddRoundedIcon />
        </RoundBadge>
        <Typography
          variant="leadStrong"
          component="span"
          sx={{ ...oneLine, flex: 1, color: palette.primary }}
        >
          {tr('account.add')}
        </Typography>
      </ButtonBase>
    </BottomSheet>
  );
}

/** What the switcher uses of the authentication state machine. */
export type AccountSwitcherBloc = Pick<AuthBloc, '_readSessions' | 'activeSessionId' | 'add'>;

/** The screen that opens the switcher, as its menu entry sees it. */
export interface AccountSwitcherContext {
  readonly screen: Pick<ScreenContext, 'isShown'>;
  readonly authBloc: AccountSwitcherBloc | null;
  /** The app's navigator (`AppNavigator`), or none outside the app's navigation. */
  readonly navigator: { push(path: string): Promise<unknown> } | null;
}

/** Opens the account switcher; completes when the sheet has closed. */
export async function showAccountSwitcher(context: AccountSwitcherContext): Promise<void> {
  const bloc = context.authBloc;
  if (bloc === null) {
    debugLog('[comptes] aucun AuthBloc au-dessus : sélecteur de comptes non ouvert');
    return;
  }
  const sessions = await bloc._readSessions();
  const activeId = await bloc.activeSessionId();
  if (!context.screen.isShown()) return;

  const accounts: SwitcherAccount[] = sessions.map(({ id, label, role }) => ({ id, label, role }));
  const choice = await showOverlay<AccountSwitcherChoice>(({ open, close, onExited }) => (
    <AccountSwitcherSheetView
      open={open}
      accounts={accounts}
      activeId={activeId}
      onClose={close}
      onExited={onExited}
    />
  ));

  if (choice?.kind === 'switch') {
    void bloc.add(new AccountSwitchRequested(choice.sessionId));
  } else if (choice?.kind === 'add') {
    if (context.navigator === null) {
      debugLog("[comptes] aucun navigateur : la page d'ajout de compte ne peut pas s'ouvrir");
      return;
    }
    // Not awaited: the switcher is done once its sheet has closed.
    void context.navigator.push(ADD_ACCOUNT_PATH);
  }
}
