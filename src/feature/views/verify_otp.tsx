/*
 * Draws the code entry step and passes its events to a VerifyOtpScreenState, which holds the
 * digits, the loading flag and the requests. Typed text goes to `changeBox`, the new entry comes
 * back through an observable and fills the boxes, and the returned index tells the screen which
 * box to focus next. The screen itself keeps only the references to the inputs, since moving the
 * focus is the one thing the state can't do. The phone number and password arrive as route
 * parameters from the step before.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import cross from '../../../assets/asset/cross.webp';
import { hitArea, useHitArea } from '../../platform/hit_area';
import { useObservable } from '../../platform/observable';
import { LoadingOverlay } from '../../utils/loader_gif';
import { useScreenContext } from '../../utils/screen_context';
import { AppColors } from '../constant_files/app_colors';
import { GlobalNavigation, type RootParams } from '../routes';
import { AuthButton } from './auth_parts';
import { focusAfterBackspace, OTP_BOXES } from './otp_entry';
import { VerifyOtpScreenState } from './verify_otp_state';

type Props = NativeStackScreenProps<RootParams, 'VerifyOtp'>;

/**
 * Built once from OTP_BOXES, so the inputs, their keys and their "Digit 1 of …" labels follow that
 * constant.
 */
const BOX_INDEXES = Array.from({ length: OTP_BOXES }, (_, i) => i);
// Android offers the code from the SMS; browsers know the same hint by its HTML name.
const ONE_TIME_CODE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/** The second step of registration: the four-digit code sent to the number. */
export function VerifyOtp({ route }: Props) {
  const context = useScreenContext();
  // The initialiser runs on the first render only, so one state object lives as long as the
  // mounted screen and re-renders don't lose the digits. Route parameters that change later are
  // not read again.
  const [state] = useState(() => new VerifyOtpScreenState(context, route.params.mobileNumber, route.params.password));
  const isLoading = useObservable(state.isLoading);
  const entry = useObservable(state.entry);
  // Kept in a ref because storing an input must not cause a render; slot i holds the input of box
  // i.
  const boxes = useRef<(TextInput | null)[]>([]);
  const resendArea = useHitArea();
  // Shared by the button and the keyboard's submit key. The keyboard is dismissed first, so it
  // doesn't stay over the screen during the check.
  const verify = (): void => {
    Keyboard.dismiss();
    void state.validateOtp();
  };

  return (
    <View style={styles.screen} testID="VerifyOtp">
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="Close"
          onPress={() => GlobalNavigation.back()}
          style={CLOSE_HIT_AREA}
        >
          <Image source={cross} style={styles.cross} accessibilityIgnoresInvertColors />
        </Pressable>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        VERIFY OTP
      </Text>
      <View style={styles.titleBar} />
      <Text style={styles.line}>We have sent the code verification to your</Text>
      <Text style={styles.line}>Mobile number</Text>
      <Text style={styles.number} testID="mobileNumber">
        {`+254 - ${state.mobileNumber}`}
      </Text>
      <View style={styles.boxes}>
        {BOX_INDEXES.map((index) => (
          <TextInput
            key={index}
            ref={(input) => {
              // React passes null when the input unmounts, which empties the slot; the optional
              // calls on `focus` rely on that.
              boxes.current[index] = input;
            }}
            style={styles.box}
            value={entry.boxes[index] ?? ''}
            onChangeText={(text) => {
              // No maxLength is set, so a whole code filled into the first box, the only one
              // carrying the one-time-code hint, reaches `changeBox` as one text. A null `focus`
              // leaves the focus where it is.
              const { focus } = state.changeBox(index, text);
              if (focus !== null) boxes.current[focus]?.focus();
            }}
            onKeyPress={({ nativeEvent }) => {
              // Backspace in an empty box changes no text, so `onChangeText` stays silent and this
              // handler has to move the focus back. React Native reports the key before the
              // change.
              if (nativeEvent.key !== 'Backspace') return;
              // Reads the observable's current value, not the `entry` of the last render, which
              // could lag behind fast typing.
              const back = focusAfterBackspace(state.entry.value, index);
              if (back !== null) boxes.current[back]?.focus();
            }}
            onSubmitEditing={verify}
            keyboardType="number-pad"
            inputMode="numeric"
            selectTextOnFocus
            autoComplete={index === 0 ? ONE_TIME_CODE : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            testID={`OTP box ${index + 1}`}
            accessibilityLabel={`Digit ${index + 1} of ${OTP_BOXES}`}
          />
        ))}
      </View>
      <AuthButton label="VERIFY ME" onPress={verify} />
      <View style={styles.resend}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Resend OTP Code"
          testID="Resend OTP Code"
          onPress={() => void state._resendOtp()}
          style={resendArea.style}
        >
          <Text style={styles.resendText} onLayout={resendArea.onContentLayout}>
            Resend OTP Code
          </Text>
        </Pressable>
      </View>
      <LoadingOverlay visible={isLoading} />
    </View>
  );
}

/**
 * Must match the 22 by 22 of `styles.cross`. The icon's size is fixed, so its tap area is computed
 * once, whereas the resend text is measured on layout through `useHitArea`.
 */
const CLOSE_HIT_AREA = hitArea({ width: 22, height: 22 });

/**
 * Four boxes of 48 with three gaps of 14 take 234, and the screen's padding of 24 on each side
 * brings that to 282, the narrowest width at which the row fits.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark, paddingHorizontal: 24, paddingTop: 24 },
  closeRow: { alignItems: 'flex-end' },
  cross: { width: 22, height: 22, tintColor: AppColors.white },
  title: { color: AppColors.white, fontSize: 20, fontFamily: 'Roboto', fontWeight: '700', textAlign: 'center', marginTop: 24 },
  titleBar: { alignSelf: 'center', width: 36, height: 3, borderRadius: 2, backgroundColor: AppColors.line, marginTop: 6, marginBottom: 22 },
  line: { color: AppColors.white, fontSize: 14, fontFamily: 'Roboto-Regular', textAlign: 'center' },
  number: { color: AppColors.golden, fontSize: 16, fontFamily: 'Roboto', textAlign: 'center', marginTop: 10 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginTop: 28 },
  box: {
    width: 48,
    height: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.golden,
    backgroundColor: AppColors.cardDark,
    color: AppColors.white,
    fontSize: 22,
    fontFamily: 'Roboto',
    textAlign: 'center',
  },
  resend: { alignSelf: 'center', marginTop: 24 },
  resendText: { color: AppColors.amber, fontSize: 18, fontFamily: 'Roboto' },
});
