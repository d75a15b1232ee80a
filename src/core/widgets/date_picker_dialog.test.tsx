/*
 * Opens the dialog on a given day, accepts it at once and checks the day handed back. The three
 * cases lie after, before and inside the allowed range, so they show the clamping at both ends and
 * that a valid day stays as it is.
 */
import { fireEvent, screen } from '@testing-library/react';
import { DateTime } from '@/data/models/date_time';
import { renderIn } from '@/test/render_in_language';
import { DatePickerDialog } from './date_picker_dialog';
import { tr } from '../locale/tr';

const FIRST = DateTime.local(2021, 1, 1);
const LAST = DateTime.local(2028, 12, 27);

function pickWith(initial: DateTime): DateTime | null | undefined {
  // Stays undefined if onClose is never called, which differs from the null of a cancel.
  let chosen: DateTime | null | undefined;
  renderIn(
    'fr',
    <DatePickerDialog
      title="Date"
      initial={initial}
      first={FIRST}
      last={LAST}
      onClose={(d) => (chosen = d)}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: tr('widgets.date_ok') }));
  return chosen;
}

describe('DatePickerDialog', () => {
  it.each([
    ['a held day after the last one opens on the last', DateTime.local(2031, 3, 4), '27/12/2028'],
    ['a held day before the first one opens on the first', DateTime.utc(1990, 5, 6), '01/01/2021'],
    ['a held day in the range opens on itself', DateTime.local(2026, 6, 15, 14), '15/06/2026'],
  ])('%s, and gives back a day it offers', (_, initial, expected) => {
    const chosen = pickWith(initial);
    // The day comes back as local midnight, even from a UTC start or one at 14:00.
    expect(chosen?.isUtc).toBe(false);
    expect(chosen?.hour).toBe(0);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(`${two(chosen!.day)}/${two(chosen!.month)}/${chosen!.year}`).toBe(expected);
  });
});
