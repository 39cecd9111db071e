import { LoginResponse } from '../../data/models/login_response';
import { log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { lockPortrait } from '../../platform/orientation';
import { registry } from '../../platform/registry';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';
import { HomePageController } from '../controllers/HomePageController';
import { SingleFlight } from '../../platform/single_flight';
import { LoginEmailController, loginPasswordDigest } from '../controllers/login_controller';
import { GlobalNavigation } from '../routes';
import { validateLoginPassword, validateMobileNumber } from './auth_validators';
import { forgetPendingGame, landWithPendingGame } from '../controllers/pending_game';
import { signIn } from './sign_in';

const TAG = 'Login_Screen';

/** The sign-in screen's state and steps; the screen only draws it. */
export class LoginScreenState {
  /** The number as last validated. */
  username = '';
  /** The password as last validated; replaced by the digest while an attempt runs. */
  password = '';
  /** The reply of the last successful attempt. */
  loginResponse: LoginResponse = LoginResponse.empty();
  readonly isLoading = new Observable(false);
  readonly mobileNumberError = new Observable('');
  readonly passwordError = new Observable('');
  /** "LOGIN" sends one login at a time. */
  readonly loginFlight = new SingleFlight();

  constructor(
    readonly context: ScreenContext,
    readonly controller: LoginEmailController = registry.find(LoginEmailController),
  ) {
    // Backing out of the login, or its replacement, drops the game a guest's tap left waiting.
    context.onClose(forgetPendingGame);
  }

  /** When the screen opens: portrait, and the connectivity watch (which ends with the screen). */
  open(): void {
    lockPortrait();
    Utils.getConnectivity(this.context);
  }

  _validateNumber(text: string | null | undefined): void {
    this.username = text ?? '';
    this.mobileNumberError.value = validateMobileNumber(text);
  }

  _validatePassword(text: string | null | undefined): void {
    this.password = text ?? '';
    this.passwordError.value = validateLoginPassword(text);
  }

  /** "LOGIN" (a tap, or Enter): both validators, number first; the request only when both pass. */
  async loginTap(): Promise<void> {
    await this.loginFlight.run(async () => {
      this._validateNumber(this.controller.mobileNumberController.value);
      this._validatePassword(this.controller.passwordController.value);
      if (this.mobileNumberError.value === '' && this.passwordError.value === '') await this._login();
    });
  }

  async _login(): Promise<void> {
    this.isLoading.value = true;
    Utils.getConnectivity(this.context);
    const typed = this.password;
    this.password = loginPasswordDigest(typed);

    const outcome = await signIn(TAG, this.username, typed, this.controller);
    if (outcome.kind === 'refused') {
      this.fail(outcome.message);
      return;
    }
    this.loginResponse = outcome.reply;
    log.info(TAG, 'signed in');
    registry.putIfAbsent(HomePageController, () => new HomePageController());
    // A login screen the player has left is not there to be replaced. The lobby it
    // lands on opens the game whose tap led here, if one did.
    if (this.context.isShown && GlobalNavigation.replace('Home_Post_Login')) landWithPendingGame();
    this.controller.clearTextFields();
    // The loader stays: the screen has been replaced.
  }

  /** "Forgot Password": the shared holder of the two password screens, then the screen in place of this one. */
  openForgotPassword(): void {
    registry.putIfAbsent(ForgotPasswordController, () => new ForgotPasswordController());
    GlobalNavigation.replace('Forgot_Password');
  }

  /** " Register Now": the fields are emptied first. */
  openRegistration(): void {
    // A registration lands on the home screen, not in the game.
    forgetPendingGame();
    this.controller.clearTextFields();
    GlobalNavigation.push('Registration');
  }

  private fail(message: string): void {
    void Utils.showErrorDialogBoxWithDismissAction(this.context, message);
    this.isLoading.value = false;
  }
}
