// The platform's operations against the fake backend at phone size, in French and in Arabic: the
// super-administrator broadcasts to the guardians, files an alert, opens the incident the app
// reported and reads its request's lines in the server's log.
import { openLanding, signInFromLanding } from './support/app_pages';
import { test } from './support/fake_backend';
import { operationsSteps } from './platform_operations_steps';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator broadcasts, files an alert and follows an incident to the server logs, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await operationsSteps(page, lang, fake);
  });
}
