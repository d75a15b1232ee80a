// What the student list decides without drawing anything: the boarding tabs an answer offers, which
// one the filter selects, the query of a load, the label of the class chip and the export's name.
import { tr, type TranslationKey } from '@/core/locale/tr';
import type { BoardingStatus } from '@/data/models/boarding_status';
import type { Id } from '@/data/models/json_read';
import type { ClassResponseDto } from '@/data/models/school_structure_models';
import { StudentPaginationDto, type BoardingCountsDto } from '@/data/models/student_models';

/** The screen asks for one page of this many rows, never a further one. */
export const STUDENT_PAGE_SIZE = 100;

/** What the list is narrowed by: the selected tab (the first three) and the two chips. */
export interface StudentListFilter {
  readonly boarding: BoardingStatus | undefined;
  readonly unset: boolean;
  readonly exited: boolean;
  readonly customFee: boolean | undefined;
  readonly classId: Id | undefined;
  /** Never set together with `classId`. */
  readonly withoutClass: boolean;
}

export const NO_FILTER: StudentListFilter = {
  boarding: undefined,
  unset: false,
  exited: false,
  customFee: undefined,
  classId: undefined,
  withoutClass: false,
};

export type BoardingTabKey = 'all' | 'boarding' | 'half' | 'day' | 'unset' | 'exited';

export interface BoardingTab {
  readonly key: BoardingTabKey;
  readonly status: BoardingStatus | undefined;
  readonly unset: boolean;
  readonly exited: boolean;
  readonly labelKey: TranslationKey;
  readonly count: (counts: BoardingCountsDto) => number;
}

const tab = (
  key: BoardingTabKey,
  status: BoardingStatus | undefined,
  unset: boolean,
  exited: boolean,
  labelKey: TranslationKey,
  count: (counts: BoardingCountsDto) => number,
): BoardingTab => ({ key, status, unset, exited, labelKey, count });

const ALL = tab('all', undefined, false, false, 'common.all', (c) => c.total);
const FIXED_TABS: readonly BoardingTab[] = [
  ALL,
  tab('boarding', 'boarding', false, false, 'student.boarding_boarding', (c) => c.boarding),
  tab('half', 'halfBoarding', false, false, 'student.boarding_half', (c) => c.halfBoarding),
  tab('day', 'day', false, false, 'student.boarding_day', (c) => c.day),
];
const UNSET = tab('unset', undefined, true, false, 'students.filter_boarding_unset', (c) => c.unset);
const EXITED = tab('exited', undefined, false, true, 'students.tab_exited', (c) => c.exited);

/** The tabs an answer's counts offer: the four fixed ones, then "unset" and "exited" when they hold anyone. */
export function boardingTabsFor(counts: BoardingCountsDto): readonly BoardingTab[] {
  const tabs = [...FIXED_TABS];
  if (counts.unset >= 1) tabs.push(UNSET);
  if (counts.exited > 0) tabs.push(EXITED);
  return tabs;
}

export function tabMatches(tab: BoardingTab, filter: StudentListFilter): boolean {
  return tab.status === filter.boarding && tab.unset === filter.unset && tab.exited === filter.exited;
}

/** The filter with the tab's part taken from `tab`; the chips stay. */
export function withTab(filter: StudentListFilter, tab: BoardingTab): StudentListFilter {
  return { ...filter, boarding: tab.status, unset: tab.unset, exited: tab.exited };
}

/**
 * The filter to load next after an answer offered `tabs`: the same one while a tab matches it,
 * else the "all" tab (the selected tab is no longer offered), the chips kept either way.
 */
export function filterAfterAnswer(
  filter: StudentListFilter,
  tabs: readonly BoardingTab[],
): StudentListFilter {
  return tabs.some((t) => tabMatches(t, filter)) ? filter : withTab(filter, ALL);
}

/** The query of one load: the search as typed (none when empty), the newest enrolments first. */
export function studentQuery(search: string, filter: StudentListFilter): StudentPaginationDto {
  return new StudentPaginationDto({
    page: 1,
    pageSize: STUDENT_PAGE_SIZE,
    search: search === '' ? undefined : search,
    sortBy: 'dateInscription',
    sortDescending: true,
    boardingStatus: filter.boarding,
    boardingStatusUnset: filter.unset,
    hasCustomFee: filter.customFee,
    classId: filter.classId,
    withoutClass: filter.withoutClass,
    exited: filter.exited,
  });
}

/** Whether any chip filter is set: the clear chip shows only then. */
export function hasChipFilter(filter: StudentListFilter): boolean {
  return filter.customFee !== undefined || filter.classId !== undefined || filter.withoutClass;
}

/**
 * Whether an empty answer reads as "nothing matches" rather than "the register is empty": a search
 * or any filter narrows the list, except the exited tab alone.
 */
export function narrowsTheList(search: string, filter: StudentListFilter): boolean {
  return (
    search !== '' ||
    filter.boarding !== undefined ||
    filter.unset ||
    filter.customFee !== undefined ||
    filter.classId !== undefined ||
    filter.withoutClass
  );
}

/** The value of the class sheet's "without class" option. */
export const WITHOUT_CLASS = 'none';
export type ClassChoice = Id | typeof WITHOUT_CLASS | null;

export function classChoiceOf(filter: StudentListFilter): ClassChoice {
  if (filter.withoutClass) return WITHOUT_CLASS;
  return filter.classId ?? null;
}

/** The chips' part of the filter after a pick in the class sheet. */
export function withClassChoice(filter: StudentListFilter, choice: ClassChoice): StudentListFilter {
  return {
    ...filter,
    withoutClass: choice === WITHOUT_CLASS,
    classId: choice === null || choice === WITHOUT_CLASS ? undefined : choice,
  };
}

/**
 * What the class chip reads: "without class", the chosen class's name, or the chip's own label
 * when no class is chosen or the chosen one is not among the classes loaded.
 */
export function classChipLabel(filter: StudentListFilter, classes: readonly ClassResponseDto[]): string {
  if (filter.withoutClass) return tr('students.filter_class_none');
  if (filter.classId !== undefined) {
    const chosen = classes.find((c) => c.id === filter.classId);
    if (chosen !== undefined) return chosen.name;
  }
  return tr('students.filter_class');
}

const two = (n: number) => String(n).padStart(2, '0');

/** "eleves-2026-03-05.csv": the device's own calendar day, not the UTC one. */
export function studentsCsvFileName(now: Date): string {
  return `eleves-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}
