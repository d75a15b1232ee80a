// The platform's operations against the fake backend at phone size, in French and in Arabic: the
// super-administrator opens the SMS summary, stops and gives back a school's reminders and pulls
// the kill switch, broadcasts to the guardians, files an alert, then opens the incident the app
// reported and follows its trace code to the server's log lines, each from the dashboard and back
// to it. The two languages run at once, each on its own school, alert and copy of the settings.
import { operationsSteps } from './platform_operations_steps';
import { SMS_TEXTS, smsSteps } from './platform_sms_steps';
import { expectNoSeriousViolation, heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator stops the SMS in an emergency, broadcasts, files an alert and follows an incident to the server logs, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    test.setTimeout(150_000);
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, SMS_TEXTS[lang].dashboard)).toBeVisible();
    await expectNoSeriousViolation(page);
    await smsSteps(page, lang, fake);
    await operationsSteps(page, lang, fake);
  });
}
