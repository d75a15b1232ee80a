// Speed of the long lists at a full school's size against bare pages (bench/scale) measured in the
// same run: Chromium at 390x844 with the CPU slowed four times, a fresh browser context for each
// journey, app and baseline interleaved, each side on its own fake backend holding the same large
// school (8 classes of 250 pupils added to the demo school), each measured tap once the page has
// settled (`settle`). Run on demand, never in CI:
//   npm run bench:scale            (BENCH_PORT, default 8797, serves the app; the next port the
//                                   baseline; BENCH_RUNS, at least and by default 7)
// Printed, medians with the lowest and highest of the runs:
// - the roll call of a 250-pupil class: from the tap that picks the class to its first cards shown,
//   against a bare page drawing the same 250 pupils as plain rows from a tap; the time "Tous
//   absents" takes to show on screen; the longest task while the class opens and is marked;
// - the student list: from the tap on its tab to its first rows shown, against a bare MUI list of
//   the same hundred rows; the long tasks (over 50 ms) while it is scrolled to its end; the first
//   keystroke in the search field, to the next frame.
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildAppAndBaseline, serve } from './bench_serving';
import { median, settle } from './bench_timing';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const APP_PORT = Number(process.env.BENCH_PORT ?? 8797);
const BASELINE_PORT = APP_PORT + 1;
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const STEP_TIMEOUT_MS = 60_000;
const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
const TEACHER = { email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' };

type Side = 'app' | 'baseline';
type Figures = Record<string, number>;

function build(): void {
  console.log('building the app and the baseline pages…');
  buildAppAndBaseline('dist-bench/scale-app', APP_PORT, 'bench/scale/vite.config.ts');
}

interface Seeded {
  readonly classes: readonly { readonly id: number; readonly name: string }[];
}

async function seed(port: number): Promise<Seeded> {
  const answer = await fetch(`http://127.0.0.1:${port}/__control/seed-large-school`, { method: 'POST' });
  if (!answer.ok) throw new Error(`seeding on ${port} answered ${answer.status}`);
  return (await answer.json()) as Seeded;
}

async function adminToken(port: number): Promise<string> {
  const answer = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

// Runs in the page before its own scripts: the long tasks, the armed tap's pointer going down, the
// first keystroke, and the frames on which each awaited state is first seen.
function installProbes(): void {
  const marks: Record<string, number> = {};
  const longTasks: { start: number; duration: number }[] = [];
  const probes: Record<string, string> = {};
  const bench = { marks, longTasks, probes, armed: null as string | null };
  Object.assign(window, { __bench: bench });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'pointerdown',
    () => {
      if (bench.armed !== null) marks[bench.armed] = performance.now();
      bench.armed = null;
    },
    true,
  );
  addEventListener(
    'keydown',
    () => {
      if (!('keyDown' in marks)) marks['keyDown'] = performance.now();
    },
    true,
  );
  addEventListener(
    'input',
    () => {
      if (!('keyFrame' in marks)) requestAnimationFrame(() => (marks['keyFrame'] ??= performance.now()));
    },
    true,
  );
  const shown = (element: Element | null): boolean => {
    if (!(element instanceof HTMLElement)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top >= 0 && box.top < innerHeight;
  };
  const frame = (): void => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(probes)) {
      if (!(name in marks) && shown(document.querySelector(selector))) marks[name] = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Bench = { marks: Record<string, number>; longTasks: { start: number; duration: number }[] };

async function watch(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    ([key, css]) => {
      (window as unknown as { __bench: { probes: Record<string, string> } }).__bench.probes[key!] = css!;
    },
    [name, selector],
  );
}

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __bench?: Bench }).__bench?.marks[key],
    name,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function arm(page: Page, name: string): Promise<void> {
  await page.evaluate((key) => {
    (window as unknown as { __bench: { armed: string | null } }).__bench.armed = key;
  }, name);
}

async function longTasksSince(page: Page, since: number): Promise<{ count: number; worst: number }> {
  return page.evaluate((from) => {
    const tasks = (window as unknown as { __bench: Bench }).__bench.longTasks.filter((t) => t.start >= from);
    return { count: tasks.length, worst: Math.max(0, ...tasks.map((t) => t.duration)) };
  }, since);
}

