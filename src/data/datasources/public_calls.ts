// What the backend shows anyone, signed in or not: the public pricing ("/public"), the showcase of
// trusted schools ("/trusted-schools") and the landing page's pictures ("/platform-settings").
import type { JsonObject } from '../json/json_codec';
import { optText } from '../models/json_read';
import { PublicPricingDto, TrustedSchoolDto } from '../models/public_models';
import { AuthApiBase } from './auth_api_base';
import { shapes } from './api_shapes';

/** The "imageUrl" of a landing-picture answer; none when it is absent or null. */
export function landingImageUrl(o: JsonObject): string | undefined {
  return optText(o, 'imageUrl');
}

/** The texts of "imageUrls", in order; anything else in the list is skipped. */
export function landingScreenshotUrls(o: JsonObject): string[] {
  const urls = o['imageUrls'];
  if (!Array.isArray(urls)) return [];
  return urls.filter((url): url is string => typeof url === 'string');
}

export class PublicCalls extends AuthApiBase {
  /** Accepts the pricing wrapped in "data" or bare. */
  async getPublicPricing(): Promise<PublicPricingDto> {
    return shapes.dataOrBody(await this.call('GET', '/public/pricing'), PublicPricingDto.fromJson);
  }

  /** The public showcase, in the order received; a bare list, no envelope. */
  async getTrustedSchools(): Promise<TrustedSchoolDto[]> {
    return shapes.bodyList(await this.call('GET', '/trusted-schools'), TrustedSchoolDto.fromJson);
  }

  /** The stored-file address of the landing picture; none when the platform has not set one. */
  async getLandingImageUrl(): Promise<string | undefined> {
    return shapes.dataOrBody(await this.call('GET', '/platform-settings/landing-image'), landingImageUrl);
  }

  /** The screenshot addresses in order; anything but texts in the list is skipped. */
  async getLandingScreenshots(): Promise<string[]> {
    return shapes.dataOrBody(
      await this.call('GET', '/platform-settings/landing-screenshots'),
      landingScreenshotUrls,
    );
  }
}
