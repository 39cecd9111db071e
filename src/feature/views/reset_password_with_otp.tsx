/*
 * Draws the reset form and leaves validation, the reset request and what follows it to one
 * ResetPasswordScreenState. The rows receive the controller's fields and submitTap reads them
 * back; the error lines receive the state's observables. After a reset the state either signs in
 * again for a profile that is still shown, or shows a dialog that leads to the login screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useObservable } from '../../platform/observable';
import { useScreenContext } from '../../utils/screen_context';
import { GlobalNavigation, type RootParams } from '../routes';
import { AuthButton, AuthCard, AuthScreen, ErrorLine, LinkLine, Logo, PasswordRow, PlainRow, SkipLink } from './auth_parts';
import { OTP_LENGTH } from './auth_validators';
import { ResetPasswordScreenState } from './reset_password_state';

type Props = NativeStackScreenProps<RootParams, 'ResetPasswordWithOtp'>;

/** The new password twice and the OTP sent to `mobileNumber`. */
export function ResetPasswordWithOtp({ route }: Props) {
  const context = useScreenContext();
  // Built once, on the first render: the number is read from the route then, and the constructor
  // takes the controller's afterReset at the same moment. A later change of the route's number
  // would not reach this state.
  const [state] = useState(() => new ResetPasswordScreenState(context, route.params.mobileNumber));
  const isLoading = useObservable(state.isLoading);
  const { controller } = state;
  const submit = (): void => {
    Keyboard.dismiss();
    // Not awaited: the outcome comes back through the observables, a dialog or navigation, and
    // submitFlight covers repeated taps.
    void state.submitTap();
  };

  return (
    <AuthScreen name="ResetPasswordWithOtp" loading={isLoading}>
      <SkipLink onPress={() => GlobalNavigation.push('Home_Pre_Login')} />
      <AuthCard title="FORGOT PASSWORD">
        <PasswordRow field={controller.passwordController} obscure={controller.obscureNewPassword} hint="New Password*" onSubmit={submit} />
        <ErrorLine message={state.passwordError} name="passwordError" />
        <PasswordRow
          field={controller.confirmPasswordController}
          obscure={controller.obscureConfirmPassword}
          hint="Confirm Password*"
          onSubmit={submit}
        />
        <ErrorLine message={state.confirmPasswordError} name="confirmPasswordError" />
        <PlainRow field={controller.otpController} hint="Enter OTP*" keyboardType="phone-pad" maxLength={OTP_LENGTH} onSubmit={submit} />
        <ErrorLine message={state.otpError} name="otpError" />
        <AuthButton label="SUBMIT" onPress={submit} />
      </AuthCard>
      <Logo />
      <LinkLine text="Have an account?" link=" Login" onPress={() => GlobalNavigation.push('Login_Screen')} />
    </AuthScreen>
  );
}
