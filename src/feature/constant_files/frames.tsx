/** The frame of screens usable with or without a session: app bar and drawer by the stored session. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DrawerHost } from './drawer';
import { AppColors } from './app_colors';
import { DrawerMenu } from './drawer_menu';
import { PostHomeAppBar } from './post_home_appBar';
import { PreHomeAppBar, type AppBarOptions } from './pre_home_appBar';
import { PreHomeDrawer } from './pre_home_drawer';
import { hasStoredSession } from './variables';

export type FrameKind = 'pre' | 'post';

/** The frame for the store as it is now: after login only when both "playerid" and "playertoken" are stored. */
export function frameKind(): FrameKind {
  return hasStoredSession() ? 'post' : 'pre';
}

export function getAppBar(appBar: AppBarOptions = {}, kind: FrameKind = frameKind()) {
  return kind === 'post' ? <PostHomeAppBar appBar={appBar} /> : <PreHomeAppBar appBar={appBar} />;
}

export function getDrawerMenu(kind: FrameKind = frameKind()) {
  return kind === 'post' ? <DrawerMenu /> : <PreHomeDrawer />;
}

interface ScreenFrameProps {
  /** The screen's name, its test id. */
  name: string;
  /** A fixed frame, or by the stored session, read at every rendering. */
  frame?: FrameKind | 'bySession';
  appBar?: AppBarOptions;
  children: ReactNode;
}

/** A screen with its app bar above and its drawer over it. */
export function ScreenFrame({ name, frame = 'bySession', appBar, children }: ScreenFrameProps) {
  const kind = frame === 'bySession' ? frameKind() : frame;
  return (
    <View style={styles.screen} testID={name}>
      <DrawerHost drawer={getDrawerMenu(kind)}>
        {getAppBar(appBar, kind)}
        <View style={styles.body}>{children}</View>
      </DrawerHost>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark, overflow: 'hidden' },
  body: { flex: 1 },
});
