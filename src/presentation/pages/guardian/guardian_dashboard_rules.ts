// What the guardian's home reads off its two lists: the school whose header it shows, what is owed
// in all schools together, and the split of the children into current and former pupils.
import type { Id } from '@/data/models/json_read';
import type { GuardianChildDto } from '@/data/models/guardian_models';
import type { GuardianOutstandingSchoolDto } from '@/data/models/payment_models';
import type { AuthApi } from '@/data/datasources/auth_api';

/** The facade operations the dashboard calls. */
export type GuardianDashboardApi = Pick<AuthApi, 'getMyChildren' | 'getOutstanding'>;

export interface GuardianDashboardData {
  readonly children: readonly GuardianChildDto[];
  readonly outstanding: readonly GuardianOutstandingSchoolDto[];
}

/**
 * Both lists, asked for together. What is owed is a bonus on this screen: a failure to read it
 * leaves the dashboard without its pay card rather than without the children.
 */
export async function loadGuardianDashboard(api: GuardianDashboardApi): Promise<GuardianDashboardData> {
  const children = api.getMyChildren();
  const outstanding = api.getOutstanding().catch((): GuardianOutstandingSchoolDto[] => []);
  return { children: await children, outstanding: await outstanding };
}

/** The one school all the known school ids name, exited children included; else none. */
export function dashboardSchoolId(children: readonly GuardianChildDto[]): Id | null {
  const ids = new Set(children.flatMap((child) => (child.schoolId === undefined ? [] : [child.schoolId])));
  return ids.size === 1 ? [...ids][0]! : null;
}

export interface AmountDue {
  readonly totalFcfa: number;
  readonly childCount: number;
}

export function amountDue(outstanding: readonly GuardianOutstandingSchoolDto[]): AmountDue {
  return {
    totalFcfa: outstanding.reduce((sum, school) => sum + school.totalDueFcfa, 0),
    childCount: outstanding.reduce((sum, school) => sum + school.childCount, 0),
  };
}

/** The child view's path, naming the child's school when it is known. */
export function childPath(child: GuardianChildDto): string {
  const base = `/guardian/children/${String(child.studentId)}`;
  return child.schoolId === undefined ? base : `${base}?schoolId=${String(child.schoolId)}`;
}
