// The platform's school supervision against the fake backend at phone size, in French and in
// Arabic: the super-administrator filters the submitted schools, opens one and looks at a PDF and
// a picture of its file, rejects another with a reason, validates a third, then runs the monthly
// invoices for a forced day and reads the counters. Each language decides on schools of its own.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, openLanding, signInFromLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;

/**
 * Both languages carry the same keys, so one journey can read either. The rejected and validated
 * messages are French in the Arabic set too, because that is the text the journey expects on
 * screen there.
 */
const TEXTS = {
  fr: {
    title: 'Gestion des écoles',
    details: "Détails de l'école",
    search: 'Rechercher une école...',
    pending: 'En attente',
    legal: 'Documents légaux',
    reject: 'Rejeter le dossier',
    rejectConfirm: 'Rejeter',
    reason: 'Motif du rejet',
    rejected: 'École rejetée',
    validate: 'Valider le KYC',
    confirm: 'Confirmer',
    validated: 'École validée avec succès',
    back: 'Retour',
    more: 'Plus',
    cron: 'Générer les factures du jour',
    useToday: 'Utiliser le jour réel',
    run: 'Lancer',
    done: 'Génération terminée',
    counters: /facture\(s\) créée\(s\), \d+ déjà existante\(s\), \d+ école\(s\) traitée\(s\)/,
    close: 'Fermer',
    forcedHint: 'Simulera comme si on était le 28 du mois',
  },
  ar: {
    title: 'إدارة المدارس',
    details: 'تفاصيل المدرسة',
    search: 'البحث عن مدرسة...',
    pending: 'قيد الانتظار',
    legal: 'الوثائق القانونية',
    reject: 'رفض الملف',
    rejectConfirm: 'رفض',
    reason: 'سبب الرفض',
    rejected: 'École rejetée',
    validate: 'اعتماد التحقق من الهوية',
    confirm: 'تأكيد',
    validated: 'École validée avec succès',
    back: 'رجوع',
    more: 'المزيد',
    cron: 'إنشاء فواتير اليوم',
    useToday: 'استخدام اليوم الفعلي',
    run: 'تشغيل',
    done: 'اكتمل الإنشاء',
    counters: /الفواتير المنشأة: \d+، الموجودة مسبقًا: \d+، المدارس المعالَجة: \d+/,
    close: 'إغلاق',
    forcedHint: 'ستتم المحاكاة كأن اليوم هو 28 من الشهر',
  },
} as const;

// Each language's own schools of the seed: one looked at, one rejected, one validated.
const SCHOOLS = {
  fr: { look: 'Daara Keur Massar', reject: 'École Médina Gounass', validate: 'Daara Yoff Layène' },
  ar: { look: 'Daara Rufisque Est', reject: 'École Pikine Guinaw', validate: 'Daara Diourbel Ndindy' },
} as const;

/**
 * The union of both language sets; since the constants are literal types, a helper typed on one
 * set alone would refuse the other.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * Expects the dashboard on screen and a name that the filter in force lets through. It ends with
 * the school's details as the top layer, which the caller then acts on through topPage.
 */
async function openSchool(page: Page, t: Texts, name: string): Promise<void> {
  const search = page.getByRole('textbox', { name: t.search });
  await search.fill(name);
  const card = page.getByRole('listitem').filter({ hasText: name });
  await expect(card).toHaveCount(1);
  // The card alone may already match once in the unfiltered list. Waiting until the whole list
  // holds a single item shows that the search has taken effect, so the click does not land on a
  // list still changing.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await card.getByRole('button').filter({ hasText: name }).click();
  await expect(heading(topPage(page), t.details)).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name, level: 2 })).toBeVisible();
}

/**
 * Counterpart of openSchool, run after each visit or decision: the details heading must have left
 * the page before the dashboard title counts as proof of the return.
 */
async function backOnDashboard(page: Page, t: Texts): Promise<void> {
  await expect(heading(page, t.details)).toHaveCount(0);
  await expect(heading(page, t.title)).toBeVisible();
}

