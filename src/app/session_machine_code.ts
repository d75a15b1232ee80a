// The code of the session state machine, loaded by `SessionMachine` off the first screen: the
// machine itself and what only a session needs (the notice of writes the backend refuses for good,
// named before any drain can drop one: a drain needs a signed-in user, hence the machine), and the
// facade's session calls, which the machine's events and the signed-in screens use.
import type { ApiClient } from '../core/network/api_client';
import { noticeDroppedWrites } from '../core/network/outbox_notices';
import type { AuthApi } from '../data/datasources/auth_api';
import { withSessionCalls } from '../data/datasources/session_calls';
import type { SecureStorage } from '../platform/secure_storage';
import { AuthBloc } from '../presentation/bloc/auth_bloc';
import { AppStarted } from '../presentation/bloc/auth_event';

/** Makes the machine and adds its start event. */
export function startAuthBloc(
  authApi: AuthApi,
  apiClient: ApiClient,
  secureStorage: SecureStorage,
): AuthBloc {
  withSessionCalls();
  noticeDroppedWrites();
  const bloc = new AuthBloc(authApi, apiClient, secureStorage);
  void bloc.add(new AppStarted());
  return bloc;
}
