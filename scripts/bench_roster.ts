// Scrolling of the monthly payment roster at a full school's size against a bare page (bench/roster)
// measured in the same run: Chromium at 390x844 with the CPU slowed four times, a fresh browser
// context for each journey, app and baseline interleaved, both served by one fake backend holding
// a roster of 600 pupils (the demo's eight and 592 seeded lines of their own, in every state), the
// baseline from a folder of the app's. Run on demand, never in CI:
//   npm run bench:roster           (BENCH_PORT, default 8795, serves both; BENCH_RUNS, at least 3,
//                                   by default 7)
// Printed, medians with the lowest and highest of the runs:
// - from the tap on the monthly tab to its first lines shown, against a bare page drawing the
//   same 600 lines as a plain MUI list from a tap;
// - while the roster is scrolled to its end, a screenful at a time, a frame apart: the long tasks
//   (over 50 ms), their count and the longest; the target is none over 50 ms.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { serve } from './bench_serving';
import { median, settle } from './bench_timing';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ROOT = resolve(import.meta.dirname, '..');
const APP_PORT = Number(process.env.BENCH_PORT ?? 8795);
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const STEP_TIMEOUT_MS = 60_000;
const ROSTER_SIZE = 600;
const DEMO_PUPILS = 8;
const ADMIN = { email: 'admin@demo.orvel.sn', password: 'Admin#2025' };
const APP_FOLDER = 'dist-bench/roster-app';
const BASELINE_FOLDER = 'roster-baseline';

type Side = 'app' | 'baseline';
type Figures = Record<string, number>;

function build(): void {
  console.log('building the app and the baseline page…');
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js');
  const run = (args: readonly string[], env: NodeJS.ProcessEnv = {}) =>
    execFileSync(process.execPath, [vite, ...args], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
  run(['build', '--logLevel', 'warn', '--outDir', APP_FOLDER, '--emptyOutDir'], {
    VITE_BACKEND_BASE_URL: `http://127.0.0.1:${APP_PORT}`,
  });
  run([
    'build',
    '--config',
    'bench/roster/vite.config.ts',
    '--outDir',
    resolve(ROOT, APP_FOLDER, BASELINE_FOLDER),
  ]);
}

async function seed(port: number): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${port}/__control/seed-roster`, {
    method: 'POST',
    body: JSON.stringify({ count: ROSTER_SIZE - DEMO_PUPILS, pastMonths: 0, tag: 'BENCH' }),
  });
  if (!answer.ok) throw new Error(`seeding on ${port} answered ${answer.status}`);
}

async function adminToken(port: number): Promise<string> {
  const answer = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

// Runs in the page before its own scripts: the long tasks, the armed tap's pointer going down, and
// the frame on which the awaited rows are first seen.
function installProbes(): void {
  const marks: Record<string, number> = {};
  const longTasks: { start: number; duration: number }[] = [];
  const bench = { marks, longTasks, rows: '', armed: null as string | null };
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
  const frame = (): void => {
    if (bench.rows !== '' && !('rows' in marks)) {
      const row = document.querySelector(bench.rows);
      if (row instanceof HTMLElement) {
        const box = row.getBoundingClientRect();
        if (box.height > 0 && box.top >= 0 && box.top < innerHeight) marks['rows'] = performance.now();
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Bench = {
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  rows: string;
  armed: string | null;
};

async function watchRows(page: Page, selector: string): Promise<void> {
  await page.evaluate((css) => {
    (window as unknown as { __bench: Bench }).__bench.rows = css;
  }, selector);
}

async function arm(page: Page, name: string): Promise<void> {
  await page.evaluate((key) => {
    (window as unknown as { __bench: Bench }).__bench.armed = key;
  }, name);
}

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __bench?: Bench }).__bench?.marks[key],
    name,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Scrolls the marked area to its end, a screenful at a time, a frame apart; long tasks meanwhile. */
async function scrollToEnd(page: Page): Promise<Figures> {
  return page.evaluate(async () => {
    const bench = (window as unknown as { __bench: Bench }).__bench;
    const area = document.querySelector('[data-bench-area]') as HTMLElement;
    const from = performance.now();
    let steps = 0;
    for (; steps < 2000; steps++) {
      area.scrollTop += 600;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      if (area.scrollTop + area.clientHeight >= area.scrollHeight - 2) break;
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // A long task is reported after it ends: give the observer a turn.
    await new Promise((done) => setTimeout(done, 0));
    const tasks = bench.longTasks.filter((t) => t.start >= from);
    return {
      scrollLongTasks: tasks.length,
      scrollWorstMs: Math.max(0, ...tasks.map((t) => t.duration)),
      steps,
    };
  });
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: `var __name = (target) => target; (${installProbes.toString()})();` });
  return { context, page, slow: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }) };
}

async function appRoster(browser: Browser): Promise<Figures> {
  const { context, page, slow } = await newPage(browser);
  try {
    await page.goto(`http://127.0.0.1:${APP_PORT}/`, { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Se connecter' }).first().tap({ timeout: STEP_TIMEOUT_MS });
    const form = page.locator('[data-page-layer]').last();
    await form.getByLabel('Email ou numéro').fill(ADMIN.email);
    await form.getByLabel('Mot de passe', { exact: true }).fill(ADMIN.password);
    await form.getByRole('button', { name: 'Se connecter' }).tap();
    const bar = page.getByRole('navigation').first();
    await bar.waitFor({ timeout: STEP_TIMEOUT_MS });
    // The console, from its entry on the money tab.
    await bar.getByRole('button', { name: 'Argent' }).tap();
    await page
      .getByRole('button', { name: /^Paiements et portefeuille/ })
      .first()
      .tap({ timeout: STEP_TIMEOUT_MS });
    const tab = page.getByRole('tab', { name: 'Suivi mensuel' });
    await tab.waitFor({ timeout: STEP_TIMEOUT_MS });
    await watchRows(page, `li[aria-setsize="${ROSTER_SIZE}"]`);
    await settle(page);
    await slow();
    await arm(page, 'open');
    await tab.tap();
    const openMs = (await mark(page, 'rows')) - (await mark(page, 'open'));
    await page.evaluate((size) => {
      const list = document.querySelector(`li[aria-setsize="${size}"]`)?.closest('ul');
      for (let el = list?.parentElement ?? null; el !== null; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) {
          el.setAttribute('data-bench-area', '');
          return;
        }
      }
      throw new Error('no scrolling area around the roster');
    }, ROSTER_SIZE);
    return { openMs, ...(await scrollToEnd(page)) };
  } finally {
    await context.close();
  }
}

