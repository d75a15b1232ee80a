/*
 * Checks how public plans become price cards and the notes under them. The wording helpers
 * planRange and pricingNotes are called directly, after setting the current language by hand; the
 * rest goes through renderPricing, which draws the section and hands back its cards in plan order.
 * Plans are built with only the fields a case needs, so the cases also cover absent names, prices
 * and bounds.
 */
import { screen, within } from '@testing-library/react';
import { PublicPlanDto, PublicPricingDto } from '@/data/models/public_models';
import { renderIn, rgb } from '@/test/render_in_language';
import { LocaleController } from '@/core/locale/locale_controller';
import { palette } from '@/core/theme/palette';
import { PricingSection, planRange, pricingNotes } from './landing_pricing';

/**
 * The least the section needs from its screen: notices that go nowhere and a screen that always
 * counts as shown. It holds no state, so the tests can share it.
 */
const SCREEN = { notices: { show: () => undefined }, isShown: () => true };

/**
 * Needs at least one plan, because `getAllByRole` throws when it finds no list item. The cards
 * come back in document order, which lets a test match them to its plans by position.
 */
function renderPricing(plans: PublicPlanDto[], footerNote?: string, language: 'fr' | 'ar' = 'fr') {
  renderIn(
    language,
    <PricingSection pricing={new PublicPricingDto({ plans, footerNote })} wide={false} screen={SCREEN} />,
  );
  return screen.getAllByRole('listitem');
}

