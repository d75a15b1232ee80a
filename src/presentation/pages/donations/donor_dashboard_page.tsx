// The donor's home: the schools open to donations, found by name or address as the donor types,
// each with a button that opens the donation screen. A completed donation is thanked on return;
// the list is not read again, the schools being the same. From the menu the donor reaches their
// own donations.
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PlaceRoundedIcon from '@mui/icons-material/PlaceRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import { OfflineDataBanner } from '@/core/cache/offline_data_banner';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { NoticeBus } from '@/core/notices/notice_bus';
import { SchoolName, SchoolNameText } from '@/core/school/school_name';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { DaaraLogo } from '@/core/widgets/daara_logo';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { Spacer } from '@/core/widgets/spacer';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { DonationSchoolDto } from '@/data/models/donation_models';
import { TabScaffold } from '@/presentation/widgets/tab_scaffold';
import type { AppMenuEntry } from '@/presentation/widgets/app_top_bar';
import { DonationFlowPage } from './donation_flow_page';
import { schoolsMatching } from './donor_dashboard_rules';

/** The path of the schools' read, whose served-from-cache mark the strip shows. */
const SCHOOLS_PATH = '/donations/schools';
/**
 * Diameter in pixels handed to DaaraLogo in each school card; the name and address column beside
 * it takes the width that remains.
 */
const LOGO_SIZE = 44;

/**
 * Reads the schools and holds the typed text, then passes both to SchoolChoice, which filters
 * while rendering. The typed text is kept here rather than in SchoolChoice because that component
 * is unmounted whenever the loading or error view takes its place, and the donor's search would be
 * lost with it.
 */
export function DonorDashboardPage() {
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  const screen = useScreenContext();
  // The typed text is left out of the dependencies, so a keystroke filters the list already held
  // and sends no new read.
  const schools = useLoad(() => api.getDonationSchools(), [api]);
  const [typed, setTyped] = useState('');

  // Opens the donation screen over this one and waits for its result. The school's id and its
  // donorPaysFees setting are all that travels there.
  const donate = async (school: DonationSchoolDto) => {
    const given = await navigator.pushPage<boolean>(
      <DonationFlowPage schoolId={school.id} donorPaysFees={school.donorPaysFees} />,
    );
    // Only a strict true earns the thanks: a screen closed with false or with no value shows
    // nothing. The wait may be long, so isShown is asked afterwards, to keep the notice from
    // appearing when this page is no longer the one shown.
    if (given === true && screen.isShown()) {
      NoticeBus.show({ kind: 'success', text: tr('donation.thanks_snack') });
    }
  };

  // Built at each render, so that its label is looked up again with the page's other texts.
  const myDonations: AppMenuEntry = {
    icon: <ReceiptLongRoundedIcon />,
    label: tr('donor.my_donations'),
    // Without a navigator in the context, the entry does nothing.
    action: (context) => context.navigator?.push('/donor/donations'),
  };

  // The failure must be non-null as well as the status being an error, since ErrorStateView needs
  // one to display. Any other case falls through to SchoolChoice, where missing data counts as an
  // empty list and so ends in the empty state instead of a crash.
  const body =
    schools.status === 'loading' ? (
      <LoadingState />
    ) : schools.status === 'error' && schools.failure !== null ? (
      <ErrorStateView
        failure={schools.failure}
        onRetry={() => void schools.reload()}
        actionLabel={tr('common.retry')}
      />
    ) : (
      <SchoolChoice
        schools={schools.data ?? []}
        typed={typed}
        onType={setTyped}
        onDonate={(school) => void donate(school)}
      />
    );

  // The banner stands above the body in all three states, so the cache mark does not depend on the
  // load's outcome. The two content items carry keys because they are given as an array.
  return (
    <TabScaffold
      title={tr('donor.dashboard_title')}
      onRefresh={schools.reload}
      menuEntries={[myDonations]}
      content={[
        <OfflineDataBanner key="banner" path={SCHOOLS_PATH} onRefresh={() => void schools.reload()} />,
        <Box key="body">{body}</Box>,
      ]}
    />
  );
}

