// While the platform examines the school's identity-check file, the administrator sees this page
// and nothing else: it says the file is under review and recalls what was submitted. It reads
// the profile afresh every time it opens; the routing moves the administrator on once the
// authentication machine reports another status.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ApartmentRoundedIcon from '@mui/icons-material/ApartmentRounded';
import BusinessRoundedIcon from '@mui/icons-material/BusinessRounded';
import CalendarTodayRoundedIcon from '@mui/icons-material/CalendarTodayRounded';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SmartphoneRoundedIcon from '@mui/icons-material/SmartphoneRounded';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { storedFileUrl } from '@/core/network/api_client';
import { SchoolName } from '@/core/school/school_name';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { DocumentCard } from '@/core/widgets/document_card';
import { EMPTY_VALUE, InfoRow } from '@/core/widgets/info_row';
import { SectionHeader } from '@/core/widgets/section_header';
import { StatusChip } from '@/core/widgets/status_chip';
import { Spacer } from '@/core/widgets/spacer';
import type { DateTime } from '@/data/models/date_time';
import type { SchoolInfoResponse } from '@/data/models/school_models';
import { documentAddresses, documentName, KycProfilePage, KycStatusHeader } from '@/presentation/widgets/kyc_page_parts';

/**
 * The submission day in the words of the screen's language (year, abbreviated month, day), on
 * the calendar day the backend gave, without moving it into the device's time zone.
 */
export function formatSubmissionDate(date: DateTime | undefined, language: string): string {
  if (date === undefined) return EMPTY_VALUE;
  const day = Date.UTC(date.year, date.month - 1, date.day);
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).format(day);
}

/** The representative's first and last names; a missing one is left out, and no name gives "". */
export function representativeName(info: SchoolInfoResponse): string {
  return `${info.representativeFirstName ?? ''} ${info.representativeLastName ?? ''}`.trim();
}

/** The address of a stored document on the backend's host; none for a text that is no address at all. */
function absoluteAddress(address: string): string | null {
  try {
    return storedFileUrl(address);
  } catch {
    return null;
  }
}

export function KycPendingPage() {
  useTr();
  return (
    <KycProfilePage title={tr('kyc.pending_title')} content={(info) => <PendingContent info={info} />} />
  );
}

function PendingContent({ info }: { info: SchoolInfoResponse }) {
  const language = LocaleController.currentLanguageCode;
  const legal = documentAddresses(info.legalDocumentsUrls);
  const representative = documentAddresses(info.representativeIdDocumentUrls);
  return (
    <>
      <AppCard background={palette.queuedTint} borderColor={palette.queuedTint} padding={24}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <KycStatusHeader status="pending" />
          <Spacer size={3} />
          <StatusChip
            kind="warning"
            icon={CalendarTodayRoundedIcon}
            label={tr('kyc.submitted_on', {
              namedArgs: { date: formatSubmissionDate(info.submittedAt, language) },
            })}
          />
        </Box>
      </AppCard>
      <Spacer size={4} />
      <AppCard>
        <SectionHeader title={tr('kyc.school_info_section')} icon={<ApartmentRoundedIcon />} />
        <InfoRow
          icon={<BusinessRoundedIcon />}
          label={tr('kyc.school_name')}
          // A school may be known by its Arabic name alone.
          value={new SchoolName(info.name, info.nameAr).detailValue(language)}
        />
        <InfoRow icon={<LocationOnOutlinedIcon />} label={tr('kyc.school_address')} value={info.address} />
        <InfoRow icon={<PhoneOutlinedIcon />} label={tr('kyc.school_phone')} value={info.phoneNumber} />
      </AppCard>
      <Spacer size={4} />
      <AppCard>
        <SectionHeader title={tr('kyc.representative_section')} icon={<PersonOutlineRoundedIcon />} />
        <InfoRow
          icon={<PersonOutlineRoundedIcon />}
          label={tr('student.full_name')}
          value={representativeName(info)}
        />
        <InfoRow
          icon={<SmartphoneRoundedIcon />}
          label={tr('kyc.rep_phone')}
          value={info.representativePhone ?? ''}
        />
      </AppCard>
      {(legal.length > 0 || representative.length > 0) && (
        <>
          <Spacer size={4} />
          <AppCard>
            <SectionHeader title={tr('kyc.submitted_documents')} icon={<FolderOutlinedIcon />} />
            {legal.length > 0 && (
              <DocumentGroup title={tr('kyc.legal_documents_section')} addresses={legal} />
            )}
            {legal.length > 0 && representative.length > 0 && <Spacer size={4} />}
            {representative.length > 0 && (
              <DocumentGroup title={tr('kyc.rep_documents_section')} addresses={representative} />
            )}
          </AppCard>
        </>
      )}
    </>
  );
}

function DocumentGroup({ title, addresses }: { title: string; addresses: readonly string[] }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography
        variant="noteStrong"
        component="h3"
        sx={{ color: palette.mutedText, overflowWrap: 'anywhere' }}
      >
        {title}
      </Typography>
      <Spacer size={2} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        {addresses.map((address, index) => {
          const absolute = absoluteAddress(address);
          return absolute === null ? null : (
            <DocumentCard key={`${index}-${address}`} address={absolute} fileName={documentName(address)} />
          );
        })}
      </Box>
    </Box>
  );
}
