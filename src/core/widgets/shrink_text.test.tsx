import { cleanup, screen } from '@testing-library/react';
import { fakeLayout, renderIn } from '@/test/render_in_language';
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
    expect(inner.style.transform).toBe('scale(0.4)');
    expect(inner.style.transformOrigin).toBe(origin);
  });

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
