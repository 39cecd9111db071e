/*
 * Lays out the bar in two groups pushed to opposite edges: the drawer's button on the left, and
 * the balance block with the bell on the right. The balance block fetches and follows its own
 * data, so this component holds no state and passes nothing down. Pressing the bell pushes the
 * notifications screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import bell from '../../../assets/asset/icon_bell.webp';
import { hitArea } from '../../platform/hit_area';
import { MainDrawer } from './drawer';
import { PILL_PURPLE_GRADIENT } from './lobby_style';
import { GlobalNavigation } from '../routes';
import { AppColors } from './app_colors';
import { APP_BAR_HEIGHT, type AppBarOptions } from './pre_home_appBar';
import { HeaderDesign } from './header_design';

/** The app bar after login: the menu button, the balance with "DEPOSIT", and the notifications bell. */
export function PostHomeAppBar({ appBar = {} }: { appBar?: AppBarOptions }) {
  // Without a height in appBar the bar is 50 high; an explicit 0 would be kept, since ?? replaces
  // only null and undefined.
  return (
    <View style={[styles.bar, { height: appBar.height ?? APP_BAR_HEIGHT }]} testID="PostHomeAppBar">
      <MainDrawer />
      <View style={styles.right}>
        <HeaderDesign />
        <Pressable
          onPress={() => GlobalNavigation.push('AllNotification')}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          testID="bell"
          style={BELL_HIT_AREA}
        >
          <LinearGradient colors={PILL_PURPLE_GRADIENT} style={styles.bell}>
            <Image source={bell} style={styles.bellIcon} accessibilityIgnoresInvertColors />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The size repeats the width and height of styles.bell, so change them together.
 */
const BELL_HIT_AREA = hitArea({ width: 34, height: 34 });

/**
 * The bell's radius of 17 is half its side of 34, which makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: AppColors.barDark,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bell: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  bellIcon: { width: 18, height: 18, resizeMode: 'contain', tintColor: AppColors.white },
});
