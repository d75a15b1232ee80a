// What every page benchmark does before measuring: build the app against a port of the fake
// backend and a baseline page, then serve each folder from a fake backend of its own.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = {}): void {
  execFileSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
}

/** The app into `appFolder`, speaking to the backend on `appPort`; the baseline by its own config. */
export function buildAppAndBaseline(appFolder: string, appPort: number, baselineConfig: string): void {
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js');
  run(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', appFolder, '--emptyOutDir'], {
    VITE_BACKEND_BASE_URL: `http://127.0.0.1:${appPort}`,
  });
  run(process.execPath, [vite, 'build', '--config', baselineConfig]);
}

/** A fake backend serving `folder` on `port`, once it answers. */
export async function serve(port: number, folder: string): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'fake-backend/server.ts', '--port', String(port), '--static', folder],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the server on ${port} stopped (${server.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__control/requests`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`the server on ${port} did not answer`);
    await new Promise((done) => setTimeout(done, 200));
  }
}
