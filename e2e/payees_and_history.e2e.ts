// The school's payees and withdrawals, and a payee's received transfers, against the fake backend
// at phone size in French and in Arabic: the administrator, on the withdrawals home, adds a payee
// picked from the phone's contacts (the browser's Contact Picker, stubbed with one contact), then
// reads the withdrawal history with a state filter and one withdrawal's detail; the demo teacher,
// who is one of the school's payees, reads the transfers received and downloads a receipt.
import type { Page } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  heading,
  openLanding,
  SCHOOL_ADMIN,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' } as const;

const TEXTS = {
  fr: {
    home: 'Accueil',
    payees: 'Bénéficiaires',
    teacherGroup: 'Salaire enseignant',
    newPayee: 'Nouveau bénéficiaire',
    fromContacts: 'Choisir dans mes contacts',
    contacts: 'Contacts',
    name: 'Nom du bénéficiaire',
    phone: 'Numéro Wave',
    confirm: 'Confirmez le numéro',
    valid: 'Numéro valide',
    save: 'Enregistrer',
    staffGroup: 'Salaire du personnel',
    contactName: 'Moussa Faye',
    me: 'Moi',
    myTransfers: 'Mes paiements reçus',
    received: 'REÇU',
    checking: 'EN VÉRIFICATION',
    share: 'Partager le reçu',
    withdrawals: 'Retrait',
    available: 'Solde disponible',
    recent: 'Derniers mouvements',
    transfer: 'Transférer',
    back: 'Retour',
    finances: 'Argent',
    history: 'Historique des retraits',
    more: 'Plus',
    all: 'Toutes',
    state: 'État',
    payments: 'Paiements',
    wallet: 'Portefeuille',
    password: 'Mot de passe',
    unlock: 'Déverrouiller',
    seeAll: 'Tout voir',
    amount: 'Montant',
  },
  ar: {
    home: 'الرئيسية',
    payees: 'المستفيدون',
    teacherGroup: 'راتب معلم',
    newPayee: 'مستفيد جديد',
    fromContacts: 'الاختيار من جهات الاتصال',
    contacts: 'جهات الاتصال',
    name: 'اسم المستفيد',
    phone: 'رقم Wave',
    confirm: 'أكّد الرقم',
    valid: 'رقم صحيح',
    save: 'حفظ',
    staffGroup: 'رواتب الموظفين',
    contactName: 'موسى فاي',
    me: 'حسابي',
    myTransfers: 'المبالغ التي استلمتها',
    received: 'تم الاستلام',
    checking: 'قيد التحقق',
    share: 'مشاركة الإيصال',
    withdrawals: 'سحب',
    available: 'الرصيد المتاح',
    recent: 'آخر العمليات',
    transfer: 'تحويل',
    back: 'رجوع',
    finances: 'المالية',
    history: 'سجل عمليات السحب',
    more: 'المزيد',
    all: 'الكل',
    state: 'الحالة',
    payments: 'المدفوعات',
    wallet: 'المحفظة',
    password: 'كلمة المرور',
    unlock: 'فتح القفل',
    seeAll: 'عرض الكل',
    amount: 'المبلغ',
  },
} as const;

/**
 * Signs the administrator in on the bare page that stands in for the wallet tab, which pushes the
 * withdrawals home with the password confirmed.
 */
async function openWithdrawalsHome(page: Page, lang: 'fr' | 'ar'): Promise<void> {
  await page.goto(`/e2e-harness/withdrawals.html?lang=${lang}`);
  await page.getByLabel('Identifiant').fill(SCHOOL_ADMIN.email);
  await page.getByLabel('Mot de passe').fill(SCHOOL_ADMIN.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Gives the page a Contact Picker that hands over one contact, as a phone would once it is chosen. */
async function stubContactPicker(page: Page, name: string, tel: string): Promise<void> {
  await page.addInitScript(
    (answer) => {
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: { select: () => Promise.resolve([answer]) },
      });
    },
    { name: [name], tel: [tel] },
  );
}

