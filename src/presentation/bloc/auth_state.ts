// States of the authentication state machine, compared by value: the router's redirect, the
// root's push registration and the role tests react to each new one.
import type { Id } from '@/data/models/json_read';

export abstract class AuthState {}

/** Before start-up has decided. */
export class AuthInitial extends AuthState {}

/** A sign-in, registration or recovery request is running. */
export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {
  constructor(
    /** Role wire word ("SchoolAdmin", "Teacher", ...). */
    readonly role: string,
    /** Identity-check status wire word, or none. */
    readonly kycStatus: string | null,
    readonly schoolId: Id | null,
    /**
     * The account's user id from its access token. Part of the value, so that moving to another
     * account with the same role and school is still a new state for push and the screens.
     */
    readonly userId: string | null,
  ) {
    super();
  }
}

export class AuthUnauthenticated extends AuthState {}

export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

export class OtpSent extends AuthState {
  static readonly instance = new OtpSent();
  readonly message = 'Code envoyé';

  private constructor() {
    super();
  }
}

export class OtpError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

export class PhoneCodeSent extends AuthState {
  static readonly instance = new PhoneCodeSent();
  readonly message = 'Code envoyé';

  private constructor() {
    super();
  }
}

/** The account was created; `AuthAuthenticated` follows at once. */
export class RegisterSuccess extends AuthState {
  static readonly instance = new RegisterSuccess();
  readonly message = 'Compte créé avec succès';

  private constructor() {
    super();
  }
}

export class ResetPasswordSuccess extends AuthState {
  static readonly instance = new ResetPasswordSuccess();
  readonly message = 'Mot de passe réinitialisé';

  private constructor() {
    super();
  }
}

/**
 * Whether a signed-in state only brings back the account in use after a failed step: nobody new
 * signed in, so a page that moves on after a sign-in stays where it is.
 */
export function isReturnAfterFailure(previous: AuthState, next: AuthState): boolean {
  return next instanceof AuthAuthenticated && (previous instanceof AuthError || previous instanceof OtpError);
}
