import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import background from '../../../assets/asset/group_18.webp';
import { splash } from '../../platform/splash';
import { AppColors } from '../constant_files/app_colors';
import { SplashScreenState } from './splash_screen_state';

/**
 * The first screen: the session check, then home or login. No controls. On
 * the web the page has painted the same picture already; it gives way once
 * this one is on screen (or this screen has gone).
 */
export function SplashScreen() {
  const [state] = useState(() => new SplashScreenState());
  useEffect(() => {
    void state._checkLoginapi();
  }, [state]);
  useEffect(() => () => splash.appSplashPainted(), []);

  return (
    <View style={styles.screen} testID="SplashScreen">
      <Image
        source={background}
        style={styles.background}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        onLoad={splash.appSplashPainted}
        onError={splash.appSplashPainted}
      />
      <Text style={styles.version}>version 1.0.0</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#010030' },
  // A bundled picture brings its own size; the fill must override it.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  version: {
    position: 'absolute',
    left: '75%',
    top: '5%',
    color: AppColors.golden,
    fontSize: 12,
    fontFamily: 'Roboto-Regular',
  },
});
