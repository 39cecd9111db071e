/*
 * Hosts one launched game: a WebViewHomeState starts the launch on mount and is closed on unmount,
 * and its controller tells the web view what to load. The web view is mounted from the start, with
 * the loader laid over it while the flag is set, so the page can be requested underneath.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useObservable } from '../../platform/observable';
import { Loader } from '../../utils/loader_gif';
import { useScreenContext } from '../../utils/screen_context';
import { ScreenFrame } from '../constant_files/frames';
import type { RootParams } from '../routes';
import { WebViewStack } from '../web_view/web_view_stack';
import { LobbyBackground } from './lobby_parts';
import { WebViewHomeState } from './web_view_home_state';

/** Launches one game in the web view, in the frame of the stored session. */
export function WebViewHome({ route }: NativeStackScreenProps<RootParams, 'WebViewHome'>) {
  const context = useScreenContext();
  // Built once per mount from the game in the route; a different game in later params would not
  // restart the launch.
  const [state] = useState(() => new WebViewHomeState(route.params.game, context));
  useEffect(() => {
    // An effect may return only its cleanup function, so the promise of `start` is discarded here.
    void state.start();
    return () => state.close();
  }, [state]);
  const isLoading = useObservable(state.isLoading);
  // Follows rotation. A 900 × 400 window gives an area 800 wide, centred, while 400 × 900 gives
  // the full 400.
  const { width, height } = useWindowDimensions();
  // In landscape the game gets twice the screen's height in width.
  const areaWidth = width > height ? height * 2 : width;

  return (
    <ScreenFrame name="WebViewHome">
      <LobbyBackground>
        <View style={[styles.area, { width: areaWidth }]}>
          <WebViewStack controller={state.controller} />
        </View>
      </LobbyBackground>
      {isLoading && (
        <View style={styles.loading} testID="LoadingOverlay">
          <LobbyBackground>
            <View style={styles.centre}>
              <Loader />
            </View>
          </LobbyBackground>
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The loader fills the frame absolutely, and its zIndex keeps it over the game area.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'center' },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
