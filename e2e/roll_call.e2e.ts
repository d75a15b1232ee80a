// The students' roll call against the fake backend, at a phone's size, in both languages: the
// teacher takes a class's roll call online; then, offline, marks two students absent with a reason
// and saves; the page is reloaded while the backend is still out of reach and the waiting write is
// still counted; back online, the backend receives that roll call exactly once. Three roll calls
// kept offline are counted when the screen opens offline, and leave, announced, when it opens with
// the backend reachable. While another class loads, nothing can be saved; once it is in, its own
// students go out under its id; and every control of the screen takes a finger's tap.
import type { Page } from '@playwright/test';
import {
  expectNoSeriousViolation,
  openLanding,
  pickerOption,
  signInFromLanding,
  topPage,
} from './support/app_pages';
import { expect, test } from './support/fake_backend';
import { expectTouchTargets, fieldFrame, missedTouchPoints } from './support/touch_targets';

const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' };
// The class whose journal the journal's journey keeps as a draft.
const CLASS = { id: 2, name: 'CE2 franco-arabe' };

const TEXTS = {
  fr: {
    tile: /^Présences/,
    title: 'Présence',
    classField: /^Classe/,
    save: 'Enregistrer la présence',
    saved: 'Présence enregistrée avec succès',
    absent: 'Absent',
    reason: /^Motif \(facultatif\)/,
    pending: /^Pointages en attente de synchronisation/,
    late: 'Retard',
    excused: 'Excusé',
    sentThree: '3 envoi(s) en attente transmis',
    back: 'Retour',
    today: 'Aujourd’hui',
    allAbsent: 'Tous absents',
    allPresent: 'Tous présents',
    exportCsv: 'Exporter en CSV',
  },
  ar: {
    tile: /^الحضور والغياب/,
    title: 'الحضور والغياب',
    classField: /^الفصل/,
    save: 'حفظ الحضور والغياب',
    saved: 'تم حفظ الحضور والغياب بنجاح',
    absent: 'غائب',
    reason: /^السبب \(اختياري\)/,
    pending: /^تسجيلات حضور في انتظار المزامنة/,
    late: 'متأخر',
    excused: 'معذور',
    sentThree: 'تم إرسال العمليات المعلقة: 3',
    back: 'رجوع',
    today: 'اليوم',
    allAbsent: 'الكل غائب',
    allPresent: 'الكل حاضر',
    exportCsv: 'تصدير بصيغة CSV',
  },
} as const;

const rollCalls = (page: Page) => topPage(page).getByRole('radiogroup');
// Only the cards near the view are drawn: a pupil is found by its place in the class, from the top.
async function pupilAt(page: Page, place: number) {
  await topPage(page).evaluate((layer) => layer.scrollTo(0, 0));
  return topPage(page).locator(`[aria-posinset="${place}"]`).getByRole('radiogroup');
}

