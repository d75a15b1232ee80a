/*
 * Checks the catalogue's computations as plain functions, from field texts or plan objects to the
 * exact French text, null or JSON body that results, with no rendering and no network. Bodies are
 * compared after the DTO's own serialisation, so a changed default or key in the DTO also shows up
 * here. Two constant plans, one public and one custom, serve the edit tests. Those tests spread
 * the initial values into a new object and leave the plans untouched, so the cases can run in any
 * order.
 */
import { PlanFeatureDto, SubscriptionPlanDto } from '@/data/models/subscription_models';
import {
  billingSummary,
  editedPlan,
  initialEditValues,
  newFeatureLine,
  optionalWholeNumber,
  planNameProblem,
  priceProblem,
  publicPlanRequest,
  publicPlansAddress,
  schoolIdProblem,
  studentRangeText,
  switchedFeature,
} from './subscription_plans_rules';

describe('the billing summary', () => {
  // The counters come from an untyped answer, so the rows mix kinds: 3.7 is cut to 3 and not
  // rounded to 4, while the text '3' counts 0 because only finite numbers are accepted.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'every counter, a fraction truncated',
      { considered: 5, charged: 3, insufficient: 1, movedToReadOnly: 0, movedToSuspended: 2, errors: 3.7 },
      'Facturation : 5 examiné(s), 3 facturé(s), 1 solde insuffisant, 0 en lecture seule, 2 suspendu(s), 3 erreur(s).',
    ],
    [
      'a text and a missing key count 0',
      { considered: 2, charged: 2, errors: '3' },
      'Facturation : 2 examiné(s), 2 facturé(s), 0 solde insuffisant, 0 en lecture seule, 0 suspendu(s), 0 erreur(s).',
    ],
    [
      'an empty answer',
      {},
      'Facturation : 0 examiné(s), 0 facturé(s), 0 solde insuffisant, 0 en lecture seule, 0 suspendu(s), 0 erreur(s).',
    ],
  ])('%s', (_, result, text) => {
    expect(billingSummary(result)).toBe(text);
  });
});

describe('the checks of the plan fields', () => {
  // The message depends on which step stops the text. '1.5' fails the digits pattern, whereas '-5'
  // passes it and is stopped by the sign check. 9007199254740991 is the largest integer JavaScript
  // holds safely, so it marks the accepted edge.
  it.each<[string, string | null]>([
    ['', 'Requis'],
    ['   ', 'Requis'],
    ['1.5', 'Nombre entier attendu'],
    ['12a', 'Nombre entier attendu'],
    // Past the numbers held exactly: it would be sent rounded.
    ['90071992547409931', 'Nombre entier attendu'],
    ['-5', 'Doit être positif'],
    ['0', null],
    [' 15000 ', null],
    ['9007199254740991', null],
  ])('a price of "%s" gives %s', (text, problem) => {
    expect(priceProblem(text)).toBe(problem);
  });

  it.each<[string | undefined, string | null]>([
    [undefined, 'Requis'],
    ['  ', 'Requis'],
    ['Essentiel', null],
  ])('a name of %j gives %s', (text, problem) => {
    expect(planNameProblem(text)).toBe(problem);
  });

  it.each<[string, string | null]>([
    ['', 'Requis'],
    ['7b', 'Nombre entier attendu'],
    ['42', null],
  ])('a school id of "%s" gives %s', (text, problem) => {
    expect(schoolIdProblem(text)).toBe(problem);
  });

  // '0' must stay 0 and not become null, which a truthiness test would cause. Unreadable text
  // gives null without any message, unlike in the price check.
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['x', null],
    ['0', 0],
    ['150', 150],
  ])('an optional count "%s" reads %s', (text, value) => {
    expect(optionalWholeNumber(text)).toBe(value);
  });
});

describe('the public plan request', () => {
  it('sends blank student bounds as null, not 0', () => {
    expect(
      publicPlanRequest({
        name: ' Essentiel ',
        monthly: '0',
        annual: '100000',
        studentMin: '',
        studentMax: '50',
      }),
    ).toEqual({
      name: 'Essentiel',
      monthlyPriceFcfa: 0,
      annualPriceFcfa: 100000,
      studentMin: null,
      studentMax: 50,
    });
  });
});

/**
 * Several fields are left out on purpose of the cases below: the missing maximum and Arabic
 * tagline must come back as null, and the active and highlighted flags in the expected body come
 * from the DTO's defaults.
 */
