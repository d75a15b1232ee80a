// `npm start`: the fake backend and Vite's dev server together, so the app runs with one command.
// Ctrl-C (or either process ending) stops both.

import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const BACKEND = 'http://127.0.0.1:8787';
const APP = 'http://127.0.0.1:5173';

const children = [
  spawn(bin('tsx'), ['fake-backend/server.ts', '--port', '8787', '--host', '127.0.0.1'], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
  }),
];

/**
 * Shared by the signal handlers, the children's events and the polling loop: the first call to
 * `stop` wins, and its exit code is the one the process ends with.
 */
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  // A child that has already ended will not emit 'exit' again, so waiting for it below would never
  // finish. One of the two codes is set once a child has ended.
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) child.kill('SIGTERM');
  // A child that ignores SIGTERM does not keep the terminal.
  const force = setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  }, 5000);
  force.unref();
  Promise.all(running.map((child) => new Promise((done) => child.once('exit', done)))).then(() =>
    process.exit(code),
  );
}

for (const child of children) {
  // The first child to end decides the result: a dev server that exits with 1 stops the backend
  // and gives 1, a clean 0 gives 0. Exits that `stop` itself caused come back here and return
  // early.
  child.on('exit', (code, signal) => stop(stopping ? 0 : code === 0 && signal === null ? 0 : 1));
  child.on('error', (error) => {
    console.error(`Orvel: could not start ${child.spawnfile}: ${error.message}`);
    stop(1);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function ready(url) {
  // Up to 300 tries with a 100 ms pause after each failure, so about 30 seconds when connections
  // are refused at once. Any HTTP answer counts as up, even an error status, since `fetch` rejects
  // only when no response comes.
  for (let attempt = 0; attempt < 300 && !stopping; attempt++) {
    try {
      await fetch(url);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return false;
}

const [backendUp, appUp] = await Promise.all([ready(`${BACKEND}/__control/requests`), ready(APP)]);
if (backendUp && appUp) console.log(`\nOrvel: ${APP} (fake backend ${BACKEND})\n`);
else if (!stopping) {
  console.error('Orvel: the fake backend or the dev server did not come up.');
  stop(1);
}
