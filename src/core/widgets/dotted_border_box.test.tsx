/*
 * Checks the dashed outline at three levels: the cutting of a length into dashes, the SVG path
 * built from them, and the component that writes the path on its element. The path tests turn the
 * path string back into points, so they judge geometry and not exact text. The component test
 * fakes the layout first, then compares the drawn path with what dashedOutlinePath gives for the
 * same numbers.
 */
import { cleanup, screen } from '@testing-library/react';
import { fakeLayout, renderIn } from '@/test/render_in_language';
import { dashedOutlinePath, dashStretches, DottedBorderBox } from './dotted_border_box';

afterEach(() => {
  cleanup();
});

/** The points of an SVG path made of M, L and A commands. */
function points(path: string): { x: number; y: number; move: boolean }[] {
  // The last two numbers of a command are its end point. In "A 12 12 0 0 1 99 13" that is 99 and
  // 13; the radii and flags are dropped, so the bulge of an arc is not checked.
  return [...path.matchAll(/([MLA])((?:\s*-?[\d.]+)+)/g)].map(([, command, numbers]) => {
    const values = numbers!.trim().split(/\s+/).map(Number);
    return { x: values.at(-2)!, y: values.at(-1)!, move: command === 'M' };
  });
}

describe('dashStretches', () => {
  it('cuts the last dash short where the outline ends', () => {
    // 30 = 5+4, 5+4, 5+4, then 3 left for the last dash.
    expect(dashStretches(30, 5, 4)).toEqual([
      { start: 0, end: 5 },
      { start: 9, end: 14 },
      { start: 18, end: 23 },
      { start: 27, end: 30 },
    ]);
  });

  it('ends on a whole dash when the length is a whole number of steps', () => {
    // 23 = 5+4, 5+4, 5. The next start would be 27, past the end, so no empty dash follows.
    expect(dashStretches(23, 5, 4).at(-1)).toEqual({ start: 18, end: 23 });
  });

  // A gap of -3 used as it is would never finish on a length of 10: once a dash ends at 10, the
  // next would start at 7 again and again.
  it.each([
    ['a dash of no length', 30, 0, 4, 0],
    ['a negative dash', 30, -1, 4, 0],
    ['no outline', 0, 5, 4, 0],
    ['no gap: one solid line cut in dashes', 10, 5, 0, 2],
    ['a negative gap, counted as none', 10, 5, -3, 2],
  ])('with %s gives %#', (_, length, dash, gap, count) => {
    expect(dashStretches(length, dash, gap)).toHaveLength(count);
  });
});

describe('dashedOutlinePath', () => {
  it('keeps the whole line inside the box, starting after the top-left corner', () => {
    // A line of 2 is centred on its path, so the path keeps 1 away from each edge: x from 1 to 99,
    // y from 1 to 39. The radius of 12 puts the first point at x 13.
    const drawn = points(dashedOutlinePath(100, 40, 12, 2, 5, 4));
    for (const { x, y } of drawn) {
      expect(x).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(x).toBeLessThanOrEqual(99 + 1e-9);
      expect(y).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(y).toBeLessThanOrEqual(39 + 1e-9);
    }
    expect(drawn[0]).toMatchObject({ x: 13, y: 1, move: true });
  });

  it('ends with a shorter dash at the starting point when the steps do not fit a whole number of times', () => {
    // Square corners, line 2: an outline of 2 × (98 + 38) = 272 = 30 steps of 9, and 2 left over.
    const drawn = points(dashedOutlinePath(100, 40, 0, 2, 5, 4));
    // The last dash starts at 30 × 9 = 270, 2 before the end. The left side is drawn upwards to y
    // 1, so that start is at y 3.
    const lastMove = drawn.filter((p) => p.move).at(-1);
    expect(lastMove).toMatchObject({ x: 1, y: 3 });
    expect(drawn.at(-1)).toMatchObject({ x: 1, y: 1, move: false });
  });

  it('draws one dash per stretch of the outline', () => {
    // A square corner box 50 by 30 with a line of 2: outline of 2 × (48 + 28) = 152.
    const path = dashedOutlinePath(50, 30, 0, 2, 10, 5);
    // A dash that turns a corner, like the one from 45 to 55 round the corner at 48, still has a
    // single M, so counting moves counts dashes.
    expect(points(path).filter((p) => p.move)).toHaveLength(dashStretches(152, 10, 5).length);
  });

  it('draws nothing in a box too small for its line', () => {
    // With a width of 2 and a line of 2, left and right both fall on 1 and no outline is left
    // between them.
    expect(dashedOutlinePath(2, 40, 12, 2, 5, 4)).toBe('');
  });
});

describe('DottedBorderBox', () => {
  it.each([
    ['fr', 'Ajouter un bénéficiaire'],
    ['ar', 'إضافة مستفيد'],
  ] as const)(
    'in %s draws its dashed outline over its content, hidden from screen readers',
    (language, label) => {
      // Must come before the render: the outline is measured from these two sizes as soon as the
      // box is mounted.
      fakeLayout({ offsetWidth: () => 200, offsetHeight: () => 48 });
      const { container } = renderIn(
        language,
        <DottedBorderBox color="#0B744D" radius={12} strokeWidth={1.5} dash={5} gap={4} padding={11}>
          <button>{label}</button>
        </DottedBorderBox>,
      );
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
      const svg = container.querySelector('svg')!;
      expect(svg).toHaveAttribute('aria-hidden', 'true');
      // The outline lies over the content, so without this it would take the taps meant for the
      // button.
      expect(svg).toHaveStyle({ pointerEvents: 'none' });
      const path = svg.querySelector('path')!;
      expect(path).toHaveAttribute('stroke', '#0B744D');
      expect(path.getAttribute('d')).toBe(dashedOutlinePath(200, 48, 12, 1.5, 5, 4));
    },
  );

  it('with no inner space leaves its content as it is', () => {
    const { container } = renderIn(
      'fr',
      <DottedBorderBox>
        <span>Déposer un fichier</span>
      </DottedBorderBox>,
    );
    const box = container.querySelector('.MuiBox-root')!;
    expect(getComputedStyle(box).display).not.toBe('flex');
    expect(box.firstElementChild).toHaveTextContent('Déposer un fichier');
  });
});