for (const lang of ['fr', 'ar'] as const) {
  const t = TEXTS[lang];
  const name = lang === 'fr' ? 'French' : 'Arabic';

  test(`the administrator adds a payee from the contacts and reads the history, in ${name}`, async ({
    page,
  }, testInfo) => {
    // A number of each language's own, and of each attempt's: the backend refuses a number twice.
    const digits = `77555${lang === 'fr' ? 1 : 2}${testInfo.retry}${String(testInfo.repeatEachIndex).padStart(2, '0')}`;
    const spaced = `+221 ${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5, 7)} ${digits.slice(7)}`;
    await stubContactPicker(page, t.contactName, spaced);
    await openWithdrawalsHome(page, lang);

    // The home: the balance with its pockets, the two actions and the latest withdrawals.
    await expect(heading(page, t.withdrawals)).toBeVisible();
    await expect(topPage(page).getByText(t.available)).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: t.recent })).toBeVisible();
    await expectNoSeriousViolation(page);

    // A transfer to a payee starts from the payees, grouped by category.
    await page.getByRole('button', { name: new RegExp(t.transfer) }).click();
    await expect(heading(page, t.payees)).toBeVisible();
    await expect(topPage(page).getByRole('heading', { level: 2, name: t.teacherGroup })).toBeVisible();
    await expect(topPage(page).getByText('Ibrahima Sarr')).toBeVisible();
    await expectNoSeriousViolation(page);

    await page.getByRole('button', { name: t.newPayee }).click();
    await expect(heading(page, t.newPayee)).toBeVisible();
    await expect(page.getByRole('textbox', { name: t.confirm })).toBeVisible();
    await expectNoSeriousViolation(page);

    await page.getByRole('button', { name: new RegExp(t.fromContacts) }).click();
    const sheet = page.getByRole('dialog', { name: t.contacts });
    await expect(sheet).toBeVisible();
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button').filter({ hasText: t.contactName }).first().click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('textbox', { name: t.name })).toHaveValue(t.contactName);
    await expect(page.getByRole('textbox', { name: t.phone })).toHaveValue(digits);
    await expect(page.getByText(t.valid)).toBeVisible();
    await expect(page.getByRole('textbox', { name: t.confirm })).toBeHidden();
    await expectNoSeriousViolation(page);

    await page.getByRole('button', { name: t.save }).click();
    await expect(heading(page, t.payees)).toBeVisible();
    const staff = page
      .locator('section')
      .filter({ has: page.getByRole('heading', { level: 2, name: t.staffGroup }) });
    await expect(staff.getByText(digits)).toBeVisible();
    await expectNoSeriousViolation(page);

    // Back on the home, the whole history narrowed to one state, and one withdrawal's detail.
    await topPage(page).getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.withdrawals)).toBeVisible();
    await page.getByRole('button', { name: t.seeAll }).click();
    const history = topPage(page);
    await expect(history.getByRole('heading', { level: 2, name: t.history })).toBeVisible();
    await expect(history.getByText('Adama Diouf')).toBeVisible();
    await expectNoSeriousViolation(page);
    await history.getByRole('button', { name: t.all }).last().click();
    const states = page.getByRole('dialog', { name: t.state });
    await expect(states).toBeVisible();
    await expectNoSeriousViolation(page);
    await states.getByRole('button', { name: t.checking }).click();
    await expect(states).toBeHidden();
    await expect(history.getByText('Adama Diouf')).toBeHidden();
    await history.getByRole('button').filter({ hasText: 'Ibrahima Sarr' }).first().click();
    const detail = page.getByRole('dialog', { name: 'Ibrahima Sarr' });
    await expect(detail.getByText('WDR-000005')).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  // The way an administrator takes: the money tab, the payments console, the wallet tab's withdraw
  // button, the password gate.
  test(`the administrator reaches the withdrawals home from the payments console, in ${name}`, async ({
    page,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SCHOOL_ADMIN.email, SCHOOL_ADMIN.password, lang);
    await expect(heading(page, t.home)).toBeVisible();
    await bottomBar(page).getByRole('button', { name: t.finances }).click();
    await page
      .getByRole('button', { name: new RegExp(t.payments) })
      .first()
      .click();
    await page.getByRole('tab', { name: t.wallet }).click();
    await page.getByRole('button', { name: t.withdrawals }).first().click();
    const gate = page.getByRole('dialog');
    await gate.getByRole('textbox', { name: t.password }).fill(SCHOOL_ADMIN.password);
    await gate.getByRole('button', { name: t.unlock }).click();
    await expect(heading(page, t.withdrawals)).toBeVisible();
    await expect(topPage(page).getByText(t.available)).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test(`the teacher reads the transfers received and downloads a receipt, in ${name}`, async ({ page }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, lang);
    await bottomBar(page).getByRole('button', { name: t.me }).click();
    await page.getByRole('button', { name: new RegExp(t.myTransfers) }).click();
    await expect(heading(page, t.myTransfers)).toBeVisible();
    const transfers = topPage(page);
    await expect(transfers.getByText(t.checking)).toBeVisible();
    await expectNoSeriousViolation(page);

    await transfers.getByRole('button').filter({ hasText: t.received }).first().click();
    const detail = page.getByRole('dialog');
    await expect(detail.getByRole('term').first()).toBeVisible();
    await expectNoSeriousViolation(page);
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: t.share }).click();
    expect((await download).suggestedFilename()).toMatch(/^recu-virement-orvel-\d{6}\.pdf$/);
  });
}
