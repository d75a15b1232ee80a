// The pricing page family ("/pricing-page"): the editable texts and questions of the public pricing
// page, and the feature lines of each plan, which live here rather than under the plans.
import type { Id } from '../models/json_read';
import { PricingContentDto, PricingFaqDto, type PlanFeatureDto } from '../models/subscription_models';
import { AuthApiBase, onlineOnly } from './auth_api_base';
import { shapes } from './api_shapes';

export class PricingPageCalls extends AuthApiBase {
  async getPricingContent(): Promise<PricingContentDto> {
    return shapes.dataObject(await this.call('GET', '/pricing-page/content'), PricingContentDto.fromJson);
  }

  async updatePricingContent(content: PricingContentDto): Promise<PricingContentDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('PUT', '/pricing-page/content'), { body: content.toJson() }),
      PricingContentDto.fromJson,
    );
  }

  async getPricingFaqs(): Promise<PricingFaqDto[]> {
    return shapes.dataList(await this.call('GET', '/pricing-page/faqs'), PricingFaqDto.fromJson);
  }

  async createPricingFaq(faq: PricingFaqDto): Promise<void> {
    await this.write(onlineOnly('POST', '/pricing-page/faqs'), { body: faq.toJson() });
  }

  async updatePricingFaq(faqId: Id, faq: PricingFaqDto): Promise<void> {
    await this.write(onlineOnly('PUT', '/pricing-page/faqs/{faqId}'), { ids: { faqId }, body: faq.toJson() });
  }

  async deletePricingFaq(faqId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/pricing-page/faqs/{faqId}'), { ids: { faqId } });
  }

  /** Added under the plan; changed and removed under the feature's own id. */
  async addPlanFeature(planId: Id, feature: PlanFeatureDto): Promise<void> {
    await this.write(onlineOnly('POST', '/pricing-page/plans/{planId}/features'), {
      ids: { planId },
      body: feature.toJson(),
    });
  }

  async updatePlanFeature(featureId: Id, feature: PlanFeatureDto): Promise<void> {
    await this.write(onlineOnly('PUT', '/pricing-page/features/{featureId}'), {
      ids: { featureId },
      body: feature.toJson(),
    });
  }

  async deletePlanFeature(featureId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/pricing-page/features/{featureId}'), { ids: { featureId } });
  }
}
