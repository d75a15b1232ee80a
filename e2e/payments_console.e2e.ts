// The school's payments console against the fake backend, at phone size in French and in Arabic:
// the administrator, from the money tab, reads the wallet, narrows its movements and opens one,
// then the payments received, narrowed by state, and shares a payment's receipt; tops the wallet
// up through the operator's page and finds the movement in the wallet tab; the staff reads the same
// wallet without the withdraw, top-up and hide actions. Each language tops up an amount of its own.
import type { Page } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  heading,
  openLanding,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { confirmOnOperatorPage } from './support/paying_family';

const TEXTS = {
  fr: {
    title: 'Paiements et portefeuille',
    home: 'Accueil',
    money: 'Argent',
    amountToCredit: 'Montant à créditer',
    pay: 'Payer avec Wave',
    toppedUp: 'Portefeuille rechargé',
    done: 'Terminé',
    topUpAmount: '5100',
    walletTab: 'Portefeuille',
    paymentsTab: 'Paiements reçus',
    available: 'Solde disponible',
    withdraw: 'Retrait',
    topUp: 'Recharger le portefeuille',
    all: 'Toutes',
    type: 'Type',
    status: 'État',
    transfer: 'Transfert',
    succeeded: 'RÉUSSI',
    balanceAfter: 'Solde après',
    amount: 'Montant',
    share: 'Partager le reçu',
    hide: 'Masquer',
  },
  ar: {
    title: 'المدفوعات والمحفظة',
    home: 'الرئيسية',
    money: 'المالية',
    amountToCredit: 'المبلغ المراد إضافته',
    pay: 'الدفع عبر Wave',
    toppedUp: 'تمّ شحن المحفظة',
    done: 'تم',
    topUpAmount: '5200',
    walletTab: 'المحفظة',
    paymentsTab: 'الدفعات المستلمة',
    available: 'الرصيد المتاح',
    withdraw: 'سحب',
    topUp: 'شحن المحفظة',
    all: 'الكل',
    type: 'النوع',
    status: 'الحالة',
    transfer: 'تحويل',
    succeeded: 'ناجحة',
    balanceAfter: 'الرصيد بعد العملية',
    amount: 'المبلغ',
    share: 'مشاركة الإيصال',
    hide: 'إخفاء',
  },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/** Signed in from the landing page, the console opened from its tile of the money tab, on its wallet tab. */
async function openConsole(page: Page, lang: 'fr' | 'ar', email: string, password: string, t: Texts) {
  await openLanding(page, lang);
  await signInFromLanding(page, email, password, lang);
  await expect(heading(page, t.home)).toBeVisible();
  await bottomBar(page).getByRole('button', { name: t.money }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${t.title}`) })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  const wallet = page.getByRole('tabpanel', { name: t.walletTab });
  await expect(wallet.getByText(t.available)).toBeVisible();
  return wallet;
}

/** Picks one option of a filter chip of the list. */
async function chooseFilter(page: Page, chip: ReturnType<Page['getByRole']>, group: string, option: string) {
  await chip.click();
  const sheet = page.getByRole('dialog', { name: group });
  await expect(sheet).toBeVisible();
  await expectNoSeriousViolation(page);
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toBeHidden();
}

for (const lang of ['fr', 'ar'] as const) {
  const t = TEXTS[lang];
  const name = lang === 'fr' ? 'French' : 'Arabic';

  test(`the administrator reads the wallet and the payments received, in ${name}`, async ({ page }) => {
    const wallet = await openConsole(page, lang, 'admin@demo.orvel.sn', 'Admin#2025', t);
    await expect(wallet.getByRole('button', { name: t.withdraw, exact: true })).toBeVisible();
    await expect(wallet.getByRole('button', { name: t.topUp, exact: true })).toBeVisible();
    await expect(wallet.getByText('FCFA').first()).toBeVisible();
    await expectNoSeriousViolation(page);

    // The movements narrowed to the withdrawals, and the completed one's detail.
    const chips = wallet.locator('[aria-pressed]');
    await chooseFilter(page, chips.first(), t.type, t.transfer);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    const completed = wallet
      .getByRole('button', { name: /Daara Serigne Touba de Pikine/ })
      .filter({ hasText: t.succeeded })
      .first();
    await expect(completed).toBeVisible();
    await expect(completed).toContainText('-50 500');
    await completed.click();
    const detail = page.getByRole('dialog', { name: /Daara Serigne Touba de Pikine/ });
    await expect(detail.getByRole('term').nth(1)).toHaveText(t.balanceAfter);
    await expect(detail.getByRole('button', { name: t.share })).toBeVisible();
    await expect(detail.getByRole('button', { name: t.hide, exact: true })).toBeVisible();
    await expectNoSeriousViolation(page);
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();

    // The payments received, narrowed to the completed ones, and one's receipt.
    await page.getByRole('tab', { name: t.paymentsTab }).click();
    const payments = page.getByRole('tabpanel', { name: t.paymentsTab });
    await expect(payments.getByRole('listitem').first()).toBeVisible();
    await expectNoSeriousViolation(page);
    await chooseFilter(page, payments.locator('[aria-pressed]').nth(1), t.status, t.succeeded);
    await expect(payments.locator('[aria-pressed]').nth(1)).toHaveAttribute('aria-pressed', 'true');
    const paid = payments.getByRole('listitem').filter({ hasText: 'Net ' }).first().getByRole('button');
    await paid.click();
    const receipt = page.getByRole('dialog');
    await expect(receipt.getByRole('term').first()).toHaveText(t.amount);
    await expectNoSeriousViolation(page);
    const download = page.waitForEvent('download');
    await receipt.getByRole('button', { name: t.share }).click();
    expect((await download).suggestedFilename()).toMatch(/^recu-orvel-\d{6}\.pdf$/);
  });

  test(`the administrator tops the wallet up and finds the movement in the wallet tab, in ${name}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const wallet = await openConsole(page, lang, 'admin@demo.orvel.sn', 'Admin#2025', t);
    await wallet.getByRole('button', { name: t.topUp, exact: true }).click();
    const topup = topPage(page);
    await topup.getByRole('textbox', { name: t.amountToCredit }).fill(t.topUpAmount);
    await expectNoSeriousViolation(page);
    await confirmOnOperatorPage(page, () => topup.getByRole('button', { name: t.pay }).click());
    await expect(topup.getByRole('heading', { name: t.toppedUp })).toBeVisible();
    await topup.getByRole('button', { name: t.done, exact: true }).click();
    // Back on the console, read again: the credit of this run's own amount is listed.
    const credited = new RegExp(`\\+\\s?${t.topUpAmount.slice(0, 1)}\\s${t.topUpAmount.slice(1)}`);
    await expect(wallet.getByRole('button').filter({ hasText: credited }).first()).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test(`the staff reads the wallet without withdraw, top-up or hide, in ${name}`, async ({ page }) => {
    const wallet = await openConsole(page, lang, 'staff@demo.orvel.sn', 'Staff#2025', t);
    await expect(wallet.getByRole('listitem').first()).toBeVisible();
    await expect(wallet.getByRole('button', { name: t.withdraw, exact: true })).toHaveCount(0);
    await expect(wallet.getByRole('button', { name: t.topUp, exact: true })).toHaveCount(0);
    await wallet.getByRole('listitem').first().getByRole('button').click();
    const detail = page.getByRole('dialog');
    await expect(detail.getByRole('term').first()).toHaveText(t.amount);
    await expect(detail.getByRole('button', { name: t.hide, exact: true })).toHaveCount(0);
    await expectNoSeriousViolation(page);
  });
}
