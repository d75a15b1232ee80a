// What the identity-check pages share: their top bar, and, for the pending and rejected pages,
// the body drawn from the identity-check machine's state with the school profile it loads.
//
// The administrator can do nothing else on these pages but change the language and sign out, so
// the menu holds sign-out alone and there is no way back.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LanguageSwitcher } from '../../core/locale/language_switcher';
import { tr } from '../../core/locale/tr';
import { useTr } from '../../core/locale/use_tr';
import { AppFailure } from '../../core/network/app_failure';
import { palette } from '../../core/theme/palette';
import { ErrorStateView, LoadingState } from '../../core/widgets/state_views';
import { ShrinkText } from '../../core/widgets/shrink_text';
import type { SchoolInfoResponse } from '../../data/models/school_models';
import { useKycBloc } from '../bloc/kyc_bloc_provider';
import { FetchSchoolInfo } from '../bloc/kyc_event';
import { KycError, KycLoading, SchoolInfoLoaded } from '../bloc/kyc_state';
import { AppBarMenu, AppMenuEntry, TOP_BAR_HEIGHT } from './app_top_bar';

/** Vertical space between the blocks of an identity-check page. */
export function Gap({ size }: { readonly size: number }) {
  return <Box aria-hidden sx={{ blockSize: `${size}px`, flexShrink: 0 }} />;
}

export function KycTopBar({ title }: { readonly title: string }) {
  useTr();
  return (
    <AppBar position="sticky" sx={{ borderBlockEnd: `1px solid ${palette.border}` }}>
      <Toolbar
        disableGutters
        sx={{ minBlockSize: `${TOP_BAR_HEIGHT}px !important`, paddingInlineStart: '16px' }}
      >
        <Typography
          variant="h6"
          component="h1"
          sx={{ flex: '1 1 auto', minInlineSize: 0, margin: 0, textAlign: 'start' }}
        >
          <ShrinkText text={title} />
        </Typography>
        <LanguageSwitcher />
        <AppBarMenu entries={[AppMenuEntry.logout()]} />
        <Box aria-hidden sx={{ inlineSize: '8px', flexShrink: 0 }} />
      </Toolbar>
    </AppBar>
  );
}

/** A page of the identity check: the top bar over a body that takes the rest of the height. */
export function KycPageFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minBlockSize: '100%',
        backgroundColor: palette.background,
      }}
    >
      <KycTopBar title={title} />
      {children}
    </Box>
  );
}

/**
 * The body of the pending and rejected pages. The profile is asked for once when the page opens
 * (the machine keeps the state of whatever ran before) and again from the error view's retry.
 */
export function KycProfileBody({ content }: { readonly content: (info: SchoolInfoResponse) => ReactNode }) {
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

  if (state instanceof KycLoading) return <LoadingState />;
  if (state instanceof KycError) {
    return (
      <ErrorStateView
        failure={AppFailure.message(state.message)}
        actionLabel={tr('common.retry')}
        onRetry={() => void kyc.add(new FetchSchoolInfo())}
      />
    );
  }
  if (state instanceof SchoolInfoLoaded) return <>{content(state.info)}</>;
  return null;
}

/** The stored-file addresses of a profile's document list: its non-blank texts, in order. */
export function documentAddresses(list: SchoolInfoResponse['legalDocumentsUrls']): string[] {
  return list.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
}

/** A stored document's name: the text after the last "/" of its address. */
export function documentName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
