/*
 * Pins the rules behind the partner list and its form as plain function calls, with nothing
 * rendered and no API involved. Tables of inputs and results cover the next order, the names, the
 * search and the reading of the order field. The last group builds on these: partnerSave takes the
 * raw field texts and yields a create, an update or a refusal, depending on the existing partner
 * and the name.
 */
import { TrustedSchoolCandidateDto } from '@/data/models/platform_operations_models';
import { TrustedSchoolDto } from '@/data/models/public_models';
import {
  formTitle,
  nextOrder,
  orderOf,
  partnerLabel,
  partnerSave,
  studentCountLabel,
  visibleCandidates,
} from './trusted_schools_rules';

/**
 * Without a schoolId this partner counts as typed by hand; a test passes one to get a linked
 * partner.
 */
const partner = (fields: Partial<ConstructorParameters<typeof TrustedSchoolDto>[0]> = {}) =>
  new TrustedSchoolDto({ id: 9, name: 'Daara Nour', ...fields });
const candidate = (schoolId: number, name?: string, nameAr?: string) =>
  TrustedSchoolCandidateDto.fromJson({ schoolId, name: name ?? null, nameAr: nameAr ?? null });

describe('the next display order', () => {
  it.each([
    [[], 0],
    [[0, 3, 7], 8],
    [[5], 6],
  ])('after the orders %j is %i', (orders, next) => {
    expect(nextOrder(orders.map((displayOrder) => ({ displayOrder })))).toBe(next);
  });

  // The highest order is hidden and in the middle of the list. Taking the last row, or the visible
  // rows alone, would give 4 instead of 8.
  it('counts a hidden partner', () => {
    const partners = [
      partner({ displayOrder: 0 }),
      partner({ displayOrder: 7, isActive: false }),
      partner({ displayOrder: 3 }),
    ];
    expect(nextOrder(partners)).toBe(8);
  });
});

describe('the names', () => {
  it.each([
    ['  Daara Nour ', 'دارة النور', 'Daara Nour'],
    ['  ', ' دارة النور ', 'دارة النور'],
    ['', undefined, '—'],
    [undefined, '  ', '—'],
  ])('%j and %j are named %s', (name, nameAr, label) => {
    expect(partnerLabel(name, nameAr)).toBe(label);
  });

  it.each([
    [0, '0 élèves'],
    [1, '1 élève'],
    [2, '2 élèves'],
  ])('%i pupils read "%s"', (count, text) => {
    expect(studentCountLabel(count)).toBe(text);
  });

  it.each([
    [null, 'Ajouter une école'],
    [partner({ schoolId: 4 }), 'Partenaire rattaché'],
    [partner(), "Modifier l'école"],
  ])('the form of %o is titled %s', (existing, title) => {
    expect(formTitle(existing)).toBe(title);
  });
});

describe('the candidates a search lets through', () => {
  const candidates = [
    candidate(1, 'Daara Médina Baye'),
    candidate(2, undefined, 'دارة النور'),
    candidate(3, 'École Bilal'),
  ];

  // A blank query keeps the whole list, and a name in either script can match.
  it.each([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['MEDINA', [1]],
    ['النور', [2]],
    ['kaolack', []],
  ])('"%s" keeps %j', (query, ids) => {
    expect(visibleCandidates(candidates, query).map((c) => c.schoolId)).toEqual(ids);
  });
});

describe('what the form sends', () => {
  const values = (name: string, nameAr = '', order = '4') => ({ name, nameAr, order });

  // The whole text must be a whole number: "3.5" gives 0, not 3.
  it.each([
    ['', 0],
    ['12', 12],
    [' 3 ', 3],
    ['3.5', 0],
    ['abc', 0],
  ])('the order "%s" is %i', (text, order) => {
    expect(orderOf(text)).toBe(order);
  });

  // Blank optional fields are left out. toEqual treats a key set to undefined like a missing one,
  // so both forms would pass.
  it('adds a partner typed by hand with only what was given', () => {
    expect(partnerSave(null, values(' Daara Nour ', '  '), null)).toEqual({
      kind: 'create',
      entry: { name: 'Daara Nour', displayOrder: 4 },
    });
    expect(partnerSave(null, values('Daara Nour', ' دارة النور ', 'x'), 'AAAA')).toEqual({
      kind: 'create',
      entry: { name: 'Daara Nour', nameAr: 'دارة النور', logoBase64: 'AAAA', displayOrder: 0 },
    });
  });

  // The length is measured after trimming, so " B  " counts as one character. A picked logo does
  // not make up for it.
  it.each([[''], ['A'], [' B  ']])('refuses the name "%s" without sending', (name) => {
    expect(partnerSave(null, values(name), 'AAAA')).toEqual({ kind: 'nameRequired' });
    expect(partnerSave(partner(), values(name), null)).toEqual({ kind: 'nameRequired' });
  });

  // The link is decisive before the name is checked; otherwise the empty name here would be
  // refused.
  it('saves only the order of a linked partner, whatever the name fields hold', () => {
    expect(partnerSave(partner({ schoolId: 4, name: '' }), values('', 'x', '2'), 'AAAA')).toEqual({
      kind: 'update',
      changes: { displayOrder: 2 },
    });
  });

  // Unlike a create, an update sends the blank Arabic name as an empty string, so that clearing
  // the field counts as a change.
  it('clears the Arabic name of a partner typed by hand and sends a logo only when one was picked', () => {
    expect(partnerSave(partner({ nameAr: 'دارة' }), values('Daara Nour', ' '), null)).toEqual({
      kind: 'update',
      changes: { name: 'Daara Nour', nameAr: '', displayOrder: 4 },
    });
    expect(partnerSave(partner(), values('Daara Nour'), 'BBBB')).toMatchObject({
      changes: { logoBase64: 'BBBB' },
    });
  });
});
