// The school administrator imports students from photographed register pages, in French and in
// Arabic: from the students list to the import screen, two page pictures chosen through the
// browser's file chooser, the reading against the school's page credits, the preview with the
// cells to check, and the import of what was read.
import { png } from '../fake-backend/stored_files';
import {
  bottomBar,
  expectNoSeriousViolation,
  openLanding,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

/**
 * Each language first gives the school page credits through a control request, then works only
 * through the app's screens. Two generated pictures pass from the file chooser to the reading,
 * whose result feeds the preview and then the import. The counts in the ready, read and uncertain
 * texts are fixed, so they hold only for these two pictures and the cells the fake backend reports
 * as doubtful. The remaining credits and the number of students are matched by pattern instead.
 */
const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    more: 'Plus',
    tile: 'Importer des élèves',
    photoTitle: 'Ou partez de votre cahier',
    remaining: /^Il vous reste \d+ page\(s\) à lire\.$/,
    add: 'Ajouter des pages',
    sourceTitle: "D'où viennent les pages ?",
    files: /^Sélecteur de fichier/,
    ready: '2 fichier(s) prêt(s) à être lu(s)',
    read: 'Lire ces 2 fichier(s)',
    uncertain: '4 case(s) à vérifier : nous ne sommes pas sûrs de les avoir bien lues.',
    previewTitle: 'Ce qui sera créé',
    commit: /^Créer les \d+ élèves$/,
    confirm: 'Créer',
    doneTitle: 'Import terminé',
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    more: 'المزيد',
    tile: 'استيراد التلاميذ',
    photoTitle: 'أو انطلقوا من سجلّكم',
    remaining: /^الصفحات المتبقية لكم للقراءة: \d+\.$/,
    add: 'إضافة صفحات',
    sourceTitle: 'من أين تأتي الصفحات؟',
    files: /^منتقي الملفات/,
    ready: 'ملفات جاهزة للقراءة: 2',
    read: 'قراءة هذه الملفات (2)',
    uncertain: 'خانات للتحقق: 4. لسنا متأكدين من أننا قرأناها جيدًا.',
    previewTitle: 'ما سيُنشأ',
    commit: /^إنشاء التلاميذ \(\d+\)$/,
    confirm: 'إنشاء',
    doneTitle: 'اكتمل الاستيراد',
  },
} as const;

/** A small page picture: grey lines on white, like a ruled register. */
const page = (shade: number) =>
  Buffer.from(png(60, 80, (_x, y) => (y % 10 === 0 ? [shade, shade, shade] : [255, 255, 255])));

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const name = language === 'fr' ? 'French' : 'Arabic';

  // The page fixture is renamed to browser here because page is already the function that draws
  // the pictures.
  test(`the administrator imports students from photographed register pages, in ${name}`, async ({
    page: browser,
    request,
    fake,
  }) => {
    // The demo school's credits are shared by every journey of the run: enough for this one.
    const credits = await request.post('/__control/page-credits', {
      data: { identifier: 'admin@demo.orvel.sn', pages: 40 },
    });
    // A refused credit request stops the test here, instead of showing up later as a reading that
    // fails.
    expect(credits.ok()).toBe(true);

    await openLanding(browser, language);
    await signInFromLanding(browser, 'admin@demo.orvel.sn', 'Admin#2025', language);
    await expect(browser.getByRole('heading', { level: 1, name: t.home })).toBeVisible();
    await bottomBar(browser).getByRole('button', { name: t.students }).click();
    await expect(browser.getByRole('heading', { level: 1, name: t.students })).toBeVisible();
    await browser.getByRole('button', { name: t.more }).click();
    await browser.getByRole('menuitem', { name: t.tile }).click();

    const screen = topPage(browser);
    await expect(screen.getByRole('heading', { level: 1, name: t.tile })).toBeVisible();
    await expect(screen.getByRole('heading', { name: t.photoTitle })).toBeVisible();
    // The number of pages left is not compared, since other journeys spend and add to the same
    // credits.
    await expect(screen.getByText(t.remaining)).toBeVisible();
    // The computed direction is checked on the screen itself, and again on the sheet below, so
    // neither can miss the Arabic layout unnoticed.
    await expect(screen).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');

    await screen.getByRole('button', { name: t.add }).click();
    const sheet = browser.getByRole('dialog', { name: t.sourceTitle });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolation(browser);
    // The wait starts before the click: a chooser that opened first would be missed and the wait
    // would time out.
    const chooser = browser.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: t.files }).click();
    // The two pictures differ only in the grey of their lines, 120 and 90, so their bytes are not
    // the same. Their names come back below as the accessible name of the thumbnail.
    await (
      await chooser
    ).setFiles([
      { name: 'registre-page-1.png', mimeType: 'image/png', buffer: page(120) },
      { name: 'registre-page-2.png', mimeType: 'image/png', buffer: page(90) },
    ]);

    await expect(screen.getByText(t.ready)).toBeVisible();
    await expect(screen.getByRole('img', { name: 'registre-page-1.png' })).toBeVisible();
    await expectNoSeriousViolation(browser);

    await screen.getByRole('button', { name: t.read }).click();
    await expect(screen.getByRole('heading', { name: t.previewTitle })).toBeVisible();
    // The whole note must match, including its count of 4 cells to check.
    await expect(screen.getByRole('note')).toHaveText(t.uncertain);
    await expectNoSeriousViolation(browser);
    // Both pictures must travel in a single reading request; one request per picture would give a
    // length of 2.
    const readings = await fake.requests({ path: '/import/students/photo-preview' });
    expect(readings).toHaveLength(1);

    await screen.getByRole('button', { name: t.commit }).click();
    const dialog = browser.getByRole('dialog');
    // The exact name keeps a longer label that merely contains the word from matching.
    await dialog.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(screen.getByRole('heading', { name: t.doneTitle })).toBeVisible();
    await expectNoSeriousViolation(browser);
  });
}
