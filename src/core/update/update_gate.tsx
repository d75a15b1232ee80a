// Offers a newer build after sign-in: a forced update blocks the app behind a dialog that only
// installs; a soft one shows a notice whose action opens the same dialog, which may be closed.
// The dialog downloads and installs with its progress, and always keeps the browser link as the
// way out when the installer fails. This module loads only when an update is due (update_prompt.ts).
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import NewReleasesRoundedIcon from '@mui/icons-material/NewReleasesRounded';
import OpenInBrowserRoundedIcon from '@mui/icons-material/OpenInBrowserRounded';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useId, useRef, useState } from 'react';
import type { AppVersionStatus } from '@/data/models/app_version_models';
import type { Links } from '@/platform/links';
import type { InstallerEvent, InstallerSubscription } from '@/platform/package_installer';
import { getPlatform } from '@/platform/platform';
import { tr } from '../locale/tr';
import type { Notice } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import { AppButton } from '../widgets/app_button';
import type { ScreenContext } from '../widgets/screen_context';
import { showOverlay } from '../widgets/show_overlay';
import { UpdateDecision, type AppUpdateService, type AppUpdateServiceDeps } from './app_update_service';

const SOFT_NOTICE_MS = 8_000;

export interface UpdateGateDeps extends AppUpdateServiceDeps {
  readonly links?: () => Links;
}

/** The progress line under the bar: installing once the download is whole or its share unknown. */
export function progressText(progress: number | null): string {
  if (progress === null || progress >= 1) return tr('update.installing');
  return tr('update.downloading', { args: [Math.round(progress * 100)] });
}

/** The share done from a downloading event's percentage text; none when it is not a number. */
function progressOf(percentText: string): number | null {
  const trimmed = percentText.trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(value) ? value / 100 : null;
}

interface UpdateDialogViewProps {
  readonly service: AppUpdateService;
  readonly status: AppVersionStatus;
  readonly forced: boolean;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited?: () => void;
  readonly links?: () => Links;
}

