/*
 * Draws the row of recent games on its own, over a real after-login LobbyScreenState whose API
 * calls are stubbed. The state's open() is not called, so the tests write recentGames themselves
 * and the row shows exactly what they put there. A press runs the real path through
 * recentGameTapped and openGame, and is observed at GlobalNavigation.push.
 */
import { unanswered } from '../../test_support/request_results';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiProvider } from '../../data/remote/network/NetworkApiService';
import { registry } from '../../platform/registry';
import { Utils } from '../../utils/Utils';
import { ScreenContext } from '../../utils/screen_context';
import { HomePageController } from '../controllers/HomePageController';
import { Datum } from '../../data/models/grid_casino_game_model';
import { GlobalNavigation } from '../routes';
import { LobbyScreenState } from './lobby_logic';
import { RecentlyPlayed } from './lobby_parts';

jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(), allowAllOrientations: jest.fn() }));

/**
 * Two calls with the same id give equal objects, which lets the launch test compare the pushed
 * game with a freshly made one.
 */
const game = (id: string): Datum => ({ ...Datum.empty(), id, name: `Game ${id}`, imgSrc: `https://pics.example/${id}.webp` });

let state: LobbyScreenState;

beforeEach(() => {
  registry.clear();
  jest.spyOn(ApiProvider, 'SliderBannerApi').mockResolvedValue(unanswered());
  jest.spyOn(ApiProvider, 'getGameCategoryListApi').mockResolvedValue(unanswered());
  jest.spyOn(ApiProvider, 'getCasinoGameListApi').mockResolvedValue(unanswered());
  jest.spyOn(Utils, 'getConnectivity').mockImplementation(() => ({ cancel: () => {} }));
  // The controller is obtained before the state is built, because a 'post' state looks it up with
  // find() instead of obtaining it.
  HomePageController.obtain().isLoading.value = false;
  state = new LobbyScreenState(new ScreenContext(), 'post');
});

afterEach(() => {
  registry.clear();
  jest.restoreAllMocks();
});

describe('the "Recently played" row', () => {
  it('is not drawn while the list is empty', () => {
    render(<RecentlyPlayed state={state} />);
    expect(screen.queryByTestId('Recently played')).toBeNull();
    expect(screen.queryByText('Recently played')).toBeNull();
  });

  it('shows its title and one tile per game, in order, each launching its game', () => {
    const push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
    // Out of alphabetical order on purpose: a row that sorted its games would fail, and pressing
    // tile 1 must launch game a.
    state.recentGames.value = [game('b'), game('a')];
    render(<RecentlyPlayed state={state} />);
    expect(screen.getByText('Recently played')).toBeTruthy();
    const tiles = screen.getAllByTestId('recent game tile');
    expect(tiles.map((t) => t.props.accessibilityLabel as string)).toEqual(['Game b', 'Game a']);
    fireEvent.press(tiles[1]!);
    expect(push.mock.calls).toEqual([['WebViewHome', { game: game('a') }]]);
  });

  it('goes when the list empties', () => {
    state.recentGames.value = [game('a')];
    render(<RecentlyPlayed state={state} />);
    expect(screen.getAllByTestId('recent game tile')).toHaveLength(1);
    // The assignment re-renders the mounted row, so act lets that finish before the query below.
    act(() => {
      state.recentGames.value = [];
    });
    expect(screen.queryByTestId('Recently played')).toBeNull();
  });
});
