// The super-administrator's people, partners and translation reviewers, as steps a journey joins:
// from the dashboard, a user found by a name typed without its accents, a partner school typed by
// hand with its logo (then seen on the public landing page by a signed-out visitor carrying the
// same scope), a reviewer invited and the link copied, the Arabic texts exported, and back to the
// dashboard. Each language acts on a user, a partner and a reviewer of its own.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { JOURNEY_USERS } from '../fake-backend/seed_platform_people';
import { expectNoSeriousViolation, heading, topPage } from './support/app_pages';
import { expect, type FakeBackendControl } from './support/fake_backend';
import { PICTURE } from './support/picked_files';

/**
 * landingBand is French in both entries because the visitor who reads it is opened with the fr-FR
 * locale.
 */
const TEXTS = {
  fr: {
    dashboard: 'Gestion des écoles',
    more: 'Plus',
    users: 'Gestion des utilisateurs',
    partners: 'Écoles partenaires',
    back: 'Retour',
    landingBand: 'Ils utilisent Orvel au quotidien',
  },
  ar: {
    dashboard: 'إدارة المدارس',
    more: 'المزيد',
    users: 'إدارة المستخدمين',
    partners: 'المدارس الشريكة',
    back: 'رجوع',
    landingBand: 'Ils utilisent Orvel au quotidien',
  },
} as const;

/** The partner and the reviewer each language adds. */
const OWN = {
  fr: { partner: 'École Khadija de Kaffrine', reviewer: 'Mame Diarra Faye' },
  ar: { partner: 'Daara Nguéniène de Mbour', reviewer: 'Oustaz Moustapha Cissé' },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * Expects the dashboard in front. Waiting for the title on the top page matters to the callers:
 * they take topPage(page) straight afterwards, and must not do so before the new page is there.
 */
async function openFromMenu(page: Page, t: Texts, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: t.more }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(heading(topPage(page), title)).toBeVisible();
}

/**
 * Waits for the left page's heading to vanish before looking for the dashboard's, so the next menu
 * click cannot land while the old page is still going away.
 */
async function backToDashboard(page: Page, t: Texts, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: t.back }).click();
  await expect(heading(page, title)).toHaveCount(0);
  await expect(heading(page, t.dashboard)).toBeVisible();
}

/** A signed-out visitor of the same scope sees the partner, with its logo, on the landing page. */
async function expectOnLanding(
  page: Page,
  fake: FakeBackendControl,
  t: Texts,
  partner: string,
): Promise<void> {
  // Playwright gives null here when the context was launched as a persistent one, without a
  // separate browser object.
  const browser = page.context().browser();
  if (browser === null) throw new Error('no browser to open a second visitor in');
  // A new context shares no cookies or storage with the administrator's, which is what makes this
  // visitor signed out.
  const visitor = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  try {
    // Attached before the page is opened, so that its first requests already belong to the test's
    // scope; otherwise the new partner could be absent.
    await fake.attach(visitor);
    const landing = await visitor.newPage();
    // Keeps the origin of the administrator's page and replaces its path with the root.
    await landing.goto(new URL('/', page.url()).href);
    const band = landing.getByRole('region', { name: t.landingBand });
    const pill = band.getByText(partner, { exact: true });
    await expect(pill).toBeVisible();
    // The logos load as they come near the view.
    await pill.scrollIntoViewIfNeeded();
    const logo = band.getByRole('listitem').filter({ hasText: partner }).locator('img');
    // naturalWidth stays 0 until the image has loaded, and also when it is broken, so a visible
    // img element alone would prove nothing. Polling leaves time for the load started by the
    // scroll.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  } finally {
    // Runs even when an expectation above fails, so the second context never outlives the check.
    await visitor.close();
  }
}

/**
 * Starts and ends on the dashboard, as does each of its three parts, so a journey can chain other
 * steps after it.
 */
