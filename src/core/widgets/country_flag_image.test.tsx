/*
 * Checks that the flag files cover the country table, and that picture and placeholder take the
 * same room.
 */
import { render, screen } from '@testing-library/react';
import { cascadedValue } from '@/test/css_cascade';
import { countries } from '../data/countries';
import { CountryFlagImage } from './country_flag_image';
import { flagUrls } from './country_flag_urls';

test('every country of the table has a flag file of its own', () => {
  // Comparing the leftovers with an empty list makes a failure show the countries concerned.
  expect(countries.filter((country) => !flagUrls.has(country.iso))).toEqual([]);
  expect(flagUrls.get('SN')).toMatch(/sn\.svg/);
});

test('the flag is the size asked, 1.4 times as wide, and a code without a flag keeps the room', async () => {
  const { container } = render(
    <>
      <CountryFlagImage code="sn" size={20} />
      <CountryFlagImage code="ZZ" size={16} width={22} />
    </>,
  );
  // The empty alt text gives the image the presentation role; it appears only after the addresses
  // have loaded, hence the wait.
  const flag = await screen.findByRole('presentation');
  expect(flag).toHaveAttribute('src', flagUrls.get('SN'));
  const size = (element: Element) =>
    ['inline-size', 'block-size', 'border-radius'].map((property) => cascadedValue(element, property));
  // 20 × 1.4 = 28.
  expect(size(flag)).toEqual(['28px', '20px', '3px']);
  expect(size(container.querySelector('span[aria-hidden]')!)).toEqual(['22px', '16px', '3px']);
});
