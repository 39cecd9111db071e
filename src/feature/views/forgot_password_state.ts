import { log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { SingleFlight } from '../../platform/single_flight';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { GlobalNavigation } from '../routes';
import { failureSummary, SOMETHING_WENT_WRONG_NO_STOP } from './auth_outcomes';
import { validateForgotMobileNumber } from './auth_validators';

const TAG = 'Forgot_Password';

/** The shared holder of the two password screens; registered by the login screen's link, or here. */
export function forgotPasswordController(): ForgotPasswordController {
  // Returns the controller already registered, if there is one, and creates it otherwise.
  return registry.putIfAbsent(ForgotPasswordController, () => new ForgotPasswordController());
}

/** The forgotten-password screen's state and steps. */
export class ForgotPasswordScreenState {
  /** The number as last validated. */
  username = '';
  readonly isLoading = new Observable(false);
  readonly mobileNumberError = new Observable('');
  /** One OTP request at a time: a second code would void the first. */
  readonly submitFlight = new SingleFlight();

  constructor(
    readonly context: ScreenContext,
    readonly controller: ForgotPasswordController = forgotPasswordController(),
  ) {}

  /**
   * An empty error text means the number is valid. The username is stored even when validation
   * fails; submitTap then stops before using it.
   */
  _validateNumber(text: string | null | undefined): void {
    this.username = text ?? '';
    this.mobileNumberError.value = validateForgotMobileNumber(text);
  }

  /** "SUBMIT". */
  async submitTap(): Promise<void> {
    await this.submitFlight.run(async () => {
      this._validateNumber(this.controller.mobileNumberController.value);
      if (this.mobileNumberError.value === '') await this._forgotPassword();
    });
  }

  async _forgotPassword(): Promise<void> {
    this.isLoading.value = true;
    Utils.getConnectivity(this.context);
    const result = await this.controller.forgotPassword(this.username);
    if (result.kind !== 'accepted') {
      log.debug(TAG, `OTP request refused: ${failureSummary(result)}`);
      void Utils.showErrorDialogBoxWithDismissAction(this.context, SOMETHING_WENT_WRONG_NO_STOP);
      this.isLoading.value = false;
      return;
    }
    if (this.context.isShown) {
      // A reset asked for here ends on the login screen, whatever an earlier profile change left.
      this.controller.afterReset = null;
      GlobalNavigation.push('ResetPasswordWithOtp', { mobileNumber: this.username });
    }
    this.isLoading.value = false;
  }
}
