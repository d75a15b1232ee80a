/*
 * Renders the band of schools and checks the resulting DOM: the name and text direction shown in
 * French and in Arabic, the icon that stands in when a logo is absent, loading or failed, and the
 * side padding at three screen widths. Each case renders its own band with schools from one small
 * factory, so no case depends on another's data.
 */
import { fireEvent, screen } from '@testing-library/react';
import { TrustedSchoolDto } from '@/data/models/public_models';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn } from '@/test/render_in_language';
import { TrustedBand } from './landing_trusted';

describe('TrustedBand', () => {
  // The overrides are spread last, so `name: ''` really replaces the default name; an Arabic-only
  // school is built that way.
  const school = (id: number, fields: Partial<TrustedSchoolDto> = {}) =>
    new TrustedSchoolDto({ id, name: `École ${id}`, ...fields });

  // The second and third schools have a name in one language only: they show it in both runs, and
  // the direction follows the name, not the page.
  it.each([
    ['fr', ['Daara de Pikine', 'مدرسة بالعربية فقط', 'École 3'], ['ltr', 'rtl', 'ltr']],
    ['ar', ['دارة بيكين', 'مدرسة بالعربية فقط', 'École 3'], ['rtl', 'rtl', 'ltr']],
  ] as const)('names each school in %s, in its own direction', (language, names, directions) => {
    renderIn(
      language,
      <TrustedBand
        screenWidth={390}
        schools={[
          school(1, { name: 'Daara de Pikine', nameAr: 'دارة بيكين' }),
          school(2, { name: '', nameAr: 'مدرسة بالعربية فقط' }),
          school(3),
        ]}
      />,
    );
    const pills = screen.getAllByRole('listitem');
    expect(pills.map((pill) => pill.textContent)).toEqual(names);
    expect(pills.map((pill) => pill.querySelector('[dir]')!.getAttribute('dir'))).toEqual(directions);
    expect(
      screen.getByRole('region', {
        name: language === 'fr' ? 'Ils utilisent Orvel au quotidien' : 'مدارس تستخدم Orvel يوميًا',
      }),
    ).toBeInTheDocument();
  });

  it('shows the mosque for a school without a logo and never asks for a picture', () => {
    renderIn(
      'fr',
      <TrustedBand
        screenWidth={390}
        schools={[school(1, { logoUrl: '' }), school(2, { logoUrl: '  ' }), school(3)]}
      />,
    );
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(screen.getAllByTestId('MosqueRoundedIcon')).toHaveLength(3);
  });

  it('loads a logo lazily, with the mosque while it loads and a broken picture when it fails', () => {
    renderIn('fr', <TrustedBand screenWidth={390} schools={[school(1, { logoUrl: '/uploads/logo.png' })]} />);
    const logo = document.querySelector('img')!;
    expect(logo.src).toBe('http://127.0.0.1:8787/uploads/logo.png');
    expect(logo.getAttribute('loading')).toBe('lazy');
    expect(screen.getByTestId('MosqueRoundedIcon')).toBeInTheDocument();
    // The test DOM does not fetch pictures, so the failure is fired by hand; the name must still
    // be there afterwards.
    fireEvent.error(logo);
    expect(screen.getByTestId('BrokenImageRoundedIcon')).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('École 1');
  });

  it.each([
    [390, '16px'],
    [600, '24px'],
    [1280, '24px'],
  ])('keeps side margins for a %d-pixel screen of %s', (screenWidth, margin) => {
    renderIn('fr', <TrustedBand screenWidth={screenWidth} schools={[school(1)]} />);
    const band = screen.getByRole('region');
    // Read through the stylesheet cascade, as the padding comes from a class and not from an
    // inline style.
    expect(cascadedValue(band, 'padding-inline')).toBe(margin);
  });
});
