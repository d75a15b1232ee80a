/*
 * Checks the two forms of AppCard: a plain box when no action is given, and a single button over
 * the whole content when there is one. Colours and border are read on the card's root element,
 * padding on the inner element that holds the content.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn } from '@/test/render_in_language';
import { AppCard } from './app_card';

afterEach(() => {
  cleanup();
});

const cardOf = (text: string) => screen.getByText(text).closest('.MuiCard-root')!;

describe('AppCard', () => {
  it.each([
    ['fr', 'Solde du portefeuille'],
    ['ar', 'رصيد المحفظة'],
  ] as const)(
    'in %s is a white, bordered, rounded box that is not tappable without an action',
    (language, text) => {
      renderIn(language, <AppCard>{text}</AppCard>);
      const card = cardOf(text);
      expect(['background-color', 'border', 'border-radius'].map((p) => cascadedValue(card, p))).toEqual([
        'rgb(255, 255, 255)',
        '1px solid rgb(227, 232, 239)',
        '16px',
      ]);
      // The text's direct parent is the inner box, so the padding is found there and not on the
      // card.
      expect(cascadedValue(screen.getByText(text), 'padding')).toBe('16px');
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('with an action is one button over its whole content, with its own spacing and colours', async () => {
    const action = vi.fn();
    renderIn(
      'fr',
      <AppCard onClick={action} padding={12} background="#E7F6EE" borderColor="#1E9E5C">
        <strong>Payé</strong> en espèces
      </AppCard>,
    );
    // The bold word and the text after it join into one accessible name, as the button wraps all
    // the children.
    const button = screen.getByRole('button', { name: 'Payé en espèces' });
    expect(cascadedValue(button, 'padding')).toBe('12px');
    const card = button.closest('.MuiCard-root')!;
    expect([cascadedValue(card, 'background-color'), cascadedValue(card, 'border')]).toEqual([
      'rgb(231, 246, 238)',
      '1px solid rgb(30, 158, 92)',
    ]);
    // The ripple stays inside the rounded corners.
    expect(cascadedValue(card, 'overflow')).toBe('hidden');
    // The tap lands on the nested bold word and has to bubble up to the button, running the action
    // once.
    await userEvent.click(screen.getByText('Payé'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
