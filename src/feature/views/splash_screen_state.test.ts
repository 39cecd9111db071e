import * as lobbyScreens from '../lobby_screens';
import { GlobalNavigation, type ScreenKind } from '../routes';
import { SplashScreenState } from './splash_screen_state';

/**
 * Real timers with delays kept as a browser keeps them: whole milliseconds,
 * each counted from its own scheduling. The clock is the test's, so the
 * fractions are the same on every run.
 */
const mockClock = { at: 0 };
const mockTimers = { pending: new Set<ReturnType<typeof setTimeout>>(), drained: [] as (() => void)[] };

function mockSettle(handle: ReturnType<typeof setTimeout>): void {
  mockTimers.pending.delete(handle);
  if (mockTimers.pending.size === 0) for (const resolve of mockTimers.drained.splice(0)) resolve();
}

jest.mock('../../platform/timers', () => {
  const actual = jest.requireActual<typeof import('../../platform/timers')>('../../platform/timers');
  return {
    ...actual,
    now: () => mockClock.at,
    after: (ms: number, action: () => void) => {
      const handle = setTimeout(() => {
        mockSettle(handle);
        action();
      }, Math.floor(ms));
      mockTimers.pending.add(handle);
      return () => {
        clearTimeout(handle);
        mockSettle(handle);
      };
    },
    // The login screen built ahead is another matter; here only the moves count.
    whenIdle: () => () => undefined,
  };
});

/** Resolves once every timer scheduled so far has fired or been cancelled. */
function timersDone(): Promise<void> {
  if (mockTimers.pending.size === 0) return Promise.resolve();
  return new Promise((resolve) => mockTimers.drained.push(resolve));
}

/** The screens shown, in order, under the navigator's rule: a replace by the kind on top is ignored. */
function watchMoves(): ScreenKind[] {
  const shown: ScreenKind[] = [];
  let top: ScreenKind = 'SplashScreen';
  jest.spyOn(GlobalNavigation, 'replace').mockImplementation((kind: ScreenKind) => {
    if (kind === top) return false;
    top = kind;
    shown.push(kind);
    return true;
  });
  return shown;
}

type Move = 'login' | 'home';

function schedule(state: SplashScreenState, move: Move): void {
  if (move === 'login') state.navigateToLoginWithDelay();
  else state.navigateToHomeWithDelay();
}

beforeEach(() => {
  jest.spyOn(lobbyScreens, 'preloadLobbyScreens').mockImplementation(() => undefined);
  mockClock.at = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("the splash's moves are one queue", () => {
  // The splash first seen at 0; its second ends at 1000. At 990.5 a delay of 9.5 keeps 9 ms,
  // at 991.5 a delay of 8.5 keeps 8: the later move's timer is due first.
  it.each<[string, [number, Move][], ScreenKind[]]>([
    [
      'no session, accepted within the second: home, never login after it',
      [
        [990.5, 'login'],
        [991.5, 'home'],
      ],
      ['Home_Post_Login'],
    ],
    [
      'no session, refused within the second: login once',
      [
        [990.5, 'login'],
        [991.5, 'login'],
      ],
      ['Login_Screen'],
    ],
    ['a stored session accepted: home', [[991.5, 'home']], ['Home_Post_Login']],
  ])('%s', async (_name, moves, expected) => {
    const shown = watchMoves();
    const state = new SplashScreenState();
    for (const [at, move] of moves) {
      mockClock.at = at;
      schedule(state, move);
    }
    await timersDone();
    expect(shown).toEqual(expected);
  });

  it('a move scheduled after the first has run follows it', async () => {
    const shown = watchMoves();
    const state = new SplashScreenState();
    mockClock.at = 990.5;
    state.navigateToLoginWithDelay();
    await timersDone();
    mockClock.at = 1400.25;
    state.navigateToHomeWithDelay();
    await timersDone();
    expect(shown).toEqual(['Login_Screen', 'Home_Post_Login']);
  });
});
