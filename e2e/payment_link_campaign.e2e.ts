// The payment-link campaign against the fake backend at phone size, in French and in Arabic: the
// super-administrator signs in from the landing page and walks the campaign's steps from the
// dashboard. The two languages run at once, each on its own campaign.
import { campaignSteps, CAMPAIGN_TEXTS } from './payment_link_campaign_steps';
import { heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator runs a payment-link campaign within a budget, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, CAMPAIGN_TEXTS[lang].dashboard)).toBeVisible();
    await campaignSteps(page, lang, fake);
  });
}
