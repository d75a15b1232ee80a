// What a school pays the platform: its subscription ("/api/subscriptions"), the plans on offer
// ("/api/subscription-plans", the platform's) and the editable public pricing page with its
// questions and the plans' feature lines ("/api/pricing-page"). The visitors' pricing
// ("/api/public/pricing", routes/public.ts) is read from the same plans and page content.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, ok } from '../http';
import { requireRole, requireUser } from '../middleware';
import type {
  BillingCycle,
  PlanFeature,
  PricingContent,
  PricingFaq,
  Subscription,
  SubscriptionPlan,
} from '../money_store';
import { countOf, iso, optionalText, inOwnSchool, refuse, SCHOOL_READERS, wordOf } from '../money_views';
import type { FakeStore } from '../store';

/**
 * Serves three groups of routes over one shared `store.money`: a school reads and changes its own
 * subscription, the platform runs billing and edits the plans, and the platform edits the pricing
 * page. Handlers that take a body pass it through the read functions, which give undefined for an
 * unusable value, and they write only after the checks have passed, so a refused request leaves
 * the rows as they were. Plans, questions and features are edited in place, so the school's routes
 * see the platform's edits on their next call. Answers are built as new objects by the JSON
 * functions or by a shallow copy.
 */
const CYCLES: readonly BillingCycle[] = ['Monthly', 'Annual'];

/**
 * The features are copied into a new array first because `sort` reorders in place and would
 * otherwise shuffle the stored plan. `schoolName` is null both for a plan tied to no school and
 * for one whose school is not in the store.
 */
function planJson(store: FakeStore, plan: SubscriptionPlan) {
  return {
    id: plan.id,
    code: plan.code,
    name: plan.name,
    nameAr: plan.nameAr,
    tagline: plan.tagline,
    taglineAr: plan.taglineAr,
    studentMin: plan.studentMin,
    studentMax: plan.studentMax,
    monthlyPriceFcfa: plan.monthlyPriceFcfa,
    annualPriceFcfa: plan.annualPriceFcfa,
    notificationQuota: plan.notificationQuota,
    isActive: plan.isActive,
    isCustom: plan.isCustom,
    displayOrder: plan.displayOrder,
    isHighlighted: plan.isHighlighted,
    isPubliclyListed: plan.isPubliclyListed,
    schoolId: plan.schoolId,
    schoolName: plan.schoolId === null ? null : (store.schools.get(plan.schoolId)?.name ?? null),
    features: [...plan.features].sort((a, b) => a.displayOrder - b.displayOrder).map((f) => ({ ...f })),
  };
}

/**
 * The plan's name and quota are looked up at each call, so they follow later edits of the plan,
 * while `amountFcfa` is the figure kept on the subscription. When the plan is not found the name
 * is null and the quota 0.
 */
function subscriptionJson(store: FakeStore, s: Subscription) {
  const plan = store.money.plans.get(s.planId);
  return {
    id: s.id,
    schoolId: s.schoolId,
    schoolName: store.schools.get(s.schoolId)?.name ?? null,
    planId: s.planId,
    planName: plan?.name ?? null,
    billingCycle: s.billingCycle,
    status: s.status,
    amountFcfa: s.amountFcfa,
    notificationQuota: plan?.notificationQuota ?? 0,
    notificationUsedThisCycle: s.notificationUsedThisCycle,
    trialEndsAt: iso(s.trialEndsAt),
    nextBillingAt: iso(s.nextBillingAt),
    activatedAt: iso(s.activatedAt),
    suspendedAt: iso(s.suspendedAt),
  };
}

/** A whole number or null; undefined when the value is neither. */
function limitOf(value: unknown): number | null | undefined {
  // Null and undefined mean different things to the callers: null is a valid "no limit", undefined
  // is a refusal. A body without `studentMax` therefore passes, and on an edit it removes the
  // limit the plan had.
  return value === undefined || value === null ? null : countOf(value);
}

