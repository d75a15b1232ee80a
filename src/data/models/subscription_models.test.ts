/*
 * Checks how the subscription, plan, top-up and pricing-page records are read from backend JSON
 * and written back. Bodies start as JSON source text, pass through obj and a class's fromJson, and
 * are then compared with a record built directly by its constructor or with the exact text that
 * encodeJson gives. Broken bodies go through failingKey, which must name the key that made the
 * read fail. The cases share no mutable state and can run in any order. Together they fix which
 * keys are required, which take a default, and which are checked although their value is dropped.
 */
import { encodeJson } from '../json/json_codec';
import { failingKey, obj, objectText } from '@/test/json_records';
import { DateTime } from './date_time';
import {
  PlanFeatureDto,
  PricingContentDto,
  PricingFaqDto,
  SubBillingCycle,
  SubStatus,
  SubscriptionCapacityDto,
  SubscriptionDto,
  SubscriptionPlanDto,
  TopupInitiateResponseDto,
  TopupStatusDto,
  subBillingCycles,
  subStatuses,
} from './subscription_models';

describe('SubscriptionDto', () => {
  // Each value is JSON source text, not a JavaScript value: a text carries its own double quotes,
  // and a number can be spelled 2.0 or 15000.5, a difference that a JavaScript number could not
  // hold for 2.0.
  const SUBSCRIPTION = {
    id: '9',
    schoolId: '1',
    schoolName: '"Daara Serigne Touba"',
    planId: '2',
    planName: '"Essentiel"',
    billingCycle: '"Monthly"',
    status: '"Active"',
    amountFcfa: '15000',
    notificationQuota: '500',
    notificationUsedThisCycle: '42',
    trialEndsAt: '"2025-01-31T00:00:00Z"',
    nextBillingAt: '"2025-04-01T00:00:00Z"',
    activatedAt: '"2025-02-01T10:00:00Z"',
    suspendedAt: 'null',
  };
  // Every case starts from the full valid body and changes just the keys it names, so a failure
  // can be put down to those keys. A change of null leaves the key out, while the text 'null'
  // keeps the key with a JSON null.
  const read = (changes: Readonly<Record<string, string | null>> = {}) =>
    SubscriptionDto.fromJson(obj(objectText(SUBSCRIPTION, changes)));

  it('reads a subscription', () => {
    // 2.0 is taken as plan 2 and 15000.5 loses its fraction to give 15000. toEqual skips undefined
    // properties but not defined ones, so the comparison would also fail if the record began to
    // hold the id 9 or the quota figures 500 and 42.
    expect(read({ planId: '2.0', amountFcfa: '15000.5' })).toEqual(
      new SubscriptionDto({
        schoolId: 1,
        schoolName: 'Daara Serigne Touba',
        planId: 2,
        planName: 'Essentiel',
        billingCycle: 'monthly',
        status: 'active',
        amountFcfa: 15000,
        trialEndsAt: DateTime.utc(2025, 1, 31),
        nextBillingAt: DateTime.utc(2025, 4, 1),
      }),
    );
  });

  // Underscores are dropped wherever they stand, so _active_ is active. The whole word must still
  // match: Pending is not pendingPayment, and like Cancelled, the empty text and null it falls
  // back to trial. A new backend state would therefore show as a trial until it is added to
  // subStatuses.
  it.each([
    ['PENDING_PAYMENT', 'pendingPayment'],
    ['pendingpayment', 'pendingPayment'],
    ['Pending_Payment', 'pendingPayment'],
    ['PendingPayment', 'pendingPayment'],
    ['READ_ONLY', 'readOnly'],
    ['suspended', 'suspended'],
    ['ACTIVE', 'active'],
    ['_active_', 'active'],
    ['Trial', 'trial'],
    ['Pending', 'trial'],
    ['Cancelled', 'trial'],
    ['', 'trial'],
    [null, 'trial'],
  ])('reads the status %j as %s', (status, member) => {
    // JSON.stringify turns the word into the source text the fixture needs: ACTIVE gets its
    // quotes, and null becomes the text 'null', so the key is present and holds null.
    expect(read({ status: JSON.stringify(status) }).status).toBe(member);
  });

  // The fallback hides unknown words here too: yearly is no member and is read as monthly, not as
  // annual.
  it.each([
    ['ANNUAL', 'annual'],
    ['annual', 'annual'],
    ['An_nual', 'annual'],
    ['Monthly', 'monthly'],
    ['yearly', 'monthly'],
    [null, 'monthly'],
  ])('reads the billing cycle %j as %s', (cycle, member) => {
    expect(read({ billingCycle: JSON.stringify(cycle) }).billingCycle).toBe(member);
  });

  it('reads without status or cycle as a monthly trial', () => {
    // Plain null removes both keys, unlike the JSON null of the tables above; both routes end at
    // the same defaults.
    const subscription = read({ status: null, billingCycle: null });
    expect([subscription.status, subscription.billingCycle]).toEqual(['trial', 'monthly']);
  });

  // Dropped keys are validated as strictly as kept ones, and a value of the wrong type is never
  // converted: "500" is no number. For the enumerations, an unknown word takes the fallback but a
  // number or boolean fails the whole record.
  it.each([
    ['no id, though it is not kept', { id: null }, 'id'],
    ['no school', { schoolId: null }, 'schoolId'],
    ['no end of trial', { trialEndsAt: null }, 'trialEndsAt'],
    ['no next billing', { nextBillingAt: null }, 'nextBillingAt'],
    ['an unreadable suspension date, though it is not kept', { suspendedAt: '"bientôt"' }, 'suspendedAt'],
    ['an activation date given as a number', { activatedAt: '20250201' }, 'activatedAt'],
    ['a status given as a number', { status: '2' }, 'status'],
    ['a cycle given as a boolean', { billingCycle: 'true' }, 'billingCycle'],
    ['a notification quota given as text', { notificationQuota: '"500"' }, 'notificationQuota'],
    ['a plan id given as text', { planId: '"2"' }, 'planId'],
  ])('fails on %s', (_case, changes, key) => {
    expect(failingKey(() => read(changes))).toBe(key);
  });

  it('reads without any optional date', () => {
    expect(read({ activatedAt: null, suspendedAt: null }).nextBillingAt).toEqual(DateTime.utc(2025, 4, 1));
  });
});

