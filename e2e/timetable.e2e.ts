// The teachers' assignments and the timetable against the fake backend, at a phone's size, in both
// languages: the school administrator assigns the demo teacher to a class from the settings, adds
// two lessons to that class's week (the second one's times picked on the clock), and the teacher,
// signed in on another device, finds both in the week of their classes.
import type { Browser, Page, Response } from '@playwright/test';
import {
  bottomBar,
  expectNoSeriousViolation,
  heading,
  type JourneyLanguage,
  openLanding,
  pickerOption,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { signedInApi } from './support/backend_api';
import { expect, test, type FakeBackendControl } from './support/fake_backend';

const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025', name: 'Ibrahima Sarr' };
// Taught by nobody in the demo school, so that each language's journey adds its own lessons.
const CLASS = 'CM1 franco-arabe';

const TEXTS = {
  fr: {
    home: 'Accueil',
    settings: 'Réglages',
    myClasses: 'Mes classes',
    assignmentsTile: /^Affectations enseignants/,
    assignmentsTitle: 'Affectations enseignants',
    newAssignment: 'Nouvelle affectation',
    classField: /^Sélectionner une classe/,
    subjectField: /^Sélectionner une matière/,
    teacherField: /^Sélectionner un enseignant/,
    create: 'Créer',
    back: 'Retour',
    otherLanguage: 'العربية',
    more: 'Plus',
    timetableTile: /^Emploi du temps/,
    timetableTitle: 'Emploi du temps',
    pickClass: 'Choisir une classe',
    addSlot: 'Ajouter un créneau',
    subject: 'Matière *',
    teacher: 'Enseignant',
    room: 'Salle',
    start: 'Début',
    end: 'Fin',
    ok: 'OK',
    hour: (h: number) => `${h} heures`,
    day: 'Dimanche',
    myTimetable: 'Emploi du temps de mes classes',
    taught: 'Tawhid',
  },
  ar: {
    home: 'الرئيسية',
    settings: 'الإعدادات',
    myClasses: 'فصولي',
    assignmentsTile: /^إسناد المعلمين/,
    assignmentsTitle: 'إسناد المعلمين',
    newAssignment: 'إسناد جديد',
    classField: /^اختيار الفصل/,
    subjectField: /^اختيار المادة/,
    teacherField: /^اختيار المعلّم/,
    create: 'إنشاء',
    back: 'رجوع',
    otherLanguage: 'Français',
    more: 'المزيد',
    timetableTile: /^جدول الحصص/,
    timetableTitle: 'جدول الحصص',
    pickClass: 'اختر فصلاً',
    addSlot: 'إضافة حصة',
    subject: 'المادة *',
    teacher: 'المعلّم',
    room: 'القاعة',
    start: 'البداية',
    end: 'النهاية',
    ok: 'موافق',
    hour: (h: number) => `الساعة ${h}`,
    day: 'السبت',
    myTimetable: 'جدول حصص فصولي',
    taught: 'Langue arabe',
  },
} as const;

/** The day each language's journey puts its lessons on, as the backend numbers it (Sunday 0). */
const DAYS = { fr: 0, ar: 6 } as const;

const isRequest = (method: string, path: RegExp) => (response: Response) =>
  response.request().method() === method && path.test(new URL(response.url()).pathname);

/**
 * A page of its own: a plain title bar ending in the language switcher, with none of the shared
 * menu's entries, and a scroll area that reads `path` again when pulled down with the mouse.
 */
async function expectPlainBarAndPullToReload(page: Page, language: JourneyLanguage, path: RegExp) {
  const t = TEXTS[language];
  const layer = topPage(page);
  await expect(layer.getByRole('banner').getByRole('button', { name: t.otherLanguage })).toBeVisible();
  await expect(layer.getByRole('button', { name: t.more })).toHaveCount(0);
  const area = (await layer.getByRole('main').boundingBox())!;
  const reread = page.waitForResponse(isRequest('GET', path));
  // From the area's top padding, where a press opens nothing.
  await page.mouse.move(area.x + area.width / 2, area.y + 6);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2, area.y + 260, { steps: 8 });
  await page.mouse.up();
  expect((await reread).status()).toBeLessThan(400);
}

