/** The pieces of the transaction screen's tabs: the table of rows, the empty state and the type drop-down. */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import emptyPicture from '../../../assets/asset/group_37.webp';
import { hitArea, MIN_TARGET } from '../../platform/hit_area';
import { AppColors } from '../constant_files/app_colors';
import type { TxnList } from '../../data/models/transaction_model';
import {
  amountLine,
  balanceLine,
  getTitle,
  getTransactionDate,
  NO_RECORDS,
  NO_TRANSACTION,
  transactionIdText,
  yearLabel,
} from './transaction_logic';

/**
 * TransactionRow picks between this and DEBIT_RED by AmountLine's `credit` flag and sets the
 * colour inline, which is why `styles.amount` carries none of its own.
 */
export const CREDIT_GREEN = '#2FBF71';
export const DEBIT_RED = '#FF4D4F';
const MENU_GREY = '#8A8A8A';
const MENU_BLACK = '#000000';

/**
 * The order is tied to COLUMNS: header i takes the width of column i, and index 3 is the one
 * aligned right. Each text is also the React key and the testID of its cell, so the four must stay
 * distinct.
 */
const HEADERS = ['Time', 'Details', 'Txn.ID', 'Amount'] as const;

/** A fixed tab: the year divider, the header row and the rows; the empty state without rows. */
/** `focused`: the tab is the one shown, so its list can take the keyboard's focus to scroll. */
export function FixedTabTable({ rows, focused = true }: { rows: readonly TxnList[]; focused?: boolean }) {
  // Past this return there is at least one row, so yearLabel has a first row to read and the
  // divider is not drawn with an empty label.
  if (rows.length === 0) return <EmptyHistory />;
  return (
    <View style={styles.fill}>
      <YearDivider year={yearLabel(rows)} />
      <HeaderRow />
      <Divider />
      <TransactionList rows={rows} focused={focused} />
    </View>
  );
}

/** The custom tab under its controls: the header row only with rows, the divider always. */
export function CustomTable({ rows, focused = true }: { rows: readonly TxnList[]; focused?: boolean }) {
  // Both conditions test the same length, so the header row appears together with the list and the
  // empty state appears without it. The divider sits outside them and keeps separating the
  // controls above from whatever follows. Unlike FixedTabTable, no year is shown here.
  return (
    <View style={styles.fill}>
      {rows.length > 0 ? <HeaderRow /> : null}
      <Divider />
      {rows.length > 0 ? <TransactionList rows={rows} focused={focused} /> : <EmptyHistory />}
    </View>
  );
}

/**
 * Rows are keyed by position because a record's transactionId may be null and so can't identify
 * it. A key therefore belongs to a place in the list, not to a transaction: after a new search,
 * row 0 keeps the key "0" with other data, so TransactionRow must draw from its props alone and
 * hold no state of its own. The wrapping view fills the remaining height, which gives the
 * virtualised list a bounded area to scroll in.
 */
function TransactionList({ rows, focused }: { rows: readonly TxnList[]; focused: boolean }) {
  return (
    <View style={styles.fill} testID="transaction list">
      <FlashList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <TransactionRow txn={item} />}
        // A keyboard scrolls the list once it holds the focus.
        focusable={focused}
      />
    </View>
  );
}

/** A divider line with the year of the first row in its middle. */
function YearDivider({ year }: { year: string }) {
  // The two lines each take an equal share of the width the text leaves, which keeps the year
  // centred whatever its length.
  return (
    <View style={styles.yearRow}>
      <View style={styles.yearLine} />
      <Text style={styles.year} testID="year">
        {year}
      </Text>
      <View style={styles.yearLine} />
    </View>
  );
}

