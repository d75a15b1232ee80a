/*
 * Checks how the school home reloads, first through reloadAll alone and then through the page,
 * with the figures and the alerts replaced by mocks. Each mock exposes a reload through its ref;
 * calling it stores the promise's resolve and reject, and the test settles them by hand to choose
 * the order and the outcome.
 */
import { useImperativeHandle, type Ref } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { reloadAll, SchoolHomePage } from './school_home_page';

// The figures and the alerts, as parts whose reloads the test ends when it wants.
const parts = vi.hoisted(() => {
  function deferredReloads() {
    const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
    return {
      calls,
      state: {
        // The promise's executor runs at once, so the call is in the list as soon as reload()
        // returns.
        reload: () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
      },
    };
  }
  return { stats: deferredReloads(), alerts: deferredReloads() };
});

// Vitest lifts vi.mock above the imports; the factory can use parts only because vi.hoisted lifts
// that too.
vi.mock('@/presentation/widgets/home_stats', () => ({
  HomeStats: ({ ref }: { ref?: Ref<unknown> }) => {
    useImperativeHandle(ref, () => parts.stats.state);
    return <p>figures</p>;
  },
}));
vi.mock('@/presentation/widgets/home_alerts', () => ({
  HomeAlerts: ({ ref }: { ref?: Ref<unknown> }) => {
    useImperativeHandle(ref, () => parts.alerts.state);
    return <p>alerts</p>;
  },
}));

// Unmounted first, so the language reset re-renders nothing outside act().
afterEach(() => {
  cleanup();
  // Emptied in place, since the mocks share these arrays for the whole file and the counts below
  // would otherwise include earlier tests.
  parts.stats.calls.length = 0;
  parts.alerts.calls.length = 0;
});

/**
 * One finger dragged 300 pixels down and lifted; the list of touches is empty at the end because
 * none is left.
 */
function pullDown() {
  const scroller = document.querySelector('[data-tab-scroll]')!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Actualiser' });

describe('reloadAll', () => {
  it('completes once every part is done, a failed one included, and skips parts not on screen', async () => {
    // Both are assigned when reloadAll calls the parts' reload, so it must do so before it first
    // waits.
    let endFirst!: () => void;
    let failSecond!: (error: Error) => void;
    const first = { reload: () => new Promise<void>((resolve) => (endFirst = resolve)) };
    const second = { reload: () => new Promise<void>((_resolve, reject) => (failSecond = reject)) };
    let done = false;
    const all = reloadAll([first, null, second]).then(() => (done = true));

    endFirst();
    await Promise.resolve();
    expect(done).toBe(false);
    // The failure must not come out of reloadAll, or the await below would throw.
    failSecond(new Error('hors ligne'));
    await all;
    expect(done).toBe(true);
  });
});

describe('SchoolHomePage', () => {
  it('lays out the figures, the alerts, then the school-life section', () => {
    renderScreen(<SchoolHomePage />, { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
    const order = ['figures', 'alerts', "La vie de l'école"].map((text) => screen.getByText(text));
    // The result is a bit mask; the FOLLOWING bit is set when the argument comes later in the
    // document.
    expect(order[0]!.compareDocumentPosition(order[1]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(order[1]!.compareDocumentPosition(order[2]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('pulling down reloads the figures and the alerts together; the spinner stays until both end', async () => {
    renderScreen(<SchoolHomePage />, { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
    pullDown();
    await settle();
    expect(parts.stats.calls).toHaveLength(1);
    expect(parts.alerts.calls).toHaveLength(1);
    expect(spinner()).toBeInTheDocument();

    // The alerts fail first while the figures are still pending, so neither a failure nor the
    // first part to end may hide the spinner.
    await act(async () => parts.alerts.calls[0]!.reject(new Error('échec')));
    expect(spinner()).toBeInTheDocument();
    await act(async () => parts.stats.calls[0]!.resolve());
    await settle();
    expect(spinner()).toBeNull();
  });
});
