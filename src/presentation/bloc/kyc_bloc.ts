// The identity-check state machine behind the submission, pending and rejected pages: it loads the
// school's profile with its identity-check state, and sends the file gathered by the submission
// page. The identity-check status that drives the routing is the authentication machine's; the
// submission page asks that one for a fresh status after a submission.
//
// The file's body has no place for the school type and the logo that the page also gathers, yet
// the page promises that the logo will appear on receipts: once the file is accepted, both go
// through the school profile and branding updates. Their failure is reported with the submitted
// state and never undoes the submission.
//
// One machine serves the whole process, and it outlives sign-outs: `reset()` forgets the previous
// account's profile and drops the answers of requests that were still running for it, so that a
// newly signed-in administrator never sees another school's file.
import { Bloc, type Emit } from '@/core/bloc/bloc';
import { ApiError } from '@/core/network/api_error';
import { SchoolTypeDto } from '@/data/models/school_type';
import type { AuthCalls } from '@/data/datasources/auth_calls';
import type { SchoolAdminCalls } from '@/data/datasources/school_admin_calls';
import { SubmitKycRequest } from '@/data/models/auth_models';
import type { AuthBlocHandle } from './auth_bloc_provider';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from './auth_state';
import {
  FetchSchoolInfo,
  KycReset,
  SubmitKycData,
  type KycEvent,
  type KycFormListKey,
  type KycFormMap,
  type KycFormTextKey,
} from './kyc_event';
import { KycError, KycInitial, KycLoading, KycSubmitted, SchoolInfoLoaded, type KycState } from './kyc_state';

/** The operations of the facade this machine calls. */
export type KycBlocApi = Pick<AuthCalls, 'submitKyc'> &
  Pick<SchoolAdminCalls, 'getSchoolInfo' | 'updateMySchool' | 'getSchoolBranding' | 'updateSchoolBranding'>;

/** A form entry that cannot go into the submission body; the submission fails before anything is sent. */
export class KycFormError extends Error {
  override readonly name = 'KycFormError';

  constructor(readonly key: string) {
    super(`formulaire d'identification : "${key}" manquant ou d'un autre type`);
  }
}

// Checked all the same: the event is built by a screen, and a wrong entry must fail the
// submission before anything is sent rather than send a wrong body.
function textEntry(form: KycFormMap, key: KycFormTextKey): string {
  const value: unknown = form[key];
  if (typeof value !== 'string') throw new KycFormError(key);
  return value;
}

