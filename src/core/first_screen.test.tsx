/*
 * Exercises the gate that holds work back until the first screen is painted, and the hooks that
 * open it or wait for a screen's own paint. The gate keeps its flag and its queue in module
 * variables, so they outlive a test and are reset around each one. The hooks are tested with real
 * frames and timers, the time limit with fake ones.
 */
import { render } from '@testing-library/react';
import { FirstScreen, useAfterOwnPaint, useNoteFirstPaint, usePaintedOnce } from './first_screen';
import { deferredModule } from './widgets/deferred_module';

beforeEach(() => FirstScreen.resetForTests(false));
// Without an argument the reset leaves the gate painted and drops the actions still waiting.
afterEach(() => {
  vi.useRealTimers();
  FirstScreen.resetForTests();
});

/** Past the paint the screens of a test waited for: they asked for theirs first. */
const nextPaint = () => new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));

it('runs what waits for the first screen once it is painted, once, and later actions at once', () => {
  const ran: string[] = [];
  FirstScreen.afterPaint(() => ran.push('transport'));
  FirstScreen.afterPaint(() => ran.push('tooltips'));
  expect(ran).toEqual([]);

  FirstScreen.notePainted();
  // The second call returns at the painted flag, so neither action runs again.
  FirstScreen.notePainted();
  expect(ran).toEqual(['transport', 'tooltips']);
  FirstScreen.afterPaint(() => ran.push('texts'));
  expect(ran).toEqual(['transport', 'tooltips', 'texts']);
});

it('counts the first screen as painted after the first paint of a screen that tells, not on its render', async () => {
  function Landing() {
    useNoteFirstPaint();
    return <h1>Orvel</h1>;
  }
  render(<Landing />);
  // The effect has run by now, but it only asked for a frame and then a task, so the flag is still
  // false.
  expect(FirstScreen.isPainted).toBe(false);
  await vi.waitFor(() => expect(FirstScreen.isPainted).toBe(true));
});

it('counts it as painted at the latest after the given time, when no screen tells', () => {
  // The fake clock has to be in place before noteAtTheLatest sets its timer, or advancing it would
  // not fire that timer.
  vi.useFakeTimers();
  FirstScreen.noteAtTheLatest(3_000);
  vi.advanceTimersByTime(2_999);
  expect(FirstScreen.isPainted).toBe(false);
  vi.advanceTimersByTime(1);
  expect(FirstScreen.isPainted).toBe(true);
});

it('lets a screen render a part only from the render after its first paint', async () => {
  const renders: boolean[] = [];
  function Page() {
    const painted = usePaintedOnce();
    renders.push(painted);
    return painted ? <p>bas de page</p> : null;
  }
  const { findByText, queryByText } = render(<Page />);
  // The development mode renders twice; neither render has the part.
  expect(renders).not.toContain(true);
  expect(queryByText('bas de page')).toBeNull();
  await findByText('bas de page');
  expect(renders.at(-1)).toBe(true);
});

it("runs a screen's after-paint action once, though the development mode mounts it twice", async () => {
  const action = vi.fn();
  function Page() {
    useAfterOwnPaint(action);
    return <p>page</p>;
  }
  // Strict mode mounts, cleans up and mounts again, so two effects ask for a frame. The cleanup
  // has switched off the first one's action by the time its task comes.
  render(<Page />, { reactStrictMode: true });
  expect(action).not.toHaveBeenCalled();
  await nextPaint();
  expect(action).toHaveBeenCalledOnce();
});

it('runs nothing for a screen gone before its first paint', async () => {
  const action = vi.fn();
  function Page() {
    useAfterOwnPaint(action);
    return <p>page</p>;
  }
  // The frame already asked for is not cancelled; its task still comes, finds the screen unmounted
  // and skips the action.
  render(<Page />).unmount();
  await nextPaint();
  expect(action).not.toHaveBeenCalled();
});

it('starts loading a deferred module only when its moment comes', async () => {
  const load = vi.fn(() => Promise.resolve({ name: 'tooltip' }));
  // afterPaint can be handed over detached from FirstScreen because it reads the module's
  // variables and not `this`.
  const module = deferredModule(load, FirstScreen.afterPaint);
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();

  FirstScreen.notePainted();
  await module.ready;
  expect(load).toHaveBeenCalledOnce();
});
