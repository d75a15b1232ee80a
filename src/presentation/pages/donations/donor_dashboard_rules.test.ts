/*
 * Checks schoolsMatching on four schools, some lacking an Arabic name, a French name or an
 * address. Comparing the ids as a list pins both which schools are kept and their order.
 */
import { DonationSchoolDto } from '@/data/models/donation_models';
import { schoolsMatching } from './donor_dashboard_rules';

/**
 * School 4 has an empty French name and school 3 no address, so missing fields are searched too.
 */
const SCHOOLS = [
  new DonationSchoolDto({
    id: 1,
    name: 'Daara Serigne Touba de Pikine',
    nameAr: 'دارة سرين طوبى بيكين',
    address: 'Pikine Icotaf, Dakar',
  }),
  new DonationSchoolDto({
    id: 2,
    name: 'École franco-arabe Darou Salam de Kébémer',
    address: 'Route de Louga',
  }),
  new DonationSchoolDto({ id: 3, name: 'Daara Al Hidaya', nameAr: 'دارة الهداية بتييس' }),
  new DonationSchoolDto({ id: 4, name: '', nameAr: 'مدرسة النور', address: 'Médina, Kaolack' }),
];

// "KEBEMER" finds "Kébémer" despite case and accents, "louga" matches only an address, and three
// spaces count as no search.
it.each([
  ['', [1, 2, 3, 4]],
  ['   ', [1, 2, 3, 4]],
  ['KEBEMER', [2]],
  ['ecole franco', [2]],
  ['louga', [2]],
  ['الهداية', [3]],
  ['medina', [4]],
  ['  pikine ', [1]],
  ['thiaroye', []],
])('keeps for %j the schools %j, in the order received', (typed, ids) => {
  expect(schoolsMatching(SCHOOLS, typed).map((school) => school.id)).toEqual(ids);
});
