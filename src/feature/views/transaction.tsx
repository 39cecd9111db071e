/*
 * Shows wallet transactions on four tabs that share one TransactionScreenState, made when the
 * screen mounts. Opening the screen calls `state.open()`, and the replies reach the tabs through
 * observables. The three fixed tabs differ just in which record they read and how many rows they
 * keep, as FIXED_TABS lists. The custom tab sends its dates, type and search to the same state, so
 * its choices and result outlive a change of tab.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useObservable, type Observable } from '../../platform/observable';
import { LoadingOverlay } from '../../utils/loader_gif';
import { useScreenContext } from '../../utils/screen_context';
import { AppColors } from '../constant_files/app_colors';
import { CustomButtom, PILL_HIT_AREA } from '../constant_files/custom_button';
import { BackTitleRow, GoldTabs, TabPage, type TitledRoute } from '../constant_files/gold_tabs';
import type { TransactionModel } from '../../data/models/transaction_model';
import { ErrorLine } from './auth_parts';
import { DateRangeFields } from './date_range_fields';
import { LAST_TEN_ROWS, LAST_TWENTY_ROWS, rowsOf } from './transaction_logic';
import { CustomTable, FixedTabTable, TypeDropDown } from './transaction_parts';
import { TransactionScreenState } from './transaction_state';

type TabName = 'Last 10 Txn' | 'Last 20 Txn' | 'Last week Txn' | 'Custom';

interface TransactionRoute extends TitledRoute {
  key: TabName;
}

/**
 * The name serves as key, visible title and test ID at once, so renaming a tab changes all three.
 */
const tab = (name: TabName): TransactionRoute => ({ key: name, title: name, testID: name });

// Fixed for the life of the app: the tab view draws its bar again when this list changes.
const ROUTES: TransactionRoute[] = [tab('Last 10 Txn'), tab('Last 20 Txn'), tab('Last week Txn'), tab('Custom')];

/** The player's wallet transactions on four tabs: the last 10, the last 20, the last week, and a search. */
export function Transaction() {
  const context = useScreenContext();
  // Built by an initialiser so that later renders keep the same object; a new one would drop the
  // loaded records and make the effect below open the screen again.
  const [state] = useState(() => new TransactionScreenState(context));
  const [index, setIndex] = useState(0);
  const isLoading = useObservable(state.isLoading);
  useEffect(() => {
    void state.open();
  }, [state]);

  // Comparing `route.key` with 'Custom' also narrows its type, which is what lets FixedTab accept
  // it as a name. The overlay stands outside the tabs because one loading flag serves the whole
  // screen.
  return (
    <View style={styles.screen} testID="Transaction">
      <BackTitleRow title="My Transactions" />
      <GoldTabs
        routes={ROUTES}
        index={index}
        onIndexChange={setIndex}
        labelSize={12}
        renderPage={(route, focused) => (
          <TabPage name={route.key} focused={focused}>
            {route.key === 'Custom' ? (
              <CustomTab state={state} focused={focused} />
            ) : (
              <FixedTab state={state} name={route.key} focused={focused} />
            )}
          </TabPage>
        )}
      />
      <LoadingOverlay visible={isLoading} />
    </View>
  );
}

/**
 * The record type demands an entry for each fixed tab, so a new tab name without one does not
 * compile. `record` is a function because the table exists before any screen's state does.
 * Infinity leaves the week's rows uncut.
 */
const FIXED_TABS: Record<
  Exclude<TabName, 'Custom'>,
  { record: (s: TransactionScreenState) => Observable<TransactionModel | null>; limit: number }
> = {
  'Last 10 Txn': { record: (s) => s.lastTen, limit: LAST_TEN_ROWS },
  'Last 20 Txn': { record: (s) => s.lastTwenty, limit: LAST_TWENTY_ROWS },
  'Last week Txn': { record: (s) => s.lastWeek, limit: Infinity },
};

function FixedTab({ state, name, focused }: { state: TransactionScreenState; name: Exclude<TabName, 'Custom'>; focused: boolean }) {
  const { record, limit } = FIXED_TABS[name];
  // The record is null until a reply has been stored, and rowsOf turns null into no rows. With 15
  // rows in the record, a limit of 10 shows 10 and a limit of 20 shows 15.
  const model = useObservable(record(state));
  return <FixedTabTable rows={rowsOf(model, limit)} focused={focused} />;
}

/**
 * Reads its values from the shared state and keeps none itself. The callbacks are wrapped in
 * arrows so that the methods run on `state`. The date errors are passed as values, while ErrorLine
 * is handed the `typeError` observable itself. The table gets the rows without a limit.
 */
function CustomTab({ state, focused }: { state: TransactionScreenState; focused: boolean }) {
  const from = useObservable(state.fromDate);
  const to = useObservable(state.toDate);
  const fromError = useObservable(state.fromDateError);
  const toError = useObservable(state.toDateError);
  const selected = useObservable(state.selectedType);
  const custom = useObservable(state.custom);
  return (
    <View style={styles.fill}>
      <View style={styles.controls}>
        <DateRangeFields
          from={from}
          to={to}
          fromError={fromError}
          toError={toError}
          onFromChosen={(text) => state.fromChosen(text)}
          onToChosen={(text) => state.toChosen(text)}
        />
        <View style={styles.searchRow}>
          <TypeDropDown items={state.transactionTypes} selected={selected} onChoose={(item) => state.chooseType(item)} />
          <Pressable accessibilityRole="button" accessibilityLabel="SEARCH" onPress={() => void state.search()} style={PILL_HIT_AREA}>
            <CustomButtom label="SEARCH" colour={AppColors.white} />
          </Pressable>
        </View>
        <ErrorLine message={state.typeError} name="typeError" />
      </View>
      <CustomTable rows={rowsOf(custom)} focused={focused} />
    </View>
  );
}

/**
 * `zIndex` is paired with `elevation` because Android also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark },
  fill: { flex: 1 },
  // Above the table, so that the open type menu lies over the rows.
  controls: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, zIndex: 10, elevation: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
});
