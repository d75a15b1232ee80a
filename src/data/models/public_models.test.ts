/*
 * Checks how pricing and showcase records are read from JSON, and how the saving of yearly billing
 * is worked out. JSON text goes through obj into a fromJson, and the result is compared with a
 * record built by the constructor or with single fields. Where a read must fail, failingKey gives
 * the path of the offending key. The billing cases build their plans directly and end with a
 * property over random prices.
 */
import fc from 'fast-check';
import { failingKey, obj } from '@/test/json_records';
import { PublicPlanDto, PublicPricingDto, TrustedSchoolDto } from './public_models';

describe('PublicPricingDto', () => {
  it('reads plans in order, the footer note of the content and the trial days', () => {
    // Fractions are dropped: 14.9 becomes 14 and 20000.5 becomes 20000. The 7, the text and the
    // null are skipped, so two plans remain in the order sent. The note keeps its outer blanks.
    const pricing = PublicPricingDto.fromJson(
      obj(
        '{"trialDays":14.9,"content":{"footerNote":" Prix TTC ","title":"ignoré"},"plans":[' +
          '{"name":"Petite école","nameAr":"مدرسة صغيرة","monthlyPriceFcfa":5000,"annualPriceFcfa":50000.0,' +
          '"studentMin":1,"studentMax":50.0,"isHighlighted":false},' +
          '7,"texte",null,' +
          '{"name":"Grande école","monthlyPriceFcfa":20000.5,"isHighlighted":true}]}',
      ),
    );
    expect(pricing).toEqual(
      new PublicPricingDto({
        trialDays: 14,
        footerNote: ' Prix TTC ',
        plans: [
          new PublicPlanDto({
            name: 'Petite école',
            nameAr: 'مدرسة صغيرة',
            monthlyPriceFcfa: 5000,
            annualPriceFcfa: 50000,
            studentMin: 1,
            studentMax: 50,
          }),
          new PublicPlanDto({ name: 'Grande école', monthlyPriceFcfa: 20000, isHighlighted: true }),
        ],
      }),
    );
  });

  // A list does not count as an object here, so the note inside it is not looked up.
  it.each([
    ['an empty answer', '{}', undefined],
    ['content that is a text', '{"content":"texte"}', undefined],
    ['content that is a list', '{"content":[{"footerNote":"x"}]}', undefined],
    ['content without a note', '{"content":{}}', undefined],
    ['a null note', '{"content":{"footerNote":null}}', undefined],
  ])('has no footer note for %s', (_case, text, note) => {
    const pricing = PublicPricingDto.fromJson(obj(text));
    expect([pricing.footerNote, pricing.plans, pricing.trialDays]).toEqual([note, [], 0]);
  });

  // One bad key fails the whole answer, where a non-object among the plans is merely skipped. A
  // key inside a plan is reported with the plan's index.
  it.each([
    ['a note that is a number', '{"content":{"footerNote":3}}', 'footerNote'],
    ['plans that are an object', '{"plans":{}}', 'plans'],
    ['a plan whose name is a number', '{"plans":[{"name":1}]}', 'plans[0].name'],
    ['a price given as text', '{"plans":[{"monthlyPriceFcfa":"5000"}]}', 'plans[0].monthlyPriceFcfa'],
    ['trial days given as text', '{"trialDays":"14"}', 'trialDays'],
  ])('fails as a whole on %s', (_case, text, key) => {
    expect(failingKey(() => PublicPricingDto.fromJson(obj(text)))).toBe(key);
  });

  // This flag is read leniently: the text "true" gives false, where a price given as text fails
  // the answer.
  it('counts only the JSON value true as highlighted', () => {
    const pricing = PublicPricingDto.fromJson(
      obj('{"plans":[{"isHighlighted":true},{"isHighlighted":"true"},{"isHighlighted":1},{}]}'),
    );
    expect(pricing.plans.map((plan) => plan.isHighlighted)).toEqual([true, false, false, false]);
  });
});

