/*
 * Generates one browser test for each pair of operation and fault from a table of expected
 * outcomes. A row says how to reach the operation and what its screen shows; a test runs the row's
 * preparation, orders the fault from the sandbox, makes the call, waits for the request to end,
 * checks the outcome and then makes one further move to prove that the app still works. The order
 * matters: a fault set too early would hit a request of the preparation, and one left over would
 * hit the further move. Faults whose reply never comes run in a group of their own, on a build
 * with a short request time-out.
 */
import type { Locator, Page } from '@playwright/test';

import { encodePng } from '../sandbox/pictures';
import {
  DEMO_PLAYER,
  FAILED_RESOURCE,
  openApp,
  openAtLogin,
  openLobby,
  readStore,
  top,
  type ForcedReply,
  type PageWatch,
  type SandboxControl,
  type Session,
} from './fixtures';
import { expect, HANG_TIMEOUT_MS, test } from './matrix_stack';
import { frameDrawn } from './replies';

/**
 * Every operation the app calls, under every fault a mobile network or a
 * confused backend produces. The table below says what each cell must show;
 * the cells are generated from it.
 *
 * Outcomes:
 *   ok       the reply is handled as the ordinary one (a big reply, or one 20 s late, within the default 60 s time-out)
 *   none     nothing is shown: the screen keeps or shows its empty state, no dialog
 *   timeout  the session-timeout dialog ("You are Logged out"), whose "Login" leads to the login screen
 *   login    (session check) the login screen after the splash, the store untouched
 *   generic  the error dialog "Something went wrong!, please try again."
 *   generic- the same text without the final full stop
 *   unconfirmed  the error dialog "We could not confirm your request. Please check your balance before trying again."
 *
 * Faults: s500 = status 500 with the operation's own valid body; notJson; empty body; text = the own
 * body with "errorCode" as the text "0"; list = a JSON list (the bet-game list is one: its one item reads as a game); s10576 = "errorCode" 10576; big = the own
 * body padded to 5 MB; slow = the own body after 20 s; reset = the connection dropped mid-reply; hang = a
 * reply that never comes (held far longer than the request time-out, which these cells' builds set short:
 * the operation itself never runs).
 */
const FAULTS = ['s500', 'notJson', 'empty', 'text', 'list', 's10576', 'big', 'slow', 'reset', 'hang'] as const;
/**
 * Taken from the list above, so a fault added there makes the compiler ask for a new cell in every
 * row of the table and for a new case in `forceOrder`.
 */
type Fault = (typeof FAULTS)[number];
/**
 * The last full stop differs between operations, which is why "generic-" is an outcome of its own:
 * a dialog with the wrong ending fails its cell.
 */
type Outcome = 'ok' | 'none' | 'timeout' | 'login' | 'generic' | 'generic-' | 'unconfirmed';