/**
 * The fields a standard plan, a custom plan and an edit have in common; the handlers spread or
 * assign them straight into the plan row, so the names must match those of `SubscriptionPlan`.
 */
type PlanPrices = Pick<
  SubscriptionPlan,
  'name' | 'monthlyPriceFcfa' | 'annualPriceFcfa' | 'notificationQuota'
>;

/**
 * One bad field refuses the whole set. The name and both prices are required, but a missing or
 * null quota counts as 0.
 */
function readPrices(body: JsonObject): PlanPrices | undefined {
  const name = optionalText(body, 'name');
  const monthly = countOf(body['monthlyPriceFcfa']);
  const annual = countOf(body['annualPriceFcfa']);
  const quota = countOf(body['notificationQuota'] ?? 0);
  if (
    typeof name !== 'string' ||
    name === '' ||
    monthly === undefined ||
    annual === undefined ||
    quota === undefined
  ) {
    return undefined;
  }
  return { name, monthlyPriceFcfa: monthly, annualPriceFcfa: annual, notificationQuota: quota };
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the next step drops
 * the mark. "Élite Plus+" becomes "Elite Plus+", then "ELITE_PLUS_", then "ELITE_PLUS"; without
 * the split the É would turn into an underscore and the code would be "LITE_PLUS".
 */
function planCode(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** Texts a body may give or null: undefined when one of them is of another kind. */
function textsOrNull(body: JsonObject, keys: readonly string[]): Record<string, string | null> | undefined {
  // Each requested key gets an entry, so callers can't tell a field left out from one sent as
  // null: both come back as null.
  const texts: Record<string, string | null> = {};
  for (const key of keys) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return undefined;
    // Blank text counts as no text: "  Gold " is kept as "Gold", and "   " becomes null. This is
    // what makes a blank required field fail in `readFeature` and `readFaq`.
    texts[key] = typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  }
  return texts;
}

/**
 * The label is required; a missing or null `included` counts as true and a missing order as 0. The
 * loose `== null` catches two cases at once: a text of the wrong kind, where `texts` is undefined,
 * and a missing or blank label.
 */
function readFeature(body: JsonObject): Omit<PlanFeature, 'id'> | undefined {
  const texts = textsOrNull(body, ['label', 'labelAr']);
  const included = body['included'] ?? true;
  const order = countOf(body['displayOrder'] ?? 0);
  if (texts?.['label'] == null || typeof included !== 'boolean' || order === undefined) return undefined;
  return { label: texts['label'], labelAr: texts['labelAr'] ?? null, included, displayOrder: order };
}

/**
 * The question and the answer are required, their Arabic versions are not. The defaults also apply
 * on an edit, so a body without `isActive` switches a hidden question back on.
 */
function readFaq(body: JsonObject): Omit<PricingFaq, 'id'> | undefined {
  const texts = textsOrNull(body, ['question', 'questionAr', 'answer', 'answerAr']);
  const order = countOf(body['displayOrder'] ?? 0);
  const active = body['isActive'] ?? true;
  // The optional chaining is needed only on the first test: if `texts` is undefined the `||` stops
  // there, so `texts['answer']` is never read from nothing.
  if (
    texts?.['question'] == null ||
    texts['answer'] == null ||
    order === undefined ||
    typeof active !== 'boolean'
  ) {
    return undefined;
  }
  return {
    question: texts['question'],
    questionAr: texts['questionAr'] ?? null,
    answer: texts['answer'],
    answerAr: texts['answerAr'] ?? null,
    displayOrder: order,
    isActive: active,
  };
}

/**
 * The keys `textsOrNull` reads for the page. A new text field must be added here and also in the
 * object `readContent` returns, or it is read and then dropped.
 */
const CONTENT_TEXTS = [
  'heroTitle',
  'heroTitleAr',
  'heroSubtitle',
  'heroSubtitleAr',
  'intro',
  'introAr',
  'whatsappNumber',
  'contactEmail',
  'footerNote',
  'footerNoteAr',
] as const;

/**
 * Builds a complete page content, never a partial one. The two main hero texts fall back to an
 * empty string, the other texts to null, and a missing `isPublished` to true.
 */
function readContent(body: JsonObject): PricingContent | undefined {
  const texts = textsOrNull(body, CONTENT_TEXTS);
  const published = body['isPublished'] ?? true;
  if (texts === undefined || typeof published !== 'boolean') return undefined;
  return {
    heroTitle: texts['heroTitle'] ?? '',
    heroTitleAr: texts['heroTitleAr'] ?? null,
    heroSubtitle: texts['heroSubtitle'] ?? '',
    heroSubtitleAr: texts['heroSubtitleAr'] ?? null,
    intro: texts['intro'] ?? null,
    introAr: texts['introAr'] ?? null,
    whatsappNumber: texts['whatsappNumber'] ?? null,
    contactEmail: texts['contactEmail'] ?? null,
    footerNote: texts['footerNote'] ?? null,
    footerNoteAr: texts['footerNoteAr'] ?? null,
    isPublished: published,
  };
}

export function subscriptionRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const money = store.money;
  const signedIn = requireUser(tokens);
  // Hono runs handlers in the order they are passed, so the sign-in check has to stand before the
  // role check in both lists.
  const readers = [signedIn, requireRole(...SCHOOL_READERS)] as const;
  const platform = [signedIn, requireRole('SuperAdmin')] as const;

  // The school's own subscription.

  routes.get(
    '/subscriptions/me',
    ...readers,
    inOwnSchool(store, (c, school) => {
      return data(c, subscriptionJson(store, money.subscriptionOf(school.id, c.get('now'))));
    }),
  );

  routes.get(
    '/subscriptions/me/capacity',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const subscription = money.subscriptionOf(school.id, c.get('now'));
      const plan = money.plans.get(subscription.planId);
      const count = money.pupilsOf(school.id).length;
      // The loose `!= null` covers both a plan that is not found and a plan without an upper
      // limit; neither is ever exceeded. The limit itself is allowed: with a maximum of 100, 100
      // pupils fit and 101 exceed it.
      const exceeds = plan?.studentMax != null && count > plan.studentMax;
      // Takes the first standard plan, in the order of `plansFor`, whose range holds the count,
      // both ends included. A null minimum counts as 0 and a null maximum as open. With 101
      // pupils, a 0 to 100 plan is passed over and a 101 to 300 plan is taken; if none fits, the
      // suggested fields are null.
      const suggested = exceeds
        ? money
            .plansFor(school.id)
            .find(
              (p) =>
                !p.isCustom &&
                (p.studentMin ?? 0) <= count &&
                (p.studentMax === null || count <= p.studentMax),
            )
        : undefined;
      return data(c, {
        studentCount: count,
        planName: plan?.name ?? null,
        studentMin: plan?.studentMin ?? null,
        studentMax: plan?.studentMax ?? null,
        planIsCustom: plan?.isCustom ?? false,
        exceedsCap: exceeds,
        suggestedPlanName: suggested?.name ?? null,
        suggestedPlanMonthlyFcfa: suggested?.monthlyPriceFcfa ?? null,
      });
    }),
  );

  routes.get(
    '/subscriptions/available-plans',
    ...readers,
    inOwnSchool(store, (c, school) => {
      return data(
        c,
        money.plansFor(school.id).map((plan) => planJson(store, plan)),
      );
    }),
  );

  routes.post(
    '/subscriptions/me/change-plan',
    signedIn,
    requireRole('SchoolAdmin'),
    inOwnSchool(store, (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const cycle = wordOf(CYCLES, body['billingCycle']);
      if (cycle === undefined) return refuse(c, 400, 'badWord');
      // The search runs over this school's offered plans, not over `money.plans`, so a plan
      // outside that list answers 404 even if it exists. The comparison is strict: an id sent as a
      // string matches nothing.
      const plan = money.plansFor(school.id).find((p) => p.id === body['planId']);
      if (plan === undefined) return refuse(c, 404, 'planNotFound');
      const subscription = money.subscriptionOf(school.id, c.get('now'));
      subscription.planId = plan.id;
      subscription.billingCycle = cycle;
      // The price is copied onto the subscription at the moment of the change, so the cycle and
      // the amount must be set together. The status and the billing dates are left alone here.
      subscription.amountFcfa = cycle === 'Annual' ? plan.annualPriceFcfa : plan.monthlyPriceFcfa;
      return data(c, subscriptionJson(store, subscription));
    }),
  );

  // The platform's billing run: every subscription whose billing date has come, trials that are
  // still running aside, is paid from its school's wallet or waits for payment.
  routes.post('/subscriptions/cron/run', ...platform, (c) => {
    const now = c.get('now');
    let renewed = 0;
    let waiting = 0;
    // A billing date equal to now is already due, and a trial ending exactly now is over. With now
    // at 100, a trial ending at 101 is set aside and one ending at 100 is billed. The list is
    // fixed before the loop, so dates moved by billing can't change which rows this run handles.
    const due = money.subscriptions
      .all()
      .filter((s) => s.nextBillingAt <= now && !(s.status === 'Trial' && s.trialEndsAt > now));
    for (const subscription of due) {
      // Each due subscription adds to exactly one counter, so `renewed` plus `waiting` equals
      // `due.length`.
      if (money.billSubscription(subscription, now)) renewed += 1;
      else waiting += 1;
    }
    // The six counters the platform's catalogue reads, beside the run's own figures.
    return data(c, {
      considered: due.length,
      charged: renewed,
      insufficient: waiting,
      movedToReadOnly: 0,
      movedToSuspended: 0,
      errors: 0,
      checked: due.length,
      renewed,
      pendingPayment: waiting,
      ranAt: iso(now),
    });
  });

  // The plans, for the platform.

  function planOf(c: FakeContext): SubscriptionPlan | undefined {
    // An unreadable id and an unknown one both give undefined, so callers answer 404 for either.
    const id = idParam(c, 'planId');
    return id === undefined ? undefined : money.plans.get(id);
  }

  // The leading 0 keeps `Math.max` from returning -Infinity when there are no plans: an empty list
  // gives 1, and orders 1, 2 and 5 give 6.
  const nextOrder = () => Math.max(0, ...money.plans.all().map((p) => p.displayOrder)) + 1;

  // Nothing is filtered out, so the platform also sees inactive, custom and unlisted plans. The id
  // breaks ties between equal display orders.
  routes.get('/subscription-plans', ...platform, (c) =>
    data(
      c,
      money.plans
        .all()
        .sort((a, b) => a.displayOrder - b.displayOrder || a.id - b.id)
        .map((plan) => planJson(store, plan)),
    ),
  );

  routes.post('/subscription-plans', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const prices = readPrices(body);
    const studentMin = limitOf(body['studentMin']);
    const studentMax = limitOf(body['studentMax']);
    if (prices === undefined || studentMin === undefined || studentMax === undefined)
      return refuse(c, 400, 'badPlan');
    // The limits are compared only when both are given. Equal limits pass; 101 to 100 is refused.
    if (studentMin !== null && studentMax !== null && studentMin > studentMax)
      return refuse(c, 400, 'badPlan');
    // A standard plan starts active, listed and last in the order, with no school. Its Arabic
    // name, taglines and highlight can be set later through the edit route, its features through
    // the pricing page routes.
    const plan = money.plans.add((id) => ({
      ...prices,
      id,
      code: planCode(prices.name),
      nameAr: null,
      tagline: null,
      taglineAr: null,
      studentMin,
      studentMax,
      isActive: true,
      isCustom: false,
      displayOrder: nextOrder(),
      isHighlighted: false,
      isPubliclyListed: true,
      schoolId: null,
      features: [],
    }));
    return data(c, planJson(store, plan), 201);
  });

  routes.post('/subscription-plans/custom', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const prices = readPrices(body);
    if (prices === undefined) return refuse(c, 400, 'badPlan');
    const schoolId = body['schoolId'];
    // The id must arrive as a number; anything else is treated like an unknown school and answers
    // 404.
    const school = typeof schoolId === 'number' ? store.schools.get(schoolId) : undefined;
    if (school === undefined) return failure(c, 404, MESSAGES.schoolNotFound);
    // A custom plan belongs to one school and stays off the public list. The school's id ends the
    // code, so "Élite" for school 7 gives "ELITE_7". With both limits null, the capacity route
    // never reports it as exceeded.
    const plan = money.plans.add((id) => ({
      ...prices,
      id,
      code: `${planCode(prices.name)}_${school.id}`,
      nameAr: null,
      tagline: null,
      taglineAr: null,
      studentMin: null,
      studentMax: null,
      isActive: true,
      isCustom: true,
      displayOrder: nextOrder(),
      isHighlighted: false,
      isPubliclyListed: false,
      schoolId: school.id,
      features: [],
    }));
    return data(c, planJson(store, plan), 201);
  });

  // The basic fields are replaced as a whole, so the form must send them all; `isActive` has no
  // default here. Sending it as true brings back a plan that the delete route had retired.
  routes.put('/subscription-plans/:planId', ...platform, (c) => {
    const plan = planOf(c);
    if (plan === undefined) return refuse(c, 404, 'planNotFound');
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const prices = readPrices(body);
    const studentMin = limitOf(body['studentMin']);
    const studentMax = limitOf(body['studentMax']);
    const isActive = body['isActive'];
    if (
      prices === undefined ||
      studentMin === undefined ||
      studentMax === undefined ||
      typeof isActive !== 'boolean'
    ) {
      return refuse(c, 400, 'badPlan');
    }
    if (studentMin !== null && studentMax !== null && studentMin > studentMax)
      return refuse(c, 400, 'badPlan');
    // The page fields travel only with the marker, so an older form cannot blank them.
    let page: Partial<SubscriptionPlan> = {};
    // With the marker set, the order and both flags are required, and a text left out is stored as
    // null.
    if (body['includesPublicPageFields'] === true) {
      const texts = textsOrNull(body, ['nameAr', 'tagline', 'taglineAr']);
      const order = countOf(body['displayOrder']);
      const highlighted = body['isHighlighted'];
      const listed = body['isPubliclyListed'];
      if (
        texts === undefined ||
        order === undefined ||
        typeof highlighted !== 'boolean' ||
        typeof listed !== 'boolean'
      ) {
        return refuse(c, 400, 'badPlan');
      }
      page = {
        nameAr: texts['nameAr'] ?? null,
        tagline: texts['tagline'] ?? null,
        taglineAr: texts['taglineAr'] ?? null,
        displayOrder: order,
        isHighlighted: highlighted,
        isPubliclyListed: listed,
      };
    }
    // The stored row is changed in one step after the last check. Without the marker `page` is
    // empty and adds nothing. The code, `isCustom` and `schoolId` are not touched, so a renamed
    // plan keeps its first code.
    Object.assign(plan, prices, { studentMin, studentMax, isActive }, page);
    return data(c, planJson(store, plan));
  });

  // Schools keep a plan they already have; a removed plan is only no longer offered.
  routes.delete('/subscription-plans/:planId', ...platform, (c) => {
    const plan = planOf(c);
    if (plan === undefined) return refuse(c, 404, 'planNotFound');
    // The row stays in `money.plans`, so `subscriptionJson` still finds the name and quota for
    // schools on this plan.
    plan.isActive = false;
    return ok(c);
  });

  // The public pricing page.

  routes.get('/pricing-page/content', ...platform, (c) => data(c, { ...money.pricingContent }));

  routes.put('/pricing-page/content', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const content = readContent(body);
    if (content === undefined) return failure(c, 400, MESSAGES.missingFields);
    // The old content is replaced, not merged: a text missing from the body is lost.
    money.pricingContent = content;
    return data(c, { ...content });
  });

  routes.get('/pricing-page/faqs', ...platform, (c) =>
    data(
      c,
      money.faqs
        .all()
        .sort((a, b) => a.displayOrder - b.displayOrder || a.id - b.id)
        .map((faq) => ({ ...faq })),
    ),
  );

  routes.post('/pricing-page/faqs', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const fields = readFaq(body);
    if (fields === undefined) return failure(c, 400, MESSAGES.missingFields);
    const faq = money.faqs.add((id) => ({ ...fields, id }));
    return data(c, { ...faq }, 201);
  });

  function faqOf(c: FakeContext): PricingFaq | undefined {
    const id = idParam(c, 'faqId');
    return id === undefined ? undefined : money.faqs.get(id);
  }

  routes.put('/pricing-page/faqs/:faqId', ...platform, (c) => {
    const faq = faqOf(c);
    if (faq === undefined) return refuse(c, 404, 'faqNotFound');
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const fields = readFaq(body);
    if (fields === undefined) return failure(c, 400, MESSAGES.missingFields);
    // `readFaq` returns no id, so the question keeps its own while the other fields are
    // overwritten.
    Object.assign(faq, fields);
    return data(c, { ...faq });
  });

  routes.delete('/pricing-page/faqs/:faqId', ...platform, (c) => {
    const faq = faqOf(c);
    if (faq === undefined) return refuse(c, 404, 'faqNotFound');
    // Unlike a plan, a question is really removed.
    money.faqs.rows.delete(faq.id);
    return ok(c);
  });

  routes.post('/pricing-page/plans/:planId/features', ...platform, (c) => {
    const plan = planOf(c);
    if (plan === undefined) return refuse(c, 404, 'planNotFound');
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const fields = readFeature(body);
    if (fields === undefined) return failure(c, 400, MESSAGES.missingFields);
    // The id comes from the money store and not from the plan's own list, because the edit and
    // delete routes below receive only a feature id and must find the plan from it.
    const feature = { ...fields, id: money.newFeatureId() };
    plan.features.push(feature);
    return data(c, { ...feature }, 201);
  });

  // Searches the plans one by one, since the path names no plan. The owning plan is returned too,
  // because deleting a feature means changing that plan's list.
  function featureOf(c: FakeContext): { plan: SubscriptionPlan; feature: PlanFeature } | undefined {
    const id = idParam(c, 'featureId');
    for (const plan of money.plans.all()) {
      const feature = plan.features.find((f) => f.id === id);
      if (feature !== undefined) return { plan, feature };
    }
    return undefined;
  }

  routes.put('/pricing-page/features/:featureId', ...platform, (c) => {
    const found = featureOf(c);
    if (found === undefined) return refuse(c, 404, 'featureNotFound');
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const fields = readFeature(body);
    if (fields === undefined) return failure(c, 400, MESSAGES.missingFields);
    Object.assign(found.feature, fields);
    return data(c, { ...found.feature });
  });

  routes.delete('/pricing-page/features/:featureId', ...platform, (c) => {
    const found = featureOf(c);
    if (found === undefined) return refuse(c, 404, 'featureNotFound');
    // Compares by object identity, which works because `featureOf` hands back the stored feature
    // and not a copy.
    found.plan.features = found.plan.features.filter((f) => f !== found.feature);
    return ok(c);
  });

  return routes;
}
