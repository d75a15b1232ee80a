// The school administrator imports students from a spreadsheet, in French and in Arabic: the
// template is downloaded, a filled sheet is chosen through the browser's file chooser, the preview
// shows what will be created and the rows worth a look, the import creates the students, whose
// guardians' codes are copied at once, and the new students are found in the list.
import { writeXlsx } from '../fake-backend/xlsx';
import { TEMPLATE_COLUMNS } from '../fake-backend/routes/imports';
import {
  bottomBar,
  expectNoSeriousViolation,
  openLanding,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { freshNationalNumber, freshWord, spacedInternational } from './support/fresh';

const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    more: 'Plus',
    tile: 'Importer des élèves',
    template: 'Télécharger le modèle',
    pick: 'Envoyer mon fichier',
    previewTitle: 'Ce qui sera créé',
    problems: 'Points à regarder',
    duplicate: 'Cet élève est déjà dans Orvel.',
    commit: 'Créer les 3 élèves',
    confirm: 'Créer',
    doneTitle: 'Import terminé',
    copyAll: 'Copier toute la liste',
    copied: 'Liste copiée.',
    back: 'Retour',
    search: 'Rechercher un élève',
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    more: 'المزيد',
    tile: 'استيراد التلاميذ',
    template: 'تنزيل النموذج',
    pick: 'إرسال ملفي',
    previewTitle: 'ما سيُنشأ',
    problems: 'نقاط تستحق الانتباه',
    duplicate: 'هذا التلميذ موجود مسبقًا في Orvel.',
    commit: 'إنشاء التلاميذ (3)',
    confirm: 'إنشاء',
    doneTitle: 'اكتمل الاستيراد',
    copyAll: 'نسخ القائمة كاملة',
    copied: 'تم نسخ القائمة.',
    back: 'رجوع',
    search: 'ابحث عن تلميذ',
  },
} as const;

const FAMILIES = {
  fr: {
    family: 'Sène',
    searched: 'sene',
    children: ['Mame Diarra', 'Cheikh'],
    guardian: 'Ndèye',
    arabic: ['عبد الرحمن', 'صو'],
    otherGuardian: 'Fatima Sow',
  },
  ar: {
    family: 'Thiam',
    searched: 'thiam',
    children: ['Ndeye Awa', 'Pape'],
    guardian: 'Rokhaya',
    arabic: ['عائشة', 'جوب'],
    otherGuardian: 'Mariama Diop',
  },
} as const;

/**
 * The people of one journey: the fake backend is shared by every test of the run, and by a run
 * after it, so each test brings names and phones of its own (a family name of the language's, with
 * the test's tag as a second word). The row already enrolled is the demo's own pupil.
 */
function peopleOf(language: 'fr' | 'ar') {
  const f = FAMILIES[language];
  const tag = freshWord();
  const lastName = `${f.family} ${tag}`;
  return {
    sister: [f.children[0], lastName],
    brother: [f.children[1], lastName],
    guardian: [`${f.guardian} ${lastName}`, spacedInternational(freshNationalNumber('769'))],
    arabic: [f.arabic[0], `${f.arabic[1]} ${tag}`],
    otherGuardian: [`${f.otherGuardian} ${tag}`, spacedInternational(freshNationalNumber('759'))],
    // Typed without the accent: the new pair is found, and only this test's.
    search: `${f.searched} ${tag.toLowerCase()}`,
  } as const;
}

type People = ReturnType<typeof peopleOf>;

/** The filled template: three new students (two share a guardian), one already enrolled, one unusable. */
function filledSheet(p: People): Buffer {
  return Buffer.from(
    writeXlsx([
      [...TEMPLATE_COLUMNS.students],
      [...p.sister, 'CE2 franco-arabe', 'F', p.guardian[1], p.guardian[0]],
      [...p.brother, 'CE2 franco-arabe', 'M', p.guardian[1], p.guardian[0]],
      [p.arabic[0], p.arabic[1], 'Halaqa Yasin', 'M', p.otherGuardian[1], p.otherGuardian[0]],
      ['Aïssatou', 'Ndiaye', '', 'F', '', ''],
      ['', '', '', '', '77', ''],
    ]),
  );
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const name = language === 'fr' ? 'French' : 'Arabic';

  test(`the administrator imports students from a spreadsheet and copies the codes, in ${name}`, async ({
    page,
    context,
    fake,
  }) => {
    const people = peopleOf(language);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLanding(page, language);
    await signInFromLanding(page, 'admin@demo.orvel.sn', 'Admin#2025', language);
    await expect(page.getByRole('heading', { level: 1, name: t.home })).toBeVisible();
    await bottomBar(page).getByRole('button', { name: t.students }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.students })).toBeVisible();
    await page.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.tile }).click();

    const screen = topPage(page);
    await expect(screen.getByRole('heading', { level: 1, name: t.tile })).toBeVisible();
    await expect(screen).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolation(page);

    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: t.template }).click();
    expect((await download).suggestedFilename()).toBe('modele-eleves-orvel.xlsx');

    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: t.pick }).click();
    await (
      await chooser
    ).setFiles({
      name: 'eleves-remplis.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: filledSheet(people),
    });

    await expect(screen.getByRole('heading', { name: t.previewTitle })).toBeVisible();
    await expect(screen.getByRole('heading', { name: t.problems })).toBeVisible();
    const problems = screen.locator('li[data-tone]');
    await expect(problems).toHaveCount(2);
    await expect(problems.first()).toContainText(t.duplicate);
    await expect(problems.first()).toHaveAttribute('data-tone', 'duplicate');
    await expect(problems.last()).toHaveAttribute('data-tone', 'error');
    await expectNoSeriousViolation(page);
    const previews = await fake.requests({ path: '/import/students/preview' });
    expect(previews).toHaveLength(1);

    await screen.getByRole('button', { name: t.commit }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCSS('direction', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolation(page);
    await dialog.getByRole('button', { name: t.confirm, exact: true }).click();

    await expect(screen.getByRole('heading', { name: t.doneTitle })).toBeVisible();
    await expect(screen.getByText(people.guardian[0])).toBeVisible();
    await expectNoSeriousViolation(page);
    await screen.getByRole('button', { name: t.copyAll }).click();
    await expect(page.getByText(t.copied)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')).toEqual([
      expect.stringMatching(new RegExp(`^${people.guardian.join(' — ').replace('+', '\\+')} — \\d+$`)),
      expect.stringMatching(new RegExp(`^${people.otherGuardian.join(' — ').replace('+', '\\+')} — \\d+$`)),
    ]);

    await screen.getByRole('button', { name: t.back }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.students })).toBeVisible();
    await page.getByRole('textbox', { name: t.search }).pressSequentially(people.search);
    await expect(page.getByText(people.sister.join(' '), { exact: true })).toBeVisible();
    await expect(page.getByText(people.brother.join(' '), { exact: true })).toBeVisible();
  });
}
