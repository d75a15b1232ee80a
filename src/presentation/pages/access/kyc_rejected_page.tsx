// After the platform refused the school's identity-check file, the administrator sees this page
// and nothing else: the platform's reason, and the way back to the submission page, which opens
// empty. It reads the profile afresh every time it opens.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useOptionalAppNavigator } from '@/core/navigation/navigator';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { IconSlot } from '@/core/widgets/widget_support';
import { Spacer } from '@/core/widgets/spacer';
import type { SchoolInfoResponse } from '@/data/models/school_models';
import { KycProfilePage, KycStatusHeader } from '@/presentation/widgets/kyc_page_parts';

const COLUMN_MAX_WIDTH = 460;
const PAGE_PADDING = { inline: 24, block: 24 } as const;
/**
 * Has to match the path the submission page is routed under, since the resubmit button navigates
 * to it.
 */
export const SUBMIT_KYC_PATH = '/submit-kyc';

/** The platform's reason, or the fixed text when it gave none. */
export function rejectionReasonText(info: SchoolInfoResponse): string {
  // The trimmed copy serves only to decide whether there is a reason: null, undefined and "   "
  // all become "".
  const reason = info.rejectionReason?.trim() ?? '';
  // A real reason is returned untrimmed, with its line breaks. The last fallback only satisfies
  // the type, since a non-empty trimmed copy means the field is set.
  return reason === '' ? tr('kyc.no_reason') : (info.rejectionReason ?? '');
}

export function KycRejectedPage() {
  useTr();
  // The content callback receives a profile that is already loaded, so RejectedContent has no
  // loading or error case of its own.
  return (
    <KycProfilePage
      title={tr('kyc.rejected_title')}
      padding={PAGE_PADDING}
      maxContentWidth={COLUMN_MAX_WIDTH}
      content={(info) => <RejectedContent info={info} />}
    />
  );
}

/**
 * The reason is free text whose language may differ from the screen's. With dir="auto" its own
 * letters set the direction, so a French reason reads left to right on an Arabic screen, and the
 * start alignment follows. The pre-line setting keeps its line breaks, and overflowWrap stops a
 * long word from widening the card.
 */
function RejectedContent({ info }: { info: SchoolInfoResponse }) {
  // The navigator may be absent; the page then still renders, and pressing the button does
  // nothing.
  const navigator = useOptionalAppNavigator();
  return (
    <>
      <KycStatusHeader status="rejected" />
      <Spacer size={6} />
      <AppCard background={palette.failureTint} borderColor={palette.failureTint}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minInlineSize: 0 }}>
          <IconSlot size={18} color={palette.failure}>
            <FeedbackOutlinedIcon />
          </IconSlot>
          <Typography
            variant="noteBold"
            component="h3"
            sx={{ color: palette.failure, overflowWrap: 'anywhere' }}
          >
            {tr('kyc.rejection_reason')}
          </Typography>
        </Box>
        <Spacer size={2} />
        <Typography
          variant="bodyRelaxed"
          component="p"
          dir="auto"
          sx={{
            color: palette.text,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-line',
            textAlign: 'start',
          }}
        >
          {rejectionReasonText(info)}
        </Typography>
      </AppCard>
      <Spacer size={6} />
      <AppButton
        label={tr('kyc.resubmit')}
        icon={<RefreshRoundedIcon />}
        onClick={() => void navigator?.go(SUBMIT_KYC_PATH)}
      />
    </>
  );
}
