import { replyObject, resultSummary } from '../../data/remote/network/request';
import { session } from '../../data/session';
import type { ReactNode } from 'react';

import { codeEquals } from '../../data/remote/network/reply';
import { ProfileApi } from '../../data/remote/network/profile_requests';
import { openDialog, type DialogControls, type DialogHandle } from '../../platform/dialogs';
import { JsonNumber, type JsonObject } from '../../platform/json';
import { foreground } from '../../platform/foreground';
import { log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { SingleFlight } from '../../platform/single_flight';
import { after } from '../../platform/timers';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import type { ResetReturn } from '../controllers/forgot_password_controller';
import { PlayerProfileController } from '../controllers/player_profile_controller';
import { ProfileModel } from '../../data/models/profile_model';
import { UpdateProfileModel } from '../../data/models/update_profile_model';
import { GlobalNavigation } from '../routes';
import { failureSummary, SOMETHING_WENT_WRONG, SOMETHING_WENT_WRONG_NO_STOP, SUCCESS_TITLE } from './auth_outcomes';
import { validateNewPassword, validateResetConfirmation } from './auth_validators';
import { takePendingPicture, type AvatarHost } from './avatar_upload';
import { openAccountDeletionPage } from './content_pages';
import { forgotPasswordController } from './forgot_password_state';
import { bottomItems } from './lobby_logic';
import { validateCurrentPassword, validateEmail } from './profile_validators';
import { signIn } from './sign_in';

const TAG = 'Profile';

/** How long the loader may stay after a profile has arrived. */
export const PROFILE_SETTLE_MS = 1000;

/** "MY ACCOUNT" in the bottom bar. */
export const PROFILE_NAV_INDEX = 2;

export type DialogBody = (controls: DialogControls) => ReactNode;

/**
 * The profile screen's state and steps; the screen only draws it.
 *
 * Every reply and timer checks that the screen is still shown before it
 * changes anything: a closed profile is left alone (the session-timeout
 * dialog, which concerns the whole app, still opens).
 */
export class ProfileScreenState implements AvatarHost {
  /** Read when the screen is made, and again after a sign-in from here; the email update sends these. */
  sessionPlayerId = '';
  sessionPlayerToken = '';
  readonly profileController: PlayerProfileController;

  readonly profileModel = new Observable<ProfileModel | null>(null);
  readonly avatarUrl = new Observable<string | null>('');
  readonly isLoading = new Observable(false);
  readonly navIndex = new Observable(PROFILE_NAV_INDEX);

  /** The email dialog's address as last validated, and its message. */
  enteredEmail = '';
  readonly emailError = new Observable('');
  /** The password dialog's new password as last validated, and its three messages. */
  enteredNewPassword = '';
  readonly currentPasswordError = new Observable('');
  readonly newPasswordError = new Observable('');
  readonly confirmPasswordError = new Observable('');

  /** One request per intent: the email SUBMIT, the password SUBMIT, the avatar upload. */
  readonly emailFlight = new SingleFlight();
  readonly passwordFlight = new SingleFlight();
  readonly avatarFlight = new SingleFlight();

  private emailDialog: DialogHandle | null = null;
  private passwordDialog: DialogHandle | null = null;

  constructor(readonly context: ScreenContext) {
    this.readSession();
    // The controller keeps nothing, so one instance serves every profile screen.
    this.profileController = registry.putIfAbsent(PlayerProfileController, () => new PlayerProfileController());
  }

  /** When the screen opens: the profile; the dialogs end with the screen. */
  open(): void {
    this.context.onClose(() => {
      this.emailDialog?.close();
      this.passwordDialog?.close();
    });
    void this._profile();
    // A picture chosen in a gallery the app was ended behind goes up now, or when the app returns.
    void takePendingPicture(this);
    this.context.onClose(
      foreground.onForegroundChange((inFront) => {
        if (inFront) void takePendingPicture(this);
      }),
    );
  }

  private readSession(): void {
    this.sessionPlayerId = session.storedPlayerId() ?? '';
    this.sessionPlayerToken = session.storedPlayerToken() ?? '';
  }

  setLoading(loading: boolean): void {
    if (this.context.isShown) this.isLoading.value = loading;
  }

  setAvatarUrl(url: string): void {
    if (this.context.isShown) this.avatarUrl.value = url;
  }

  /** Fetches the profile; the last reply to arrive wins, a refused or unreadable one changes nothing. */
  async _profile(): Promise<void> {
    this.setLoading(false);
    const playerId = session.storedPlayerId() ?? '';
    const playerToken = session.storedPlayerToken() ?? '';
    const outcome = await ProfileApi.playerProfile(playerId, playerToken);
    const json = replyObject(outcome);
    if (json !== null) this.onProfile(json);
    else if (outcome.kind === 'failed') log.debug(TAG, `profile not fetched: ${resultSummary(outcome)}`);
    this.setLoading(false);
  }

  private onProfile(json: JsonObject): void {
    if (!this.context.isShown) return;
    const read = ProfileModel.tryFromJson(json);
    if (!read.ok) {
      log.debug(TAG, `profile unreadable: ${read.error.message}`);
      return;
    }
    this.profileModel.value = read.value;
    this.avatarUrl.value = read.value.playerInfoBean.avatarPath;
    this.context.onClose(after(PROFILE_SETTLE_MS, () => this.setLoading(false)));
  }

  // -------------------------------------------------------------------------
  // The email dialog

  showChangeEmailDialog(body: DialogBody): void {
    if (this.emailDialog?.isOpen === true || !this.context.isShown) return;
    this.emailDialog = openDialog({ form: 'EmailDialog', render: body });
  }

  _validateEmail(value: string | null | undefined): void {
    this.enteredEmail = value ?? '';
    this.emailError.value = validateEmail(value);
  }

  /** "SUBMIT" of the email dialog. */
  async submitEmail(value: string): Promise<void> {
    await this.emailFlight.run(async () => {
      this._validateEmail(value);
      if (this.emailError.value === '') await this._updateprofile();
    });
  }

  /**
   * Sends the address. A refusal keeps the dialog open with the reply's
   * message; an accepted reply closes the dialog this update was sent from
   * and fetches the profile again.
   */
  async _updateprofile(): Promise<void> {
    const dialog = this.emailDialog;
    this.setLoading(true);
    const outcome = await ProfileApi.overallUpdatePlayerProfile(this.enteredEmail, this.sessionPlayerId, this.sessionPlayerToken);
    const json = replyObject(outcome);
    if (json !== null) this.onUpdate(json, dialog);
    else if (outcome.kind === 'failed') log.debug(TAG, `email not updated: ${resultSummary(outcome)}`);
    this.setLoading(false);
  }

  private onUpdate(json: JsonObject, dialog: DialogHandle | null): void {
    if (!this.context.isShown) return;
    const code = json.errorCode;
    if (code instanceof JsonNumber && !codeEquals(code, 0)) {
      log.debug(TAG, 'email update refused');
      const message = json.errorMessage;
      this.emailError.value = typeof message === 'string' && message.trim() !== '' ? message : SOMETHING_WENT_WRONG;
      return;
    }
    const read = UpdateProfileModel.tryFromJson(json);
    if (!read.ok) {
      log.debug(TAG, `email update unreadable: ${read.error.message}`);
      return;
    }
    dialog?.close();
    void this._profile();
  }

  // -------------------------------------------------------------------------
  // The password dialog

  showChangePasswordDialog(body: DialogBody): void {
    if (this.passwordDialog?.isOpen === true || !this.context.isShown) return;
    this.passwordDialog = openDialog({ form: 'PasswordDialog', render: body });
  }

  _validateCurrentPassword(value: string | null | undefined): void {
    this.currentPasswordError.value = validateCurrentPassword(value);
  }

  _validatePassword(value: string | null | undefined): void {
    this.enteredNewPassword = value ?? '';
    this.newPasswordError.value = validateNewPassword(value);
  }

  _validateConfirmPassword(value: string | null | undefined): void {
    this.confirmPasswordError.value = validateResetConfirmation(value, this.enteredNewPassword);
  }

  /** "SUBMIT" of the password dialog: the three validators in the order of the fields. */
  async submitPassword(current: string, newPassword: string, confirmation: string): Promise<void> {
    await this.passwordFlight.run(async () => {
      this._validateCurrentPassword(current);
      this._validatePassword(newPassword);
      this._validateConfirmPassword(confirmation);
      const clean = this.currentPasswordError.value === '' && this.newPasswordError.value === '' && this.confirmPasswordError.value === '';
      if (clean) await this._changePassword(current);
    });
  }

  /**
   * The service has no password change. The current password is checked by
   * a login with the profile's number (a refusal says what the login says,
   * and the form stays open); then the forgotten-password flow takes over:
   * an OTP is sent and the reset screen opens with the new password in its
   * fields. Once the reset has signed the new password in, the player is
   * back here (`signedInAgain`).
   */
  async _changePassword(currentPassword: string): Promise<void> {
    const mobileNo = this.profileModel.value?.ramPlayerData.mobileNo ?? '';
    if (mobileNo === '') {
      this.passwordDialog?.close();
      log.debug(TAG, 'password change without a mobile number');
      void Utils.showErrorDialogBoxWithDismissAction(this.context, SOMETHING_WENT_WRONG);
      return;
    }
    this.setLoading(true);
    Utils.getConnectivity(this.context);
    const checked = await signIn(TAG, mobileNo, currentPassword);
    if (checked.kind === 'refused') {
      void Utils.showErrorDialogBoxWithDismissAction(this.context, checked.message);
      this.setLoading(false);
      return;
    }
    this.readSession();
    this.passwordDialog?.close();
    const controller = forgotPasswordController();
    const result = await controller.forgotPassword(mobileNo);
    if (result.kind !== 'accepted') {
      log.debug(TAG, `OTP request refused: ${failureSummary(result)}`);
      void Utils.showErrorDialogBoxWithDismissAction(this.context, SOMETHING_WENT_WRONG_NO_STOP);
      this.setLoading(false);
      return;
    }
    if (this.context.isShown) {
      controller.passwordController.value = this.enteredNewPassword;
      controller.confirmPasswordController.value = this.enteredNewPassword;
      controller.otpController.value = '';
      controller.afterReset = this.resetReturn();
      GlobalNavigation.push('ResetPasswordWithOtp', { mobileNumber: mobileNo });
    }
    this.setLoading(false);
  }

  /** What the reset screen comes back to: this screen while it is shown. */
  private resetReturn(): ResetReturn {
    const { context } = this;
    return {
      get isShown() {
        return context.isShown;
      },
      signedInAgain: (message) => this.signedInAgain(message),
    };
  }

  /** The new password signed in from the reset screen: the new session here, the reset's message, the profile again. */
  signedInAgain(message: string): void {
    if (!this.context.isShown) return;
    this.readSession();
    void Utils.showErrorDialogBoxWithDismissAction(this.context, message, null, SUCCESS_TITLE);
    void this._profile();
  }

  // -------------------------------------------------------------------------
  // The bottom bar

  /** The highlight moves to the item, which opens its screen on top ("MY ACCOUNT" is this one: nothing opens). */
  navTapped(index: number): void {
    const item = bottomItems('post')[index];
    if (item === undefined || !this.context.isShown) return;
    this.navIndex.value = index;
    item.open();
  }

  /** "Delete account": the operator's page for it, in the content screen. */
  openAccountDeletion(): void {
    if (this.context.isShown) openAccountDeletionPage();
  }
}
