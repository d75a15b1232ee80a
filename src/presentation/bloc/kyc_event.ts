// What the identity-check pages ask of the identity-check state machine.

/** Entries of the submission page's form: texts and lists of texts, under the submission body's keys. */
export type KycFormMap = Readonly<Record<string, string | readonly string[]>>;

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