export function UpdateDialogView({
  service,
  status,
  forced,
  open,
  onClose,
  onExited,
  links = () => getPlatform().links,
}: UpdateDialogViewProps) {
  const titleId = useId();
  const messageId = useId();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const subscription = useRef<InstallerSubscription | null>(null);
  // Whether the dialog is still shown, read after every awaited step and by late events.
  const shown = useRef(open);

  const cancelSubscription = () => {
    const current = subscription.current;
    subscription.current = null;
    return current?.cancel() ?? Promise.resolve();
  };
  useEffect(() => {
    shown.current = open;
    if (!open) void cancelSubscription();
  }, [open]);
  useEffect(
    () => () => {
      shown.current = false;
      void cancelSubscription();
    },
    [],
  );

  const showError = () => {
    if (!shown.current) return;
    setBusy(false);
    setError(tr('update.error'));
  };

  const onEvent = (event: InstallerEvent) => {
    if (!shown.current) return;
    if (event.status === 'downloading') setProgress(progressOf(event.value));
    else if (event.status === 'installing') setProgress(1);
    else showError();
  };

  const install = async () => {
    setBusy(true);
    setError(null);
    setProgress(null);
    try {
      await cancelSubscription();
      const stream = await service.install(service.bestApkUrl(status));
      if (!shown.current) return;
      subscription.current = stream.listen({ onEvent, onError: showError });
    } catch {
      showError();
    }
  };

  const openInBrowser = () => {
    // The way out must stay open when the in-app download refuses the host: any https address.
    const address = service.browserAddress(service.bestApkUrl(status));
    if (address === null) {
      setError(tr('update.error'));
      return;
    }
    void links().open(address);
  };

  const changelog = status.changelog?.trim() ?? '';
  const Icon = forced ? SystemUpdateRoundedIcon : NewReleasesRoundedIcon;

  return (
    <Dialog
      open={open}
      // A forced update takes neither a tap outside, nor the escape key, nor the back action.
      onClose={forced ? undefined : onClose}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited } }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          paddingBlockStart: 6,
          paddingBlockEnd: 4,
          paddingInline: 6,
          overflowWrap: 'anywhere',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 32, color: palette.primary }} />
        <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
          {tr(forced ? 'update.mandatory_title' : 'update.soft_title')}
        </Typography>
        <Typography
          variant="body"
          component="p"
          id={messageId}
          sx={{ lineHeight: 1.4, color: palette.mutedText }}
        >
          {tr(forced ? 'update.mandatory_message' : 'update.optional_message')}
        </Typography>
        <Typography variant="bodyBold" component="p" sx={{ color: palette.text }}>
          {tr('update.new_version', { args: [status.latestVersionName] })}
        </Typography>
        {changelog !== '' && (
          <Typography variant="note" component="p" sx={{ color: palette.mutedText, whiteSpace: 'pre-line' }}>
            {changelog}
          </Typography>
        )}
        {busy && (
          <Box>
            <LinearProgress
              variant={progress === null ? 'indeterminate' : 'determinate'}
              value={progress === null ? undefined : Math.min(100, progress * 100)}
              aria-label={progressText(progress)}
            />
            <Typography
              variant="hint"
              component="p"
              role="status"
              sx={{ marginBlockStart: '6px', color: palette.mutedTextLight }}
            >
              {progressText(progress)}
            </Typography>
          </Box>
        )}
        {error !== null && (
          <Typography variant="note" component="p" role="alert" sx={{ color: palette.failure }}>
            {error}
          </Typography>
        )}
        <Button
          variant="text"
          onClick={openInBrowser}
          startIcon={<OpenInBrowserRoundedIcon aria-hidden />}
          sx={{
            alignSelf: 'flex-start',
            maxInlineSize: '100%',
            color: palette.mutedText,
            textTransform: 'none',
            textAlign: 'start',
            paddingInline: 1,
          }}
        >
          {tr('update.open_browser')}
        </Button>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
          {!forced && !busy && (
            <Button
              variant="text"
              onClick={onClose}
              sx={{ flex: '0 0 auto', textTransform: 'none', fontWeight: 600 }}
            >
              {tr('update.later')}
            </Button>
          )}
          <Box sx={{ flex: '1 1 180px', minInlineSize: 0 }}>
            <AppButton
              label={tr('update.button')}
              icon={<DownloadRoundedIcon />}
              loading={busy && error === null}
              onClick={busy ? null : () => void install()}
            />
          </Box>
        </Box>
      </Box>
    </Dialog>
  );
}

/** Shows the dialog and resolves once it has closed (a forced one never closes by itself). */
export function showUpdateDialog(
  service: AppUpdateService,
  status: AppVersionStatus,
  forced: boolean,
  deps: UpdateGateDeps = {},
): Promise<void> {
  return showOverlay<true>(
    ({ open, close, onExited }) => (
      <UpdateDialogView
        service={service}
        status={status}
        forced={forced}
        open={open}
        onClose={() => close(true)}
        onExited={onExited}
        links={deps.links}
      />
    ),
    { dismissible: !forced },
  ).then(() => undefined);
}

/** The soft offer: replaces whatever notice is shown and stays until acted on or dismissed. */
function softUpdateNotice(
  service: AppUpdateService,
  status: AppVersionStatus,
  deps: UpdateGateDeps = {},
): Notice {
  return {
    kind: 'plain',
    text: tr('update.soft_message', { args: [status.latestVersionName] }),
    durationMs: SOFT_NOTICE_MS,
    replace: true,
    untilDismissed: true,
    action: {
      label: tr('update.button'),
      color: palette.secondary,
      onPress: () => void showUpdateDialog(service, status, false, deps),
    },
  };
}

/**
 * Offers a newer build the check found: a forced one behind the dialog, which never closes by
 * itself; a soft one through the notice.
 */
export async function offerUpdate(
  context: ScreenContext,
  service: AppUpdateService,
  decision: typeof UpdateDecision.soft | typeof UpdateDecision.forced,
  status: AppVersionStatus,
  deps: UpdateGateDeps = {},
): Promise<void> {
  if (decision === UpdateDecision.forced) {
    await showUpdateDialog(service, status, true, deps);
  } else {
    context.notices.show(softUpdateNotice(service, status, deps));
  }
}
