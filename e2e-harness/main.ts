// A bare page for the browser tests of the HTTP pipeline, built only in e2e mode and never
// shipped: it drives the real client, platform storage and facade with plain controls.
import { jwtUserId } from '@/core/auth/jwt_utils';
import { ResponseCache } from '@/core/cache/response_cache';
import { ApiClient } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { IncidentReporter } from '@/core/observability/incident_reporter';
import { answerExtra } from '@/core/network/stage_chain';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { FormDraftStore } from '@/data/local/form_draft_store';
import { Outbox } from '@/data/local/outbox';
import { LoginRequestDto } from '@/data/models/auth_models';
import { getPlatform } from '@/platform/platform';

/**
 * The client reads from the same secure storage that the sign-in handler below writes to, so one
 * instance is handed round instead of calling getPlatform again.
 */
const platform = getPlatform();
const apiClient = new ApiClient({ secureStorage: platform.secureStorage });
withSignedInCalls();
const api = new AuthApi(apiClient.client);
IncidentReporter.configure({ client: apiClient.client, preferences: platform.preferences });

/** Binds the client and the device stores to the token's user, as the session layer does. */
function bind(token: string | null): void {
  // The user id is derived once from the token and given to all three stores, so cached answers,
  // form drafts and queued writes cannot end up under different accounts. Everything here is
  // synchronous: no request can start between the new token and the new scopes. A null token goes
  // through the same steps.
  apiClient.setCachedToken(token);
  const userId = jwtUserId(token);
  ResponseCache.setScope(userId);
  FormDraftStore.setScope(userId);
  Outbox.setScope(userId);
}

/**
 * A failed drain is swallowed here, so the start-up chain still reaches "prêt" and a reconnection
 * leaves no unhandled rejection.
 */
const drain = () => Outbox.drain(apiClient.client).catch(() => undefined);
// Set before the watcher starts, so that a return online reported early already finds its handler.
ConnectivityWatcher.onBackOnline = drain;
void ConnectivityWatcher.start(platform.networkState);
// Start-up: the saved session is bound, then what waited in the outbox goes out.
void platform.secureStorage
  .read('access_token')
  .then((token) => bind(token))
  .then(drain)
  .then(() => show('prêt'));

const root = document.getElementById('harness')!;
root.innerHTML = `
  <h1>Banc d'essai</h1>
  <form id="login">
    <label>Identifiant <input id="identifier" name="identifier" autocomplete="username" /></label>
    <label>Mot de passe <input id="password" name="password" type="password" autocomplete="current-password" /></label>
    <button type="submit">Se connecter</button>
  </form>
  <button id="status" type="button">Mon statut</button>
  <button id="roll-call" type="button">Enregistrer l'appel</button>
  <output id="result" aria-live="polite"></output>
`;

/**
 * Looked up only after innerHTML is set, since the element does not exist before that.
 */
const result = document.getElementById('result') as HTMLOutputElement;
/**
 * The start-up chain above names this constant before its declaration. That works because promise
 * callbacks run only once the module has finished evaluating; calling show directly up there would
 * throw.
 */
const show = (text: string) => {
  result.textContent = text;
};

document.getElementById('login')!.addEventListener('submit', (event) => {
  // Without this the browser would submit the form itself and reload the page, losing the state
  // held in memory.
  event.preventDefault();
  const identifier = (document.getElementById('identifier') as HTMLInputElement).value.trim();
  const password = (document.getElementById('password') as HTMLInputElement).value;
  void (async () => {
    try {
      const answer = await api.login(new LoginRequestDto(identifier, password));
      await platform.secureStorage.write('access_token', answer.token);
      // An empty refresh token is not written, so the stored entry is left as it was.
      if (answer.refreshToken !== '')
        await platform.secureStorage.write('refresh_token', answer.refreshToken);
      // Binding comes before the message, so a test that waits for "connecté" can rely on the
      // client and stores already being switched to this user.
      bind(answer.token);
      show(`connecté : ${answer.role}`);
    } catch (error) {
      show(`échec : ${ApiError.extractMessage(error)}`);
    }
  })();
});

document.getElementById('status')!.addEventListener('click', () => {
  void (async () => {
    try {
      const status = await api.getMyStatus();
      show(`statut : ${status.role}`);
    } catch (error) {
      show(`échec : ${ApiError.extractMessage(error)}`);
    }
  })();
});

document.getElementById('roll-call')!.addEventListener('click', () => {
  void (async () => {
    try {
      // The body is fixed, so each click sends the same roll call: class 4, one day, pupil 9
      // present.
      const answer = await apiClient.client.post('/attendances/bulk', {
        classId: 4,
        date: '2024-05-07T00:00:00.000',
        entries: [{ studentId: 9, status: 'Present' }],
      });
      // A call queued for later resolves like a sent one, and only this flag tells them apart. The
      // strict comparison makes a missing flag count as sent.
      show(answerExtra(answer)['queuedOffline'] === true ? 'appel en attente' : 'appel envoyé');
    } catch (error) {
      show(`échec : ${ApiError.extractMessage(error)}`);
    }
  })();
});
