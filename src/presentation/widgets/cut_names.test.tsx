/*
 * Checks that a name in the script opposite to the screen's language is still cut in the name's
 * own direction. Each part turns a name into an element, which is rendered in the given language;
 * cutsOf then collects the places to judge and cutDirection gives the verdict on each. Two
 * languages by two parts make four tests.
 */
import type { ReactElement } from 'react';
import AutoStoriesRoundedIcon from '@mui/icons-material/AutoStoriesRounded';
import { cutDirection, cutsOf } from '@/test/cut_names';
import { renderIn } from '@/test/render_in_language';
import { FilterButton } from '@/presentation/pages/students/student_list_filters';
import { SlotCardBody } from './timetable_week_view';

// Two classes whose names end alike: cut from their beginning they would read the same.
const LATIN = 'CM1 franco-arabe';
const ARABIC = 'الفصل الأول القرآني';

/**
 * One name fills all four text fields, so whichever of them the card shows is put to the same
 * check.
 */
const lesson = (name: string) => ({
  dayOfWeek: 1,
  startTime: '08:00',
  endTime: '09:00',
  subjectId: 3,
  subjectName: name,
  className: name,
  teacherName: name,
  room: name,
});

const parts: readonly (readonly [string, (name: string) => ReactElement])[] = [
  [
    'a lesson card (subject, class, teacher, room)',
    (name) => <SlotCardBody slot={lesson(name)} showClassName />,
  ],
  [
    "the student list's class filter",
    (name) => <FilterButton icon={<AutoStoriesRoundedIcon />} label={name} active onTap={() => {}} />,
  ],
];

describe.each([
  ['fr', ARABIC],
  ['ar', LATIN],
] as const)('on a %s screen, a name in the other script (%s)', (language, name) => {
  it.each(parts)('is cut in its own direction in %s', (_part, ui) => {
    const { container } = renderIn(language, ui(name));
    const shown = cutsOf(container, name);
    // On an empty list the loop below would pass without having checked anything.
    expect(shown.length).toBeGreaterThan(0);
    for (const place of shown) expect(cutDirection(place)).toBe('own direction');
  });
});
