/** The panel the deposit and withdrawal screens share, top to bottom as the player sees it. */
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import circular from '../../../assets/asset/circular.webp';
import cross from '../../../assets/asset/cross.webp';
import mobileMoney from '../../../assets/asset/Screenshot 2023-05-01 at 6.21.33 PM.webp';
import card from '../../../assets/asset/Screenshot 2023-05-01 at 11.18.49 PM.webp';
import bank from '../../../assets/asset/Screenshot 2023-05-01 at 11.19.02 PM.webp';
import wallet from '../../../assets/asset/Screenshot 2023-05-01 at 11.19.17 PM.webp';
import { growthFor, hitArea, useHitArea } from '../../platform/hit_area';
import { useObservable, type Observable } from '../../platform/observable';
import { LoadingOverlay } from '../../utils/loader_gif';
import { AppColors } from '../constant_files/app_colors';
import { balanceText } from '../constant_files/header_design';
import { getMaxValue, getMinValue } from '../../data/models/deposit_model';
import { GlobalNavigation } from '../routes';
import { AuthButton, ErrorLine } from './auth_parts';
import { PRESET_CHIPS, type CashierScreenState } from './cashier_state';

/** Pictures only: nothing to choose. */
const PAYMENT_METHODS = [
  [
    { name: 'Mobile money', source: mobileMoney },
    { name: 'Card', source: card },
  ],
  [
    { name: 'Bank', source: bank },
    { name: 'Wallet', source: wallet },
  ],
] as const;

/**
 * Broken into lines by hand, each drawn as its own centred text. The line itself serves as the
 * list key, so no two may be equal.
 */
const REDIRECT_LINES = [
  "You will be redirected to your bank's website. It might take a",
  'few seconds. Please do not refresh the page or click your',
  ' browser\'s "Back" or "Close" button.',
] as const;

/**
 * Holds no state of its own: everything that changes comes from `state`, and every action goes
 * back to it. `name` becomes the element's testID and `title` the heading, so the two screens
 * differ here only in those and in the state object they pass.
 */
export function CashierPanel({ name, title, state }: { name: string; title: string; state: CashierScreenState }) {
  // Drives the overlay, which is a sibling of the scroll view and so stays in place while the
  // panel scrolls.
  const isLoading = useObservable(state.isLoading);
  const headerInfo = useObservable(state.headerInfo);
  // Subscribed, so the limits are worked out again when payment options arrive after the first
  // drawing.
  const { payTypeMap } = useObservable(state.paymentOptions);
  const balance = balanceText(headerInfo);
  // The value is printed just as the helper returns it. A plain JavaScript number 100 would read
  // "KES 100", so the decimals in "KES 100.0" have to come from the helper.
  const min = `KES ${getMinValue(payTypeMap)}`;
  const max = `KES ${getMaxValue(payTypeMap)}`;

  // With "handled", a tap on a chip or on PROCEED acts at once even while the keyboard is open. By
  // default the first such tap would only close the keyboard, and the player would have to tap
  // again.
  return (
    <View style={styles.screen} testID={name}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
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
          {title}
        </Text>
        <View style={styles.titleBar} />

        <View style={styles.balanceRow}>
          <Text style={styles.caption}>Current Balance</Text>
          <Text style={styles.balance} testID="balance" accessibilityLabel={balance}>
            {balance}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            testID="Refresh"
            onPress={() => void state.requestHeader()}
            style={REFRESH_HIT_AREA}
          >
            <Image source={circular} style={styles.refresh} accessibilityIgnoresInvertColors />
          </Pressable>
        </View>

        <Text style={styles.heading}>Select Amount</Text>
        <View style={styles.chips}>
          {PRESET_CHIPS.map((chip) => (
            <Chip key={chip.label} label={chip.label} onPress={() => state.chooseChip(chip.amount)} />
          ))}
        </View>

        <AmountField field={state.controller.amount} />
        <ErrorLine message={state.amountError} name="amountError" />

        <View style={styles.limits}>
          <Text style={styles.limit}>
            {'Min Amt: '}
            <Text testID="minValue">{min}</Text>
          </Text>
          <Text style={styles.limit}>
            {'Max Amt: '}
            <Text testID="maxValue">{max}</Text>
          </Text>
        </View>

        <Text style={styles.heading}>Choose a Payment Method</Text>
        {PAYMENT_METHODS.map((row) => (
          <View style={styles.methods} key={row[0].name}>
            {row.map((method) => (
              <Image key={method.name} source={method.source} style={styles.method} accessibilityLabel={method.name} testID={method.name} />
            ))}
          </View>
        ))}

        <View style={styles.note}>
          {REDIRECT_LINES.map((line) => (
            <Text key={line} style={styles.noteLine}>
              {line}
            </Text>
          ))}
        </View>

        <AuthButton
          label="PROCEED"
          onPress={() => {
            // Needed because handled taps leave the keyboard up. Closing it first keeps it from
            // covering the error line, the overlay or a dialog that the request may bring.
            Keyboard.dismiss();
            // Not awaited: the press handler returns at once, and progress and errors reach the
            // panel through the state.
            void state.proceed();
          }}
        />
      </ScrollView>
      <LoadingOverlay visible={isLoading} />
    </View>
  );
}

