/*
 * Renders the pay button in a chosen language and checks its accessible name, its mark, its
 * cascaded colours and sizes, and its response to taps. The cases cover a button with an action,
 * one that is busy despite having an action, and one with no action. Expected colours are written
 * out here, so a change to the palette's blue must be repeated in these constants.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn } from '@/test/render_in_language';
import { LocaleController } from '../locale/locale_controller';
import { WavePayButton } from './wave_pay_button';

afterEach(() => {
  cleanup();
  LocaleController.resetForTests();
});

// A tap that ignores the disabled look, as a quick finger would.
const tap = (element: Element) => userEvent.setup({ pointerEventsCheck: 0 }).click(element);

const BLUE = 'rgb(29, 185, 240)';
/**
 * The same channels as BLUE at the 0.5 alpha the button applies in its disabled style.
 */
const FADED_BLUE = 'rgba(29, 185, 240, 0.5)';

describe('WavePayButton', () => {
  it.each([
    ['fr', undefined, 'Payer avec Wave'],
    ['ar', undefined, 'الدفع عبر Wave'],
    ['fr', 'Payer 25 000 FCFA', 'Payer 25 000 FCFA'],
  ] as const)(
    'in %s with label %j shows the mark and %j, and pays on a tap',
    async (language, label, text) => {
      const pay = vi.fn();
      renderIn(language, <WavePayButton onPressed={pay} label={label} />);
      const button = screen.getByRole('button', { name: text });
      expect(within(button).getByTestId('wave-mark')).toBeInTheDocument();
      expect([
        cascadedValue(button, 'background-color'),
        cascadedValue(button, 'color'),
        cascadedValue(button, 'block-size'),
        cascadedValue(button, 'border-radius'),
      ]).toEqual([BLUE, 'rgb(255, 255, 255)', '58px', '12px']);
      await tap(button);
      expect(pay).toHaveBeenCalledTimes(1);
    },
  );

  it('while busy ignores taps, even with an action, and shows only its spinner', async () => {
    const pay = vi.fn();
    renderIn('fr', <WavePayButton onPressed={pay} busy />);
    const button = screen.getByRole('button', { name: 'Payer avec Wave' });
    expect(button).toBeDisabled();
    // The spinner is aria-hidden, so a role query finds it only with `hidden: true`. The button's
    // name still resolves above because ButtonSpinner keeps the label in a visually hidden span.
    expect(within(button).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(within(button).queryByTestId('wave-mark')).toBeNull();
    await tap(button);
    expect(pay).not.toHaveBeenCalled();
  });

  it('without an action is drawn disabled in the faded blue', () => {
    renderIn('fr', <WavePayButton />);
    const button = screen.getByRole('button', { name: 'Payer avec Wave' });
    expect(button).toBeDisabled();
    expect(cascadedValue(button, 'background-color')).toBe(FADED_BLUE);
  });
});
