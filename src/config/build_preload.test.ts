import { preloadFirstScreensOnly } from './build_preload';

const DEPS = ['assets/Button-AbCd1234.js', 'assets/landing-Qw_e-9Zx.css', 'assets/use_load-OoQoMTTu.js'];

it.each([
  ['the page’s own entry', 'assets/index-Bcb4w62G.js', 'html', DEPS],
  ['the landing page', 'assets/landing_page-RM8fMKUr.js', 'js', DEPS],
  ['the sign-in page', 'assets/login_page-BtlQu2-1.js', 'js', DEPS],
  ['a later screen: its style sheets only', 'assets/home_page-X1y2Z3w4.js', 'js', ['assets/landing-Qw_e-9Zx.css']],
  ['a chunk named like a first screen’s prefix', 'assets/login_page_help-X1y2Z3w4.js', 'js', ['assets/landing-Qw_e-9Zx.css']],
] as const)('preloads beside %s', (_, file, hostType, expected) => {
  expect(preloadFirstScreensOnly(file, [...DEPS], { hostType })).toEqual(expected);
});
