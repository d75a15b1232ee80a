// A donor's whole round against the fake backend, at a phone's size, in both languages: a donor of
// the test's own signs in, finds a school by a name typed without its accents, gives to it on the
// fake operator's page, is thanked, and finds the donation and its receipt among their donations;
// then, offline, the home and the donations open again from the device under the offline strip.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expectNoSeriousViolation,
  heading,
  openLanding,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, SCOPE_HEADER, test, type FakeBackendControl } from './support/fake_backend';
import { confirmOnOperatorPage } from './support/paying_family';

const TEXTS = {
  fr: {
    home: 'Soutenir une école',
    search: 'Rechercher par nom ou adresse',
    school: 'École franco-arabe Darou Salam de Kébémer',
    donate: 'Faire un don',
    give: 'Votre don',
    amount: 'Montant du don',
    pay: 'Payer avec Wave',
    waiting: 'Paiement en attente',
    success: 'Don réussi',
    done: 'Terminé',
    thanks: 'Merci pour votre don !',
    more: 'Plus',
    mine: 'Mes dons',
    succeeded: 'RÉUSSI',
    share: 'Partager le reçu',
    back: 'Retour',
    offline: /Données hors ligne du/,
  },
  ar: {
    home: 'دعم المدارس',
    search: 'ابحث بالاسم أو العنوان',
    school: 'مدرسة دار السلام الفرنسية العربية بكيبيمير',
    donate: 'تبرّع الآن',
    give: 'تبرعك',
    amount: 'مبلغ التبرع',
    pay: 'الدفع عبر Wave',
    waiting: 'الدفعة قيد الانتظار',
    success: 'تمّ التبرع بنجاح',
    done: 'تم',
    thanks: 'شكرًا على تبرعك!',
    more: 'المزيد',
    mine: 'تبرعاتي',
    succeeded: 'ناجحة',
    share: 'مشاركة الإيصال',
    back: 'رجوع',
    offline: /بيانات محفوظة بتاريخ/,
  },
} as const;

interface DonorOfItsOwn {
  readonly email: string;
  readonly password: string;
}

/** A donor of the test's own: what the journey gives leaves every other donor's list as it is. */
async function donorOfItsOwn(request: APIRequestContext, fake: FakeBackendControl): Promise<DonorOfItsOwn> {
  const created = await request.post('/__control/donor-space', { headers: { [SCOPE_HEADER]: fake.scope } });
  expect(created.status()).toBe(201);
  return (await created.json()) as DonorOfItsOwn;
}

/** Pulls the home's scroll area down with the mouse, from its top padding, to read it again. */
async function pullHome(page: Page): Promise<void> {
  const area = (await page.locator('[data-tab-scroll]').boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + 6);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2, area.y + 260, { steps: 8 });
  await page.mouse.up();
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`a donor finds a school, gives on the operator page, shares the receipt, then reads offline (${language})`, async ({
    page,
    context,
    fake,
    request,
  }) => {
    test.setTimeout(120_000);
    const donor = await donorOfItsOwn(request, fake);
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, donor.email, donor.password, language);
    await expect(heading(page, t.home)).toBeVisible();

    // The school found by its name typed without accents.
    const schools = page.getByRole('heading', { level: 3 });
    await expect(schools.first()).toBeVisible();
    await page.getByRole('searchbox', { name: t.search }).fill('kebemer');
    await expect(schools).toHaveText([t.school]);
    await expectNoSeriousViolation(page);

    // The donation, given on the operator's page.
    await page.getByRole('button', { name: t.donate }).click();
    const flow = topPage(page);
    await expect(heading(flow, t.give)).toBeVisible();
    await flow.getByRole('textbox', { name: t.amount }).fill('1500');
    await expectNoSeriousViolation(page);
    await confirmOnOperatorPage(page, async () => {
      await flow.getByRole('button', { name: t.pay }).click();
      await expect(flow.getByRole('heading', { name: t.waiting })).toBeVisible();
    });
    await expect(flow.getByRole('heading', { name: t.success })).toBeVisible();
    await expectNoSeriousViolation(page);
    await flow.getByRole('button', { name: t.done, exact: true }).click();
    await expect(page.getByText(t.thanks)).toBeVisible();
    await expect(heading(page, t.home)).toBeVisible();
    const started = await fake.requests({ method: 'POST', path: '/api/donations/initiate' });
    expect(started.map((r) => r.body)).toEqual([{ schoolId: 702, amount: 1500 }]);

    // The donation among the donor's own, and its receipt shared as its file.
    await page.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.mine }).click();
    const mine = topPage(page);
    await expect(heading(mine, t.mine)).toBeVisible();
    const newest = mine.getByRole('listitem').first();
    await expect(newest).toContainText(t.succeeded);
    await expect(newest).toContainText(t.school);
    await expectNoSeriousViolation(page);
    await newest.getByRole('button').click();
    const detail = page.getByRole('dialog').last();
    await expect(detail).toBeVisible();
    await expectNoSeriousViolation(page);
    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: t.share }).click();
    expect((await download).suggestedFilename()).toMatch(/^recu-don-orvel-\d{6}\.pdf$/);
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();
    await mine.getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.home)).toBeVisible();

    // Offline: the home read again, then the donations, from the device. The donation, a write of
    // the donations' family, took their stored answers with it: the home is read once more online.
    const reread = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/donations/schools' && response.ok(),
    );
    await pullHome(page);
    await reread;
    await context.setOffline(true);
    await pullHome(page);
    await expect(page.getByRole('status').filter({ hasText: t.offline })).toBeVisible();
    await expect(schools.first()).toBeVisible();
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: t.more }).click();
    await page.getByRole('menuitem', { name: t.mine }).click();
    const offlineMine = topPage(page);
    await expect(heading(offlineMine, t.mine)).toBeVisible();
    await expect(offlineMine.getByRole('status').filter({ hasText: t.offline })).toBeVisible();
    await expect(offlineMine.getByRole('listitem').first()).toContainText(t.school);
    await expectNoSeriousViolation(page);
    await context.setOffline(false);
  });
}
