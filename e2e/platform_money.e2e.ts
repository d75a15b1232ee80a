// The platform's money against the fake backend at phone size, in French and in Arabic: the
// super-administrator signs in from the landing page, reconciles the finances (a gap made behind
// the platform's back, found and recorded, a school wallet adjusted), filters the schools' failed
// withdrawals and shares the investor report, then runs a payment-link campaign to its end, each
// from the dashboard and back to it. The two languages run at once, each on data of its own.
import { campaignSteps } from './payment_link_campaign_steps';
import { FINANCES_TEXTS, financesSteps } from './platform_finances_steps';
import { withdrawalsSteps } from './platform_withdrawals_steps';
import { expectNoSeriousViolation, heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator reconciles the money, follows the withdrawals and runs a campaign, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    test.setTimeout(150_000);
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, FINANCES_TEXTS[lang].dashboard)).toBeVisible();
    await expectNoSeriousViolation(page);
    await financesSteps(page, lang, fake);
    await withdrawalsSteps(page, lang, fake);
    await campaignSteps(page, lang, fake);
  });
}
