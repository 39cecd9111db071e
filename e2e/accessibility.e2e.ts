import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import axe from 'axe-core';

import { DEMO_PLAYER, expect, openApp, openAtLogin, test, top, type SandboxControl } from './fixtures';

/**
 * Every screen of the app, reached the way a player reaches it, checked by axe:
 * no violation of impact "serious" or "critical", and none at all of the
 * target-size rule, which is held to a thumb's 44 px rather than WCAG's 24.
 */

const BLOCKING = new Set(['serious', 'critical']);

/** The smallest box a control may have in the browser: Apple's and the web's 44 px. */
const TARGET_PX = 44;
const TARGET_RULE = 'target-size';

// axe takes check options only through configure(), so it runs from a source that configures
// it. Its spacing alternative (an undersized target far enough from its neighbours) is dropped:
// a control is to be grown wherever there is room, so only its own box counts.
const AXE_SOURCE = `${axe.source}
;axe.configure({
  checks: [{ id: 'target-size', options: { minSize: ${TARGET_PX} } }],
  rules: [{ id: '${TARGET_RULE}', any: ['target-size'] }],
});`;

/**
 * Retries until the screen holds no loading overlay. An overlay that has not appeared yet also
 * counts as none, so helpers that depend on loaded content wait for an element of that content as
 * well.
 */
async function settled(screen: Locator): Promise<void> {
  await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
}

/**
 * Visibility is checked before the overlay: a screen that is not there yet contains no overlay
 * either, and `settled` alone would pass on it.
 */
async function shown(page: Page, name: string): Promise<Locator> {
  const screen = top(page, name);
  await expect(screen).toBeVisible();
  await settled(screen);
  return screen;
}

/** An alert up, with the focus on its button and its loader gone. */
async function dialogShown(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('dialog-title')).toHaveText(title);
  await expect(page.getByTestId('dialog').getByRole('button')).toBeFocused();
  await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
}

async function login(page: Page): Promise<Locator> {
  await openAtLogin(page);
  return shown(page, 'Login_Screen');
}

async function registration(page: Page): Promise<Locator> {
  // The leading space belongs to the test id; `getByTestId` matches a string exactly, so trimming
  // it would find nothing.
  await (await login(page)).getByTestId(' Register Now').click();
  return shown(page, 'Registration');
}

async function forgotPassword(page: Page): Promise<Locator> {
  await (await login(page)).getByTestId('Forgot Password').click();
  return shown(page, 'Forgot_Password');
}

/**
 * Waits for a first tile besides the screen itself, so that axe does not scan a lobby with no
 * games in it.
 */
async function lobbyBeforeLogin(page: Page): Promise<Locator> {
  await (await login(page)).getByTestId('SKIP').click();
  const lobby = await shown(page, 'Home_Pre_Login');
  await expect(lobby.getByTestId('game tile').first()).toBeVisible();
  return lobby;
}

/** Signed in (a session the splash's check accepts), the lobby with its balance and tiles. */
async function lobby(page: Page, sandbox: SandboxControl): Promise<Locator> {
  await openApp(page, { session: await sandbox.session() });
  const home = await shown(page, 'Home_Post_Login');
  // The digit after the currency is what shows that an amount has arrived: "KES 250" passes, a
  // bare "KES" keeps the wait going.
  await expect(home.getByTestId('balance')).toHaveText(/^KES \d/);
  await expect(home.getByTestId('game tile').first()).toBeVisible();
  return home;
}

/**
 * Takes the screen as a locator because both lobbies have a `MainDrawer` button, while the drawer
 * itself is looked up on the whole page. `toBeVisible` can already pass during the slide, hence
 * the fixed pause after it.
 */
async function openDrawer(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByTestId('MainDrawer').click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  // The drawer slides in; axe measures colours against what is painted.
  await page.waitForTimeout(400);
  return drawer;
}

/**
 * Signs in afresh, then taps `entry`, the drawer item's test id, and waits for `screen`, the name
 * of what opens. The two often differ: "FAQ" opens `WebView`, "My Tickets" opens `MyTickets`.
 */
async function fromDrawer(page: Page, sandbox: SandboxControl, entry: string, screen: string): Promise<Locator> {
  const drawer = await openDrawer(page, await lobby(page, sandbox));
  await drawer.getByTestId(entry).click();
  return shown(page, screen);
}

