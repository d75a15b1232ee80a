// The payments console's monthly tab against the fake backend, at a phone's size, in French and
// in Arabic: the school administrator opens the console, goes to its monthly tab, collects in cash
// a part of what a partly paid line still owes, shares a pupil's payment link to the guardian's
// chat, and exports the month's roster as its PDF. Each language collects on a line of its own:
// both runs share the backend's store.
import type { Locator, Page } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  heading,
  openLanding,
  SCHOOL_ADMIN,
  signInFromLanding,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    home: 'Accueil',
    money: 'Argent',
    console: /^Paiements et portefeuille/,
    tab: 'Suivi mensuel',
    all: /^Tous \(\d+\)$/,
    late: /^En retard \(\d+\)$/,
    actions: (name: string) => `Actions pour ${name}`,
    cash: 'Encaisser en espèces',
    link: 'Lien de paiement',
    sheet: 'Paiement en espèces',
    amount: 'Montant reçu (FCFA)',
    submit: 'Enregistrer le paiement',
    saved: 'Paiement en espèces enregistré.',
    before: 'Payé 3 000 FCFA, reste 2 000 FCFA',
    after: 'Payé 4 000 FCFA, reste 1 000 FCFA',
    send: 'Envoyer par WhatsApp',
    done: 'Terminé',
    pdf: 'Exporter en PDF',
    month: 'Mois affiché',
  },
  ar: {
    home: 'الرئيسية',
    money: 'المالية',
    console: /^المدفوعات والمحفظة/,
    tab: 'المتابعة الشهرية',
    all: /^الكل \(\d+\)$/,
    late: /^متأخر \(\d+\)$/,
    actions: (name: string) => `إجراءات التلميذ: ${name}`,
    cash: 'تحصيل نقدي',
    link: 'رابط الدفع',
    sheet: 'الدفع نقدًا',
    amount: 'المبلغ المستلَم (FCFA)',
    submit: 'تسجيل الدفعة',
    saved: 'تم تسجيل الدفعة النقدية.',
    before: 'المدفوع: 3 000 FCFA، المتبقي: 2 000 FCFA',
    after: 'المدفوع: 4 000 FCFA، المتبقي: 1 000 FCFA',
    send: 'إرسال عبر واتساب',
    done: 'تم',
    pdf: 'تصدير بصيغة PDF',
    month: 'الشهر المعروض',
  },
} as const;

interface Seeded {
  readonly pupils: readonly { firstName: string; lastName: string; invoiceId: number }[];
}

/** One partly paid line of this run's own: 3 000 of 5 000 paid this month. */
async function seedOwnLine(page: Page, tag: string): Promise<{ name: string; invoiceId: number }> {
  const answer = await page.request.post('/__control/seed-roster', {
    data: { tag, count: 1, pastMonths: 0 },
  });
  expect(answer.ok()).toBe(true);
  const [pupil] = ((await answer.json()) as Seeded).pupils;
  return { name: `${pupil!.firstName} ${pupil!.lastName}`, invoiceId: pupil!.invoiceId };
}

/**
 * The roster draws only the lines near the view: scrolls the tab down, a screenful at a time, until
 * the line is drawn.
 */
async function scrollToLine(panel: Locator, name: string): Promise<Locator> {
  const line = panel.getByRole('listitem').filter({ hasText: name });
  for (let step = 0; step < 200 && (await line.count()) === 0; step++) {
    await panel.evaluate((element) => {
      const scroller = element.querySelector<HTMLElement>('[tabindex="0"]') ?? element;
      scroller.scrollTop += 500;
    });
    await panel.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }
  await line.scrollIntoViewIfNeeded();
  await expect(line).toBeVisible();
  return line;
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`the administrator collects cash, shares a link and exports the month (${language})`, async ({
    page,
    fake,
  }, testInfo) => {
    test.setTimeout(90_000);
    // The chat opens outside the app: the test only keeps the address it was given.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedLinks: string[] }).openedLinks = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const own = await seedOwnLine(
      page,
      `${language.toUpperCase()}${testInfo.retry}${Date.now().toString(36)}`,
    );

    await openLanding(page, language);
    await signInFromLanding(page, SCHOOL_ADMIN.email, SCHOOL_ADMIN.password, language);
    await expect(heading(page, t.home)).toBeVisible();
    // The console ("/payments/overview") from its entry on the money tab.
    await bottomBar(page).getByRole('button', { name: t.money }).click();
    await page.getByRole('button', { name: t.console }).first().click();
    await page.getByRole('tab', { name: t.tab }).click();
    const panel = page.getByRole('tabpanel', { name: t.tab });
    await expect(panel.getByRole('button', { name: t.all })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expect(panel.getByRole('listitem').first()).toBeVisible();
    await expectNoSeriousViolation(page);

    // The payment link of the demo's first pupil, whose guardian has an account, to the chat.
    const first = await scrollToLine(panel, 'Cheikh Sow');
    await first.getByRole('button', { name: t.actions('Cheikh Sow') }).click();
    await expectNoSeriousViolation(page);
    await page.getByRole('menuitem', { name: t.link }).click();
    const dialog = page.getByRole('dialog', { name: t.link });
    await expect(dialog.getByRole('button', { name: t.send })).toBeVisible();
    await expectNoSeriousViolation(page);
    await dialog.getByRole('button', { name: t.send }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
      .toHaveLength(1);
    const [chat] = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    expect(new URL(chat!).searchParams.get('text')).toContain('/payer/');
    await dialog.getByRole('button', { name: t.done }).click();
    await expect(dialog).toBeHidden();

    // Cash on this run's own line, late and partly paid: a part of what is left.
    await panel.getByRole('button', { name: t.late }).click();
    const line = await scrollToLine(panel, own.name);
    await expect(line).toContainText(t.before);
    await line.getByRole('button', { name: t.actions(own.name) }).click();
    await page.getByRole('menuitem', { name: t.cash }).click();
    const sheet = page.getByRole('dialog', { name: t.sheet });
    const amount = sheet.getByRole('textbox', { name: t.amount });
    await expect(amount).toHaveValue('2000');
    await amount.fill('1000');
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: t.submit }).click();
    await expect(page.getByText(t.saved)).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(await scrollToLine(panel, own.name)).toContainText(t.after);
    const sent = await fake.requests({ method: 'POST', path: '/api/fees/invoices/*' });
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [`/api/fees/invoices/${own.invoiceId}/cash`, { amountFcfa: 1000 }],
    ]);
    await expectNoSeriousViolation(page);

    const path = testInfo.outputPath(`monthly-tracking-${language}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`monthly-tracking-${language}`, { path, contentType: 'image/png' });

    // The month's roster as its PDF, named by the month shown.
    const shown = await panel.getByRole('combobox', { name: t.month }).inputValue();
    const [year, month] = shown.split('-');
    const download = page.waitForEvent('download');
    await panel.getByRole('button', { name: t.pdf }).click();
    expect((await download).suggestedFilename()).toBe(
      `suivi-paiements-${year}-${month!.padStart(2, '0')}.pdf`,
    );
    const pdf = await fake.requests({ method: 'GET', path: '/api/fees/roster/pdf' });
    expect(pdf.map((r) => r.query)).toEqual([{ year, month }]);
  });
}