describe('PublicPricingDto.freeMonthsPerYear', () => {
  const plan = (monthlyPriceFcfa: number, annualPriceFcfa: number) =>
    new PublicPlanDto({ monthlyPriceFcfa, annualPriceFcfa });

  // For 9000 and 94500 the saving is 13500 ÷ 9000 = 1.5, so 2. Each saving is rounded before the
  // largest is taken: 1.4 and 2.6 become 1 and 3. A price below 1 skips the plan, which also
  // avoids dividing by zero; a dearer year gives -3 and loses to the starting 0.
  it.each([
    ['10000 a month and 100000 a year', [plan(10000, 100000)], 2],
    ['4000 a month and 42000 a year: 1.5, rounded up', [plan(4000, 42000)], 2],
    ['9000 a month and 94500 a year: 1.5, rounded up', [plan(9000, 94500)], 2],
    ['both of those plans together', [plan(10000, 100000), plan(9000, 94500)], 2],
    ['savings of 1.4 and 2.6 months: the best one', [plan(10000, 106000), plan(10000, 94000)], 3],
    ['a saving under half a month', [plan(10000, 116000)], 0],
    ['no annual price', [plan(10000, 0)], 0],
    ['no monthly price', [plan(0, 100000)], 0],
    ['a year dearer than twelve months', [plan(10000, 150000)], 0],
    ['a plan saving nothing beside one that saves', [plan(10000, 150000), plan(5000, 50000)], 2],
    ['no plan', [], 0],
  ])('%s gives %s', (_case, plans, months) => {
    expect(new PublicPricingDto({ plans }).freeMonthsPerYear).toBe(months);
  });

  it('is never below 0 and never more than twelve months', () => {
    // The range goes below 1 to cover skipped plans. With both prices at least 1 a saving stays
    // under 12 and can only round up to it, as for 10000000 a month and 1 a year.
    const price = fc.integer({ min: -1000, max: 10_000_000 });
    fc.assert(
      fc.property(fc.array(fc.tuple(price, price), { maxLength: 6 }), (prices) => {
        const months = new PublicPricingDto({ plans: prices.map(([m, a]) => plan(m, a)) }).freeMonthsPerYear;
        return Number.isInteger(months) && months >= 0 && months <= 12;
      }),
    );
  });
});

describe('TrustedSchoolDto', () => {
  it('reads a linked school', () => {
    expect(
      TrustedSchoolDto.fromJson(
        obj(
          '{"id":3,"name":"Daara de Pikine","nameAr":"دارة بيكين","logoUrl":"/uploads/l.png",' +
            '"displayOrder":2,"isActive":false,"schoolId":12}',
        ),
      ),
    ).toEqual(
      new TrustedSchoolDto({
        id: 3,
        name: 'Daara de Pikine',
        nameAr: 'دارة بيكين',
        logoUrl: '/uploads/l.png',
        displayOrder: 2,
        isActive: false,
        schoolId: 12,
        isLinked: true,
      }),
    );
  });

  // An explicit flag wins over the school id both ways; the id decides only when the flag is
  // absent.
  it.each([
    ['no school id and no flag', '{"id":1}', false],
    ['a school id and no flag', '{"id":1,"schoolId":4}', true],
    ['a null school id', '{"id":1,"schoolId":null}', false],
    ['a school id and the flag false', '{"id":1,"schoolId":4,"isLinked":false}', false],
    ['the flag true without a school id', '{"id":1,"isLinked":true}', true],
  ])('with %s is linked: %s', (_case, text, linked) => {
    expect(TrustedSchoolDto.fromJson(obj(text)).isLinked).toBe(linked);
  });

  it('takes the defaults for missing and null keys', () => {
    const school = TrustedSchoolDto.fromJson(obj('{"id":1,"name":null,"displayOrder":null,"isActive":null}'));
    expect([school.name, school.nameAr, school.logoUrl, school.displayOrder, school.isActive]).toEqual([
      '',
      undefined,
      undefined,
      0,
      true,
    ]);
  });

  // Ids are stricter than prices: 1.0 is refused although its value is whole, so obj has to keep
  // how a number was written.
  it.each([
    ['no id', '{"name":"x"}', 'id'],
    ['a fractional id', '{"id":1.0}', 'id'],
    ['an id given as text', '{"id":"1"}', 'id'],
    ['a fractional display order', '{"id":1,"displayOrder":1.5}', 'displayOrder'],
    ['an active flag given as text', '{"id":1,"isActive":"true"}', 'isActive'],
    ['a fractional school id', '{"id":1,"schoolId":2.5}', 'schoolId'],
    ['a logo that is an object', '{"id":1,"logoUrl":{}}', 'logoUrl'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => TrustedSchoolDto.fromJson(obj(text)))).toBe(key);
  });
});