async function profile(page: Page, sandbox: SandboxControl): Promise<Locator> {
  const home = await lobby(page, sandbox);
  await home.getByTestId('MY ACCOUNT').click();
  const screen = await shown(page, 'Profile');
  await expect(screen.getByTestId('mobile value')).toHaveText(`+254 ${DEMO_PLAYER.mobileNo}`);
  return screen;
}

/**
 * The selected tab and its page are checked separately, since the tab can be marked before its
 * page has moved into view. `toBeInViewport` is met by any visible part of the page, so the pause
 * also covers the rest of the movement.
 */
async function balanceTab(page: Page, sandbox: SandboxControl, tab: 'Deposit' | 'Withdrawal'): Promise<Locator> {
  const balance = await fromDrawer(page, sandbox, 'Balance', 'Balance');
  await balance.getByTestId(tab).click();
  await expect(balance.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
  await expect(balance.getByTestId(`${tab} page`)).toBeInViewport();
  // The labels cross-fade as the tabs change; axe measures what is painted.
  await page.waitForTimeout(400);
  return balance;
}

/**
 * Needs at least one message in the sandbox's inbox: with none, the wait for the first row times
 * out. The message details case relies on that row to have something to open.
 */
async function inbox(page: Page, sandbox: SandboxControl): Promise<Locator> {
  await (await lobby(page, sandbox)).getByTestId('bell').click();
  const screen = await shown(page, 'AllNotification');
  await expect(screen.getByTestId('notification row').first()).toBeVisible();
  return screen;
}

/**
 * `fromDrawer` has settled the screen before the tab is tapped; settling it again waits out an
 * overlay raised by the change of tab.
 */
async function transactionTab(page: Page, sandbox: SandboxControl, tab: string): Promise<void> {
  const screen = await fromDrawer(page, sandbox, 'My Transaction', 'Transaction');
  await screen.getByTestId(tab).click();
  await expect(screen.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
  await settled(screen);
  // The pages slide side by side.
  await page.waitForTimeout(400);
}

interface ScreenCase {
  name: string;
  /**
   * Resolves once the page is ready to be scanned; the value is ignored, so helpers returning a
   * locator and those returning nothing both fit. A rejection fails the test before axe runs.
   */
  reach: (page: Page, sandbox: SandboxControl) => Promise<unknown>;
}

const screens: ScreenCase[] = [
  {
    name: 'the splash, while the session check is on its way',
    reach: async (page, sandbox) => {
      // Set before the app opens, as the check goes out during start-up. The delay holds the
      // splash on screen long enough to be scanned; with a prompt reply it could give way to the
      // lobby first.
      await sandbox.force({ operation: 'checkLogin', times: 1, delay: 4000 });
      await openApp(page, { session: await sandbox.session() });
      await expect(page.getByTestId('SplashScreen')).toBeVisible();
    },
  },
  { name: 'the login screen', reach: (page) => login(page) },
  { name: 'the registration', reach: (page) => registration(page) },
  {
    name: 'the OTP verification',
    reach: async (page) => {
      const form = await registration(page);
      await form.getByTestId('Mobile Number').fill('798765432');
      await form.getByTestId('Password').fill('Fresh#Pass1');
      await form.getByTestId('Confirm Password').fill('Fresh#Pass1');
      await form.getByTestId('JOIN NOW').click();
      await shown(page, 'VerifyOtp');
    },
  },
  { name: 'the forgotten password', reach: (page) => forgotPassword(page) },
  {
    name: 'the reset password with OTP',
    reach: async (page) => {
      const forgot = await forgotPassword(page);
      await forgot.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
      await forgot.getByTestId('SUBMIT').click();
      await shown(page, 'ResetPasswordWithOtp');
    },
  },
  { name: 'the lobby before login', reach: (page) => lobbyBeforeLogin(page) },
  { name: 'the drawer before login', reach: async (page) => openDrawer(page, await lobbyBeforeLogin(page)) },
  { name: 'the lobby after login', reach: (page, sandbox) => lobby(page, sandbox) },
  {
    name: 'the drawer after login, "Live Casino" open',
    reach: async (page, sandbox) => {
      const drawer = await openDrawer(page, await lobby(page, sandbox));
      await drawer.getByTestId('Live Casino').click();
      await expect(drawer.getByTestId('Live Casino')).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    name: 'a game',
    reach: async (page, sandbox) => {
      await (await lobby(page, sandbox)).getByTestId('game tile').first().click();
      const game = await shown(page, 'WebViewHome');
      await expect(game.locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'the bet games',
    reach: async (page, sandbox) => {
      const drawer = await openDrawer(page, await lobby(page, sandbox));
      await drawer.getByTestId('Live Casino').click();
      await drawer.getByTestId('Betgames').click();
      const screen = await shown(page, 'BetGames');
      await expect(screen.getByTestId('bet game tile').first()).toBeVisible();
    },
  },
  {
    name: 'a content page ("FAQ")',
    reach: async (page, sandbox) => {
      const screen = await fromDrawer(page, sandbox, 'FAQ', 'WebView');
      await expect(screen.locator('iframe')).toBeVisible();
    },
  },
  { name: 'the balance, "Deposit" tab', reach: (page, sandbox) => balanceTab(page, sandbox, 'Deposit') },
  { name: 'the balance, "Withdrawal" tab', reach: (page, sandbox) => balanceTab(page, sandbox, 'Withdrawal') },
  {
    name: 'the deposit',
    reach: async (page, sandbox) => {
      await (await lobby(page, sandbox)).getByTestId('DEPOSIT').click();
      await shown(page, 'DepositScreen');
    },
  },
  {
    name: 'the withdrawal',
    reach: async (page, sandbox) => {
      const balance = await balanceTab(page, sandbox, 'Withdrawal');
      await balance.getByTestId('Withdrawal page').getByTestId('WITHDRAWAL').click();
      await shown(page, 'WithdrawScreen');
    },
  },
  {
    name: 'an error alert (a refused deposit)',
    reach: async (page, sandbox) => {
      await (await lobby(page, sandbox)).getByTestId('DEPOSIT').click();
      const screen = await shown(page, 'DepositScreen');
      await screen.getByTestId('amount').fill('10');
      await screen.getByTestId('PROCEED').click();
      await dialogShown(page, 'Error!');
    },
  },
  {
    name: 'the M-Pesa dialog of a deposit',
    reach: async (page, sandbox) => {
      await (await lobby(page, sandbox)).getByTestId('DEPOSIT').click();
      const screen = await shown(page, 'DepositScreen');
      await screen.getByTestId('KES 100.00').click();
      await screen.getByTestId('PROCEED').click();
      await dialogShown(page, 'Lumoralivegame');
    },
  },
  {
    name: 'the M-Pesa dialog of a withdrawal',
    reach: async (page, sandbox) => {
      const balance = await balanceTab(page, sandbox, 'Withdrawal');
      await balance.getByTestId('Withdrawal page').getByTestId('WITHDRAWAL').click();
      const screen = await shown(page, 'WithdrawScreen');
      await screen.getByTestId('KES 500.00').click();
      await screen.getByTestId('PROCEED').click();
      await dialogShown(page, 'Lumoralivegame');
    },
  },
  { name: 'the profile', reach: (page, sandbox) => profile(page, sandbox) },
  {
    name: "the profile's email dialog",
    reach: async (page, sandbox) => {
      await (await profile(page, sandbox)).getByTestId('email row').getByRole('button').click();
      await expect(page.getByTestId('EmailDialog')).toBeVisible();
    },
  },
  {
    name: "the profile's password dialog, its messages shown",
    reach: async (page, sandbox) => {
      await (await profile(page, sandbox)).getByTestId('password row').getByTestId('CHANGE').click();
      const dialog = page.getByTestId('PasswordDialog');
      await expect(dialog).toBeVisible();
      await dialog.getByTestId('SUBMIT').click();
      await expect(dialog.getByText(/.+/).first()).toBeVisible();
    },
  },
  {
    name: "the profile's session-timeout dialog",
    reach: async (page, sandbox) => {
      await sandbox.force({ operation: 'playerProfile', errorCode: 10576, times: 1 });
      await (await lobby(page, sandbox)).getByTestId('MY ACCOUNT').click();
      await expect(page.getByTestId('dialog')).toBeVisible();
    },
  },
  { name: 'the inbox', reach: (page, sandbox) => inbox(page, sandbox) },
  {
    name: "a message's details",
    reach: async (page, sandbox) => {
      await (await inbox(page, sandbox)).getByTestId('notification row').first().getByRole('button').click();
      await shown(page, 'NotificationDetails');
    },
  },
  ...['Last 10 Txn', 'Last 20 Txn', 'Last week Txn', 'Custom'].map((tab) => ({
    name: `the transactions, "${tab}" tab`,
    reach: (page: Page, sandbox: SandboxControl) => transactionTab(page, sandbox, tab),
  })),
  { name: 'the tickets', reach: (page, sandbox) => fromDrawer(page, sandbox, 'My Tickets', 'MyTickets') },
];

/**
 * The game provider's own frame inside the generated game page: its script
 * makes it, so its markup is the provider's, not ours.
 */
const PROVIDER_FRAME = ['iframe', '#evolution-game'];

/** The failing checks' own words for one element: its measured size and what it should be. */
function why(node: axe.NodeResult): string {
  const messages = [...node.any, ...node.all, ...node.none].map((check) => check.message).filter((text) => text !== '');
  return messages.length === 0 ? '' : ` (${messages.join('; ')})`;
}

/** The page checked by axe, target-size enabled (axe leaves it off by default). */
function analyze(page: Page): Promise<axe.AxeResults> {
  return new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .options({ rules: { [TARGET_RULE]: { enabled: true } } })
    .exclude(PROVIDER_FRAME)
    .analyze();
}

/**
 * Where controls lie edge to edge, none can grow into the other: there each is
 * held to WCAG's own minimum, 24 px, instead. Named by the part that holds them.
 */
const CROWDED = [
  // The drawers' rows: 42 high, a hairline apart.
  'DrawerMenu',
  'PreHomeDrawer',
] as const;
const WCAG_MINIMUM_PX = 24;

/** The size target-size measured for a node, from its check's data. */
function measured(node: axe.NodeResult): { width: number; height: number } | null {
  const data: unknown = node.any.find((check) => check.id === 'target-size')?.data;
  if (typeof data !== 'object' || data === null || !('width' in data) || !('height' in data)) return null;
  const { width, height } = data;
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
}

/** A target-size failure that does not count: a crowded control of WCAG's size, or a framed page's own markup. */
async function excused(page: Page, node: axe.NodeResult): Promise<boolean> {
  // A target inside a frame is the content service's or a provider's page, not ours.
  if (node.target.length > 1) return true;
  const size = measured(node);
  if (size === null || size.width < WCAG_MINIMUM_PX || size.height < WCAG_MINIMUM_PX) return false;
  const selector = String(node.target[0]);
  return page.evaluate(
    ({ selector, parts }) => {
      const element = document.querySelector(selector);
      return element !== null && parts.some((part) => element.closest(`[data-testid="${part}"]`) !== null);
    },
    { selector, parts: [...CROWDED] },
  );
}

/** The blocking violations (target-size whatever its impact): each rule with the elements it names. */
async function blockingViolations(page: Page, results: axe.AxeResults): Promise<string[]> {
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.id !== TARGET_RULE && !BLOCKING.has(violation.impact ?? '')) continue;
    const nodes: axe.NodeResult[] = [];
    for (const node of violation.nodes) {
      if (violation.id === TARGET_RULE && (await excused(page, node))) continue;
      nodes.push(node);
    }
    if (nodes.length === 0) continue;
    const targets = nodes.map((node) => `${node.target.join(' >>> ')}${why(node)}`);
    found.push(`${violation.id} (${violation.impact}, ${targets.length}): ${violation.help}\n    ${targets.join('\n    ')}`);
  }
  return found;
}

/** Whether target-size ran on the page (a page without controls finds it inapplicable). */
function targetSizeRan(results: axe.AxeResults): boolean {
  return [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].some((rule) => rule.id === TARGET_RULE);
}

test.describe('accessibility', () => {
  for (const screen of screens) {
    test(`${screen.name}: no serious or critical violation, every target ${TARGET_PX} px`, async ({ page, sandbox }) => {
      await screen.reach(page, sandbox);
      const results = await analyze(page);
      expect(await blockingViolations(page, results)).toEqual([]);
      expect(targetSizeRan(results)).toBe(true);
    });
  }
});
