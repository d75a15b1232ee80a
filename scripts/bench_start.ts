// Start-up speed of the app against a baseline page (bench/baseline: React and MUI with a theme, a
// title and a button), both built for production and each served by its own fake backend, measured
// side by side in one run: Chromium at 390x844 with the CPU slowed four times, a fresh browser context
// for each journey, app and baseline interleaved. Run on demand, never in CI:
//   npm run bench:start            (BENCH_PORT, default 8795, serves the app; the next port the baseline;
//                                   BENCH_RUNS, at least and by default 7)
// Each journey opens the page, taps "Se connecter", fills the form and signs in as one role. Printed:
// the medians of each side and their ratio for the landing heading shown (from the navigation's
// start), the sign-in form usable (from the tap), the role's home shown (from the tap that sends the
// form), and the JS heap on the home after a garbage collection.
// Taps are touches, as on a phone: a mouse left where the last click was would hover whatever
// slides in under it and open its tooltip, which no phone does.
// The baseline signs in the same way whatever the role (one page, the same two calls), so its
// sign-in figure is the median of all its sign-ins: seven per role would only add the noise of this
// shared machine to each role's ratio.
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { ROLES, type RoleCase } from '../e2e/support/roles';
import { buildAppAndBaseline, serve } from './bench_serving';
import { median } from './bench_timing';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const APP_PORT = Number(process.env.BENCH_PORT ?? 8795);
const BASELINE_PORT = APP_PORT + 1;
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const STEP_TIMEOUT_MS = 60_000;

type Side = 'app' | 'baseline';

interface Journey {
  readonly landingMs: number;
  readonly formMs: number;
  readonly homeMs: number;
  readonly heapBytes: number;
}

function build(): void {
  console.log('building the app and the baseline page…');
  buildAppAndBaseline('dist-bench/app', APP_PORT, 'bench/baseline/vite.config.ts');
}

// Runs in the page before its own scripts: records when each awaited state is first seen on a
// painted frame, and when the armed tap's pointer goes down.
function installProbes(homeTitle: string): void {
  const marks: Record<string, number> = {};
  const shown = (element: Element | null | undefined): boolean => {
    if (!(element instanceof HTMLElement)) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    // Fully in the viewport: a page still sliding in is not usable yet.
    return box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth + 0.5;
  };
  const headings = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('h1')];
  const probes: Record<string, () => boolean> = {
    heading: () => headings().some(shown),
    form: () => {
      const label = [...document.querySelectorAll('label')].find((l) =>
        l.textContent?.includes('Email ou numéro'),
      );
      const field = label?.control;
      return field instanceof HTMLInputElement && !field.disabled && shown(field);
    },
    home: () => headings().some((h) => h.textContent?.trim() === homeTitle && shown(h)),
  };
  const bench = { marks, armed: null as string | null };
  Object.assign(window, { __bench: bench });
  addEventListener(
    'pointerdown',
    () => {
      if (bench.armed !== null) marks[bench.armed] = performance.now();
      bench.armed = null;
    },
    true,
  );
  const frame = (): void => {
    const now = performance.now();
    for (const [name, seen] of Object.entries(probes)) if (!(name in marks) && seen()) marks[name] = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __bench?: { marks: Record<string, number> } }).__bench?.marks[key],
    name,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function tap(page: Page, button: Locator, name: string): Promise<void> {
  await page.evaluate((key) => {
    (window as unknown as { __bench: { armed: string | null } }).__bench.armed = key;
  }, name);
  await button.tap({ timeout: STEP_TIMEOUT_MS });
}

async function journey(browser: Browser, side: Side, role: RoleCase): Promise<Journey> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const homeTitle = side === 'app' ? role.home[0] : 'Accueil';
    // Sent as text: the transpiler names the functions it writes with a helper of its own, which the
    // page must have too.
    await page.addInitScript({
      content: `var __name = (target) => target; (${installProbes.toString()})(${JSON.stringify(homeTitle)});`,
    });
    const port = side === 'app' ? APP_PORT : BASELINE_PORT;
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const landingMs = await mark(page, 'heading');

    await tap(page, page.getByRole('button', { name: 'Se connecter' }).first(), 'landingTap');
    const formMs = (await mark(page, 'form')) - (await mark(page, 'landingTap'));

    // The app's form is the page pushed over the landing page; the baseline's replaces it.
    const form = side === 'app' ? page.locator('[data-page-layer]').last() : page.locator('form');
    await form.getByLabel('Email ou numéro').fill(role.email);
    await form.getByLabel('Mot de passe', { exact: true }).fill(role.password);
    await tap(page, form.getByRole('button', { name: 'Se connecter' }), 'sendTap');
    const homeMs = (await mark(page, 'home')) - (await mark(page, 'sendTap'));

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { landingMs, formMs, homeMs, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

function line(label: string, app: readonly number[], baseline: readonly number[], unit: 'ms' | 'MB'): string {
  const a = median(app);
  const b = median(baseline);
  const shown = (value: number) =>
    unit === 'ms' ? `${value.toFixed(0)} ms` : `${(value / 2 ** 20).toFixed(1)} MB`;
  return `${label.padEnd(34)} app ${shown(a).padStart(9)}   baseline ${shown(b).padStart(9)}   ratio ${(a / b).toFixed(2)}`;
}

async function main(): Promise<void> {
  build();
  const servers = [
    await serve(APP_PORT, 'dist-bench/app'),
    await serve(BASELINE_PORT, 'dist-bench/baseline'),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    const results: Record<Side, Map<string, Journey[]>> = { app: new Map(), baseline: new Map() };
    for (let r = 0; r < RUNS; r++) {
      for (const role of ROLES) {
        // Interleaved, first one side then the other, so that a slow moment weighs on both alike.
        const order: Side[] = (r + ROLES.indexOf(role)) % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
        for (const side of order) {
          const list = results[side].get(role.role) ?? [];
          list.push(await journey(browser, side, role));
          results[side].set(role.role, list);
        }
      }
      console.log(`run ${r + 1}/${RUNS} done`);
    }
    const all = (side: Side, pick: (j: Journey) => number) => [...results[side].values()].flat().map(pick);
    const of = (side: Side, role: RoleCase, pick: (j: Journey) => number) =>
      (results[side].get(role.role) ?? []).map(pick);
    console.log(
      `\nmedians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.log(
      line(
        'landing heading visible',
        all('app', (j) => j.landingMs),
        all('baseline', (j) => j.landingMs),
        'ms',
      ),
    );
    console.log(
      line(
        'sign-in usable after a tap',
        all('app', (j) => j.formMs),
        all('baseline', (j) => j.formMs),
        'ms',
      ),
    );
    for (const role of ROLES) {
      const pick = (j: Journey) => j.homeMs;
      console.log(line(`sign-in to home: ${role.role}`, of('app', role, pick), all('baseline', pick), 'ms'));
    }
    for (const role of ROLES) {
      const pick = (j: Journey) => j.heapBytes;
      console.log(
        line(`JS heap on the home: ${role.role}`, of('app', role, pick), of('baseline', role, pick), 'MB'),
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}

await main();
