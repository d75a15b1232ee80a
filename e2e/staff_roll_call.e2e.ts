// The staff roll call against the fake backend, at a phone's size, in both languages: the school
// administrator marks a teacher absent with a reason and finds the mark again on a second open;
// then, with the device offline, a second save waits in the outbox and leaves once, when the
// network is back. A read-only viewer reads the marks of the day and cannot change them.
import type { Page } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  type JourneyLanguage,
  openLanding,
  signInFromLanding,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { expectTouchTargets } from './support/touch_targets';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
const VIEWER = { email: 'viewer@demo.orvel.sn', password: 'Viewer#2025' };

const TEXTS = {
  fr: {
    today: 'Aujourd’hui',
    rollCalls: /^Présences/,
    staffTab: 'Personnel',
    studentsTab: 'Élèves',
    teacherRole: 'Enseignant',
    absent: 'Absent',
    late: 'Retard',
    reason: 'Motif (facultatif)',
    save: 'Enregistrer la présence',
    saved: 'Présence enregistrée avec succès',
    back: 'Retour',
    allPresent: 'Tous présents',
  },
  ar: {
    today: 'اليوم',
    rollCalls: /^الحضور والغياب/,
    staffTab: 'الموظفون',
    studentsTab: 'التلاميذ',
    teacherRole: 'معلّم',
    absent: 'غائب',
    late: 'متأخر',
    reason: 'السبب (اختياري)',
    save: 'حفظ الحضور والغياب',
    saved: 'تم حفظ الحضور والغياب بنجاح',
    back: 'رجوع',
    allPresent: 'الكل حاضر',
  },
} as const;

async function openStaffRollCall(page: Page, language: JourneyLanguage) {
  const t = TEXTS[language];
  await bottomBar(page).getByRole('button', { name: t.today }).click();
  await page.getByRole('button', { name: t.rollCalls }).first().click();
  await page.getByRole('tab', { name: t.staffTab }).click();
  await expect(page.getByRole('radiogroup', { name: 'Ibrahima Sarr' })).toBeVisible();
}

const tile = (page: Page, name: string, mark: string) =>
  page.getByRole('radiogroup', { name }).getByRole('radio', { name: mark, exact: true });

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator takes the staff roll call online and offline (${language})`, async ({
    page,
    context,
    fake,
  }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    await openLanding(page, language);
    await signInFromLanding(page, ADMIN.email, ADMIN.password, language);
    await openStaffRollCall(page, language);

    // A known role is named in the language in force, any other role word is shown as it came.
    const card = (name: string) => page.getByRole('listitem').filter({ hasText: name });
    await expect(card('Ibrahima Sarr')).toContainText(t.teacherRole);
    await expect(card('Aminata Diop')).toContainText('SchoolAdmin');
    await expect(card('عبد الله جالو')).toBeVisible();
    await expectNoSeriousViolation(page);

    await tile(page, 'Ibrahima Sarr', t.absent).click();
    await page.getByRole('textbox', { name: `${t.reason} — Ibrahima Sarr` }).fill('Baptême à Thiès');
    await expectNoSeriousViolation(page);
    await expectTouchTargets(page.getByRole('button', { name: t.allPresent }));
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(t.saved)).toBeVisible();
    const sent = await fake.requests({ method: 'POST', path: '/staff-attendances/bulk' });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({
      entries: expect.arrayContaining([
        { staffId: expect.any(Number), status: 'Absent', reason: 'Baptême à Thiès' },
      ]),
    });

    // Opened again, the day's marks are the saved ones.
    const reopen = async () => {
      await page.getByRole('tab', { name: t.studentsTab }).click();
      await page.getByRole('button', { name: t.back }).first().click();
      await openStaffRollCall(page, language);
    };
    await reopen();
    await expect(tile(page, 'Ibrahima Sarr', t.absent)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('textbox', { name: `${t.reason} — Ibrahima Sarr` })).toHaveValue(
      'Baptême à Thiès',
    );

    // Offline, the save waits in the outbox and is reported as saved.
    const bulkSaves = () => fake.requests({ method: 'POST', path: '/staff-attendances/bulk' });
    await context.setOffline(true);
    await tile(page, 'Cheikh Mbaye', t.late).click();
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(t.saved).last()).toBeVisible();
    expect(await bulkSaves()).toHaveLength(1);

    // Back online, it leaves once.
    await context.setOffline(false);
    await expect.poll(async () => (await bulkSaves()).length).toBe(2);
    const statuses = (body: unknown) =>
      (body as { entries: { staffId: number; status: string }[] }).entries.map((e) => e.status);
    const [, replay] = await bulkSaves();
    expect(replay?.body).toMatchObject({
      entries: expect.arrayContaining([{ staffId: expect.any(Number), status: 'Late' }]),
    });

    // It left the outbox: the next write kept offline is the only one the next return sends.
    await context.setOffline(true);
    await tile(page, 'Cheikh Mbaye', t.absent).click();
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByText(t.saved).last()).toBeVisible();
    await context.setOffline(false);
    await expect.poll(async () => (await bulkSaves()).length).toBe(3);
    // Had the late mark stayed queued, it would have gone again first.
    const third = (await bulkSaves())[2];
    expect(statuses(third?.body)).not.toEqual(statuses(replay?.body));
    expect(third?.body).toMatchObject({
      entries: expect.arrayContaining([{ staffId: expect.any(Number), status: 'Absent' }]),
    });
  });
}

for (const language of ['fr', 'ar'] as const) {
  test(`a read-only viewer reads the staff roll call and cannot change it (${language})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    await openLanding(page, language);
    await signInFromLanding(page, VIEWER.email, VIEWER.password, language);
    await openStaffRollCall(page, language);

    const marks = page.getByRole('radiogroup', { name: 'Ibrahima Sarr' });
    await expect(marks).toHaveAttribute('aria-readonly', 'true');
    const chosen = marks.getByRole('radio', { checked: true });
    const before = await chosen.innerText();
    for (const radio of await marks.getByRole('radio').all()) await expect(radio).toBeDisabled();
    await tile(page, 'Ibrahima Sarr', t.late).click({ force: true });
    await expect(chosen).toHaveText(before);
    await expect(page.getByRole('button', { name: t.allPresent })).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('button', { name: t.save })).toHaveCount(0);
    await expectNoSeriousViolation(page);
  });
}