// Scrolls the list's scrolling area to its end, a screenful at a time, a frame apart.
async function scrollToEnd(page: Page, areaSelector: string | null): Promise<void> {
  // No named helpers inside: the page has no copy of the transpiler's naming helper.
  await page.evaluate(async (css) => {
    const area = (css === null ? document.scrollingElement : document.querySelector(css)) as HTMLElement;
    for (let guard = 0; guard < 2000; guard++) {
      area.scrollTop += 600;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      if (area.scrollTop + area.clientHeight >= area.scrollHeight - 2) break;
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, areaSelector);
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: `var __name = (target) => target; (${installProbes.toString()})();` });
  return { context, page, slow: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) };
}

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`, { timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Se connecter' }).first().tap({ timeout: STEP_TIMEOUT_MS });
  const form = page.locator('[data-page-layer]').last();
  await form.getByLabel('Email ou numéro').fill(account.email);
  await form.getByLabel('Mot de passe', { exact: true }).fill(account.password);
  await form.getByRole('button', { name: 'Se connecter' }).tap();
  await page.getByRole('navigation').first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function appRollCall(browser: Browser, className: string): Promise<Figures> {
  const { context, page, slow } = await newPage(browser);
  try {
    await signIn(page, TEACHER);
    await page
      .getByRole('button', { name: /^Présences/ })
      .first()
      .tap();
    const layer = page.locator('[data-page-layer]').last();
    await layer.getByRole('button', { name: /^Classe/ }).tap();
    const option = page.getByRole('dialog').last().getByRole('button', { name: className });
    await option.waitFor({ timeout: STEP_TIMEOUT_MS });
    // Only the big class's rows say they are among 250.
    await watch(page, 'rows', 'li[aria-setsize="250"] [role="radiogroup"]');
    await settle(page);
    await slow();
    await arm(page, 'pick');
    const since = await page.evaluate(() => performance.now());
    await option.tap();
    const openMs = (await mark(page, 'rows')) - (await mark(page, 'pick'));
    await watch(page, 'allAbsent', 'li[aria-setsize="250"] [role="radio"][aria-checked="true"]:nth-child(2)');
    await arm(page, 'markAll');
    await layer.getByRole('button', { name: 'Tous absents' }).tap();
    const markAllMs = (await mark(page, 'allAbsent')) - (await mark(page, 'markAll'));
    const tasks = await longTasksSince(page, since);
    return { openMs, markAllMs, worstTaskMs: tasks.worst };
  } finally {
    await context.close();
  }
}

async function baselinePage(browser: Browser, query: string) {
  const made = await newPage(browser);
  await made.page.goto(`http://127.0.0.1:${BASELINE_PORT}/?${query}`, { timeout: STEP_TIMEOUT_MS });
  await made.page.getByRole('button', { name: 'Ouvrir' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await watch(made.page, 'rows', '[data-bench-row]');
  await settle(made.page);
  await made.slow();
  await arm(made.page, 'open');
  await made.page.getByRole('button', { name: 'Ouvrir' }).tap();
  const openMs = (await mark(made.page, 'rows')) - (await mark(made.page, 'open'));
  return { ...made, openMs };
}

async function baselineRollCall(browser: Browser, token: string, classId: number): Promise<Figures> {
  const { context, openMs } = await baselinePage(browser, `mode=roll&token=${token}&classId=${classId}`);
  await context.close();
  return { openMs };
}

async function afterOpen(page: Page, areaSelector: string | null): Promise<Figures> {
  const before = await page.evaluate(() => performance.now());
  await scrollToEnd(page, areaSelector);
  const scroll = await longTasksSince(page, before);
  const field = page.getByRole('textbox', { name: 'Rechercher un élève' });
  await field.focus();
  // The sign-in's typing left its own marks.
  await page.evaluate(() => {
    const { marks } = (window as unknown as { __bench: Bench }).__bench;
    delete marks['keyDown'];
    delete marks['keyFrame'];
  });
  await page.keyboard.press('a');
  const keyMs = (await mark(page, 'keyFrame')) - (await mark(page, 'keyDown'));
  return { scrollLongTasks: scroll.count, scrollWorstMs: scroll.worst, keyMs };
}

async function appList(browser: Browser): Promise<Figures> {
  const { context, page, slow } = await newPage(browser);
  try {
    await signIn(page, ADMIN);
    await watch(page, 'rows', '[data-tab-scroll] ul > li button');
    await settle(page);
    await slow();
    await arm(page, 'open');
    await page.getByRole('navigation').first().getByRole('button', { name: 'Élèves' }).tap();
    const openMs = (await mark(page, 'rows')) - (await mark(page, 'open'));
    // The register's first page is in: every row's size is known once the first rows are drawn.
    await page.getByRole('tab', { name: /^Tous/ }).waitFor();
    const area = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('[data-tab-scroll]')].filter((el) => el.querySelector('ul'));
      rows.at(-1)?.setAttribute('data-bench-area', '');
      return rows.length > 0;
    });
    return { openMs, ...(await afterOpen(page, area ? '[data-bench-area]' : null)) };
  } finally {
    await context.close();
  }
}

