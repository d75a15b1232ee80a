/*
 * Checks the banner in its two forms: the ready-made information notice and the component given a
 * tone, an icon, a title and a body. Expected colours come from the palette, except where opacity
 * is involved and the blended value is written out.
 */
import { cleanup, screen } from '@testing-library/react';
import CheckIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn, rgb } from '@/test/render_in_language';
import { palette } from '../theme/palette';
import { InlineBanner, InlineBannerTones } from './inline_banner';

afterEach(() => {
  cleanup();
});

/**
 * Climbs two levels from the title: first to the text column, then to the tinted box that carries
 * the background and border.
 */
const boxOf = (title: string) => screen.getByText(title).parentElement!.parentElement!;

describe('InlineBanner', () => {
  it.each([
    ['fr', 'Les paiements sont confirmés automatiquement.'],
    ['ar', 'تُؤكَّد المدفوعات تلقائيًا.'],
  ] as const)(
    'info in %s: blue on pale blue with an information icon, the text as title',
    (language, text) => {
      // `info` is called as a plain function that returns an element, not used as a tag.
      renderIn(language, InlineBanner.info(text));
      const box = boxOf(text);
      expect(cascadedValue(box, 'background-color')).toBe(rgb(palette.infoTint));
      expect(cascadedValue(box, 'border')).toBe('1px solid rgba(39, 104, 224, 0.3)');
      expect(cascadedValue(screen.getByText(text), 'color')).toBe(rgb(palette.info));
      expect(screen.getByTestId('InfoOutlinedIcon')).toBeInTheDocument();
    },
  );

  it('shows a body under the title when given one, at 90 % of the colour', () => {
    renderIn(
      'fr',
      <InlineBanner
        {...InlineBannerTones.success}
        icon={<CheckIcon />}
        title="Paiement confirmé"
        body="Reçu envoyé."
      />,
    );
    expect(cascadedValue(boxOf('Paiement confirmé'), 'background-color')).toBe(rgb(palette.successTint));
    // The success colour at 0.9 opacity, while the title keeps the full colour; changing that
    // palette entry means updating this literal.
    expect(cascadedValue(screen.getByText('Reçu envoyé.'), 'color')).toBe('rgba(30, 158, 92, 0.9)');
  });
});
