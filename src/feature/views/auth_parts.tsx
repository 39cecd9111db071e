/** The pieces the sign-in, registration and password screens share. */

import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import eyeClosed from '../../../assets/asset/eye_closed.webp';
import eyeOpen from '../../../assets/asset/eye_open.webp';
import lock from '../../../assets/asset/lock.webp';
import logo from '../../../assets/asset/logo.webp';
import { hitArea, useHitArea, type Room } from '../../platform/hit_area';
import { useObservable, type Observable } from '../../platform/observable';
import { LoadingOverlay } from '../../utils/loader_gif';
import { AppColors } from '../constant_files/app_colors';
import { CustomButtom, PILL_HIT_AREA } from '../constant_files/custom_button';
import { limitLength } from './auth_validators';

/** The dark gradient screen, scrollable, with its loader layer on top. */
export function AuthScreen({ name, loading, children }: { name: string; loading: boolean; children: ReactNode }) {
  // Child order sets the layers: the gradient fills the screen behind everything, and the overlay
  // comes last, outside the scroll view, so it lies over the form and does not scroll away with
  // it. With "handled", a tap on a button while the keyboard is open reaches that button instead
  // of only closing the keyboard.
  return (
    <View style={styles.screen} testID={name}>
      <LinearGradient colors={AppColors.backgroundGradient} style={StyleSheet.absoluteFill} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <LoadingOverlay visible={loading} />
    </View>
  );
}

/**
 * A golden text that acts on a tap ("SKIP", "Forgot Password", " Register Now", " Login").
 * `room` holds its tap area back where a neighbouring control is close.
 */
export function GoldenLink({ label, onPress, size = 14, room }: { label: string; onPress: () => void; size?: number; room?: Room }) {
  const area = useHitArea(room);
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} testID={label} onPress={onPress} style={area.style}>
      <Text style={[styles.golden, { fontSize: size }]} onLayout={area.onContentLayout}>
        {label}
      </Text>
    </Pressable>
  );
}

export function SkipLink({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.skipRow}>
      <GoldenLink label="SKIP" onPress={onPress} size={12} />
    </View>
  );
}

/** The rounded card with its title and the short golden bar under it. */
export function AuthCard({ title, background, children }: { title: string; background?: string; children: ReactNode }) {
  // Without a background the second entry is false, which React Native skips, so the card keeps
  // its own translucent colour. When one is given it wins, because later entries override earlier
  // ones.
  return (
    <View style={[styles.card, background !== undefined && { backgroundColor: background }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.titleBar} />
      {children}
    </View>
  );
}

/** The "+254" prefix and a number field holding at most `maxLength` characters. */
export function NumberRow({
  field,
  hint = 'Mobile Number',
  maxLength = 9,
  onSubmit,
}: {
  field: Observable<string>;
  hint?: string;
  maxLength?: number;
  /** Enter in the field: the form's button. */
  onSubmit?: () => void;
}) {
  const value = useObservable(field);
  return (
    <View style={styles.row}>
      <Text style={styles.prefix} testID="+254">
        +254
      </Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={(text) => {
          field.value = limitLength(text, maxLength);
        }}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        keyboardType="phone-pad"
        maxLength={maxLength}
        autoComplete="off"
        onSubmitEditing={onSubmit}
        testID={hint}
        accessibilityLabel={hint}
      />
    </View>
  );
}

/** A plain field with a hint, e.g. the reset screen's OTP. */
export function PlainRow({
  field,
  hint,
  keyboardType,
  maxLength,
  onSubmit,
}: {
  field: Observable<string>;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  onSubmit?: () => void;
}) {
  const value = useObservable(field);
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={(text) => {
          field.value = limitLength(text, maxLength);
        }}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoComplete="off"
        onSubmitEditing={onSubmit}
        testID={hint}
        accessibilityLabel={hint}
      />
    </View>
  );
}

