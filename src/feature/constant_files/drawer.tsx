/** The menu button, the drawer's panel, and the host that slides a drawer over its screen. */
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import add from '../../../assets/asset/add.webp';
import betgames from '../../../assets/asset/betgames.webp';
import evolution from '../../../assets/asset/evolution.webp';
import icon2 from '../../../assets/asset/icon_2.webp';
import icon3 from '../../../assets/asset/icon_3.webp';
import icon4 from '../../../assets/asset/icon_4.webp';
import icon5 from '../../../assets/asset/icon_5.webp';
import iconBell from '../../../assets/asset/icon_bell.webp';
import logo from '../../../assets/asset/lumora_group_1.webp';
import myIcon1 from '../../../assets/asset/my_icon_1.webp';
import myIcon2 from '../../../assets/asset/my_icon_2.webp';
import myIcon3 from '../../../assets/asset/my_icon_3.webp';
import myIcon5 from '../../../assets/asset/my_icon_5.webp';
import remove from '../../../assets/asset/remove.webp';
import { hitArea } from '../../platform/hit_area';
import { AppColors } from './app_colors';
import {
  drawerEntries,
  INITIAL_DRAWER_STATE,
  isHighlighted,
  liveCasinoMark,
  runDrawerAction,
  tapEntry,
  type DrawerEntry,
  type DrawerIcon,
  type DrawerKind,
  type DrawerState,
} from './drawer_entries';
import { PILL_PURPLE_GRADIENT } from './lobby_style';

/**
 * The Record type makes the compiler demand a picture for every DrawerIcon, so a new icon name
 * must be added here too.
 */
const ICONS: Record<DrawerIcon, number> = {
  icon_5: icon5,
  icon_2: icon2,
  icon_4: icon4,
  my_icon_1: myIcon1,
  my_icon_2: myIcon2,
  my_icon_3: myIcon3,
  my_icon_5: myIcon5,
  icon_bell: iconBell,
};

/**
 * Keyed by the exact label of a sub-item. The key is a plain string, so the compiler doesn't
 * notice a renamed label: the lookup yields undefined and the row is drawn without a picture.
 */
const SUB_ICONS: Record<string, number> = { Betgames: betgames, Evolution: evolution };

// ---------------------------------------------------------------------------
// The drawer of the screen a part stands in.

interface DrawerControls {
  /**
   * Has no effect while the drawer is open, but during the closing slide it turns the drawer round
   * and opens it again.
   */
  open(): void;
  close(): void;
}

/**
 * The default does nothing, so a menu button or panel placed outside a DrawerHost still renders
 * and its taps on these controls are harmless no-ops.
 */
const DrawerContext = createContext<DrawerControls>({ open: () => {}, close: () => {} });

export function useDrawer(): DrawerControls {
  return useContext(DrawerContext);
}

/**
 * Used for both directions. A slide that interrupts another also takes the full 200 ms, starting
 * from wherever the panel stands.
 */
const SLIDE_MS = 200;

/**
 * Holds a screen and its drawer. The drawer is mounted only while it is open
 * (or closing), and each opening mounts it anew, also one that interrupts
 * the closing, so it starts afresh every time.
 */
