/*
 * Checks the string functions the build uses for the backend address and the page's policy.
 * Address rows go through the clean-up and then, separately, through the production check, where
 * null means accepted and a text is the reason for refusal. Policy texts are parsed back into a
 * map, so each directive can be compared on its own, sources in order. The functions under test
 * take plain values and return plain values, so no case depends on another.
 */
import {
  backendBaseUrlFrom,
  contentSecurityPolicy,
  DEFAULT_BACKEND_BASE_URL,
  inlineScripts,
  productionBackendProblem,
} from './build_security';

/** The policy as directive → sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((directive) => {
      // The policy joins directives with "; ", so the trim drops the space left before each name.
      // "img-src 'self' data:" becomes the name img-src and the sources ['self' with its quotes,
      // data:].
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('backendBaseUrlFrom', () => {
  // A text of spaces counts as unset. Trimming comes before the slash removal: with the outer
  // spaces still there, the slash in the third row would not be at the end. The whole run of final
  // slashes goes, while the path "/root" stays.
  it.each([
    [undefined, DEFAULT_BACKEND_BASE_URL],
    ['   ', DEFAULT_BACKEND_BASE_URL],
    [' https://api.orvel.sn/ ', 'https://api.orvel.sn'],
    ['https://api.orvel.sn/root//', 'https://api.orvel.sn/root'],
  ])('%j → %s', (value, expected) => {
    expect(backendBaseUrlFrom(value)).toBe(expected);
  });
});

describe('productionBackendProblem', () => {
  // The last row needs its brackets: URL.hostname keeps them for an IPv6 address, so the allowed
  // host is written "[::1]". Ports and paths play no part in the decision.
  it.each([
    'https://api.orvel.sn',
    'https://api.orvel.sn:8443/root',
    DEFAULT_BACKEND_BASE_URL,
    'http://localhost:8787',
    'http://[::1]:8787',
  ])('lets %s through', (address) => {
    expect(productionBackendProblem(address)).toBeNull();
  });

  // The bare "api.orvel.sn" has no scheme, so the URL constructor throws and the first message is
  // given; the other rows parse and get the second. The ftp row shows that a loopback host excuses
  // http only.
  it.each([
    'http://api.orvel.sn',
    'http://192.168.1.20:8787',
    // Names that only begin like a loopback host are somebody else's.
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example:8787',
    'ws://api.orvel.sn',
    'ftp://127.0.0.1',
    'api.orvel.sn',
  ])('refuses %s, naming the setting and the address', (address) => {
    const problem = productionBackendProblem(address);
    expect(problem).toContain('VITE_BACKEND_BASE_URL');
    expect(problem).toContain(address);
  });
});

describe('contentSecurityPolicy', () => {
  it('runs only the app’s own code and reaches only the app and the backend', () => {
    // The address has a path on purpose: only its origin may appear in the sources expected below.
    const policy = directives(contentSecurityPolicy({ backendBaseUrl: 'https://api.orvel.sn/root' }));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.orvel.sn']);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.orvel.sn']);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // The styling library writes style elements at run time.
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // Flattening the sources of all directives makes the check cover the whole policy, not just
    // script-src.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });

  // The hash is passed bare and must come back inside single quotes, which the policy syntax
  // requires. Extra origins follow the backend's.
  it('adds the live-reload socket and the hashed inline scripts it is given', () => {
    const policy = directives(
      contentSecurityPolicy({
        backendBaseUrl: DEFAULT_BACKEND_BASE_URL,
        extraConnectOrigins: ['ws://127.0.0.1:5173'],
        inlineScriptHashes: ['sha256-abc='],
      }),
    );
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787', 'ws://127.0.0.1:5173']);
    expect(policy.get('script-src')).toEqual(["'self'", "'sha256-abc='"]);
  });
});

describe('inlineScripts', () => {
  it('gives the bodies of the scripts without an address, as written', () => {
    // The first script has a src and the upper-case one holds only spaces, so both are left out.
    // The second body starts its next line at the margin because the text comes back untouched,
    // and indentation would become part of the expected value.
    const html = `<head>
      <script type="module" crossorigin src="/assets/app.js"></script>
      <script type="module">import { a } from "/@x";
a(window);</script>
      <SCRIPT>  </SCRIPT>
    </head>`;
    expect(inlineScripts(html)).toEqual(['import { a } from "/@x";\na(window);']);
  });
});
