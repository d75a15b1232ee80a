// Cost of a keystroke in the Quran picker's search, over the whole text of each reading, in
// Chromium with the CPU slowed four times. Run on demand, never in CI:
//   npm run bench:quran-search      (BENCH_PORT, default 8799)
// The store is loaded as the picker loads it (the file fetched, parsed on the worker); each query
// is then typed one character at a time and each prefix searched without a surah, as the search
// box does; queries that match little walk the whole Quran. The baseline, in the same page and
// run, is the same walk that folds each verse at each keystroke, which normalising once at load
// time saves. Budget: every keystroke within half a 16 ms frame (8 ms). Exits 1 when over it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { median } from './bench_timing';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 8799);
const CPU_SLOWDOWN = 4;
const FRAME_MS = 16;
const BUDGET_MS = FRAME_MS / 2;
const ROUNDS = 15;

// Typed without marks, as a teacher types them; the last ones match few verses or none.
const TEXTS = ['الرحمن الرحيم', 'والذين امنوا', 'قل هو الله احد', 'فبأي الاء ربكما', 'زلزلت', 'قسورة'];

const PAGE_SCRIPT = `
import { QuranData } from '@/core/quran/quran_data';
import { normalize } from '@/core/quran/quran_parse';

function perKeystroke(search, queries, rounds) {
  for (const q of queries) search(q);
  const samples = queries.map(() => []);
  for (let r = 0; r < rounds; r++) {
    queries.forEach((q, i) => {
      const start = performance.now();
      search(q);
      samples[i].push(performance.now() - start);
    });
  }
  return samples.map((s) => s.sort((a, b) => a - b)[Math.floor(s.length / 2)]);
}

window.bench = async (reading, queries, rounds) => {
  // The app's own store: the file fetched, then parsed on its worker.
  const store = QuranData.instance;
  const loadStart = performance.now();
  await store.ensureLoaded(reading);
  const loadMs = performance.now() - loadStart;
  const ayahs = store.search('', 1).length === 0 ? [] : Array.from({ length: 114 }, (_, i) => store.search('', i + 1)).flat();
  const folded = perKeystroke((q) => store.search(q), queries, rounds);
  const baseline = perKeystroke((q) => {
    const wanted = normalize(q.trim());
    const found = [];
    for (const a of ayahs) {
      if (normalize(a.text).includes(wanted)) found.push(a);
      if (found.length >= 50) break;
    }
    return found;
  }, queries, Math.max(1, Math.floor(rounds / 5)));
  return { current: store.current, verses: ayahs.length, loadMs, folded, baseline };
};
`;

function keystrokes(texts: readonly string[]): string[] {
  return texts.flatMap((text) => Array.from(text, (_, i) => [...text].slice(0, i + 1).join('')));
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
};

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-quran-'));
  const out = join(work, 'dist');
  // A page of its own holding only the store: nothing of the app's start-up runs beside it.
  writeFileSync(join(work, 'page.js'), PAGE_SCRIPT);
  writeFileSync(
    join(work, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./page.js"></script>',
  );
  await build({
    configFile: false,
    root: work,
    publicDir: join(ROOT, 'public'),
    logLevel: 'warn',
    resolve: { alias: [{ find: '@', replacement: join(ROOT, 'src') }] },
    build: { outDir: out, emptyOutDir: true },
  });
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(out, path === '/' ? 'index.html' : path));
    if (!file.startsWith(`${out}${sep}`) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(PORT, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  let over = false;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => typeof (window as unknown as { bench?: unknown }).bench === 'function');
    const queries = keystrokes(TEXTS);
    console.log(`${queries.length} keystrokes, CPU slowed ${CPU_SLOWDOWN}x, budget ${BUDGET_MS} ms each`);
    for (const reading of ['hafs', 'warsh']) {
      const result = await page.evaluate(
        ([r, q, rounds]) =>
          (
            window as unknown as {
              bench: (
                r: string,
                q: string[],
                n: number,
              ) => Promise<{
                current: string;
                verses: number;
                loadMs: number;
                folded: number[];
                baseline: number[];
              }>;
            }
          ).bench(r, q, rounds),
        [reading, queries, ROUNDS] as const,
      );
      const worst = Math.max(...result.folded);
      const worstQuery = queries[result.folded.indexOf(worst)] ?? '';
      const mean = (list: number[]) => list.reduce((sum, ms) => sum + ms, 0) / list.length;
      console.log(
        `${reading} (${result.current}, ${result.verses} verses): loaded in ${result.loadMs.toFixed(0)} ms`,
      );
      console.log(
        `  search: median keystroke ${median(result.folded).toFixed(2)} ms, mean ${mean(result.folded).toFixed(2)} ms, worst ${worst.toFixed(2)} ms ("${worstQuery}")`,
      );
      console.log(
        `  baseline (folding each verse per keystroke): median ${median(result.baseline).toFixed(2)} ms, mean ${mean(result.baseline).toFixed(2)} ms, worst ${Math.max(...result.baseline).toFixed(2)} ms`,
      );
      if (worst > BUDGET_MS) over = true;
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
  if (over) {
    console.log(`over budget: a keystroke took more than ${BUDGET_MS} ms`);
    process.exitCode = 1;
  }
}

await main();
