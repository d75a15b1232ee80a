// The service's own content at phone size, in French and in Arabic: the super-administrator signs
// in from the landing, forces the update on guardians, completes the legal identity and opens the
// demonstration accounts, each language on its own copy of these platform-wide values.
import { contentSteps } from './platform_content_steps';
import { heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const SUPER_ADMIN = { email: 'superadmin@demo.orvel.sn', password: 'Super#2025' } as const;
const DASHBOARD = { fr: 'Gestion des écoles', ar: 'إدارة المدارس' } as const;

for (const lang of ['fr', 'ar'] as const) {
  test(`the super-administrator keeps the update rule, the legal identity and the demo, in ${lang === 'fr' ? 'French' : 'Arabic'}`, async ({
    page,
    fake,
  }) => {
    await openLanding(page, lang);
    await signInFromLanding(page, SUPER_ADMIN.email, SUPER_ADMIN.password, lang);
    await expect(heading(page, DASHBOARD[lang])).toBeVisible();
    await contentSteps(page, lang, fake);
  });
}
