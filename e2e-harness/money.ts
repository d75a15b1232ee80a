// A bare page for the browser tests of the money sheets, built only in e2e mode and never
// shipped: it signs in against the backend, then opens the cash payment sheet on an invoice of
// the month's roster, the credentials dialog for a code made again, or the guardian's share-link
// sheet, in the language given by ?lang=.
import { ApiError } from '@/core/network/api_error';
import { showCashPaymentSheet } from '@/core/widgets/cash_payment_sheet';
import { showCredentialsDialog } from '@/core/widgets/credentials_dialog';
import { showGuardianShareLinkSheet } from '@/core/widgets/guardian_share_link_sheet';
import { signedInHarness } from './signed_in_harness';

const { api, field, show } = signedInHarness(
  "Banc d'essai des encaissements",
  `<label>Ligne du relevé <input id="row" value="0" inputmode="numeric" /></label>
  <button id="cash" type="button">Encaisser</button>
  <label>Compte <input id="user" inputmode="numeric" /></label>
  <button id="credentials" type="button">Nouveau code</button>
  <label>École <input id="school" value="1" inputmode="numeric" /></label>
  <button id="share-link" type="button">Lien à partager</button>`,
);

const run = (id: string, action: () => Promise<string>) =>
  document.getElementById(id)!.addEventListener('click', () => {
    action().then(show, (error: unknown) => show(`échec : ${ApiError.extractMessage(error)}`));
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
