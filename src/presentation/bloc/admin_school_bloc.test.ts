import { AxiosHeaders } from 'axios';
import { HttpFailure, type RequestOptions } from '@/data/http/http_types';
import { SchoolInfoResponse } from '@/data/models/school_models';
import { deferred } from '@/test/deferred';
import {
  AdminSchoolActionSuccess,
  AdminSchoolBloc,
  AdminSchoolDetailsLoaded,
  AdminSchoolError,
  AdminSchoolLoading,
  AdminSchoolsLoaded,
  ClearActionStatus,
  FetchAllSchools,
  FetchSchoolDetails,
  RejectSchool,
  ValidateSchool,
  filterAndSortSchools,
  type AdminSchoolApi,
  type AdminSchoolState,
} from './admin_school_bloc';

function school(id: number, name: string, kycStatus: string, submittedAt?: string): SchoolInfoResponse {
  return SchoolInfoResponse.fromJson({
    id,
    name,
    address: 'Thiès',
    phoneNumber: '+221339510000',
    kycStatus,
    ...(submittedAt === undefined ? {} : { submittedAt }),
  });
}

const NOUR = school(1, 'École Nour', 'Submitted', '2026-03-02T10:00:00Z');
const BAMBA = school(2, 'Daara Bamba', 'PendingSubmission');
const AZHAR = school(3, 'École Al Azhar', 'Validated', '2026-03-05T10:00:00Z');
const ODD = school(4, 'École Sans Mot', 'Pending');
const ALL = [NOUR, BAMBA, AZHAR, ODD];

function fakeApi(overrides: Partial<AdminSchoolApi> = {}): AdminSchoolApi {
  return {
    getAllSchools: vi.fn().mockResolvedValue(ALL),
    getSchoolDetails: vi.fn().mockResolvedValue(NOUR),
    validateSchool: vi.fn().mockResolvedValue(undefined),
    rejectSchool: vi.fn().mockResolvedValue(undefined),
    suspendSchool: vi.fn().mockResolvedValue(undefined),
    activateSchool: vi.fn().mockResolvedValue(undefined),
    ...overrides,
  };
}

function watch(bloc: AdminSchoolBloc): AdminSchoolState[] {
  const states: AdminSchoolState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

const ids = (state: AdminSchoolState | undefined) =>
  state instanceof AdminSchoolsLoaded ? state.schools.map((s) => s.id) : null;

describe('filterAndSortSchools', () => {
  it.each([
    ['no filter: newest submission first, never-submitted last', undefined, undefined, [3, 1]],
    ['an empty status and query act as none', '', '', [3, 1]],
    ['"PendingSubmission" keeps exactly that word', 'PendingSubmission', undefined, [2]],
    ['"Submitted" keeps exactly that word', 'Submitted', undefined, [1]],
    ['a query of blanks and punctuation keeps all', undefined, '  ?! ', [3, 1]],
    ['the query searches the name', undefined, 'azhar', [3]],
    ['status and query together', 'Validated', 'nour', []],
  ])('%s', (_label, status, query, firstIds) => {
    const kept = filterAndSortSchools(ALL, status, query).map((s) => s.id);
    expect(kept.slice(0, firstIds.length)).toEqual(firstIds);
    if (status === undefined && (query === undefined || query.trim() === '?!'))
      expect(new Set(kept.slice(2))).toEqual(new Set([2, 4]));
  });
});

describe('AdminSchoolBloc', () => {
  it('after a validation, tells the success, then loads the whole list again', async () => {
    const api = fakeApi();
    const bloc = new AdminSchoolBloc(api);
    const states = watch(bloc);
    await bloc.add(new ValidateSchool(1));
    expect(api.validateSchool).toHaveBeenCalledWith(1);
    expect(states.map((s) => s.constructor)).toEqual([AdminSchoolActionSuccess, AdminSchoolLoading, AdminSchoolsLoaded]);
    expect((states[0] as AdminSchoolActionSuccess).message).toBe('École validée avec succès');
    expect(ids(states[2])).toHaveLength(4);
  });

  it('a failed decision reports and reloads nothing; the same failure twice is told twice', async () => {
    const api = fakeApi({ rejectSchool: vi.fn().mockRejectedValue(new Error('refusée')) });
    const bloc = new AdminSchoolBloc(api);
    const states = watch(bloc);
    await bloc.add(new RejectSchool(1, 'Illisible'));
    await bloc.add(new RejectSchool(1, 'Illisible'));
    expect(api.rejectSchool).toHaveBeenCalledWith(1, 'Illisible');
    expect(states).toHaveLength(2);
    expect(states.every((s) => s instanceof AdminSchoolError)).toBe(true);
    expect(api.getAllSchools).not.toHaveBeenCalled();
  });

  it('ClearActionStatus leaves the success in place', async () => {
    const bloc = new AdminSchoolBloc(fakeApi({ getAllSchools: () => new Promise(() => undefined) }));
    void bloc.add(new ValidateSchool(1));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AdminSchoolLoading));
    const before = bloc.state;
    await bloc.add(new ClearActionStatus());
    expect(bloc.state).toBe(before);
  });

  it('applies only the answer of the latest fetch, whichever arrives last', async () => {
    const slow = deferred<SchoolInfoResponse[]>();
    const fast = deferred<SchoolInfoResponse[]>();
    const getAllSchools = vi.fn().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const bloc = new AdminSchoolBloc(fakeApi({ getAllSchools }));
    const first = bloc.add(new FetchAllSchools());
    const second = bloc.add(new FetchAllSchools('Submitted'));
    fast.resolve(ALL);
    await second;
    slow.resolve(ALL);
    await first;
    expect(ids(bloc.state)).toEqual([1]);
  });

  it('a details answer overtaken by a list fetch is dropped', async () => {
    const details = deferred<SchoolInfoResponse>();
    const bloc = new AdminSchoolBloc(fakeApi({ getSchoolDetails: () => details.promise }));
    const opening = bloc.add(new FetchSchoolDetails(1));
    await bloc.add(new FetchAllSchools());
    details.resolve(NOUR);
    await opening;
    expect(bloc.state).not.toBeInstanceOf(AdminSchoolDetailsLoaded);
    expect(bloc.state).toBeInstanceOf(AdminSchoolsLoaded);
  });

  it("the error carries the failure's kind and status, never its request's headers or body", async () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI4In0.c2lnbmF0dXJl' });
    const request = { url: '/school/all', method: 'get', headers, data: '{"password":"Super#2025"}' } as RequestOptions;
    const answer = { status: 503, statusText: '', data: {}, headers: new AxiosHeaders(), config: request };
    const failure = new HttpFailure(
      'badResponse',
      request,
      answer,
      'Request failed: Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI4In0.c2lnbmF0dXJl password=Super#2025',
    );
    const bloc = new AdminSchoolBloc(fakeApi({ getAllSchools: vi.fn().mockRejectedValue(failure) }));
    await bloc.add(new FetchAllSchools());
    const message = (bloc.state as AdminSchoolError).message;
    expect(message).toContain('badResponse');
    expect(message).toContain('503');
    expect(message).not.toContain('eyJ');
    expect(message).not.toContain('Super#2025');
  });

  it('an empty answer gives an empty list', async () => {
    const bloc = new AdminSchoolBloc(fakeApi({ getAllSchools: vi.fn().mockResolvedValue([]) }));
    await bloc.add(new FetchAllSchools('Submitted', 'x'));
    expect(ids(bloc.state)).toEqual([]);
  });
});
