import { Pressable, StyleSheet, View } from 'react-native';

import { MainDrawer } from './drawer';
import { GlobalNavigation } from '../routes';
import { AppColors } from './app_colors';
import { hitArea } from '../../platform/hit_area';
import { CustomButtom, PILL_SIZE } from './custom_button';

export const APP_BAR_HEIGHT = 50;

/** What a screen may set on the standard bar that an app bar is built around. */
export interface AppBarOptions {
  readonly height?: number;
}

/** The app bar before login: the menu button, and "LOGIN/SIGN UP" on the right. */
export function PreHomeAppBar({ appBar = {} }: { appBar?: AppBarOptions }) {
  return (
    <View style={[styles.bar, { height: appBar.height ?? APP_BAR_HEIGHT }]} testID="PreHomeAppBar">
      <MainDrawer />
      <Pressable
        onPress={() => GlobalNavigation.push('Login_Screen')}
        accessibilityRole="button"
        accessibilityLabel="LOGIN/SIGN UP"
        style={LOGIN_HIT_AREA}
      >
        <View style={styles.shrink}>
          <View style={styles.scale}>
            <CustomButtom label="LOGIN/SIGN UP" colour={AppColors.white} />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const PILL_SCALE = 0.8;
const SCALED_PILL = { width: PILL_SIZE.width * PILL_SCALE, height: PILL_SIZE.height * PILL_SCALE };
const LOGIN_HIT_AREA = hitArea(SCALED_PILL);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: AppColors.barDark,
  },
  // The pill is drawn at 0.8 inside a box of its drawn size, which stays on the screen.
  shrink: { ...SCALED_PILL, alignItems: 'center', justifyContent: 'center' },
  scale: { transform: [{ scale: PILL_SCALE }] },
});