function HeaderRow() {
  // For the first three headers `i === 3 && styles.right` is `false`, which a React Native style
  // array ignores.
  return (
    <View style={styles.row} testID="header row">
      {HEADERS.map((header, i) => (
        <Text key={header} style={[styles.header, COLUMNS[i], i === 3 && styles.right]} testID={header}>
          {header}
        </Text>
      ))}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

export function TransactionRow({ txn }: { txn: TxnList }) {
  // The date is split once into its two lines, so 1 May 2023 06:21:33 fills the upper text with
  // "01 May" and the lower with "2023 06:21:33".
  const [day, time] = getTransactionDate(txn.transactionDate);
  // A `particular` of "A_B_C" gives "A" above and "C" below, and the middle piece is not shown. A
  // null one gives two empty texts, so the column keeps its place in the row.
  const [title, detail] = getTitle(txn.particular);
  // Text and colour come from one result, so the sign and the colour can't disagree. The choice
  // rests on creditAmount being non-null, not on its size: a credit of zero is still drawn as a
  // credit.
  const amount = amountLine(txn);
  return (
    <View testID="transaction row">
      <View style={styles.row}>
        <View style={COLUMNS[0]}>
          <Text style={styles.upper} testID="date">
            {day}
          </Text>
          <Text style={styles.lower} testID="time">
            {time}
          </Text>
        </View>
        <View style={COLUMNS[1]}>
          <Text style={styles.upper} testID="details">
            {title}
          </Text>
          <Text style={styles.lower} testID="detail">
            {detail}
          </Text>
        </View>
        <View style={COLUMNS[2]}>
          <Text style={styles.id} testID="txn id">
            {transactionIdText(txn)}
          </Text>
        </View>
        <View style={[COLUMNS[3], styles.amountColumn]}>
          <Text style={[styles.amount, { color: amount.credit ? CREDIT_GREEN : DEBIT_RED }]} testID="amount">
            {amount.text}
          </Text>
          <Text style={styles.balance} testID="balance">
            {balanceLine(txn)}
          </Text>
        </View>
      </View>
      <View style={styles.rowDivider} />
    </View>
  );
}

/** No rows: the picture and the two lines. */
export function EmptyHistory() {
  // Both tables fall back to this view, so a change here shows in the fixed tabs and in the custom
  // tab alike.
  return (
    <View style={styles.empty} testID="empty history">
      <Image source={emptyPicture} style={styles.emptyPicture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.emptyTitle}>{NO_TRANSACTION}</Text>
      <Text style={styles.emptyText}>{NO_RECORDS}</Text>
    </View>
  );
}

/**
 * The parent owns the selection: the component shows `selected` and reports a tap through
 * `onChoose`, but the field's text changes only when the parent passes a new `selected`. Items
 * serve as React keys and testIDs, so they must be distinct.
 */
export interface TypeDropDownProps {
  items: readonly string[];
  selected: string;
  onChoose(item: string): void;
}

/** The selected type in a field; a tap opens the list of items below it, where the selected one is grey. */
export function TypeDropDown({ items, selected, onChoose }: TypeDropDownProps) {
  // Whether the menu is open is the only state kept here; a tap on the field toggles it and a tap
  // on an item closes it.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dropDown}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={selected}
        aria-expanded={open}
        testID={selected}
        style={FIELD_HIT_AREA}
      >
        <View style={styles.field}>
          <Text style={styles.fieldText} numberOfLines={1}>
            {selected}
          </Text>
          <Text style={styles.fieldText}>▾</Text>
        </View>
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="type menu" role="menu">
          {items.map((item) => (
            <Pressable
              key={item}
              onPress={() => {
                // The menu closes before the choice is reported, and it does so for the already
                // selected item too, which is still passed to `onChoose`.
                setOpen(false);
                onChoose(item);
              }}
              role="menuitem"
              accessibilityLabel={item}
              aria-selected={item === selected}
              testID={item}
              style={styles.menuItem}
            >
              <Text style={[styles.menuText, { color: item === selected ? MENU_GREY : MENU_BLACK }]}>{item}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// The outlined field is 40 high and wide enough: its tap area grows up and down. Its menu's
// items lie edge to edge, so they keep their own height.
const FIELD_HEIGHT = 40;
/**
 * FIELD_HEIGHT also sets the height in `styles.field`, so the tap area follows when the field is
 * resized. This call runs while the module loads, so the constant has to be declared above it.
 */
const FIELD_HIT_AREA = hitArea({ width: MIN_TARGET, height: FIELD_HEIGHT });

/**
 * HeaderRow and TransactionRow share these flex weights, which is what lines the headers up with
 * the cells. The weights add up to 4.8: in a row 338 wide, 32 of padding and three gaps of 6 leave
 * 288, so one unit is 60 and the columns are 69, 81, 57 and 81 wide.
 */
const COLUMNS = [{ flex: 1.15 }, { flex: 1.35 }, { flex: 0.95 }, { flex: 1.35 }] as const;

/**
 * The menu is positioned absolutely, so opening it moves nothing below; its `top` of 44 is the
 * field's height of 40 plus a gap of 4 and must follow FIELD_HEIGHT. The zIndex and elevation on
 * `dropDown` lift the whole control over its later siblings, which would otherwise be drawn across
 * the open menu; elevation does this on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  yearRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 12 },
  yearLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey },
  year: { color: AppColors.grey, fontSize: 12, fontFamily: 'Roboto', marginHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  header: { color: AppColors.grey, fontSize: 12, fontFamily: 'Roboto' },
  right: { textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginHorizontal: 16 },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginHorizontal: 16 },
  upper: { color: AppColors.white, fontSize: 13, fontFamily: 'Roboto' },
  lower: { color: AppColors.grey, fontSize: 10, fontFamily: 'Roboto-Regular', marginTop: 2 },
  id: { color: AppColors.grey, fontSize: 12, fontFamily: 'Roboto-Regular' },
  amountColumn: { alignItems: 'flex-end' },
  amount: { fontSize: 13, fontFamily: 'Roboto', fontWeight: '500', textAlign: 'right' },
  balance: { color: AppColors.grey, fontSize: 11, fontFamily: 'Roboto-Regular', marginTop: 2, textAlign: 'right' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  emptyPicture: { width: 180, height: 150 },
  emptyTitle: { color: AppColors.white, fontSize: 20, fontFamily: 'Roboto', marginTop: 20, textAlign: 'center' },
  emptyText: { color: AppColors.grey, fontSize: 15, fontFamily: 'Roboto-Regular', marginTop: 8, textAlign: 'center' },
  dropDown: { flex: 1, zIndex: 20, elevation: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: FIELD_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.grey,
  },
  fieldText: { color: AppColors.white, fontSize: 14, fontFamily: 'Roboto-Regular' },
  menu: {
    position: 'absolute',
    top: 44,
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
    borderRadius: 6,
    paddingVertical: 4,
    elevation: 24,
    zIndex: 30,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingHorizontal: 12, paddingVertical: 8 },
  menuText: { fontSize: 14, fontFamily: 'Roboto-Regular' },
});
