// After the platform refused the school's identity-check file, the administrator sees this page
// and nothing else: the platform's reason, and the way back to the submission page, which opens
// empty. It reads the profile afresh every time it opens.
import Box from '@mui/material/Box';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import { tr } from '../../core/locale/tr';
import { useTr } from '../../core/locale/use_tr';
import { useOptionalAppNavigator } from '../../core/navigation/navigator';
import { palette } from '../../core/theme/palette';
import { AppButton } from '../../core/widgets/app_button';
import { AppCard } from '../../core/widgets/app_card';
import { IconSlot } from '../../core/widgets/widget_support';
import type { SchoolInfoResponse } from '../../data/models/school_models';
import { Gap, KycPageFrame, KycProfileBody } from '../widgets/kyc_page_parts';

/**
 * Greatest width of the content column, in CSS pixels. Below it the column takes what the side
 * padding leaves: without screen insets, a main area 390px wide gives 390 - 48 = 342px, while one
 * 1000px wide stops at 460px.
 */
const COLUMN_MAX_WIDTH = 460;
/**
 * The button of RejectedContent hands this to the navigator as it stands, so it has to stay the
 * path of a registered route.
 */
export const SUBMIT_KYC_PATH = '/submit-kyc';

/** The platform's reason, or the fixed text when it gave none. */
export function rejectionReasonText(info: SchoolInfoResponse): string {
  // Trimmed only to find out whether there is a reason at all: null, undefined, an empty text and
  // plain blanks all end up as '' here and take the fixed text.
  const reason = info.rejectionReason?.trim() ?? '';
  // A real reason goes out untrimmed, line breaks included. The last ?? '' only satisfies the type
  // checker: a reason that is not empty at this point cannot be null.
  return reason === '' ? tr('kyc.no_reason') : (info.rejectionReason ?? '');
}

/**
 * The profile reaches the content through a function, so RejectedContent is built by
 * KycProfileBody with the info it obtained, and this component never holds the profile itself.
 */
export function KycRejectedPage() {
  // Called for its effect as a hook, its result unused: a change of language has to redraw the
  // page. The content function below is then a new one, which lets RejectedContent, without a
  // useTr of its own, be written again too.
  useTr();
  return (
    <KycPageFrame title={tr('kyc.rejected_title')}>
      <KycProfileBody content={(info) => <RejectedContent info={info} />} />
    </KycPageFrame>
  );
}

function RejectedContent({ info }: { info: SchoolInfoResponse }) {
  // It may be missing; the ?. in the button's handler then makes a click do nothing instead of
  // throwing.
  const navigator = useOptionalAppNavigator();
  // Both sides get the larger of the two side insets, so the column stays centred on a screen with
  // a cut-out on one side: insets of 44px and 0px give 68px left and right. The reason is free
  // text, perhaps in another language than the interface: dir="auto" takes its direction from its
  // own letters, textAlign 'start' follows that direction, and 'pre-line' keeps its line breaks.
  return (
    <Box
      component="main"
      sx={{
        flex: '1 1 auto',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        paddingInline: 'calc(24px + max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px)))',
        paddingBlockStart: '24px',
        paddingBlockEnd: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          inlineSize: '100%',
          maxInlineSize: `${COLUMN_MAX_WIDTH}px`,
          // Centred while it fits; scrolled from its top when it does not.
          margin: 'auto',
          minInlineSize: 0,
        }}
      >
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            alignSelf: 'center',
            inlineSize: '96px',
            blockSize: '96px',
            borderRadius: '50%',
            backgroundColor: palette.failure,
          }}
        >
          <CancelRoundedIcon sx={{ fontSize: 48, color: palette.white }} />
        </Box>
        <Gap size={24} />
        <Box
          component="h2"
          sx={{
            margin: 0,
            textAlign: 'center',
            fontSize: '24px',
            fontWeight: 800,
            color: palette.failure,
            overflowWrap: 'anywhere',
          }}
        >
          {tr('kyc.rejected_title')}
        </Box>
        <Gap size={8} />
        <Box
          component="p"
          sx={{
            margin: 0,
            textAlign: 'center',
            fontSize: '14px',
            lineHeight: 1.5,
            color: palette.mutedText,
            overflowWrap: 'anywhere',
          }}
        >
          {tr('kyc.rejected_message')}
        </Box>
        <Gap size={24} />
        <AppCard background={palette.failureTint} borderColor={palette.failureTint}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minInlineSize: 0 }}>
            <IconSlot size={18} color={palette.failure}>
              <FeedbackOutlinedIcon />
            </IconSlot>
            <Box
              component="h3"
              sx={{
                margin: 0,
                fontSize: '13px',
                fontWeight: 700,
                color: palette.failure,
                overflowWrap: 'anywhere',
              }}
            >
              {tr('kyc.rejection_reason')}
            </Box>
          </Box>
          <Gap size={8} />
          <Box
            component="p"
            dir="auto"
            sx={{
              margin: 0,
              fontSize: '14px',
              lineHeight: 1.45,
              color: palette.text,
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-line',
              textAlign: 'start',
            }}
          >
            {rejectionReasonText(info)}
          </Box>
        </AppCard>
        <Gap size={24} />
        <AppButton
          label={tr('kyc.resubmit')}
          icon={<RefreshRoundedIcon />}
          onClick={() => void navigator?.go(SUBMIT_KYC_PATH)}
        />
      </Box>
    </Box>
  );
}