function listEntry(form: KycFormMap, key: KycFormListKey): readonly string[] {
  const value: unknown = form[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new KycFormError(key);
  return value as readonly string[];
}

/** The submission body: the eleven entries of the form, field for field; the type and the logo are not part of it. */
export function kycRequestFromForm(form: KycFormMap): SubmitKycRequest {
  return new SubmitKycRequest({
    schoolName: textEntry(form, 'schoolName'),
    schoolNameAr: textEntry(form, 'schoolNameAr'),
    schoolAddress: textEntry(form, 'schoolAddress'),
    schoolPhone: textEntry(form, 'schoolPhone'),
    legalDocumentsBase64: listEntry(form, 'legalDocumentsBase64'),
    legalDocumentsNames: listEntry(form, 'legalDocumentsNames'),
    repFirstName: textEntry(form, 'repFirstName'),
    repLastName: textEntry(form, 'repLastName'),
    repPhone: textEntry(form, 'repPhone'),
    representativeDocumentsBase64: listEntry(form, 'representativeDocumentsBase64'),
    representativeDocumentsNames: listEntry(form, 'representativeDocumentsNames'),
  });
}

const DATA_ADDRESS_PREFIX = /^data:image\/(?:jpeg|png);base64,/;
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The logo of the form as the branding update takes it: plain Base64, as the branding editor
 * sends it, without the data-address prefix of the form. None when there is no usable logo.
 */
export function logoFromForm(form: KycFormMap): string | undefined {
  const value: unknown = form.logoBase64;
  if (typeof value !== 'string') return undefined;
  const base64 = value.replace(DATA_ADDRESS_PREFIX, '');
  return BASE64_TEXT.test(base64) ? base64 : undefined;
}

/** The chosen school type; none when the entry is absent or not a known wire word. */
export function schoolTypeFromForm(form: KycFormMap): SchoolTypeDto | undefined {
  return SchoolTypeDto.fromWire(form.schoolType);
}

export class KycBloc extends Bloc<KycEvent, KycState> {
  /** Raised by every reset: a handler started before it no longer emits nor sends anything. */
  private generation = 0;

  constructor(private readonly api: KycBlocApi) {
    super(new KycInitial(), { compareStates: 'identity' });
    this.on(FetchSchoolInfo, (_e, emit) => this.onFetch(emit));
    this.on(SubmitKycData, (e, emit) => this.onSubmit(e, emit));
    this.on(KycReset, (_e, emit) => emit(new KycInitial()));
  }

  /** Forgets the signed-in account's school; the root calls it on every change of account. */
  reset(): Promise<void> {
    this.generation++;
    return this.add(new KycReset());
  }

  /** Emits only while no reset has happened since the handler started. */
  private guarded(emit: Emit<KycState>): { emit: Emit<KycState>; stale: () => boolean } {
    const started = this.generation;
    const stale = () => this.generation !== started;
    return {
      emit: (state) => {
        if (!stale()) emit(state);
      },
      stale,
    };
  }

  private async onFetch(rawEmit: Emit<KycState>): Promise<void> {
    const { emit } = this.guarded(rawEmit);
    emit(new KycLoading());
    try {
      emit(new SchoolInfoLoaded(await this.api.getSchoolInfo()));
    } catch (error) {
      emit(new KycError(ApiError.extractMessage(error)));
    }
  }

  private async onSubmit(event: SubmitKycData, rawEmit: Emit<KycState>): Promise<void> {
    const { emit, stale } = this.guarded(rawEmit);
    emit(new KycLoading());
    let request: SubmitKycRequest;
    try {
      request = kycRequestFromForm(event.form);
      await this.api.submitKyc(request);
    } catch (error) {
      emit(new KycError(ApiError.extractMessage(error)));
      return;
    }
    const profileUpdateError = await this.sendTypeAndLogo(event.form, request, stale);
    emit(new KycSubmitted(profileUpdateError));
  }

  /**
   * Saves the school type and the logo that the file's body cannot carry; the first failure's
   * text, or none. Each is tried even when the other failed. Nothing more is sent once a reset
   * happened: the session in use may by then be another account's.
   */
  private async sendTypeAndLogo(
    form: KycFormMap,
    request: SubmitKycRequest,
    stale: () => boolean,
  ): Promise<string | null> {
    const failures: string[] = [];
    const schoolType = schoolTypeFromForm(form);
    if (schoolType !== undefined && !stale()) {
      try {
        // The profile update replaces every field: it repeats what the file has just set.
        await this.api.updateMySchool({
          address: request.schoolAddress,
          name: request.schoolName,
          nameAr: request.schoolNameAr,
          phoneNumber: request.schoolPhone,
          representativeFirstName: request.repFirstName,
          representativeLastName: request.repLastName,
          representativePhone: request.repPhone,
          schoolType,
        });
      } catch (error) {
        failures.push(ApiError.extractMessage(error));
      }
    }
    const logo = logoFromForm(form);
    if (logo !== undefined && !stale()) {
      try {
        // The update sets the cover colour too: the school's own colour is kept.
        const current = await this.api.getSchoolBranding();
        if (!stale()) await this.api.updateSchoolBranding(current.coverColor ?? '', logo);
      } catch (error) {
        failures.push(ApiError.extractMessage(error));
      }
    }
    return failures[0] ?? null;
  }
}

/** The account a state is about: its user id, "signed out", or none for a state in between. */
function accountOf(state: AuthState): { readonly userId: string | null } | 'signedOut' | undefined {
  if (state instanceof AuthAuthenticated) return { userId: state.userId };
  if (state instanceof AuthUnauthenticated) return 'signedOut';
  // Loading, failures and code steps: the account in use, if any, stays bound.
  return undefined;
}

function sameAccount(a: ReturnType<typeof accountOf>, b: NonNullable<ReturnType<typeof accountOf>>): boolean {
  if (a === undefined) return false;
  if (a === 'signedOut' || b === 'signedOut') return a === b;
  return a.userId === b.userId;
}

/**
 * Resets the identity-check machine whenever the signed-in account changes: a sign-out, an
 * account switch, a sign-in as someone else. A new state of the same account (a fresh status)
 * keeps what was loaded. Returns the function that stops watching.
 */
export function resetKycOnAccountChange(
  auth: Pick<AuthBlocHandle, 'subscribe' | 'state'>,
  kyc: Pick<KycBloc, 'reset'>,
): () => void {
  let seen = accountOf(auth.state);
  return auth.subscribe(() => {
    const next = accountOf(auth.state);
    if (next === undefined || sameAccount(seen, next)) return;
    seen = next;
    void kyc.reset();
  });
}
