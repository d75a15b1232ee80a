// The super-administrator's users, partner schools and translation reviewers against the fake
// backend at phone size, in French and in Arabic: each language signs in from the landing page and
// walks the steps on a user, a partner and a reviewer of its own.
import { heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { peopleSteps } from './platform_people_steps';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;
const DASHBOARD = { fr: 'Gestion des écoles', ar: 'إدارة المدارس' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator finds a user, adds a partner and invites a reviewer, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, DASHBOARD[lang])).toBeVisible();
    await peopleSteps(page, lang, fake);
  });
}
