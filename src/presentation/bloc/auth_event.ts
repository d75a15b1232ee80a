// What screens, start-up and the HTTP layer ask of the authentication state machine.

export abstract class AuthEvent {}

/** Start-up: restore the account saved on the device. */
export class AppStarted extends AuthEvent {}

/** Confirm the role, identity-check status and school of the account in use with the backend. */
export class AuthRefreshRequested extends AuthEvent {}

/** Sign in, also to add an account to the device. */
export class LoginRequested extends AuthEvent {
  constructor(
    /** E-mail address or phone number, trimmed by the page. */
    readonly identifier: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LogoutRequested extends AuthEvent {}

export class SendOtpForRegister extends AuthEvent {
  constructor(
    /** Phone number or e-mail address. */
    readonly identifier: string,
    readonly languageCode: string,
  ) {
    super();
  }
}

export class SendOtpForReset extends AuthEvent {
  constructor(
    readonly email: string,
    readonly languageCode: string,
  ) {
    super();
  }
}

export class RegisterRequested extends AuthEvent {
  constructor(
    readonly identifier: string,
    readonly password: string,
    readonly otpCode: string,
    readonly languageCode: string,
  ) {
    super();
  }
}

export class ResetPasswordRequested extends AuthEvent {
  constructor(
    readonly email: string,
    readonly otpCode: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

export class PhoneCodeRequested extends AuthEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class PhoneSetPasswordRequested extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly code: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

/** Make a saved account the one in use, without a new sign-in. */
export class AccountSwitchRequested extends AuthEvent {
  constructor(readonly sessionId: string) {
    super();
  }
}