for (const language of ['fr', 'ar'] as const) {
  test(`a teacher takes a roll call online, then one offline that is sent once (${language})`, async ({
    page,
    context,
    fake,
  }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);
    await page.getByRole('button', { name: t.tile }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: t.title, exact: true })).toBeVisible();
    await topPage(page).getByRole('button', { name: t.classField }).click();
    await pickerOption(page.getByRole('dialog').last(), CLASS.name).click();
    await expect(rollCalls(page).first()).toBeVisible();
    await expectNoSeriousViolation(page);

    // Online: the roll call of the class as it stands.
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('status').filter({ hasText: t.saved })).toBeVisible();
    await expect.poll(async () => (await fake.requests({ path: '/api/attendances/bulk' })).length).toBe(1);

    // Offline: two students absent, each with a reason.
    await context.setOffline(true);
    const names: string[] = [];
    for (const index of [0, 1]) {
      const group = await pupilAt(page, index + 1);
      names.push((await group.getAttribute('aria-label')) ?? '');
      await group.getByRole('radio', { name: t.absent }).click();
      await topPage(page)
        .getByRole('textbox', { name: new RegExp(`${names[index]}$`) })
        .fill(`Malade ${index}`);
    }
    await expectNoSeriousViolation(page);
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('status').filter({ hasText: t.saved })).toBeVisible();
    await expect(page.getByRole('button', { name: t.pending })).toContainText('1');

    // Reloaded with the backend still out of reach: the waiting write is still counted.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    // The app follows the network once its first screen is up: the drop below waits for that.
    const following = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('[connectivity] suivi du réseau en place'),
    });
    await page.reload();
    await following;
    await expect(page.getByRole('button', { name: t.pending })).toContainText('1');
    expect(await fake.requests({ path: '/api/attendances/bulk' })).toHaveLength(1);

    // Back online: the queued roll call leaves, once.
    // The device drops off and comes back, as a phone does: the return drains the queue.
    // The send is held on its way, so that the chip is seen waiting for the backend's answer.
    let reached!: () => void;
    const sendReached = new Promise<void>((resolve) => (reached = resolve));
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Seen by the app itself (its network log), so that a return it could miss while it was
    // still starting up is not what the journey waits on.
    const seenOffline = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('[connectivity] hors ligne'),
    });
    await context.setOffline(true);
    await seenOffline;
    await page.unroute('**/api/**');
    await page.route('**/api/attendances/bulk', async (route) => {
      reached();
      await answered;
      await route.continue();
    });
    await context.setOffline(false);
    await sendReached;
    await expect(page.getByRole('button', { name: t.pending })).toContainText('1');
    answer();
    await expect.poll(async () => (await fake.requests({ path: '/api/attendances/bulk' })).length).toBe(2);
    // The chip follows the queue: once the backend has taken the roll call it goes, untouched.
    await expect(page.getByRole('button', { name: t.pending })).toHaveCount(0);
    const sent = await fake.requests({ path: '/api/attendances/bulk' });
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => (r.body as { classId: number }).classId)).toEqual([CLASS.id, CLASS.id]);
    const entries = (sent[1]?.body as { entries: { status: string; reason?: string }[] }).entries;
    expect(entries.slice(0, 2)).toEqual([
      expect.objectContaining({ status: 'Absent', reason: 'Malade 0' }),
      expect.objectContaining({ status: 'Absent', reason: 'Malade 1' }),
    ]);
  });
}

