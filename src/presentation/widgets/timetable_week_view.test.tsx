/*
 * Checks the week view as drawn, in French and in Arabic, then the two pure rules beneath it: how
 * slots are sorted into days and how a subject gets its colour. Each test builds its lessons from
 * one default slot and changes just the fields it is about, then reads the result by column.
 */
import { screen, within } from '@testing-library/react';
import { palette } from '@/core/theme/palette';
import { renderIn, rgb } from '@/test/render_in_language';
import { subjectColour, slotsByDay, type WeekSlot } from './timetable_week';
import { TimetableWeekView } from './timetable_week_view';

/**
 * The overrides are spread last and so win over the defaults: a Monday lesson from 08:00 to 09:00,
 * without teacher or room.
 */
function slot(overrides: Partial<WeekSlot>): WeekSlot {
  return {
    dayOfWeek: 1,
    startTime: '08:00',
    endTime: '09:00',
    subjectId: 1,
    subjectName: 'Français',
    className: 'CM1',
    teacherName: null,
    room: null,
    ...overrides,
  };
}

/**
 * Lesson cards sit in list items too; only the day columns carry aria-labelledby, which keeps the
 * cards out of the count.
 */
const columns = () => screen.getAllByRole('listitem').filter((item) => item.hasAttribute('aria-labelledby'));
/**
 * Keeps the first five characters of each "08:00 - 09:00" line, in drawn order; a day without
 * lessons gives an empty list.
 */
const startsIn = (column: HTMLElement) =>
  within(column)
    .queryAllByText(/^\d\d:\d\d - /)
    .map((el) => el.textContent?.slice(0, 5));

describe('TimetableWeekView', () => {
  it.each([
    ['fr', 'ltr', ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi']],
    ['ar', 'rtl', ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت']],
  ] as const)(
    'in %s, runs Sunday first in the reading direction, each day by start time',
    (language, dir, days) => {
      renderIn(
        language,
        <TimetableWeekView
          slots={[
            slot({ startTime: '14:00', endTime: '15:00' }),
            slot({ startTime: '08:00' }),
            slot({ startTime: '10:30', endTime: '11:30' }),
            slot({ dayOfWeek: 7, startTime: '07:00', subjectName: 'Hors semaine' }),
          ]}
          showClassName={false}
        />,
      );
      expect(document.documentElement.dir).toBe(dir);
      expect(columns().map((c) => within(c).getByRole('heading').textContent)).toEqual(days);
      expect(startsIn(columns()[1]!)).toEqual(['08:00', '10:30', '14:00']);
      // Day 7 has no list in slotsByDay, so the slot is dropped rather than wrapped round to
      // Sunday.
      expect(screen.queryByText('Hors semaine')).toBeNull();
      // The six other days are empty.
      expect(screen.getAllByText('—')).toHaveLength(6);
      // The bar stays on the left in both directions.
      const card = document.querySelector<HTMLElement>('[data-slot-card]')!;
      // Read from the inline style, where slotCardFrame puts the bar to keep it from being
      // mirrored.
      expect(card.style.borderLeft).toContain('3px solid');
    },
  );

  it('with no slot at all, shows seven headed columns, each with "—"', () => {
    renderIn('fr', <TimetableWeekView slots={[]} showClassName />);
    expect(columns()).toHaveLength(7);
    expect(screen.getAllByText('—')).toHaveLength(7);
  });

  it.each([
    [true, 'CM1', true],
    [true, '', false],
    [false, 'CM1', false],
  ])('with the class flag %s and class "%s", shows the class line: %s', (flag, className, shown) => {
    renderIn('fr', <TimetableWeekView slots={[slot({ className })]} showClassName={flag} />);
    expect(document.querySelector('[data-class-name]') !== null).toBe(shown);
  });

  it('shows the teacher and the room only when they hold a text', () => {
    renderIn(
      'fr',
      <TimetableWeekView
        slots={[
          slot({ dayOfWeek: 0, teacherName: 'Awa Ndiaye', room: 'Salle 2' }),
          slot({ dayOfWeek: 2, teacherName: '', room: '' }),
        ]}
        showClassName={false}
      />,
    );
    expect(within(columns()[0]!).getByText('Awa Ndiaye')).toBeInTheDocument();
    expect(within(columns()[0]!).getByText('Salle 2')).toBeInTheDocument();
    // The pattern matches every element with text of its own, so an empty teacher or room line
    // with an icon alone would not show up here, but any extra text would.
    expect(
      within(columns()[2]!)
        .getAllByText(/./)
        .map((el) => el.textContent),
    ).toEqual(['Mardi', 'Français', '08:00 - 09:00']);
  });

  it('colours the subject name after its id modulo 5', () => {
    renderIn(
      'fr',
      <TimetableWeekView slots={[slot({ subjectId: 7, subjectName: 'Arabe' })]} showClassName={false} />,
    );
    expect(getComputedStyle(screen.getByText('Arabe')).color).toBe(rgb(palette.info));
  });
});

describe('the week rules', () => {
  // Negative ids wrap upwards: -3 % 5 is -3, plus 5 is 2, the info colour. 2n ** 64n + 1n also
  // leaves 2, and is a bigint because a number can't hold it exactly.
  it.each<[number | bigint, string]>([
    [0, palette.primary],
    [5, palette.primary],
    [10, palette.primary],
    [1, palette.secondary],
    [7, palette.info],
    [3, palette.success],
    [4, palette.queued],
    [-3, palette.info],
    [2n ** 64n + 1n, palette.info],
  ])('subject %s is drawn in %s', (id, colour) => {
    expect(subjectColour(id)).toBe(colour);
  });

  // B arrives before A and stays first, which shows that names play no part in the sort. Days -1
  // and 1.5 match no list index, so both slots are left out.
  it('keeps the arrival order of slots that start together and leaves out days beyond the week', () => {
    const first = slot({ subjectName: 'A' });
    const second = slot({ subjectName: 'B' });
    const days = slotsByDay([second, slot({ dayOfWeek: -1 }), first, slot({ dayOfWeek: 1.5 })]);
    expect(days.map((d) => d.length)).toEqual([0, 2, 0, 0, 0, 0, 0]);
    expect(days[1]).toEqual([second, first]);
  });
});
