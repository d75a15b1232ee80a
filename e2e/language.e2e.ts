/*
 * Drives the app in a browser against the fake backend and checks that a switch between French and
 * Arabic changes the texts, the direction and the fonts while what a screen holds survives. The
 * first test follows the landing page there and back, reload included. The later ones run for each
 * starting language: they fill a form or start an import, press the switcher through
 * `switchOnTop`, find the same controls again by their new texts, then compare what was sent with
 * what was entered. `TEXTS` supplies both sets of labels, and `uniqueSuffix` keeps the journeys'
 * students apart in the shared backend.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { TEMPLATE_COLUMNS } from '../fake-backend/routes/imports';
import { writeXlsx } from '../fake-backend/xlsx';
import { expectNoSeriousViolation, heading, openStudentList, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { pickThroughChooser, PICTURE } from './support/picked_files';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What the page shows of its language: direction, language, and the face of the app's title. */
async function layout(page: Page) {
  // The callback runs in the browser. With no heading on the page the two title fields are empty
  // strings, so a comparison fails with a readable difference instead of a thrown error.
  return page.evaluate(() => {
    const title = document.querySelector('h1');
    return {
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      titleFont: title ? getComputedStyle(title).fontFamily : '',
      titleDirection: title ? getComputedStyle(title).direction : '',
    };
  });
}

/** The face was really loaded from the app's own files, not only named. */
async function faceLoaded(page: Page, family: string, sample: string): Promise<boolean> {
  // The callback is serialised and run in the page, where it can't see this function's variables,
  // so both values travel as its argument.
  return page.evaluate(
    async ({ family, sample }) => {
      // `load` gives back the faces that match the family and are needed for the sample's
      // characters. It gives an empty list for a family with no declared face, and `every` is true
      // on an empty list, hence the length test. The size is there because the font shorthand
      // requires one.
      const faces = await document.fonts.load(`16px ${family}`, sample);
      return (
        faces.length > 0 &&
        faces.every((face) => face.status === 'loaded') &&
        document.fonts.check(`16px ${family}`, sample)
      );
    },
    { family, sample },
  );
}

/** Shows the switcher's tooltip (rendered under <body>, outside the tree) and reads its direction. */
async function tooltipDirection(page: Page, switcherName: string): Promise<string> {
  // The pointer may still rest on the switcher after a click; leaving first makes the hover a
  // fresh entry.
  await page.mouse.move(0, 0);
  await page.getByRole('button', { name: switcherName }).hover();
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toBeVisible();
  // An element inside the app's root could inherit its direction from there. Demanding a place
  // outside it makes the reading prove that the direction reaches portals too.
  return tooltip.evaluate((element) => {
    if (element.closest('#root') !== null) throw new Error('the tooltip is not a portal');
    return getComputedStyle(element).direction;
  });
}

test('switches the whole app to Arabic, right to left in Cairo, and back to French', async ({ page }) => {
  // Listening starts before the first navigation, so the fonts of the first paint are counted as
  // well.
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });

  // The app's first screen: the landing page, whose title is the page's one heading of level 1.
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // `layout` reads once and doesn't retry, so the heading has to be visible before it is called.
  expect(await layout(page)).toEqual({
    dir: 'ltr',
    lang: 'fr',
    titleFont: expect.stringMatching(/^Poppins\b/),
    titleDirection: 'ltr',
  });
  expect(await faceLoaded(page, 'Poppins', 'Orvel')).toBe(true);
  await expectNoSeriousViolation(page);

  await page.getByRole('button', { name: 'العربية' }).click();

  // The switcher carries the name of the language it leads to: once it offers French, the screen
  // has been redrawn in Arabic.
  await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
  expect(await layout(page)).toEqual({
    dir: 'rtl',
    lang: 'ar',
    titleFont: expect.stringMatching(/^Cairo\b/),
    titleDirection: 'rtl',
  });
  // A family can be split into files by character range, so the Latin and the Arabic samples are
  // tried separately; one could load while the other falls back.
  expect(await faceLoaded(page, 'Cairo', 'Orvel')).toBe(true);
  expect(await faceLoaded(page, 'Cairo', 'العربية')).toBe(true);
  expect(await tooltipDirection(page, 'Français')).toBe('rtl');
  await expectNoSeriousViolation(page);

  // The choice is stored: a new start comes up in Arabic.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Français' })).toBeVisible();
  expect(await layout(page)).toMatchObject({ dir: 'rtl', lang: 'ar' });

  await page.getByRole('button', { name: 'Français' }).click();

  await expect(page.getByRole('button', { name: 'العربية' })).toBeVisible();
  expect(await layout(page)).toEqual({
    dir: 'ltr',
    lang: 'fr',
    titleFont: expect.stringMatching(/^Poppins\b/),
    titleDirection: 'ltr',
  });
  expect(await tooltipDirection(page, 'العربية')).toBe('ltr');

  // Every face came with the app, from its own origin.
  const origin = new URL(page.url()).origin;
  // An empty list would pass the origin check below without proving anything.
  expect(fontRequests.length).toBeGreaterThan(0);
  // The slash after the origin matters: without it, a host or port that merely begins with the
  // same characters would pass as the app's own.
  expect(fontRequests.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
});

