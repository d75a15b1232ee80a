// A write retried after its answer was lost is applied once, at a phone's size, in both languages:
// the school administrator enrols a pupil; the backend applies the enrolment but its answer comes
// back as a 502 (a gateway that failed after the backend did its work); the form keeps what was
// typed and says the save failed; the administrator taps "Créer" again. The second send carries
// the first one's "Idempotency-Key", the backend answers it as it answered the first, and the
// register holds the pupil once.
import type { Page, Response } from '@playwright/test';
import {
  expectNoSeriousViolation,
  heading,
  type JourneyLanguage,
  openStudentList,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';

const TEXTS = {
  fr: {
    home: 'Accueil',
    students: 'Élèves',
    add: 'Ajouter un élève',
    firstName: 'Prénom *',
    lastName: 'Nom *',
    girl: 'Fille',
    create: 'Créer',
    created: 'Élève ajouté avec succès',
  },
  ar: {
    home: 'الرئيسية',
    students: 'التلاميذ',
    add: 'إضافة تلميذ',
    firstName: 'الاسم *',
    lastName: 'اللقب *',
    girl: 'بنت',
    create: 'إنشاء',
    created: 'تمت إضافة التلميذ بنجاح',
  },
} as const;

const isEnrolment = (response: Response) =>
  response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/students';

async function openEnrolmentForm(page: Page, language: JourneyLanguage): Promise<void> {
  const t = TEXTS[language];
  await openStudentList(page, language);
  await page.getByRole('button', { name: t.add }).click();
  await expect(heading(page, t.add)).toBeVisible();
}

for (const language of ['fr', 'ar'] as const) {
  test(`an enrolment saved again after its answer was lost is applied once (${language})`, async ({
    page,
    fake,
  }) => {
    const t = TEXTS[language];
    const firstName = `Mariama${language === 'fr' ? 'Fr' : 'Ar'}${Math.floor(Math.random() * 1e9)}`;
    await openEnrolmentForm(page, language);
    await page.getByLabel(t.firstName, { exact: true }).fill(firstName);
    await page.getByLabel(t.lastName, { exact: true }).fill('Diallo');
    await page.getByRole('button', { name: t.girl }).click();

    await fake.fail({ method: 'POST', path: '/api/students', status: 502, afterApplying: true });
    const lost = page.waitForResponse(isEnrolment);
    await page.getByRole('button', { name: t.create }).click();
    expect((await lost).status()).toBe(502);
    // The form stays, with what was typed, ready to be sent again.
    await expect(heading(page, t.add)).toBeVisible();
    await expect(page.getByLabel(t.firstName, { exact: true })).toHaveValue(firstName);
    await expect(page.getByRole('button', { name: t.create })).toBeEnabled();
    await expectNoSeriousViolation(page);

    const again = page.waitForResponse(isEnrolment);
    await page.getByRole('button', { name: t.create }).click();
    expect((await again).status()).toBeLessThan(300);
    await expect(page.getByText(t.created)).toBeVisible();

    const sends = await fake.requests({ method: 'POST', path: '/api/students' });
    expect(sends).toHaveLength(2);
    const [first, second] = sends;
    expect(first?.headers['idempotency-key']).toEqual(expect.any(String));
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);

    // Back on the list, newest enrolments first: the pupil is there once.
    await expect(heading(page, t.students)).toBeVisible();
    const rows = page.getByText(`${firstName} Diallo`, { exact: true });
    await expect(rows.first()).toBeVisible();
    await expect(rows).toHaveCount(1);
    await expectNoSeriousViolation(page);
  });
}
