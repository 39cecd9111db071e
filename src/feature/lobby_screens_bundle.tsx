// The screens after the login screen (the lobby and game screens, registration, the one-time
// password and password reset): linked in directly on Android and iOS, a second bundle on the web.
export { AllNotification } from './views/all_notifications';
export { Balance } from './views/balance';
export { BetGames } from './views/bet_games';
export { DepositScreen } from './views/deposit_screen';
export { Forgot_Password } from './views/forgot_password';
export { Home_Post_Login } from './views/home_post_login';
export { Home_Pre_Login } from './views/home_pre_login';
export { Profile } from './views/profile';
export { Registration } from './views/registration';
export { ResetPasswordWithOtp } from './views/reset_password_with_otp';
export { MyTickets } from './views/tickets';
export { NotificationDetails } from './views/notification_details';
export { Transaction } from './views/transaction';
export { VerifyOtp } from './views/verify_otp';
export { WebView } from './views/web_view';
export { WebViewHome } from './views/web_view_home';
export { WithdrawScreen } from './views/withdraw_screen';
