// What the bare test pages that need a session share: the language from ?lang=, a facade whose
// session lives in the page only (nothing is left in the browser's storage for the next test), the
// sign-in form and the result line the tests read.
import './both_tables';
import { LocaleController } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { LoginRequestDto } from '@/data/models/auth_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';

export interface SignedInHarness {
  readonly api: AuthApi;
  readonly field: (id: string) => HTMLInputElement;
  readonly show: (text: string) => void;
}

/** Draws the page with its title and controls, and wires the sign-in form to the facade. */
export function signedInHarness(title: string, controls: string): SignedInHarness {
  const params = new URLSearchParams(location.search);
  LocaleController.currentLanguageCode = params.get('lang') === 'ar' ? 'ar' : 'fr';

  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  withSignedInCalls();
  const api = new AuthApi(apiClient.client);

  const root = document.getElementById('harness')!;
  root.innerHTML = `
  <h1>${title}</h1>
  <form id="login">
    <label>Identifiant <input id="identifier" name="identifier" autocomplete="username" /></label>
    <label>Mot de passe <input id="password" name="password" type="password" autocomplete="current-password" /></label>
    <button type="submit">Se connecter</button>
  </form>
  ${controls}
  <output id="result" aria-live="polite"></output>
`;

  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  const result = document.getElementById('result') as HTMLOutputElement;
  const show = (text: string) => {
    result.textContent = text;
  };

  document.getElementById('login')!.addEventListener('submit', (event) => {
    event.preventDefault();
    const request = new LoginRequestDto(field('identifier').value.trim(), field('password').value);
    api.login(request).then(
      (answer) => {
        apiClient.setCachedToken(answer.token);
        show(`connecté : ${answer.role}`);
      },
      (error: unknown) => show(`échec : ${ApiError.extractMessage(error)}`),
    );
  });

  return { api, field, show };
}
