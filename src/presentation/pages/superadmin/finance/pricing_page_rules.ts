// What the pricing page editor sends: the page's texts from the typed fields and a question from
// its sheet, and the order a new question is offered.
import { settings } from '@/config/settings';
import { PricingContentDto, PricingFaqDto } from '@/data/models/subscription_models';

/** The address of the public pricing page, the link the schools are sent. */
export const PUBLIC_PLANS_ADDRESS = `${settings.publicSiteUrl}/plans`;

export interface ContentValues {
  title: string;
  titleAr: string;
  sub: string;
  subAr: string;
  intro: string;
  introAr: string;
  wa: string;
  mail: string;
  foot: string;
  footAr: string;
}

/** The fields as the content fills them: an absent text is an empty field. */
export function contentValues(content: PricingContentDto): ContentValues {
  return {
    title: content.heroTitle,
    titleAr: content.heroTitleAr ?? '',
    sub: content.heroSubtitle,
    subAr: content.heroSubtitleAr ?? '',
    intro: content.intro ?? '',
    introAr: content.introAr ?? '',
    wa: content.whatsappNumber ?? '',
    mail: content.contactEmail ?? '',
    foot: content.footerNote ?? '',
    footAr: content.footerNoteAr ?? '',
  };
}

/** Trimmed, or none when nothing is left. */
function optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The page as saved: blank optional texts go as null, the French subtitle as an empty text. */
export function contentBody(values: ContentValues, published: boolean): PricingContentDto {
  return new PricingContentDto({
    heroTitle: values.title.trim(),
    heroTitleAr: optional(values.titleAr),
    heroSubtitle: values.sub.trim(),
    heroSubtitleAr: optional(values.subAr),
    intro: optional(values.intro),
    introAr: optional(values.introAr),
    whatsappNumber: optional(values.wa),
    contactEmail: optional(values.mail),
    footerNote: optional(values.foot),
    footerNoteAr: optional(values.footAr),
    isPublished: published,
  });
}

export const requiredText = (text: string): string | null => (text.trim() === '' ? 'Requis' : null);

/** After the last question of the list, in the order the backend gave them; 1 for the first. */
export function proposedOrder(faqs: readonly PricingFaqDto[]): number {
  const last = faqs.at(-1);
  return last === undefined ? 1 : last.displayOrder + 1;
}

export interface FaqValues {
  q: string;
  qAr: string;
  a: string;
  aAr: string;
  order: string;
}

export function faqValues(faq: PricingFaqDto | null, proposed: number): FaqValues {
  return {
    q: faq?.question ?? '',
    qAr: faq?.questionAr ?? '',
    a: faq?.answer ?? '',
    aAr: faq?.answerAr ?? '',
    order: String(faq?.displayOrder ?? proposed),
  };
}

/** The order as typed, 0 when it is blank or not a whole number. */
export function orderOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export function faqBody(values: FaqValues, active: boolean): PricingFaqDto {
  return new PricingFaqDto({
    question: values.q.trim(),
    questionAr: optional(values.qAr),
    answer: values.a.trim(),
    answerAr: optional(values.aAr),
    displayOrder: orderOf(values.order),
    isActive: active,
  });
}
