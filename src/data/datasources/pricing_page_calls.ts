// The pricing page family ("/pricing-page"): the editable texts and questions of the public pricing
// page, and the feature lines of each plan, which live here rather than under the plans.
import type { Id } from '../models/json_read';
import { PricingContentDto, PricingFaqDto, type PlanFeatureDto } from '../models/subscription_models';
import { AuthApiBase, seg } from './auth_api_base';
import { shapes } from './api_shapes';

export class PricingPageCalls extends AuthApiBase {
  async getPricingContent(): Promise<PricingContentDto> {
    return shapes.dataObject(await this.call('GET', '/pricing-page/content'), PricingContentDto.fromJson);
  }

  async updatePricingContent(content: PricingContentDto): Promise<PricingContentDto> {
    return shapes.dataObject(
      await this.call('PUT', '/pricing-page/content', { body: content.toJson() }),
      PricingContentDto.fromJson,
    );
  }

  async getPricingFaqs(): Promise<PricingFaqDto[]> {
    return shapes.dataList(await this.call('GET', '/pricing-page/faqs'), PricingFaqDto.fromJson);
  }

  async createPricingFaq(faq: PricingFaqDto): Promise<void> {
    await this.call('POST', '/pricing-page/faqs', { body: faq.toJson() });
  }

  async updatePricingFaq(faqId: Id, faq: PricingFaqDto): Promise<void> {
    await this.call('PUT', `/pricing-page/faqs/${seg(faqId)}`, { body: faq.toJson() });
  }

  async deletePricingFaq(faqId: Id): Promise<void> {
    await this.call('DELETE', `/pricing-page/faqs/${seg(faqId)}`);
  }

  /** Added under the plan; changed and removed under the feature's own id. */
  async addPlanFeature(planId: Id, feature: PlanFeatureDto): Promise<void> {
    await this.call('POST', `/pricing-page/plans/${seg(planId)}/features`, { body: feature.toJson() });
  }

  async updatePlanFeature(featureId: Id, feature: PlanFeatureDto): Promise<void> {
    await this.call('PUT', `/pricing-page/features/${seg(featureId)}`, { body: feature.toJson() });
  }

  async deletePlanFeature(featureId: Id): Promise<void> {
    await this.call('DELETE', `/pricing-page/features/${seg(featureId)}`);
  }
}
