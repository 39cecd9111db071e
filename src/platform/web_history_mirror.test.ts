/*
 * Replays scripts of navigation steps against the history mirror, with a fake browser history on
 * one side and a fake navigator on the other. A navigator move calls the mirror's sync at once,
 * while a browser traversal is queued and reaches the mirror as a popstate only when the history
 * is settled. After each scripted step the queue is drained and the address is compared with the
 * top screen's. The tables then compare the final stack with the addresses that back can still
 * reach, two lists that differ on purpose once a sign-in has cut the history.
 */
import type { NavEntry } from './navigation';
import { createHistoryMirror, type HistoryMirror, type HistoryPort } from './web_history_mirror';

/**
 * A browser's session history: entries before the app's first one belong to
 * another page, pushState drops the entries ahead, and a traversal ends
 * later, with a popstate, when the test lets the browser run.
 */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[] = [
    { state: null, url: 'about:blank' },
    { state: null, url: '/' },
  ];
  /**
   * The app starts on entry 1; entry 0 is the foreign page, and landing there counts as leaving
   * the app.
   */
  index = 1;
  private traversals: number[] = [];
  listener: (state: unknown) => void = () => undefined;

  get state(): unknown {
    return this.entries[this.index]?.state ?? null;
  }
  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }
  pushState(state: unknown, _unused: string, url: string): void {
    // With four entries and index 2, a push keeps entries 0 to 2, adds the new one as 3 and so
    // drops the old entry 3.
    this.entries = this.entries.slice(0, this.index + 1).concat({ state, url });
    this.index++;
  }
  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state, url };
  }
  go(delta: number): void {
    // State and address stay as they are until settle runs, so the mirror can be called again
    // while a traversal is still outstanding.
    this.traversals.push(delta);
  }
  /** Runs queued traversals as the browser would, each firing its popstate; true if the app was left. */
  settle(): void {
    // The length is read again on each pass because a listener may queue further traversals. The
    // limit turns an endless exchange between mirror and history into a failure: 51 traversals are
    // handled and the next one throws.
    for (let n = 0; this.traversals.length > 0; n++) {
      if (n > 50) throw new Error('traversals do not settle');
      const delta = this.traversals.shift() as number;
      const target = this.index + delta;
      // A traversal past either end is dropped without a popstate, as in a browser; this is how a
      // forward with nothing ahead does nothing.
      if (target < 0 || target >= this.entries.length || delta === 0) continue;
      this.index = target;
      // Thrown before the listener is called, so the navigator keeps the stack it had when the app
      // was left.
      if (target === 0) throw new Error('the app was left');
      this.listener(this.state);
    }
  }
  /** The addresses back can reach within the app, oldest first, ending with the current one. */
  reachable(): string[] {
    // Starts at 1 to leave out the foreign page and stops at the current entry, so entries still
    // ahead are not listed.
    return this.entries.slice(1, this.index + 1).map((e) => e.url);
  }
}

/** The navigator's stack; every move is followed by the container's state-change call, as the app wires it. */
class FakeNavigator {
  stack: NavEntry[] = [{ key: 'k0', kind: 'SplashScreen', withParams: false }];
  /**
   * Counts up and is never reset, so a screen opened again gets a new key even when its kind was
   * on the stack before.
   */
  private next = 1;
  onChange: () => void = () => undefined;
  /** Several moves in one render: the state-change call comes once, after all of them. */
  batching = false;

  entries = (): readonly NavEntry[] => this.stack;
  private entry(kind: string, withParams: boolean): NavEntry {
    return { key: `k${this.next++}`, kind, withParams };
  }
  private changed(): void {
    if (!this.batching) this.onChange();
  }
  push(kind: string, withParams = false): void {
    // Each move builds a new array, so a list the mirror got earlier from entries() does not
    // change under it.
    this.stack = [...this.stack, this.entry(kind, withParams)];
    this.changed();
  }
  replace(kind: string): void {
    this.stack = [...this.stack.slice(0, -1), this.entry(kind, false)];
    this.changed();
  }
  back = (): boolean => {
    // The last screen cannot be closed: the call returns false and reports no change.
    if (this.stack.length < 2) return false;
    this.stack = this.stack.slice(0, -1);
    // The change is reported before back returns, so when the mirror itself calls back, its sync
    // runs inside that call.
    this.changed();
    return true;
  };
  reopen = (entry: NavEntry): boolean => {
    // An entry with params cannot be rebuilt from its kind alone, and one of the top screen's kind
    // would only double it; both are refused, leaving the stack as it is.
    if (entry.withParams || this.stack[this.stack.length - 1]?.kind === entry.kind) return false;
    this.push(entry.kind);
    return true;
  };
  kinds(): string[] {
    return this.stack.map((e) => e.kind);
  }
}

