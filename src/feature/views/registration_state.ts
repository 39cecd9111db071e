import { log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { SingleFlight } from '../../platform/single_flight';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import { RegisterController } from '../controllers/register_controller';
import { WebViewControllerX, WebViewType } from '../controllers/webview_controller';
import { GlobalNavigation } from '../routes';
import { failureSummary, SOMETHING_WENT_WRONG_NO_STOP } from './auth_outcomes';
import { validateMobileNumber, validateNewPassword, validateRegistrationConfirmation } from './auth_validators';

const TAG = 'Registration';

/** The registration screen's state and steps. */
export class RegistrationScreenState {
  /** Set by the validators and handed to the OTP screen. */
  mobileNumber = '';
  password = '';
  readonly isLoading = new Observable(false);
  readonly mobileNumberError = new Observable('');
  readonly passwordError = new Observable('');
  readonly confirmPasswordError = new Observable('');
  /** "JOIN NOW" asks for one OTP at a time: a second one would void the first. */
  readonly joinFlight = new SingleFlight();

  constructor(
    readonly context: ScreenContext,
    readonly controller: RegisterController = registry.find(RegisterController),
  ) {}

  open(): void {
    Utils.getConnectivity(this.context);
  }

  /**
   * A null or undefined text is kept as '', while the validator gets the raw value.
   */
  _validateNumber(text: string | null | undefined): void {
    this.mobileNumber = text ?? '';
    this.mobileNumberError.value = validateMobileNumber(text);
  }

  _validatePassword(text: string | null | undefined): void {
    this.passwordError.value = validateNewPassword(text);
  }

  /** Compares with the password field; the trimmed password is what the registration sends. */
  _validateConfirmation(text: string | null | undefined): void {
    const passwordField = this.controller.passwordController.value;
    this.confirmPasswordError.value = validateRegistrationConfirmation(text, passwordField);
    // "  abc123 " is kept as "abc123". The assignment happens even if the confirmation fails, but
    // joinTap then stops before using it.
    this.password = passwordField.trim();
  }

  /** "JOIN NOW": the three validators; the OTP request only when all pass. */
  async joinTap(): Promise<void> {
    await this.joinFlight.run(async () => {
      this._validateNumber(this.controller.mobileNumberController.value);
      this._validatePassword(this.controller.passwordController.value);
      this._validateConfirmation(this.controller.confirmPasswordController.value);
      const clean = this.mobileNumberError.value === '' && this.passwordError.value === '' && this.confirmPasswordError.value === '';
      if (clean) await this._register();
    });
  }

  async _register(): Promise<void> {
    this.isLoading.value = true;
    Utils.getConnectivity(this.context);
    const result = await this.controller.registerWithSendOtp();
    if (result.kind !== 'accepted') {
      log.debug(TAG, `OTP request refused: ${failureSummary(result)}`);
      void Utils.showErrorDialogBoxWithDismissAction(this.context, SOMETHING_WENT_WRONG_NO_STOP);
      this.isLoading.value = false;
      return;
    }
    if (this.context.isShown) {
      GlobalNavigation.push('VerifyOtp', { mobileNumber: this.mobileNumber, password: this.password });
    }
    this.controller.clearTextFields();
    this.isLoading.value = false;
  }

  /** "terms and conditions.": select the page, then open the content screen on it. */
  openTerms(): void {
    registry.find(WebViewControllerX).changeTo(WebViewType.TermsAndConditions);
    GlobalNavigation.push('WebView');
  }
}
