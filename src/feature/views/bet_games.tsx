/*
 * Draws the bet games as a scrolling grid two tiles wide, with a loading overlay on top. A
 * BetGamesState made on the first render fetches the list and publishes it through observables,
 * and the grid redraws when they change. A tap on a tile goes back to that state object, which
 * decides between the game and the login screen. Tiles also follow a second loading flag, the one
 * on the home page controller that the state holds.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import placeholder from '../../../assets/asset/placeholder.webp';
import { useObservable } from '../../platform/observable';
import { DECORATIVE, pictureSource } from '../../platform/picture';
import { Loader, LoadingOverlay } from '../../utils/loader_gif';
import { useScreenContext } from '../../utils/screen_context';
import { ScreenFrame } from '../constant_files/frames';
import type { HomePageController } from '../controllers/HomePageController';
import type { Datum } from '../../data/models/grid_casino_game_model';
import { BetGamesState } from './bet_games_state';
import { LobbyBackground, TILE_HEIGHT } from './lobby_parts';

const FADE_MS = 400;
const COLUMN_GAP = 2;

/** The Betgames titles as a grid of pictures. */
export function BetGames() {
  const context = useScreenContext();
  // The initializer function runs on the first render only, so later renders keep the same state
  // object with its list. Building it directly in the body would start again with an empty list
  // each time.
  const [state] = useState(() => new BetGamesState(context));
  // Null until a list has been applied; the grid below then draws no tiles.
  const games = useObservable(state.games);
  const isLoading = useObservable(state.isLoading);
  const { width, height } = useWindowDimensions();
  // 16 is the grid's 8 margin on both sides. On a window 360 wide a tile is (360 - 16 - 2) / 2 =
  // 171, and two tiles with their gap fill the 344 left. A wider tile would wrap and leave one per
  // row.
  const tileWidth = (width - 16 - COLUMN_GAP) / 2;

  // `state` keeps its identity, so the list is requested when the screen mounts and not on every
  // render. open() returns nothing, so there is no cleanup; a late answer is dropped by the
  // state's own isShown check.
  useEffect(() => state.open(), [state]);

  return (
    <ScreenFrame name="BetGames">
      <LobbyBackground>
        <ScrollView
          style={[styles.grid, { marginTop: height * 0.01, height: height * 0.88 }]}
          contentContainerStyle={styles.rows}
          testID="bet games"
        >
          {(games ?? []).map((game, index) => (
            <BetGameTile
              key={`${index}:${game.id ?? ''}`}
              game={game}
              width={tileWidth}
              holder={state.holder}
              onTap={() => state.navigateToNextScreen(game)}
            />
          ))}
        </ScrollView>
        <LoadingOverlay visible={isLoading} />
      </LobbyBackground>
    </ScreenFrame>
  );
}

function BetGameTile({ game, width, holder, onTap }: { game: Datum; width: number; holder: HomePageController; onTap(): void }) {
  // Not the screen's own flag: this one belongs to the controller, so while it is true every tile
  // shows a loader in place of its picture. The tile stays pressable meanwhile.
  const isLoading = useObservable(holder.isLoading);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={game.name ?? 'bet game'}
      testID="bet game tile"
      style={[styles.cell, { width }]}
    >
      {isLoading ? (
        <View style={styles.centred}>
          <Loader />
        </View>
      ) : (
        // The picture fades in over the placeholder, which stays when the picture cannot be loaded.
        <Image
          source={pictureSource(game.imgSrc ?? '')}
          placeholder={placeholder}
          placeholderContentFit="fill"
          contentFit="fill"
          transition={FADE_MS}
          style={styles.picture}
          {...DECORATIVE}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { marginHorizontal: 8, flexGrow: 0 },
  rows: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 1, columnGap: COLUMN_GAP },
  cell: { height: TILE_HEIGHT },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1, margin: 4 },
});
