// The account tab ("Moi") of teachers, supervisors and guardians: received payments (staff only),
// the password, the language, a problem report, and the legal documents. Sign-out and the
// account switcher are in the top bar's menu, not here.
import Box from '@mui/material/Box';
import GavelRoundedIcon from '@mui/icons-material/GavelRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import OutlinedFlagIcon from '@mui/icons-material/OutlinedFlag';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PolicyOutlinedIcon from '@mui/icons-material/PolicyOutlined';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import TranslateRoundedIcon from '@mui/icons-material/TranslateRounded';
import { LegalLinks } from '@/core/legal/legal_links';
import { targetLabel, useSwitchLanguage } from '@/core/widgets/language_switcher';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { palette } from '@/core/theme/palette';
import { SectionHeader } from '@/core/widgets/section_header';
import { ActionTile, TileList } from '@/core/widgets/tiles';
import { useMenuContext } from '@/presentation/widgets/shell_services';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';

/**
 * The two flags are independent: the first adds a section to the content, the second is handed on
 * to the scaffold unchanged.
 */
interface MyAccountPageProps {
  /** Show the section of the user's received payments. */
  readonly showTransfers: boolean;
  /** Show the school branding header above the content. */
  readonly withSchoolHeader: boolean;
}

/**
 * A spacer placed inside the sections, at the end of the finances and at the start of the legal
 * documents. Hiding the finances therefore removes their gap as well, and the account section
 * starts the page without an empty band. One element can be reused because it holds no state.
 */
const SECTION_GAP = <Box aria-hidden sx={{ blockSize: '24px' }} />;

/**
 * Builds an array of sections and lets TabScaffold lay them out under the title. Tiles that lead
 * to another screen go through push; the others call the language switch, the report sheet or the
 * legal links directly, and leave the navigation stack to them.
 */
export function MyAccountPage({ showTransfers, withSchoolHeader }: MyAccountPageProps) {
  // Ties the page to the current language, as the tr() calls need, and feeds targetLabel, which
  // names the language to switch to: with "fr" the tile reads "العربية".
  const code = useLanguage();
  // Gives the tiles what they act through: the navigator, the screen on which legal links are
  // opened, and the replaceable services such as the report sheet.
  const context = useMenuContext();
  const switchLanguage = useSwitchLanguage();
  // Nothing waits for the pushed screen, so the promise is dropped with void. Without a navigator
  // a tap does nothing.
  const push = (path: string) => void context.navigator?.push(path);

  // Spreading an empty array when transfers are hidden leaves no blank entry in the content. Each
  // section has its own key because React receives them as an array; the keys keep "account" and
  // "legal" matched when "finances" comes or goes. The legal URLs are worked out inside the click
  // handlers, at the moment of the tap and not while rendering.
  const content = [
    ...(showTransfers
      ? [
          <section key="finances">
            <SectionHeader title={tr('beneficiary.section')} icon={<PaymentsRoundedIcon />} />
            <TileList
              tiles={[
                <ActionTile
                  key="transfers"
                  icon={<ReceiptLongRoundedIcon />}
                  title={tr('beneficiary.my_transfers')}
                  subtitle={tr('beneficiary.my_transfers_desc')}
                  accent={palette.success}
                  onClick={() => push('/my-transfers')}
                />,
              ]}
            />
            {SECTION_GAP}
          </section>,
        ]
      : []),
    <section key="account">
      <SectionHeader title={tr('dashboard.my_account_section')} icon={<PersonRoundedIcon />} />
      <TileList
        tiles={[
          <ActionTile
            key="password"
            icon={<LockOutlinedIcon />}
            title={tr('changepw.title')}
            accent={palette.mutedText}
            onClick={() => push('/change-password')}
          />,
          <ActionTile
            key="language"
            icon={<TranslateRoundedIcon />}
            title={tr('language')}
            subtitle={targetLabel(code)}
            accent={palette.mutedText}
            onClick={() => void switchLanguage()}
          />,
          <ActionTile
            key="report"
            icon={<OutlinedFlagIcon />}
            title={tr('report.title')}
            accent={palette.mutedText}
            onClick={() => void context.services.showReportProblemSheet(context)}
          />,
        ]}
      />
    </section>,
    <section key="legal">
      {SECTION_GAP}
      <SectionHeader title={tr('legal.section')} icon={<GavelRoundedIcon />} />
      <TileList
        tiles={[
          <ActionTile
            key="terms"
            icon={<DescriptionOutlinedIcon />}
            title={tr('legal.read_terms')}
            accent={palette.mutedText}
            onClick={() => void LegalLinks.open(context.screen, LegalLinks.termsUrl())}
          />,
          <ActionTile
            key="privacy"
            icon={<PolicyOutlinedIcon />}
            title={tr('legal.read_privacy')}
            accent={palette.mutedText}
            onClick={() => void LegalLinks.open(context.screen, LegalLinks.privacyUrl())}
          />,
        ]}
      />
    </section>,
  ];

  return (
    <TabScaffold title={tr('nav.me')} withSchoolHeader={withSchoolHeader} headerGap={24} content={content} />
  );
}
