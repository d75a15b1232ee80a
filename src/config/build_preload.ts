// Which on-demand chunks bring their imports preloaded: a pure function the Vite configuration
// calls at build time.

/**
 * The chunks that come on demand before or with a first screen, by the name of the module each is
 * made of: the pages themselves, and the device facilities start-up reads before the first screen.
 */
const FIRST_SCREEN_CHUNKS: ReadonlySet<string> = new Set(['landing_page', 'login_page']);

/**
 * The chunks whose every dynamic import brings its whole graph, so that a screen comes in one round
 * rather than a chain of chunks (four or five rounds for the student list): the imports of the
 * signed-in frame and of the homes, fetched from the sign-in page, and the later routes' screens.
 * Their lists sit in those chunks, off the first screen.
 */
const WHOLE_GRAPH_HOSTS: ReadonlySet<string> = new Set(['signed_in_graph', 'route_table']);

function chunkName(file: string): string | undefined {
  return /([^/]+)-[\w-]{8}\.js$/.exec(file)?.[1];
}

/**
 * The files to preload beside a dynamically imported chunk: all of its imports for a first screen's
 * chunk (and for the page's own entry) and for what the signed-in graph and the later routes
 * import, only its style sheets otherwise, since the preload is what adds those. Every other chunk
 * fetches its scripts as the browser meets them, so the entry does not carry a preload list for
 * every screen of the app.
 */
export function preloadFirstScreensOnly(
  file: string,
  deps: string[],
  { hostId, hostType }: { readonly hostId: string; readonly hostType: 'html' | 'js' },
): string[] {
  const name = chunkName(file);
  if (hostType === 'html' || (name !== undefined && FIRST_SCREEN_CHUNKS.has(name))) return deps;
  const host = chunkName(hostId);
  if (host !== undefined && WHOLE_GRAPH_HOSTS.has(host)) return deps;
  return deps.filter((dep) => dep.endsWith('.css'));
}

/** What the build says of one of its chunks. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/**
 * The file of the chunk made of the module (by the end of its path), then every chunk it imports
 * statically, each once; none when no chunk is made of it.
 */
export function chunkWithImports(chunks: readonly BuiltChunk[], moduleEnd: string): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleEnd) === true);
  const files: string[] = [];
  const visit = (file: string): void => {
    if (files.includes(file)) return;
    files.push(file);
    for (const next of byFile.get(file)?.imports ?? []) visit(next);
  };
  if (start !== undefined) visit(start.fileName);
  return files;
}
