import type { RequestResult } from '../../data/remote/network/request';
import { Endpoints, MyApi } from '../../data/remote/network/api_manager';
import { APIHeaders } from '../../data/remote/network/header_manager';
import { NetworkManager } from '../../data/remote/network/network_manager';
import { Observable } from '../../platform/observable';
import { ForgotPasswordRequest, forgotPasswordRequestOf, ForgotPasswordResponse } from '../../data/models/forgot_password_model';
import { ResetPasswordRequest, resetPasswordRequestOf, ResetPasswordResponse } from '../../data/models/reset_password_model';

/** The profile a password change started from, which the reset returns to once the new password signs in. */
export interface ResetReturn {
  /** False once the profile has closed: the reset then ends as a forgotten-password reset does. */
  readonly isShown: boolean;
  /** The new password signed in; the profile shows the reset's `message`. */
  signedInAgain(message: string): void;
}

/** Shared by the forgotten- and reset-password screens: their fields and both requests. */
export class ForgotPasswordController {
  readonly mobileNumberController = new Observable('');
  readonly passwordController = new Observable('');
  readonly confirmPasswordController = new Observable('');
  readonly otpController = new Observable('');
  readonly forgotPasswordResponse = new Observable<ForgotPasswordResponse>(ForgotPasswordResponse.empty());
  readonly resetPasswordResponse = new Observable<ResetPasswordResponse>(ResetPasswordResponse.empty());
  readonly obscureNewPassword = new Observable(true);
  readonly obscureConfirmPassword = new Observable(true);
  readonly networkManager = new NetworkManager();
  /** Set by the profile's password change before it opens the reset screen; null for a forgotten password. */
  afterReset: ResetReturn | null = null;

  async forgotPassword(mobileNo: string): Promise<RequestResult<ForgotPasswordResponse>> {
    const reply = await this.networkManager.makeRequest(
      MyApi.getEndpoint(Endpoints.forgotPassword),
      APIHeaders.headers,
      ForgotPasswordRequest.toJson(forgotPasswordRequestOf(mobileNo)),
      ForgotPasswordResponse.fromJson,
    );
    if (reply.kind === 'accepted') this.forgotPasswordResponse.value = reply.record;
    return reply;
  }

  async resetPassword(otp: string, password: string, mobileNo: string): Promise<RequestResult<ResetPasswordResponse>> {
    const reply = await this.networkManager.makeRequest(
      MyApi.getEndpoint(Endpoints.resetPassword),
      APIHeaders.headers,
      ResetPasswordRequest.toJson(resetPasswordRequestOf(otp, password, mobileNo)),
      ResetPasswordResponse.fromJson,
    );
    if (reply.kind === 'accepted') this.resetPasswordResponse.value = reply.record;
    return reply;
  }

  /**
   * Empties the four texts and nothing else: the last replies and the two obscure flags keep their
   * values.
   */
  clearTextFields(): void {
    this.passwordController.value = '';
    this.confirmPasswordController.value = '';
    this.otpController.value = '';
    this.mobileNumberController.value = '';
  }
}
