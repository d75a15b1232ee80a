/*
 * Checks who gets the phone's back action first: the overlay on top, then the top page's guard,
 * then the pop that closes the page. The tests open a page over a catch-all route, press a fake
 * back button and count the pages left in the navigator's snapshot.
 */
import { act } from '@testing-library/react';
import { FakeBackButton } from '@/platform/back_button_fake';
import { renderRoutes } from '@/test/render_shell';
import { removeAllOverlaysForTests, showOverlay } from '../widgets/show_overlay';

afterEach(() => removeAllOverlaysForTests());

function opened() {
  const back = new FakeBackButton();
  const { navigator } = renderRoutes([{ path: '*', element: <h1>Onglet</h1> }], '/', { backButton: back });
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigator.pushPage(<h1>Étapes</h1>);
  });
  const pageId = navigator.getSnapshot().pages[0]!.id;
  return { back, navigator, pageId, result: result! };
}

test('a guarded page takes the back action while its guard says so, then closes as usual', async () => {
  const { back, navigator, pageId, result } = opened();
  let steps = 2;
  // With two steps the guard answers true, true, then false, so the third press falls through to
  // pop().
  const stop = navigator.guardBack(pageId, () => (steps > 0 ? ((steps -= 1), true) : false));
  act(() => void back.press());
  act(() => void back.press());
  expect(steps).toBe(0);
  expect(navigator.getSnapshot().pages).toHaveLength(1);
  act(() => void back.press());
  expect(navigator.getSnapshot().pages).toHaveLength(0);
  // back() pops without a result, so the caller's promise resolves with undefined.
  await expect(result).resolves.toBeUndefined();
  stop();
});

test('a sheet above the page is dismissed before the guard is asked; a removed guard is not asked', () => {
  const { back, navigator, pageId } = opened();
  const guard = vi.fn(() => true);
  const stop = navigator.guardBack(pageId, guard);
  let sheet: Promise<unknown> | undefined;
  act(() => {
    sheet = showOverlay(() => <p>Feuille</p>);
  });
  // This press is used up by the sheet, so the page stays open for the next one.
  act(() => void back.press());
  expect(guard).not.toHaveBeenCalled();
  void sheet;
  stop();
  act(() => void back.press());
  expect(guard).not.toHaveBeenCalled();
  expect(navigator.getSnapshot().pages).toHaveLength(0);
});

test('only the page on top is asked', () => {
  const { back, navigator, pageId } = opened();
  const guard = vi.fn(() => true);
  navigator.guardBack(pageId, guard);
  act(() => void navigator.pushPage(<h1>Au-dessus</h1>));
  // Guards are looked up by the top page's id; the new page has none, so it closes and the guarded
  // one remains.
  act(() => void back.press());
  expect(guard).not.toHaveBeenCalled();
  expect(navigator.getSnapshot().pages).toHaveLength(1);
});
