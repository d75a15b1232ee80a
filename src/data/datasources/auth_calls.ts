// The authentication family ("/auth"). The token refresh is not here: the HTTP layer sends it on
// a client of its own.
import { isHttpFailure } from '../http/http_types';
import {
  GuardianSearchResponseDto,
  LoginResponseDto,
  MyStatusResponse,
  UserCredentialDto,
  type InviteUserDto,
  type LoginRequestDto,
  type SubmitKycRequest,
} from '../models/auth_models';
import type { Id } from '../models/json_read';
import { AuthApiBase, onlineOnly } from './auth_api_base';
import { shapes } from './api_shapes';

/**
 * Every write here is online-only, so a failure reaches the caller instead of waiting in the
 * outbox; `logout` alone swallows it. `addCallFamilies` copies these methods from the prototype
 * onto the facade. An operation must therefore stay a method, since an arrow function held in a
 * field would not be copied, and its name must not repeat one from another family, or the assembly
 * throws.
 */
export class AuthCalls extends AuthApiBase {
  /**
   * Returns the tokens without keeping them; putting them to use is left to the caller.
   */
  async login(request: LoginRequestDto): Promise<LoginResponseDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/auth/login'), { body: request.toJson() }),
      LoginResponseDto.fromJson,
    );
  }

  /** Signing out never waits for or depends on the backend. */
  async logout(refreshToken: string): Promise<void> {
    try {
      // The `await` is what lets the `catch` see a failure; returning the promise directly would
      // pass the rejection on to the caller.
      await this.write(onlineOnly('POST', '/auth/logout'), { body: { refreshToken } });
    } catch {
      // Deliberately ignored: the device forgets the session either way.
    }
  }

  async getMyStatus(): Promise<MyStatusResponse> {
    return shapes.dataObject(await this.call('GET', '/auth/my-status'), MyStatusResponse.fromJson);
  }

  /**
   * Answers with the same type as `login`, so the caller of a successful registration gets what a
   * sign-in gives.
   */
  async register(
    identifier: string,
    password: string,
    otpCode: string,
    preferredLanguage: string,
  ): Promise<LoginResponseDto> {
    // The identifier goes under both names, even when it is a phone number: "+221771234567" is
    // sent as `identifier` and as `email`.
    const body = { identifier, email: identifier, password, otpCode, preferredLanguage };
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/auth/register'), { body }),
      LoginResponseDto.fromJson,
    );
  }

  /**
   * Sends the identifier twice, as `register` does; the code it requests is then passed to
   * `register` as `otpCode`.
   */
  async sendOtpForRegister(identifier: string, preferredLanguage: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/send-otp-register'), {
      body: { identifier, email: identifier, preferredLanguage },
    });
  }

  /**
   * The reset pair, this call and `resetPassword`, sends the address under `email` alone, unlike
   * the registration pair.
   */
  async sendOtpForReset(email: string, preferredLanguage: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/send-otp'), { body: { email, preferredLanguage } });
  }

  async resetPassword(email: string, otpCode: string, newPassword: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/reset-password'), { body: { email, otpCode, newPassword } });
  }

  async phoneRequestCode(phone: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/phone/request-code'), { body: { phone } });
  }

  /**
   * Takes the code asked for with `phoneRequestCode` and the same phone number. The answer is read
   * as a sign-in answer, so no separate `login` is needed to obtain tokens.
   */
  async phoneSetPassword(phone: string, code: string, newPassword: string): Promise<LoginResponseDto> {
    const body = { phone, code, newPassword };
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/auth/phone/set-password'), { body }),
      LoginResponseDto.fromJson,
    );
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/change-password'), { body: { currentPassword, newPassword } });
  }

  /** A refused password arrives as the failure. */
  async verifyPassword(password: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/verify-password'), { body: { password } });
  }

  async updateMyLanguage(language: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/me/language'), { body: { language } });
  }

  /**
   * Resolves with nothing: a caller that needs the resulting state has to read it again, for
   * example with `getMyStatus`.
   */
  async submitKyc(request: SubmitKycRequest): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/submit-kyc'), { body: request.toJson() });
  }

  async inviteUser(invite: InviteUserDto): Promise<UserCredentialDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/auth/invite-user'), { body: invite.toJson() }),
      UserCredentialDto.fromJson,
    );
  }

  async regenerateAccessCode(userId: Id): Promise<UserCredentialDto> {
    // The type of `ids` is derived from the braces in the path, so renaming `{userId}` on one side
    // only fails the type check.
    const body = await this.write(onlineOnly('POST', '/auth/users/{userId}/regenerate-code'), {
      ids: { userId },
    });
    return shapes.dataObject(body, UserCredentialDto.fromJson);
  }

  /**
   * The code comes from the caller and is sent in the body, while the user id becomes a path
   * segment.
   */
  async sendCredentialsSms(userId: Id, code: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/users/{userId}/credentials-sms'), {
      ids: { userId },
      body: { code },
    });
  }

  /** No result when no guardian has this number (404); every other failure reaches the caller. */
  async searchGuardianByPhone(phone: string): Promise<GuardianSearchResponseDto | null> {
    try {
      // Read with `bodyObject`, where the other answers of this family go through `dataObject`.
      // The `await` has to stay inside the `try` for the 404 to be caught.
      return shapes.bodyObject(
        await this.call('GET', '/auth/search-guardian', { query: { phone } }),
        GuardianSearchResponseDto.fromJson,
      );
    } catch (error) {
      // The guard comes first because a caught value has no known type. A body of the wrong shape
      // is not an HTTP failure, so it is thrown again rather than reported as "no guardian".
      if (isHttpFailure(error) && error.status === 404) return null;
      throw error;
    }
  }

  async validateSchool(schoolId: Id): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/validate-school/{schoolId}'), { ids: { schoolId } });
  }

  /**
   * The reason is free text and travels in the body; only the id enters the path, encoded as one
   * segment.
   */
  async rejectSchool(schoolId: Id, rejectionReason: string): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/reject-school/{schoolId}'), {
      ids: { schoolId },
      body: { rejectionReason },
    });
  }

  async suspendSchool(schoolId: Id): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/suspend-school/{schoolId}'), { ids: { schoolId } });
  }

  /**
   * Like the other school decisions above, it drops the answer, so success is known only by the
   * promise resolving.
   */
  async activateSchool(schoolId: Id): Promise<void> {
    await this.write(onlineOnly('POST', '/auth/activate-school/{schoolId}'), { ids: { schoolId } });
  }
}
