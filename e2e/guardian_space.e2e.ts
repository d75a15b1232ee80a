// The guardian's space against the fake backend, at a phone's size, in both languages: the demo
// guardian signs in on the children, the former pupil dimmed under his own heading, opens a
// daughter's six tabs and her report card's PDF, then a son's Quran tab and the recap of his
// running cycle; with the network gone, the dashboard opens again from what the device kept,
// under the offline strip.
import type { Locator, Page } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  heading,
  openLanding,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { firstPdfPageDrawing } from './report_card_steps';

const GUARDIAN = { email: 'guardian@demo.orvel.sn', password: 'Guardian#2025' };

const TEXTS = {
  fr: {
    home: 'Mes enfants',
    former: 'Anciens élèves',
    payments: 'Paiements',
    amountDue: 'Montant à payer',
    details: 'Suivi de l’enfant',
    back: 'Retour',
    // Each tab, with a text its body shows for the demo daughter.
    tabs: [
      ['Journal', 'Ibrahima Sarr'],
      ['Notes', '/ 20'],
      ['Présences', 'Résumé'],
      ['Coran', 'Aucun cycle de mémorisation'],
      ['Bulletins', 'Voir le bulletin (PDF)'],
      ['Emploi du temps', 'Lundi'],
    ],
    coran: 'Coran',
    cycle: 'Cycle 2',
    day: 'Jour 12',
    newLesson: 'Nouvelle leçon',
    offline: /Données hors ligne du/,
    pdfTitle: 'Bulletin PDF',
  },
  ar: {
    home: 'أبنائي',
    former: 'أبناء غادروا المدرسة',
    payments: 'المدفوعات',
    amountDue: 'المبلغ المستحق',
    details: 'متابعة الابن',
    back: 'رجوع',
    tabs: [
      ['السجل اليومي', 'Ibrahima Sarr'],
      ['الدرجات', '/ 20'],
      ['الحضور والغياب', 'الملخص'],
      ['القرآن', 'لا توجد دورة حفظ'],
      ['كشوف الدرجات', 'عرض كشف الدرجات (PDF)'],
      ['جدول الحصص', 'الإثنين'],
    ],
    coran: 'القرآن',
    cycle: 'الدورة 2',
    day: 'اليوم 12',
    newLesson: 'الدرس الجديد',
    offline: /بيانات محفوظة بتاريخ/,
    pdfTitle: 'كشف الدرجات بصيغة PDF',
  },
} as const;

const CHILDREN = ['Cheikh Sow', 'Aïssatou Sow', 'Mouhamadou Lamine Sow'];

/** The child cards of the dashboard, by their names. */
const childCard = (page: Page, name: string): Locator => page.getByRole('button', { name: new RegExp(name) });

for (const language of ['fr', 'ar'] as const) {
  test(`the guardian follows the children, a child's six tabs and a Quran cycle, then offline (${language})`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const t = TEXTS[language];
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, GUARDIAN.email, GUARDIAN.password, language);

    // The children of two schools: the welcome, the amount due, the son who left dimmed.
    await expect(heading(page, t.home)).toBeVisible();
    for (const name of CHILDREN) await expect(childCard(page, name)).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: t.former })).toBeVisible();
    const dimmed = await childCard(page, CHILDREN[2]!).evaluate(
      (card) => getComputedStyle(card.closest('[data-former-children]')!).opacity,
    );
    expect(dimmed).toBe('0.72');
    await expect(page.getByText(t.amountDue)).toBeVisible();
    await expectNoSeriousViolation(page);

    // The daughter's six tabs.
    await childCard(page, CHILDREN[1]!).click();
    const child = topPage(page);
    await expect(heading(child, t.details)).toBeVisible();
    for (const [tab, shown] of t.tabs) {
      await child.getByRole('tab', { name: tab, exact: true }).click();
      await expect(child.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(child.getByRole('tabpanel').getByText(shown).first()).toBeVisible();
      await expectNoSeriousViolation(page);
    }
    // Each tab scrolls on its own: the marks keep their place while the journal is looked at.
    const marksTab = child.getByRole('tab', { name: t.tabs[1][0], exact: true });
    await marksTab.click();
    const marks = child.getByRole('tabpanel').locator(':scope > *');
    await marks.evaluate((scroller) => scroller.scrollTo({ top: 150 }));
    await child.getByRole('tab', { name: t.tabs[0][0], exact: true }).click();
    await marksTab.click();
    expect(await marks.evaluate((scroller) => scroller.scrollTop)).toBe(150);
    await expect(heading(child, t.details)).toBeInViewport();

    // The report card's PDF, through the school's viewer.
    await child.getByRole('tab', { name: t.tabs[4][0], exact: true }).click();
    await child.getByRole('tabpanel').getByRole('button', { name: t.tabs[4][1] }).click();
    const viewer = topPage(page);
    await expect(heading(viewer, t.pdfTitle)).toBeVisible();
    await firstPdfPageDrawing(viewer);
    await expectNoSeriousViolation(page);
    await viewer.getByRole('button', { name: t.back }).click();
    await expect(heading(topPage(page), t.details)).toBeVisible();
    await topPage(page).getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.home)).toBeVisible();

    // The son's running cycle, day by day.
    await childCard(page, CHILDREN[0]!).click();
    await topPage(page).getByRole('tab', { name: t.coran }).click();
    await topPage(page)
      .getByRole('tabpanel')
      .getByRole('button', { name: new RegExp(t.cycle) })
      .click();
    const recap = topPage(page);
    await expect(heading(recap, t.cycle)).toBeVisible();
    await expect(recap.getByText(t.day, { exact: true })).toBeVisible();
    await expect(recap.getByText(t.newLesson).first()).toBeVisible();
    // Surahs named from the Quran text, not by their number.
    await expect(recap.getByText(/[\u0600-\u06FF]+ \(\d+\)/).first()).toBeVisible();
    await expect(recap.getByText(/سورة \d/)).toHaveCount(0);
    await expectNoSeriousViolation(page);
    await recap.getByRole('button', { name: t.back }).click();
    await topPage(page).getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.home)).toBeVisible();

    // Offline: the dashboard opens again from the device, under the offline strip. The other tab
    // is visited once online first, so that its code is on the device too.
    // Each tab is on screen before the next tap: a tap while a tab still opens may be lost.
    await bottomBar(page).getByRole('button', { name: t.payments }).click();
    await expect(heading(page, t.payments)).toBeVisible();
    await bottomBar(page).getByRole('button', { name: t.home }).click();
    await expect(heading(page, t.home)).toBeVisible();
    for (const name of CHILDREN) await expect(childCard(page, name)).toBeVisible();
    await context.setOffline(true);
    await bottomBar(page).getByRole('button', { name: t.payments }).click();
    await expect(heading(page, t.payments)).toBeVisible();
    await bottomBar(page).getByRole('button', { name: t.home }).click();
    await expect(heading(page, t.home)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: t.offline })).toBeVisible();
    for (const name of CHILDREN) await expect(childCard(page, name)).toBeVisible();
    await expectNoSeriousViolation(page);
    await context.setOffline(false);
  });
}
