/*
 * Checks monthName on its own and ScreensSection as it draws when its list of screenshots is
 * empty. Both take the current moment as an argument, so a fixed date makes the expected month
 * names independent of the day the tests run. The section is rendered in French and in Arabic, and
 * its previews are read in page order: home, Quran, fees.
 */
import { screen, within } from '@testing-library/react';
import { renderIn } from '@/test/render_in_language';
import { ScreensSection, monthName } from './landing_previews';

/**
 * January makes the months before it fall in the previous year: two months back from here is
 * November 2026. The month index counts from 0.
 */
const JANUARY = new Date(2027, 0, 15, 10, 0);

// 31 March is the case where keeping the day would go wrong: 31 February rolls over into March,
// while Février is expected.
test.each([
  // now, months back, French, Arabic
  [JANUARY, 2, 'Novembre', 'نوفمبر'],
  [JANUARY, 1, 'Décembre', 'ديسمبر'],
  [JANUARY, 0, 'Janvier', 'يناير'],
  [new Date(2026, 2, 31), 1, 'Février', 'فبراير'],
  [new Date(2026, 6, 1), 2, 'Mai', 'مايو'],
])('from %s, %d months back is %s, %s', (now, back, fr, ar) => {
  expect(monthName(back, now, 'fr')).toBe(fr);
  expect(monthName(back, now, 'ar')).toBe(ar);
});

describe('ScreensSection', () => {
  it.each([
    {
      language: 'fr',
      titles: ['Accueil', 'Suivi du Coran', 'Mensualités'],
      captions: [
        "Ce qui vous attend aujourd'hui",
        'Mémorisation, récitation, tajwid',
        'Le parent paie depuis son téléphone',
      ],
      home: [
        'École Démo',
        'Élèves',
        'Responsables',
        '7 élèves n’ont pas payé ce mois',
        'Voir qui a payé',
        'En caisse',
      ],
      quran: [
        'Moussa Diallo',
        'Sourate 36 · versets 1 à 40',
        'Sourate 2 · versets 255 à 286',
        'Sourate 78 · versets 1 à 40',
      ],
      invoices: ['Novembre — payé', 'Décembre — payé', 'Janvier — à payer', 'Payer avec Wave'],
    },
    {
      language: 'ar',
      titles: ['الرئيسية', 'متابعة القرآن', 'الرسوم الشهرية'],
      captions: ['ما ينتظرك اليوم', 'الحفظ والتلاوة والتجويد', 'وليّ الأمر يدفع من هاتفه'],
      home: [
        'École Démo',
        'التلاميذ',
        'أولياء الأمور',
        'تلاميذ لم يدفعوا رسوم هذا الشهر: 7',
        'عرض من دفع',
        'في الصندوق',
      ],
      quran: ['Moussa Diallo', 'سورة 36 · الآيات من 1 إلى 40', 'سورة 2 · الآيات من 255 إلى 286'],
      invoices: ['نوفمبر — مدفوع', 'ديسمبر — مدفوع', 'يناير — مستحق الدفع', 'الدفع عبر Wave'],
    },
  ] as const)(
    'draws three screens of sample data in $language',
    ({ language, titles, captions, home, quran, invoices }) => {
      renderIn(language, <ScreensSection screenshots={[]} wide={false} sideMargin={24} now={JANUARY} />);
      const items = screen.getAllByTestId('screen-preview');
      expect(items).toHaveLength(3);
      // The captions are compared as a whole ordered list, so swapping two screens fails here even
      // if their contents are right.
      expect(
        items.map((item) => within(item).getByRole('figure').querySelector('figcaption')?.textContent),
      ).toEqual(captions);
      items.forEach((item, i) => expect(item).toHaveTextContent(titles[i]!));
      for (const text of home) expect(items[0]).toHaveTextContent(text);
      for (const text of quran) expect(items[1]).toHaveTextContent(text);
      for (const text of invoices) expect(items[2]).toHaveTextContent(text);
      // The pay strip is a picture of a button: nothing to tap anywhere in the previews.
      expect(screen.queryAllByRole('button')).toEqual([]);
    },
  );

  it('writes the sample amounts as money, kept in order in either language', () => {
    renderIn('ar', <ScreensSection screenshots={[]} wide={false} sideMargin={24} now={JANUARY} />);
    const [homeItem, , invoicesItem] = screen.getAllByTestId('screen-preview');
    // The amount sits between a left-to-right isolate (U+2066) and its closing mark (U+2069), so
    // Arabic text around it cannot reorder currency and digits. The no-break spaces keep the
    // groups on one line.
    expect(homeItem!.textContent).toContain('\u2066FCFA\u00A0145\u00A0000\u2069');
    expect(homeItem!.textContent).toContain('\u2066FCFA\u00A0289\u00A0844\u2069');
    expect(invoicesItem!.textContent).toContain('\u2066FCFA\u00A05\u00A0000\u2069');
  });
});
