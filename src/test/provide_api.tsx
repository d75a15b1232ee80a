// Hands a screen under test a stand-in facade: only the operations the screen calls, each checked
// against the facade's own signature, so a renamed or retyped operation fails the type check.
import type { ReactElement, ReactNode } from 'react';
import { AuthApiContext } from '../core/widgets/auth_api_context';
import type { AuthApi } from '../data/datasources/auth_api';

/** `ui` under the facade `api`: the real one, or a stand-in with the operations `ui` calls. */
export function provideApi(api: Partial<AuthApi>, ui: ReactNode): ReactElement {
  // A stand-in lacks the operations the screen does not call; calling one fails the test.
  return <AuthApiContext.Provider value={api as AuthApi}>{ui}</AuthApiContext.Provider>;
}
