// The platform's finances against the fake backend at phone size, in French and in Arabic: the
// super-administrator signs in from the landing page and walks the finances' steps (a gap made
// behind the platform's back, found and recorded, a school wallet adjusted), back to the dashboard.
import { expectNoSeriousViolation, heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { FINANCES_TEXTS, financesSteps } from './platform_finances_steps';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator reconciles the platform's money, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, FINANCES_TEXTS[lang].dashboard)).toBeVisible();
    await expectNoSeriousViolation(page);
    await financesSteps(page, lang, fake);
  });
}