/** The options sheet of a picker field: picks the option named `option`. */
async function pickOption(page: Page, option: string) {
  // A subject's option also names its kind on a second line.
  await pickerOption(page.getByRole('dialog').last(), option).click();
}

/** A drop-down of the slot sheet: opens it and picks `option`. */
async function selectOption(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The clock of a time field: picks a whole hour and keeps the minutes. */
async function pickHour(page: Page, language: JourneyLanguage, field: string, hour: number) {
  const t = TEXTS[language];
  await page.getByRole('textbox', { name: field }).click();
  const clock = page.getByRole('dialog', { name: field });
  await expect(clock).toBeVisible();
  await expectNoSeriousViolation(page);
  // The clock's face takes the press where the number is drawn.
  await clock.getByRole('option', { name: t.hour(hour), exact: true }).click({ force: true });
  await clock.getByRole('button', { name: t.ok }).click();
  await expect(clock).toBeHidden();
}

/**
 * Takes away what an earlier run of this language's journey left on the backend: its assignment
 * (a second one is refused) and the lessons of its day (the week would show four).
 */
async function undoEarlierRuns(page: Page, language: JourneyLanguage) {
  const api = await signedInApi(page.request, ADMIN);
  const assignments =
    await api.get<{ id: number; className: string; subjectName: string; teacherName: string }[]>(
      '/api/class-assignments',
    );
  for (const a of assignments) {
    if (a.className === CLASS && a.subjectName === TEXTS[language].taught && a.teacherName === TEACHER.name)
      await api.remove(`/api/class-assignments/${a.id}`);
  }
  const lessons =
    await api.get<{ id: number; className: string; dayOfWeek: number; teacherName: string | null }[]>(
      '/api/timetable',
    );
  for (const lesson of lessons) {
    if (
      lesson.className === CLASS &&
      lesson.dayOfWeek === DAYS[language] &&
      lesson.teacherName === TEACHER.name
    )
      await api.remove(`/api/timetable/${lesson.id}`);
  }
}

async function signedInAs(
  page: Page,
  language: JourneyLanguage,
  account: { email: string; password: string },
) {
  await openLanding(page, language);
  await signInFromLanding(page, account.email, account.password, language);
}

async function teacherPage(browser: Browser, fake: FakeBackendControl, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
  });
  await fake.attach(context);
  return context.newPage();
}