// A switch of language redraws every screen in place: what the screens hold stays as it was, on
// the pages pushed over the tabs too, and the switch works either way.

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };

/**
 * Both languages hold the same keys, so a journey can take any label from the side it starts on
 * and from the side it switches to. Patterns stand where the text around a label varies; in the
 * French cash note `\s` also accepts the no-break spaces that number formatting may put in 2 500.
 */
const TEXTS = {
  fr: {
    switcher: 'Français',
    home: 'Accueil',
    students: 'Élèves',
    search: 'Rechercher un élève',
    add: 'Ajouter un élève',
    complete: 'Dossier complet',
    choosePhoto: 'Choisir une photo',
    changePhoto: 'Changer la photo',
    photoSheet: "Photo de l'élève",
    files: /^Fichiers/,
    firstName: 'Prénom *',
    lastName: 'Nom *',
    registrationFee: "Frais d'inscription",
    cash: /Paiement en espèces/,
    cashNote: /2\s500\s+FCFA\W*entreront dans votre caisse/,
    create: 'Créer',
    fileTitle: "Détails de l'élève",
    more: 'Plus',
    edit: 'Modifier',
    editTitle: "Modifier l'élève",
    customFee: 'Tarif personnalisé (FCFA / mois)',
    feeReason: 'Motif du tarif',
    update: 'Modifier',
    importTitle: 'Importer des élèves',
    pick: 'Envoyer mon fichier',
    previewTitle: 'Ce qui sera créé',
    commit: 'Créer les 2 élèves',
    confirm: 'Créer',
    doneTitle: 'Import terminé',
    credsTitle: 'Identifiants des parents',
  },
  ar: {
    switcher: 'العربية',
    home: 'الرئيسية',
    students: 'التلاميذ',
    search: 'ابحث عن تلميذ',
    add: 'إضافة تلميذ',
    complete: 'ملف كامل',
    choosePhoto: 'اختيار صورة',
    changePhoto: 'تغيير الصورة',
    photoSheet: 'صورة التلميذ',
    files: /^الملفات/,
    firstName: 'الاسم *',
    lastName: 'اللقب *',
    registrationFee: 'رسوم التسجيل',
    cash: /الدفع نقدًا/,
    cashNote: /سيدخل مبلغ/,
    create: 'إنشاء',
    fileTitle: 'تفاصيل التلميذ',
    more: 'المزيد',
    edit: 'تعديل',
    editTitle: 'تعديل التلميذ',
    customFee: 'رسوم شهرية خاصة (FCFA / شهر)',
    feeReason: 'سبب الرسوم الخاصة',
    update: 'تعديل',
    importTitle: 'استيراد التلاميذ',
    pick: 'إرسال ملفي',
    previewTitle: 'ما سيُنشأ',
    commit: /^إنشاء\D*2\D*$/,
    confirm: 'إنشاء',
    doneTitle: 'اكتمل الاستيراد',
    credsTitle: 'بيانات دخول أولياء الأمور',
  },
} as const;

