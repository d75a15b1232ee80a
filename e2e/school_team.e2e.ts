// The school administrator's team and identity, at a phone's size, in both languages: from the
// settings tab, the members screen, the invitation of a teacher (whose code the credentials
// dialog shows) found again under its tab; the school's colour and logo, after which the school
// header redraws; and the school's address. Each language invites a teacher of its own and checks
// its own writes in its own journal, so that neither depends on what the other changed.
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
import { PICTURE } from './support/picked_files';

const TEXTS = {
  fr: {
    home: 'Accueil',
    settings: 'Réglages',
    members: 'Comptes et accès',
    addUser: 'Ajouter un utilisateur',
    invite: 'Inviter un utilisateur',
    phone: /^Téléphone/,
    fullName: /^Nom complet/,
    send: "Envoyer l'invitation",
    done: 'Terminé',
    back: 'Retour',
    teacherTab: /^Enseignant \(\d+\)$/,
    branding: 'Logo et couleurs',
    brandingTitle: 'Personnaliser mon espace',
    chooseImage: 'Choisir une image',
    save: 'Enregistrer',
    brandingSaved: 'Personnalisation enregistrée',
    info: 'Mon école',
    address: 'Adresse',
    schoolType: "Type d'établissement",
    daara: 'Daara (école coranique)',
    infoSaved: "Informations de l'école mises à jour.",
    teacher: 'Adama Thiam',
    colour: '#6D28D9',
    street: 'Rue 10 x 15, Pikine',
    phoneEnd: 1,
  },
  ar: {
    home: 'الرئيسية',
    settings: 'الإعدادات',
    members: 'الحسابات والصلاحيات',
    addUser: 'إضافة مستخدم',
    invite: 'دعوة مستخدم',
    phone: /^الهاتف/,
    fullName: /^الاسم الكامل/,
    send: 'إرسال الدعوة',
    done: 'تم',
    back: 'رجوع',
    teacherTab: /^معلّم \(\d+\)$/,
    branding: 'الشعار والألوان',
    brandingTitle: 'تخصيص فضائي',
    chooseImage: 'اختيار صورة',
    save: 'حفظ',
    brandingSaved: 'حُفظ التخصيص',
    info: 'مدرستي',
    address: 'العنوان',
    schoolType: 'نوع المؤسسة',
    daara: 'دارة قرآنية',
    infoSaved: 'حُدّثت معلومات المدرسة.',
    teacher: 'عبد الرحمن انجاي',
    colour: '#7A1F1F',
    street: 'حي السلام، بيكين',
    phoneEnd: 2,
  },
} as const;

/** A number no earlier run of the same backend has taken. */
function freshPhone(end: number): string {
  return `78${String(Date.now()).slice(-6)}${String(end)}`;
}

async function openSettingsTile(page: Page, settings: string, tile: string) {
  await bottomBar(page).getByRole('button', { name: settings }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .first()
    .click();
}

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator invites a teacher, brands the school and corrects its address (${language})`, async ({
    page,
    fake,
  }) => {
    test.setTimeout(120_000);
    const t = TEXTS[language];
    await openLanding(page, language);
    await signInFromLanding(page, SCHOOL_ADMIN.email, SCHOOL_ADMIN.password, language);
    await expect(heading(page, t.home)).toBeVisible();

    // The members, from the settings tab.
    await openSettingsTile(page, t.settings, t.members);
    let members = topPage(page);
    await expect(members.getByRole('tab', { name: t.teacherTab })).toBeVisible();
    await expectNoSeriousViolation(page);

    // A teacher of this run's own, whose code the credentials dialog shows.
    await members.getByRole('button', { name: t.addUser }).click();
    const invite = topPage(page);
    await expect(heading(invite, t.invite)).toBeVisible();
    await invite.getByRole('textbox', { name: t.phone }).fill(freshPhone(t.phoneEnd));
    await invite.getByRole('textbox', { name: t.fullName }).fill(t.teacher);
    await expectNoSeriousViolation(page);
    await invite.getByRole('button', { name: t.send }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('[data-code-row]')).toHaveText(/^\d{6}$/);
    await expect(dialog.getByText(t.teacher)).toBeVisible();
    await expectNoSeriousViolation(page);
    await dialog.getByRole('button', { name: t.done }).click();
    await expect(dialog).toBeHidden();
    await expect(invite.getByRole('textbox', { name: t.fullName })).toHaveValue('');

    // Back on the members, reloaded: the teacher is under its tab.
    await invite.getByRole('button', { name: t.back }).first().click();
    members = topPage(page);
    await members.getByRole('tab', { name: t.teacherTab }).click();
    await expect(members.getByRole('tabpanel').getByText(t.teacher)).toBeVisible();
    await members.getByRole('button', { name: t.back }).first().click();

    // The colour and the logo; the school header redraws after the save.
    await openSettingsTile(page, t.settings, t.branding);
    const branding = topPage(page);
    await expect(heading(branding, t.brandingTitle)).toBeVisible();
    await branding.getByRole('button', { name: t.colour }).click();
    await expect(branding.getByRole('button', { name: t.colour })).toHaveAttribute('aria-pressed', 'true');
    const chooser = page.waitForEvent('filechooser');
    await branding.getByRole('button', { name: t.chooseImage }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(branding.getByTestId('preview-logo').locator('img')).toBeVisible();
    await expectNoSeriousViolation(page);
    await branding.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(t.brandingSaved)).toBeVisible();
    const [save] = await fake.requests({ method: 'PUT', path: '/api/school/branding' });
    expect(save?.body).toMatchObject({ coverColor: t.colour, logoBase64: expect.any(String) });
    expect(save?.body).not.toHaveProperty('removeLogo');
    await branding.getByRole('button', { name: t.back }).first().click();
    await expect(page.getByTestId('school-logo-box').first().locator('img')).toBeVisible();
    const reads = await fake.requests({ method: 'GET', path: '/api/school/branding' });
    expect(reads.some((read) => read.seq > save!.seq)).toBe(true);

    // The address, corrected; the editor closes once saved.
    await openSettingsTile(page, t.settings, t.info);
    const info = topPage(page);
    await expect(heading(info, t.info)).toBeVisible();
    await expect(info.getByRole('textbox', { name: t.address })).not.toHaveValue('');
    await expectNoSeriousViolation(page);
    // The demo school has no type yet: the editor asks for one before it saves.
    await info.getByRole('combobox', { name: t.schoolType }).click();
    await page.getByRole('option', { name: t.daara }).click();
    await info.getByRole('textbox', { name: t.address }).fill(`  ${t.street} `);
    await info.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(t.infoSaved)).toBeVisible();
    await expect(heading(page, t.info)).toBeHidden();
    const [update] = await fake.requests({ method: 'PUT', path: '/api/school/my-info' });
    expect(update?.body).toMatchObject({ address: t.street, schoolType: 'Daara' });
  });
}
