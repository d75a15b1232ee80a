/*
 * Renders the tile in French and Arabic and checks what a reader gets: the amount's exact text,
 * the arrow's direction and mirroring, the badges, the optional lines and the tap. The amount
 * table renders once per row and reads the arrow back through a helper. The other tests render
 * once, then rerender with changed props to show which parts go away. The locale outlives a test,
 * so it is reset after each one.
 */
import { cleanup, getDefaultNormalizer, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController } from '../locale/locale_controller';
import { renderIn, rgb } from '@/test/render_in_language';
import { TransactionTile } from './transaction_tile';

// Unmounts first, so that no tile is still on the page when the locale controller is reset.
afterEach(() => {
  cleanup();
  LocaleController.resetForTests();
});

/**
 * Invisible characters, written as escapes: LRI opens a left-to-right isolate and PDI closes it,
 * so the sign and the digits keep their order inside Arabic text.
 */
const LRI = '\u2066';
const PDI = '\u2069';
const NBSP = '\u00A0';

/** The arrow's box, and whether its arrow is drawn mirrored. */
function arrow(container: HTMLElement) {
  const box = container.querySelector<HTMLElement>('[data-arrow]');
  const svg = box?.querySelector('svg');
  return {
    way: box?.dataset['arrow'],
    icon: svg?.getAttribute('data-testid'),
    mirrored: svg?.style.transform === 'scaleX(-1)',
  };
}

describe('TransactionTile', () => {
  // Zero is the edge: `0 < 0` is false, so the arrow points in, and `0 >= 0` lets the plus
  // through, giving +0. In Arabic the currency comes before the number, while the sign stays next
  // to the digits.
  it.each([
    ['fr', -2500, true, `${LRI}-2 500${NBSP}FCFA${PDI}`, 'out', 'NorthEastRoundedIcon', false],
    ['fr', 2500, true, `${LRI}+2 500${NBSP}FCFA${PDI}`, 'in', 'SouthWestRoundedIcon', false],
    ['fr', 2500, false, `${LRI}2 500${NBSP}FCFA${PDI}`, 'in', 'SouthWestRoundedIcon', false],
    ['fr', 0, true, `${LRI}+0${NBSP}FCFA${PDI}`, 'in', 'SouthWestRoundedIcon', false],
    ['ar', -2500, true, `${LRI}FCFA${NBSP}-2 500${PDI}`, 'out', 'NorthEastRoundedIcon', true],
    ['ar', 2500, true, `${LRI}FCFA${NBSP}+2 500${PDI}`, 'in', 'SouthWestRoundedIcon', true],
  ] as const)(
    'in %s, %d with showPlus %s reads %s and points %s',
    (language, amountFcfa, showPlus, text, way, icon, mirrored) => {
      const { container } = renderIn(
        language,
        // The kind says money comes in; the arrow follows the amount's sign all the same.
        <TransactionTile
          type="cashIn"
          status="success"
          title="Awa Ndiaye"
          amountFcfa={amountFcfa}
          showPlus={showPlus}
        />,
      );
      // The default normalizer would turn the no-break space into a plain one, and the expected
      // text, which is not normalized, would not match.
      const exactly = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
      expect(screen.getByText(text, { normalizer: exactly })).toBeInTheDocument();
      expect(arrow(container)).toEqual({ way, icon, mirrored });
    },
  );

  it('shows the badges of the kind and the state, unless labels replace them', () => {
    const { rerender } = renderIn(
      'fr',
      <TransactionTile type="topup" status="pending" title="Recharge Wave" amountFcfa={5000} />,
    );
    expect(screen.getByText('Recharge', { selector: 'span' })).toBeInTheDocument();
    expect(screen.getByText('EN ATTENTE')).toHaveStyle({ color: rgb('#E8830C') });
    rerender(
      <TransactionTile
        type="topup"
        status="failed"
        typeLabel="Campagne Ramadan"
        statusLabel="EXPIRÉ"
        title="Recharge Wave"
        amountFcfa={5000}
      />,
    );
    // The whole text has to match, so the title, still "Recharge Wave", does not count as the
    // kind's badge.
    expect(screen.queryByText('Recharge', { selector: 'span' })).toBeNull();
    expect(screen.getByText('Campagne Ramadan')).toBeInTheDocument();
    // The label replaces only the words: the colour still comes from the failed status.
    expect(screen.getByText('EXPIRÉ')).toHaveStyle({ color: rgb('#D83B3B') });
  });

  it('shows the subtitle with its logo, the note and the caption only when they hold text', () => {
    const { rerender } = renderIn(
      'fr',
      <TransactionTile
        type="payment"
        status="success"
        title="Moussa Diop"
        subtitle="Daara de Pikine"
        logo={<img alt="" data-testid="logo" />}
        note="Mensualité de mars"
        caption="12/03/2025"
        amountFcfa={15000}
      />,
    );
    for (const text of ['Daara de Pikine', 'Mensualité de mars', '12/03/2025']) {
      const exactly = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
      expect(screen.getByText(text, { normalizer: exactly })).toBeInTheDocument();
    }
    expect(screen.getByTestId('logo')).toBeInTheDocument();
    rerender(
      <TransactionTile
        type="payment"
        status="success"
        title="Moussa Diop"
        subtitle=""
        logo={<img alt="" data-testid="logo" />}
        note=""
        amountFcfa={15000}
      />,
    );
    // The logo is still passed, but it is drawn inside the subtitle's row and goes away with it.
    expect(screen.queryByTestId('logo')).toBeNull();
    expect(screen.queryByText('Mensualité de mars')).toBeNull();
  });

  it('is one button when it has a tap action, and none otherwise', async () => {
    const onTap = vi.fn();
    const { rerender } = renderIn(
      'fr',
      <TransactionTile type="donation" status="success" title="Fatou Sow" amountFcfa={2000} onTap={onTap} />,
    );
    // A pattern, because the card holds the badges and the amount besides the title.
    await userEvent.click(screen.getByRole('button', { name: /Fatou Sow/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<TransactionTile type="donation" status="success" title="Fatou Sow" amountFcfa={2000} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
