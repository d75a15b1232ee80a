// The super-administrator follows the withdrawals and the investor figures at phone size, in
// French and in Arabic, from the dashboard and back to it.
import { expectNoSeriousViolation, heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { withdrawalsSteps } from './platform_withdrawals_steps';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;
const DASHBOARD = { fr: 'Gestion des écoles', ar: 'إدارة المدارس' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator follows the withdrawals and shares the investor report, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, DASHBOARD[lang])).toBeVisible();
    await expectNoSeriousViolation(page);
    await withdrawalsSteps(page, lang, fake);
  });
}
