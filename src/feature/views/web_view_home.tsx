import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../constant_files/app_colors';
import type { RootParams } from '../routes';
import { MinimalScreen } from './minimal_screen';

/** Stands in for the game launch until it is built: names the game it was given. */
export function WebViewHome({ route }: NativeStackScreenProps<RootParams, 'WebViewHome'>) {
  const game = route.params.game;
  const what = game?.name ?? game?.gameTypeUnified ?? 'the live casino lobby';
  return (
    <MinimalScreen name="WebViewHome" title="Game">
      <Text style={styles.game} testID="WebViewHome.game" accessibilityLabel={what}>
        {what}
      </Text>
    </MinimalScreen>
  );
}

const styles = StyleSheet.create({
  game: { color: AppColors.golden, fontSize: 14, fontFamily: 'Roboto', textAlign: 'center', marginTop: 12 },
});