const pathOf = (kind: string): string => (kind === 'SplashScreen' ? '/' : `/${kind.toLowerCase()}`);

interface World {
  history: FakeHistory;
  nav: FakeNavigator;
  mirror: HistoryMirror;
  signIn(who: string | null): void;
}

function world(): World {
  const history = new FakeHistory();
  const nav = new FakeNavigator();
  let session = 'none';
  const mirror = createHistoryMirror(history, nav, { pathOf, sessionOf: () => session });
  // Both directions are wired before start, so no popstate or stack change can be missed.
  history.listener = (state) => mirror.onPopState(state);
  nav.onChange = () => mirror.sync();
  mirror.start();
  return {
    history,
    nav,
    mirror,
    signIn(who) {
      // Changing the session notifies nobody; the mirror can notice it only when the next move or
      // popstate makes it ask.
      session = who ?? 'none';
    },
  };
}

type Step =
  | ['push', string]
  | ['pushWithParams', string]
  | ['replace', string]
  | ['appBack']
  | ['dialog']
  | ['signIn', string | null]
  | ['browserBack', number?]
  | ['browserForward', number?]
  | ['batch', Step[]];

function run(w: World, step: Step): void {
  switch (step[0]) {
    case 'push':
      w.nav.push(step[1]);
      break;
    case 'pushWithParams':
      w.nav.push(step[1], true);
      break;
    case 'replace':
      w.nav.replace(step[1]);
      break;
    case 'appBack':
      w.nav.back();
      break;
    case 'dialog':
      // A dialog is a stack entry with params, which is why going forward into a closed one does
      // not reopen it.
      w.nav.push('Dialog', true);
      break;
    case 'signIn':
      w.signIn(step[1]);
      break;
    case 'browserBack':
      w.history.go(-(step[1] ?? 1));
      break;
    case 'browserForward':
      w.history.go(step[1] ?? 1);
      break;
    case 'batch':
      // Moves inside a batch stay silent and one sync follows, so from a login screen with a
      // dialog above it, closing the dialog and pushing Registration shows the mirror only the
      // finished two-entry stack. A batch must not contain another, as the inner one would end the
      // silence early.
      w.nav.batching = true;
      for (const inner of step[1]) run(w, inner);
      w.nav.batching = false;
      w.mirror.sync();
      return;
  }
}

function play(steps: Step[]): World {
  const w = world();
  for (const step of steps) {
    run(w, step);
    // Drains the traversals of this step, including any the mirror asked for, before the next step
    // begins.
    w.history.settle();
    // Whatever happened, the address is the top screen's.
    expect(w.history.url).toBe(pathOf(w.nav.kinds()[w.nav.kinds().length - 1] ?? ''));
  }
  return w;
}

/**
 * Replacing the splash leaves a single entry, so history index 1 holds the login screen in the
 * scripts built on this.
 */
const START: Step[] = [['replace', 'Login_Screen']];

describe('the history follows the navigator', () => {
  it.each<[string, Step[], string[], string[]]>([
    ['the splash replaced: one entry', START, ['Login_Screen'], ['/login_screen']],
    ['a push adds one', [...START, ['push', 'Registration']], ['Login_Screen', 'Registration'], ['/login_screen', '/registration']],
    [
      'a replace rewrites the current one',
      [...START, ['push', 'Home_Pre_Login'], ['replace', 'WebView']],
      ['Login_Screen', 'WebView'],
      ['/login_screen', '/webview'],
    ],
    ["the app's back moves back one", [...START, ['push', 'Registration'], ['appBack']], ['Login_Screen'], ['/login_screen']],
    [
      'a dialog is an entry of its own; closing it moves back',
      [...START, ['push', 'Registration'], ['dialog'], ['appBack']],
      ['Login_Screen', 'Registration'],
      ['/login_screen', '/registration'],
    ],
    [
      "a dialog closed and a screen opened in one render: the dialog's entry is rewritten",
      [...START, ['dialog'], ['batch', [['appBack'], ['push', 'Registration']]]],
      ['Login_Screen', 'Registration'],
      ['/login_screen', '/registration'],
    ],
    [
      "the app's back, then a push before the browser has moved",
      [...START, ['push', 'Registration'], ['push', 'WebView'], ['batch', [['appBack'], ['appBack'], ['push', 'Home_Pre_Login']]]],
      ['Login_Screen', 'Home_Pre_Login'],
      ['/login_screen', '/home_pre_login'],
    ],
  ])('%s', (_name, steps, kinds, reachable) => {
    const w = play(steps);
    expect(w.nav.kinds()).toEqual(kinds);
    expect(w.history.reachable()).toEqual(reachable);
  });
});