/**
 * SchoolChoice holds no state: the text comes in through typed and every change goes back out
 * through onType.
 */
interface SchoolChoiceProps {
  /**
   * The full list as loaded; the narrowing to the typed text happens inside SchoolChoice.
   */
  readonly schools: readonly DonationSchoolDto[];
  readonly typed: string;
  /**
   * Receives the field's text untrimmed. Trimming it here would remove the space in "ecole "
   * before the donor could type "franco"; schoolsMatching trims its own copy instead.
   */
  readonly onType: (typed: string) => void;
  /**
   * Hands over the whole school, since the donation screen needs more than its id.
   */
  readonly onDonate: (school: DonationSchoolDto) => void;
}

/**
 * Filters and draws the list again at each render. The empty state serves two cases alike: no
 * school matches the text, or none was received at all.
 */
function SchoolChoice({ schools, typed, onType, onDonate }: SchoolChoiceProps) {
  // With "  pikine " typed, the field keeps its spaces while the match runs on "pikine". The order
  // received is kept, so cards do not change places as the text grows.
  const shown = schoolsMatching(schools, typed);
  // Used both as placeholder and as accessible name, because the placeholder disappears once
  // something is typed.
  const hint = tr('donor.search_hint');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minInlineSize: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          padding: 4,
          borderRadius: '16px',
          backgroundColor: palette.successTint,
          border: `1px solid ${withOpacity(palette.primary, 0.25)}`,
        }}
      >
        <VolunteerActivismRoundedIcon aria-hidden sx={{ fontSize: 32, color: palette.primary }} />
        <Typography variant="body" component="p" sx={{ color: palette.text, margin: 0 }}>
          {tr('donor.intro')}
        </Typography>
      </Box>
      <Spacer size={6} />
      <SectionHeader title={tr('donor.choose_daara')} icon={<SchoolRoundedIcon />} />
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={typed}
        onChange={(event) => onType(event.target.value)}
        sx={{
          '& .MuiOutlinedInput-root': { backgroundColor: palette.white, borderRadius: '12px' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.border },
        }}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedText }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Spacer size={4} />
      {shown.length === 0 ? (
        <EmptyState
          icon={<SearchOffRoundedIcon />}
          title={tr('donor.no_daara_title')}
          subtitle={tr('donor.no_daara_subtitle')}
        />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {shown.map((school) => (
            <Box component="li" key={String(school.id)} sx={{ marginBlockEnd: 3 }}>
              <SchoolCard school={school} onDonate={() => onDonate(school)} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows one school and reports a press on its button through onDonate; the caller has already
 * bound the school, so nothing is passed back.
 */
function SchoolCard({ school, onDonate }: { school: DonationSchoolDto; onDonate: () => void }) {
  // An absent address and one made of spaces both become '', and the whole address line, icon
  // included, is then left out.
  const address = school.address?.trim() ?? '';
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <DaaraLogo logoUrl={school.logoUrl} diameter={LOGO_SIZE} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography variant="cardTitle" component="h3" sx={{ margin: 0, color: palette.text }}>
            <SchoolNameText name={new SchoolName(school.name, school.nameAr)} maxLines={2} />
          </Typography>
          {address !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minInlineSize: 0 }}>
              <PlaceRoundedIcon aria-hidden sx={{ fontSize: 16, color: palette.mutedText }} />
              <Typography
                variant="note"
                component="p"
                dir="auto"
                sx={{ ...cutOneLine, margin: 0, color: palette.mutedText }}
              >
                {address}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Spacer size={3} />
      <AppButton
        label={tr('donation.donate_now')}
        icon={<VolunteerActivismRoundedIcon />}
        fullWidth
        onClick={onDonate}
      />
    </AppCard>
  );
}
