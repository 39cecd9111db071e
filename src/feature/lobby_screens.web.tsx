import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { describeError, log } from '../platform/log';
import type * as Screens from './lobby_screens_bundle';

/**
 * On the web the lobby and game screens (and the long-list and picture
 * libraries they bring) come in a second bundle, so that the splash and the
 * login screen need the smaller one alone. It is fetched ahead once the login
 * screen is up and the page is idle, or as soon as an accepted session check
 * makes the lobby the next screen; a screen that needs it earlier fetches it.
 *
 * The fetch can fail (the app opened offline, a redeploy renamed the file):
 * a failure is forgotten, so the next screen that needs the bundle asks for
 * it again instead of failing for good.
 */

type ScreenModule = typeof Screens;

let pending: Promise<ScreenModule> | null = null;

function load(): Promise<ScreenModule> {
  pending ??= (import('./lobby_screens_bundle') as Promise<ScreenModule>).catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

export function preloadLobbyScreens(): void {
  load().catch((error: unknown) => {
    log.warn('screens', `lobby screens not fetched, asked again when shown: ${describeError(error)}`);
  });
}

function screen<K extends keyof ScreenModule>(name: K): ComponentType<object> {
  // React.lazy keeps a rejection for good, so after a failed load the next mount gets a fresh
  // one. A mount keeps the one it started with: only a new mount asks again.
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: (await load())[name] as ComponentType<object> };
      } catch (error) {
        Lazy = fresh();
        throw error;
      }
    });
  let Lazy = fresh();
  const Screen = (props: object) => {
    const [Mounted] = useState(() => Lazy);
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#010030' }} />}>
        <Mounted {...props} />
      </Suspense>
    );
  };
  Screen.displayName = String(name);
  return Screen;
}

export const AllNotification = screen('AllNotification');
export const Balance = screen('Balance');
export const BetGames = screen('BetGames');
export const DepositScreen = screen('DepositScreen');
export const Home_Post_Login = screen('Home_Post_Login');
export const Home_Pre_Login = screen('Home_Pre_Login');
export const Profile = screen('Profile');
export const MyTickets = screen('MyTickets');
export const NotificationDetails = screen('NotificationDetails');
export const Transaction = screen('Transaction');
export const WebView = screen('WebView');
export const WebViewHome = screen('WebViewHome');
export const WithdrawScreen = screen('WithdrawScreen');
