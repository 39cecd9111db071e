import { DarkTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { session } from './data/session';
import { answerSessionTimeouts } from './feature/session_timeout';
import { ControllerBinding } from './feature/controllers/binding_controllers';
import {
  AllNotification,
  Balance,
  BetGames,
  DepositScreen,
  Forgot_Password,
  Home_Post_Login,
  Home_Pre_Login,
  MyTickets,
  NotificationDetails,
  prefetchLobbyScreens,
  preloadLobbyScreens,
  Profile,
  Registration,
  ResetPasswordWithOtp,
  Transaction,
  VerifyOtp,
  WebView,
  WebViewHome,
  WithdrawScreen,
} from './feature/lobby_screens';
import { GlobalNavigation, type RootParams, type ScreenKind } from './feature/routes';
import { Login_Screen } from './feature/views/login';
import { SplashScreen } from './feature/views/splash_screen';
import { serviceWorker } from './platform/service_worker';
import { DIALOG_ROUTE, DialogScreen } from './platform/dialogs';
import { ErrorBoundary } from './platform/error_boundary';
import { useAppFonts } from './platform/fonts';
import { NoticeHost } from './platform/notice';
import { lockPortrait } from './platform/orientation';
import { createStackNavigator } from './platform/stack';
import { store } from './platform/store';
import { afterFrame, whenIdle } from './platform/timers';
import { bindHistory } from './platform/web_history';
import type { HistoryBinding } from './platform/web_history.types';

const Stack = createStackNavigator<RootParams>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#010030', card: '#010030' },
};

/** The address shown for a screen; a fresh page always starts at the splash, so nothing is read back from it. */
function pathOf(kind: ScreenKind): string {
  return kind === 'SplashScreen' ? '/' : `/${kind.toLowerCase()}`;
}

/** Changes with every sign-in and sign-out: the history keeps no way back across them. */
function sessionOf(): string {
  return JSON.stringify([session.storedPlayerId(), session.storedPlayerToken()]);
}

/** On the web the browser history mirrors the navigator; on the phones there is none. */
function useHistory(): HistoryBinding {
  const [binding] = useState(() => bindHistory(GlobalNavigation, { pathOf, sessionOf }));
  useEffect(() => () => binding.stop(), [binding]);
  return binding;
}

/** How long the work put off until the first screen is up waits for an idle moment. */
const AFTER_FIRST_SCREEN_IDLE_MS = 2000;

/**
 * What neither the splash nor the first screen after it needs waits until
 * that screen is up and the page is idle, so that it does not compete with
 * it: the offline shell's worker, whose install fetches the whole shell (most
 * of it by then from the browser's cache), and, under the login screen, the
 * later screens' code, run only when one of them shows. A lobby opened first
 * (after an accepted session check) loads its screens itself.
 */
function useAfterFirstScreen(): (state: NavigationState | undefined) => void {
  const armed = useRef(false);
  return (state) => {
    const top = state?.routes[state.routes.length - 1]?.name;
    if (armed.current || top === undefined || top === 'SplashScreen' || top === DIALOG_ROUTE) return;
    armed.current = true;
    // From the frame that shows it: built ahead under the splash, the login
    // screen can be on top before that frame is drawn.
    afterFrame(() =>
      whenIdle(() => {
        if (top === 'Login_Screen') prefetchLobbyScreens();
        serviceWorker.register();
      }, AFTER_FIRST_SCREEN_IDLE_MS),
    );
  };
}

/** The root of the user interface. */
export function Application() {
  // Once: a later re-render must not turn a landscape game back to portrait.
  useEffect(() => lockPortrait(), []);
  useState(() => ControllerBinding.dependencies());
  // Before any screen sends a request.
  useState(answerSessionTimeouts);
  useAppFonts();
  const afterFirstScreen = useAfterFirstScreen();
  const history = useHistory();
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {/* Retry builds the navigator anew: the splash and its session check run again. */}
      <ErrorBoundary onRetry={preloadLobbyScreens}>
        <NavigationContainer
          ref={GlobalNavigation.navState}
          theme={theme}
          documentTitle={{ enabled: false }}
          onReady={history.start}
          onStateChange={(state) => {
            history.sync();
            afterFirstScreen(state);
          }}
        >
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SplashScreen" component={SplashScreen} />
            <Stack.Screen name="Login_Screen" component={Login_Screen} />
            <Stack.Screen name="Registration" component={Registration} />
            <Stack.Screen name="VerifyOtp" component={VerifyOtp} />
            <Stack.Screen name="Forgot_Password" component={Forgot_Password} />
            <Stack.Screen name="ResetPasswordWithOtp" component={ResetPasswordWithOtp} />
            <Stack.Screen name="Home_Pre_Login" component={Home_Pre_Login} />
            <Stack.Screen name="Home_Post_Login" component={Home_Post_Login} />
            <Stack.Screen name="WebView" component={WebView} />
            <Stack.Screen name="WebViewHome" component={WebViewHome} />
            <Stack.Screen name="BetGames" component={BetGames} />
            <Stack.Screen name="Profile" component={Profile} />
            <Stack.Screen name="Balance" component={Balance} />
            <Stack.Screen name="AllNotification" component={AllNotification} />
            <Stack.Screen name="NotificationDetails" component={NotificationDetails} />
            <Stack.Screen name="DepositScreen" component={DepositScreen} />
            <Stack.Screen name="WithdrawScreen" component={WithdrawScreen} />
            <Stack.Screen name="Transaction" component={Transaction} />
            <Stack.Screen name="MyTickets" component={MyTickets} />
            <Stack.Screen name={DIALOG_ROUTE} options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}>
              {({ route, navigation }) => <DialogScreen id={route.params.id} close={() => navigation.goBack()} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
      <NoticeHost />
    </SafeAreaProvider>
  );
}

/** Process entry: the store is loaded before the first screen exists. */
export function Main() {
  const [ready, setReady] = useState(store.isLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void store.load().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <Application /> : null;
}