describe('the subscription enumerations', () => {
  it('show each member under its own key', () => {
    // The functions are handed to map without their object, so they must not rely on this. The
    // expected order is that of subStatuses. The keys come from a table because they don't follow
    // the member names: pendingPayment ends in status_pending and readOnly in status_readonly.
    expect(subStatuses.map(SubStatus.i18nKey)).toEqual([
      'subscription.status_trial',
      'subscription.status_active',
      'subscription.status_pending',
      'subscription.status_readonly',
      'subscription.status_suspended',
    ]);
    expect(subBillingCycles.map(SubBillingCycle.i18nKey)).toEqual([
      'subscription.cycle_monthly',
      'subscription.cycle_annual',
    ]);
  });

  it('send a billing cycle as its name with a capital', () => {
    // Reading ignores case, so the capitalised words sent here are read back as the same members.
    expect(subBillingCycles.map(SubBillingCycle.wireWord)).toEqual(['Monthly', 'Annual']);
  });
});

describe('SubscriptionCapacityDto', () => {
  // 164 students against a maximum of 150 agrees with the flag, but exceedsCap is copied from the
  // answer and not worked out from the two counts. The minimum of 51 is checked and dropped.
  it('reads a capacity above the limit with a plan to suggest', () => {
    expect(
      SubscriptionCapacityDto.fromJson(
        obj(
          '{"studentCount":164,"planName":"Essentiel","studentMin":51,"studentMax":150,"planIsCustom":false,' +
            '"exceedsCap":true,"suggestedPlanName":"Établissement","suggestedPlanMonthlyFcfa":25000.0}',
        ),
      ),
    ).toEqual(
      new SubscriptionCapacityDto({
        studentCount: 164,
        planName: 'Essentiel',
        studentMax: 150,
        exceedsCap: true,
        suggestedPlanName: 'Établissement',
        suggestedPlanMonthlyFcfa: 25000,
      }),
    );
  });

  it('gives an empty answer 0 students, no limit and nothing exceeded', () => {
    // An undefined studentMax means no upper limit, so callers must not treat it as 0.
    const capacity = SubscriptionCapacityDto.fromJson(obj('{}'));
    expect([capacity.studentCount, capacity.studentMax, capacity.planIsCustom, capacity.exceedsCap]).toEqual([
      0,
      undefined,
      false,
      false,
    ]);
  });

  // Counts are stricter than amounts: 164.0 is refused as a count, while a price of 25000.0 is
  // accepted above. JSON.parse would make 164.0 and 164 the same number, so this depends on the
  // decoder keeping the two apart.
  it.each([
    ['a student count with a fraction', '{"studentCount":164.0}', 'studentCount'],
    ['a minimum with a fraction, though not kept', '{"studentMin":51.5}', 'studentMin'],
    ['a maximum given as text', '{"studentMax":"150"}', 'studentMax'],
    ['an exceeded flag given as text', '{"exceedsCap":"true"}', 'exceedsCap'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SubscriptionCapacityDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('SubscriptionPlanDto', () => {
  it('reads a custom plan with its features in order', () => {
    const plan = SubscriptionPlanDto.fromJson(
      obj(
        '{"id":6,"code":"CUSTOM-12","name":"Sur mesure Pikine","nameAr":"خطة خاصة","tagline":"Pour les grands daaras",' +
          '"taglineAr":null,"studentMin":0,"studentMax":400.0,"monthlyPriceFcfa":30000,"annualPriceFcfa":300000.0,' +
          '"notificationQuota":1000,"isActive":false,"isCustom":true,"displayOrder":3,"isHighlighted":true,' +
          '"isPubliclyListed":false,"schoolId":12,"schoolName":"Daara de Pikine","features":[' +
          '{"id":1,"label":"Suivi coranique","labelAr":"متابعة القرآن","included":true,"displayOrder":1},' +
          '{"id":2.0,"label":"SMS aux parents","included":false,"displayOrder":2}]}',
      ),
    );
    // What the expected record leaves out is also checked: taglineAr was null and must be
    // undefined, and the first feature's included is true through the constructor's default.
    expect(plan).toEqual(
      new SubscriptionPlanDto({
        id: 6,
        code: 'CUSTOM-12',
        name: 'Sur mesure Pikine',
        nameAr: 'خطة خاصة',
        tagline: 'Pour les grands daaras',
        studentMin: 0,
        studentMax: 400,
        monthlyPriceFcfa: 30000,
        annualPriceFcfa: 300000,
        notificationQuota: 1000,
        isActive: false,
        isCustom: true,
        displayOrder: 3,
        isHighlighted: true,
        isPubliclyListed: false,
        schoolId: 12,
        schoolName: 'Daara de Pikine',
        features: [
          new PlanFeatureDto({ id: 1, label: 'Suivi coranique', labelAr: 'متابعة القرآن', displayOrder: 1 }),
          new PlanFeatureDto({ id: 2, label: 'SMS aux parents', included: false, displayOrder: 2 }),
        ],
      }),
    );
  });

  it('is active, publicly listed and without features when the answer says nothing', () => {
    // The id alone is enough for a valid plan. The flags don't share one default: isActive and
    // isPubliclyListed start true, isCustom and isHighlighted false.
    const plan = SubscriptionPlanDto.fromJson(obj('{"id":1}'));
    expect([plan.isActive, plan.isPubliclyListed, plan.isCustom, plan.isHighlighted, plan.features]).toEqual([
      true,
      true,
      false,
      false,
      [],
    ]);
    expect([plan.code, plan.name, plan.monthlyPriceFcfa, plan.studentMax]).toEqual(['', '', 0, undefined]);
  });

  // The plan's own id must be a whole number without a fraction part, so 1.0 fails, although a
  // feature's id of 2.0 is accepted. An error inside the list carries its position, as in
  // features[0].label. A missing list reads as empty, but an object in its place fails.
  it.each([
    ['no id', '{"name":"Essentiel"}', 'id'],
    ['a fractional id', '{"id":1.0}', 'id'],
    ['a price given as text', '{"id":1,"monthlyPriceFcfa":"15000"}', 'monthlyPriceFcfa'],
    ['an active flag given as text', '{"id":1,"isActive":"true"}', 'isActive'],
    ['a feature that is a text', '{"id":1,"features":["SMS"]}', 'features[0]'],
    ['a feature whose label is a number', '{"id":1,"features":[{"label":3}]}', 'features[0].label'],
    ['features that are an object', '{"id":1,"features":{}}', 'features'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SubscriptionPlanDto.fromJson(obj(text)))).toBe(key);
  });

  it('writes every updatable key in order, null for none, and nothing that is fixed', () => {
    // The code, custom flag, school and a feature are set on purpose, so that their absence from
    // the body proves they are left out. studentMax is not set and must appear as null, not
    // vanish.
    const plan = new SubscriptionPlanDto({
      id: 4,
      code: 'ESSENTIEL',
      name: 'Essentiel',
      studentMin: 51,
      monthlyPriceFcfa: 15000,
      annualPriceFcfa: 150000,
      notificationQuota: 500,
      displayOrder: 2,
      isCustom: true,
      schoolId: 12,
      features: [new PlanFeatureDto({ label: 'SMS' })],
    });
    // Comparing the encoded text also fixes the order of the keys, which comparing objects would
    // not.
    expect(encodeJson(plan.toUpdateJson())).toBe(
      '{"name":"Essentiel","monthlyPriceFcfa":15000,"annualPriceFcfa":150000,"notificationQuota":500,' +
        '"isActive":true,"studentMin":51,"studentMax":null,"includesPublicPageFields":true,"nameAr":null,' +
        '"tagline":null,"taglineAr":null,"displayOrder":2,"isHighlighted":false,"isPubliclyListed":true}',
    );
  });
});

describe('PlanFeatureDto', () => {
  it('is included when the answer does not say', () => {
    expect(PlanFeatureDto.fromJson(obj('{"label":"Bulletins"}')).included).toBe(true);
  });

  it('writes label, Arabic label, mark and order, without its id', () => {
    // The first line sets every field, id 8 included, to show that the id is not written; the
    // second sets only a label, to show the defaults and the null Arabic label.
    expect(
      [
        new PlanFeatureDto({
          id: 8,
          label: 'Bulletins',
          labelAr: 'كشوف النقاط',
          included: false,
          displayOrder: 4,
        }),
        new PlanFeatureDto({ label: 'SMS' }),
      ].map((feature) => encodeJson(feature.toJson())),
    ).toEqual([
      '{"label":"Bulletins","labelAr":"كشوف النقاط","included":false,"displayOrder":4}',
      '{"label":"SMS","labelAr":null,"included":true,"displayOrder":0}',
    ]);
  });
});

describe('TopupInitiateResponseDto', () => {
  it('reads the payment to follow and the page to open', () => {
    // The charged amount of 50750.0 and the other keys missing from the expected record are
    // checked and dropped.
    expect(
      TopupInitiateResponseDto.fromJson(
        obj(
          '{"paymentId":5012,"status":"Processing","nextAction":"redirect","redirectUrl":"https://pay.example.sn/c/5012",' +
            '"otpRequired":false,"errorCode":null,"failureReason":null,"amountChargedFcfa":50750.0}',
        ),
      ),
    ).toEqual(
      new TopupInitiateResponseDto({
        paymentId: 5012,
        status: 'Processing',
        redirectUrl: 'https://pay.example.sn/c/5012',
      }),
    );
  });

  it('is pending when the answer gives no state', () => {
    expect(TopupInitiateResponseDto.fromJson(obj('{"paymentId":1}')).status).toBe('Pending');
  });

  // Only paymentId is required. A missing state becomes Pending, but a numeric 0 is refused and
  // not taken as missing.
  it.each([
    ['no payment id', '{"status":"Pending"}', 'paymentId'],
    ['an OTP flag given as text, though not kept', '{"paymentId":1,"otpRequired":"no"}', 'otpRequired'],
    ['an error code that is a number, though not kept', '{"paymentId":1,"errorCode":402}', 'errorCode'],
    ['a state that is a number', '{"paymentId":1,"status":0}', 'status'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => TopupInitiateResponseDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('TopupStatusDto', () => {
  it('reads what the wallet received', () => {
    // Of the three amounts only creditedFcfa is kept, so the 50750 of amountFcfa must not be shown
    // as what the wallet received.
    expect(
      TopupStatusDto.fromJson(
        obj(
          '{"paymentId":5012,"status":"Completed","amountFcfa":50750,"netCreditedFcfa":50000,"creditedFcfa":50000.0}',
        ),
      ),
    ).toEqual(new TopupStatusDto({ status: 'Completed', creditedFcfa: 50000 }));
  });

  // Case is ignored, but spelling and underscores count, unlike in SubStatus: Canceled with one l
  // and _completed match nothing, so they are not terminal. A terminal state is either completed
  // or failed, never both.
  it.each([
    ['Completed', true, true, false],
    ['COMPLETED', true, true, false],
    ['Failed', true, false, true],
    ['Cancelled', true, false, true],
    ['Expired', true, false, true],
    ['Processing', false, false, false],
    ['Pending', false, false, false],
    ['Canceled', false, false, false],
    ['_completed', false, false, false],
  ])('%s: terminal %s, completed %s, failed %s', (status, terminal, completed, failed) => {
    const state = new TopupStatusDto({ status });
    expect([state.isTerminal, state.isCompleted, state.isFailed]).toEqual([terminal, completed, failed]);
  });

  it('keeps polling a state the answer does not give', () => {
    const state = TopupStatusDto.fromJson(obj('{"paymentId":5012}'));
    expect([state.status, state.isTerminal, state.creditedFcfa]).toEqual(['Pending', false, 0]);
  });

  // A finished state does not excuse a missing payment id: the record fails before its status is
  // used.
  it.each([
    ['no payment id, though it is not kept', '{"status":"Completed"}', 'paymentId'],
    [
      'a net credit given as text, though not kept',
      '{"paymentId":1,"netCreditedFcfa":"50000"}',
      'netCreditedFcfa',
    ],
    ['a credit given as text', '{"paymentId":1,"creditedFcfa":"50000"}', 'creditedFcfa'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => TopupStatusDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('PricingContentDto', () => {
  it('reads the page and writes it back in the same order', () => {
    // isPublished is false because true is the default and would hide a flag that was never read.
    // The null texts become undefined in the record and must come back as null.
    const text =
      '{"heroTitle":"Une école bien tenue","heroTitleAr":"مدرسة منظمة","heroSubtitle":"Tarifs simples",' +
      '"heroSubtitleAr":null,"intro":"Choisissez selon la taille de votre école.","introAr":null,' +
      '"whatsappNumber":"+221770000000","contactEmail":"contact@orvel.example","footerNote":"Prix en FCFA",' +
      '"footerNoteAr":"الأسعار بالفرنك","isPublished":false}';
    expect(encodeJson(PricingContentDto.fromJson(obj(text)).toJson())).toBe(text);
  });

  it('is published and writes every key when the answer is empty', () => {
    // The two hero texts default to an empty text, while the optional texts are written as null.
    expect(encodeJson(PricingContentDto.fromJson(obj('{}')).toJson())).toBe(
      '{"heroTitle":"","heroTitleAr":null,"heroSubtitle":"","heroSubtitleAr":null,"intro":null,"introAr":null,' +
        '"whatsappNumber":null,"contactEmail":null,"footerNote":null,"footerNoteAr":null,"isPublished":true}',
    );
  });

  // An unquoted phone number fails and is not turned into text.
  it.each([
    ['a number for contact given as a number', '{"whatsappNumber":221770000000}', 'whatsappNumber'],
    ['a published flag given as text', '{"isPublished":"true"}', 'isPublished'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => PricingContentDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('PricingFaqDto', () => {
  it('reads a question and writes it without its id', () => {
    const faq = PricingFaqDto.fromJson(
      obj(
        '{"id":3.0,"question":"Puis-je changer de plan ?","questionAr":"هل يمكنني تغيير الخطة؟",' +
          '"answer":"Oui, à tout moment.","answerAr":null,"displayOrder":1}',
      ),
    );
    expect(faq.id).toBe(3);
    // The question gave no isActive, yet the body writes true: saving a record makes its defaults
    // explicit.
    expect(encodeJson(faq.toJson())).toBe(
      '{"question":"Puis-je changer de plan ?","questionAr":"هل يمكنني تغيير الخطة؟",' +
        '"answer":"Oui, à tout moment.","answerAr":null,"displayOrder":1,"isActive":true}',
    );
  });

  // No key is required here, not even the id, so these bodies fail purely on the type of the one
  // value they hold.
  it.each([
    ['an id given as text', '{"id":"3"}', 'id'],
    ['an answer that is a list', '{"answer":["Oui"]}', 'answer'],
    ['an active flag given as a number', '{"isActive":1}', 'isActive'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => PricingFaqDto.fromJson(obj(text)))).toBe(key);
  });
});
