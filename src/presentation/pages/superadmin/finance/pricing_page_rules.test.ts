/*
 * Pins what the rules of the pricing page put in a request body. Field values are filled from a
 * DTO, changed as typing would change them, turned back into a DTO and compared after a trip
 * through JSON. The rest checks the order offered to a question and the order read from typed
 * text.
 */
import { encodeJson } from '@/data/json/json_codec';
import { PricingContentDto, PricingFaqDto } from '@/data/models/subscription_models';
import { contentBody, contentValues, faqBody, faqValues, proposedOrder } from './pricing_page_rules';

/**
 * Encoding and parsing again shows the body as JSON carries it, where a missing text must appear
 * as null.
 */
const sent = (dto: { toJson(): Parameters<typeof encodeJson>[0] }) =>
  JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>;

const CONTENT = PricingContentDto.fromJson({
  heroTitle: 'Nos formules',
  heroSubtitle: 'Pour chaque daara',
  intro: 'Bienvenue',
  whatsappNumber: '+221770000000',
  isPublished: false,
});

describe('the body of the page', () => {
  it.each([
    ['sub', 'heroSubtitle', ''],
    ['intro', 'intro', null],
    ['wa', 'whatsappNumber', null],
    ['titleAr', 'heroTitleAr', null],
  ] as const)('clearing %s sends %s as %j', (field, key, expected) => {
    // The computed key blanks one field per case. Three spaces trim to nothing, which gives '' for
    // the subtitle and null for the others.
    const values = { ...contentValues(CONTENT), [field]: '   ' };
    expect(sent(contentBody(values, true))[key]).toBe(expected);
  });

  it('sends every text trimmed, in the keys of the page, with the switch', () => {
    const values = { ...contentValues(CONTENT), title: '  Tarifs ', mail: ' contact@orvel.sn ' };
    expect(sent(contentBody(values, false))).toEqual({
      heroTitle: 'Tarifs',
      heroTitleAr: null,
      heroSubtitle: 'Pour chaque daara',
      heroSubtitleAr: null,
      intro: 'Bienvenue',
      introAr: null,
      whatsappNumber: '+221770000000',
      contactEmail: 'contact@orvel.sn',
      footerNote: null,
      footerNoteAr: null,
      isPublished: false,
    });
  });
});

describe('a question', () => {
  const faq = (displayOrder: number, isActive = true) =>
    PricingFaqDto.fromJson({ id: displayOrder, question: 'Q', answer: 'R', displayOrder, isActive });

  // The last element counts, not the highest order: after 7 then 2 the proposal is 2 + 1 = 3.
  it.each([
    [[], 1],
    [[faq(1), faq(4)], 5],
    [[faq(7), faq(2)], 3],
  ])('after %j a new question proposes %d', (faqs, expected) => {
    expect(proposedOrder(faqs)).toBe(expected);
  });

  it('keeps its own order when edited', () => {
    expect(faqValues(faq(4, false), 9).order).toBe('4');
    expect(faqValues(null, 9).order).toBe('9');
  });

  it.each([
    ['', 0],
    [' 12 ', 12],
    ['x', 0],
  ])('an order typed %j is sent as %d', (order, expected) => {
    const values = { q: ' Combien ? ', qAr: ' ', a: 'Selon', aAr: 'حسب', order };
    expect(sent(faqBody(values, false))).toEqual({
      question: 'Combien ?',
      questionAr: null,
      answer: 'Selon',
      answerAr: 'حسب',
      displayOrder: expected,
      isActive: false,
    });
  });
});
