// The identity-check state machine as the root hands it down the screen tree.
import { createContext, useContext } from 'react';
import type { KycBloc } from './kyc_bloc';

/** What the identity-check pages use of `KycBloc`. */
export type KycBlocHandle = Pick<KycBloc, 'add' | 'subscribe' | 'getSnapshot' | 'state'>;

export const KycBlocContext = createContext<KycBlocHandle | null>(null);

export function useKycBloc(): KycBlocHandle {
  const bloc = useContext(KycBlocContext);
  if (bloc === null) throw new Error('useKycBloc: aucun KycBlocContext au-dessus');
  return bloc;
}
