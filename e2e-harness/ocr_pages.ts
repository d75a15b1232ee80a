// A bare page for the browser tests of the page-reading credits sheet, built only in e2e mode and
// never shipped: it signs in against the backend, then opens the sheet for a number of queued
// pages, in the language given by ?lang=.
import './both_tables';
import { LocaleController } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { LoginRequestDto } from '@/data/models/auth_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { OcrPagesPurchaseSheet } from '@/presentation/widgets/ocr_pages_purchase_sheet';

const params = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = params.get('lang') === 'ar' ? 'ar' : 'fr';

// The session lives in this page only: nothing is left in the browser's storage for the next test.
const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
withSignedInCalls();
const api = new AuthApi(apiClient.client);

const root = document.getElementById('harness')!;
root.innerHTML = `
  <h1>Banc d'essai des pages de lecture</h1>
  <form id="login">
    <label>Identifiant <input id="identifier" name="identifier" autocomplete="username" /></label>
    <label>Mot de passe <input id="password" name="password" type="password" autocomplete="current-password" /></label>
    <button type="submit">Se connecter</button>
  </form>
  <label>Pages en attente <input id="queued" inputmode="numeric" /></label>
  <button id="buy" type="button">Acheter des pages</button>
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

document.getElementById('buy')!.addEventListener('click', () => {
  const typed = field('queued').value.trim();
  void OcrPagesPurchaseSheet.show({ api }, typed === '' ? null : Number(typed)).then((completed) =>
    show(completed ? 'pages achetées' : 'fermé'),
  );
});

show('prêt');