describe("the browser's back and forward move the navigator", () => {
  // Puts the three screens at history indexes 1 to 3. A browserBack of 2 then goes from 3 to 1
  // with a single popstate, from which the mirror has to close two screens.
  const THREE: Step[] = [...START, ['push', 'Home_Pre_Login'], ['push', 'WebView']];

  it.each<[string, Step[], string[], string[]]>([
    ['back closes the top screen', [...THREE, ['browserBack']], ['Login_Screen', 'Home_Pre_Login'], ['/login_screen', '/home_pre_login']],
    ['back two closes two, never more', [...THREE, ['browserBack', 2]], ['Login_Screen'], ['/login_screen']],
    [
      'back closes a shown dialog first and leaves the screen under it',
      [...THREE, ['dialog'], ['browserBack']],
      ['Login_Screen', 'Home_Pre_Login', 'WebView'],
      ['/login_screen', '/home_pre_login', '/webview'],
    ],
    [
      'forward opens the closed screen again',
      [...THREE, ['browserBack'], ['browserForward']],
      ['Login_Screen', 'Home_Pre_Login', 'WebView'],
      ['/login_screen', '/home_pre_login', '/webview'],
    ],
    [
      "forward after the app's own back",
      [...THREE, ['appBack'], ['appBack'], ['browserForward', 2]],
      ['Login_Screen', 'Home_Pre_Login', 'WebView'],
      ['/login_screen', '/home_pre_login', '/webview'],
    ],
    [
      'forward into a closed dialog stays',
      [...THREE, ['dialog'], ['browserBack'], ['browserForward']],
      ['Login_Screen', 'Home_Pre_Login', 'WebView'],
      ['/login_screen', '/home_pre_login', '/webview'],
    ],
    [
      'forward into a screen opened with params stays (its params are gone)',
      [...START, ['pushWithParams', 'VerifyOtp'], ['browserBack'], ['browserForward']],
      ['Login_Screen'],
      ['/login_screen'],
    ],
    [
      'forward after a push has nothing ahead',
      [...THREE, ['browserBack'], ['push', 'Registration'], ['browserForward']],
      ['Login_Screen', 'Home_Pre_Login', 'Registration'],
      ['/login_screen', '/home_pre_login', '/registration'],
    ],
  ])('%s', (_name, steps, kinds, reachable) => {
    const w = play(steps);
    expect(w.nav.kinds()).toEqual(kinds);
    expect(w.history.reachable()).toEqual(reachable);
  });

  it('back at the first entry leaves the app', () => {
    const w = play(START);
    w.history.go(-1);
    // Settling is wrapped in a function so that toThrow can catch the error: from index 1, one
    // step back lands on 0.
    expect(() => w.history.settle()).toThrow('the app was left');
  });
});