type Language = keyof typeof TEXTS;

const DIRECTIONS = { fr: 'ltr', ar: 'rtl' } as const;

/** Fresh names and phones for one journey: the fake backend is shared by the whole run. */
function uniqueSuffix(): string {
  // The clock part runs from 0 to 99999 without padding and the random part from 10 to 99, so the
  // result has 3 to 7 digits: 12345 and 47 give "1234547", 42 and 47 give "4247".
  return `${Date.now() % 100_000}${Math.floor(Math.random() * 90 + 10)}`;
}

/** Presses the switcher in the title bar of the page on top, and waits for the other language. */
async function switchOnTop(page: Page, to: Language): Promise<Locator> {
  // The button is pressed under the target's name, and afterwards it must carry the name of the
  // language just left.
  const from: Language = to === 'ar' ? 'fr' : 'ar';
  const screen = topPage(page);
  await screen.getByRole('button', { name: TEXTS[to].switcher }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', DIRECTIONS[to]);
  await expect(page.locator('html')).toHaveAttribute('lang', to);
  await expect(screen.getByRole('button', { name: TEXTS[from].switcher })).toBeVisible();
  // The attributes on the root element could change while the page on top keeps its old direction,
  // so the computed direction of that page is checked as well.
  await expect(screen).toHaveCSS('direction', DIRECTIONS[to]);
  return screen;
}

/** A student of the journey's own, enrolled on the backend before the app is opened. */
async function enrolThroughTheBackend(page: Page, firstName: string): Promise<void> {
  const signIn = await page.request.post('/api/auth/login', {
    data: { email: ADMIN.email, password: ADMIN.password },
  });
  const { data } = (await signIn.json()) as { data: { token: string } };
  const enrolment = await page.request.post('/api/students', {
    headers: { Authorization: `Bearer ${data.token}` },
    data: { firstName, lastName: 'Ndour' },
  });
  // A refused enrolment stops the journey here, rather than later as a student missing from the
  // search.
  expect(enrolment.status()).toBe(201);
}

/**
 * Builds a predicate for `waitForResponse`. Only the path is tested, so a query string doesn't
 * matter, and the method keeps a reload of the list from passing for the write.
 */
const isWrite = (method: string, path: RegExp) => (response: Response) =>
  response.request().method() === method && path.test(new URL(response.url()).pathname);

for (const [from, to] of [
  ['fr', 'ar'],
  ['ar', 'fr'],
] as const) {
  const f = TEXTS[from];
  const t = TEXTS[to];

  // Fills the form in one language, switches, and submits in the other. The request body is the
  // last proof that the values were kept in the form's state and not just on display.
  test(`the student form keeps cash, the photo and the names through a switch from ${from} to ${to}`, async ({
    page,
    fake,
  }) => {
    const firstName = `Seynabou${from}${uniqueSuffix()}`;
    await openStudentList(page, from);
    await page.getByRole('button', { name: f.add }).click();
    let form = topPage(page);
    await expect(heading(form, f.add)).toBeVisible();

    await form.getByRole('button', { name: f.complete }).click();
    await pickThroughChooser(
      page,
      f.files,
      () => form.getByRole('button', { name: f.choosePhoto }).click(),
      f.photoSheet,
      { name: 'portrait.png', mimeType: 'image/png', buffer: PICTURE },
    );
    const photo = form.locator('[data-photo="new"] img');
    // Waits for the picked image to be drawn, because `getAttribute` below takes whatever source
    // is there at that moment.
    await expect(photo).toHaveAttribute('src', /^data:image\/(jpeg|png);base64,/);
    const picked = await photo.getAttribute('src');
    await form.getByLabel(f.firstName, { exact: true }).fill(firstName);
    await form.getByLabel(f.lastName, { exact: true }).fill('Mbaye');
    await form.getByLabel(f.registrationFee, { exact: true }).fill('2500');
    await form.getByRole('radio', { name: f.cash }).click();
    await expect(form.getByText(f.cashNote)).toBeVisible();

    form = await switchOnTop(page, to);

    await expect(heading(form, t.add)).toBeVisible();
    await expect(form.getByRole('button', { name: t.complete })).toHaveAttribute('aria-pressed', 'true');
    // An identical data URL shows that the same picture survived. The fallback only satisfies the
    // type, since a source was already seen above.
    await expect(form.locator('[data-photo="new"] img')).toHaveAttribute('src', picked ?? '');
    await expect(form.getByRole('button', { name: t.changePhoto })).toBeVisible();
    await expect(form.getByLabel(t.firstName, { exact: true })).toHaveValue(firstName);
    await expect(form.getByLabel(t.lastName, { exact: true })).toHaveValue('Mbaye');
    await expect(form.getByLabel(t.registrationFee, { exact: true })).toHaveValue('2500');
    await expect(form.getByRole('radio', { name: t.cash })).toHaveAttribute('aria-checked', 'true');
    await expect(form.getByText(t.cashNote)).toBeVisible();
    await expectNoSeriousViolation(page);

    // The wait is set up before the click; started afterwards, it could miss a quick answer.
    const creation = page.waitForResponse(isWrite('POST', /^\/api\/students$/));
    await form.getByRole('button', { name: t.create, exact: true }).click();
    expect((await creation).status()).toBe(201);
    const [sent] = await fake.requests({ method: 'POST', path: '/api/students' });
    // The fee typed as text must leave as a number, and the photo as bare base64: the pattern
    // admits no colon or comma, so a leftover "data:image/png;base64," prefix would fail.
    expect(sent?.body).toMatchObject({
      firstName,
      lastName: 'Mbaye',
      registrationFeeFcfa: 2500,
      registrationPaymentMode: 2,
      photoBase64: expect.stringMatching(/^[A-Za-z0-9+/]{100,}={0,2}$/),
    });
  });

  // Enrols a student, changes the fee and its reason in the edit form, and switches before saving.
  // A form filled again from the stored student on redraw would lose both changes.
  test(`an edit keeps its changed fee through a switch from ${from} to ${to}`, async ({ page, fake }) => {
    const firstName = `Mariama${from}${uniqueSuffix()}`;
    await enrolThroughTheBackend(page, firstName);
    await openStudentList(page, from);
    await page.getByRole('textbox', { name: f.search }).pressSequentially(firstName);
    await page
      .getByRole('button', { name: new RegExp(firstName) })
      .first()
      .click();
    await expect(heading(topPage(page), f.fileTitle)).toBeVisible();
    await topPage(page).getByRole('button', { name: f.more }).click();
    await page.getByRole('menuitem', { name: f.edit }).click();
    let edit = topPage(page);
    await expect(heading(edit, f.editTitle)).toBeVisible();
    // The stored name shows that the form has been filled from the student before anything is
    // typed into it.
    await expect(edit.getByLabel(f.firstName, { exact: true })).toHaveValue(firstName);
    await edit.getByLabel(f.customFee, { exact: true }).fill('12000');
    await edit.getByLabel(f.feeReason, { exact: true }).fill('Fratrie');

    edit = await switchOnTop(page, to);

    await expect(heading(edit, t.editTitle)).toBeVisible();
    await expect(edit.getByLabel(t.customFee, { exact: true })).toHaveValue('12000');
    await expect(edit.getByLabel(t.feeReason, { exact: true })).toHaveValue('Fratrie');
    await expect(edit.getByLabel(t.firstName, { exact: true })).toHaveValue(firstName);
    await expectNoSeriousViolation(page);

    // The student's number isn't known to the test, so any numeric id matches.
    const update = page.waitForResponse(isWrite('PUT', /^\/api\/students\/\d+$/));
    await edit.getByRole('button', { name: t.update, exact: true }).click();
    expect((await update).status()).toBeLessThan(300);
    const [changed] = await fake.requests({ method: 'PUT', path: '/api/students/*' });
    expect(changed?.body).toMatchObject({ firstName, monthlyFeeFcfa: 12000, monthlyFeeReason: 'Fratrie' });
  });

  test(`the import's once-only codes come through a switch from ${from} to ${to} during the commit, and stay through the switch back`, async ({
    page,
    fake,
  }) => {
    const suffix = uniqueSuffix();
    // Seven digits are needed whatever the suffix's length: "4247" becomes "0004247", and the
    // first phone "+221 76 000 42 47".
    const digits = suffix.padStart(7, '0').slice(-7);
    // A family no other journey looks for: the register's own journey searches the demo's Guèye.
    const guardians = [
      [`Astou Tall ${suffix}`, `+221 76 ${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5)}`],
      [`Omar Tall ${suffix}`, `+221 75 ${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5)}`],
    ] as const;
    // Each pair in `guardians` is name then phone, while the sheet's rows take the phone first,
    // hence the swapped indexes.
    const sheet = Buffer.from(
      writeXlsx([
        [...TEMPLATE_COLUMNS.students],
        [`Bineta${suffix}`, 'Tall', 'CE2 franco-arabe', 'F', guardians[0][1], guardians[0][0]],
        [`Moussa${suffix}`, 'Tall', 'CE2 franco-arabe', 'M', guardians[1][1], guardians[1][0]],
      ]),
    );

    await openStudentList(page, from);
    await page.getByRole('button', { name: f.more }).click();
    await page.getByRole('menuitem', { name: f.importTitle }).click();
    const screen = topPage(page);
    await expect(heading(screen, f.importTitle)).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: f.pick }).click();
    await (await chooser).setFiles({ name: 'eleves.xlsx', mimeType: XLSX, buffer: sheet });
    await expect(screen.getByRole('heading', { name: f.previewTitle })).toBeVisible();

    // The commit is held on its way until the language has been switched.
    let reached!: () => void;
    // A promise's executor runs at once, so `reached` is assigned before the route can call it;
    // the `!` on its declaration tells the compiler so.
    const commitReached = new Promise<void>((resolve) => (reached = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The handler reports that the commit has arrived, then holds it until `release` is called. It
    // has to be installed before the click that sends the commit.
    await page.route('**/api/import/students/*/commit*', async (route) => {
      reached();
      await released;
      await route.continue();
    });
    await screen.getByRole('button', { name: f.commit }).click();
    await page.getByRole('dialog').getByRole('button', { name: f.confirm, exact: true }).click();
    // Without this wait the switch could come before the commit was sent, and the test would no
    // longer cover a switch in mid-request.
    await commitReached;

    await switchOnTop(page, to);
    release();

    await expect(screen.getByRole('heading', { name: t.doneTitle })).toBeVisible();
    // A locator is resolved anew at each use, so this one also reads the lines redrawn after the
    // switch back.
    const credentials = screen.locator('li').filter({ hasText: /Tall/ });
    // `allTextContents` doesn't wait, so both lines must be there first.
    await expect(credentials).toHaveCount(2);
    const shown = await credentials.allTextContents();
    for (const [index, [name, phone]] of guardians.entries()) {
      expect(shown[index]).toContain(name);
      // The plus sign is escaped because it would otherwise be a quantifier. Each line has to end
      // with the phone, a dot and six digits, in the order of the sheet's rows.
      expect(shown[index]).toMatch(new RegExp(`${phone.replace('+', '\\+')} · \\d{6}$`));
    }
    await expectNoSeriousViolation(page);

    // Shown this once only: a switch back on the result keeps them in view.
    await switchOnTop(page, from);
    await expect(screen.getByRole('heading', { name: f.doneTitle })).toBeVisible();
    await expect(screen.getByRole('heading', { name: f.credsTitle })).toBeVisible();
    // Equal texts mean equal codes: neither lost nor replaced by new ones.
    expect(await credentials.allTextContents()).toEqual(shown);
    await expectNoSeriousViolation(page);
    const commits = (await fake.requests({ method: 'POST', path: '/import/students/*' })).filter((entry) =>
      entry.path.endsWith('/commit'),
    );
    // One commit in all: neither switch sent the import again.
    expect(commits).toHaveLength(1);
  });
}
