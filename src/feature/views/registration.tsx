/*
 * Draws the registration form and hands its work to one RegistrationScreenState. Typed text lives
 * in the controller's fields, which the rows receive and joinTap reads back, so this component
 * holds no copy of it. The button and the three rows' onSubmit run the same join; when all three
 * validators pass, the state requests the OTP and moves on to VerifyOtp.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../../platform/observable';
import { useScreenContext } from '../../utils/screen_context';
import { GlobalNavigation } from '../routes';
import {
  AuthButton,
  AuthCard,
  AuthScreen,
  authStyles,
  ErrorLine,
  GoldenLink,
  LinkLine,
  Logo,
  NumberRow,
  PasswordRow,
  SkipLink,
} from './auth_parts';
import { RegistrationScreenState } from './registration_state';

/**
 * Stops in mid-sentence: the GoldenLink drawn after it supplies "terms and conditions."
 */
const TERMS_TEXT =
  'By creating an Account and playing any Games, you confirm that you are above 18 years of age and that you have read, understood and agree to be fully bound by the ';

/** The first step of registration: number and password, then the OTP request. */
export function Registration() {
  const context = useScreenContext();
  // The initializer form builds one state per mounted screen. A new one on each render would lose
  // the error messages and the joinFlight that holds back a second OTP request.
  const [state] = useState(() => new RegistrationScreenState(context));
  const isLoading = useObservable(state.isLoading);
  const { controller } = state;

  // The state keeps its identity, so re-renders do not repeat the connectivity check. open returns
  // nothing, so there is no cleanup.
  useEffect(() => state.open(), [state]);
  const join = (): void => {
    Keyboard.dismiss();
    void state.joinTap();
  };

  return (
    <AuthScreen name="Registration" loading={isLoading}>
      <SkipLink onPress={() => GlobalNavigation.push('Home_Pre_Login')} />
      <AuthCard title="REGISTER">
        <NumberRow field={controller.mobileNumberController} onSubmit={join} />
        <ErrorLine message={state.mobileNumberError} name="mobileNumberError" />
        <PasswordRow field={controller.passwordController} obscure={controller.obscurePassword} hint="Password" onSubmit={join} />
        <ErrorLine message={state.passwordError} name="passwordError" />
        <PasswordRow
          field={controller.confirmPasswordController}
          obscure={controller.obscureConfirmPassword}
          hint="Confirm Password"
          onSubmit={join}
        />
        <ErrorLine message={state.confirmPasswordError} name="confirmPasswordError" />
        <View style={styles.terms}>
          <Text style={authStyles.plain}>{TERMS_TEXT}</Text>
          <GoldenLink label="terms and conditions." onPress={() => state.openTerms()} size={13} />
        </View>
        <AuthButton label="JOIN NOW" onPress={join} />
      </AuthCard>
      <Logo />
      <LinkLine text="Have an account?" link=" Login" onPress={() => GlobalNavigation.push('Login_Screen')} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  terms: { marginTop: 16 },
});
