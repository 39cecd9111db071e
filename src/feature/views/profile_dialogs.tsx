/** The profile's two form dialogs. What is typed lives only as long as the dialog; the messages live in the screen state. */
import { useState, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import cross from '../../../assets/asset/cross.webp';
import type { DialogControls } from '../../platform/dialogs';
import { growthFor, hitArea, type Room } from '../../platform/hit_area';
import { useObservable, type Observable } from '../../platform/observable';
import { AppColors } from '../constant_files/app_colors';
import { AuthButton, ErrorLine } from './auth_parts';
import type { ProfileScreenState } from './profile_state';

/**
 * Both dialogs take the same props. The state receives what is submitted and holds the messages;
 * controls.close is called here only by the cross, so SUBMIT by itself does not close the dialog.
 */
interface DialogProps {
  state: ProfileScreenState;
  controls: DialogControls;
}

/** "ADD EMAIL", for a new address and for a change alike. */
export function EmailDialog({ state, controls }: DialogProps) {
  const [email, setEmail] = useState('');
  const submit = (): void => {
    Keyboard.dismiss();
    void state.submitEmail(email);
  };
  return (
    <DialogCard title="ADD EMAIL" height={200} onClose={controls.close}>
      <Field hint="Email" value={email} onChange={setEmail} onSubmit={submit} keyboardType="email-address" />
      <Message message={state.emailError} name="emailError" />
      <AuthButton label="SUBMIT" onPress={submit} />
    </DialogCard>
  );
}

/** "RESET PASSWORD?": the current, the new and the repeated password, all hidden. */
export function PasswordDialog({ state, controls }: DialogProps) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const rooms = fieldRooms([
    useObservable(state.currentPasswordError),
    useObservable(state.newPasswordError),
    useObservable(state.confirmPasswordError),
  ]);
  const submit = (): void => {
    Keyboard.dismiss();
    void state.submitPassword(current, next, confirmation);
  };
  return (
    <DialogCard title="RESET PASSWORD?" height={260} onClose={controls.close}>
      <Field hint="Current Password" value={current} onChange={setCurrent} onSubmit={submit} secure room={rooms[0]} />
      <Message message={state.currentPasswordError} name="currentPasswordError" />
      <Field hint="New Password" value={next} onChange={setNext} onSubmit={submit} secure room={rooms[1]} />
      <Message message={state.newPasswordError} name="newPasswordError" />
      <Field hint="Confirm Password" value={confirmation} onChange={setConfirmation} onSubmit={submit} secure room={rooms[2]} />
      <Message message={state.confirmPasswordError} name="confirmPasswordError" />
      <AuthButton label="SUBMIT" onPress={submit} />
    </DialogCard>
  );
}

function DialogCard({ title, height, onClose, children }: { title: string; height: number; onClose(): void; children: ReactNode }) {
  return (
    <View style={[styles.card, { minHeight: height }]}>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="cross"
        style={[styles.cross, CLOSE_HIT_AREA]}
      >
        <Image source={cross} style={styles.crossIcon} accessibilityIgnoresInvertColors />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.accent} />
      {children}
    </View>
  );
}

interface FieldProps {
  hint: string;
  value: string;
  onChange(text: string): void;
  /** Enter in the field: the dialog's SUBMIT. */
  onSubmit(): void;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** How far the field's tap area may reach above and below its box. */
  room?: Room;
}

/** The box draws the field; the field itself reaches above and below it to a whole target. */
function Field({ hint, value, onChange, onSubmit, keyboardType = 'default', secure = false, room = {} }: FieldProps) {
  // The field starts inside the box's border: its room counts from there.
  const [top, bottom] = growthFor(FIELD_INSIDE, beyondBorder(room.top), beyondBorder(room.bottom));
  const reach = { height: FIELD_INSIDE + top + bottom, paddingTop: top, paddingBottom: bottom, marginTop: -top, marginBottom: -bottom };
  return (
    <View style={styles.field}>
      <TextInput
        style={[styles.input, reach]}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        testID={hint}
        accessibilityLabel={hint}
      />
    </View>
  );
}

function beyondBorder(room: number | undefined): number | undefined {
  return room === undefined ? undefined : room + StyleSheet.hairlineWidth;
}

/**
 * Where a field has no message under it, the next field lies only its gap
 * below: the two tap areas share that gap rather than overlap.
 */
export function fieldRooms(messages: readonly string[]): Room[] {
  const half = FIELD_GAP / 2;
  return messages.map((_message, index) => ({
    top: index > 0 && messages[index - 1] === '' ? half : undefined,
    bottom: index < messages.length - 1 && messages[index] === '' ? half : undefined,
  }));
}

/**
 * Takes the Observable and not its current text, so the dialogs never read the message themselves
 * and leave that to ErrorLine.
 */
function Message({ message, name }: { message: Observable<string>; name: string }) {
  return (
    <View style={styles.message}>
      <ErrorLine message={message} name={name} />
    </View>
  );
}

// The close cross (18 x 18) sits in the card's corner, clear of the title.
const CLOSE_HIT_AREA = hitArea({ width: 18, height: 18 });
const FIELD_HEIGHT = 30;
const FIELD_GAP = 8;
/** The field's own height inside the box's border. */
const FIELD_INSIDE = FIELD_HEIGHT - 2 * StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  card: {
    width: 250,
    borderRadius: 12,
    backgroundColor: AppColors.loginCard,
    paddingHorizontal: 25,
    paddingTop: 14,
    paddingBottom: 18,
    alignItems: 'center',
  },
  cross: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  crossIcon: { width: 18, height: 18, resizeMode: 'contain' },
  title: { color: AppColors.white, fontSize: 16, fontFamily: 'Roboto', fontWeight: '700', marginTop: 6 },
  accent: { width: 36, height: 3, borderRadius: 2, backgroundColor: AppColors.line, marginTop: 6, marginBottom: 12 },
  field: {
    width: 200,
    height: FIELD_HEIGHT,
    marginTop: FIELD_GAP,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
  },
  input: {
    paddingHorizontal: 8,
    borderWidth: 0,
    color: AppColors.white,
    fontSize: 13,
    fontFamily: 'Roboto-Regular',
  },
  message: { width: 200 },
});
