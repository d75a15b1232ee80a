// The school's donation campaigns at phone size, in French and in Arabic: the administrator
// creates a campaign with a cover and a closing day, shares it, reads its figures, pauses it and
// resumes it. Each run names its campaign after its language and its moment, so the other
// language's run on the same backend finds its own.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, SCHOOL_ADMIN, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { PICTURE } from './support/picked_files';

/**
 * Both languages need the same keys, since the journey reads them through one variable. Plain
 * strings given as a role's name match any part of it, ignoring case. "create" and "newTitle" hold
 * the same words, so only the role, button or heading, tells them apart.
 */
const TEXTS = {
  fr: {
    title: 'Campagnes de dons',
    create: 'Nouvelle campagne',
    newTitle: 'Nouvelle campagne',
    name: 'Nom de la campagne',
    why: 'Pourquoi donner ?',
    goal: 'Objectif (facultatif)',
    addPhoto: 'Ajouter une photo',
    changePhoto: 'Changer la photo',
    deadline: 'Date de fin',
    ok: 'OK',
    save: 'Créer et partager',
    ready: 'Message prêt à envoyer',
    copyMessage: 'Copier le message',
    copied: 'Message copié',
    open: 'Ouvrir',
    donations: 'Dons',
    average: 'Don moyen',
    daysLeft: 'Jours restants',
    neverOpened: /Personne n’a encore ouvert la page/,
    pause: /Mettre en pause/,
    resume: /Reprendre la campagne/,
    paused: 'Campagne en pause : son lien reste valable, les dons sont refusés.',
    resumed: 'Campagne de nouveau active : elle accepte les dons.',
    pausedChip: 'En pause',
    back: 'Retour',
    campaign: 'Toiture de la daara',
  },
  ar: {
    title: 'حملات التبرع',
    create: 'حملة جديدة',
    newTitle: 'حملة جديدة',
    name: 'اسم الحملة',
    why: 'لماذا التبرع؟',
    goal: 'الهدف (اختياري)',
    addPhoto: 'إضافة صورة',
    changePhoto: 'تغيير الصورة',
    deadline: 'تاريخ الانتهاء',
    ok: 'موافق',
    save: 'إنشاء ومشاركة',
    ready: 'رسالة جاهزة للإرسال',
    copyMessage: 'نسخ الرسالة',
    copied: 'تم نسخ الرسالة',
    open: 'فتح',
    donations: 'التبرعات',
    average: 'متوسط التبرع',
    daysLeft: 'الأيام المتبقية',
    neverOpened: /لم يفتح أحدٌ صفحة الحملة بعد/,
    pause: /إيقاف مؤقت/,
    resume: /استئناف الحملة/,
    paused: 'الحملة متوقفة مؤقتًا: يبقى رابطها صالحًا وتُرفض التبرعات.',
    resumed: 'الحملة نشطة من جديد: تقبل التبرعات.',
    pausedChip: 'متوقفة مؤقتًا',
    back: 'رجوع',
    campaign: 'سقف الكتّاب',
  },
} as const;

/**
 * The union of both languages' texts: using a key that one of them lacks does not compile.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Signs the administrator in and opens "/donations" as the money tab does, on a bare page of the
 * harness: the journey works on the campaigns alone, without the tab under them.
 */