for (const language of ['fr', 'ar'] as const) {
  test(`the administrator assigns a teacher and adds two lessons; the teacher sees them (${language})`, async ({
    page,
    browser,
    fake,
    baseURL,
  }) => {
    // Two people, two sign-ins and a dozen screens.
    test.setTimeout(120_000);
    const t = TEXTS[language];
    await undoEarlierRuns(page, language);
    await signedInAs(page, language, ADMIN);
    await expect(heading(page, t.home)).toBeVisible();
    await bottomBar(page).getByRole('button', { name: t.settings }).click();

    // The assignment.
    await page.getByRole('button', { name: t.assignmentsTile }).click();
    await expect(heading(page, t.assignmentsTitle)).toBeVisible();
    await expect(topPage(page).getByText(TEACHER.name).first()).toBeVisible();
    await expectNoSeriousViolation(page);
    await expectPlainBarAndPullToReload(page, language, /^\/api\/class-assignments$/);
    // The add button floats over the list, inside the screen.
    const fab = (await page.getByRole('button', { name: t.newAssignment }).boundingBox())!;
    expect(fab.y + fab.height).toBeLessThanOrEqual(844);
    await page.getByRole('button', { name: t.newAssignment }).click();
    const sheet = page.getByRole('dialog', { name: t.newAssignment });
    await expect(sheet.getByRole('button', { name: t.classField })).toBeVisible();
    await sheet.getByRole('button', { name: t.classField }).click();
    await pickOption(page, CLASS);
    await sheet.getByRole('button', { name: t.subjectField }).click();
    await pickOption(page, t.taught);
    await sheet.getByRole('button', { name: t.teacherField }).click();
    await pickOption(page, TEACHER.name);
    await expect(sheet.getByRole('button', { name: t.teacherField })).toContainText(TEACHER.name);
    await expectNoSeriousViolation(page);
    const assigned = page.waitForResponse(isRequest('POST', /^\/api\/class-assignments$/));
    await sheet.getByRole('button', { name: t.create }).click();
    expect((await assigned).status()).toBeLessThan(300);
    await expect(sheet).toBeHidden();
    await expect(topPage(page).getByText(t.taught)).toBeVisible();
    const [sentAssignment] = await fake.requests({ method: 'POST', path: '/api/class-assignments' });
    expect(sentAssignment?.body).toEqual({ classId: 4, subjectId: expect.any(Number), teacherId: 4 });

    // The two lessons.
    await topPage(page).getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.timetableTile }).click();
    await expect(heading(page, t.timetableTitle)).toBeVisible();
    await selectOption(page, t.pickClass, CLASS);
    await expect(topPage(page).getByText('Salle 4').first()).toBeVisible();
    await expectNoSeriousViolation(page);

    for (const [index, times] of [null, [10, 11]].entries()) {
      await page.getByRole('button', { name: t.addSlot }).click();
      const slotSheet = page.getByRole('dialog', { name: t.addSlot });
      await expect(slotSheet).toBeVisible();
      await selectOption(page, t.subject, t.taught);
      await selectOption(page, t.teacher, TEACHER.name);
      await slotSheet.getByRole('button', { name: t.day, exact: true }).click();
      if (times !== null) {
        await pickHour(page, language, t.start, times[0]!);
        await pickHour(page, language, t.end, times[1]!);
      }
      await slotSheet.getByRole('textbox', { name: t.room, exact: true }).fill(`Salle ${7 + index}`);
      await expectNoSeriousViolation(page);
      const added = page.waitForResponse(isRequest('POST', /^\/api\/timetable$/));
      await slotSheet.getByRole('button', { name: t.create }).click();
      expect((await added).status()).toBe(201);
      await expect(slotSheet).toBeHidden();
    }
    const sentSlots = await fake.requests({ method: 'POST', path: '/api/timetable' });
    const day = DAYS[language];
    expect(sentSlots.map((r) => r.body)).toEqual([
      expect.objectContaining({
        classId: 4,
        teacherId: 4,
        dayOfWeek: day,
        startTime: '08:00',
        endTime: '09:00',
        room: 'Salle 7',
      }),
      expect.objectContaining({
        classId: 4,
        teacherId: 4,
        dayOfWeek: day,
        startTime: '10:00',
        endTime: '11:00',
        room: 'Salle 8',
      }),
    ]);
    const column = topPage(page)
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: t.day }) });
    await expect(column.getByText(/^\d\d:\d\d - \d\d:\d\d$/)).toHaveText(['08:00 - 09:00', '10:00 - 11:00']);

    // The teacher, on a device of their own.
    const phone = await teacherPage(browser, fake, baseURL);
    await signedInAs(phone, language, TEACHER);
    await bottomBar(phone).getByRole('button', { name: t.myClasses }).click();
    await phone.getByRole('button', { name: t.timetableTile }).click();
    await expect(heading(phone, t.myTimetable)).toBeVisible();
    const mine = topPage(phone)
      .getByRole('listitem')
      .filter({ has: phone.getByRole('heading', { name: t.day }) });
    await expect(mine.getByText(/^\d\d:\d\d - \d\d:\d\d$/)).toHaveText(['08:00 - 09:00', '10:00 - 11:00']);
    await expect(mine.getByText(CLASS)).toHaveCount(2);
    await expect(mine.getByText('Salle 8')).toBeVisible();
    await expectPlainBarAndPullToReload(phone, language, /^\/api\/timetable\/my-classes$/);
    await expect(phone.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolation(phone);
    await phone.context().close();
  });
}