export async function peopleSteps(page: Page, lang: 'fr' | 'ar', fake: FakeBackendControl): Promise<void> {
  const t = TEXTS[lang];
  const own = OWN[lang];
  const user = JOURNEY_USERS[lang];
  await expect(heading(page, t.dashboard)).toBeVisible();

  // A user found by the name typed without its accents.
  await openFromMenu(page, t, t.users, 'Gestion des utilisateurs');
  const users = topPage(page);
  await expect(users.getByRole('list', { name: 'Utilisateurs' })).toBeVisible();
  // Listening starts before the field is filled, since a request sent earlier would be missed.
  // Requiring "search=" keeps a plain load of the list from being taken for the search.
  const searched = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/users' && request.url().includes('search='),
  );
  await users.getByRole('textbox', { name: 'Rechercher (numéro, nom, email)…' }).fill(user.typed);
  // searchParams decodes the value, so it compares directly with the typed text, spaces included.
  // The first search request must already carry the whole of it.
  expect(new URL((await searched).url()).searchParams.get('search')).toBe(user.typed);
  await expect(users.getByRole('listitem')).toHaveCount(1);
  await expect(users.getByRole('listitem').getByText(user.fullName, { exact: true })).toBeVisible();
  await expectNoSeriousViolation(page);
  await backToDashboard(page, t, 'Gestion des utilisateurs');

  // A partner typed by hand, with its logo.
  await openFromMenu(page, t, t.partners, 'Écoles partenaires');
  const partners = topPage(page);
  await expect(partners.getByRole('list', { name: 'Écoles partenaires' })).toBeVisible();
  await expectNoSeriousViolation(page);
  await partners.getByRole('button', { name: 'Ajouter', exact: true }).click();
  // A name given as a string matches any part of the accessible name, so this locator would also
  // match the "Ajouter une école" dialog. Use it only before that form opens.
  const chooser = page.getByRole('dialog', { name: 'Ajouter' });
  await chooser.getByRole('button', { name: /Saisir manuellement/ }).click();
  const form = page.getByRole('dialog', { name: 'Ajouter une école' });
  await form.getByRole('textbox', { name: "Nom de l'école" }).fill(own.partner);
  // The wait is set up before the click that opens the chooser; the file is then supplied from
  // memory, with nothing needed on disk.
  const files = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Choisir un logo' }).click();
  await (await files).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PICTURE });
  // The data URL preview shows that the picked file has been read, so the form is not submitted
  // before it has its logo.
  await expect(form.locator('img[src^="data:image/"]')).toBeVisible();
  await expectNoSeriousViolation(page);
  // The method is tested along with the path, so that a GET reading the partners at the same path
  // cannot match.
  const created = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/trusted-schools',
  );
  await form.getByRole('button', { name: 'Ajouter', exact: true }).click();
  // toMatchObject lets the body hold other fields; the logo only has to be a string, its exact
  // encoding being left open.
  expect((await created).postDataJSON()).toMatchObject({ name: own.partner, logoBase64: expect.any(String) });
  await expect(form).toBeHidden();
  const card = partners.getByRole('listitem').filter({ hasText: own.partner });
  await expect(card).toBeVisible();
  // The order number is left open, as it may depend on the partners already listed.
  await expect(card.getByText(/^Visible · ordre \d+$/)).toBeVisible();
  // Done in a separate context, so the administrator's page stays on the partners, ready for the
  // way back.
  await expectOnLanding(page, fake, t, own.partner);
  await backToDashboard(page, t, 'Écoles partenaires');

  // A reviewer invited, the link copied; the Arabic texts exported, proposals included.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFromMenu(page, t, 'Traductions (relecture)', 'Traductions');
  const translations = topPage(page);
  await expect(translations.getByRole('list', { name: 'Relecteurs' })).toBeVisible();
  await expectNoSeriousViolation(page);
  await translations.getByRole('button', { name: 'Inviter' }).click();
  const invite = page.getByRole('dialog', { name: 'Inviter un relecteur' });
  await invite.getByRole('textbox', { name: 'Nom du relecteur' }).fill(own.reviewer);
  // The preselected language is left as it is; the "ar" in the link's code below corresponds to
  // it.
  await expect(invite.getByRole('combobox', { name: 'Langue confiée' })).toHaveValue('ar');
  await expectNoSeriousViolation(page);
  await invite.getByRole('button', { name: 'Créer le lien' }).click();
  const linkDialog = page.getByRole('dialog', { name: `Lien pour ${own.reviewer}` });
  // A null text becomes an empty string, which the pattern below rejects.
  const link = (await linkDialog.getByTestId('review-link').textContent()) ?? '';
  // The port may vary between runs, and the code ends in eight hexadecimal digits, as in
  // rv-ar-0a1b2c3d.
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tr\/rv-ar-[0-9a-f]{8}$/);
  await expectNoSeriousViolation(page);
  await linkDialog.getByRole('button', { name: 'Copier' }).click();
  // last() keeps the locator to one element: strict mode would fail if several notices with this
  // text were present.
  await expect(page.getByText('Lien copié.', { exact: true }).last()).toBeVisible();
  await expect(linkDialog).toBeHidden();
  // Reading the clipboard from the page relies on the permission granted at the start of this
  // part.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  const reviewer = translations.getByRole('listitem').filter({ hasText: own.reviewer });
  // Copying the link must not count as opening it, hence "jamais ouvert" for the new reviewer.
  await expect(reviewer.getByText('Arabe · 0 proposition(s) · jamais ouvert')).toBeVisible();

  // Awaited only after the click, but created before it, so a fast download is not missed.
  const download = page.waitForEvent('download');
  await translations.getByRole('button', { name: "Exporter l'arabe" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ar.json');
  // path() resolves once the download has finished, so the JSON is read whole.
  const texts = JSON.parse(await readFile(await file.path(), 'utf8')) as Record<string, string>;
  // The same words are expected in the list of proposals below, which ties the exported text to a
  // proposal.
  expect(texts['students.title']).toBe('تلاميذ المدرسة');

  await translations.getByRole('tab', { name: 'Propositions' }).click();
  await expect(
    translations.getByRole('list', { name: 'Propositions' }).getByText('تلاميذ المدرسة'),
  ).toBeVisible();
  await expectNoSeriousViolation(page);
  await backToDashboard(page, t, 'Traductions');
}
