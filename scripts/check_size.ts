// Size budget of the first screen: all the JavaScript the browser has fetched when the landing
// page's heading first shows, in either language, gzipped: the entry, its modulepreload links, and
// every chunk requested before that frame. It is read in the browser itself, from the scripts the
// page requested, so whatever start-up comes to import early is counted, however it is imported.
// Every visit opens there: a visitor always passes the splash, then the landing page, and the
// sign-in page is fetched once the landing page is painted. The target is 170 KB; the check fails
// above a line a few KB over what the landing page measures today, so that nothing grows
// unnoticed (docs/decisions.md, "First-screen budget").
//
//   npm run build && npm run size [-- <dist folder>]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const TARGET_BYTES = 170 * 1024;
const FAIL_BYTES = 175 * 1024;
const dist = resolve(process.argv[2] ?? 'dist');

type Language = 'fr' | 'ar';

const LANGUAGES: readonly Language[] = ['fr', 'ar'];

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/** A page of the origin that is not the app, to prepare its storage from. */
const OUTSIDE_THE_APP = '/__size-check__';

/** The built folder over http: its files, and the page for any other path (the app's routes). */
function serveDist(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path === OUTSIDE_THE_APP) {
      response
        .writeHead(200, { 'content-type': MEDIA_TYPES['.html']! })
        .end('<!doctype html><title>-</title>');
      return;
    }
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(`${root}${sep}`);
    const target =
      inside && existsSync(file) && statSync(file).isFile()
        ? file
        : extname(path) === ''
          ? join(root, 'index.html')
          : null;
    if (target === null) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': MEDIA_TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(target));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

// Notes the time of the first frame that holds a visible level-one heading.
const HEADING_WATCH = `(() => {
  const watch = () => {
    const heading = document.querySelector('h1');
    if (heading !== null && heading.getBoundingClientRect().height > 0) {
      window.__firstHeadingAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/**
 * Stores the language as the app's own language switch does, from a page of the same origin that
 * is not the app: the next visit opens in it, as a first visit in that language would.
 */
async function storeLanguage(page: Page, origin: string, language: Language): Promise<void> {
  await page.goto(`${origin}${OUTSIDE_THE_APP}`);
  await page.evaluate(
    (wanted) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('orvel-prefs');
        open.onupgradeneeded = () => open.result.createObjectStore('prefs');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('prefs', 'readwrite');
          const store = transaction.objectStore('prefs');
          store.put(wanted, 'app_locale');
          store.put(wanted, 'locale');
          transaction.oncomplete = () => {
            open.result.close();
            done();
          };
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    language,
  );
}

/** The paths of the scripts the page requested before its first heading showed. */
async function scriptsBeforeHeading(browser: Browser, origin: string, language: Language): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  try {
    // Nothing leaves the machine: the backend's public reads fail, as on a closed network.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    if (language !== 'fr') await storeLanguage(page, origin, language);
    await page.addInitScript(HEADING_WATCH);
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => typeof (window as { __firstHeadingAt?: number }).__firstHeadingAt === 'number',
    );
    const dir = await page.locator('html').getAttribute('dir');
    if (dir !== (language === 'ar' ? 'rtl' : 'ltr'))
      throw new Error(`the page opened in ${dir}, not ${language}`);
    await page.waitForLoadState('networkidle');
    return await page.evaluate((own) => {
      const shownAt = (window as { __firstHeadingAt?: number }).__firstHeadingAt ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shownAt)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === own && url.pathname.endsWith('.js'))
        .map((url) => url.pathname);
    }, origin);
  } finally {
    await context.close();
  }
}

const gzipped = new Map<string, number>();
function sizeOf(path: string): number {
  let size = gzipped.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, path))).length;
    gzipped.set(path, size);
  }
  return size;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<boolean> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`size: no index.html in ${dist}; build first`);
  const server = await serveDist(dist);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  let over = false;
  try {
    for (const language of LANGUAGES) {
      const scripts = [...new Set(await scriptsBeforeHeading(browser, origin, language))];
      const total = scripts.reduce((sum, path) => sum + sizeOf(path), 0);
      const verdict = total <= FAIL_BYTES ? 'within' : 'OVER';
      const target = total <= TARGET_BYTES ? 'within' : `${kb(total - TARGET_BYTES)} over`;
      console.log(
        `size: landing (${language}): ${kb(total)} gzipped in ${scripts.length} files, ` +
          `${verdict} the ${kb(FAIL_BYTES)} line (${target} the ${kb(TARGET_BYTES)} target)`,
      );
      // The heaviest files when over the line, or on demand (SIZE_DETAIL=1).
      if (total > FAIL_BYTES || process.env.SIZE_DETAIL !== undefined) {
        over ||= total > FAIL_BYTES;
        const rows = scripts.map((path) => [sizeOf(path), path] as const).sort((a, b) => b[0] - a[0]);
        for (const [bytes, path] of rows.slice(0, 14))
          console.log(`size:   ${kb(bytes).padStart(9)} ${path}`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  return !over;
}

main().then(
  (within) => process.exit(within ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
