/*
 * Draws the sign-in screen from a state object made once per mounted screen. The input rows are
 * handed the controller's fields, while Enter, the button and the links call the state's steps or
 * the navigation. Validation messages and the loading flag come back through observables, so no
 * rule about a login is decided here.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useAfterFirstFrame } from '../../platform/first_frame';
import { useObservable } from '../../platform/observable';
import { useScreenContext } from '../../utils/screen_context';
import { GlobalNavigation } from '../routes';
import { AuthButton, AuthCard, AuthScreen, ErrorLine, GoldenLink, LinkLine, Logo, NumberRow, PasswordRow, SkipLink } from './auth_parts';
import { LoginScreenState } from './login_state';

/** The sign-in screen. */
export function Login_Screen() {
  const context = useScreenContext();
  // Passed as a function so the state is built on the first render only. Building it on each
  // redraw would add another close callback to the context and start with a fresh loginFlight,
  // which could no longer hold back a second login.
  const [state] = useState(() => new LoginScreenState(context));
  const isLoading = useObservable(state.isLoading);
  const { controller } = state;

  useAfterFirstFrame(() => state.open());
  // Shared by Enter in either field and by the button, so all of them pass through the state's
  // single flight.
  const login = (): void => {
    Keyboard.dismiss();
    void state.loginTap();
  };

  return (
    <AuthScreen name="Login_Screen" loading={isLoading}>
      <SkipLink onPress={() => GlobalNavigation.push('Home_Pre_Login')} />
      <AuthCard title="LOGIN">
        <NumberRow field={controller.mobileNumberController} onSubmit={login} />
        <ErrorLine message={state.mobileNumberError} name="mobileNumberError" />
        <PasswordRow field={controller.passwordController} obscure={controller.obscurePassword} hint="Password" onSubmit={login} />
        <ErrorLine message={state.passwordError} name="passwordError" />
        <View style={styles.forgot}>
          <GoldenLink label="Forgot Password" onPress={() => state.openForgotPassword()} room={FORGOT_ROOM} />
        </View>
        <AuthButton label="LOGIN" onPress={login} />
      </AuthCard>
      <Logo />
      <LinkLine text="Not a member?" link=" Register Now" onPress={() => state.openRegistration()} />
    </AuthScreen>
  );
}

// 12 below the password row, whose eye fills the row's height above the link.
const FORGOT_ROOM = { top: 12 };

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
});
