/*
 * Checks the screen that stands in for a failed one: its texts in French and Arabic, the copying
 * of the trace code, and the way back. Each test starts on a fresh fake platform whose clipboard
 * records what is written to it. Tests that need a way back build a navigator and add it to a
 * shared list, which the teardown disposes of after unmounting. The screen is also rendered with
 * no navigator around it, since the back button then has to disappear.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppLanguage } from '../locale/locale_controller';
import { AppNavigator, AppNavigatorView } from '../navigation/navigator';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { createFakePlatform, setPlatformForTests } from '@/platform/platform';
import type { FakeClipboard } from '@/platform/clipboard_fake';
import { renderIn } from '@/test/render_in_language';
import { IncidentScreen } from './incident_screen';

const CODE = 'ORV-7KQ2ZX';

/**
 * Belongs to the platform of the running test. The screen reaches the same object through
 * getPlatform(), so a failure set here is the one its copy button meets.
 */
let clipboard: FakeClipboard;
let navigators: AppNavigator[] = [];

beforeEach(() => {
  const platform = createFakePlatform();
  clipboard = platform.clipboard;
  setPlatformForTests(platform);
});

afterEach(() => {
  // Unmounted first: going back to French would otherwise redraw screens outside act().
  cleanup();
  for (const navigator of navigators) navigator.dispose();
  navigators = [];
});

/** The screen inside the app's navigation, on a page pushed above the home route. */
async function renderOnPushedPage(language: AppLanguage, code: string | null) {
  const navigator = new AppNavigator({ routes: [{ path: '/', element: <p>Accueil</p> }] });
  navigators.push(navigator);
  renderIn(language, <AppNavigatorView navigator={navigator} />);
  // Assigned inside the act() callback, which TypeScript's flow analysis does not follow, hence
  // the `!`.
  let closed!: Promise<unknown>;
  await act(async () => {
    // The promise settles when the page closes, so it is kept and not awaited: waiting for it here
    // would hang the helper.
    closed = navigator.pushPage(<IncidentScreen code={code} />);
  });
  // Wrapped in an object because an async function returning the promise itself would adopt it and
  // wait for the page to close.
  return { navigator, closed };
}

// In `texts` the first entry is the heading and the rest are plain text; `dir` is the direction
// expected on the whole screen.
describe.each([
  {
    language: 'fr' as AppLanguage,
    dir: 'ltr',
    texts: [
      'Cet écran a rencontré un problème',
      'Vos données sont en sécurité. Revenez en arrière, puis réessayez.',
      'Nous avons été prévenus automatiquement.',
    ],
    back: 'Revenir',
    copy: 'Copier le code',
    copied: 'Code copié',
  },
  {
    language: 'ar' as AppLanguage,
    dir: 'rtl',
    texts: [
      'واجهت هذه الشاشة مشكلة',
      'بياناتك في أمان. ارجع إلى الخلف ثم أعد المحاولة.',
      'تم إبلاغنا تلقائيًا.',
    ],
    back: 'رجوع',
    copy: 'نسخ الرمز',
    copied: 'تم نسخ الرمز',
  },
])('the incident screen in $language', ({ language, dir, texts, back, copy, copied }) => {
  it('says the data is safe, shows the code left to right and offers the way back', async () => {
    await renderOnPushedPage(language, CODE);
    const notice = screen.getByRole('alert');
    expect(notice).toHaveAttribute('dir', dir);
    expect(screen.getByRole('heading', { name: texts[0] })).toBeInTheDocument();
    for (const text of texts.slice(1)) expect(screen.getByText(text)).toBeInTheDocument();
    const code = screen.getByTestId('incident-code');
    expect(code).toHaveTextContent(CODE);
    // Set on the code itself, as it would otherwise inherit the rtl direction of the Arabic
    // screen.
    expect(code).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('button', { name: copy })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
  });

  it('copies the code, then shows a check that stays and a green notice of 2 seconds', async () => {
    const notices: Notice[] = [];
    // Registered before the click: the screen announces a copy only while the bus has an area.
    NoticeBus.listen((notice) => notices.push(notice));
    await renderOnPushedPage(language, CODE);
    await userEvent.click(screen.getByRole('button', { name: copy }));
    expect(clipboard.writes).toEqual([CODE]);
    expect(screen.getByRole('button', { name: copied })).toBeInTheDocument();
    // Comparing the whole list also rules out a second notice.
    expect(notices).toEqual([{ kind: 'success', text: copied, durationMs: 2000 }]);
  });
});

test('the way back closes the page the screen stands on', async () => {
  const { closed } = await renderOnPushedPage('fr', CODE);
  await userEvent.click(screen.getByRole('button', { name: 'Revenir' }));
  await expect(closed).resolves.toBeUndefined();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('Accueil')).toBeInTheDocument();
});

test('with nothing to go back to, the way back does nothing', async () => {
  // The screen is the home route itself: a navigator exists, so the button is drawn, but canPop()
  // is false and the press changes nothing.
  const navigator = new AppNavigator({ routes: [{ path: '/', element: <IncidentScreen code={CODE} /> }] });
  navigators.push(navigator);
  renderIn('fr', <AppNavigatorView navigator={navigator} />);
  await userEvent.click(screen.getByRole('button', { name: 'Revenir' }));
  expect(screen.getByRole('alert')).toBeInTheDocument();
});

test.each([null, ''])(
  'without a navigator or a code (%j), it shows neither the way back nor a chip',
  (code) => {
    renderIn('fr', <IncidentScreen code={code} />);
    expect(screen.getByRole('heading', { name: 'Cet écran a rencontré un problème' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('incident-code')).toBeNull();
  },
);

test('a copy the system refuses leaves the copy button as it was, and no notice', async () => {
  const notices: Notice[] = [];
  NoticeBus.listen((notice) => notices.push(notice));
  // Makes the write fail, so the screen's copy() returns from its catch before it marks the code
  // as copied or shows a notice.
  clipboard.failure = new Error('refusé');
  renderIn('fr', <IncidentScreen code={CODE} />);
  await userEvent.click(screen.getByRole('button', { name: 'Copier le code' }));
  expect(screen.getByRole('button', { name: 'Copier le code' })).toBeInTheDocument();
  expect(notices).toEqual([]);
});
