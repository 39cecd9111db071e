/**
 * The frame of the account and history screens: the back arrow beside the
 * title, and the rounded panel holding swipeable tabs whose selected label
 * and underline are gold.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type NavigationState, type Route, type SceneRendererProps } from 'react-native-tab-view';

import { AppColors } from './app_colors';
import { BackArrow } from './back_arrow';

/** A tab whose label is its title and whose test id is the same text. */
export interface TitledRoute extends Route {
  key: string;
  title: string;
  testID: string;
}

/** The row at the top: the back arrow, then the title (size 20). */
export function BackTitleRow({ title, titleTestID }: { title: string; titleTestID?: string }) {
  return (
    <View style={styles.titleRow}>
      <BackArrow />
      <Text style={styles.title} accessibilityRole="header" testID={titleTestID}>
        {title}
      </Text>
    </View>
  );
}

export interface GoldTabsProps<R extends TitledRoute> {
  /** Keep the same array for the life of the screen: the bar is drawn again when it changes. */
  routes: R[];
  index: number;
  onIndexChange(index: number): void;
  /** `focused` is true for the selected page only. */
  renderPage(route: R, focused: boolean): ReactNode;
  labelSize?: number;
}

/** The rounded panel filling the rest of the screen, with its tab bar and pages; tabs change by tap or swipe. */
export function GoldTabs<R extends TitledRoute>({ routes, index, onIndexChange, renderPage, labelSize = 14 }: GoldTabsProps<R>) {
  const { width } = useWindowDimensions();
  const selectedKey = routes[index]?.key;
  return (
    <View style={styles.panel}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={({ route }) => renderPage(route, route.key === selectedKey)}
        renderTabBar={renderTabBar}
        commonOptions={{
          labelStyle: { fontSize: labelSize, fontFamily: 'Roboto' },
          // The bar cross-fades two copies of each label; one copy alone keeps a tab's text
          // equal to its name for screen readers, drawn in the colour of the tab's state.
          label: ({ route, focused, color, style }) =>
            focused === (route.key === selectedKey) ? <Text style={[style, { color }]}>{route.title}</Text> : null,
        }}
        initialLayout={{ width }}
      />
    </View>
  );
}

function renderTabBar<R extends TitledRoute>(props: SceneRendererProps & { navigationState: NavigationState<R> }) {
  return (
    <TabBar
      {...props}
      activeColor={AppColors.golden}
      inactiveColor={AppColors.grey}
      indicatorStyle={styles.indicator}
      style={styles.tabBar}
      pressColor="transparent"
    />
  );
}

/** One page; the pages lie side by side, so only the selected one is reachable. */
export function TabPage({ name, focused, children }: { name: string; focused: boolean; children: ReactNode }) {
  return (
    <View testID={`${name} page`} style={[styles.page, !focused && styles.unreachable]} aria-hidden={!focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20, gap: 16 },
  title: { color: AppColors.white, fontSize: 20, fontWeight: 'bold', fontFamily: 'Roboto' },
  panel: {
    flex: 1,
    backgroundColor: AppColors.panelDark,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    paddingTop: 8,
  },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: AppColors.golden, height: 2 },
  // A drag across a page turns it, as on a phone, rather than selecting its text.
  page: { flex: 1, userSelect: 'none' },
  unreachable: { pointerEvents: 'none' },
});
