// What the identity-check pages ask of the identity-check state machine.

/**
 * Entries of the submission page's form, under the submission body's keys, plus the school type
 * and the logo, which the body has no place for.
 */
export interface KycFormMap {
  readonly schoolName: string;
  readonly schoolNameAr: string;
  readonly schoolAddress: string;
  readonly schoolPhone: string;
  readonly legalDocumentsBase64: readonly string[];
  readonly legalDocumentsNames: readonly string[];
  readonly repFirstName: string;
  readonly repLastName: string;
  readonly repPhone: string;
  /** The wire word of the chosen type; absent when none was chosen. */
  readonly schoolType?: string;
  /** "data:image/jpeg;base64," or "data:image/png;base64," and the picture; absent without a logo. */
  readonly logoBase64?: string;
  readonly representativeDocumentsBase64: readonly string[];
  readonly representativeDocumentsNames: readonly string[];
}

/** The entries that are texts, and those that are lists of texts. */
export type KycFormTextKey = {
  [K in keyof KycFormMap]-?: NonNullable<KycFormMap[K]> extends string ? K : never;
}[keyof KycFormMap];
export type KycFormListKey = Exclude<keyof KycFormMap, KycFormTextKey>;

export abstract class KycEvent {}

/** Load the signed-in administrator's school profile, with its identity-check state. */
export class FetchSchoolInfo extends KycEvent {}

/** Send the identity-check file gathered by the submission page. */
export class SubmitKycData extends KycEvent {
  constructor(readonly form: KycFormMap) {
    super();
  }
}

/** Forget everything about the account that was signed in; added by `KycBloc.reset()`. */
export class KycReset extends KycEvent {}
