// The sheet that spreads a donation campaign: its public address, a ready-made message, and the
// ways to send or copy them. The address is the backend's; the sheet makes none of its own.
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { MessagingButton, copyWithNotice, openInOtherApp } from '@/core/widgets/share_actions';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { DonationCampaignDto } from '@/data/models/donation_models';
import { shareChatLink, shareMessageOf } from './donation_campaign_rules';

// When no application takes an address, the sheet copies instead: no red notice for that.
const SILENT = { show: () => undefined };

interface ShareSheetViewProps {
  /**
   * Set by the overlay that hosts the sheet, not by the sheet itself: closing is asked through
   * onClose and comes back as a false value here.
   */
  readonly open: boolean;
  readonly campaign: DonationCampaignDto;
  /** Whether the screen under the sheet is still there, for the notices. */
  readonly isShown: () => boolean;
  readonly onClose: () => void;
  /**
   * Passed on to BottomSheet, so the overlay learns when the sheet has finished leaving and not
   * merely that it was asked to close.
   */
  readonly onExited?: () => void;
}

/**
 * Shows the address and the message in full, above four actions. Two of them copy; the other two
 * try to open another application and fall back to the matching copy. None of the actions closes
 * the sheet, so the donor can use several in a row.
 */
function ShareSheetView({ open, campaign, isShown, onClose, onExited }: ShareSheetViewProps) {
  useTr();
  // Links the sheet to its heading, so that assistive technology announces it by the campaign's
  // name. A generated id avoids a clash with other elements on the page.
  const titleId = useId();
  // Handed on as a function and not as its result, because the actions are asynchronous and the
  // screen may have gone by the time the answer matters.
  const shown = isShown;
  const address = campaign.publicUrl;
  const message = shareMessageOf(campaign);

  // The two copies differ in text and notice only. Callers that need to know when the copy is done
  // can await the returned promise, as the fallbacks below do.
  const copyAddress = () => copyWithNotice(address, tr('donations.link_copied'), shown);
  const copyMessage = () => copyWithNotice(shareMessageOf(campaign), tr('donations.message_copied'), shown);
  // Builds the chat link from the same message that the sheet displays, so what is sent is what
  // was read.
  const sendByChat = async () => {
    const text = shareMessageOf(campaign);
    // A false answer means that no application took the link. The whole message is then copied, so
    // the donor can paste it into a chat by hand, and the notice of the copy replaces an error.
    if (!(await openInOtherApp(shareChatLink(text), shown, SILENT))) await copyMessage();
  };
  // Opens the public address itself. Its fallback copies the address and not the message, since
  // the donor wanted the page and can paste the address into a browser.
  const preview = async () => {
    if (!(await openInOtherApp(address, shown, SILENT))) await copyAddress();
  };

  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} labelledBy={titleId}>
      <Box sx={{ overflowY: 'auto', minBlockSize: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Typography
          variant="subheading"
          component="h2"
          id={titleId}
          dir="auto"
          sx={{ color: palette.text, textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {campaign.name}
        </Typography>
        <Typography
          variant="note"
          component="div"
          dir="ltr"
          data-testid="campaign-public-address"
          sx={{
            padding: 3,
            borderRadius: '12px',
            backgroundColor: palette.softSurface,
            color: palette.text,
            overflowWrap: 'anywhere',
            userSelect: 'text',
            minBlockSize: '1.5em',
          }}
        >
          {address}
        </Typography>
        <Box
          sx={{
            padding: 3,
            borderRadius: '12px',
            border: `1px solid ${palette.border}`,
            backgroundColor: palette.white,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
            {tr('donations.ready_message')}
          </Typography>
          <Typography
            variant="note"
            component="p"
            dir="auto"
            sx={{ margin: 0, color: palette.text, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
          >
            {message}
          </Typography>
        </Box>
        <MessagingButton label={tr('donations.share_whatsapp')} onClick={() => void sendByChat()} />
        <AppButton
          label={tr('donations.copy_link')}
          variant="ghost"
          icon={<LinkRoundedIcon />}
          onClick={() => void copyAddress()}
        />
        <AppButton
          label={tr('donations.copy_message')}
          variant="ghost"
          icon={<ContentCopyRoundedIcon />}
          onClick={() => void copyMessage()}
        />
        <AppButton
          label={tr('donations.preview')}
          variant="ghost"
          icon={<OpenInNewRoundedIcon />}
          onClick={() => void preview()}
        />
      </Box>
    </BottomSheet>
  );
}

/** Opens the share sheet above every screen; completes once it is closed. */
export async function showDonationShareSheet(
  context: Pick<ScreenContext, 'isShown'>,
  campaign: DonationCampaignDto,
): Promise<void> {
  // The overlay needs a value to close with, so each closing gives true; it carries no choice and
  // is dropped here. Awaiting the call therefore tells only that the sheet is closed, not whether
  // anything was shared. The check for the screen is passed uncalled, so it is answered at the
  // time of each notice.
  await showOverlay<true>(({ open, close, onExited }) => (
    <ShareSheetView
      open={open}
      campaign={campaign}
      isShown={context.isShown}
      onClose={() => close(true)}
      onExited={onExited}
    />
  ));
}
