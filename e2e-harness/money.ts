// A bare page for the browser tests of the money sheets, built only in e2e mode and never
// shipped: it signs in against the backend, then opens the cash payment sheet on an invoice of
// the month's roster, the credentials dialog for a code made again, or the guardian's share-link
// sheet, in the language given by ?lang=.
import './both_tables';
import { LocaleController } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { showCashPaymentSheet } from '@/core/widgets/cash_payment_sheet';
import { showCredentialsDialog } from '@/core/widgets/credentials_dialog';
import { showGuardianShareLinkSheet } from '@/core/widgets/guardian_share_link_sheet';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { LoginRequestDto } from '@/data/models/auth_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';

const params = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = params.get('lang') === 'ar' ? 'ar' : 'fr';

// The session lives in this page only: nothing is left in the browser's storage for the next test.
const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
withSignedInCalls();
const api = new AuthApi(apiClient.client);

const root = document.getElementById('harness')!;
root.innerHTML = `
  <h1>Banc d'essai des encaissements</h1>
  <form id="login">
    <label>Identifiant <input id="identifier" name="identifier" autocomplete="username" /></label>
    <label>Mot de passe <input id="password" name="password" type="password" autocomplete="current-password" /></label>
    <button type="submit">Se connecter</button>
  </form>
  <label>Ligne du relevé <input id="row" value="0" inputmode="numeric" /></label>
  <button id="cash" type="button">Encaisser</button>
  <label>Compte <input id="user" inputmode="numeric" /></label>
  <button id="credentials" type="button">Nouveau code</button>
  <label>École <input id="school" value="1" inputmode="numeric" /></label>
  <button id="share-link" type="button">Lien à partager</button>
  <output id="result" aria-live="polite"></output>
`;

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const result = document.getElementById('result') as HTMLOutputElement;
const show = (text: string) => {
  result.textContent = text;
};
const run = (id: string, action: () => Promise<string>) =>
  document.getElementById(id)!.addEventListener('click', () => {
    action().then(show, (error: unknown) => show(`échec : ${ApiError.extractMessage(error)}`));
  });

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

// The n-th line of this month's roster that still has something to pay.
run('cash', async () => {
  const now = new Date();
  const roster = await api.getPaymentRoster(now.getFullYear(), now.getMonth() + 1);
  const open = roster.entries.filter(
    (entry) => entry.invoiceId !== undefined && entry.amountDueFcfa > entry.amountPaidFcfa,
  );
  const entry = open[Number(field('row').value)];
  if (entry?.invoiceId === undefined) return 'aucune facture à encaisser';
  const due = entry.amountDueFcfa - entry.amountPaidFcfa;
  const name = `${entry.studentFirstName} ${entry.studentLastName}`;
  const recorded = await showCashPaymentSheet({ api }, entry.invoiceId, due, name);
  return recorded ? `encaissé : facture ${String(entry.invoiceId)}, reste ${due}` : 'fermé';
});

run('credentials', async () => {
  const credential = await api.regenerateAccessCode(Number(field('user').value));
  await showCredentialsDialog({ api }, [credential]);
  return 'fermé';
});

run('share-link', async () => {
  await showGuardianShareLinkSheet({ api }, Number(field('school').value));
  return 'fermé';
});

show('prêt');