export function DrawerHost({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const { width } = useWindowDimensions();
  // The panel takes 85% of the window up to 304: a 320 wide window gives 272, while a 400 wide one
  // would give 340 and is held to 304.
  const panelWidth = Math.min(304, width * 0.85);
  // Stays true through the closing slide, whereas isOpen turns false as soon as closing starts.
  // Merging the two would make the panel vanish without its animation.
  const [mounted, setMounted] = useState(false);
  const [isOpen, setOpen] = useState(false);
  // Counts openings and serves as the key of the panel's wrapper, so a new number makes React
  // discard the old panel along with its state.
  const [opening, setOpening] = useState(0);
  // Mirrors isOpen for the memoised controls, which would otherwise see only the value from the
  // render that created them. It also changes at once, so a second tap before the next render is
  // ignored.
  const openRef = useRef(false);
  // One value from 0 (closed) to 1 (open) drives both the scrim's opacity and the panel's
  // position, which keeps them in step.
  const slide = useRef(new Animated.Value(0)).current;
  // Read straight from the context because useNavigation throws outside a navigator; here the
  // value is just undefined.
  const navigation = useContext(NavigationContext);

  // Built once per host, since slide never changes. Consumers of the context therefore don't
  // render again merely because the drawer opens or closes.
  const controls = useMemo<DrawerControls>(
    () => ({
      open: () => {
        if (openRef.current) return;
        openRef.current = true;
        setOpening((n) => n + 1);
        setMounted(true);
        setOpen(true);
        Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
      },
      close: () => {
        // Cleared before the slide starts, so that open is accepted again while the panel is still
        // on its way out.
        openRef.current = false;
        setOpen(false);
        Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, easing: Easing.in(Easing.quad), useNativeDriver: false }).start(
          ({ finished }) => {
            // Starting another animation on the same value stops this one with finished false. If
            // the user reopens 50 ms into closing, this callback therefore leaves the new panel
            // mounted.
            if (finished) setMounted(false);
          },
        );
      },
    }),
    [slide],
  );

  // Android's back button closes an open drawer before it closes the screen. A screen
  // covered by another entry (a dialog) leaves the press to the navigator.
  useEffect(() => {
    // Listeners are asked newest first, so registering at the moment of opening puts this one
    // ahead of those added earlier. While the drawer is closed there is none.
    if (!isOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // False passes the press on to the next listener. Without any navigation object there is no
      // focus to ask about, and the drawer closes.
      if (navigation !== undefined && !navigation.isFocused()) return false;
      controls.close();
      return true;
    });
    // Runs as soon as isOpen turns false, so a back press during the closing slide is no longer
    // caught here.
    return () => subscription.remove();
  }, [isOpen, controls, navigation]);

  // The drawer comes after the children, so it is painted over them, and they stay mounted
  // throughout. The panel moves from -panelWidth to 0: with a width of 304 and slide at 0.5 it
  // stands at -152.
  return (
    <DrawerContext.Provider value={controls}>
      {children}
      {mounted ? (
        <View style={StyleSheet.absoluteFill} testID="drawer">
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Close drawer"
              testID="Close drawer"
              onPress={controls.close}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.panel,
              { width: panelWidth, transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] }) }] },
            ]}
          >
            <View key={opening} style={styles.fill}>
              {drawer}
            </View>
          </Animated.View>
        </View>
      ) : null}
    </DrawerContext.Provider>
  );
}

