// States of the identity-check state machine. It compares them by identity: every state emitted
// reaches the pages, even a second `KycLoading` in a row.
import type { SchoolInfoResponse } from '@/data/models/school_models';

export abstract class KycState {}

/** At creation, and after a change of signed-in account. */
export class KycInitial extends KycState {}

/** A request is running. */
export class KycLoading extends KycState {}

export class SchoolInfoLoaded extends KycState {
  constructor(readonly info: SchoolInfoResponse) {
    super();
  }
}

/** The backend accepted the file. */
export class KycSubmitted extends KycState {
  constructor(
    /**
     * The failure text of the school type or logo, sent after the file; none when both were
     * saved or there was nothing to save. The file stays submitted either way.
     */
    readonly profileUpdateError: string | null = null,
  ) {
    super();
  }
}

export class KycError extends KycState {
  constructor(readonly message: string) {
    super();
  }
}