async function baselineList(browser: Browser, token: string): Promise<Figures> {
  const { context, page, openMs } = await baselinePage(browser, `mode=list&token=${token}`);
  try {
    return { openMs, ...(await afterOpen(page, null)) };
  } finally {
    await context.close();
  }
}

const spread = (samples: readonly number[], digits = 0) =>
  `${median(samples).toFixed(digits)} (${Math.min(...samples).toFixed(digits)}–${Math.max(...samples).toFixed(digits)})`;

async function main(): Promise<void> {
  build();
  const servers = [
    await serve(APP_PORT, 'dist-bench/scale-app'),
    await serve(BASELINE_PORT, 'dist-bench/scale'),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    const appSchool = await seed(APP_PORT);
    const baselineSchool = await seed(BASELINE_PORT);
    const token = await adminToken(BASELINE_PORT);
    const results: Record<string, Figures[]> = { appRoll: [], baseRoll: [], appList: [], baseList: [] };
    for (let r = 0; r < RUNS; r++) {
      // Interleaved, first one side then the other, so that a slow moment weighs on both alike.
      const order: Side[] = r % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const side of order) {
        if (side === 'app') {
          results['appRoll']!.push(await appRollCall(browser, appSchool.classes[0]!.name));
          results['appList']!.push(await appList(browser));
        } else {
          results['baseRoll']!.push(await baselineRollCall(browser, token, baselineSchool.classes[0]!.id));
          results['baseList']!.push(await baselineList(browser, token));
        }
      }
      console.log(`run ${r + 1}/${RUNS} done`);
    }
    const of = (key: string, figure: string) => results[key]!.map((f) => f[figure]!);
    const ratio = (a: string, b: string, figure: string) =>
      (median(of(a, figure)) / median(of(b, figure))).toFixed(2);
    console.log(
      `\nmedians (lowest–highest) of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.log('roll call of 250 pupils');
    console.log(
      `  first cards shown            app ${spread(of('appRoll', 'openMs'))} ms   plain rows ${spread(of('baseRoll', 'openMs'))} ms   ratio ${ratio('appRoll', 'baseRoll', 'openMs')}`,
    );
    console.log(`  "Tous absents" shown         ${spread(of('appRoll', 'markAllMs'))} ms`);
    console.log(`  longest task, open and mark  ${spread(of('appRoll', 'worstTaskMs'))} ms`);
    console.log('student list (2,000 students, first page of 100)');
    console.log(
      `  first rows shown             app ${spread(of('appList', 'openMs'))} ms   MUI list ${spread(of('baseList', 'openMs'))} ms   ratio ${ratio('appList', 'baseList', 'openMs')}`,
    );
    console.log(
      `  scroll to the end: long tasks app ${spread(of('appList', 'scrollLongTasks'))}   MUI list ${spread(of('baseList', 'scrollLongTasks'))}`,
    );
    console.log(
      `  scroll to the end: worst     app ${spread(of('appList', 'scrollWorstMs'))} ms   MUI list ${spread(of('baseList', 'scrollWorstMs'))} ms`,
    );
    console.log(
      `  first keystroke to a frame   app ${spread(of('appList', 'keyMs'))} ms   MUI list ${spread(of('baseList', 'keyMs'))} ms   ratio ${ratio('appList', 'baseList', 'keyMs')}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}

await main();
