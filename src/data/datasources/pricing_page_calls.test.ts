import { useFakeBackend } from '../../test/fake_backend_msw';
import {
  answeredCall,
  expectOnDemo,
  expectSending,
  familyOnNewClient,
  type DemoRow,
  type SendRow,
} from '../../test/facade_calls';
import { ConnectivityWatcher } from '../../core/network/connectivity_watcher';
import { PlanFeatureDto, PricingContentDto, PricingFaqDto } from '../models/subscription_models';
import { ApiShapeError } from './api_shapes';
import { PricingPageCalls } from './pricing_page_calls';

const backend = useFakeBackend();

const calls = () => familyOnNewClient(PricingPageCalls);

beforeEach(() => ConnectivityWatcher.resetForTests());

const content = new PricingContentDto({
  heroTitle: 'Des tarifs simples',
  heroTitleAr: 'أسعار بسيطة',
  isPublished: false,
});
const faq = new PricingFaqDto({
  id: 2,
  question: 'Puis-je changer de formule ?',
  answer: 'Oui, à tout moment.',
});
const feature = new PlanFeatureDto({ id: 9, label: 'Bulletins en PDF', included: false, displayOrder: 3 });

describe('what the pricing page calls send', () => {
  it.each<SendRow<PricingPageCalls>>([
    ['the page texts', (api) => api.getPricingContent(), { data: {} }, 'GET', '/pricing-page/content', {}],
    [
      'the changed page texts, every key',
      (api) => api.updatePricingContent(content),
      { data: {} },
      'PUT',
      '/pricing-page/content',
      {},
      content.toJson(),
    ],
    ['the questions', (api) => api.getPricingFaqs(), { data: [] }, 'GET', '/pricing-page/faqs', {}],
    [
      'a new question',
      (api) => api.createPricingFaq(faq),
      '',
      'POST',
      '/pricing-page/faqs',
      {},
      faq.toJson(),
    ],
    [
      'a changed question',
      (api) => api.updatePricingFaq(2, faq),
      '',
      'PUT',
      '/pricing-page/faqs/2',
      {},
      faq.toJson(),
    ],
    ['a removed question', (api) => api.deletePricingFaq(2), '', 'DELETE', '/pricing-page/faqs/2', {}],
    [
      "a feature added under its plan's path",
      (api) => api.addPlanFeature(4, feature),
      '',
      'POST',
      '/pricing-page/plans/4/features',
      {},
      feature.toJson(),
    ],
    [
      'a feature changed under its own id',
      (api) => api.updatePlanFeature(9, feature),
      '',
      'PUT',
      '/pricing-page/features/9',
      {},
      feature.toJson(),
    ],
    [
      'a feature removed under its own id',
      (api) => api.deletePlanFeature(9),
      '',
      'DELETE',
      '/pricing-page/features/9',
      {},
    ],
  ])('%s', (...row) => expectSending(backend(), calls(), row));
});

describe('how the pricing page answers are read', () => {
  it('reads the page texts from "data" and fails on bare texts', async () => {
    const { result } = await answeredCall(backend(), { data: content.toJson() }, () =>
      calls().getPricingContent(),
    );
    expect([result.heroTitleAr, result.isPublished, result.intro]).toEqual(['أسعار بسيطة', false, undefined]);
    backend().control.fail({ path: '/pricing-page/content', status: 200, body: content.toJson() });
    await expect(calls().getPricingContent()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads the questions from a list in "data", in order', async () => {
    const { result } = await answeredCall(
      backend(),
      { data: [faq.toJson(), { id: 3, question: 'Et le Wave ?' }] },
      () => calls().getPricingFaqs(),
    );
    expect(result.map((q) => [q.id, q.question])).toEqual([
      [0, 'Puis-je changer de formule ?'],
      [3, 'Et le Wave ?'],
    ]);
  });

  it('completes a write whatever its answer holds', async () => {
    const { result } = await answeredCall(backend(), ['not', 'read'], () => calls().createPricingFaq(faq));
    expect(result).toBeUndefined();
  });
});

describe('the pricing page calls against the demo backend', () => {
  const PLATFORM = 'superadmin@demo.orvel.sn';

  it.each<DemoRow<PricingPageCalls>>([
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
      { method: 'POST', path: '/api/pricing-page/faqs', body: JSON.stringify(faq.toJson()) },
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
  ])('%s', (...row) => expectOnDemo(backend(), PricingPageCalls, row));
});
