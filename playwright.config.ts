import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// The e2e build points the app at this port (.env.e2e); both can be moved together with
// E2E_PORT and VITE_BACKEND_BASE_URL when 8790 is taken.
const PORT = Number(process.env.E2E_PORT ?? 8790);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const inCi = process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';
// E2E_REUSE=1 runs against a fake backend already listening on the port (started by hand with the
// same command as below), so that runs in a row meet the data the earlier ones left.
const reuseServer = process.env.E2E_REUSE === '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  retries: inCi ? 1 : 0,
  forbidOnly: inCi,
  reporter: 'list',
  use: {
    baseURL: ORIGIN,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    // Every journey's last screen is kept with the results, passed or not.
    screenshot: 'on',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  // One fake backend serves the built page and the API from the same origin; the build must
  // point the app at it (VITE_BACKEND_BASE_URL=http://127.0.0.1:8790).
  webServer: {
    command: `npx tsx fake-backend/server.ts --port ${PORT} --static ${process.env.E2E_DIST ?? 'dist-e2e'}`,
    url: `${ORIGIN}/__control/requests`,
    reuseExistingServer: reuseServer,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
