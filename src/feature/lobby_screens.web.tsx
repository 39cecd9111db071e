import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type * as Screens from './lobby_screens_bundle';

/**
 * On the web the lobby and game screens (and the long-list and picture
 * libraries they bring) come in a second bundle, fetched while the splash is
 * shown, so that the first screen paints after the smaller one alone.
 */

type ScreenModule = typeof Screens;

let pending: Promise<ScreenModule> | null = null;

function load(): Promise<ScreenModule> {
  pending ??= import('./lobby_screens_bundle') as Promise<ScreenModule>;
  return pending;
}

export function preloadLobbyScreens(): void {
  void load();
}

function screen<K extends keyof ScreenModule>(name: K): ComponentType<object> {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  const Screen = (props: object) => (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#010030' }} />}>
      <Lazy {...props} />
    </Suspense>
  );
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
export const Transaction = screen('Transaction');
export const WebView = screen('WebView');
export const WebViewHome = screen('WebViewHome');
