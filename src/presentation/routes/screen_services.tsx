// What the root hands to every screen beyond the first ones (landing, sign-in, splash): the shell's
// services with the school header, and the identity-check state machine. Loaded on demand with
// the first such screen, so that none of it weighs on the first screen. The facade itself comes
// from the root, through the one facade context.
import type { ReactNode } from 'react';
import { useNoteFirstPaint } from '@/core/first_screen';
import { SchoolBrandingHeader } from '@/core/school/school_branding_header';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import type { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { useAuthBloc, type AuthBlocHandle } from '../bloc/auth_bloc_provider';
import { KycBloc, resetKycOnAccountChange } from '../bloc/kyc_bloc';
import { KycBlocContext, type KycBlocHandle } from '../bloc/kyc_bloc_provider';
import { DEFAULT_SHELL_SERVICES, ShellServicesContext, type ShellServices } from '../widgets/shell_services';

// Every screen past the first ones may move money or keep students: the facade gets those calls
// with this frame.
withSignedInCalls();

function SchoolHeader() {
  return <SchoolBrandingHeader />;
}

const SHELL_SERVICES: ShellServices = { ...DEFAULT_SHELL_SERVICES, SchoolHeader };

// One identity-check machine per facade, that is one for the process: made on the first request
// of a screen, never replaced; it forgets a school's file whenever the signed-in account changes.
const kycBlocs = new WeakMap<AuthApi, KycBlocHandle>();

function lazyKycBloc(api: AuthApi, auth: AuthBlocHandle): KycBlocHandle {
  let bloc: KycBloc | null = null;
  const get = (): KycBloc => {
    if (bloc === null) {
      bloc = new KycBloc(api);
      resetKycOnAccountChange(auth, bloc);
    }
    return bloc;
  };
  return {
    add: (event) => get().add(event),
    subscribe: (listener) => get().subscribe(listener),
    getSnapshot: () => get().getSnapshot(),
    get state() {
      return get().state;
    },
  };
}

function kycBlocFor(api: AuthApi, auth: AuthBlocHandle): KycBlocHandle {
  let handle = kycBlocs.get(api);
  if (handle === undefined) {
    handle = lazyKycBloc(api, auth);
    kycBlocs.set(api, handle);
  }
  return handle;
}

export function ScreenServices({ children }: { children: ReactNode }) {
  // A signed-in user's first screen is one of these: what waits for the first screen follows it.
  useNoteFirstPaint();
  const api = useAuthApi();
  const kycBloc = kycBlocFor(api, useAuthBloc());
  return (
    <ShellServicesContext.Provider value={SHELL_SERVICES}>
      <KycBlocContext.Provider value={kycBloc}>{children}</KycBlocContext.Provider>
    </ShellServicesContext.Provider>
  );
}
