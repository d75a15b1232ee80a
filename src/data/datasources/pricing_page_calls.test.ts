/*
 * Exercises the pricing page calls from three sides: the request each one sends, the way its
 * answer is read, and the outcome against the demo data. The first two groups use a client with no
 * session and set the answer by rule; the last signs in a platform account and lets the fake
 * backend reply by itself. A rule has to be set before the call it answers, and the request is
 * inspected after the call has settled, because lastSeen looks at the shared backend's latest
 * request.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { answerWith, lastSeen, signedInFamily, type SeenRequest } from '@/test/facade_requests';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { PlanFeatureDto, PricingContentDto, PricingFaqDto } from '../models/subscription_models';
import { ApiShapeError } from './api_shapes';
import { PricingPageCalls } from './pricing_page_calls';

const backend = useFakeBackend();

/** The family on a client of its own, nobody signed in: the answers come from rules. */
function calls(): PricingPageCalls {
  // Each use builds a new client over its own storage, so two calls in one test share the backend
  // but no session.
  return new PricingPageCalls(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
}

/**
 * Leaves intro out; the reading test relies on that when it expects undefined for it.
 */
const content = new PricingContentDto({
  heroTitle: 'Des tarifs simples',
  heroTitleAr: 'أسعار بسيطة',
  isPublished: false,
});
/**
 * The id does not survive toJson followed by a read: the list test below gets 0 for this question,
 * not 2. That is why an update passes the id as a separate argument.
 */
const faq = new PricingFaqDto({
  id: 2,
  question: 'Puis-je changer de formule ?',
  answer: 'Oui, à tout moment.',
});
/**
 * The id held here never picks the path: updatePlanFeature(8, feature) further down goes to
 * features/8 although the record says 9.
 */
const feature = new PlanFeatureDto({ id: 9, label: 'Bulletins en PDF', included: false, displayOrder: 3 });

describe('what the pricing page calls send', () => {
  // Row order: name, call, answer, method, path, query, body. A row that stops before the body
  // expects none to be sent, as with the two reads and the two removals.
  it.each<[string, (api: PricingPageCalls) => Promise<unknown>, unknown, string, string, object, object?]>([
    [
      'the page texts',
      (api) => api.getPricingContent(),
      { data: {} },
      'GET',
      '/api/pricing-page/content',
      {},
    ],
    [
      'the changed page texts, every key',
      (api) => api.updatePricingContent(content),
      { data: {} },
      'PUT',
      '/api/pricing-page/content',
      {},
      content.toJson(),
    ],
    ['the questions', (api) => api.getPricingFaqs(), { data: [] }, 'GET', '/api/pricing-page/faqs', {}],
    [
      'a new question',
      (api) => api.createPricingFaq(faq),
      '',
      'POST',
      '/api/pricing-page/faqs',
      {},
      faq.toJson(),
    ],
    [
      'a changed question',
      (api) => api.updatePricingFaq(2, faq),
      '',
      'PUT',
      '/api/pricing-page/faqs/2',
      {},
      faq.toJson(),
    ],
    ['a removed question', (api) => api.deletePricingFaq(2), '', 'DELETE', '/api/pricing-page/faqs/2', {}],
    [
      "a feature added under its plan's path",
      (api) => api.addPlanFeature(4, feature),
      '',
      'POST',
      '/api/pricing-page/plans/4/features',
      {},
      feature.toJson(),
    ],
    [
      'a feature changed under its own id',
      (api) => api.updatePlanFeature(9, feature),
      '',
      'PUT',
      '/api/pricing-page/features/9',
      {},
      feature.toJson(),
    ],
    [
      'a feature removed under its own id',
      (api) => api.deletePlanFeature(9),
      '',
      'DELETE',
      '/api/pricing-page/features/9',
      {},
    ],
  ])('%s', async (_case, call, answer, method, path, query, body) => {
    // The rule matches whatever path is asked, so a call to a wrong path still gets its answer and
    // is caught by the comparison below.
    answerWith(backend(), '/*', answer);
    await call(calls());
    // Comparing entries rather than objects makes the order of the keys count, which toEqual would
    // ignore on plain objects. The && keeps a missing body undefined instead of passing it to
    // Object.entries, which would throw.
    expect(lastSeen(backend())).toEqual({ method, path, query, body: body && Object.entries(body) });
  });
});

describe('how the pricing page answers are read', () => {
  it('reads the page texts from "data" and fails on bare texts', async () => {
    answerWith(backend(), '/*', { data: content.toJson() }, 1);
    const result = await calls().getPricingContent();
    expect([result.heroTitleAr, result.isPublished, result.intro]).toEqual(['أسعار بسيطة', false, undefined]);
    // With status 200, fail simply supplies a successful answer. It carries the same texts without
    // the "data" wrapper, which dataObject rejects.
    backend().control.fail({ path: '/pricing-page/content', status: 200, body: content.toJson() });
    await expect(calls().getPricingContent()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads the questions from a list in "data", in order', async () => {
    // The second question has only an id and a question, so the read must accept a record without
    // an answer text.
    answerWith(backend(), '/*', { data: [faq.toJson(), { id: 3, question: 'Et le Wave ?' }] }, 1);
    const result = await calls().getPricingFaqs();
    expect(result.map((q) => [q.id, q.question])).toEqual([
      [0, 'Puis-je changer de formule ?'],
      [3, 'Et le Wave ?'],
    ]);
  });

  // createPricingFaq awaits the write and drops its result, so even a list of texts cannot make it
  // fail.
  it('completes a write whatever its answer holds', async () => {
    answerWith(backend(), '/*', ['not', 'read'], 1);
    const result = await calls().createPricingFaq(faq);
    expect(result).toBeUndefined();
  });
});

describe('the pricing page calls against the demo backend', () => {
  const PLATFORM = 'superadmin@demo.orvel.sn';

  // Row order: name, account, steps to run, expected request, expected result. Writes that return
  // nothing expect undefined.
  it.each<[string, string, (api: PricingPageCalls) => Promise<unknown>, Partial<SeenRequest>, unknown]>([
    [
      'the page texts',
      PLATFORM,
      async (api) => {
        const page = await api.getPricingContent();
        return [page.heroTitle, page.contactEmail, page.isPublished];
      },
      { method: 'GET', path: '/api/pricing-page/content' },
      ['Des tarifs simples pour chaque école', 'support@orvel.sn', true],
    ],
    [
      'the page texts changed and withdrawn',
      PLATFORM,
      async (api) => {
        const page = await api.getPricingContent();
        // The overrides must follow the spread, otherwise the loaded intro and published flag
        // would win. Every other text is sent back as it was read, so heroTitle is expected
        // unchanged in the answer.
        const saved = await api.updatePricingContent(
          new PricingContentDto({ ...page, intro: undefined, isPublished: false }),
        );
        return [saved.heroTitle, saved.intro, saved.isPublished];
      },
      { method: 'PUT', path: '/api/pricing-page/content' },
      ['Des tarifs simples pour chaque école', undefined, false],
    ],
    [
      'the questions',
      PLATFORM,
      async (api) => (await api.getPricingFaqs()).map((q) => [q.id, q.displayOrder]),
      { path: '/api/pricing-page/faqs' },
      [
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'a new question',
      PLATFORM,
      (api) => api.createPricingFaq(faq),
      { method: 'POST', path: '/api/pricing-page/faqs', body: Object.entries(faq.toJson()) },
      undefined,
    ],
    [
      'a changed question',
      PLATFORM,
      (api) => api.updatePricingFaq(2, faq),
      { method: 'PUT', path: '/api/pricing-page/faqs/2' },
      undefined,
    ],
    [
      'a removed question',
      PLATFORM,
      (api) => api.deletePricingFaq(1),
      { method: 'DELETE', path: '/api/pricing-page/faqs/1' },
      undefined,
    ],
    [
      'a feature added to a plan',
      PLATFORM,
      (api) => api.addPlanFeature(3, feature),
      { method: 'POST', path: '/api/pricing-page/plans/3/features' },
      undefined,
    ],
    [
      'a changed feature',
      PLATFORM,
      (api) => api.updatePlanFeature(8, feature),
      { method: 'PUT', path: '/api/pricing-page/features/8' },
      undefined,
    ],
    [
      'a removed feature',
      PLATFORM,
      (api) => api.deletePlanFeature(3),
      { method: 'DELETE', path: '/api/pricing-page/features/3' },
      undefined,
    ],
  ])('%s', async (_case, identifier, run, observed, came) => {
    expect(await run(await signedInFamily(backend(), PricingPageCalls, identifier))).toEqual(came);
    // Only the fields a row lists are compared, so the questions row can give a path alone. In the
    // row that reads and then saves, the PUT is the last request and the earlier GET is not
    // checked.
    expect(lastSeen(backend())).toMatchObject(observed);
  });
});
