/*
 * Checks which dependencies are preloaded beside a chunk, and which files a module's chunk brings
 * with it. The first two tables pass the same three dependencies, varying first the file being
 * loaded and then the chunk that imports it, so the answer is either the whole list or its one
 * style sheet. The last group follows imports through a small hand-written list of chunks.
 */
import { chunkWithImports, preloadFirstScreensOnly } from './build_preload';

/**
 * The part after the name can itself contain "-" or "_", as in `login_page-BtlQu2-1.js`: cutting
 * at the last dash would give `login_page-BtlQu2`, not the page's name.
 */
const DEPS = ['assets/Button-AbCd1234.js', 'assets/landing-Qw_e-9Zx.css', 'assets/use_load-OoQoMTTu.js'];

it.each([
  ['the page’s own entry', 'assets/index-Bcb4w62G.js', 'html', DEPS],
  ['the landing page', 'assets/landing_page-RM8fMKUr.js', 'js', DEPS],
  ['the sign-in page', 'assets/login_page-BtlQu2-1.js', 'js', DEPS],
  [
    'a later screen: its style sheets only',
    'assets/home_page-X1y2Z3w4.js',
    'js',
    ['assets/landing-Qw_e-9Zx.css'],
  ],
  [
    'a chunk named like a first screen’s prefix',
    'assets/login_page_help-X1y2Z3w4.js',
    'js',
    ['assets/landing-Qw_e-9Zx.css'],
  ],
] as const)('preloads beside %s', (_, file, hostType, expected) => {
  // A copy is passed, so a function that edited its argument could not also change the expected
  // list.
  expect(
    preloadFirstScreensOnly(file, [...DEPS], { hostId: 'assets/start_up-Ab12Cd34.js', hostType }),
  ).toEqual(expected);
});

// The same home page gets only its style sheet when `start_up` imports it; here the importing
// chunk alone changes the answer.
it.each([
  ['the signed-in graph: the whole graph', 'assets/signed_in_graph-Zx9_Yw8v.js', DEPS],
  ['the later routes: the whole graph', 'assets/route_table--SQJVL2N.js', DEPS],
  ['another chunk: its style sheets only', 'assets/app_router-Zx9_Yw8v.js', ['assets/landing-Qw_e-9Zx.css']],
  [
    'a chunk named like the graph’s prefix',
    'assets/signed_in_graph_x-Zx9_Yw8v.js',
    ['assets/landing-Qw_e-9Zx.css'],
  ],
] as const)('a later screen imported from %s', (_, hostId, expected) => {
  expect(
    preloadFirstScreensOnly('assets/home_page-X1y2Z3w4.js', [...DEPS], { hostId, hostType: 'js' }),
  ).toEqual(expected);
});

describe('chunkWithImports', () => {
  const chunks = [
    { fileName: 'assets/index-1.js', facadeModuleId: '/app/index.html', imports: ['assets/react-1.js'] },
    {
      fileName: 'assets/start_up-1.js',
      facadeModuleId: '/app/src/app/start_up.tsx',
      imports: ['assets/router-1.js', 'assets/react-1.js'],
    },
    { fileName: 'assets/router-1.js', facadeModuleId: null, imports: ['assets/react-1.js'] },
    { fileName: 'assets/react-1.js', facadeModuleId: null, imports: [] },
  ];

  it('gives the module’s chunk, then what it imports, each once', () => {
    // `start_up` leads to the router and react, and the router to react again, which is still
    // listed once. The index chunk is absent because nothing here imports it.
    expect(chunkWithImports(chunks, 'src/app/start_up.tsx')).toEqual([
      'assets/start_up-1.js',
      'assets/router-1.js',
      'assets/react-1.js',
    ]);
  });

  it('gives nothing for a module no chunk is made of', () => {
    expect(chunkWithImports(chunks, 'src/app/missing.tsx')).toEqual([]);
  });
});
