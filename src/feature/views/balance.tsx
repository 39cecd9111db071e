import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { lockPortrait } from '../../platform/orientation';
import { AppColors } from '../constant_files/app_colors';
import { CustomButtom, PILL_HIT_AREA } from '../constant_files/custom_button';
import { BackTitleRow, GoldTabs, TabPage, type TitledRoute } from '../constant_files/gold_tabs';
import { balanceText, useHeaderInfo } from '../constant_files/header_design';
import { GlobalNavigation } from '../routes';
import { MonthSummary } from './month_summary';

// Fixed for the life of the app: the tab view re-renders its bar when this list changes.
const ROUTES: TitledRoute[] = [
  { key: 'Deposit', title: 'Deposit', testID: 'Deposit' },
  { key: 'Withdrawal', title: 'Withdrawal', testID: 'Withdrawal' },
];

/**
 * The player's cash balance with the ways to pay in and out, on two tabs.
 * The figure is the app's shared one, asked for again whenever the screen
 * comes to the top (back from paying in or out, for one).
 */
export function Balance() {
  const { width } = useWindowDimensions();
  // Portrait first (once, on opening), then the figure.
  useEffect(() => {
    lockPortrait();
  }, []);
  const headerModel = useHeaderInfo();
  const [index, setIndex] = useState(0);

  const balance = balanceText(headerModel);
  const renderPage = (route: TitledRoute, focused: boolean): ReactNode =>
    route.key === 'Deposit' ? (
      <BalancePage name="Deposit" balance={balance} focused={focused}>
        <Pressable
          onPress={() => GlobalNavigation.push('DepositScreen')}
          accessibilityRole="button"
          accessibilityLabel="DEPOSIT"
          focusable={focused}
          style={PILL_HIT_AREA}
        >
          <CustomButtom label="DEPOSIT" colour={AppColors.white} />
        </Pressable>
      </BalancePage>
    ) : (
      <BalancePage name="Withdrawal" balance={balance} focused={focused}>
        <Pressable
          onPress={() => GlobalNavigation.push('WithdrawScreen')}
          accessibilityRole="button"
          accessibilityLabel="WITHDRAWAL"
          testID="WITHDRAWAL"
          focusable={focused}
          style={PILL_HIT_AREA}
        >
          <LinearGradient
            colors={AppColors.blueGradient}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={[styles.bluePill, { width: width * 0.4 }]}
          >
            <Text style={styles.bluePillText} numberOfLines={1}>
              WITHDRAWAL
            </Text>
          </LinearGradient>
        </Pressable>
      </BalancePage>
    );

  return (
    <View style={styles.screen} testID="Balance">
      <BackTitleRow title="Balance" />
      <GoldTabs routes={ROUTES} index={index} onIndexChange={setIndex} renderPage={renderPage} />
    </View>
  );
}

interface BalancePageProps {
  name: string;
  balance: string;
  focused: boolean;
  children: ReactNode;
}

/** One tab's page: the balance line, its caption, the page's button and the separator bar. */
function BalancePage({ name, balance, focused, children }: BalancePageProps) {
  return (
    <TabPage name={name} focused={focused}>
      <View style={styles.content}>
        <Text style={styles.balance} testID="balance" accessibilityLabel={balance}>
          {balance}
        </Text>
        <Text style={styles.caption}>Current Total Balance</Text>
        <MonthSummary />
        <View style={styles.button}>{children}</View>
        <View style={styles.separator} />
      </View>
    </TabPage>
  );
}

/**
 * The blue button's radius of 40 is more than half its height of 40, which makes its ends fully
 * round, and `overflow` clips the gradient to that shape. The separator stretches itself because
 * `content` centres its children, which would otherwise leave it without width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark },
  content: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 20 },
  balance: { color: AppColors.white, fontSize: 28, fontWeight: 'bold', fontFamily: 'Roboto' },
  caption: { color: AppColors.grey, fontSize: 14, fontFamily: 'Roboto', marginTop: 6 },
  button: { marginTop: 30 },
  bluePill: { height: 40, borderRadius: 40, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  bluePillText: { color: AppColors.white, fontSize: 14, fontWeight: 'bold', fontFamily: 'Roboto' },
  separator: { alignSelf: 'stretch', height: 4, borderRadius: 2, backgroundColor: AppColors.divider, marginTop: 36 },
});