const PUBLIC = new SubscriptionPlanDto({
  id: 4,
  code: 'ESSENTIEL',
  name: 'Essentiel',
  nameAr: 'أساسي',
  tagline: 'Pour démarrer',
  monthlyPriceFcfa: 10000,
  annualPriceFcfa: 100000,
  notificationQuota: 250,
  studentMin: 1,
  displayOrder: 3,
  isPubliclyListed: true,
  features: [new PlanFeatureDto({ id: 1, label: 'Appel', displayOrder: 1 })],
});
const CUSTOM = new SubscriptionPlanDto({
  id: 9,
  code: 'DEAL-9',
  name: 'Deal Touba',
  isCustom: true,
  isPubliclyListed: false,
  schoolId: 31,
  schoolName: 'Daara de Touba',
  monthlyPriceFcfa: 5000,
  annualPriceFcfa: 50000,
});

describe('the edit body', () => {
  // The quota is not among the edit values, so 250 can only come from the plan itself. The blank
  // order passes through null to 0, while the emptied minimum stays null.
  it('keeps the quota, sends null for blanks and 0 for an empty order', () => {
    const values = { ...initialEditValues(PUBLIC), nameAr: '  ', order: '', studentMin: '', listed: false };
    expect(editedPlan(PUBLIC, values).toUpdateJson()).toEqual({
      name: 'Essentiel',
      monthlyPriceFcfa: 10000,
      annualPriceFcfa: 100000,
      notificationQuota: 250,
      isActive: true,
      studentMin: null,
      studentMax: null,
      includesPublicPageFields: true,
      nameAr: null,
      tagline: 'Pour démarrer',
      taglineAr: null,
      displayOrder: 0,
      isHighlighted: false,
      isPubliclyListed: false,
    });
  });

  it.each<[string, boolean, boolean]>([
    ['a public plan sends the switch', false, false],
    ['a custom deal sends its stored listing, whatever the switch', true, false],
  ])('%s', (_, listedSwitch, sent) => {
    // One boolean picks both the plan and the switch, so that the switch contradicts the stored
    // listing in both rows. The public plan is stored as listed and sends false, so the switch
    // wins; the deal is stored as unlisted and sends false despite a true switch, so the stored
    // value wins.
    const plan = listedSwitch ? CUSTOM : PUBLIC;
    const values = { ...initialEditValues(plan), listed: listedSwitch };
    expect(editedPlan(plan, values).toUpdateJson().isPubliclyListed).toBe(sent);
  });

  it('starts the fields from the plan, blanks for what it lacks', () => {
    expect(initialEditValues(CUSTOM)).toMatchObject({
      monthly: '5000',
      studentMin: '',
      studentMax: '',
      nameAr: '',
      order: '0',
      listed: false,
    });
  });
});

describe('the card lines', () => {
  // One bound is enough for a line: a missing minimum reads 0 and a missing maximum reads ∞.
  it.each<[number | undefined, number | undefined, string | null]>([
    [undefined, undefined, null],
    [undefined, 150, 'Effectif : 0 - 150 élèves'],
    [151, undefined, 'Effectif : 151 - ∞ élèves'],
    [1, 50, 'Effectif : 1 - 50 élèves'],
  ])('a range of %s to %s reads %s', (studentMin, studentMax, text) => {
    expect(studentRangeText(new SubscriptionPlanDto({ id: 1, studentMin, studentMax }))).toBe(text);
  });

  it('cites the pricing page without its scheme', () => {
    expect(publicPlansAddress('https://orvel.sn')).toBe('orvel.sn/plans');
  });
});

describe('the feature lines', () => {
  const line = (displayOrder: number, id = displayOrder) =>
    new PlanFeatureDto({ id, label: 'x', displayOrder });

  // The orders 12, 2, 7 give 8, from the last item's 7; taking the highest order would give 13.
  it.each<[string, PlanFeatureDto[], number]>([
    ['the first line of an empty list', [], 1],
    ['after a last line of order 7, whatever the others', [line(12, 1), line(2, 2), line(7, 3)], 8],
  ])('%s', (_, items, order) => {
    expect(newFeatureLine('Bulletins', '', true, items)?.displayOrder).toBe(order);
  });

  it('sends a blank Arabic label as null, and nothing for a blank label', () => {
    expect(newFeatureLine(' Bulletins ', '  ', false, [])?.toJson()).toEqual({
      label: 'Bulletins',
      labelAr: null,
      included: false,
      displayOrder: 1,
    });
    // A filled Arabic label does not make up for a blank main label.
    expect(newFeatureLine('   ', 'نص', true, [])).toBeNull();
  });

  it('switches only the inclusion', () => {
    const switched = switchedFeature(
      new PlanFeatureDto({ id: 5, label: 'SMS', labelAr: 'رسائل', displayOrder: 3 }),
    );
    // The id is compared beside the body because toJson leaves it out.
    expect([switched.id, switched.toJson()]).toEqual([
      5,
      { label: 'SMS', labelAr: 'رسائل', included: false, displayOrder: 3 },
    ]);
  });
});
