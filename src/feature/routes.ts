import { bindDialogHost, DIALOG_ROUTE, type DialogParams } from '../platform/dialogs';
import { createNavigator } from '../platform/navigation';
import type { Datum } from '../data/models/grid_casino_game_model';

/** Every kind of entry the navigator holds, with what it is opened with. */
export type RootParams = {
  SplashScreen: undefined;
  Login_Screen: undefined;
  Registration: undefined;
  VerifyOtp: { mobileNumber: string; password: string };
  Forgot_Password: undefined;
  ResetPasswordWithOtp: { mobileNumber: string };
  Home_Pre_Login: undefined;
  Home_Post_Login: undefined;
  WebView: undefined;
  WebViewHome: { game: Datum };
  BetGames: undefined;
  Profile: undefined;
  Balance: undefined;
  AllNotification: undefined;
  /** The list as the inbox showed it (after a search, the matches) and the tapped message's position. */
  /** The list a row hands over travels by number (see `handOverList`). */
  NotificationDetails: { handoff: number; index: number };
  DepositScreen: undefined;
  WithdrawScreen: undefined;
  Transaction: undefined;
  MyTickets: undefined;
  [DIALOG_ROUTE]: DialogParams;
};

export type ScreenKind = keyof RootParams;

/** The app-wide navigator; code without a screen at hand finds the current one here. */
export const GlobalNavigation = createNavigator<RootParams>();

bindDialogHost({ open: (params) => GlobalNavigation.pushAlways(DIALOG_ROUTE, params) });
