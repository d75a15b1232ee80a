// @vitest-environment node
// The build leaves MUI's CSS-variables theme code out (vite.config.ts). Built the way the app is
// built: the app's own theme still works through the theme provider, and a theme that would reach
// the left-out code fails loudly instead of quietly bringing it back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

interface Probe {
  readonly appTheme: (language: 'fr' | 'ar') => string;
  readonly withCssVariables: () => unknown;
  readonly withColourSchemes: () => string;
}

const root = resolve(import.meta.dirname, '../../..');
// A module of the build alone, never written: resolved from the project like its own modules.
const PROBE = join(root, 'src', 'theme_probe.tsx');
let folder: string;
let probe: Probe;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvel-theme-'));
  const source = [
    `import { createElement } from 'react';`,
    `import { renderToString } from 'react-dom/server';`,
    `import { createTheme, ThemeProvider } from '@mui/material/styles';`,
    `import { buildAppTheme } from './core/theme/app_theme';`,
    `const shown = (theme) => renderToString(createElement(ThemeProvider, { theme }, 'ok'));`,
    `export const appTheme = (language) => shown(buildAppTheme(language));`,
    `export const withCssVariables = () => createTheme({ cssVariables: true });`,
    `export const withColourSchemes = () => shown(createTheme({ colorSchemes: { dark: true } }));`,
  ].join('\n');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    plugins: [
      {
        name: 'theme-probe',
        enforce: 'pre',
        resolveId: (id) => (id === PROBE ? PROBE : null),
        load: (id) => (id === PROBE ? source : null),
      },
    ],
    build: {
      ssr: PROBE,
      outDir: join(folder, 'out'),
      emptyOutDir: true,
      manifest: false,
      copyPublicDir: false,
    },
    // Bundled, so that MUI's own imports go through the build's aliases as in the app.
    ssr: { noExternal: true },
  });
  probe = (await import(pathToFileURL(join(folder, 'out', 'theme_probe.js')).href)) as Probe;
}, 60_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

it.each(['fr', 'ar'] as const)('leaves the app’s own %s theme working', (language) => {
  expect(probe.appTheme(language)).toBe('ok');
});

it.each([
  ['CSS variables', () => probe.withCssVariables()],
  ['colour schemes', () => probe.withColourSchemes()],
])('fails loudly for a theme with %s', (_, use) => {
  expect(use).toThrow(/thème à variables CSS de MUI est exclu/);
});
