// The SMS administration against the fake backend at phone size, in French and in Arabic: the
// super-administrator signs in, opens the SMS summary from the dashboard's menu, stops and gives
// back a school's reminders and pulls the kill switch, then comes back to the dashboard.
import { expectNoSeriousViolation, heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { SMS_TEXTS, smsSteps } from './platform_sms_steps';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator watches the SMS and stops them in an emergency, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, SMS_TEXTS[lang].dashboard)).toBeVisible();
    await expectNoSeriousViolation(page);
    await smsSteps(page, lang, fake);
  });
}