for (const language of ['fr', 'ar'] as const) {
  test(`three roll calls kept offline are counted, then sent when the screen opens online (${language})`, async ({
    page,
    context,
    fake,
  }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    const sentNotice = () => page.getByRole('status').filter({ hasText: t.sentThree });
    const openRollCall = async () => {
      await page.getByRole('button', { name: t.tile }).first().click();
      await expect(rollCalls(page).first()).toBeVisible();
    };
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);
    await openRollCall();

    // Offline: three different roll calls of the class, each kept on the device.
    await context.setOffline(true);
    for (const [count, mark] of [
      [1, t.absent],
      [2, t.late],
      [3, t.excused],
    ] as const) {
      await (await pupilAt(page, 1)).getByRole('radio', { name: mark }).click();
      await page.getByRole('button', { name: t.save }).click();
      await expect(page.getByRole('button', { name: t.pending })).toContainText(String(count));
    }

    // The screen opened again while offline: its drain keeps the three, the chip counts them.
    await page.goBack();
    await openRollCall();
    await expect(page.getByRole('button', { name: t.pending })).toContainText('3');
    await expectNoSeriousViolation(page);
    await expect(sentNotice()).toHaveCount(0);

    // The network comes back while the backend is still out of reach, so the return's own drain
    // keeps them too; then the backend answers again.
    await page.goBack();
    const refused: string[] = [];
    await page.route('**/api/**', (route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    await context.setOffline(false);
    await expect.poll(() => refused.includes('/api/attendances/bulk')).toBe(true);
    await page.unroute('**/api/**');
    expect(await fake.requests({ path: '/api/attendances/bulk' })).toHaveLength(0);

    // The screen opened with the three waiting and the backend reachable: they leave, in order,
    // it says so, and no chip stays.
    await openRollCall();
    await expect(sentNotice()).toBeVisible();
    await expect(page.getByRole('button', { name: t.pending })).toHaveCount(0);
    await expectNoSeriousViolation(page);
    const sent = await fake.requests({ path: '/api/attendances/bulk' });
    expect(sent.map((r) => (r.body as { entries: { status: string }[] }).entries[0]?.status)).toEqual([
      'Absent',
      'Late',
      'Excused',
    ]);
  });
}

for (const language of ['fr', 'ar'] as const) {
  test(`a roll call goes out only with the class it shows, from controls a finger can hit (${language})`, async ({
    page,
    fake,
  }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    const layer = () => topPage(page);
    const save = () => layer().getByRole('button', { name: t.save });
    const bulkSaves = () => fake.requests({ method: 'POST', path: '/api/attendances/bulk' });
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page, language);
    await signInFromLanding(page, TEACHER.email, TEACHER.password, language);
    await page.getByRole('button', { name: t.tile }).first().click();
    await expect(rollCalls(page).first()).toBeVisible();
    await expect(layer().getByRole('button', { name: t.classField })).not.toContainText(CLASS.name);

    // The students of the class about to be chosen are held until the test lets them go.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const answered: number[] = [];
    await page.route(
      (url) => url.pathname === '/api/students' && url.searchParams.get('classId') === String(CLASS.id),
      async (route) => {
        const response = await route.fetch();
        const { items } = (await response.json()) as { items: { id: number; classId: number | null }[] };
        answered.push(...items.filter((s) => s.classId === CLASS.id).map((s) => s.id));
        await released;
        await route.fulfill({ response });
      },
    );
    await layer().getByRole('button', { name: t.classField }).click();
    await pickerOption(page.getByRole('dialog').last(), CLASS.name).click();
    await expect(layer().getByRole('button', { name: t.classField })).toContainText(CLASS.name);
    await expect.poll(() => answered.length).toBeGreaterThan(0);

    // The marks still held are the other class's: neither the save nor the chips act on them.
    await save().click({ force: true });
    await expect(save()).toBeDisabled();
    await expect(layer().getByRole('button', { name: t.allAbsent })).toHaveAttribute('aria-disabled', 'true');
    await expectNoSeriousViolation(page);

    release();
    await expect(layer().locator('[aria-posinset="1"]')).toHaveAttribute(
      'aria-setsize',
      String(answered.length),
    );
    expect(await bulkSaves()).toHaveLength(0);
    await layer().getByRole('button', { name: t.allAbsent }).click();

    // Every control of the roll call takes taps over 44 by 44 pixels; the chips keep their drawn size.
    const chip = layer().getByRole('button', { name: t.allPresent });
    expect((await chip.boundingBox())?.height).toBe(32);
    const main = layer().getByRole('main');
    await expectTouchTargets(main.getByRole('button'));
    // The cards are drawn near the view only: the tiles of one card stand for all of them.
    const firstCard = await pupilAt(page, 1);
    await expect(firstCard).toBeVisible();
    await expectTouchTargets(firstCard.getByRole('radio'));
    await expectTouchTargets(fieldFrame(main.getByRole('textbox')).first());
    expect(await missedTouchPoints(layer().getByRole('button', { name: t.exportCsv }))).toEqual([]);

    await save().click();
    await expect(page.getByRole('status').filter({ hasText: t.saved })).toBeVisible();
    // The tap made while the class loaded sent nothing: this save is the only one.
    const saves = await bulkSaves();
    expect(saves).toHaveLength(1);
    const body = saves[0]?.body as { classId: number; entries: { studentId: number; status: string }[] };
    expect(body.classId).toBe(CLASS.id);
    // Reasons saved by other runs for the day go out too; the students and their marks are this run's.
    expect(body.entries.map((e) => [e.studentId, e.status])).toEqual(answered.map((id) => [id, 'Absent']));

    // Back leads to the teacher's today tab.
    await layer().getByRole('banner').getByRole('button', { name: t.back }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.today })).toBeVisible();
  });
}