describe('no entry leads back across a sign-in or a sign-out', () => {
  // SKIP to the guest lobby, its LOGIN/SIGN UP, a login: the navigator keeps both beneath.
  const LOGIN: Step[] = [...START, ['push', 'Home_Pre_Login'], ['push', 'Login_Screen'], ['signIn', 'p1'], ['replace', 'Home_Post_Login']];
  // Here the sign-in is followed by a push instead of a replace, and the result must be the same
  // single reachable address.
  const REGISTRATION: Step[] = [
    ...START,
    ['push', 'Registration'],
    ['pushWithParams', 'VerifyOtp'],
    ['signIn', 'p2'],
    ['push', 'Home_Post_Login'],
  ];

  // The last two rows mark the limits of the cut. A time-out leaves the session text unchanged, so
  // the entries behind stay; a changed text whose next move only closes a screen keeps them too.
  it.each<[string, Step[], string[], string[]]>([
    ['a login', LOGIN, ['Login_Screen', 'Home_Pre_Login', 'Home_Post_Login'], ['/home_post_login']],
    ['a registration', REGISTRATION, ['Login_Screen', 'Registration', 'VerifyOtp', 'Home_Post_Login'], ['/home_post_login']],
    [
      'screens opened after the login are reachable, down to the lobby',
      [...LOGIN, ['push', 'Balance'], ['push', 'DepositScreen'], ['browserBack'], ['browserBack']],
      ['Login_Screen', 'Home_Pre_Login', 'Home_Post_Login'],
      ['/home_post_login'],
    ],
    [
      'a logout',
      [...LOGIN, ['push', 'Profile'], ['signIn', null], ['replace', 'Login_Screen']],
      ['Login_Screen', 'Home_Pre_Login', 'Home_Post_Login', 'Login_Screen'],
      ['/login_screen'],
    ],
    [
      'forward into the screens of before the login stays',
      [...LOGIN, ['browserForward']],
      ['Login_Screen', 'Home_Pre_Login', 'Home_Post_Login'],
      ['/home_post_login'],
    ],
    [
      'a session that ended by time-out keeps its screens (the store still holds it)',
      [...LOGIN, ['push', 'Balance'], ['dialog'], ['replace', 'Login_Screen']],
      ['Login_Screen', 'Home_Pre_Login', 'Home_Post_Login', 'Balance', 'Login_Screen'],
      ['/home_post_login', '/balance', '/login_screen'],
    ],
    [
      'a new token closing a screen (the password change signing in again) keeps the entries behind',
      [...LOGIN, ['push', 'Profile'], ['pushWithParams', 'ResetPasswordWithOtp'], ['signIn', 'p1-new'], ['appBack']],
      ['Login_Screen', 'Home_Pre_Login', 'Home_Post_Login', 'Profile'],
      ['/home_post_login', '/profile'],
    ],
  ])('%s', (_name, steps, kinds, reachable) => {
    const w = play(steps);
    expect(w.nav.kinds()).toEqual(kinds);
    expect(w.history.reachable()).toEqual(reachable);
  });

  it('back from the lobby after a login leaves the app instead of showing the guest lobby', () => {
    const w = play(LOGIN);
    w.history.go(-1);
    expect(() => w.history.settle()).toThrow('the app was left');
    // The guest lobby is still in the navigator's stack, so it is the history alone that keeps
    // back from showing it.
    expect(w.nav.kinds()).toEqual(['Login_Screen', 'Home_Pre_Login', 'Home_Post_Login']);
  });
});

describe('entries the app did not write in this run', () => {
  it('an entry of an earlier run (a reload) shows the screen of now and becomes the first', () => {
    // Built by hand instead of through world(), because the older entries must be in place before
    // the mirror starts.
    const history = new FakeHistory();
    const earlier = { appHistory: { doc: 'earlier', gen: 1, index: 0, sn: 1 } };
    history.entries = [
      { state: null, url: 'about:blank' },
      { state: earlier, url: '/login_screen' },
      { state: earlier, url: '/' },
    ];
    history.index = 2;
    const nav = new FakeNavigator();
    const mirror = createHistoryMirror(history, nav, { pathOf, sessionOf: () => '' });
    history.listener = (state) => mirror.onPopState(state);
    nav.onChange = () => mirror.sync();
    mirror.start();
    nav.replace('Login_Screen');
    nav.push('Registration');
    // The replace stays at index 2 and the push moves to 3, so two steps back reach index 1, an
    // entry written by the earlier run.
    history.go(-2);
    history.settle();
    expect(nav.kinds()).toEqual(['Login_Screen', 'Registration']);
    // The stack is left alone and the old entry's address is rewritten to match the screen on top.
    expect([history.index, history.url]).toEqual([1, '/registration']);
  });

  it('writes nothing once stopped', () => {
    const w = play(START);
    w.mirror.stop();
    // The navigator still calls sync after the stop, so sync itself has to do nothing by then.
    w.nav.push('Registration');
    expect(w.history.reachable()).toEqual(['/login_screen']);
  });
});