/** The chips sit 10 apart: each may grow half of that sideways. */
const CHIP_ROOM = { left: 5, right: 5 };

/** A preset amount: the outlined pill is drawn inside a taller tap area. */
function Chip({ label, onPress }: { label: string; onPress: () => void }) {
  // Each chip has its own area because its width depends on its label. The inner pill reports its
  // size through onContentLayout, and the style for the outer pressable comes from the same
  // object, so the two must stay on the inner and outer element respectively.
  const area = useHitArea(CHIP_ROOM);
  // The label doubles as key, testID and spoken name, so the preset labels must differ from one
  // another. The pressed style comes last and dims the pill together with its tap area.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={label}
      onPress={onPress}
      style={({ pressed }) => [area.style, pressed && styles.pressed]}
    >
      <View style={styles.chip} onLayout={area.onContentLayout}>
        <Text style={styles.chipText}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** One line, no border, white text, the ordinary keyboard, no limit or filter: the text goes as typed. */
function AmountField({ field }: { field: Observable<string> }) {
  // The text lives in the observable and not in this component. That is how an amount picked with
  // a chip appears in the field, and how a typed one is there when PROCEED is pressed.
  const value = useObservable(field);
  return (
    <View style={styles.amountBox}>
      <TextInput
        style={styles.amount}
        value={value}
        onChangeText={(text) => {
          // The input is controlled, so what is typed must be written back here; without this the
          // field would return to its old text. The value stays a string, and an empty field is an
          // empty string, which brings the placeholder back.
          field.value = text;
        }}
        placeholder="KES"
        placeholderTextColor={AppColors.grey}
        autoComplete="off"
        testID="amount"
        accessibilityLabel="amount"
      />
    </View>
  );
}

// The cross (15 x 15) and the refresh mark (20 x 20) have room all round them.
const CLOSE_HIT_AREA = hitArea({ width: 15, height: 15 });
/**
 * Worked out once for the module, unlike the chips' areas, because the picture has a fixed size.
 * The numbers must match the `refresh` style below, just as the cross must match its own.
 */
const REFRESH_HIT_AREA = hitArea({ width: 20, height: 20 });
// The amount field is drawn 38 to 39 high (its padding and one line of text).
const [AMOUNT_GROWTH] = growthFor(38);

/**
 * Has to come after AMOUNT_GROWTH, which is read as soon as the module loads. In `amount` the
 * growth is added to the padding and taken off the margin, so the tap area grows but the drawn box
 * does not. With a growth of 5, the padding would be 15 above and below, making the field 10
 * taller, and the two margins of -5 would take those 10 back. Change both together. The 10 between
 * `chips` is likewise tied to CHIP_ROOM, whose two halves add up to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  closeRow: { alignItems: 'flex-end' },
  cross: { width: 15, height: 15, tintColor: AppColors.white },
  title: { color: AppColors.white, fontSize: 20, fontFamily: 'Roboto', fontWeight: '700', textAlign: 'center', marginTop: 8 },
  titleBar: { alignSelf: 'center', width: 36, height: 3, borderRadius: 2, backgroundColor: AppColors.line, marginTop: 6, marginBottom: 20 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { color: AppColors.grey, fontSize: 14, fontFamily: 'Roboto-Regular' },
  balance: { color: AppColors.white, fontSize: 16, fontFamily: 'Roboto', fontWeight: '500' },
  refresh: { width: 20, height: 20, tintColor: AppColors.white },
  heading: { color: AppColors.white, fontSize: 15, fontFamily: 'Roboto', marginTop: 22, marginBottom: 10 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: AppColors.golden, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { color: AppColors.white, fontSize: 13, fontFamily: 'Roboto-Regular' },
  pressed: { opacity: 0.7 },
  // The box draws the field; the field itself reaches a little above and below it.
  amountBox: { marginTop: 14, backgroundColor: AppColors.cardDark, borderRadius: 8 },
  amount: {
    color: AppColors.white,
    fontSize: 16,
    fontFamily: 'Roboto-Regular',
    borderWidth: 0,
    paddingVertical: 10 + AMOUNT_GROWTH,
    marginVertical: -AMOUNT_GROWTH,
    paddingHorizontal: 12,
  },
  limits: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  limit: { color: AppColors.muted, fontSize: 12, fontFamily: 'Roboto-Regular' },
  methods: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginBottom: 16 },
  method: { width: 94, height: 140, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.grey },
  note: { marginTop: 6, marginBottom: 20 },
  noteLine: { color: AppColors.muted, fontSize: 11, fontFamily: 'Roboto-Regular', textAlign: 'center' },
});
