// Checks the native Android project against what the rest of the repository says:
//   1. `npx cap sync android` on a clean copy changes nothing under android/: every Capacitor
//      plugin of package.json, and nothing else, is wired into the Gradle files that are committed.
//   2. The app's data stays out of backups and device transfers: the response cache, the outbox
//      and the drafts hold pupils' data.
//   3. The app's own installer plugin is reachable under the names its TypeScript adapter uses,
//      and the downloaded package lies where the file provider lets the system installer read it.
// Run: npx tsx scripts/check_android.ts (part of `npm run test:all`). Exits 1 on any problem.
//
// The copy is made of the files git would commit (tracked or new, not ignored), with a stand-in
// web build: the check runs without `npm run build`, and built assets never count.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const APP = 'android/app/src/main';

/** What the sync reads besides android/ itself. */
const SYNC_INPUTS = ['android', 'package.json', 'capacitor.config.json'];

/** Every place of the app's private data a backup or a transfer could take. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function git(cwd: string, args: string[]): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function read(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

/** The paths under android/ that a fresh sync would add or rewrite, as git names them. */
export function syncDrift(root: string = ROOT): string[] {
  const copy = mkdtempSync(join(tmpdir(), 'orvel-android-'));
  try {
    const files = git(root, [
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      ...SYNC_INPUTS,
    ])
      .split('\0')
      .filter((path) => path !== '' && existsSync(join(root, path)));
    for (const path of files) {
      mkdirSync(dirname(join(copy, path)), { recursive: true });
      copyFileSync(join(root, path), join(copy, path));
    }
    const webDir = (
      JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as { webDir: string }
    ).webDir;
    mkdirSync(join(copy, webDir), { recursive: true });
    writeFileSync(join(copy, webDir, 'index.html'), '<!doctype html><title>check</title>\n');
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

    git(copy, ['init', '-q']);
    git(copy, ['add', '-A', '--', 'android']);
    // Preserving the link keeps the plugin paths the CLI writes relative to the copy
    // ("../node_modules/..."), as they are in a clone.
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'],
      {
        cwd: copy,
        env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // The copy is staged, not committed: what the sync did shows in the second column.
    return git(copy, ['status', '--porcelain', '--untracked-files=all', '--', 'android'])
      .split('\n')
      .filter((line) => line.length > 3 && line[1] !== ' ');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function xmlResource(manifest: string, attribute: string): string | null {
  const match = new RegExp(`android:${attribute}="@xml/([\\w.]+)"`).exec(manifest);
  return match?.[1] ?? null;
}

/** The problems of one rules section: an include anywhere, or a domain left out. */
function exclusionProblems(section: string, name: string): string[] {
  if (/<include\b/.test(section)) return [`${name} includes data in backups`];
  return BACKUP_DOMAINS.filter(
    (domain) => !new RegExp(`<exclude\\s+domain="${domain}"\\s*/>`).test(section),
  ).map((domain) => `${name} does not exclude the "${domain}" domain`);
}

function sectionOf(xml: string, tag: string): string | null {
  return new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? null;
}

export function backupProblems(): string[] {
  const manifest = read(`${APP}/AndroidManifest.xml`);
  const problems: string[] = [];
  if (!/android:allowBackup="false"/.test(manifest))
    problems.push('AndroidManifest.xml: allowBackup is not "false"');
  const rules: [string, string, string[]][] = [
    ['fullBackupContent', 'full-backup-content', ['full-backup-content']],
    ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, root, sections] of rules) {
    const resource = xmlResource(manifest, attribute);
    const path = `${APP}/res/xml/${resource}.xml`;
    if (resource === null || !existsSync(join(ROOT, path))) {
      problems.push(`AndroidManifest.xml: ${attribute} names no rules file`);
      continue;
    }
    const xml = read(path);
    for (const tag of sections) {
      const section = tag === root ? sectionOf(xml, root) : sectionOf(sectionOf(xml, root) ?? '', tag);
      if (section === null) problems.push(`${path}: no <${tag}> section`);
      else problems.push(...exclusionProblems(section, `${path} <${tag}>`));
    }
  }
  return problems;
}

export function installerProblems(): string[] {
  const adapter = read('src/platform/package_installer_native.ts');
  const plugin = read(`${APP}/java/sn/orvel/app/PackageInstallerPlugin.java`);
  const pluginName = /const PLUGIN_NAME = '(\w+)'/.exec(adapter)?.[1];
  const eventName = /addListener\(\s*'(\w+)'/.exec(adapter)?.[1];
  const problems: string[] = [];
  if (pluginName === undefined || !plugin.includes(`@CapacitorPlugin(name = "${pluginName}")`))
    problems.push(`PackageInstallerPlugin.java is not named "${pluginName}" as the adapter expects`);
  if (eventName === undefined || !plugin.includes(`EVENT = "${eventName}"`))
    problems.push(`PackageInstallerPlugin.java does not send "${eventName}" as the adapter expects`);
  if (
    !read(`${APP}/java/sn/orvel/app/MainActivity.java`).includes(
      'registerPlugin(PackageInstallerPlugin.class)',
    )
  )
    problems.push('MainActivity.java does not register PackageInstallerPlugin');
  const folder = /UPDATE_FOLDER = '([\w-]+)'/.exec(read('src/core/update/app_update_service.ts'))?.[1];
  if (
    folder === undefined ||
    !read(`${APP}/res/xml/file_paths.xml`).includes(`<files-path name="update_package" path="${folder}/" />`)
  )
    problems.push(`res/xml/file_paths.xml does not expose the "${folder}" folder to the installer`);
  if (!read(`${APP}/AndroidManifest.xml`).includes('android.permission.REQUEST_INSTALL_PACKAGES'))
    problems.push('AndroidManifest.xml does not ask for REQUEST_INSTALL_PACKAGES');
  return problems;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const drift = syncDrift().map((line) => `"npx cap sync android" would change: ${line}`);
  const problems = [...drift, ...backupProblems(), ...installerProblems()];
  for (const problem of problems) console.error(`android: ${problem}`);
  if (drift.length > 0) console.error('android: run "npx cap sync android" and commit what it changes');
  if (problems.length > 0) process.exit(1);
  console.log('android: the native project is in step with package.json; backups are off');
}
