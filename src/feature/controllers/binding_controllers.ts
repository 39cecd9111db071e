/*
 * Builds seven controllers eagerly and puts each into the registry under its own class as the key.
 * Each instance is created right before its own put, so a constructor that looked up another
 * controller could count only on those put above it. State in an instance lasts as long as the
 * registry holds it.
 */
import { registry } from '../../platform/registry';
import { DepositController } from './deposit_controller';
import { HomePageController } from './HomePageController';
import { LoginEmailController } from './login_controller';
import { OtpVerifyController } from './otp_controller';
import { PlayerProfileController } from './player_profile_controller';
import { RegisterController } from './register_controller';
import { WebViewControllerX } from './webview_controller';

/** Registers the app-wide state holders once at start, in this order. */
export class ControllerBinding {
  static dependencies(): void {
    registry.put(RegisterController, new RegisterController());
    registry.put(LoginEmailController, new LoginEmailController());
    registry.put(OtpVerifyController, new OtpVerifyController());
    registry.put(HomePageController, new HomePageController());
    registry.put(PlayerProfileController, new PlayerProfileController());
    registry.put(DepositController, new DepositController());
    registry.put(WebViewControllerX, new WebViewControllerX());
  }
}
