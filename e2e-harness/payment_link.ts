// A bare page for the browser tests of the payment link dialog, built only in e2e mode and never
// shipped: it signs in through the real client and facade, then opens the dialog of a student
// with the role the backend gave.
import './both_tables';
import { ApiClient } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { LocaleController } from '@/core/locale/locale_controller';
import { showPaymentLinkDialog } from '@/core/widgets/payment_link_dialog';
import { AuthApi } from '@/data/datasources/auth_api';
import { LoginRequestDto } from '@/data/models/auth_models';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { getPlatform } from '@/platform/platform';

const platform = getPlatform();
/**
 * The token is written to this same storage at sign-in, and also set on the client directly.
 */
const apiClient = new ApiClient({ secureStorage: platform.secureStorage });
withSignedInCalls();
const api = new AuthApi(apiClient.client);
/**
 * Kept in page memory only: it is null until a sign-in succeeds here, and null again after a
 * reload even if a token is still stored. The dialog receives whatever it holds at the click.
 */
let role: string | null = null;

const root = document.getElementById('harness')!;
root.innerHTML = `
  <h1>Banc d'essai du lien de paiement</h1>
  <form id="login">
    <label>Identifiant <input id="identifier" autocomplete="username" /></label>
    <label>Mot de passe <input id="password" type="password" autocomplete="current-password" /></label>
    <button type="submit">Se connecter</button>
  </form>
  <label>Élève <input id="student" value="2" inputmode="numeric" /></label>
  <label><input id="arabic" type="checkbox" /> Arabe</label>
  <button id="open" type="button">Ouvrir le lien de paiement</button>
  <output id="result" aria-live="polite"></output>
`;

/**
 * The cast is unchecked, so the id must belong to an input in the markup above. Handlers call it
 * at event time and so read the current value.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const result = document.getElementById('result') as HTMLOutputElement;

document.getElementById('login')!.addEventListener('submit', (event) => {
  event.preventDefault();
  void (async () => {
    try {
      const answer = await api.login(
        new LoginRequestDto(field('identifier').value.trim(), field('password').value),
      );
      // The token is stored and cached, and the role set, before the result line changes; once
      // "connecté" shows, the dialog can be opened with the right role. A failed login throws
      // before any of this and keeps the earlier token and role.
      await platform.secureStorage.write('access_token', answer.token);
      apiClient.setCachedToken(answer.token);
      role = answer.role;
      result.textContent = `connecté : ${answer.role}`;
    } catch (error) {
      result.textContent = `échec : ${ApiError.extractMessage(error)}`;
    }
  })();
});

document.getElementById('open')!.addEventListener('click', () => {
  // The language is set before the dialog is built, and read again from the checkbox at each
  // opening.
  LocaleController.currentLanguageCode = field('arabic').checked ? 'ar' : 'fr';
  // The field's text becomes a number, so the initial "2" gives student 2, while an emptied field
  // gives 0. The dialog's outcome is not looked at: "fermé" means only that it closed.
  void showPaymentLinkDialog({ api, role }, Number(field('student').value)).then(() => {
    result.textContent = 'fermé';
  });
});