describe('PricingSection', () => {
  // The lower bound decides whether there is a range at all: with it alone the text is open-ended,
  // while an upper bound alone gives an empty string.
  it.each([
    ['1 to 50 pupils', { studentMin: 1, studentMax: 50 }, 'De 1 à 50 élèves', 'عدد التلاميذ: من 1 إلى 50'],
    ['201 pupils and more', { studentMin: 201 }, 'À partir de 201 élèves', 'عدد التلاميذ: 201 فأكثر'],
    ['a maximum alone', { studentMax: 50 }, '', ''],
    ['no bounds', {}, '', ''],
  ])('words a plan for %s', (_case, bounds, fr, ar) => {
    const plan = new PublicPlanDto(bounds);
    // The language is shared state that planRange reads when called, so it has to be set before
    // each call. One plan object serves both languages.
    LocaleController.currentLanguageCode = 'fr';
    expect(planRange(plan)).toBe(fr);
    LocaleController.currentLanguageCode = 'ar';
    expect(planRange(plan)).toBe(ar);
  });

  it('shows the range under a divider only when there is one', () => {
    const [bounded, open] = renderPricing([
      new PublicPlanDto({ name: 'A', studentMin: 1, studentMax: 50 }),
      new PublicPlanDto({ name: 'B', studentMax: 50 }),
    ]);
    expect(bounded!.querySelector('hr')).not.toBeNull();
    expect(bounded).toHaveTextContent('De 1 à 50 élèves');
    expect(open!.querySelector('hr')).toBeNull();
    expect(open).not.toHaveTextContent('élèves');
  });

  it('writes the monthly price in groups of three, without a currency, and never the annual price', () => {
    const [card] = renderPricing([
      new PublicPlanDto({ name: 'A', monthlyPriceFcfa: 12500, annualPriceFcfa: 125000 }),
    ]);
    // Read from `textContent` because `toHaveTextContent` collapses white space and would not tell
    // the no-break space from an ordinary one.
    expect(card!.textContent).toContain('12\u00A0500FCFA / mois');
    expect(card).toHaveTextContent('FCFA / mois');
    // The annual price would show as "125 000" and match, while the monthly "12 500" has a space
    // between 12 and 5 and does not.
    expect(card).not.toHaveTextContent('125');
  });

  it('shows 0 and an empty name for a plan without prices or names', () => {
    const [card] = renderPricing([new PublicPlanDto({})]);
    expect(within(card!).getByRole('heading', { level: 3 })).toHaveTextContent(/^$/);
    // `getByText` matches an element's whole text, so the 0 must stand in an element of its own,
    // apart from the currency.
    expect(within(card!).getByText('0')).toBeInTheDocument();
  });

  it('marks every highlighted plan with a green border and its badge', () => {
    const cards = renderPricing([
      new PublicPlanDto({ name: 'A', isHighlighted: true }),
      new PublicPlanDto({ name: 'B' }),
      new PublicPlanDto({ name: 'C', isHighlighted: true }),
    ]);
    // Two highlighted plans around a plain one show that the badge goes to each of them and not
    // just to the first.
    expect(cards.map((card) => within(card).queryByText('Le plus choisi') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    expect(getComputedStyle(cards[0]!).borderTopWidth).toBe('2px');
    // Computed colours are reported in rgb form, so the palette's value is converted before
    // comparing.
    expect(getComputedStyle(cards[0]!).borderTopColor).toBe(rgb(palette.primary));
    expect(getComputedStyle(cards[1]!).borderTopWidth).toBe('1px');
  });

  it.each([
    ['fr', ['Petite école', 'Sans nom arabe', 'اسم عربي فقط']],
    ['ar', ['مدرسة صغيرة', 'Sans nom arabe', 'اسم عربي فقط']],
  ] as const)('names the plans in %s, the other name standing in for a missing one', (language, names) => {
    // The fallback works both ways: a plan with only an Arabic name shows it on the French page,
    // and the reverse.
    const cards = renderPricing(
      [
        new PublicPlanDto({ name: 'Petite école', nameAr: 'مدرسة صغيرة' }),
        new PublicPlanDto({ name: 'Sans nom arabe' }),
        new PublicPlanDto({ nameAr: 'اسم عربي فقط' }),
      ],
      undefined,
      language,
    );
    expect(cards.map((card) => within(card).getByRole('heading', { level: 3 }).textContent)).toEqual(names);
  });

  const plan = (monthlyPriceFcfa: number, annualPriceFcfa: number) =>
    new PublicPlanDto({ monthlyPriceFcfa, annualPriceFcfa });

  // The months offered fit twelve monthly payments less the annual price, divided by one monthly
  // payment. For 10000 and 100000: 120000 - 100000 = 20000, hence 2. For 4000 and 42000: 6000 /
  // 4000 = 1.5, shown as 2. An annual price of 0, or one above twelve months such as 150000, gives
  // no note. The footer note is trimmed, and dropped if nothing remains.
  it.each([
    [
      'a saving and a note',
      [plan(10000, 100000)],
      '  Prix TTC.  ',
      ["2 mois offerts en payant à l'année.", 'Prix TTC.'],
    ],
    ['a saving rounded up from 1.5', [plan(4000, 42000)], undefined, ["2 mois offerts en payant à l'année."]],
    ['no saving, with a note', [plan(10000, 0), plan(10000, 150000)], 'Prix TTC.', ['Prix TTC.']],
    ['a note made of spaces', [plan(10000, 0)], '   ', []],
  ])('stands under the cards: %s', (_case, plans, footerNote, notes) => {
    const pricing = new PublicPricingDto({ plans, footerNote });
    LocaleController.currentLanguageCode = 'fr';
    expect(pricingNotes(pricing)).toEqual(notes);
  });

  it('puts the notes on one centred line and links the detailed plans page', () => {
    renderPricing([plan(10000, 100000)], 'Prix TTC.');
    // The saving comes before the footer note, and both share one parent. No space appears between
    // them in the expected text because they are separate elements.
    expect(screen.getByText("2 mois offerts en payant à l'année.").parentElement).toHaveTextContent(
      "2 mois offerts en payant à l'année.Prix TTC.",
    );
    expect(screen.getByRole('button', { name: 'Voir le détail des formules' })).toBeInTheDocument();
  });

  it('writes the annual note in Arabic', () => {
    renderPricing([plan(10000, 100000)], undefined, 'ar');
    expect(screen.getByText('أشهر مجانية عند الدفع السنوي: 2.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'عرض تفاصيل الباقات' })).toBeInTheDocument();
  });
});
