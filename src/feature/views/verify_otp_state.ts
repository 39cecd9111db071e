/*
 * Holds the OTP screen's typed code and runs its two requests, registering and asking for another
 * code. Typed boxes go through changeBox into `entry`, from which validateOtp takes the code,
 * checks it and hands it to _verifyOtp. An accepted reply opens the session before the home screen
 * is pushed, while a refusal ends in `fail`. Both requests turn the one `isLoading` value on at
 * their start, and each of their exits turns it off again.
 */
import { session, signedInFrom } from '../../data/session';
import { LoginResponse } from '../../data/models/login_response';
import { log } from '../../platform/log';
import { Observable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { SingleFlight } from '../../platform/single_flight';
import { Utils } from '../../utils/Utils';
import type { ScreenContext } from '../../utils/screen_context';
import { HomePageController } from '../controllers/HomePageController';
import { OtpVerifyController } from '../controllers/otp_controller';
import { RegisterController } from '../controllers/register_controller';
import { GlobalNavigation } from '../routes';
import { failureSummary, OTP_RESENT, registrationFailureMessage, SOMETHING_WENT_WRONG, SUCCESS_TITLE } from './auth_outcomes';
import { validateOtpEntry } from './auth_validators';
import { changeOtpBox, EMPTY_OTP_ENTRY, type OtpChange, type OtpEntry } from './otp_entry';

/**
 * Names this screen's lines in the log, which carry a failure summary rather than the code or the
 * password.
 */
const TAG = 'VerifyOtp';

/** The OTP screen's state and steps, for the number and password the registration validated. */
export class VerifyOtpScreenState {
  /** The boxes and the code; each OTP screen starts empty, so no earlier code can be sent. */
  readonly entry = new Observable<OtpEntry>(EMPTY_OTP_ENTRY);
  /**
   * Stays empty until a registration reply has yielded a signed-in player; refused or incomplete
   * replies are not kept.
   */
  loginResponse: LoginResponse = LoginResponse.empty();
  readonly isLoading = new Observable(false);
  /** One registration at a time, and one resend at a time (a second code would void the first). */
  readonly verifyFlight = new SingleFlight();
  /**
   * Separate from verifyFlight, so a running registration does not hold back a resend.
   */
  readonly resendFlight = new SingleFlight();

  /**
   * The controllers default to the registered ones; a caller can pass its own instead.
   */
  constructor(
    readonly context: ScreenContext,
    readonly mobileNumber: string,
    readonly password: string,
    readonly otpController: OtpVerifyController = registry.find(OtpVerifyController),
    readonly registerController: RegisterController = registry.find(RegisterController),
  ) {}

  get otp(): string {
    return this.entry.value.otp;
  }

  /**
   * Publishes a new entry object built from the current one, and gives the whole change back to
   * the caller.
   */
  changeBox(index: number, typed: string): OtpChange {
    const change = changeOtpBox(this.entry.value, index, typed);
    this.entry.value = { boxes: change.boxes, otp: change.otp };
    return change;
  }

  /** "VERIFY ME". */
  async validateOtp(): Promise<void> {
    await this.verifyFlight.run(async () => {
      // No await lies between this check and the call below, so the code that was checked is the
      // code that is sent.
      const message = validateOtpEntry(this.otp);
      if (message !== '') {
        // Not awaited: the flight ends at once instead of lasting until the dialog is dismissed.
        void Utils.showErrorDialogBoxWithDismissAction(this.context, message);
        return;
      }
      await this._verifyOtp(this.otp);
    });
  }

  async _verifyOtp(otp: string): Promise<void> {
    this.isLoading.value = true;
    Utils.getConnectivity(this.context);
    const result = await this.otpController.registerPlayerWithOtp(this.mobileNumber, this.password, otp);
    if (result.kind !== 'accepted') {
      log.debug(TAG, `registration refused: ${failureSummary(result)}`);
      this.fail(registrationFailureMessage(result));
      return;
    }
    const reply = result.record;
    const signedIn = signedInFrom(reply);
    // An accepted reply can still lack the identifier or token; without both no session is opened
    // and the player stays on this screen.
    if (signedIn === null) {
      log.debug(TAG, 'registration reply without identifier or token');
      this.fail(SOMETHING_WENT_WRONG);
      return;
    }
    this.loginResponse = reply;
    session.open(signedIn, false);
    log.info(TAG, 'registered and signed in');
    // Registered before the push, so the controller is there when the home screen opens; one
    // already registered is kept.
    registry.putIfAbsent(HomePageController, () => new HomePageController());
    // On top: the registration and OTP screens stay in the history.
    if (this.context.isShown) GlobalNavigation.push('Home_Post_Login');
    this.isLoading.value = false;
  }

  /** "Resend OTP Code": the number goes back into the registration field, which the first request emptied. */
  async _resendOtp(): Promise<void> {
    await this.resendFlight.run(() => this.resend());
  }

  private async resend(): Promise<void> {
    this.isLoading.value = true;
    Utils.getConnectivity(this.context);
    // Has to come before the request, which takes no number as an argument.
    this.registerController.mobileNumberController.value = this.mobileNumber;
    const result = await this.registerController.registerWithSendOtp();
    if (result.kind !== 'accepted') {
      log.debug(TAG, `OTP resend refused: ${failureSummary(result)}`);
      this.fail(SOMETHING_WENT_WRONG);
      return;
    }
    void Utils.showErrorDialogBoxWithDismissAction(this.context, OTP_RESENT, null, SUCCESS_TITLE);
    this.isLoading.value = false;
  }

  /**
   * Shared exit for refusals in both flows: shows the message without waiting for it and takes the
   * loader away.
   */
  private fail(message: string): void {
    void Utils.showErrorDialogBoxWithDismissAction(this.context, message);
    this.isLoading.value = false;
  }
}
