/*
 * Renders the step header and the primary button on their own and checks what a user or a screen
 * reader would meet: the state of the segments, the step text, the inert button and the callbacks.
 * The segments hold no text, so they are read through their data attribute, in document order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { LocaleController } from '@/core/locale/locale_controller';
import { StepHeader, StepPrimaryButton } from './step_parts';

// The tests look for French texts such as "Étape 1/3" and "Retour", so the language is set before
// each of them.
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});

const segments = () =>
  Array.from(document.querySelectorAll('[data-step-segment]'), (s) => s.getAttribute('data-step-segment'));

test.each([
  [1, ['done', 'todo', 'todo']],
  [2, ['done', 'done', 'todo']],
  [3, ['done', 'done', 'done']],
])('step %i of 3 greens that many of the three segments', (step, expected) => {
  render(
    <AppThemeProvider>
      <StepHeader title="Combien ?" step={step} total={3} onBack={() => undefined} />
    </AppThemeProvider>,
  );
  expect(segments()).toEqual(expected);
  expect(screen.getByText(`Étape ${step}/3`)).toBeInTheDocument();
});

test('the bar keeps three segments whatever the total; the back arrow runs the back action', () => {
  const back = vi.fn();
  render(
    <AppThemeProvider>
      <StepHeader title="Combien ?" step={1} total={5} onBack={back} />
    </AppThemeProvider>,
  );
  expect(segments()).toHaveLength(3);
  expect(screen.getByText('Étape 1/5')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
  expect(back).toHaveBeenCalledTimes(1);
});

test.each([
  ['without an action', undefined, false],
  ['while busy', 'action', true],
] as const)('the primary button is inert %s', (_, action, busy) => {
  const pressed = vi.fn();
  render(
    <StepPrimaryButton label="Continuer" onPressed={action === undefined ? null : pressed} busy={busy} />,
  );
  // Finding the button by its label matters in the busy case too: the spinner has then taken the
  // place of the plain text, and the button must still answer to the name "Continuer".
  const button = screen.getByRole('button', { name: 'Continuer' });
  expect(button).toBeDisabled();
  fireEvent.click(button);
  expect(pressed).not.toHaveBeenCalled();
  expect(document.querySelector('.MuiCircularProgress-root') !== null).toBe(busy);
});

test('the primary button with an action runs it', () => {
  const pressed = vi.fn();
  render(<StepPrimaryButton label="Continuer" onPressed={pressed} />);
  fireEvent.click(screen.getByRole('button', { name: 'Continuer' }));
  expect(pressed).toHaveBeenCalledTimes(1);
});
