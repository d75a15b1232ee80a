// The platform's schools: the list the operator supervises and the identity-check decisions on one
// school. Every state is a new object that reaches the listeners, even one equal to the last, and a
// fetch's answer is applied only while no later fetch has been asked for.
import { Bloc, type Emit } from '@/core/bloc/bloc';
import { redactText } from '@/core/utils/secret_masking';
import { correspond } from '@/core/utils/search_text';
import type { AuthCalls } from '@/data/datasources/auth_calls';
import type { PlatformOperationsCalls } from '@/data/datasources/platform_operations_calls';
import { isHttpFailure } from '@/data/http/http_types';
import type { Id } from '@/data/models/json_read';
import type { SchoolInfoResponse } from '@/data/models/school_models';

export class FetchAllSchools {
  constructor(
    readonly kycStatus?: string | null,
    readonly query?: string | null,
  ) {}
}
export class FetchSchoolDetails {
  constructor(readonly schoolId: Id) {}
}
export class ValidateSchool {
  constructor(readonly schoolId: Id) {}
}
export class RejectSchool {
  /** `reason` comes trimmed and never empty. */
  constructor(
    readonly schoolId: Id,
    readonly reason: string,
  ) {}
}
export class SuspendSchool {
  constructor(readonly schoolId: Id) {}
}
export class ActivateSchool {
  constructor(readonly schoolId: Id) {}
}
export class ClearActionStatus {}
export class ResetState {}

export type AdminSchoolEvent =
  | FetchAllSchools
  | FetchSchoolDetails
  | ValidateSchool
  | RejectSchool
  | SuspendSchool
  | ActivateSchool
  | ClearActionStatus
  | ResetState;

export class AdminSchoolInitial {}
export class AdminSchoolLoading {}
export class AdminSchoolsLoaded {
  constructor(readonly schools: readonly SchoolInfoResponse[]) {}
}
export class AdminSchoolDetailsLoaded {
  constructor(readonly school: SchoolInfoResponse) {}
}
export class AdminSchoolActionSuccess {
  constructor(readonly message: string) {}
}
export class AdminSchoolError {
  /** The failure's own description, already masked; screens pass it through `AppFailure`. */
  constructor(readonly message: string) {}
}

export type AdminSchoolState =
  | AdminSchoolInitial
  | AdminSchoolLoading
  | AdminSchoolsLoaded
  | AdminSchoolDetailsLoaded
  | AdminSchoolActionSuccess
  | AdminSchoolError;

/** The operations of the facade this machine calls. */
export type AdminSchoolApi = Pick<PlatformOperationsCalls, 'getAllSchools' | 'getSchoolDetails'> &
  Pick<AuthCalls, 'validateSchool' | 'rejectSchool' | 'suspendSchool' | 'activateSchool'>;

// A school that never submitted sorts as if it had on 1 January 1970, local time.
const NEVER_SUBMITTED_MICROS = new Date(1970, 0, 1).getTime() * 1000;

function submittedMicros(school: SchoolInfoResponse): number {
  return school.submittedAt?.epochMicros ?? NEVER_SUBMITTED_MICROS;
}

/**
 * The schools kept by a status and a name search, newest submission first. An empty status or
 * query keeps every school; the status is compared exactly, only `name` is searched.
 */
export function filterAndSortSchools(
  schools: readonly SchoolInfoResponse[],
  kycStatus?: string | null,
  query?: string | null,
): SchoolInfoResponse[] {
  let kept = [...schools];
  if (kycStatus) kept = kept.filter((school) => school.kycStatus === kycStatus);
  if (query) kept = kept.filter((school) => correspond(school.name, query));
  return kept.sort((a, b) => submittedMicros(b) - submittedMicros(a));
}

/**
 * What a failure says of itself: for a request, its kind, its status and its message, never the
 * request it carries (headers hold the token, bodies the typed data); masked all the same, since a
 * transport may quote what it was sent in its message.
 */
export function failureSelfText(error: unknown): string {
  if (isHttpFailure(error)) {
    const status = error.status === undefined ? '' : ` ${error.status}`;
    return redactText(`HttpFailure [${error.kind}${status}]: ${error.message}`);
  }
  if (error instanceof Error) return redactText(`${error.name}: ${error.message}`);
  return redactText(String(error));
}

const DECISIONS = {
  validate: 'École validée avec succès',
  reject: 'École rejetée',
  suspend: 'Compte suspendu',
  activate: 'Compte réactivé',
} as const;

export class AdminSchoolBloc extends Bloc<AdminSchoolEvent, AdminSchoolState> {
  // Each fetch takes the next number; an answer is applied only while its number is the last one.
  private latestFetch = 0;

  constructor(private readonly api: AdminSchoolApi) {
    super(new AdminSchoolInitial(), { compareStates: 'identity' });
    this.on(FetchAllSchools, (event, emit) => this.onFetchAllSchools(event, emit));
    this.on(FetchSchoolDetails, (event, emit) => this.onFetchSchoolDetails(event, emit));
    this.on(ValidateSchool, (event, emit) =>
      this.decide(() => this.api.validateSchool(event.schoolId), DECISIONS.validate, emit),
    );
    this.on(RejectSchool, (event, emit) =>
      this.decide(() => this.api.rejectSchool(event.schoolId, event.reason), DECISIONS.reject, emit),
    );
    this.on(SuspendSchool, (event, emit) =>
      this.decide(() => this.api.suspendSchool(event.schoolId), DECISIONS.suspend, emit),
    );
    this.on(ActivateSchool, (event, emit) =>
      this.decide(() => this.api.activateSchool(event.schoolId), DECISIONS.activate, emit),
    );
    this.on(ClearActionStatus, () => undefined);
    this.on(ResetState, () => undefined);
  }

  private async fetch<T>(
    emit: Emit<AdminSchoolState>,
    load: () => Promise<T>,
    loaded: (value: T) => AdminSchoolState,
  ): Promise<void> {
    const ticket = ++this.latestFetch;
    emit(new AdminSchoolLoading());
    let next: AdminSchoolState;
    try {
      next = loaded(await load());
    } catch (error) {
      next = new AdminSchoolError(failureSelfText(error));
    }
    if (ticket === this.latestFetch) emit(next);
  }

  private onFetchAllSchools(event: FetchAllSchools, emit: Emit<AdminSchoolState>): Promise<void> {
    return this.fetch(
      emit,
      () => this.api.getAllSchools(),
      (schools) => new AdminSchoolsLoaded(filterAndSortSchools(schools, event.kycStatus, event.query)),
    );
  }

  private onFetchSchoolDetails(event: FetchSchoolDetails, emit: Emit<AdminSchoolState>): Promise<void> {
    return this.fetch(
      emit,
      () => this.api.getSchoolDetails(event.schoolId),
      (school) => new AdminSchoolDetailsLoaded(school),
    );
  }

  // The current state stays during the call; success reloads the whole, unfiltered list.
  private async decide(
    send: () => Promise<void>,
    message: string,
    emit: Emit<AdminSchoolState>,
  ): Promise<void> {
    try {
      await send();
    } catch (error) {
      emit(new AdminSchoolError(failureSelfText(error)));
      return;
    }
    emit(new AdminSchoolActionSuccess(message));
    await this.add(new FetchAllSchools());
  }
}
