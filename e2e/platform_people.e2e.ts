// The platform's people and content against the fake backend at phone size, in French and in
// Arabic: the super-administrator finds a user by a name typed without accents, adds a partner
// school with a logo and sees it on the landing page, invites a reviewer and copies the link,
// exports the Arabic texts, then forces the update on guardians, completes the legal identity and
// opens the demonstration accounts, each from the dashboard and back to it. Each language works on
// a user, a partner and a reviewer of its own, and on its own copy of the platform-wide values.
import { contentSteps } from './platform_content_steps';
import { peopleSteps } from './platform_people_steps';
import { heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;
const DASHBOARD = { fr: 'Gestion des écoles', ar: 'إدارة المدارس' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator finds a user, adds a partner, invites a reviewer and keeps the service's own content, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    test.setTimeout(150_000);
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, DASHBOARD[lang])).toBeVisible();
    await peopleSteps(page, lang, fake);
    await contentSteps(page, lang, fake);
  });
}