for (const lang of ['fr', 'ar'] as const) {
  const t = TEXTS[lang];
  const own = SCHOOLS[lang];

  test(`the super-administrator decides on identity checks and runs the invoices, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, t.title)).toBeVisible();

    // Only the submitted files.
    await page.getByRole('button', { name: t.pending, exact: true }).click();
    // Waits until the filter is really on. The schools opened next are looked up under it, so each
    // must still be a submitted one.
    await expect(page.getByRole('button', { name: t.pending, exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('listitem').filter({ hasText: own.look })).toBeVisible();
    // A count of zero would also pass on a list not yet loaded; the line before, which waits for a
    // submitted school, gives this absence its meaning.
    await expect(page.getByRole('listitem').filter({ hasText: 'Daara Sédhiou' })).toHaveCount(0);
    await expectNoSeriousViolation(page);

    // A file's PDF and one of its pictures.
    await openSchool(page, t, own.look);
    const details = topPage(page);
    await expect(details.getByRole('heading', { name: t.legal })).toBeVisible();
    await details.getByRole('button', { name: /registre-commerce\.pdf/ }).click();
    // The PDF is drawn on canvas elements, and first() keeps the check valid when there are
    // several, as a strict locator accepts one match only.
    await expect(details.locator('canvas').first()).toBeVisible();
    await details.getByRole('button', { name: /cni-recto\.png/ }).click();
    const picture = details.getByRole('img', { name: 'cni-recto.png' });
    await expect(picture).toBeVisible();
    // An image element can be visible while its file is missing or still loading. Its natural
    // width stays 0 until the picture is decoded, and evaluate reads it just once, hence the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectNoSeriousViolation(page);
    await details.getByRole('button', { name: t.back }).click();
    await backOnDashboard(page, t);

    // A rejection with its reason.
    await openSchool(page, t, own.reject);
    await topPage(page).getByRole('button', { name: t.reject }).click();
    const rejectDialog = page.getByRole('dialog', { name: t.reason });
    // The reason has two spaces at each end, so the rejection must go through with padded text;
    // what follows checks the message and the return, not the stored reason.
    await rejectDialog.getByRole('textbox', { name: t.reason }).fill('  Registre de commerce illisible  ');
    await expectNoSeriousViolation(page);
    // Exact, because names otherwise match by substring: "Rejeter" would also fit "Rejeter le
    // dossier".
    await rejectDialog.getByRole('button', { name: t.rejectConfirm, exact: true }).click();
    await expect(page.getByText(t.rejected)).toBeVisible();
    await backOnDashboard(page, t);

    // A validation, confirmed.
    await openSchool(page, t, own.validate);
    await topPage(page).getByRole('button', { name: t.validate }).click();
    await page.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.validated)).toBeVisible();
    await backOnDashboard(page, t);
    // The dashboard reloaded with its own filter: the validated school has left the submitted ones.
    await page.getByRole('textbox', { name: t.search }).fill(own.validate);
    // The same search found exactly one card when openSchool ran, so zero now is the effect of the
    // validation.
    await expect(page.getByRole('listitem').filter({ hasText: own.validate })).toHaveCount(0);

    // The monthly invoices for a forced day.
    await page.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.cron }).click();
    const cron = page.getByRole('dialog', { name: t.cron });
    // The label is matched as a pattern, so the switch may carry more text in its name.
    await cron.getByRole('switch', { name: new RegExp(t.useToday) }).click();
    // End moves a slider to its maximum; the hint expected next names day 28, so this step relies
    // on 28 being the last day offered.
    await cron.getByRole('slider').press('End');
    await expect(cron.getByText(t.forcedHint)).toBeVisible();
    await expectNoSeriousViolation(page);
    await cron.getByRole('button', { name: t.run }).click();
    await expect(cron.getByText(t.done)).toBeVisible();
    // The counters accept any numbers, since how many invoices are new depends on those already
    // there: "0 facture(s) créée(s), 4 déjà existante(s), 4 école(s) traitée(s)" passes as well.
    await expect(cron.getByText(t.counters)).toBeVisible();
    await expectNoSeriousViolation(page);
    await cron.getByRole('button', { name: t.close }).click();
    await expect(cron).toBeHidden();
  });
}
