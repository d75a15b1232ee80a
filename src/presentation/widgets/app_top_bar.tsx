// The common top of most screens: the title, the screen's own actions, the language switcher and
// the overflow menu, whose last entries are always the account ones, sign-out last.
import { useEffect, useId, useRef, useState, type ReactNode, type MouseEvent, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import OutlinedFlagIcon from '@mui/icons-material/OutlinedFlag';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import SwitchAccountRoundedIcon from '@mui/icons-material/SwitchAccountRounded';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage } from '@/core/navigation/navigator';
import { palette } from '@/core/theme/palette';
import { DirectionalIcon, IconSlot, useIsRtl } from '@/core/widgets/widget_support';
import type { PdfLoader } from '@/core/widgets/export_pdf_button';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { Spacer } from '@/core/widgets/spacer';
import { LogoutRequested } from '../bloc/auth_event';
import { useMenuContext, type MenuContext } from './shell_services';

export const TOP_BAR_HEIGHT = 56;
/** The preferred height of a tab bar of the toolkit (MUI `Tabs`). */
export const TAB_BAR_HEIGHT = 48;

/** One entry of an overflow menu. */
export interface AppMenuEntry {
  readonly icon: ReactNode;
  /** Already translated. */
  readonly label: string;
  /** Called with the context of the menu button; its result is not awaited. */
  readonly action: (context: MenuContext) => unknown;
  /** Icon and label colour; none for the default ones. */
  readonly color?: string | null;
}

export const AppMenuEntry = {
  logout: (): AppMenuEntry => ({
    icon: <DirectionalIcon icon={LogoutRoundedIcon} />,
    label: tr('logout.button'),
    color: palette.failure,
    action: (context) => context.authBloc?.add(new LogoutRequested()),
  }),

  reportProblem: (): AppMenuEntry => ({
    icon: <OutlinedFlagIcon />,
    label: tr('report.title'),
    action: (context) => context.services.showReportProblemSheet(context),
  }),

  changePassword: (): AppMenuEntry => ({
    icon: <LockOutlinedIcon />,
    label: tr('changepw.title'),
    action: (context) => context.navigator?.push('/change-password'),
  }),

  accountSwitch: (): AppMenuEntry => ({
    icon: <SwitchAccountRoundedIcon />,
    label: tr('account.switch_title'),
    action: (context) => context.services.showAccountSwitcher(context),
  }),

  /** The shared PDF export (period sheet, download, share); its code loads on first use. */
  exportPdf: (loader: PdfLoader, fileName: string, title: string): AppMenuEntry => ({
    icon: <ShareRoundedIcon />,
    label: tr('payment.export_pdf'),
    action: async (context) => {
      const { runPdfExport } = await import('@/core/widgets/export_pdf_button');
      await runPdfExport(context.screen, loader, fileName, title);
    },
  }),

  /** The CSV download handed to the share sheet; its code loads on first use. */
  exportCsv: (loader: () => Promise<Uint8Array>, fileName: string, subject: string): AppMenuEntry => ({
    icon: <FileDownloadOutlinedIcon />,
    label: tr('exports.export_csv'),
    action: async (context) => {
      const { CsvDownloader } = await import('@/core/widgets/csv_downloader');
      await CsvDownloader.download(loader, fileName, context.screen.notices, subject);
    },
  }),
} as const;

/** The entries every common menu ends with, in this order: sign-out is always the last. */
function commonMenuEntries(): AppMenuEntry[] {
  return [
    AppMenuEntry.accountSwitch(),
    AppMenuEntry.changePassword(),
    AppMenuEntry.reportProblem(),
    AppMenuEntry.logout(),
  ];
}

interface AppBarMenuProps {
  readonly entries: readonly AppMenuEntry[];
}

