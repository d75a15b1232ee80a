/*
 * Checks the rules behind the lesson sheet and the day copy as plain functions, with no screen or
 * backend. The cases follow a lesson from stored values to the sheet's fields and on to the
 * request or the refusal, then follow a day choice through successive changes. Times are handled
 * as text throughout, so the tables concentrate on odd spellings and on limits.
 */
import {
  FIRST_DUPLICATE_CHOICE,
  initialSlotValues,
  isValidTimeRange,
  slotRequest,
  targetDays,
  toggleTarget,
  withSourceDay,
  type SlotValues,
} from './timetable_rules';

describe('the time range of a slot', () => {
  it.each([
    ['10:00', '10:00', false],
    ['09:59', '10:00', true],
    ['10:30', '10:15', false],
    ['08:00', '09:00', true],
    ['23:00', '00:30', false],
    ['07:45', '12:05', true],
  ])('%s to %s is valid: %s', (start, end, valid) => {
    // The end must be strictly later within the same day: equal times fail, and so does 23:00 to
    // 00:30, since a lesson cannot run past midnight.
    expect(isValidTimeRange(start, end)).toBe(valid);
  });
});

describe('the sheet of an edited slot', () => {
  it.each([
    ['10:15', '11:00', '10:15', '11:00'],
    ['8:5', '9:30', '08:05', '09:30'],
    // Stored times that are not times of day open as the defaults instead of breaking the sheet.
    ['8h', '', '08:00', '09:00'],
    ['25:00', '10:75', '08:00', '09:00'],
    ['abc:de', '10', '08:00', '09:00'],
  ])('stored %s–%s opens as %s–%s', (startTime, endTime, start, end) => {
    // A single-digit part is padded, so 8:5 becomes 08:05, while 25:00 and 10:75 are out of range
    // and give way to the defaults. A null room becomes an empty text field.
    const values = initialSlotValues({ subjectId: 3, dayOfWeek: 4, startTime, endTime, room: null });
    expect(values).toEqual({ subjectId: 3, teacherId: null, dayOfWeek: 4, start, end, room: '' });
  });

  it('a new slot is on Monday, from 08:00 to 09:00, with nothing chosen', () => {
    expect(initialSlotValues(null)).toEqual({
      subjectId: null,
      teacherId: null,
      dayOfWeek: 1,
      start: '08:00',
      end: '09:00',
      room: '',
    });
  });
});

describe('what a slot sends', () => {
  // Starts from a new lesson with a subject added, which is already valid, so each case states
  // only what it changes.
  const values = (over: Partial<SlotValues>): SlotValues => ({
    ...initialSlotValues(null),
    subjectId: 2,
    ...over,
  });

  it.each<[string, Partial<SlotValues>, unknown]>([
    ['no subject', { subjectId: null }, { refused: 'errors.fill_fields' }],
    ['equal times', { start: '10:00', end: '10:00' }, { refused: 'timetable.invalid_time_range' }],
    [
      'no teacher, a blank room',
      { room: '   ' },
      {
        classId: 9,
        subjectId: 2,
        teacherId: undefined,
        dayOfWeek: 1,
        startTime: '08:00',
        endTime: '09:00',
        room: undefined,
      },
    ],
    [
      'a teacher and a room with spaces around',
      { teacherId: 5, room: ' Salle 3 ', dayOfWeek: 0, start: '09:59', end: '10:00' },
      {
        classId: 9,
        subjectId: 2,
        teacherId: 5,
        dayOfWeek: 0,
        startTime: '09:59',
        endTime: '10:00',
        room: 'Salle 3',
      },
    ],
  ])('%s', (_case, over, expected) => {
    // The result is either a refusal holding a message key or the complete request; 9 is the class
    // id passed in, separate from the sheet's values.
    expect(slotRequest(values(over), 9)).toEqual(expected);
  });
});

describe('the day copy', () => {
  it('starts from Saturday with no target, offering the six other days', () => {
    expect(FIRST_DUPLICATE_CHOICE).toEqual({ sourceDay: 6, targets: [] });
    // The source day, 6, is the one left out.
    expect(targetDays(FIRST_DUPLICATE_CHOICE)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('keeps the targets in the order picked, and drops a target made the source', () => {
    // The calls nest, so they apply from the inside out: 3, then 1, then 5.
    let choice = toggleTarget(toggleTarget(toggleTarget(FIRST_DUPLICATE_CHOICE, 3), 1), 5);
    expect(choice.targets).toEqual([3, 1, 5]);
    choice = toggleTarget(choice, 1);
    expect(choice.targets).toEqual([3, 5]);
    choice = withSourceDay(choice, 3);
    expect(choice).toEqual({ sourceDay: 3, targets: [5] });
    // Making 5 the source empties the targets, and toggling 5 afterwards adds nothing, because a
    // day cannot be copied onto itself.
    expect(toggleTarget(withSourceDay(choice, 5), 5).targets).toEqual([]);
  });
});