// prettier-ignore
const TABLE: Record<string, Record<Fault, Outcome>> = {
  checkLogin:                  { s500: 'login',    notJson: 'login',    empty: 'login',    text: 'login',    list: 'login',    s10576: 'login',    big: 'ok',       slow: 'ok',       reset: 'login',   hang: 'login' },
  fetchHeaderInfo:             { s500: 'none',     notJson: 'none',     empty: 'none',     text: 'none',     list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  getBanners:                  { s500: 'none',     notJson: 'none',     empty: 'none',     text: 'none',     list: 'none',     s10576: 'none',     big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  getCasinoGamesCategory:      { s500: 'none',     notJson: 'none',     empty: 'none',     text: 'ok',       list: 'none',     s10576: 'none',     big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  getCasinoGameList:           { s500: 'none',     notJson: 'none',     empty: 'none',     text: 'ok',       list: 'none',     s10576: 'none',     big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  getBetgamesList:             { s500: 'none',     notJson: 'none',     empty: 'none',     text: 'ok',       list: 'ok',       s10576: 'none',     big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  getEvolutionAuth:            { s500: 'none',     notJson: 'none',     empty: 'none',     text: 'none',     list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  playerLogin:                 { s500: 'generic',  notJson: 'generic',  empty: 'generic',  text: 'generic',  list: 'generic',  s10576: 'generic',  big: 'ok',       slow: 'ok',       reset: 'generic', hang: 'generic' },
  sendRegOtp:                  { s500: 'generic-', notJson: 'generic-', empty: 'generic-', text: 'generic-', list: 'generic-', s10576: 'generic-', big: 'ok',       slow: 'ok',       reset: 'generic-', hang: 'generic-' },
  forgotPassword:              { s500: 'generic-', notJson: 'generic-', empty: 'generic-', text: 'generic-', list: 'generic-', s10576: 'generic-', big: 'ok',       slow: 'ok',       reset: 'generic-', hang: 'generic-' },
  playerProfile:               { s500: 'ok',       notJson: 'none',     empty: 'none',     text: 'none',     list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  playerInbox:                 { s500: 'ok',       notJson: 'none',     empty: 'none',     text: 'ok',       list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  transactionDetail:           { s500: 'ok',       notJson: 'none',     empty: 'none',     text: 'none',     list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  ticketDetail:                { s500: 'ok',       notJson: 'none',     empty: 'none',     text: 'none',     list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  options:                     { s500: 'ok',       notJson: 'none',     empty: 'none',     text: 'none',     list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  registerPlayerWithOtp:       { s500: 'generic',  notJson: 'generic',  empty: 'generic',  text: 'generic',  list: 'generic',  s10576: 'generic',  big: 'ok',       slow: 'ok',       reset: 'generic', hang: 'generic' },
  resetPassword:               { s500: 'generic-', notJson: 'generic-', empty: 'generic-', text: 'generic-', list: 'generic-', s10576: 'generic-', big: 'ok',       slow: 'ok',       reset: 'generic-', hang: 'generic-' },
  overallUpdatePlayerProfile:  { s500: 'ok',       notJson: 'none',     empty: 'none',     text: 'none',     list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  uploadAvatar:                { s500: 'generic',  notJson: 'generic',  empty: 'generic',  text: 'generic',  list: 'generic',  s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'generic', hang: 'generic' },
  inboxActivity:               { s500: 'none',     notJson: 'none',     empty: 'none',     text: 'ok',       list: 'none',     s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'none',    hang: 'none' },
  withdrawalRequest:           { s500: 'ok',       notJson: 'generic',  empty: 'generic',  text: 'generic',  list: 'generic',  s10576: 'generic',  big: 'ok',       slow: 'ok',       reset: 'generic', hang: 'unconfirmed' },
  directDepositRequest:        { s500: 'ok',       notJson: 'generic',  empty: 'generic',  text: 'generic',  list: 'generic',  s10576: 'timeout',  big: 'ok',       slow: 'ok',       reset: 'generic', hang: 'unconfirmed' },
};

/**
 * 5 × 1024 × 1024 = 5,242,880, the size ordered from the sandbox for the `big` fault.
 */
const FIVE_MB = 5 * 1024 * 1024;
/**
 * Used twice: as the delay ordered from the sandbox and as the least time the request must have
 * taken.
 */
const SLOW_MS = 20_000;
const GENERIC = 'Something went wrong!, please try again.';
/**
 * Expected only where a money request gets no reply at all: the player may have been charged, so
 * the text sends them to their balance first instead of inviting another try.
 */
const UNCONFIRMED = 'We could not confirm your request. Please check your balance before trying again.';
// Longer than any cell: the reply is never sent while the cell runs.
const NEVER_MS = 120_000;
const MPESA_SENT = 'We sent your request to MPesa successfully. Please endorse this request in your MPesa application by typing your PIN!';

/**
 * Turns a fault into the order the sandbox understands, without the operation's name, which the
 * caller adds. Orders with `ownBody` let the operation run and spoil only its reply; those with a
 * `body` or a bare `errorCode` replace the reply, and the operation does not act. `SERVER_ACTED`
 * has to agree with this split.
 */
function forceOrder(fault: Fault): Omit<ForcedReply, 'operation'> & Record<string, unknown> {
  switch (fault) {
    case 's500':
      // Status and body contradict each other here. Rows with "ok" in this column accept the body
      // in spite of the status; the others discard it.
      return { ownBody: true, status: 500 };
    case 'notJson':
      return { body: '<html><body>Service Unavailable</body></html>' };
    case 'empty':
      return { body: '' };
    case 'text':
      // The usual success code with the wrong type. The table shows both reactions: the game lists
      // and the inbox take the text "0" as success, while the login and the cashier treat it as a
      // failure.
      return { ownBody: true, errorCode: '0' };
    case 'list':
      return { body: '[{"errorCode":0}]' };
    case 's10576':
      // The code the app reads as an ended session on most calls made while signed in. Calls such
      // as the login, the banners or the withdrawal do not open the time-out dialog for it.
      return { errorCode: 10576 };
    case 'big':
      return { ownBody: true, size: FIVE_MB };
    case 'slow':
      return { ownBody: true, delay: SLOW_MS };
    case 'reset':
      return { ownBody: true, reset: true };
    case 'hang':
      // A body of its own, so the operation's handler never runs, now or when the delay ends.
      return { body: '{"errorCode":0,"respMsg":"Never sent"}', delay: NEVER_MS };
  }
}

/**
 * What one generated test hands to the steps of its row. The session is created for each test,
 * also for rows that start at the login screen and never use it.
 */
interface Cell {
  page: Page;
  sandbox: SandboxControl;
  session: Session;
  fault: Fault;
}

/** Faults whose request reached the operation itself: the server acted, only its reply went wrong. */
const SERVER_ACTED: ReadonlySet<Fault> = new Set(['s500', 'text', 'big', 'slow', 'reset']);

/**
 * Describes one operation for the generated tests. The steps run as `before`, then the fault is
 * set, then `call`, then the check for the outcome, then `further`. `further` runs after every
 * outcome except the session time-out, so it has to cope with both a handled reply and a failed
 * one.
 */
interface Row {
  /** What the request's address contains. */
  path: string;
  /** How many replies of the operation the fault takes (a screen that asks several times at once). */
  times?: number;
  /** The fault is set before this runs; it ends just before the call (default: nothing). */
  before?: (cell: Cell) => Promise<void>;
  /** The player's move that makes the call. */
  call: (cell: Cell) => Promise<void>;
  /**
   * May leave a dialog or a new screen open; `further` of the same row then has to start from
   * there.
   */
  ok: (cell: Cell) => Promise<void>;
  /** What the screen shows when the reply yielded nothing. */
  none: (cell: Cell) => Promise<void>;
  /** One more move on the same screen, which must work. */
  further: (cell: Cell) => Promise<void>;
}

/**
 * Waits only for the lobby screen, not for its balance or tiles: the rows that use it put the
 * fault on one of the requests the lobby makes while opening, so its content may never come.
 */
async function signedIn(cell: Cell): Promise<Locator> {
  await openApp(cell.page, { session: cell.session });
  const lobby = top(cell.page, 'Home_Post_Login');
  await expect(lobby).toBeVisible();
  return lobby;
}

/** The lobby settled: balance shown and the first tiles drawn. */
function lobbySettled(cell: Cell): Promise<Locator> {
  return openLobby(cell.page, cell.session);
}

/**
 * Opens the drawer once and taps the entries in the given order, so "Live Casino" followed by
 * "Betgames" reaches an entry inside a group.
 */
async function drawerEntry(cell: Cell, ...entries: string[]): Promise<void> {
  await top(cell.page, 'Home_Post_Login').getByTestId('MainDrawer').click();
  for (const entry of entries) await cell.page.getByTestId('drawer').getByTestId(entry).click();
}

/**
 * Only sends the form; whether the login works is left to the caller, since some cells expect it
 * to fail. The defaults are the seeded player, and the registration row passes its new number
 * instead.
 */
async function fillLogin(page: Page, mobileNo: string = DEMO_PLAYER.mobileNo, password: string = DEMO_PLAYER.password): Promise<void> {
  const login = top(page, 'Login_Screen');
  await login.getByTestId('Mobile Number').fill(mobileNo);
  await login.getByTestId('Password').fill(password);
  await login.getByTestId('LOGIN').click();
}

/**
 * Waits until the dialog has gone, so a later `dialogShows` with the same text cannot be satisfied
 * by the old dialog.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('dialog-button-Ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

/**
 * Exactly one dialog is allowed: a failure reported twice fails the cell even if the text is
 * right.
 */
async function dialogShows(page: Page, message: string): Promise<void> {
  await expect(page.getByTestId('dialog')).toHaveCount(1);
  await expect(page.getByTestId('dialog-message')).toHaveText(message);
}

const NEW_NUMBER = '798765432';
const NEW_PASSWORD = 'Fresh#Pass1';
const NEW_EMAIL = 'amani.new@example.com';
const RESET_DONE = 'Your password has been reset successfully.';
/**
 * A promise, started once when the module loads and awaited by each upload. Red follows x and
 * green follows y; as the picture is 240 by 180, the remainder by 256 leaves those values
 * unchanged.
 */
const PICTURE = encodePng(240, 180, (x, y) => [Math.floor(x) % 256, Math.floor(y) % 256, 160, 255]);

/**
 * The OTP is read from the sandbox only after the reset screen has appeared, because by then the
 * request that issues the code has been answered.
 */
async function fillReset(page: Page, sandbox: SandboxControl, password: string): Promise<void> {
  const reset = top(page, 'ResetPasswordWithOtp');
  await expect(reset).toBeVisible();
  await reset.getByTestId('New Password*').fill(password);
  await reset.getByTestId('Confirm Password*').fill(password);
  await reset.getByTestId('Enter OTP*').fill(await sandbox.otp(DEMO_PLAYER.mobileNo));
}

/** Taps the avatar and chooses the picture in the file chooser it opens. */
async function choosePicture(page: Page): Promise<void> {
  // The wait is set up before the tap that opens the chooser and awaited after it; the other way
  // round, the event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await top(page, 'Profile').getByTestId('avatar').click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: await PICTURE });
}

/**
 * A cashier request: "PROCEED" on `screen`, filled in by `before`; a reply that
 * went through shows the M-Pesa dialog, whose "Ok" leads back to `openedFrom`.
 */
function cashierRequest(path: string, screen: string, openedFrom: string, before: (cell: Cell) => Promise<void>): Row {
  // Shared by the faulty call and by the second try, so both press the same button on the same
  // filled-in form.
  const proceed = (page: Page) => top(page, screen).getByTestId('PROCEED').click();
  return {
    path,
    before,
    call: async ({ page }) => proceed(page),
    ok: async ({ page }) => {
      await dialogShows(page, MPESA_SENT);
    },
    // Does nothing because neither cashier row has "none" in the table.
    none: async () => undefined,
    // After "ok" the M-Pesa dialog is still open and only needs its "Ok". After an error the
    // dialog has already been closed, so "PROCEED" is pressed again with the amount still in the
    // field. Where the server had acted on the first request, as with `reset`, this is a second
    // request of its own and must go through as well.
    further: async ({ page }) => {
      if ((await page.getByTestId('dialog').count()) === 0) {
        await proceed(page);
        await dialogShows(page, MPESA_SENT);
      }
      await page.getByTestId('dialog-button-Ok').click();
      await expect(top(page, openedFrom)).toBeVisible();
      await expect(page.getByTestId(screen)).toHaveCount(0);
    },
  };
}

/**
 * An operation added to the table needs a row of the same name here: the table's keys are typed as
 * plain strings, so the compiler does not point out a missing one.
 */
const ROWS: Record<keyof typeof TABLE, Row> = {
  checkLogin: {
    path: '/postLogin/checkLogin',
    // The session check runs while the app starts, so opening the app is itself the call and the
    // row needs no preparation.
    call: async ({ page, session }) => openApp(page, { session }),
    ok: async ({ page }) => {
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
    },
    none: async () => undefined,
    // After "login" the old session is still in the store, and signing in by hand has to work in
    // spite of it; after "ok" the lobby's drawer has to open.
    further: async ({ page }) => {
      // count() does not wait. It can be trusted here because the outcome check has already waited
      // for one of the two screens.
      const screen = (await page.getByTestId('Home_Post_Login').count()) > 0 ? 'Home_Post_Login' : 'Login_Screen';
      if (screen === 'Login_Screen') {
        await fillLogin(page);
        await expect(top(page, 'Home_Post_Login')).toBeVisible();
      } else {
        await top(page, screen).getByTestId('MainDrawer').click();
        await expect(page.getByTestId('drawer')).toBeVisible();
      }
    },
  },

  fetchHeaderInfo: {
    path: '/postLogin/fetchHeaderInfo',
    // The lobby asks for this while it opens, so signing in is the call. The braces drop the
    // returned locator, since a row's step returns nothing.
    call: async (cell) => {
      await signedIn(cell);
    },
    ok: async ({ page }) => {
      await expect(top(page, 'Home_Post_Login').getByTestId('balance')).toHaveText('KES 2500.75');
    },
    none: async ({ page }) => {
      // Only the currency with no figure behind it; an invented zero would fail.
      await expect(top(page, 'Home_Post_Login').getByTestId('balance')).toHaveText(/^KES\s*$/);
    },
    // The deposit screen has to show the figure even when the lobby never received one, so a lost
    // header reply does not spoil the next screen.
    further: async ({ page }) => {
      await top(page, 'Home_Post_Login').getByTestId('DEPOSIT').click();
      await expect(top(page, 'DepositScreen').getByTestId('balance')).toHaveText('KES 2500.75');
    },
  },

  getBanners: {
    path: 'task=api.getBanners',
    call: async (cell) => {
      await signedIn(cell);
    },
    ok: async ({ page }) => {
      await expect(top(page, 'Home_Post_Login').getByTestId('MySlider.current')).toHaveAttribute('aria-label', 'Karibu Bonus');
    },
    none: async ({ page }) => {
      // The text the slider shows in place of banners when the reply gave it none.
      await expect(top(page, 'Home_Post_Login').getByText('No List', { exact: true })).toBeVisible();
    },
    further: lobbyCategoryWorks,
  },

  getCasinoGamesCategory: {
    path: 'task=api.getCasinoGamesCategory',
    call: async (cell) => {
      await signedIn(cell);
    },
    ok: async ({ page }) => {
      await expect(top(page, 'Home_Post_Login').getByTestId('Slots')).toBeVisible();
    },
    none: async ({ page }) => {
      await expect(top(page, 'Home_Post_Login').getByTestId('Slots')).toHaveCount(0);
    },
    // Opens the profile instead of choosing a category, because without the reply there is no
    // "Slots" to tap.
    further: async ({ page }) => {
      await top(page, 'Home_Post_Login').getByTestId('MY ACCOUNT').click();
      await expect(top(page, 'Profile')).toBeVisible();
    },
  },

  getCasinoGameList: {
    path: 'task=api.getCasinoGameList',
    // The first page for the fallback name, then again for the selected category once the categories came.
    times: 2,
    call: async (cell) => {
      await signedIn(cell);
    },
    ok: async ({ page }) => {
      await expect(top(page, 'Home_Post_Login').getByTestId('game tile').first()).toBeVisible();
    },
    none: async ({ page }) => {
      // Seeing the category first proves that the categories did arrive, so the missing tiles are
      // due to the game list alone.
      await expect(top(page, 'Home_Post_Login').getByTestId('Slots')).toBeVisible();
      await expect(top(page, 'Home_Post_Login').getByTestId('game tile')).toHaveCount(0);
    },
    further: lobbyCategoryWorks,
  },

  getBetgamesList: {
    path: 'task=api.getBetgamesList',
    call: async (cell) => {
      // The lobby loads as usual here although the fault is already set, because the order names
      // another operation; it waits for the request that the bet-games screen makes.
      await signedIn(cell);
      await drawerEntry(cell, 'Live Casino', 'Betgames');
      await expect(top(cell.page, 'BetGames')).toBeVisible();
    },
    ok: async ({ page }) => {
      await expect(top(page, 'BetGames').getByTestId('bet game tile').first()).toBeVisible();
    },
    none: async ({ page }) => {
      await expect(top(page, 'BetGames').getByTestId('bet game tile')).toHaveCount(0);
    },
    // Goes back in the browser's history to the lobby, whose own game tiles must still be there
    // whatever happened to the bet games.
    further: async ({ page }) => {
      await page.goBack();
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
      await expect(top(page, 'Home_Post_Login').getByTestId('game tile').first()).toBeVisible();
    },
  },

  getEvolutionAuth: {
    path: 'task=api.getEvolutionAuth',
    // The lobby has to be settled first, since the call needs a tile to tap.
    before: async (cell) => {
      await lobbySettled(cell);
    },
    call: async ({ page }) => {
      await top(page, 'Home_Post_Login').getByTestId('game tile').first().click();
      // The game screen opens under every fault; only the frame inside it depends on the reply.
      await expect(top(page, 'WebViewHome')).toBeVisible();
    },
    ok: async ({ page }) => {
      // The frame's address is a data address holding a whole HTML page in base64, so this checks
      // that a page was built from the reply without comparing its content.
      await expect(top(page, 'WebViewHome').getByTestId('WebViewStack.frame')).toHaveAttribute('data-address', /^data:text\/html;base64,/);
    },
    none: async ({ page }) => {
      // Without a usable reply there must be no frame at all, not even an empty one.
      await expect(top(page, 'WebViewHome').getByTestId('WebViewStack.frame')).toHaveCount(0);
    },
    further: async ({ page }) => {
      await page.goBack();
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
      await top(page, 'Home_Post_Login').getByTestId('MainDrawer').click();
      await expect(page.getByTestId('drawer')).toBeVisible();
    },
  },

  playerLogin: {
    path: '/preLogin/playerLogin',
    before: async ({ page }) => openAtLogin(page),
    call: async ({ page }) => fillLogin(page),
    ok: async ({ page }) => {
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
      // Sorted because the order of the keys in the store does not matter. A login stores three
      // keys; a registration, further down, only two.
      expect(Object.keys(await readStore(page)).sort()).toEqual(['playerid', 'playername', 'playertoken']);
    },
    none: async () => undefined,
    further: async ({ page }) => {
      if ((await page.getByTestId('Home_Post_Login').count()) > 0) {
        await top(page, 'Home_Post_Login').getByTestId('MY ACCOUNT').click();
        await expect(top(page, 'Profile')).toBeVisible();
        return;
      }
      // A failed login must leave nothing in the store, or the next start would find half a
      // session.
      expect(await readStore(page)).toEqual({});
      // The form keeps what was typed, which is why pressing "LOGIN" once more is enough for the
      // second try.
      await expect(top(page, 'Login_Screen').getByTestId('Password')).toHaveValue(DEMO_PLAYER.password);
      await top(page, 'Login_Screen').getByTestId('LOGIN').click();
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
    },
  },

  sendRegOtp: {
    path: '/preLogin/sendRegOtp',
    // Fills in the whole registration form but does not send it: the fault is set after this step
    // and has to meet the "JOIN NOW" of the call. The leading space in " Register Now" belongs to
    // the test id, which is matched exactly.
    before: async ({ page }) => {
      await openAtLogin(page);
      await top(page, 'Login_Screen').getByTestId(' Register Now').click();
      const form = top(page, 'Registration');
      await form.getByTestId('Mobile Number').fill(NEW_NUMBER);
      await form.getByTestId('Password').fill(NEW_PASSWORD);
      await form.getByTestId('Confirm Password').fill(NEW_PASSWORD);
    },
    call: async ({ page }) => top(page, 'Registration').getByTestId('JOIN NOW').click(),
    ok: async ({ page }) => {
      await expect(top(page, 'VerifyOtp')).toBeVisible();
    },
    none: async () => undefined,
    // If the code screen was reached, submitting it with empty boxes must give its own message,
    // which shows that the screen responds. Otherwise the untouched form is sent again and has to
    // lead there.
    further: async ({ page }) => {
      if ((await page.getByTestId('VerifyOtp').count()) > 0) {
        await top(page, 'VerifyOtp').getByTestId('VERIFY ME').click();
        await dialogShows(page, 'Please enter all OTP fields.');
        await closeDialog(page);
        return;
      }
      await top(page, 'Registration').getByTestId('JOIN NOW').click();
      await expect(top(page, 'VerifyOtp')).toBeVisible();
    },
  },

  forgotPassword: {
    path: '/postLogin/forgotPassword',
    before: async ({ page }) => {
      await openAtLogin(page);
      await top(page, 'Login_Screen').getByTestId('Forgot Password').click();
      await top(page, 'Forgot_Password').getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    },
    call: async ({ page }) => top(page, 'Forgot_Password').getByTestId('SUBMIT').click(),
    ok: async ({ page }) => {
      await expect(top(page, 'ResetPasswordWithOtp')).toBeVisible();
    },
    none: async () => undefined,
    further: async ({ page }) => {
      // After a good reply the reset screen is already open and nothing is left to prove here; the
      // reset itself has its own row.
      if ((await page.getByTestId('ResetPasswordWithOtp').count()) > 0) return;
      await top(page, 'Forgot_Password').getByTestId('SUBMIT').click();
      await expect(top(page, 'ResetPasswordWithOtp')).toBeVisible();
    },
  },

  playerProfile: {
    path: '/postLogin/playerProfile',
    before: async (cell) => {
      await lobbySettled(cell);
    },
    call: async ({ page }) => {
      await top(page, 'Home_Post_Login').getByTestId('MY ACCOUNT').click();
      await expect(top(page, 'Profile')).toBeVisible();
    },
    ok: async ({ page }) => {
      await expect(top(page, 'Profile').getByTestId('name')).toHaveText('Amani Kamau');
    },
    none: async ({ page }) => {
      // The placeholder stands where the address would be. The name is checked as well, so a
      // half-filled profile does not pass as an empty one.
      await expect(top(page, 'Profile').getByTestId('email value')).toHaveText(/_ _ _ _/);
      await expect(top(page, 'Profile').getByTestId('name')).not.toHaveText('Amani Kamau');
    },
    // Leaving and opening the profile again makes it ask again, and this time the reply must be
    // shown.
    further: async ({ page }) => {
      await page.goBack();
      await top(page, 'Home_Post_Login').getByTestId('MY ACCOUNT').click();
      await expect(top(page, 'Profile').getByTestId('name')).toHaveText('Amani Kamau');
    },
  },

  playerInbox: {
    path: '/client/playerInbox',
    before: async (cell) => {
      await lobbySettled(cell);
    },
    call: async ({ page }) => {
      await top(page, 'Home_Post_Login').getByTestId('bell').click();
      await expect(top(page, 'AllNotification')).toBeVisible();
    },
    ok: async ({ page }) => {
      await expect(top(page, 'AllNotification').getByTestId('notification row').first()).toBeVisible();
    },
    none: async ({ page }) => {
      // An unusable reply looks the same as an inbox without messages: the empty text and no
      // error.
      await expect(top(page, 'AllNotification').getByText('No Notifications Found', { exact: true })).toBeVisible();
    },
    further: backToLobby,
  },

  transactionDetail: {
    path: '/txn/transactionDetail',
    // The screen asks for its three opening views at once.
    times: 3,
    before: async (cell) => {
      await lobbySettled(cell);
    },
    call: async (cell) => {
      await drawerEntry(cell, 'My Transaction');
      await expect(top(cell.page, 'Transaction')).toBeVisible();
    },
    ok: async ({ page }) => {
      // Looks only at the first of the three views, scoped by its page, because all views use the
      // same test id for their rows.
      await expect(top(page, 'Transaction').getByTestId('Last 10 Txn page').getByTestId('transaction row').first()).toBeVisible();
    },
    none: async ({ page }) => {
      await expect(top(page, 'Transaction').getByTestId('Last 10 Txn page').getByTestId('transaction row')).toHaveCount(0);
    },
    further: backToLobby,
  },

  ticketDetail: {
    path: '/txn/ticketDetail',
    before: async (cell) => {
      await lobbySettled(cell);
    },
    call: async (cell) => {
      await drawerEntry(cell, 'My Tickets');
      await expect(top(cell.page, 'MyTickets')).toBeVisible();
    },
    ok: async ({ page }) => {
      await expect(top(page, 'MyTickets').getByTestId('ticket').first()).toBeVisible();
    },
    none: async ({ page }) => {
      await expect(top(page, 'MyTickets').getByText('No Ticket Yet', { exact: true })).toBeVisible();
    },
    further: async ({ page }) => {
      // Today's tickets asked again.
      const asked = page.waitForResponse((r) => r.url().includes('/txn/ticketDetail') && r.request().method() === 'POST');
      // The wait for the reply was started before this tap, so a quick answer is not missed.
      await top(page, 'MyTickets').getByTestId('SEARCH').click();
      await asked;
      await expect(top(page, 'MyTickets').getByTestId('ticket').first()).toBeVisible();
    },
  },

  options: {
    path: '/player/payment/options',
    before: async (cell) => {
      await lobbySettled(cell);
    },
    call: async ({ page }) => {
      await top(page, 'Home_Post_Login').getByTestId('DEPOSIT').click();
      await expect(top(page, 'DepositScreen')).toBeVisible();
    },
    ok: async ({ page }) => {
      // The limit arrives with the reply, so seeing 50.0 proves that the reply was used.
      await expect(top(page, 'DepositScreen').getByTestId('minValue')).toHaveText('KES 50.0');
    },
    none: async ({ page }) => {
      await expect(top(page, 'DepositScreen').getByTestId('minValue')).not.toHaveText('KES 50.0');
    },
    further: async ({ page, fault }) => {
      // Opened again, the screen asks again and shows the limits.
      if (fault === 'hang') await top(page, 'DepositScreen').getByTestId('Close').click();
      else await page.goBack();
      await top(page, 'Home_Post_Login').getByTestId('DEPOSIT').click();
      await expect(top(page, 'DepositScreen').getByTestId('minValue')).toHaveText('KES 50.0');
    },
  },

  registerPlayerWithOtp: {
    path: '/preLogin/registerPlayerWithOtp',
    // Goes through the first half of the registration for real, with no fault set, because the
    // call needs a valid code from the sandbox in the boxes.
    before: async ({ page, sandbox }) => {
      await openAtLogin(page);
      await top(page, 'Login_Screen').getByTestId(' Register Now').click();
      const form = top(page, 'Registration');
      await form.getByTestId('Mobile Number').fill(NEW_NUMBER);
      await form.getByTestId('Password').fill(NEW_PASSWORD);
      await form.getByTestId('Confirm Password').fill(NEW_PASSWORD);
      await form.getByTestId('JOIN NOW').click();
      await expect(top(page, 'VerifyOtp')).toBeVisible();
      const otp = await sandbox.otp(NEW_NUMBER);
      // One character for each box, and the boxes count from 1: with the code 1234, index 0 puts
      // "1" into "OTP box 1" and index 3 puts "4" into "OTP box 4".
      for (let i = 0; i < otp.length; i++)
        await top(page, 'VerifyOtp')
          .getByTestId(`OTP box ${i + 1}`)
          .fill(otp.charAt(i));
    },
    call: async ({ page }) => top(page, 'VerifyOtp').getByTestId('VERIFY ME').click(),
    ok: async ({ page }) => {
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
      // Two keys only: unlike the login, a registration stores no player name.
      expect(Object.keys(await readStore(page)).sort()).toEqual(['playerid', 'playertoken']);
    },
    none: async () => undefined,
    // The right second step depends on the server. If it acted, as with `s500`, `text` or `reset`,
    // the account exists and the player signs in with it. If the reply was made up, as with
    // `notJson` or `hang`, the code is still unused and the same form is sent again.
    further: async (cell) => {
      const { page, fault } = cell;
      if ((await page.getByTestId('Home_Post_Login').count()) > 0) return lobbyCategoryWorks(cell);
      expect(await readStore(page)).toEqual({});
      if (SERVER_ACTED.has(fault)) {
        // The player was registered; only the reply was lost: the new number signs in.
        await page.goBack();
        // The second step back: the first leaves the code screen for the registration form, this
        // one leaves the form for the login screen.
        await page.goBack();
        await fillLogin(page, NEW_NUMBER, NEW_PASSWORD);
      } else {
        await top(page, 'VerifyOtp').getByTestId('VERIFY ME').click();
      }
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
    },
  },

  resetPassword: {
    path: '/postLogin/resetPassword',
    // Asks for a real code and fills in the reset form, all before the fault is set, so that only
    // the final "SUBMIT" meets it.
    before: async ({ page, sandbox }) => {
      await openAtLogin(page);
      await top(page, 'Login_Screen').getByTestId('Forgot Password').click();
      await top(page, 'Forgot_Password').getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
      await top(page, 'Forgot_Password').getByTestId('SUBMIT').click();
      await fillReset(page, sandbox, NEW_PASSWORD);
    },
    call: async ({ page }) => top(page, 'ResetPasswordWithOtp').getByTestId('SUBMIT').click(),
    ok: async ({ page }) => {
      await dialogShows(page, RESET_DONE);
    },
    none: async () => undefined,
    // An open dialog here is the success message left by `ok`. After an error it has been closed,
    // and the next step again depends on whether the server had used up the code.
    further: async ({ page, sandbox, fault }) => {
      if ((await page.getByTestId('dialog').count()) === 0) {
        if (SERVER_ACTED.has(fault)) {
          // The password was reset and its OTP used up: a new OTP, and another new password.
          await page.goBack();
          // The number is still in the field from the preparation, so "SUBMIT" alone asks for the
          // new code.
          await top(page, 'Forgot_Password').getByTestId('SUBMIT').click();
          await fillReset(page, sandbox, 'Other#Pass2');
        }
        await top(page, 'ResetPasswordWithOtp').getByTestId('SUBMIT').click();
        await dialogShows(page, RESET_DONE);
      }
      // Both ways end at the success dialog, whose "Ok" must lead to the login screen.
      await page.getByTestId('dialog-button-Ok').click();
      await expect(top(page, 'Login_Screen')).toBeVisible();
    },
  },

  overallUpdatePlayerProfile: {
    path: '/postLogin/overallUpdatePlayerProfile',
    before: async (cell) => {
      const lobby = await lobbySettled(cell);
      await lobby.getByTestId('MY ACCOUNT').click();
      const profile = top(cell.page, 'Profile');
      // The profile has to be loaded before the address is edited, so that its own late reply
      // cannot mix with the update.
      await expect(profile.getByTestId('name')).toHaveText('Amani Kamau');
      await profile.getByTestId('email row').getByRole('button').click();
      await cell.page.getByTestId('EmailDialog').getByTestId('Email').fill(NEW_EMAIL);
    },
    call: async ({ page }) => page.getByTestId('EmailDialog').getByTestId('SUBMIT').click(),
    ok: async ({ page }) => {
      await expect(page.getByTestId('EmailDialog')).toHaveCount(0);
      await expect(top(page, 'Profile').getByTestId('email value')).toHaveText(` ${NEW_EMAIL}`);
    },
    // The dialog stays open with the typed address and without an error text, so the player can
    // simply send it again.
    none: async ({ page }) => {
      const dialog = page.getByTestId('EmailDialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('Email')).toHaveValue(NEW_EMAIL);
      // Joining the texts covers both cases, an error element that is absent and one that is there
      // but empty; either gives an empty string.
      expect((await dialog.getByTestId('emailError').allTextContents()).join('')).toBe('');
    },
    // If the dialog is still open, the same address is submitted again; if the update went
    // through, only the shown address is checked once more.
    further: async ({ page }) => {
      if ((await page.getByTestId('EmailDialog').count()) > 0) {
        await page.getByTestId('EmailDialog').getByTestId('SUBMIT').click();
        await expect(page.getByTestId('EmailDialog')).toHaveCount(0);
      }
      await expect(top(page, 'Profile').getByTestId('email value')).toHaveText(` ${NEW_EMAIL}`);
    },
  },

  uploadAvatar: {
    path: '/preLogin/uploadAvatar',
    before: async (cell) => {
      const lobby = await lobbySettled(cell);
      await lobby.getByTestId('MY ACCOUNT').click();
      await expect(top(cell.page, 'Profile').getByTestId('name')).toHaveText('Amani Kamau');
    },
    call: async ({ page }) => choosePicture(page),
    // Closes its dialog itself, because `further` always uploads a second time and waits for the
    // same message, which the old dialog would otherwise satisfy.
    ok: async ({ page }) => {
      await expect(page.getByTestId('dialog-title')).toHaveText('Lumora Casino');
      await dialogShows(page, 'Image uploaded successfully.');
      await closeDialog(page);
    },
    none: async () => undefined,
    further: async ({ page }) => {
      await choosePicture(page);
      await dialogShows(page, 'Image uploaded successfully.');
      await closeDialog(page);
    },
  },

  inboxActivity: {
    path: '/client/inboxActivity',
    before: async (cell) => {
      const lobby = await lobbySettled(cell);
      await lobby.getByTestId('bell').click();
      // Opening a notification calls the very operation under test. Its reply is awaited before
      // the preparation ends; otherwise the fault could be spent on that call and the delete would
      // be answered as usual.
      const opened = cell.page.waitForResponse((r) => r.url().includes('/client/inboxActivity') && r.request().method() === 'POST');
      await top(cell.page, 'AllNotification').getByTestId('notification row').nth(1).getByRole('button').click();
      await expect(top(cell.page, 'NotificationDetails')).toBeVisible();
      await opened;
    },
    call: async ({ page }) => top(page, 'NotificationDetails').getByTestId('delete').click(),
    ok: async ({ page }) => {
      await expect(page.getByTestId('NotificationDetails')).toHaveCount(0);
    },
    none: async ({ page }) => {
      // A delete that was not confirmed must keep the notification open, not pretend that it is
      // gone.
      await expect(top(page, 'NotificationDetails')).toBeVisible();
    },
    // After a failed delete the list is reached with the screen's own button; after a good one it
    // is already showing. Either way a notification must open.
    further: async ({ page }) => {
      if ((await page.getByTestId('NotificationDetails').count()) > 0) {
        await top(page, 'NotificationDetails').getByTestId('ALL NOTIFICATIONS').click();
        await expect(page.getByTestId('NotificationDetails')).toHaveCount(0);
      }
      await top(page, 'AllNotification').getByTestId('notification row').first().getByRole('button').click();
      await expect(top(page, 'NotificationDetails')).toBeVisible();
    },
  },

  withdrawalRequest: cashierRequest('/player/payment/withdrawalRequest', 'WithdrawScreen', 'Balance', async (cell) => {
    await lobbySettled(cell);
    await drawerEntry(cell, 'Balance');
    const balance = top(cell.page, 'Balance');
    await balance.getByTestId('Withdrawal').click();
    await balance.getByTestId('Withdrawal page').getByTestId('WITHDRAWAL').click();
    const screen = top(cell.page, 'WithdrawScreen');
    // Waits for the limits to arrive before filling in 200, which lies above the minimum of 100,
    // so the request is sent and not stopped by a limit.
    await expect(screen.getByTestId('minValue')).toHaveText('KES 100.0');
    await screen.getByTestId('amount').fill('200');
  }),

  directDepositRequest: cashierRequest('/player/payment/directDepositRequest', 'DepositScreen', 'Home_Post_Login', async (cell) => {
    const lobby = await lobbySettled(cell);
    await lobby.getByTestId('DEPOSIT').click();
    const screen = top(cell.page, 'DepositScreen');
    // The deposit's minimum is 50, so the 100 filled in next is accepted; "Ok" on the M-Pesa
    // dialog later leads back to the lobby, from where this screen was opened.
    await expect(screen.getByTestId('minValue')).toHaveText('KES 50.0');
    await screen.getByTestId('amount').fill('100');
  }),
};

/**
 * A further move for rows that end in the lobby: a category can be chosen, is marked as selected
 * and shows tiles. Being a function declaration, it can be used in the rows above.
 */
async function lobbyCategoryWorks({ page }: Cell): Promise<void> {
  const lobby = top(page, 'Home_Post_Login');
  await lobby.getByTestId('Slots').click();
  await expect(lobby.getByTestId('Slots')).toHaveAttribute('aria-selected', 'true');
  await expect(lobby.getByTestId('game tile').first()).toBeVisible();
}

/**
 * A further move for screens opened from the lobby. Opening the profile afterwards proves that the
 * lobby takes taps again, which seeing it alone would not.
 */
async function backToLobby({ page }: Cell): Promise<void> {
  await page.goBack();
  await expect(top(page, 'Home_Post_Login')).toBeVisible();
  await top(page, 'Home_Post_Login').getByTestId('MY ACCOUNT').click();
  await expect(top(page, 'Profile')).toBeVisible();
}

/** Resolves once the app's request to `path` has ended, answered or failed; gives how long it took. */
function ended(page: Page, path: string): Promise<number> {
  // Has to be called before the move that sends the request, since it notices only requests that
  // start after its listeners are in place. If no matching request ends, the promise stays open
  // and the test runs into its time-out.
  return new Promise((resolve) => {
    // Start times by request object, so the end of a request that was already running, or that
    // belongs to another operation, is not mistaken for the one awaited.
    const started = new Map<unknown, number>();
    const onRequest = (request: import('@playwright/test').Request): void => {
      // A plain substring test on the whole address, because some rows name a path and others a
      // `task=` value. Preflights are skipped: they would end long before a delayed reply.
      if (request.url().includes(path) && request.method() !== 'OPTIONS') started.set(request, Date.now());
    };
    const onEnd = (request: import('@playwright/test').Request): void => {
      const at = started.get(request);
      if (at === undefined) return;
      // The listeners go with the first matching request that ends. Where a screen sends several
      // at once, the others are not waited for.
      page.off('request', onRequest);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve(Date.now() - at);
    };
    page.on('request', onRequest);
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

/**
 * The faults make the browser itself log failed requests, which the watch would report as problems
 * at the end of the test; these patterns exempt just such lines.
 */
function allowFaultLines(watch: PageWatch): void {
  watch.allowConsoleError(FAILED_RESOURCE);
  // A reply cut off mid-body, as the browser reports it.
  watch.allowConsoleError(/^Failed to load resource: net::ERR_/);
}

/**
 * Checks the outcome and prepares the state for the next move: the error outcomes close their
 * dialog here, "ok" leaves whatever the row's check leaves, and "timeout" keeps its dialog open
 * because the caller still has to press "Login" on it.
 */
async function expectOutcome(cell: Cell, row: Row, outcome: Outcome): Promise<void> {
  const { page } = cell;
  switch (outcome) {
    case 'ok':
      await row.ok(cell);
      return;
    case 'none':
      // The request has ended; an empty state also holds before its reply is handled.
      await frameDrawn(page);
      await row.none(cell);
      // Nothing may be announced: a dialog fails the cell even if the empty state is right.
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      return;
    case 'timeout':
      await expect(page.getByTestId('dialog')).toHaveCount(1);
      await expect(page.getByTestId('dialog-title')).toHaveText('You are Logged out');
      await expect(page.getByTestId('dialog-message')).toHaveText('Your session is timed out.');
      return;
    case 'login':
      await expect(top(page, 'Login_Screen')).toBeVisible();
      await expect(page.getByTestId('Home_Post_Login')).toHaveCount(0);
      // Compared with the exact pair the test stored, so a failed check may neither remove the
      // session nor add anything to it.
      expect(await readStore(page)).toEqual({ playerid: cell.session.playerId, playertoken: cell.session.playerToken });
      return;
    case 'generic':
    case 'generic-':
      // Both spellings come from one constant: cutting off the last character turns "please try
      // again." into "please try again".
      await dialogShows(page, outcome === 'generic' ? GENERIC : GENERIC.slice(0, -1));
      await closeDialog(page);
      return;
    case 'unconfirmed':
      await dialogShows(page, UNCONFIRMED);
      await closeDialog(page);
      return;
  }
}

/**
 * Registers one test for a pair of operation and fault. The steps keep a fixed order: preparation
 * without a fault, then the fault, then the listener, then the call. Inside the test the name
 * `cell` stands for the data handed to the row, not for this function.
 */
function cell(operation: string, row: Row, fault: Fault, outcome: Outcome): void {
  test(`${fault} → ${outcome}`, async ({ page, sandbox, watch }) => {
    // The delayed reply alone takes 20 s, and the preparation, the checks and the further move
    // come on top.
    if (fault === 'slow') test.setTimeout(60_000);
    allowFaultLines(watch);
    const session = await sandbox.session();
    const cell: Cell = { page, sandbox, session, fault };
    await row.before?.(cell);
    // The number of faulty replies has to match what the call asks for at once: with too few, a
    // later good reply would fill the screen and hide the fault.
    await sandbox.force({ operation, times: row.times ?? 1, ...forceOrder(fault) });
    // Started between the order and the call, so the request is seen from its beginning, while
    // those of the preparation are not.
    const done = ended(page, row.path);
    await row.call(cell);
    // From here on the request has ended, so the checks below do not pass merely because nothing
    // has happened yet. The two limits that follow allow a little slack, since the times are taken
    // from events on the test's side: 19,500 ms is enough for the 20 s reply.
    const took = await done;
    // No request gives up early: the late reply arrives and is handled.
    if (fault === 'slow') expect(took).toBeGreaterThanOrEqual(SLOW_MS - 500);
    // The request was given up by the time-out, not ended by anything else.
    if (fault === 'hang') expect(took).toBeGreaterThanOrEqual(HANG_TIMEOUT_MS! - 200);

    await expectOutcome(cell, row, outcome);
    // Whatever the outcome, the loading overlay must be gone; left in place, it would block the
    // player's next move.
    await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
    // The session is over, so signing in again takes the place of the row's further move, which
    // would start from a screen that has been left.
    if (outcome === 'timeout') {
      await page.getByTestId('dialog-button-Login').click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await expect(top(page, 'Login_Screen')).toBeVisible();
      await fillLogin(page);
      await expect(top(page, 'Home_Post_Login')).toBeVisible();
      return;
    }
    // Replies the fault did not use up must not reach the further move.
    await fetch(`${sandbox.url}/__sandbox/force`, { method: 'DELETE' });
    await row.further(cell);
  });
}

// Builds the whole matrix while the file loads: 22 operations with 10 faults each give 220 tests,
// grouped by operation.
for (const [operation, outcomes] of Object.entries(TABLE)) {
  const row = ROWS[operation]!;
  test.describe(operation, () => {
    for (const fault of FAULTS) {
      if (fault !== 'hang') cell(operation, row, fault, outcomes[fault]);
    }
    // On the worker's build with the short request time-out.
    test.describe('never answers', () => {
      // Without a short time-out, waiting for a reply that never comes would outlast the test, so
      // these cells are skipped. This is also why the check on the time taken can rely on the
      // value being set.
      test.skip(HANG_TIMEOUT_MS === null, 'needs the builds with a short request time-out that scripts/e2e.mjs makes');
      // An option applies to a whole group, so the `hang` cell sits in a group of its own; the
      // other nine faults keep the ordinary build, whose longer time-out the 20 s reply needs.
      test.use({ shortTimeout: true });
      cell(operation, row, 'hang', outcomes.hang);
    });
  });
}
