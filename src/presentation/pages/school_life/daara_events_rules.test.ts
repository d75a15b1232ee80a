/*
 * Checks the decisions behind the events screen and its form without rendering a component: month
 * headings, the category filter, the right to write, and the values that go from a stored event to
 * the form and on to a request body. Events are built by reading JSON, and bodies are compared
 * after being written to JSON, so the expectations cover both conversions as well as the rules
 * between them.
 */
import { encodeJson } from '@/data/json/json_codec';
import { DateTime } from '@/data/models/date_time';
import {
  DaaraEventDto,
  DaaraEventPhotoInputDto,
  DaaraObjectiveDto,
  type DaaraEventCategory,
} from '@/data/models/school_life_models';
import {
  canWriteEvents,
  createEventBody,
  groupByMonth,
  initialEventValues,
  nextCategoryFilter,
  objectiveChoices,
  updateEventBody,
} from './daara_events_rules';

/**
 * The extra fields are spread last, so a test can also replace the default title.
 */
const event = (id: number, iso: string, fields: Record<string, unknown> = {}) =>
  DaaraEventDto.fromJson({ id, date: iso, title: `Événement ${String(id)}`, ...fields });
/**
 * Encodes and parses again, so that expectations see what the JSON text holds: a date as its ISO
 * text, a category as 'Meeting', an absent objective as null.
 */
const json = (dto: { toJson(): Parameters<typeof encodeJson>[0] }) =>
  JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>;

describe('the events screen rules', () => {
  it('puts a heading before each change of month, a month that comes back included', () => {
    const rows = groupByMonth(
      [
        event(1, '2026-03-20T10:00:00'),
        event(2, '2026-03-02T10:00:00'),
        event(3, '2026-02-14T10:00:00'),
        event(4, '2026-03-01T10:00:00'),
      ],
      'fr',
    );
    // Flattens headings to their text and events to their id. Event 4 gets a second 'mars 2026'
    // because a month is compared with the last heading only, here 'février 2026'.
    expect(rows.map((row) => (row.kind === 'month' ? row.text : row.event.id))).toEqual([
      'mars 2026',
      1,
      2,
      'février 2026',
      3,
      'mars 2026',
      4,
    ]);
  });

  it.each<[DaaraEventCategory | null, DaaraEventCategory | null, DaaraEventCategory | null]>([
    [null, 'visit', 'visit'],
    ['visit', 'meeting', 'meeting'],
    ['visit', 'visit', null],
    ['visit', null, null],
  ])('from the filter %s, a tap on %s gives %s', (current, tapped, expected) => {
    expect(nextCategoryFilter(current, tapped)).toBe(expected);
  });

  it.each([
    ['SchoolAdmin', false, true],
    ['SchoolStaff', false, true],
    ['SchoolAdmin', true, false],
    ['SchoolViewer', true, false],
    ['Surveillant', false, false],
    ['Teacher', false, false],
    [null, false, false],
  ] as const)('%s (read-only %s) writes: %s', (role, readOnly, expected) => {
    expect(canWriteEvents(role, readOnly)).toBe(expected);
  });
});

describe('the event form values', () => {
  it('keeps the guardians audience and the link of an objective no longer in progress on an edit', () => {
    const stored = event(5, '2026-03-05T00:00:00Z', {
      visibility: 'Guardians',
      daaraObjectiveId: 12,
      daaraObjectiveTitle: 'Toiture de la salle',
    });
    const values = initialEventValues(stored, DateTime.now());
    expect(values.visibility).toBe('guardians');
    const choices = objectiveChoices(
      [DaaraObjectiveDto.fromJson({ id: 3, title: 'Nattes', targetValue: 10 })],
      stored,
    );
    // Objective 12 is absent from the list in progress, which holds only 3, so it is put in front
    // with the title the event carries.
    expect(choices).toEqual([
      { id: 12, title: 'Toiture de la salle' },
      { id: 3, title: 'Nattes' },
    ]);
    const body = json(updateEventBody(5, values));
    expect(body).toMatchObject({
      id: 5,
      visibility: 'Guardians',
      daaraObjectiveId: 12,
      date: '2026-03-05T00:00:00.000Z',
    });
  });

  it('sends trimmed texts, an empty label as empty text, no objective as null, and the photos in order', () => {
    const now = DateTime.local(2026, 3, 5, 9, 30, 15, 250);
    const values = {
      ...initialEventValues(null, now),
      title: '  Réunion des parents ',
      description: '   ',
      category: 'meeting' as const,
    };
    const photos = [
      new DaaraEventPhotoInputDto('AAAA', 'a.jpg'),
      new DaaraEventPhotoInputDto('BBBB', 'b.jpg'),
    ];
    const body = json(createEventBody(values, photos));
    expect(body).toEqual({
      date: now.toIso(),
      title: 'Réunion des parents',
      description: '',
      category: 'Meeting',
      categoryLabel: '',
      visibility: 'School',
      daaraObjectiveId: null,
      photos: [
        { contentBase64: 'AAAA', originalFileName: 'a.jpg', contentType: 'image/jpeg' },
        { contentBase64: 'BBBB', originalFileName: 'b.jpg', contentType: 'image/jpeg' },
      ],
    });
    // Only the start is matched: whatever follows the milliseconds, such as a zone offset, is left
    // open, since the test builds a local time.
    expect(String(body['date'])).toMatch(/^2026-03-05T09:30:15\.250/);
  });
});
