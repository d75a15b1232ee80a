/*
 * Checks the initials and the colour pair worked out from a name, first through the plain
 * functions, then through what the avatar draws.
 */
import { render, screen } from '@testing-library/react';
import { avatarColourIndex, BeneficiaryAvatar, initialsOf } from './beneficiary_avatar';

test.each([
  ['Garage du Centre', 'GD'],
  ['tresorier', 'TR'],
  ['  awa   ndiaye  diop ', 'AN'],
  ['A', 'A'],
  ['  ', '?'],
  ['', '?'],
  // An accent written as a combining mark, and an emoji, stay whole.
  ['E\u0301milie', 'E\u0301M'],
  ['e\u0301 sarr', 'E\u0301S'],
  ['👩🏾‍🏫 Fatou', '👩🏾‍🏫F'],
])('the initials of %j are %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test.each([
  ['', 0],
  // Two blanks: 32 + 32 = 64, and 64 modulo 3 is 1.
  ['  ', 1],
  ['A', 65 % 3],
])('the name %j takes the colour pair %i', (name, pair) => {
  expect(avatarColourIndex(name)).toBe(pair);
});

test('the same name keeps its colours; surrounding blanks count', () => {
  expect(avatarColourIndex('Garage du Centre')).toBe(avatarColourIndex('Garage du Centre'));
  // "Awa" sums to 65 + 119 + 97 = 281, and 281 modulo 3 is 2. The leading blank adds 32, giving
  // 313 and pair 1.
  expect(avatarColourIndex('Awa')).not.toBe(avatarColourIndex(' Awa'));
});

test('the avatar draws the initials on the pair of its name', () => {
  render(<BeneficiaryAvatar name="  " size={38} />);
  expect(screen.getByText('?')).toHaveAttribute('data-colour-pair', '1');
});
