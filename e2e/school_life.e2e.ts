// The school's life against the fake backend, at a phone's size, in both languages: the
// administrator records an event with two photos picked through the browser's file chooser and
// linked to an objective, edits its title once it is shown to guardians (the audience and the link
// stay), sets an objective with three steps, ticks one and records the value reached; then the
// school's read-only viewer sees both without a control to change them. Both screens are reached
// from the school home's tiles. The two runs share the backend: each one's titles are its own.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, openLanding, signInFromLanding } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { freshWord } from './support/fresh';
import { pickThroughChooser, PICTURE } from './support/picked_files';
import { expectTouchTargets } from './support/touch_targets';

/**
 * The same object is typed into the sign-in form and posted as it stands by adminToken, so its
 * field names are also the login request's body.
 */
const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
const VIEWER = { email: 'viewer@demo.orvel.sn', password: 'Viewer#2025' };
/** A seeded objective in progress, offered by the event form's link. */
const LINKED_OBJECTIVE = 'Nattes neuves pour la Halaqa Al-Fatiha';

/**
 * Plain strings match an accessible name loosely, as a case-insensitive substring, while the
 * patterns anchored with ^ fix how a name starts and let more text follow, such as a count or a
 * required mark.
 */
const TEXTS = {
  fr: {
    home: 'Accueil',
    back: 'Retour',
    eventsTile: /^Vie de l'école/,
    events: "Vie de l'école",
    objectivesTile: /^Objectifs/,
    objectives: 'Objectifs',
    newEvent: 'Nouvel événement',
    editEvent: "Modifier l'événement",
    title: /^Titre/,
    addPhoto: 'Ajouter une photo',
    photoSheet: "Photo de l'élève",
    files: /^Fichiers/,
    twoPhotos: "2 photos seront envoyées avec l'événement",
    link: 'Objectif lié',
    create: 'Créer',
    edit: 'Modifier',
    update: 'Modifier',
    newObjective: 'Nouvel objectif',
    manual: /^Quantité/,
    target: 'Objectif à atteindre *',
    unit: 'Unité',
    addStep: 'Ajouter une étape',
    add: 'Ajouter',
    progress: "Mettre à jour l'avancement",
    save: 'Enregistrer',
    oneOfThree: 'Étapes : 1 sur 3',
    menu: "Actions sur l'objectif",
    unitWord: 'livres',
  },
  ar: {
    home: 'الرئيسية',
    back: 'رجوع',
    eventsTile: /^حياة المدرسة/,
    events: 'حياة المدرسة',
    objectivesTile: /^الأهداف/,
    objectives: 'الأهداف',
    newEvent: 'حدث جديد',
    editEvent: 'تعديل الحدث',
    title: /^العنوان/,
    addPhoto: 'إضافة صورة',
    photoSheet: 'صورة التلميذ',
    files: /^الملفات/,
    twoPhotos: 'ستُرسل صورتان مع الحدث',
    link: 'الهدف المرتبط',
    create: 'إنشاء',
    edit: 'تعديل',
    update: 'تعديل',
    newObjective: 'هدف جديد',
    manual: /^كمية/,
    target: 'القيمة المستهدفة *',
    unit: 'الوحدة',
    addStep: 'إضافة مرحلة',
    add: 'إضافة',
    progress: 'تحديث التقدّم',
    save: 'حفظ',
    oneOfThree: 'المراحل المنجزة: 1 من 3',
    menu: 'إجراءات الهدف',
    unitWord: 'كتب',
  },
} as const;

/**
 * Adding a language to TEXTS widens this type by itself, but the loop that declares the tests has
 * its own list to extend.
 */
type Language = keyof typeof TEXTS;

/** Signs in from the landing page and opens one of the school home's school-life tiles. */
async function openFromHome(
  page: Page,
  language: Language,
  account: typeof ADMIN,
  tile: RegExp,
  title: string,
) {
  // The walk always starts at the landing page, so the page passed in should not be signed in
  // already. Each heading is awaited before the next tap, which ties a failure to the screen that
  // did not open.
  const t = TEXTS[language];
  await openLanding(page, language);
  await signInFromLanding(page, account.email, account.password, language);
  await expect(heading(page, t.home)).toBeVisible();
  await page.getByRole('button', { name: tile }).click();
  await expect(heading(page, title)).toBeVisible();
}

/** The admin's token, to change what the form cannot offer (an event shown to guardians). */
async function adminToken(page: Page): Promise<string> {
  // This login goes straight to the backend, apart from the one made through the form. The token
  // is read from the answer's body, and the caller has to send it as a Bearer header.
  const signIn = await page.request.post('/api/auth/login', { data: ADMIN });
  expect(signIn.status()).toBe(200);
  return ((await signIn.json()) as { data: { token: string } }).data.token;
}

