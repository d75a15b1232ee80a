/*
 * Checks how a line of text is scaled into its space, with layout widths supplied by the tests.
 * The first group measures during the commit, where no resize observer is defined, and covers the
 * factor, the side it shrinks towards and the direction. The second group puts in an observer that
 * reports on demand, to check when measuring happens, in what order reads and writes run, and that
 * elements are released.
 */
import { cleanup, screen } from '@testing-library/react';
import { fakeLayout, renderIn } from '@/test/render_in_language';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { ShrinkText } from './shrink_text';

afterEach(() => {
  cleanup();
});

/** The outer box gets `available`, the text inside it `natural`. */
function layOut(available: number, natural: number) {
  fakeLayout({
    clientWidth: () => available,
    offsetWidth: () => natural,
  });
}

describe('ShrinkText', () => {
  it.each([
    ['fr', 'Année scolaire 2024-2025', 'left center'],
    ['ar', 'السنة الدراسية 2024-2025', 'right center'],
  ] as const)('in %s keeps one line and shrinks towards the start', (language, text, origin) => {
    layOut(100, 250);
    renderIn(language, <ShrinkText text={text} />);
    const inner = screen.getByText(text);
    expect(inner.parentElement).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden' });
    // 100 available for 250 needed gives 100 / 250 = 0.4.
    expect(inner.style.transform).toBe('scale(0.4)');
    expect(inner.style.transformOrigin).toBe(origin);
  });

  // A factor of 1 is written as an empty transform: 120 in 300 would give 2.5, but a text that
  // already fits is left alone, and a width of 0 is caught before the division.
  it.each([
    [100, 250, 'scale(0.4)'],
    [100, 100, ''],
    // Never scaled up, and nothing to scale before the text is laid out.
    [300, 120, ''],
    [100, 0, ''],
  ])('in %d pixels, a text of %d is drawn with transform %j', (available, natural, transform) => {
    layOut(available, natural);
    renderIn('fr', <ShrinkText text="Recharger le portefeuille" />);
    expect(screen.getByText('Recharger le portefeuille').style.transform).toBe(transform);
  });

  it('lets data decide its own direction when asked', () => {
    renderIn('ar', <ShrinkText text="1 248" textDirection="auto" />);
    expect(screen.getByText('1 248')).toHaveAttribute('dir', 'auto');
  });
});

describe('ShrinkText with a resize observer', () => {
  /** Stands in for the browser's observer: reports only when the test says the frame is laid out. */
  class HeldObserver {
    /**
     * The component keeps one observer for the whole module, so the instance made in the first
     * test of this group serves the next one too. This list must therefore outlive a single test.
     */
    static all: HeldObserver[] = [];
    readonly targets = new Set<Element>();
    constructor(private readonly report: ResizeObserverCallback) {
      HeldObserver.all.push(this);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
    }
    laidOut() {
      // Only the target is filled in, since the component uses it to find the measure to run and
      // reads nothing else from an entry.
      const entries = [...this.targets].map((target) => ({ target }) as ResizeObserverEntry);
      this.report(entries, this as unknown as ResizeObserver);
    }
  }

  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', HeldObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('measures every text once laid out, reading them all before writing any', () => {
    // Each read notes how many texts were already scaled: a write between reads forces a layout.
    const scaledAtRead: number[] = [];
    fakeLayout({
      clientWidth: () => {
        // Runs at each read of an outer width, once per text measured.
        scaledAtRead.push(document.querySelectorAll('span[style*="scale"]').length);
        return 100;
      },
      offsetWidth: () => 250,
    });
    renderIn(
      'fr',
      <>
        <ShrinkText text="Recharger le portefeuille" />
        <ShrinkText text="Année scolaire 2024-2025" />
      </>,
    );
    const texts = [
      screen.getByText('Recharger le portefeuille'),
      screen.getByText('Année scolaire 2024-2025'),
    ];
    // Nothing is forced out of the layout while the tree is committed.
    expect(scaledAtRead).toEqual([]);
    // Observing alone changes nothing: the transforms stay empty until the observer reports.
    expect(texts.map((t) => t.style.transform)).toEqual(['', '']);

    const observer = HeldObserver.all.at(-1)!;
    observer.laidOut();
    // Four elements are reported, two per text, but both elements of a text share one measure, so
    // there are two reads. Were each text written straight after its own read, the second read
    // would find one scaled and this would be [0, 1].
    expect(scaledAtRead).toEqual([0, 0]);
    expect(texts.map((t) => t.style.transform)).toEqual(['scale(0.4)', 'scale(0.4)']);
  });

  it('is measured again when its text changes, and let go once gone', () => {
    layOut(100, 250);
    const view = renderIn('fr', <ShrinkText text="Recharger" />);
    // The newest observer is the shared one, whether this test created it or an earlier one did.
    const observer = HeldObserver.all.at(-1)!;
    observer.laidOut();
    expect(screen.getByText('Recharger').style.transform).toBe('scale(0.4)');

    layOut(100, 100);
    view.rerender(
      <AppThemeProvider>
        <ShrinkText text="Payer" />
      </AppThemeProvider>,
    );
    // The text is an effect dependency, so the rerender observed both elements again with a new
    // measure. 100 in 100 gives a factor of 1, which must clear the old 0.4.
    observer.laidOut();
    expect(screen.getByText('Payer').style.transform).toBe('');
    view.unmount();
    // The outer and inner elements must both be released. As the observer is shared, zero also
    // means that the previous test's texts were let go.
    expect(observer.targets.size).toBe(0);
  });
});
