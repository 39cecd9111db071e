/** The pieces both home screens are made of: carousel slot, category strip, game grid and bottom bar. */
import { FlashList } from '@shopify/flash-list';
import { Image as NetworkImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import background from '../../../assets/asset/bg-original (1).webp';
import iconGameShow from '../../../assets/asset/icon_game_show.webp';
import iconHome from '../../../assets/asset/icon_home_fill.webp';
import iconUser from '../../../assets/asset/icon_user.webp';
import { hitArea, MIN_TARGET } from '../../platform/hit_area';
import { useObservable } from '../../platform/observable';
import { DECORATIVE, pictureSource } from '../../platform/picture';
import { Loader } from '../../utils/loader_gif';
import { AppColors } from '../constant_files/app_colors';
import type { Category } from '../../data/models/game_list_model';
import type { Datum } from '../../data/models/grid_casino_game_model';
import { bottomItems, EndWatcher, pillLines, type LobbyKind, type LobbyScreenState } from './lobby_logic';
import { GOLD_GRADIENT, PILL_PURPLE_GRADIENT } from '../constant_files/lobby_style';
import { MySlider } from './myslider';

/**
 * Height of a grid tile without the gap under it. The picture's margin of 4 on each side leaves
 * 120 - 8 = 112 for the image itself.
 */
export const TILE_HEIGHT = 120;
/**
 * In the grid it is split sideways, GAP / 2 = 1 on each side of a cell, so neighbours stand 2
 * apart; below a cell it is applied whole.
 */
const GAP = 2;
/**
 * Two grid rows: 2 * (120 + 2) = 244. The 2 inside the brackets equals GAP but is written out, so
 * a change of GAP has to be repeated here.
 */
const DRAW_DISTANCE = 2 * (TILE_HEIGHT + 2);
const RECENT_TILE_HEIGHT = 72;
const RECENT_TILE_WIDTH = 104;

/** The lobby background picture behind a screen's content. */
export function LobbyBackground({ children }: { children: ReactNode }) {
  // The picture is the first child and absolutely placed, so it takes no room in the column and
  // the children, coming later, are painted over it.
  return (
    <View style={styles.fill}>
      <Image source={background} resizeMode="cover" style={styles.background} accessibilityIgnoresInvertColors />
      {children}
    </View>
  );
}

/** What stands in a pill or a tile while the lobby is loading. */
function Placeholder({ kind }: { kind: LobbyKind }) {
  // The 'pre' variant below shrinks the loader with a transform, which changes the drawing but not
  // the layout: the box still takes 40 by 40.
  if (kind === 'post') {
    return (
      <Text style={styles.loadingText} testID="loading">
        loading
      </Text>
    );
  }
  return (
    <View style={styles.smallLoader}>
      <Loader />
    </View>
  );
}

/** The home screen's column; the screen gives its state. */
export function LobbyLayout({ state }: { state: LobbyScreenState }) {
  // Read through the hook so that a rotation or resize lays the slider out again; a window 800
  // high gives it 200.
  const { height } = useWindowDimensions();
  // The strip, grid, bottom bar and overlay all draw from this one snapshot, so they change
  // together on a publish. The recent games are not part of it; that row follows its own
  // observable.
  const snapshot = useObservable(state.state);
  // The grid is the flexible child and takes the height the others leave, so anything added to the
  // column makes it shorter. The loading overlay comes last and lies above the rest, with
  // "box-none" letting touches beside the loader reach the lobby beneath.
  return (
    <LobbyBackground>
      <View style={{ height: height * 0.25, overflow: 'hidden' }}>
        <MySlider />
      </View>
      <CategoryStrip state={state} selected={snapshot.selectedCategoryIndex} />
      <RecentlyPlayed state={state} />
      <GameGrid state={state} games={snapshot.gameItems} />
      <View style={styles.closingStrip} />
      <BottomBar kind={state.kind} selected={snapshot.navIndex} onTap={(i) => state.navTapped(i)} />
      {snapshot.showLoader ? (
        <View style={styles.loaderLayer} pointerEvents="box-none" testID="LoadingOverlay">
          <Loader />
        </View>
      ) : null}
    </LobbyBackground>
  );
}

/**
 * A tap does not change the highlight directly. It goes through categoryTapped to the controller,
 * whose selection the open state follows; the state then publishes a snapshot, and the new index
 * comes back here as `selected`.
 */
function CategoryStrip({ state, selected }: { state: LobbyScreenState; selected: number }) {
  const list = useObservable(state.holder.categoryListValue);
  const isLoading = useObservable(state.holder.isLoading);
  // FlashList redraws its visible items when data or extraData changes, and neither the selection
  // nor the loading flag is in data. Joining both in one string, such as "2:false", makes a change
  // of either reach the pills; without it the gold pill would stay at the old index. A list that
  // has not come yet is drawn as an empty strip.
  return (
    <View style={styles.strip} testID="categories" accessibilityRole="tablist">
      <FlashList
        horizontal
        data={list?.data ?? []}
        extraData={`${selected}:${isLoading}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <CategoryPill
            category={item}
            selected={index === selected}
            isLoading={isLoading}
            kind={state.kind}
            onTap={() => state.categoryTapped(index)}
          />
        )}
      />
    </View>
  );
}

function CategoryPill({
  category,
  selected,
  isLoading,
  kind,
  onTap,
}: {
  category: Category;
  selected: boolean;
  isLoading: boolean;
  kind: LobbyKind;
  onTap(): void;
}) {
  // A category "Slot" with length "12" gives "Slot" and "(12)"; a null length gives "()". The name
  // also serves as the test id.
  const [name, count] = pillLines(category);
  // Loading swaps just the content, so the pill keeps its size, label and tap while the
  // placeholder stands in it.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={`${name} ${count}`}
      aria-selected={selected}
      testID={name}
      style={styles.pillBox}
    >
      {isLoading ? (
        <Placeholder kind={kind} />
      ) : (
        <LinearGradient
          colors={selected ? GOLD_GRADIENT : PILL_PURPLE_GRADIENT}
          style={styles.pill}
          testID={selected ? 'selected category' : undefined}
        >
          <Text style={styles.pillText} numberOfLines={1} adjustsFontSizeToFit>
            {name}
          </Text>
          <Text style={styles.pillText} numberOfLines={1}>
            {count}
          </Text>
        </LinearGradient>
      )}
    </Pressable>
  );
}

function GameGrid({ state, games }: { state: LobbyScreenState; games: readonly Datum[] | null }) {
  // Kept in a ref because the watcher remembers whether the list was already at its end. A fresh
  // one per render would report the same arrival again after any redraw.
  const watcher = useRef(new EndWatcher()).current;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // With content 1220 high in a view of 500 the end is at 720: an event at 719.5 asks for the
    // next page, one at 720 right after it does not. Once an appended page makes the content
    // taller, the next scroll event finds the list away from its end and the watcher can fire
    // again.
    if (watcher.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height)) state.reachedEnd();
  };
  // With two columns the index still counts games, not rows, so it can be handed to gameTapped as
  // the position in the state's gameItems. Null games, before a category's first page, draw an
  // empty grid.
  return (
    <View style={styles.grid} testID="game grid">
      <FlashList
        data={games ?? []}
        numColumns={2}
        // Rows drawn beyond the view each way: enough to hide the mounting while scrolling.
        drawDistance={DRAW_DISTANCE}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => <GameTile game={item} state={state} onTap={() => state.gameTapped(index)} />}
      />
    </View>
  );
}

/** The player's last games above the grid, after login; nothing while there are none. */
export function RecentlyPlayed({ state }: { state: LobbyScreenState }) {
  const games = useObservable(state.recentGames);
  // Must stay below the hook: React needs the same hooks on each render, whether or not there are
  // games.
  if (games.length === 0) return null;
  // Tiles are keyed by game id, so a game that moves to the front keeps its mounted tile; the ids
  // in the list must therefore differ. The index is the fallback for a game without an id.
  return (
    <View style={styles.recent} testID="Recently played">
      <Text style={styles.recentTitle} accessibilityRole="header">
        Recently played
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.recentScroll} contentContainerStyle={styles.recentRow}>
        {games.map((game, index) => (
          <GameTile
            key={game.id ?? index}
            game={game}
            state={state}
            onTap={() => state.recentGameTapped(index)}
            testID="recent game tile"
            style={styles.recentCell}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the grid and the recent row. The defaults are the grid's; the row passes its own size
 * and test id, and the tap handler decides which list the index refers to.
 */
function GameTile({
  game,
  state,
  onTap,
  testID = 'game tile',
  style = styles.cell,
}: {
  game: Datum;
  state: LobbyScreenState;
  onTap(): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Each tile follows the loading flag itself, which is why the grid, unlike the category strip,
  // needs no extraData for it.
  const isLoading = useObservable(state.holder.isLoading);
  // FlashList reuses a mounted tile for another game while scrolling; recyclingKey makes the image
  // drop the previous game's picture instead of showing it until the new one loads. A game whose
  // imgSrc is null gets an empty panel in the same style, so the tile keeps its shape.
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={game.name ?? 'game'} testID={testID} style={style}>
      {isLoading ? (
        <View style={styles.tilePlaceholder}>
          <Placeholder kind={state.kind} />
        </View>
      ) : game.imgSrc !== null ? (
        <NetworkImage
          source={pictureSource(game.imgSrc)}
          recyclingKey={game.imgSrc}
          contentFit="fill"
          style={styles.picture}
          transition={0}
          {...DECORATIVE}
        />
      ) : (
        <View style={styles.picture} />
      )}
    </Pressable>
  );
}

/**
 * Matched by position to bottomItems: home, game provider, account. Before login there are two
 * items, so the third icon goes unused. A new or moved item needs its icon at the same index; the
 * cast at the point of use keeps the type checker from noticing a gap.
 */
const NAV_ICONS = [iconHome, iconGameShow, iconUser];

/** The icon of bottom item `index`: white, and on the selected item an amber copy over it. */
export function buildColorFilteredIcon(asset: number, index: number, selected: number) {
  // The amber copy has opacity 0.6, so the white one shows through and the result is a blend. Both
  // are 20 by 20 from the same corner, which makes them coincide.
  return (
    <View style={styles.navIcon}>
      <Image source={asset} style={[styles.navIcon, { tintColor: AppColors.white }]} accessibilityIgnoresInvertColors />
      {index === selected ? <Image source={asset} style={[styles.navIcon, styles.navOverlay]} accessibilityIgnoresInvertColors /> : null}
    </View>
  );
}

// An item is drawn 36 high in a bar with 6 above and below: its tap area grows into them.
const NAV_HIT_AREA = hitArea({ width: MIN_TARGET, height: 36 });

/** The bottom navigation bar of the after-login screens (and the two items before login). */
export function BottomBar({ kind, selected, onTap }: { kind: LobbyKind; selected: number; onTap(index: number): void }) {
  // The index passed to onTap is the position in bottomItems(kind), and navTapped looks it up in
  // the list for the state's kind, so the bar must be given that same kind. The highlight follows
  // when the published navIndex returns as `selected`.
  return (
    <View style={styles.bottomBar} testID="bottom navigation" accessibilityRole="tablist">
      {bottomItems(kind).map((item, index) => (
        <Pressable
          key={item.label}
          onPress={() => onTap(index)}
          accessibilityRole="tab"
          accessibilityLabel={item.label}
          aria-selected={index === selected}
          testID={item.label}
          style={[styles.navItem, NAV_HIT_AREA]}
        >
          {buildColorFilteredIcon(NAV_ICONS[index] as number, index, selected)}
          <Text style={[styles.navLabel, { color: index === selected ? AppColors.white : AppColors.grey }]}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Several sizes depend on each other: a pillBox is 96 wide for a pill of 90 plus 6 of spacing, and
 * its height of 55 equals the strip's. The loader layer starts at a fixed 200 from the top,
 * whatever height the slider has.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The picture's own size would show only its top-left corner on a phone.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  strip: { height: 55, marginLeft: 8, marginTop: 10 },
  pillBox: { width: 96, height: 55, paddingRight: 6, justifyContent: 'center', alignItems: 'center' },
  pill: { width: 90, height: 44, borderRadius: 30, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pillText: { color: AppColors.white, fontSize: 8, fontFamily: 'Roboto', textAlign: 'center' },
  smallLoader: { transform: [{ scale: 0.5 }], width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: AppColors.white, fontSize: 12, fontFamily: 'Roboto', textAlign: 'center' },
  grid: { flex: 1, marginHorizontal: 8, marginTop: 6 },
  cell: { height: TILE_HEIGHT + GAP, paddingBottom: GAP, paddingHorizontal: GAP / 2 },
  picture: { flex: 1, margin: 4, borderRadius: 10, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.06)' },
  tilePlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  recent: { marginHorizontal: 8, marginTop: 6 },
  recentTitle: { color: AppColors.white, fontSize: 12, fontFamily: 'Roboto', marginBottom: 2, marginLeft: 4 },
  recentScroll: { flexGrow: 0 },
  recentRow: { gap: GAP },
  // Smaller than a grid tile, in its proportions, so the grid keeps most of a narrow phone's height.
  recentCell: { width: RECENT_TILE_WIDTH, height: RECENT_TILE_HEIGHT },
  closingStrip: { height: 10, backgroundColor: AppColors.barDark, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  bottomBar: { flexDirection: 'row', backgroundColor: AppColors.barDark, paddingVertical: 6 },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  navIcon: { height: 20, width: 20, resizeMode: 'contain' },
  navOverlay: { position: 'absolute', top: 0, left: 0, tintColor: AppColors.amber, opacity: 0.6 },
  navLabel: { fontSize: 11, fontFamily: 'Roboto' },
  loaderLayer: { position: 'absolute', top: 200, left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
});
