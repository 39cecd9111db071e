import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import coins from '../../../assets/asset/icon_coins.webp';
import { hitArea } from '../../platform/hit_area';
import { plainNumberText } from '../../platform/numbers';
import { useObservable } from '../../platform/observable';
import { useWhenOnTop } from '../../platform/screen_focus';
import { HeaderInfoHolder } from '../controllers/header_info_holder';
import { MpesaWatchController } from '../controllers/mpesa_watch_controller';
import type { HeaderModel } from '../../data/models/header_model';
import { GlobalNavigation } from '../routes';
import { AppColors } from './app_colors';
import { CustomButtom } from './custom_button';

/** The balance line: "KES " and the cash balance's plain text, or the prefix alone while there is none. */
export function balanceText(headerModel: HeaderModel | null): string {
  const cash = headerModel?.cashbal ?? null;
  return cash === null ? 'KES ' : `KES ${plainNumberText(cash)}`;
}

/**
 * The app's shared header info, asked for again each time the calling part's
 * screen comes to the top; null until a reply comes or when the latest ask
 * yielded nothing.
 */
export function useHeaderInfo(): HeaderModel | null {
  const holder = HeaderInfoHolder.obtain();
  useWhenOnTop(() => void HeaderInfoHolder.obtain().request());
  return useObservable(holder.headerModel);
}

export const WAITING_FOR_MPESA = 'Waiting for M-Pesa…';

/** The cash balance and the "DEPOSIT" button of the after-login app bar, with the mark of a running M-Pesa watch. */
export function HeaderDesign() {
  const headerModel = useHeaderInfo();
  const watching = useObservable(MpesaWatchController.obtain().watch.watching);
  const balance = balanceText(headerModel);
  return (
    <View style={styles.column} testID="HeaderDesign">
      <View style={styles.balanceRow}>
        <Text style={styles.balance} testID="balance" accessibilityLabel={balance}>
          {balance}
        </Text>
        {watching && (
          <Text
            style={styles.waiting}
            testID={WAITING_FOR_MPESA}
            accessibilityLabel={WAITING_FOR_MPESA}
            accessibilityLiveRegion="polite"
            numberOfLines={1}
          >
            {WAITING_FOR_MPESA}
          </Text>
        )}
      </View>
      <Pressable
        onPress={() => GlobalNavigation.push('DepositScreen')}
        accessibilityRole="button"
        accessibilityLabel="DEPOSIT"
        style={DEPOSIT_HIT_AREA}
      >
        <View style={styles.deposit}>
          <View style={styles.shrink}>
            <CustomButtom label="DEPOSIT" colour={AppColors.white} />
          </View>
          <Image source={coins} style={styles.coins} accessibilityIgnoresInvertColors />
        </View>
      </Pressable>
    </View>
  );
}

// The shrunken pill is drawn 87 x 24; the bar leaves only 6 below it.
const DEPOSIT_HIT_AREA = hitArea({ width: 87, height: 24 }, { bottom: 6 });

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 2 },
  balance: { color: AppColors.white, fontSize: 10, fontFamily: 'Roboto' },
  waiting: { color: AppColors.golden, fontSize: 9, fontFamily: 'Roboto', marginLeft: 4 },
  // The coins are placed against the pill, not against the grown tap area.
  deposit: { position: 'relative' },
  // The app bar is 50 high: the pill is drawn at a smaller scale there.
  shrink: { transform: [{ scale: 0.6 }], marginVertical: -8, marginHorizontal: -29 },
  coins: { position: 'absolute', top: -6, right: -8, width: 16, height: 16, resizeMode: 'contain' },
});