/** The menu button: three white bars on the purple gradient. A tap opens the drawer of its screen. */
export function MainDrawer() {
  const drawer = useDrawer();
  return (
    <Pressable onPress={drawer.open} accessibilityRole="button" accessibilityLabel="Menu" testID="MainDrawer" style={MENU_HIT_AREA}>
      <LinearGradient colors={PILL_PURPLE_GRADIENT} style={styles.menuButton}>
        <View style={styles.bar} />
        <View style={styles.bar} />
        <View style={styles.bar} />
      </LinearGradient>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// The panel both drawers share.

/** The entries of one drawer on the dark panel; its state lives as long as the drawer is open. */
export function DrawerPanel({ kind }: { kind: DrawerKind }) {
  // These are the window's measures, not the panel's, and the entries size themselves from them.
  // In a window 400 wide the logo's box is 140 wide and the logout pill 160.
  const { width, height } = useWindowDimensions();
  const drawer = useDrawer();
  const [state, setState] = useState<DrawerState>(INITIAL_DRAWER_STATE);

  const tap = (entry: DrawerEntry): void => {
    // The outcome is worked out first from the state of this render. Storing it lets the new
    // highlight show while the panel slides out, and the slide is started before the action
    // navigates away.
    const result = tapEntry(entry, state);
    setState(result.state);
    if (result.close) drawer.close();
    if (result.action !== null) runDrawerAction(result.action, kind);
  };

  // Derived afresh on each render, so expanding "Live Casino" needs no second list to keep in
  // step. The kind and label form the React key, so two entries of one kind must not share a
  // label.
  const entries = drawerEntries(kind, state);
  return (
    <View style={styles.fill} testID={kind === 'post' ? 'DrawerMenu' : 'PreHomeDrawer'}>
      <LinearGradient colors={AppColors.backgroundGradient} style={StyleSheet.absoluteFill} />
      <ScrollView contentContainerStyle={styles.column}>
        {entries.map((entry, i) => (
          <View key={`${entry.kind}:${entry.label}`}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <EntryView entry={entry} state={state} onTap={() => tap(entry)} width={width} height={height} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

interface EntryProps {
  entry: DrawerEntry;
  state: DrawerState;
  onTap(): void;
  width: number;
  height: number;
}

/**
 * The entry of the screen on top. A browser reads "selected" on tabs and
 * options only, so there the entry is marked as the current page instead.
 */
function currentEntry(highlighted: boolean): { 'aria-selected'?: boolean; 'aria-current'?: 'page' } {
  // Native gets an explicit false for entries that aren't selected. On the web the empty object
  // adds no attribute at all to the row it is spread into.
  if (Platform.OS !== 'web') return { 'aria-selected': highlighted };
  return highlighted ? { 'aria-current': 'page' } : {};
}

/**
 * Draws one entry according to its kind. Rows for games, sub-items and pages share one layout,
 * while the logo, heading and logout have their own and never turn amber.
 */
function EntryView({ entry, state, onTap, width, height }: EntryProps) {
  const colour = isHighlighted(entry, state) ? AppColors.amber : AppColors.white;
  // Removes the padding blanks for the test id, so "Balance" with its 35 blanks is found as
  // "Balance". The visible text and the accessibility label keep them.
  const name = entry.label.trimEnd();
  switch (entry.kind) {
    case 'logo':
      return (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel="Lumora Casino"
          testID="lumora_group_1"
          style={styles.logoRow}
        >
          <Image
            source={logo}
            resizeMode="contain"
            style={{ height: height * 0.07, width: width * 0.35 }}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      );
    // A heading is plain text and ignores onTap.
    case 'heading':
      return (
        <Text style={styles.heading} accessibilityRole="header" accessibilityLabel={entry.label} testID={name}>
          {entry.label}
        </Text>
      );
    case 'logout':
      return (
        <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={entry.label} testID={name} style={styles.logoutRow}>
          <View style={[styles.logoutPill, { width: width * 0.4 }]}>
            <Text style={styles.logoutText}>{entry.label}</Text>
          </View>
        </Pressable>
      );
    case 'liveCasino':
    case 'sub':
    case 'item': {
      // Stays undefined for an item whose icon is null, such as "FAQ", and for a sub-item missing
      // from SUB_ICONS. The image is then left out, and the label moves to the start of the row.
      const icon =
        entry.kind === 'liveCasino'
          ? icon3
          : entry.kind === 'sub'
            ? SUB_ICONS[entry.label]
            : entry.icon === null
              ? undefined
              : ICONS[entry.icon];
      // The expanded attribute is undefined except on "Live Casino", so other rows don't announce
      // themselves as collapsible. Icon and label take the highlight colour, but the add or remove
      // mark stays white.
      return (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          {...currentEntry(isHighlighted(entry, state))}
          aria-expanded={entry.kind === 'liveCasino' ? state.isLiveCasinoExpanded : undefined}
          testID={name}
          style={[styles.row, entry.kind === 'sub' && styles.subRow]}
        >
          {icon !== undefined ? (
            <Image source={icon} style={[styles.icon, { tintColor: colour }]} accessibilityIgnoresInvertColors />
          ) : null}
          <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
            {entry.label}
          </Text>
          {entry.kind === 'liveCasino' ? (
            <Image
              source={liveCasinoMark(state) === 'remove' ? remove : add}
              style={styles.mark}
              testID={`Live Casino ${liveCasinoMark(state)}`}
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </Pressable>
      );
    }
  }
}

/**
 * Shared by the drawn button and its tap area, so a change of size reaches both.
 */
const MENU_BUTTON = { width: 36, height: 36 } as const;
const MENU_HIT_AREA = hitArea(MENU_BUTTON);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: AppColors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  column: { paddingTop: 24, paddingBottom: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginHorizontal: 16 },
  logoRow: { alignItems: 'center', paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 13 },
  subRow: { paddingLeft: 48 },
  icon: { width: 20, height: 20, marginRight: 14, resizeMode: 'contain' },
  label: { flexShrink: 1, fontSize: 14, fontFamily: 'Roboto' },
  mark: { width: 16, height: 16, marginLeft: 'auto', resizeMode: 'contain', tintColor: AppColors.white },
  heading: { color: 'rgba(255,255,255,0.7)', fontSize: 16, fontFamily: 'Roboto', paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  logoutRow: { alignItems: 'center', paddingVertical: 20 },
  logoutPill: { height: 40, borderRadius: 20, backgroundColor: AppColors.logoutBlue, alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14, fontFamily: 'Roboto' },
  menuButton: { ...MENU_BUTTON, borderRadius: 8, alignItems: 'center', justifyContent: 'center', gap: 4 },
  bar: { width: 18, height: 2, borderRadius: 1, backgroundColor: AppColors.white },
});
