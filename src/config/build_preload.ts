// Which on-demand chunks bring their imports preloaded: a pure function the Vite configuration
// calls at build time.

/**
 * The chunks that come on demand before or with a first screen, by the name of the module each is
 * made of: the pages themselves, and the device facilities start-up reads before the first screen.
 */
const FIRST_SCREEN_CHUNKS: ReadonlySet<string> = new Set(['landing_page', 'login_page']);

/**
 * The files to preload beside a dynamically imported chunk: all of its imports for a first screen's
 * chunk (and for the page's own entry), only its style sheets otherwise, since the preload is what
 * adds those. Every other chunk fetches its scripts as the browser meets them, so the entry does
 * not carry a preload list for every screen of the app.
 */
export function preloadFirstScreensOnly(
  file: string,
  deps: string[],
  { hostType }: { readonly hostType: 'html' | 'js' },
): string[] {
  const name = /([^/]+)-[\w-]{8}\.js$/.exec(file)?.[1];
  if (hostType === 'html' || (name !== undefined && FIRST_SCREEN_CHUNKS.has(name))) return deps;
  return deps.filter((dep) => dep.endsWith('.css'));
}
