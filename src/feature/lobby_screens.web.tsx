import { lazyScreens } from './lazy_screens.web';
import type * as Screens from './lobby_screens_bundle';

/**
 * On the web the screens after the login screen (the lobby and game screens,
 * with the long-list and picture libraries they bring, and those the login
 * screen leads to) come in a second bundle, so that the first bundle does not
 * build them at start. It is fetched into the cache
 * once the login screen is up and the page is idle, and run when a lobby
 * screen is about to show: at once when an accepted session check makes the
 * lobby the next screen, else when one of its screens mounts.
 */
const lobby = lazyScreens<typeof Screens>('lobby_screens_bundle', () => import('./lobby_screens_bundle'));

export const preloadLobbyScreens = lobby.preload;
export const prefetchLobbyScreens = lobby.prefetch;

export const AllNotification = lobby.screen('AllNotification');
export const Balance = lobby.screen('Balance');
export const BetGames = lobby.screen('BetGames');
export const DepositScreen = lobby.screen('DepositScreen');
export const Forgot_Password = lobby.screen('Forgot_Password');
export const Home_Post_Login = lobby.screen('Home_Post_Login');
export const Home_Pre_Login = lobby.screen('Home_Pre_Login');
export const Profile = lobby.screen('Profile');
export const Registration = lobby.screen('Registration');
export const ResetPasswordWithOtp = lobby.screen('ResetPasswordWithOtp');
export const MyTickets = lobby.screen('MyTickets');
export const NotificationDetails = lobby.screen('NotificationDetails');
export const Transaction = lobby.screen('Transaction');
export const VerifyOtp = lobby.screen('VerifyOtp');
export const WebView = lobby.screen('WebView');
export const WebViewHome = lobby.screen('WebViewHome');
export const WithdrawScreen = lobby.screen('WithdrawScreen');