async function baselineRoster(browser: Browser, token: string): Promise<Figures> {
  const { context, page, slow } = await newPage(browser);
  try {
    await page.goto(`http://127.0.0.1:${APP_PORT}/${BASELINE_FOLDER}/index.html?token=${token}`, {
      timeout: STEP_TIMEOUT_MS,
    });
    const open = page.getByRole('button', { name: 'Ouvrir' });
    await open.waitFor({ timeout: STEP_TIMEOUT_MS });
    await watchRows(page, '[data-bench-row]');
    await settle(page);
    await slow();
    await arm(page, 'open');
    await open.tap();
    const openMs = (await mark(page, 'rows')) - (await mark(page, 'open'));
    return { openMs, ...(await scrollToEnd(page)) };
  } finally {
    await context.close();
  }
}

const spread = (samples: readonly number[], digits = 0) =>
  `${median(samples).toFixed(digits)} (${Math.min(...samples).toFixed(digits)}–${Math.max(...samples).toFixed(digits)})`;

async function main(): Promise<void> {
  build();
  const server = await serve(APP_PORT, APP_FOLDER);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    await seed(APP_PORT);
    const token = await adminToken(APP_PORT);
    const results: Record<Side, Figures[]> = { app: [], baseline: [] };
    for (let r = 0; r < RUNS; r++) {
      // Interleaved, first one side then the other, so that a slow moment weighs on both alike.
      const order: Side[] = r % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const side of order) {
        results[side].push(side === 'app' ? await appRoster(browser) : await baselineRoster(browser, token));
      }
      console.log(`run ${r + 1}/${RUNS} done`);
    }
    const of = (side: Side, figure: string) => results[side].map((f) => f[figure]!);
    console.log(
      `\nmedians (lowest–highest) of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.log(`monthly roster of ${ROSTER_SIZE} pupils`);
    console.log(
      `  first lines shown              app ${spread(of('app', 'openMs'))} ms   MUI list ${spread(of('baseline', 'openMs'))} ms`,
    );
    console.log(
      `  scroll to the end: long tasks  app ${spread(of('app', 'scrollLongTasks'))}   MUI list ${spread(of('baseline', 'scrollLongTasks'))}`,
    );
    console.log(
      `  scroll to the end: worst       app ${spread(of('app', 'scrollWorstMs'))} ms   MUI list ${spread(of('baseline', 'scrollWorstMs'))} ms   (target: none over 50 ms)`,
    );
    console.log(
      `  screenfuls scrolled            app ${spread(of('app', 'steps'))}   MUI list ${spread(of('baseline', 'steps'))}`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
