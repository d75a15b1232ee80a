/*
 * Renders AppButton and checks it as a user meets it: found by role and accessible name, tapped,
 * and measured through the styles that win the cascade. The button is disabled by a missing action
 * or by loading, and the tests cover each cause on its own. Taps go through a helper that skips
 * the pointer-events check, so a tap on a disabled button is really attempted.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SaveIcon from '@mui/icons-material/Save';
import { cascadedValue } from '@/test/css_cascade';
import { fakeLayout, renderIn } from '@/test/render_in_language';
import { AppButton, appButtonVariants, type AppButtonVariant } from './app_button';

afterEach(() => {
  cleanup();
});

// A tap that ignores the disabled look, as a quick finger would.
const tap = (element: Element) => userEvent.setup({ pointerEventsCheck: 0 }).click(element);

describe('AppButton', () => {
  it('has the four variants in their declared order', () => {
    expect(appButtonVariants).toEqual(['primary', 'secondary', 'danger', 'ghost']);
  });

  it.each([
    ['fr', 'Enregistrer'],
    ['ar', 'حفظ'],
  ] as const)('in %s shows its icon and label and runs its action on a tap', async (language, label) => {
    const action = vi.fn();
    renderIn(language, <AppButton label={label} icon={<SaveIcon />} onClick={action} />);
    // The name has to equal the label exactly, which also shows that the icon adds nothing to it.
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByTestId('SaveIcon')).toBeInTheDocument();
    expect(cascadedValue(button, 'min-height')).toBe('52px');
    expect(cascadedValue(button, 'border-radius')).toBe('12px');
    await tap(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The last colour is the variant's own fill at 45 % opacity. The text stays fully white when
  // disabled, so one text column serves both states.
  it.each<[AppButtonVariant, string, string, string]>([
    ['primary', 'rgb(11, 116, 77)', 'rgb(255, 255, 255)', 'rgba(11, 116, 77, 0.45)'],
    ['secondary', 'rgb(249, 168, 37)', 'rgb(255, 255, 255)', 'rgba(249, 168, 37, 0.45)'],
    ['danger', 'rgb(216, 59, 59)', 'rgb(255, 255, 255)', 'rgba(216, 59, 59, 0.45)'],
  ])('%s: fill %s, text %s, and %s once disabled', (variant, fill, text, faded) => {
    // The second button is disabled merely by having no onClick; no separate prop exists for it.
    renderIn(
      'fr',
      <>
        <AppButton label="Actif" variant={variant} onClick={() => undefined} />
        <AppButton label="Inactif" variant={variant} />
      </>,
    );
    const enabled = screen.getByRole('button', { name: 'Actif' });
    const disabled = screen.getByRole('button', { name: 'Inactif' });
    expect([cascadedValue(enabled, 'background-color'), cascadedValue(enabled, 'color')]).toEqual([
      fill,
      text,
    ]);
    expect([cascadedValue(disabled, 'background-color'), cascadedValue(disabled, 'color')]).toEqual([
      faded,
      text,
    ]);
  });

  it('ghost is outlined in green, its border at 30 % when disabled', () => {
    renderIn(
      'fr',
      <>
        <AppButton label="Fermer" variant="ghost" onClick={() => undefined} />
        <AppButton label="Renvoyer le code" variant="ghost" />
      </>,
    );
    const enabled = screen.getByRole('button', { name: 'Fermer' });
    const disabled = screen.getByRole('button', { name: 'Renvoyer le code' });
    // The ghost has no fill to fade, so its border carries the look: 1.5px in the primary green,
    // then the same green at 30 % in the disabled state.
    expect(['background-color', 'color', 'border'].map((p) => cascadedValue(enabled, p))).toEqual([
      'transparent',
      'rgb(11, 116, 77)',
      '1.5px solid rgb(11, 116, 77)',
    ]);
    expect(cascadedValue(disabled, 'border-color')).toBe('rgba(11, 116, 77, 0.3)');
  });

  it('with no action is disabled and a tap does nothing', async () => {
    renderIn('fr', <AppButton label="Valider" />);
    const button = screen.getByRole('button', { name: 'Valider' });
    expect(button).toBeDisabled();
    // The disabled look alone wouldn't stop this tap, since the helper ignores pointer-events; the
    // disabled button itself has to.
    await tap(button);
    expect(button).toBeDisabled();
  });

  it.each(appButtonVariants)(
    '%s while loading shows only a spinner, keeps its name and ignores taps',
    async (variant) => {
      // An action is supplied so that loading is the only possible cause of the disabled state and
      // of the ignored tap.
      const action = vi.fn();
      renderIn(
        'fr',
        <AppButton label="Se connecter" variant={variant} icon={<SaveIcon />} loading onClick={action} />,
      );
      // The visible label is gone while loading, so finding the button by name proves that the
      // spinner carries the label for assistive technology.
      const button = screen.getByRole('button', { name: 'Se connecter' });
      expect(button).toBeDisabled();
      expect(button).toHaveAttribute('aria-busy', 'true');
      // `hidden: true` lets the query match a spinner that is kept out of the accessibility tree.
      const spinner = within(button).getByRole('progressbar', { hidden: true });
      // The spinner replaces the icon along with the label, not the label alone.
      expect(within(button).queryByTestId('SaveIcon')).toBeNull();
      // White on a fill; the ghost's empty background takes the green instead.
      expect(cascadedValue(spinner, 'color')).toBe(
        variant === 'ghost' ? 'rgb(11, 116, 77)' : 'rgb(255, 255, 255)',
      );
      await tap(button);
      expect(action).not.toHaveBeenCalled();
    },
  );

  it('fills the width unless told otherwise', () => {
    renderIn(
      'fr',
      <>
        <AppButton label="Large" onClick={() => undefined} />
        <AppButton label="Étroit" fullWidth={false} onClick={() => undefined} />
      </>,
    );
    // The width is set as a logical size, so it is read back as inline-size rather than width.
    expect(cascadedValue(screen.getByRole('button', { name: 'Large' }), 'inline-size')).toBe('100%');
    expect(cascadedValue(screen.getByRole('button', { name: 'Étroit' }), 'inline-size')).toBe('auto');
  });

  it('shrinks a long label on a narrow button instead of wrapping it', () => {
    const label = "Envoyer le dossier de vérification d'identité de l'établissement";
    // Gives the elements fixed widths: 150 available against 450 for the text, hence a scale of
    // 150 / 450 = 0.333.
    fakeLayout({ clientWidth: () => 150, offsetWidth: () => 450 });
    renderIn('fr', <AppButton label={label} onClick={() => undefined} />);
    const text = screen.getByText(label);
    // The no-wrap rule is on the wrapper and the scale on the text inside it. Without no-wrap the
    // label could break over several lines instead of being scaled.
    expect(text.parentElement).toHaveStyle({ whiteSpace: 'nowrap' });
    expect(text.style.transform).toMatch(/^scale\(0\.333/);
  });
});