// Both languages run one after the other in a single worker, and a failure in the first skips the
// second.
test.describe.configure({ mode: 'serial' });

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator records an event and an objective, and the viewer only reads them (${language})`, async ({
    page,
    browser,
    fake,
  }) => {
    test.setTimeout(120_000);
    const t = TEXTS[language];
    // The tag ends every title and step, so locators find this run's records among those the
    // shared backend keeps. Titles go unescaped into RegExp below, so a tag must hold no character
    // special to a pattern.
    const tag = `${language}-${freshWord()}`;
    const eventTitle = `Journée de nettoyage ${tag}`;
    // The capital J matters: the case-sensitive pattern built from eventTitle does not match this
    // title, so the old and new names stay distinguishable.
    const editedTitle = `Grande journée de nettoyage ${tag}`;
    const objectiveTitle = `Bibliothèque de la Halaqa ${tag}`;
    // As a tuple, steps[0] and steps[1] are known to be strings, with no undefined case to handle.
    const steps = [`Étagères ${tag}`, `Livres ${tag}`, `Lampes ${tag}`] as const;

    // ---- the event, with two photos and a link ----
    await openFromHome(page, language, ADMIN, t.eventsTile, t.events);
    await page.getByRole('button', { name: t.newEvent }).click();
    const form = page.getByRole('dialog', { name: t.newEvent });
    await expect(form).toBeVisible();
    // One file goes through the chooser at a time, and this order is the one expected in the
    // request body further down.
    for (const name of ['nattes.png', 'cour.png']) {
      await pickThroughChooser(
        page,
        t.files,
        () => form.getByRole('button', { name: t.addPhoto }).click(),
        t.photoSheet,
        { name, mimeType: 'image/png', buffer: PICTURE },
      );
    }
    await expect(form.getByText(t.twoPhotos)).toBeVisible();
    await form.getByRole('textbox', { name: t.title }).fill(eventTitle);
    await form.getByRole('combobox', { name: t.link }).click();
    await page.getByRole('option', { name: LINKED_OBJECTIVE }).click();
    await expectNoSeriousViolation(page);
    // Listening starts before the click and is awaited after it; started later, it could miss a
    // fast answer. The exact path and method keep out the list's own reads and requests on a
    // single event.
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/daara-events',
    );
    await form.getByRole('button', { name: t.create }).click();
    const created = (await (await answer).json()) as {
      id: number;
      date: string;
      category: string;
      daaraObjectiveId: number | null;
      photos: unknown[];
    };
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [creation] = await fake.requests({ method: 'POST', path: '/api/daara-events' });
    // Re-encoded as JPEG on the way, in the order picked.
    const sent = creation?.body as { photos: { originalFileName: string }[]; visibility: string };
    expect(sent.photos.map((p) => p.originalFileName)).toEqual(['nattes.jpg', 'cour.jpg']);
    expect(created.photos).toHaveLength(2);
    // The option was picked by its text, so the test does not know its id. It only requires one
    // here, then reuses the value to check that the link survives the edit.
    expect(created.daaraObjectiveId).not.toBeNull();
    const eventCard = page.getByRole('button', { name: new RegExp(eventTitle) });
    await expect(eventCard).toBeVisible();
    await expect(eventCard.getByTestId('photo-count')).toHaveText('2');

    // The form offers no guardians audience: the event is shown to them through the backend.
    const eventId = created.id;
    // Only the audience is meant to change: the title, date, category and link are sent back with
    // the values the event was created with.
    const shown = await page.request.put(`/api/daara-events/${String(eventId)}`, {
      headers: { Authorization: `Bearer ${await adminToken(page)}` },
      data: {
        date: created.date,
        title: eventTitle,
        description: '',
        category: created.category,
        categoryLabel: '',
        visibility: 'Guardians',
        daaraObjectiveId: created.daaraObjectiveId,
      },
    });
    expect(shown.status()).toBe(200);

    // ---- its title edited: the audience and the link stay ----
    await page.getByRole('button', { name: t.back }).click();
    await expect(heading(page, t.home)).toBeVisible();
    await page.getByRole('button', { name: t.eventsTile }).click();
    await page.getByRole('button', { name: new RegExp(eventTitle) }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.edit }).click();
    const edit = page.getByRole('dialog', { name: t.editEvent });
    // The link must already be filled in when the form opens, since the test changes the title
    // alone and expects the same id in the saved body.
    await expect(edit.getByRole('combobox', { name: t.link })).toContainText(LINKED_OBJECTIVE);
    await edit.getByRole('textbox', { name: t.title }).fill(editedTitle);
    await edit.getByRole('button', { name: t.update }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: new RegExp(editedTitle) })).toBeVisible();
    const updates = await fake.requests({ method: 'PUT', path: `/api/daara-events/${String(eventId)}` });
    // The path has the same event id as the direct update above, so the last request is taken: the
    // one the form has just sent. Fields not listed here are ignored.
    expect(updates.at(-1)?.body).toMatchObject({
      title: editedTitle,
      visibility: 'Guardians',
      daaraObjectiveId: created.daaraObjectiveId,
    });

    // ---- the objective: three steps, one ticked, the value reached ----
    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.objectivesTile }).click();
    await expect(heading(page, t.objectives)).toBeVisible();
    await page.getByRole('button', { name: t.newObjective }).click();
    const objectiveForm = page.getByRole('dialog', { name: t.newObjective });
    await objectiveForm.getByRole('textbox', { name: t.title }).fill(objectiveTitle);
    await objectiveForm.getByRole('radio', { name: t.manual }).check();
    await objectiveForm.getByRole('textbox', { name: t.target }).fill('40');
    await objectiveForm.getByRole('textbox', { name: t.unit }).fill(t.unitWord);
    await expectNoSeriousViolation(page);
    await objectiveForm.getByRole('button', { name: t.create }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const objective = page.getByRole('article', { name: objectiveTitle });
    await expect(objective).toBeVisible();
    // The escapes are Unicode's left-to-right isolate and its closing mark, which keep "0 / 40" in
    // that order inside Arabic text. They are part of the text, so the match needs them.
    await expect(objective.getByText(`\u20660 / 40\u2069 ${t.unitWord}`)).toBeVisible();

    for (const step of steps) {
      await objective.getByRole('button', { name: t.addStep }).click();
      const prompt = page.getByRole('dialog', { name: t.addStep });
      await prompt.getByRole('textbox').fill(step);
      // Without exact, the short label would also match a longer one containing it, as "Ajouter"
      // is contained in "Ajouter une étape".
      await prompt.getByRole('button', { name: t.add, exact: true }).click();
      await expect(objective.getByRole('checkbox', { name: step })).toBeVisible();
    }
    // A click followed by a retrying assertion allows the tick to appear late, whereas
    // Playwright's check() fails if the state has not changed right after its click.
    await objective.getByRole('checkbox', { name: steps[0] }).click();
    await expect(objective.getByRole('checkbox', { name: steps[0] })).toBeChecked();

    await objective.getByRole('button', { name: t.progress }).click();
    const progress = page.getByRole('dialog', { name: t.progress });
    // The field is named after the unit typed when the objective was created, so this locator
    // depends on that earlier entry.
    const value = progress.getByRole('textbox', { name: t.unitWord });
    await expect(value).toHaveValue('0');
    await value.fill('10');
    await expectNoSeriousViolation(page);
    await progress.getByRole('button', { name: t.save }).click();
    await expect(objective.getByText(`\u206610 / 40\u2069 ${t.unitWord}`)).toBeVisible();
    // 10 out of 40 gives 25 %. One step ticked out of three would give about 33 %, so this figure
    // shows that progress follows the value reached and not the steps.
    await expect(objective.getByText('25 %')).toBeVisible();
    await expectNoSeriousViolation(page);
    // The menu, the steps, their crosses and the pills all take a finger's tap.
    await expectTouchTargets(objective.locator('button'));

    // ---- the viewer reads both, with nothing to change them ----
    const viewerContext = await browser.newContext();
    try {
      // This context is made by hand, so it is attached to the fake backend before its page loads
      // anything.
      await fake.attach(viewerContext);
      const viewer = await viewerContext.newPage();
      await viewer.setViewportSize({ width: 390, height: 844 });
      await openFromHome(viewer, language, VIEWER, t.eventsTile, t.events);
      await expect(viewer.getByRole('button', { name: t.newEvent })).toHaveCount(0);
      await viewer.getByRole('button', { name: new RegExp(editedTitle) }).click();
      const detail = viewer.getByRole('dialog');
      await expect(detail.getByText(LINKED_OBJECTIVE)).toBeVisible();
      // A count of zero passes at once on a dialog still empty, so the linked objective's text is
      // awaited first.
      await expect(detail.getByRole('button', { name: t.edit })).toHaveCount(0);
      await expectNoSeriousViolation(viewer);
      // The detail is closed, and its absence awaited, before going back, so that no dialog stands
      // over the screen's own button.
      await viewer.keyboard.press('Escape');
      await expect(viewer.getByRole('dialog')).toHaveCount(0);

      await viewer.getByRole('button', { name: t.back }).click();
      await viewer.getByRole('button', { name: t.objectivesTile }).click();
      const read = viewer.getByRole('article', { name: objectiveTitle });
      await expect(read.getByText(`\u206610 / 40\u2069 ${t.unitWord}`)).toBeVisible();
      // The second step is looked for as plain text because the viewer gets no checkbox. Finding
      // it also proves the card is filled before the zero counts below.
      await expect(read.getByText(steps[1])).toBeVisible();
      await expect(read.getByRole('button')).toHaveCount(0);
      await expect(read.getByRole('checkbox')).toHaveCount(0);
      await expect(viewer.getByRole('button', { name: t.newObjective })).toHaveCount(0);
      await expect(viewer.getByRole('button', { name: t.menu })).toHaveCount(0);
      await expectNoSeriousViolation(viewer);
    } finally {
      // Closing in finally releases the second context even when one of the viewer's assertions
      // fails.
      await viewerContext.close();
    }
  });
}
