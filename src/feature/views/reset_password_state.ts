import { ResetPasswordResponse } from '../../data/models/reset_password_model';
import { log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { SingleFlight } from '../../platform/single_flight';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import type { ForgotPasswordController, ResetReturn } from '../controllers/forgot_password_controller';
import { GlobalNavigation } from '../routes';
import { failureSummary, resetFailureMessage, SUCCESS_TITLE } from './auth_outcomes';
import { validateNewPassword, validateResetConfirmation, validateResetOtp } from './auth_validators';
import { forgotPasswordController } from './forgot_password_state';
import { signIn } from './sign_in';

const TAG = 'ResetPasswordWithOtp';

/** The reset screen's state and steps, for the number the forgotten-password screen validated. */
export class ResetPasswordScreenState {
  /** Set by the validators: what the reset sends. */
  otp = '';
  password = '';
  resetPasswordResponse: ResetPasswordResponse = ResetPasswordResponse.empty();
  readonly isLoading = new Observable(false);
  readonly passwordError = new Observable('');
  readonly confirmPasswordError = new Observable('');
  readonly otpError = new Observable('');
  /** One reset at a time; it lasts until the sign-in that may follow it has ended. */
  readonly submitFlight = new SingleFlight();
  /** The profile this reset was opened from, if it was; taken when the screen is made. */
  readonly profileReturn: ResetReturn | null;

  constructor(
    readonly context: ScreenContext,
    readonly mobileNumber: string,
    readonly controller: ForgotPasswordController = forgotPasswordController(),
  ) {
    this.profileReturn = controller.afterReset;
  }

  _validatePassword(text: string | null | undefined): void {
    this.passwordError.value = validateNewPassword(text);
  }

  /** Compared exactly with the new-password field; the confirmation is what both password keys send. */
  _validateConfirmation(text: string | null | undefined): void {
    this.confirmPasswordError.value = validateResetConfirmation(text, this.controller.passwordController.value);
    // Not trimmed, so "abc123 " keeps its trailing space. It is set even when the comparison
    // fails, but submitTap then sends nothing.
    this.password = text ?? '';
  }

  _validateOtp(text: string | null | undefined): void {
    // A null or undefined text becomes '' here, while the validator sees it as it came.
    this.otp = text ?? '';
    this.otpError.value = validateResetOtp(text);
  }

  /** "SUBMIT". */
  async submitTap(): Promise<void> {
    await this.submitFlight.run(async () => {
      this._validatePassword(this.controller.passwordController.value);
      this._validateConfirmation(this.controller.confirmPasswordController.value);
      this._validateOtp(this.controller.otpController.value);
      const clean = this.passwordError.value === '' && this.confirmPasswordError.value === '' && this.otpError.value === '';
      if (clean) await this._resetPassword();
    });
  }

  async _resetPassword(): Promise<void> {
    this.isLoading.value = true;
    Utils.getConnectivity(this.context);
    const result = await this.controller.resetPassword(this.otp, this.password, this.mobileNumber);
    if (result.kind !== 'accepted') {
      log.debug(TAG, `reset refused: ${failureSummary(result)}`);
      void Utils.showErrorDialogBoxWithDismissAction(this.context, resetFailureMessage(result));
      this.isLoading.value = false;
      return;
    }
    const reply = result.record;
    this.resetPasswordResponse = reply;
    log.info(TAG, 'password reset');
    const message = reply.respMsg ?? '';
    if (this.profileReturn?.isShown === true && (await this.signInAgain(this.profileReturn, message))) return;
    const toLogin = (): void => {
      this.controller.clearTextFields();
      GlobalNavigation.push('Login_Screen');
    };
    void Utils.showErrorDialogBoxWithDismissAction(this.context, message, toLogin, SUCCESS_TITLE);
    // Cleared at once: the dialog stays open over the screen.
    this.isLoading.value = false;
  }

  /**
   * A change started on the profile: the reset ended the sessions, so the
   * new password signs in as the login does and the player is back on the
   * profile with the reset's message. False when the sign-in failed.
   */
  private async signInAgain(profile: ResetReturn, message: string): Promise<boolean> {
    const outcome = await signIn(TAG, this.mobileNumber, this.password);
    if (outcome.kind === 'refused') return false;
    log.info(TAG, 'signed in with the new password');
    this.controller.clearTextFields();
    this.controller.afterReset = null;
    this.isLoading.value = false;
    if (this.context.isShown && GlobalNavigation.topKind() === 'ResetPasswordWithOtp') GlobalNavigation.back();
    profile.signedInAgain(message);
    return true;
  }
}
