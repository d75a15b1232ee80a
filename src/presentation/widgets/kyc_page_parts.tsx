// What the identity-check pages share: their frame, and, for the pending and rejected pages, the
// status header and the body drawn from the identity-check machine's state with the school
// profile it loads.
//
// The administrator can do nothing else on these pages but change the language and sign out, so
// the menu holds sign-out alone and there is no way back.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { AppFailure } from '@/core/network/app_failure';
import { SPACING_STEP, type TextStyle } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { Disc, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { IconSlot } from '@/core/widgets/widget_support';
import { Spacer } from '@/core/widgets/spacer';
import type { SchoolInfoResponse } from '@/data/models/school_models';
import { useKycBloc } from '../bloc/kyc_bloc_provider';
import { FetchSchoolInfo } from '../bloc/kyc_event';
import { KycError, KycLoading, SchoolInfoLoaded } from '../bloc/kyc_state';
import { LanguageAndSignOut, PageScaffold, type PageScaffoldProps } from './page_scaffold';

/** The one spacer, sized in pixels, for the submission page, which still counts its gaps in pixels. */
export function Gap({ size }: { readonly size: number }) {
  return <Spacer size={size / SPACING_STEP} />;
}

/** A page of the identity check: the page frame, its bar ending with the language and sign-out. */
export function KycPageFrame(props: Omit<PageScaffoldProps, 'onBack' | 'actions'>) {
  return <PageScaffold {...props} actions={<LanguageAndSignOut />} />;
}

interface StatusLook {
  readonly icon: ReactNode;
  readonly color: string;
  readonly title: TranslationKey;
  readonly message: TranslationKey;
  readonly badgeSize: number;
  /** In spacing steps. */
  readonly badgeGap: number;
  readonly titleStyle: TextStyle;
  readonly messageColor: string;
  readonly messageStyle: TextStyle;
  /** Beside the message's style, where the style sets none. */
  readonly messageLineHeight?: number;
}

// The file under review is told inside its tinted card, the refused file on the page itself, larger.
const STATUS_LOOKS: Readonly<Record<'pending' | 'rejected', StatusLook>> = {
  pending: {
    icon: <HourglassTopRoundedIcon />,
    color: palette.queued,
    title: 'kyc.pending_title',
    message: 'kyc.pending_message',
    badgeSize: 72,
    badgeGap: 4,
    titleStyle: 'figure',
    messageColor: palette.text,
    messageStyle: 'bodyRelaxed',
  },
  rejected: {
    icon: <CancelRoundedIcon />,
    color: palette.failure,
    title: 'kyc.rejected_title',
    message: 'kyc.rejected_message',
    badgeSize: 96,
    badgeGap: 6,
    titleStyle: 'display',
    messageColor: palette.mutedText,
    messageStyle: 'body',
    messageLineHeight: 1.5,
  },
};

/** The round badge, the status as a title and the line that explains it, centred. */
export function KycStatusHeader({ status }: { readonly status: 'pending' | 'rejected' }) {
  const look = STATUS_LOOKS[status];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Disc size={look.badgeSize} background={look.color}>
        <IconSlot size={look.badgeSize / 2} color={palette.white}>
          {look.icon}
        </IconSlot>
      </Disc>
      <Spacer size={look.badgeGap} />
      <Typography
        variant={look.titleStyle}
        component="h2"
        sx={{ color: look.color, overflowWrap: 'anywhere' }}
      >
        {tr(look.title)}
      </Typography>
      <Spacer size={2} />
      <Typography
        variant={look.messageStyle}
        component="p"
        sx={{ lineHeight: look.messageLineHeight, color: look.messageColor, overflowWrap: 'anywhere' }}
      >
        {tr(look.message)}
      </Typography>
    </Box>
  );
}

/**
 * A page of the pending or rejected file: the frame over the school profile. The profile is asked
 * for once when the page opens (the machine keeps the state of whatever ran before) and again from
 * the error view's retry.
 */
export function KycProfilePage({
  content,
  ...frame
}: Omit<PageScaffoldProps, 'onBack' | 'actions' | 'status' | 'content'> & {
  readonly content: (info: SchoolInfoResponse) => ReactNode;
}) {
  useTr();
  const kyc = useKycBloc();
  const state = useSyncExternalStore(kyc.subscribe, kyc.getSnapshot, kyc.getSnapshot);
  const asked = useRef(false);
  useEffect(() => {
    // Once per page, also when the effect runs twice in development.
    if (asked.current) return;
    asked.current = true;
    void kyc.add(new FetchSchoolInfo());
  }, [kyc]);

  let status: ReactNode = null;
  if (state instanceof KycLoading) status = <LoadingState />;
  else if (state instanceof KycError) {
    status = (
      <ErrorStateView
        failure={AppFailure.message(state.message)}
        actionLabel={tr('common.retry')}
        onRetry={() => void kyc.add(new FetchSchoolInfo())}
      />
    );
  }
  return (
    <KycPageFrame
      {...frame}
      status={status}
      content={state instanceof SchoolInfoLoaded ? content(state.info) : null}
    />
  );
}

/** The stored-file addresses of a profile's document list: its non-blank texts, in order. */
export function documentAddresses(list: SchoolInfoResponse['legalDocumentsUrls']): string[] {
  return list.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
}

/** A stored document's name: the text after the last "/" of its address. */
export function documentName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
