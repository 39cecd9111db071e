// The lobby and game screens: linked in directly on Android and iOS, a second bundle on the web.
export { AllNotification } from './views/all_notifications';
export { Balance } from './views/balance';
export { BetGames } from './views/bet_games';
export { DepositScreen } from './views/deposit_screen';
export { Home_Post_Login } from './views/home_post_login';
export { Home_Pre_Login } from './views/home_pre_login';
export { Profile } from './views/profile';
export { MyTickets } from './views/tickets';
export { NotificationDetails } from './views/notification_details';
export { Transaction } from './views/transaction';
export { WebView } from './views/web_view';
export { WebViewHome } from './views/web_view_home';
export { WithdrawScreen } from './views/withdraw_screen';