/** The icon, a hidden-while-obscured field, and the eye that flips it (crossed out while hidden). */
export function PasswordRow({
  field,
  obscure,
  hint,
  onSubmit,
}: {
  field: Observable<string>;
  obscure: Observable<boolean>;
  hint: string;
  onSubmit?: () => void;
}) {
  const value = useObservable(field);
  const hidden = useObservable(obscure);
  const eye = hidden ? `Show ${hint}` : `Hide ${hint}`;
  return (
    <View style={styles.row}>
      <Image source={lock} style={styles.icon} accessibilityIgnoresInvertColors />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={(text) => {
          field.value = text;
        }}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        onSubmitEditing={onSubmit}
        testID={hint}
        accessibilityLabel={hint}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={eye}
        testID={eye}
        onPress={() => {
          obscure.value = !obscure.value;
        }}
        style={EYE_HIT_AREA}
      >
        <Image source={hidden ? eyeClosed : eyeOpen} style={styles.icon} accessibilityIgnoresInvertColors />
      </Pressable>
    </View>
  );
}

/** A validation message in red under its field; nothing while it is empty. */
export function ErrorLine({ message, name }: { message: Observable<string>; name: string }) {
  // The hook has to stay above the early return, since React requires the same hooks to run in the
  // same order on every render.
  const text = useObservable(message);
  // The validators return the empty text for valid input. Returning null then leaves out the
  // margin as well, so a valid field reserves no gap below it.
  if (text === '') return null;
  return (
    <Text style={styles.error} testID={name} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/** The pill button inside its own tap area; the button's own label names it. */
export function AuthButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.button}>
      <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [PILL_HIT_AREA, pressed && styles.pressed]}>
        <CustomButtom label={label} colour={AppColors.golden} />
      </Pressable>
    </View>
  );
}

/** The logo, 85 x 85, centred. */
export function Logo() {
  return <Image source={logo} style={styles.logo} accessibilityLabel="logo" testID="logo" accessibilityIgnoresInvertColors />;
}

/** "Not a member?" + " Register Now", "Have an account?" + " Login" and the like. */
export function LinkLine({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  // Only the link part reacts to a tap. No style sets a gap between the two texts, so the space
  // has to come from the link's own leading blank, as in " Register Now".
  return (
    <View style={styles.linkLine}>
      <Text style={styles.plain}>{text}</Text>
      <GoldenLink label={link} onPress={onPress} />
    </View>
  );
}

/** The eye and its margins (32 x 20) at the end of its row: the field lies to its left, so it grows rightwards. */
const EYE_HIT_AREA = hitArea({ width: 32, height: 20 }, { left: 0 });

/**
 * Shared with the screens. Its `plain` is size 13, while the private `plain` below, used by
 * LinkLine, is 14, so the two are not interchangeable.
 */
export const authStyles = StyleSheet.create({
  plain: { color: AppColors.white, fontSize: 13, fontFamily: 'Roboto-Regular' },
  rightAligned: { alignSelf: 'flex-end', marginTop: 10 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  skipRow: { alignItems: 'flex-end', marginBottom: 24 },
  golden: { color: AppColors.golden, fontFamily: 'Roboto' },
  card: {
    borderRadius: 16,
    backgroundColor: 'rgba(1,0,48,0.82)',
    paddingHorizontal: 18,
    paddingVertical: 22,
    shadowColor: AppColors.card_Shadow,
    shadowOpacity: 1,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { color: AppColors.white, fontSize: 20, fontFamily: 'Roboto', fontWeight: '700', textAlign: 'center' },
  titleBar: { alignSelf: 'center', width: 36, height: 3, borderRadius: 2, backgroundColor: AppColors.line, marginTop: 6, marginBottom: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
    marginTop: 14,
    minHeight: 44,
  },
  prefix: { color: AppColors.white, fontSize: 15, fontFamily: 'Roboto-Regular', marginRight: 8 },
  // The field fills its row's height, over the underline too, so that a tap anywhere on the row lands in it.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginBottom: -StyleSheet.hairlineWidth,
    color: AppColors.white,
    fontSize: 15,
    fontFamily: 'Roboto-Regular',
    paddingVertical: 8,
  },
  icon: { width: 20, height: 20, marginHorizontal: 6, tintColor: AppColors.white },
  error: { color: AppColors.errorRed, fontSize: 12, fontFamily: 'Roboto-Regular', marginTop: 4 },
  button: { alignSelf: 'center', marginTop: 22 },
  pressed: { opacity: 0.8 },
  logo: { width: 85, height: 85, alignSelf: 'center', marginTop: 28 },
  linkLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  plain: { color: AppColors.white, fontSize: 14, fontFamily: 'Roboto-Regular' },
});
