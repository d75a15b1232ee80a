/*
 * Renders rows in French and Arabic and checks the placement, direction, empty-value text and
 * colours of a label and its value. Colours are read through the style cascade, because the
 * value's text sits in a span inside the element that carries the colour.
 */
import { cleanup, screen } from '@testing-library/react';
import PhoneIcon from '@mui/icons-material/PhoneAndroidRounded';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn, rgb } from '@/test/render_in_language';
import { palette } from '../theme/palette';
import { InfoRow } from './info_row';

afterEach(() => {
  cleanup();
});

/**
 * The value block directly follows the label in the markup, so another element between them would
 * break this helper.
 */
const valueOf = (label: string) => screen.getByText(label).nextElementSibling!;

describe('InfoRow', () => {
  it.each([
    ['fr', 'Téléphone', '+221 77 123 45 67'],
    ['ar', 'الهاتف', '+221 77 123 45 67'],
  ] as const)(
    'in %s shows the label above the value, the value keeping its own direction',
    (language, label, value) => {
      renderIn(language, <InfoRow icon={<PhoneIcon />} label={label} value={value} />);
      expect(valueOf(label)).toHaveTextContent(value);
      expect(screen.getByText(value)).toHaveAttribute('dir', 'auto');
      expect(screen.getByTestId('PhoneAndroidRoundedIcon')).toBeInTheDocument();
      expect(cascadedValue(screen.getByText(label), 'color')).toBe(rgb(palette.mutedTextLight));
    },
  );

  it.each([
    ['', '—'],
    [' ', ' '],
    ['Awa Diop', 'Awa Diop'],
  ])('shows the value %j as %j', (value, shown) => {
    renderIn('fr', <InfoRow icon={<PhoneIcon />} label="Nom" value={value} />);
    // Compares the raw `textContent`: `toHaveTextContent` normalises whitespace and could not tell
    // the single space from an empty text.
    expect(valueOf('Nom').textContent).toBe(shown);
  });

  it('draws the value in the given colour, else in the text colour', () => {
    renderIn(
      'fr',
      <>
        <InfoRow icon={<PhoneIcon />} label="Payé" value="5 000 FCFA" valueColor={palette.success} />
        <InfoRow icon={<PhoneIcon />} label="Classe" value="CM2" />
      </>,
    );
    expect(cascadedValue(valueOf('Payé'), 'color')).toBe(rgb(palette.success));
    expect(cascadedValue(valueOf('Classe'), 'color')).toBe(rgb(palette.text));
  });
});
