/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkWithImports, preloadFirstScreensOnly, type BuiltChunk } from './src/config/build_preload.ts';
import {
  backendBaseUrlFrom,
  contentSecurityPolicy,
  inlineScripts,
  productionBackendProblem,
} from './src/config/build_security.ts';

const DEV_HOST = '127.0.0.1';
const DEV_PORT = 5173;

/**
 * Puts the Content-Security-Policy in every page, for the backend the build is pointed at; a
 * production build refuses a backend it would reach in plain http. In development the page also
 * reaches the live-reload socket and runs the inline script the React plugin adds, by its hash.
 */
function contentSecurity(backendBaseUrl: string): Plugin {
  return {
    name: 'orvel-content-security',
    configResolved({ command, mode }) {
      if (command !== 'build' || mode !== 'production') return;
      const problem = productionBackendProblem(backendBaseUrl);
      if (problem !== null) throw new Error(problem);
    },
    transformIndexHtml: {
      // Last, so that the inline scripts other plugins add are there to be hashed.
      order: 'post',
      handler(html, { server }) {
        const hmrPort = server?.config.server.port ?? DEV_PORT;
        const policy = contentSecurityPolicy({
          backendBaseUrl,
          extraConnectOrigins:
            server === undefined ? [] : [`ws://${DEV_HOST}:${hmrPort}`, `ws://localhost:${hmrPort}`],
          inlineScriptHashes: inlineScripts(html).map(
            (body) => `sha256-${createHash('sha256').update(body).digest('base64')}`,
          ),
        });
        // Right after the character set, before anything the page loads: the policy covers only
        // what comes after it.
        const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

/**
 * Modules the page imports on demand before its first screen, whose chunks (with their imports)
 * the page preloads itself, so that they are fetched while the splash is being painted rather
 * than once asked for: start-up, which the entry evaluates only after painting the splash
 * (src/main.tsx), and the browser's secure storage, which start-up reads the saved session from.
 */
const PRELOADED_BY_THE_PAGE = ['src/app/start_up.tsx', 'src/platform/secure_storage_browser.ts'];

function preloadFromThePage(): Plugin {
  let base = '/';
  return {
    name: 'orvel-preload-from-the-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return html;
        const chunks = Object.values(bundle).filter(
          (item): item is BuiltChunk & typeof item => item.type === 'chunk',
        );
        // Only the app's page: the test harness pages import neither.
        if (!chunk.dynamicImports.includes(chunkWithImports(chunks, PRELOADED_BY_THE_PAGE[0]!)[0] ?? '')) {
          return html;
        }
        const files = new Set(PRELOADED_BY_THE_PAGE.flatMap((module) => chunkWithImports(chunks, module)));
        return [...files]
          .filter((file) => file !== chunk.fileName && !chunk.imports.includes(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * MUI's CSS-variables theme code, which this app's theme never reaches (it sets neither
 * `cssVariables` nor `colorSchemes`): `createTheme` and `ThemeProvider` import it all the same.
 * Each module is replaced by one that throws, so it stays off the first screen and a theme that
 * comes to need it fails at once (src/core/theme/css_variables_left_out.ts).
 */
const leftOutThemeCode: readonly { readonly find: RegExp; readonly replacement: string }[] = [
  /^\.\/createThemeWithVars\.mjs$/,
  /^\.\/ThemeProviderWithVars\.mjs$/,
].map((find) => ({
  find,
  replacement: resolve(import.meta.dirname, 'src/core/theme/css_variables_left_out.ts'),
}));

// The e2e mode builds the app together with the browser-test harness, into its own folder and
// pointed at the test backend (.env.e2e), so nothing of the harness can reach the shipped bundle.
export default defineConfig(({ mode }) => {
  const backendBaseUrl = backendBaseUrlFrom(
    loadEnv(mode, import.meta.dirname, 'VITE_').VITE_BACKEND_BASE_URL,
  );
  return {
    plugins: [react(), contentSecurity(backendBaseUrl), preloadFromThePage()],
    // "@/" names src/, so an import says where it lands, not how many folders it climbs.
    resolve: {
      alias: [{ find: '@', replacement: resolve(import.meta.dirname, 'src') }, ...leftOutThemeCode],
    },
    server: { host: DEV_HOST, port: DEV_PORT, strictPort: true },
    build:
      mode === 'e2e'
        ? {
            modulePreload: { resolveDependencies: preloadFirstScreensOnly },
            outDir: 'dist-e2e',
            rollupOptions: {
              input: {
                app: resolve(import.meta.dirname, 'index.html'),
                harness: resolve(import.meta.dirname, 'e2e-harness/index.html'),
                gallery: resolve(import.meta.dirname, 'e2e-harness/gallery.html'),
                media: resolve(import.meta.dirname, 'e2e-harness/media.html'),
                paymentLink: resolve(import.meta.dirname, 'e2e-harness/payment_link.html'),
                money: resolve(import.meta.dirname, 'e2e-harness/money.html'),
                ocrPages: resolve(import.meta.dirname, 'e2e-harness/ocr_pages.html'),
                studentForm: resolve(import.meta.dirname, 'e2e-harness/student_form.html'),
                paymentFlow: resolve(import.meta.dirname, 'e2e-harness/payment_flow.html'),
                donorReport: resolve(import.meta.dirname, 'e2e-harness/donor_report.html'),
                donationCampaigns: resolve(import.meta.dirname, 'e2e-harness/donation_campaigns.html'),
                withdrawalFlow: resolve(import.meta.dirname, 'e2e-harness/withdrawal_flow.html'),
                withdrawals: resolve(import.meta.dirname, 'e2e-harness/withdrawals.html'),
                cashBook: resolve(import.meta.dirname, 'e2e-harness/cash_book.html'),
                platformSettings: resolve(import.meta.dirname, 'e2e-harness/platform_settings.html'),
                subscriptionPlans: resolve(import.meta.dirname, 'e2e-harness/subscription_plans.html'),
              },
            },
          }
        : // The size check reads which chunks each first screen needs from the manifest.
          { modulePreload: { resolveDependencies: preloadFirstScreensOnly }, outDir: 'dist', manifest: true },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'e2e-harness/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts'],
      restoreMocks: true,
      // Whole-screen renders in jsdom take seconds on a loaded machine; a hang still fails.
      testTimeout: 20_000,
    },
  };
});
