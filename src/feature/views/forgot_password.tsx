/*
 * Connects the forgotten-password form to its state object, which validates the number, requests
 * the OTP and moves on to the reset screen. The view keeps no data of its own: it follows the
 * loading flag and hands the state's observables to the row and the error line.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useObservable } from '../../platform/observable';
import { useScreenContext } from '../../utils/screen_context';
import { AppColors } from '../constant_files/app_colors';
import { GlobalNavigation } from '../routes';
import { AuthButton, AuthCard, AuthScreen, ErrorLine, LinkLine, Logo, NumberRow, SkipLink } from './auth_parts';
import { ForgotPasswordScreenState } from './forgot_password_state';

/** Asks for an OTP to the registered number. */
export function Forgot_Password() {
  const context = useScreenContext();
  // The initializer form keeps one state across renders; a new one each time would lose the error
  // text and the guard against a second request.
  const [state] = useState(() => new ForgotPasswordScreenState(context));
  const isLoading = useObservable(state.isLoading);
  // Shared by the keyboard's submit and the button, so both take the same guarded path.
  const submit = (): void => {
    Keyboard.dismiss();
    void state.submitTap();
  };

  return (
    <AuthScreen name="Forgot_Password" loading={isLoading}>
      <SkipLink onPress={() => GlobalNavigation.push('Home_Pre_Login')} />
      <AuthCard title="FORGOT PASSWORD" background={AppColors.loginCard}>
        <NumberRow field={state.controller.mobileNumberController} onSubmit={submit} />
        <ErrorLine message={state.mobileNumberError} name="mobileNumberError" />
        <AuthButton label="SUBMIT" onPress={submit} />
      </AuthCard>
      <Logo />
      <LinkLine text="Back to" link=" Login" onPress={() => GlobalNavigation.push('Login_Screen')} />
    </AuthScreen>
  );
}
