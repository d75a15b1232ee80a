/*
 * Checks the home counters, the set-up checklist and the user accounts of a school at three
 * levels. The first table looks only at the request each call sends, the next two at how the
 * answer to a user deletion is read, and the last group at the effects on the fake backend's demo
 * data. There, tests compare the state before and after a write, so the order of their calls
 * matters.
 */
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { HttpFailure } from '../http/http_types';
import { JsonReadError } from '../models/json_read';
import { ApiShapeError } from './api_shapes';
import { SchoolHomeCalls } from './school_home_calls';

const backend = useFakeBackend();

const asAdmin = () => signedInFamily(backend(), SchoolHomeCalls);

describe('what the school home calls send', () => {
  it.each<[string, (api: SchoolHomeCalls) => Promise<unknown>, Observed]>([
    ['the counters', (api) => api.getDashboardStats(), { method: 'GET', path: '/api/school/stats' }],
    ['the summary', (api) => api.getSchoolHomeSummary(), { method: 'GET', path: '/api/school/home-summary' }],
    [
      'a dismissal, the step by its wire word, without a body',
      (api) => api.dismissSetupStep('academicYear'),
      { method: 'POST', path: '/api/school/setup/AcademicYear/dismiss' },
    ],
    [
      'a restoration on the same path',
      (api) => api.restoreSetupStep('timetable'),
      { method: 'DELETE', path: '/api/school/setup/Timetable/dismiss' },
    ],
    ['the users', (api) => api.getSchoolUsers(), { method: 'GET', path: '/api/school/users' }],
    [
      'a user deletion',
      (api) => api.deleteSchoolUser(40),
      { method: 'DELETE', path: '/api/school/users/40' },
    ],
  ])('%s', async (_case, send, sent) => {
    answerWith(backend(), '/*', {});
    // The answer `{}` need not suit every call's parser. A failure to read it is dropped, since
    // the request has been recorded by then and is all this table checks.
    await send(await asAdmin()).catch(() => undefined);
    expect(observedRequests(backend())).toEqual([{ query: {}, body: undefined, ...sent }]);
  });
});

describe('what a user deletion gives', () => {
  // Three answers lead to the default by two routes: a missing or null "data" returns it at once,
  // while an empty object is read and turns out to have no action.
  it.each<[string, unknown, string]>([
    ['no "data"', { message: 'OK' }, 'Anonymized'],
    ['a null "data"', { data: null }, 'Anonymized'],
    ['a "data" without action', { data: {} }, 'Anonymized'],
    ['the action given', { data: { action: 'HardDeleted' } }, 'HardDeleted'],
  ])('gives the outcome for %s', async (_case, body, outcome) => {
    answerWith(backend(), '/school/users/40', body);
    expect(await (await asAdmin()).deleteSchoolUser(40)).toBe(outcome);
  });

  // The error tells which stage refused: a list fails the check on the whole body before the
  // outcome is looked for, while a wrong type in "data" or "action" fails during the reading
  // itself.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a "data" that is a text', { data: 'HardDeleted' }, JsonReadError],
    ['an action that is a number', { data: { action: 2 } }, JsonReadError],
    ['an answer that is a list', [], ApiShapeError],
  ])('fails on %s', async (_case, body, kind) => {
    answerWith(backend(), '/school/users/40', body);
    await expect((await asAdmin()).deleteSchoolUser(40)).rejects.toBeInstanceOf(kind);
  });
});

describe('the school home calls against the fake backend', () => {
  it('reads the counters and a summary whose checklist follows the dismissals', async () => {
    const api = await asAdmin();
    const stats = await api.getDashboardStats();
    expect(stats.totalClasses).toBe(5);
    expect(stats.totalStudents).toBeGreaterThan(0);

    const summary = await api.getSchoolHomeSummary();
    expect(summary.effectiveSetupSteps).toHaveLength(8);
    expect(summary.isSettingUp).toBe(false);
    const year = summary.effectiveSetupSteps.find((s) => s.step === 'academicYear');
    expect(year?.titleKey).toBe('home.setup_academicYear_started');
    expect(summary.overdueStudents).toBe(summary.overdueStudentNames.length);

    await api.dismissSetupStep('timetable');
    const dismissed = await api.getSchoolHomeSummary();
    // A dismissed step leaves the total altogether, so the count is compared with the one read
    // before and not with a fixed number.
    expect(dismissed.setupTotalCount).toBe(summary.setupTotalCount - 1);
    // Restoring must bring back exactly the count read at the start.
    await api.restoreSetupStep('timetable');
    expect((await api.getSchoolHomeSummary()).setupTotalCount).toBe(summary.setupTotalCount);

    // Not every step can be hidden: the backend accepts "timetable" above but answers 400 for
    // "fees".
    const refused = await api.dismissSetupStep('fees').catch((e: unknown) => e);
    expect((refused as HttpFailure).status).toBe(400);
  });

  it("lists the school's users with a guardian's children, and deletes an account", async () => {
    const api = await asAdmin();
    const users = await api.getSchoolUsers();
    const guardian = users.find((u) => u.email === 'guardian@demo.orvel.sn');
    // Matches loosely on purpose: one child's name must contain "Cheikh", and the guardian may
    // have other children.
    expect(guardian?.children.map((child) => child.studentName)).toEqual(
      expect.arrayContaining([expect.stringContaining('Cheikh')]),
    );
    const teacher = users.find((u) => u.role === 'Teacher')!;
    // An anonymized account stays in the list under a replacement name, so it is looked up again
    // by id; a search by its old name would find nothing.
    expect(await api.deleteSchoolUser(teacher.id)).toBe('Anonymized');
    expect((await api.getSchoolUsers()).find((u) => u.id === teacher.id)?.displayName).toBe(
      'Compte supprimé',
    );
  });

  it('refuses the users list to an account of no school', async () => {
    const api = await signedInFamily(backend(), SchoolHomeCalls, 'donor@demo.orvel.sn');
    const failure = await api.getSchoolUsers().catch((e: unknown) => e);
    // The status shows a refusal of access, where an empty list would have looked like a school
    // without users.
    expect((failure as HttpFailure).status).toBe(403);
  });
});