async function openCampaigns(page: Page, language: 'fr' | 'ar', t: Texts): Promise<void> {
  await page.goto(`/e2e-harness/donation_campaigns.html?lang=${language}`);
  // The harness's sign-in form has French labels in both runs; the "lang" parameter shows in the
  // campaigns' title and in the page's direction, checked below.
  await page.getByLabel('Identifiant').fill(SCHOOL_ADMIN.email);
  await page.getByLabel('Mot de passe').fill(SCHOOL_ADMIN.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(heading(page, t.title)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`the administrator creates, shares, pauses and resumes a campaign (${language})`, async ({
    page,
    context,
    fake,
  }) => {
    // Granted before the journey starts, because the share sheet's copy button writes to the
    // clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // This name is the thread of the journey: it later identifies the share sheet, the card in the
    // list and the heading of the campaign's page.
    const name = `${t.campaign} ${language}-${Date.now()}`;
    await openCampaigns(page, language, t);
    await expectNoSeriousViolation(page);

    // The form: name, text, goal, a cover and a closing day.
    await page.getByRole('button', { name: t.create }).click();
    const form = topPage(page);
    await expect(heading(form, t.newTitle)).toBeVisible();
    await form.getByRole('textbox', { name: t.name }).fill(name);
    await form.getByRole('textbox', { name: t.why }).fill('Refaire la toiture avant l’hivernage.');
    await form.getByRole('textbox', { name: t.goal }).fill('500000');
    // The wait starts before the click; started after it, the chooser's event could already have
    // passed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: t.addPhoto }).click();
    await (await chooser).setFiles([{ name: 'toit.png', mimeType: 'image/png', buffer: PICTURE }]);
    await expect(form.getByTestId('campaign-cover-preview')).toBeVisible();
    // The same button changes its label once a cover is chosen, so this confirms that the form
    // holds the picture.
    await expect(form.getByRole('button', { name: t.changePhoto })).toBeVisible();
    await form.getByRole('button', { name: new RegExp(t.deadline) }).click();
    // Accepts the day the picker proposes without choosing another. The button is looked up on the
    // whole page, not within the form.
    await page.getByRole('button', { name: t.ok }).click();
    // Once a day is set, the button's name contains it as two, two and four digits. The pattern
    // takes Western digits only, in the Arabic run too.
    await expect(form.getByRole('button', { name: /\d{2}\/\d{2}\/\d{4}/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectNoSeriousViolation(page);

    // Created, the campaign is shared at once.
    await form.getByRole('button', { name: t.save }).click();
    const sheet = page.getByRole('dialog', { name });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(t.ready)).toBeVisible();
    await expect(sheet.getByTestId('campaign-public-address')).toContainText('/don/');
    await expectNoSeriousViolation(page);
    await sheet.getByRole('button', { name: t.copyMessage }).click();
    await expect(page.getByText(t.copied)).toBeVisible();
    // Takes the first recorded creation. With none, "created" is undefined and the next check
    // fails.
    const [created] = await fake.requests({ method: 'POST', path: '/api/donation-campaigns' });
    // The goal was typed as text and must be sent as a number. Other fields of the body are
    // ignored by this comparison.
    expect(created?.body).toMatchObject({ name, goalAmountFcfa: 500000 });
    // The time is in UTC, so its hour depends on the browser's time zone and is left open: 23:59
    // in a zone two hours ahead is sent as 21:59. The minute stays 59 only where the offset is in
    // whole hours.
    expect((created?.body as { closesAt?: string }).closesAt).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:59:00\.000Z$/,
    );
    // Polled because this request may still be on its way when the creation has already been
    // answered and the sheet is open.
    await expect
      .poll(async () => (await fake.requests({ method: 'PUT', path: '/api/donation-campaigns/*' })).length)
      .toBe(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // Back on the list, which reloaded: the new campaign opens.
    await expect(heading(page, t.title)).toBeVisible();
    // A locator is looked up afresh at each use, so this one still finds the card after the return
    // from the campaign's page. The heading filter keeps out campaigns created by other runs.
    const card = page.getByTestId('campaign-card').filter({ has: page.getByRole('heading', { name }) });
    await card.getByRole('button', { name: t.open }).click();
    // Asked for again, since the top page is now the campaign's and no longer the form.
    const detail = topPage(page);
    await expect(heading(detail, name)).toBeVisible();
    await expect(detail.getByText(t.average)).toBeVisible();
    await expect(detail.getByText(t.daysLeft)).toBeVisible();
    // Nothing in the journey visits the public address, so the figures must still say that nobody
    // has opened it.
    await expect(detail.getByText(t.neverOpened)).toBeVisible();
    await expectNoSeriousViolation(page);

    // Pause, then resume.
    await detail.getByRole('button', { name: t.pause }).click();
    // Takes the first match, because a lookup that found the sentence in two places would fail.
    await expect(page.getByText(t.paused).first()).toBeVisible();
    await expect(detail.getByRole('button', { name: t.resume })).toBeVisible();
    await expectNoSeriousViolation(page);
    await detail.getByRole('button', { name: t.resume }).click();
    await expect(page.getByText(t.resumed)).toBeVisible();
    await expect(detail.getByRole('button', { name: t.pause })).toBeVisible();
    const statuses = await fake.requests({ method: 'POST', path: '/api/donation-campaigns/*' });
    // The wildcard can match other requests under a campaign, so only the status changes are kept.
    // The exact list fixes the order, 2 for the pause and then 1 for the resumption, and a
    // repeated request would fail it.
    expect(statuses.filter((r) => r.path.endsWith('/status')).map((r) => r.body)).toEqual([
      { status: 2 },
      { status: 1 },
    ]);

    await detail.getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.title)).toBeVisible();
    // Back on the list, the card must reflect the resumption: a list still showing the paused
    // state would keep the chip and fail here.
    await expect(card.getByText(t.pausedChip)).toHaveCount(0);
    await expectNoSeriousViolation(page);
  });
}