/** The three-dot button and the pop-up menu it opens under itself. */
export function AppBarMenu({ entries }: AppBarMenuProps) {
  useTr();
  const context = useMenuContext();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu mounts on its first opening and stays for its closing transitions: a closed menu
  // still renders its popover and modal layers, a cost every screen with a bar paid before its
  // first paint.
  const [opened, setOpened] = useState(false);
  const buttonId = useId();
  const menuId = useId();
  const open = anchor !== null;
  const label = tr('common.more');
  // Under the button, on the side where the bar ends in the reading direction.
  const end = useIsRtl() ? 'left' : 'right';

  const choose = (entry: AppMenuEntry) => {
    setAnchor(null);
    void Promise.resolve()
      .then(() => entry.action(context))
      .catch(() => undefined);
  };

  return (
    <>
      <Tooltip title={label}>
        <IconButton
          id={buttonId}
          aria-label={label}
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? 'true' : undefined}
          onClick={(event: MouseEvent<HTMLElement>) => {
            setOpened(true);
            setAnchor(event.currentTarget);
          }}
          sx={{ color: palette.text }}
        >
          <MoreVertRoundedIcon />
        </IconButton>
      </Tooltip>
      {opened && (
        <Menu
          id={menuId}
          anchorEl={anchor}
          open={open}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: end }}
          transformOrigin={{ vertical: 'top', horizontal: end }}
          slotProps={{
            paper: { sx: { borderRadius: '12px' } },
            list: { 'aria-labelledby': buttonId, sx: { padding: 2 } },
          }}
        >
          {entries.map((entry, index) => (
            <MenuItem
              key={`${index}-${entry.label}`}
              onClick={() => choose(entry)}
              sx={{ minBlockSize: '48px', gap: 3, borderRadius: '8px' }}
            >
              <IconSlot size={20} color={entry.color ?? palette.mutedText}>
                {entry.icon}
              </IconSlot>
              <Box component="span" sx={{ color: entry.color ?? palette.text }}>
                {entry.label}
              </Box>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

function BackButton({ onClick }: { onClick: () => void }) {
  const label = tr('common.back');
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: palette.text, marginInlineEnd: 1 }}>
        <DirectionalIcon icon={ArrowBackRoundedIcon} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The row of a title bar: the back arrow when there is a way back, the title (the screen's
 * heading, on one line, shrunk to fit), then what ends the bar, `endPadding` pixels from the edge.
 */
export function TitleBarRow({
  title,
  onBack,
  endPadding,
  children,
}: {
  readonly title: string;
  readonly onBack: (() => void) | null;
  readonly endPadding: number;
  readonly children?: ReactNode;
}) {
  return (
    <Toolbar
      disableGutters
      sx={{
        minBlockSize: `${TOP_BAR_HEIGHT}px !important`,
        paddingInlineStart: onBack === null ? 4 : 1,
        paddingInlineEnd: `${endPadding}px`,
      }}
    >
      {onBack !== null && <BackButton onClick={onBack} />}
      <Typography
        variant="h6"
        component="h1"
        sx={{ flex: '1 1 auto', minInlineSize: 0, margin: 0, textAlign: 'start' }}
      >
        <ShrinkText text={title} />
      </Typography>
      {children}
    </Toolbar>
  );
}

/** A tab bar shown under the title, with its preferred height. */
interface TopBarTabs {
  readonly element: ReactNode;
  readonly preferredHeight: number;
}

/** What the top bar takes of the screen's height. */
export function topBarPreferredHeight(tabBar?: TopBarTabs | null): number {
  return TOP_BAR_HEIGHT + (tabBar?.preferredHeight ?? 0);
}

/**
 * The toolkit's elevation 1 shadow at half its offsets and blur: the bar lifts by 0.5 while
 * content passes under it.
 */
export const SCROLLED_UNDER_SHADOW =
  '0px 1px 0.5px -0.5px rgba(0, 0, 0, 0.2), 0px 0.5px 0.5px 0px rgba(0, 0, 0, 0.14), 0px 0.5px 1.5px 0px rgba(0, 0, 0, 0.12)';

function scrollsVertically(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay';
}

/**
 * Whether content that `scroller` moves passes under `bar`: the bar sticks to the top of a
 * scroller that holds it, or the scroller is the screen's own scroll area beside the bar (a list
 * nested inside that area moves nothing under the bar).
 */
function scrollsUnder(bar: HTMLElement, scroller: Element): boolean {
  if (scroller.contains(bar)) return true;
  const frame = bar.parentElement;
  if (frame === null || !frame.contains(scroller)) return false;
  for (
    let element = scroller.parentElement;
    element !== null && element !== frame;
    element = element.parentElement
  ) {
    if (scrollsVertically(element)) return false;
  }
  return true;
}

/** Whether content has scrolled under the bar: any scroll area under it is away from its top. */
export function useScrolledUnder(barRef: RefObject<HTMLElement | null>): boolean {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useEffect(() => {
    const bar = barRef.current;
    if (bar === null) return;
    const verdicts = new WeakMap<Element, boolean>();
    const awayFromTop = new Set<Element>();
    const onScroll = (event: Event) => {
      const { target } = event;
      const scroller = target instanceof Document ? target.scrollingElement : target;
      if (!(scroller instanceof Element)) return;
      let under = verdicts.get(scroller);
      if (under === undefined) {
        under = scrollsUnder(bar, scroller);
        verdicts.set(scroller, under);
      }
      if (!under) return;
      if (scroller.scrollTop > 0) awayFromTop.add(scroller);
      // A tab body hidden or gone since no longer counts.
      for (const element of awayFromTop) {
        if (!element.isConnected || element.scrollTop <= 0) awayFromTop.delete(element);
      }
      setScrolledUnder(awayFromTop.size > 0);
    };
    // Scroll events do not bubble: they are caught on their way down.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [barRef]);
  return scrolledUnder;
}

interface AppTopBarProps {
  readonly title: string;
  readonly actions?: readonly ReactNode[];
  /** Entries of the screen's own, listed before the common ones. */
  readonly menuEntries?: readonly AppMenuEntry[];
  readonly tabBar?: TopBarTabs | null;
}

export function AppTopBar({ title, actions = [], menuEntries = [], tabBar }: AppTopBarProps) {
  useTr();
  const page = useCurrentPage();
  // A ref object: a state set as the bar mounts would draw the bar a second time before its first
  // paint.
  const bar = useRef<HTMLElement>(null);
  const scrolledUnder = useScrolledUnder(bar);
  return (
    <AppBar
      ref={bar}
      position="sticky"
      sx={{
        borderBlockEnd: `1px solid ${palette.border}`,
        boxShadow: scrolledUnder ? SCROLLED_UNDER_SHADOW : 'none',
        transition: 'box-shadow 200ms',
      }}
    >
      {/* A pushed page goes back to the screen it was opened from. */}
      <TitleBarRow title={title} onBack={page === null ? null : () => page.close()} endPadding={0}>
        {actions.map((action, index) => (
          <Box key={index} sx={{ display: 'contents' }}>
            {action}
          </Box>
        ))}
        <LanguageSwitcher />
        <AppBarMenu entries={[...menuEntries, ...commonMenuEntries()]} />
        <Spacer size={1} inline />
      </TitleBarRow>
      {tabBar?.element}
    </AppBar>
  );
}
