import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import coins from '../../../assets/asset/icon_coins.webp';
import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { plainNumberText } from '../../platform/numbers';
import { useScreenContext } from '../../utils/screen_context';
import type { HeaderModel } from '../model_files/header_model';
import { GlobalNavigation } from '../routes';
import { AppColors } from './app_colors';
import { CustomButtom } from './custom_button';

/** The balance line: "KES " and the cash balance's plain text, or the prefix alone while there is none. */
export function balanceText(headerModel: HeaderModel | null): string {
  const cash = headerModel?.cashbal ?? null;
  return cash === null ? 'KES ' : `KES ${plainNumberText(cash)}`;
}

/**
 * The header info, asked for once when the calling part is created; null
 * until the reply comes or when the call yields nothing. A reply after the
 * part has gone touches nothing.
 */
export function useHeaderInfoOnce(onStart?: () => void): HeaderModel | null {
  const context = useScreenContext();
  const [headerModel, setHeaderModel] = useState<HeaderModel | null>(null);
  const [start] = useState(() => onStart);

  useEffect(() => {
    start?.();
    const requestHeader = async (): Promise<void> => {
      const reply = await ApiProvider.requestHeaderApi();
      if (context.isShown) setHeaderModel(reply);
    };
    void requestHeader();
  }, [context, start]);

  return headerModel;
}

/** The cash balance and the "DEPOSIT" button of the after-login app bar. Asks for the header info once, when created. */
export function HeaderDesign() {
  const headerModel = useHeaderInfoOnce();
  const balance = balanceText(headerModel);
  return (
    <View style={styles.column} testID="HeaderDesign">
      <Text style={styles.balance} testID="balance" accessibilityLabel={balance}>
        {balance}
      </Text>
      <Pressable
        onPress={() => GlobalNavigation.push('DepositScreen')}
        accessibilityRole="button"
        accessibilityLabel="DEPOSIT"
        style={styles.deposit}
      >
        <View style={styles.shrink}>
          <CustomButtom label="DEPOSIT" colour={AppColors.white} />
        </View>
        <Image source={coins} style={styles.coins} accessibilityIgnoresInvertColors />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  balance: { color: AppColors.white, fontSize: 10, fontFamily: 'Roboto', marginBottom: 2 },
  deposit: { position: 'relative' },
  // The app bar is 50 high: the pill is drawn at a smaller scale there.
  shrink: { transform: [{ scale: 0.6 }], marginVertical: -8, marginHorizontal: -29 },
  coins: { position: 'absolute', top: -6, right: -8, width: 16, height: 16, resizeMode: 'contain' },
});
