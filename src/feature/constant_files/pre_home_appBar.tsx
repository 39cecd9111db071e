import { Pressable, StyleSheet, View } from 'react-native';

import { MainDrawer } from '../views/drawer';
import { GlobalNavigation } from '../routes';
import { AppColors } from './app_colors';
import { CustomButtom } from './custom_button';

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
        style={styles.login}
      >
        <CustomButtom label="LOGIN/SIGN UP" colour={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: AppColors.barDark,
  },
  login: { transform: [{ scale: 0.8 }], marginRight: -14 },
});
