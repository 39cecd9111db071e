/*
 * Launches games, bet games and content pages from the app's screens and checks what its web view
 * then holds. A game or bet game arrives as a page packed into a base64 address: the tests read
 * that address from the frame element, decode it, and then look at the live page in the frame
 * host, where the game sits one frame deeper. Content pages load by their plain address instead.
 * Tests of the signed-in app begin with signedIn, then tap a tile or a drawer entry, and the game
 * tests go on to compare the auth posts the sandbox recorded.
 */
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';

import {
  DEMO_PLAYER,
  expect,
  FRAME_HOST_URL,
  openAtLogin,
  openLobby,
  readStore,
  SANDBOX_URL,
  test,
  top,
  type RecordedRequest,
  type SandboxControl,
  type Session,
} from './fixtures';

/** Game launch in the generated pages, the content pages, and what the web view host does with them. */

const AUTH_PATH = '/index.php/component/betting?task=api.getEvolutionAuth';
/**
 * Serves both as the prefix to check and, through its length, as the point where pageOf starts to
 * decode, so it has to end with the comma.
 */
const DATA_HTML = 'data:text/html;base64,';

/** The web view's own frame on the top screen. */
function webFrame(page: Page, screen: string): Locator {
  // Gives the iframe element itself, which is what carries "src" and "data-address". What is
  // inside it is reached through inWebFrame.
  return top(page, screen).getByTestId('WebViewStack.frame');
}

/**
 * Steps into the frame's document. frameLocator takes a selector, not a test id, so the attribute
 * is spelled out. It is looked up again at each use, so it may be made before the frame has
 * loaded, and a second frameLocator on the result reaches the game within the page.
 */
function inWebFrame(page: Page, screen: string): FrameLocator {
  return top(page, screen).frameLocator('[data-testid="WebViewStack.frame"]');
}

/** The document of the frame host: the generated page as written there. */
async function frameHostFrame(page: Page): Promise<Frame> {
  // page.frames() is a snapshot and does not wait, so the poll holds until the frame is there; the
  // "!" in the next line rests on it. The slash is part of the comparison because a browser
  // reports an origin's root address with one. A Frame is needed here because a FrameLocator
  // cannot run code in the page.
  await expect.poll(() => page.frames().some((frame) => frame.url() === `${FRAME_HOST_URL}/`)).toBe(true);
  return page.frames().find((frame) => frame.url() === `${FRAME_HOST_URL}/`)!;
}

/** The page text behind a "data:text/html;base64," address. */
function pageOf(address: string | null): string {
  // A null address gives undefined here, which is not true, so the test stops before the "!" below
  // is relied on.
  expect(address?.startsWith(DATA_HTML)).toBe(true);
  // The prefix is 22 characters long, so with "PGI+" after it the slice starts at "P" and the
  // result is "<b>".
  return Buffer.from(address!.slice(DATA_HTML.length), 'base64').toString('utf8');
}

/**
 * A cross-origin JSON post can be preceded by a preflight on the same path, and counting that
 * would break the checks for exactly one call. The filter keeps the recorded order, so the first
 * element is the earliest post.
 */
async function sentTo(sandbox: SandboxControl, path: string): Promise<RecordedRequest[]> {
  return (await sandbox.requests(path)).filter((request) => request.method === 'POST');
}

/** Signs in through the splash with a fresh session; the splash stores a new token, which is returned. */
async function signedIn(page: Page, sandbox: SandboxControl): Promise<Session> {
  // The order matters: the store is read after the lobby has opened, when the token from
  // sandbox.session() has already been replaced. Tests compare requests with the returned values,
  // so they must not use the session created here.
  const session = await sandbox.session();
  await openLobby(page, session);
  const stored = await readStore(page);
  sandbox.tokens.add(stored.playertoken ?? '');
  return { playerId: stored.playerid ?? '', playerToken: stored.playertoken ?? '' };
}

/**
 * Taps the labels in the order given, so a nested entry needs its group first: 'Live Casino', then
 * 'Betgames'. The menu button is sought on the named screen, but the drawer on the page as a
 * whole.
 */
async function openDrawerEntry(page: Page, screen: string, ...labels: string[]): Promise<void> {
  await top(page, screen).getByTestId('MainDrawer').click();
  for (const label of labels) await page.getByTestId('drawer').getByTestId(label).click();
}

/** Opens the first lobby game after login; gives its name. */
async function openFirstLobbyGame(page: Page): Promise<string> {
  // The name is read before the tap, while the lobby is still the top screen. Callers compare it
  // with what the game says it opened.
  const tile = top(page, 'Home_Post_Login').getByTestId('game tile').first();
  const name = (await tile.getAttribute('aria-label')) ?? '';
  // A missing label has become '' by now. Stopping here keeps the callers from comparing the
  // game's text with a name that is not there.
  expect(name).not.toBe('');
  await tile.click();
  await expect(top(page, 'WebViewHome')).toBeVisible();
  return name;
}

test.describe('live casino', () => {
  // Works from the outside in: the frame's address, the decoded page text, the running game, and
  // last the auth request that led to it.
  test('after login a lobby tile opens the game: the stand-in game inside the generated page', async ({ page, sandbox }) => {
    const session = await signedIn(page, sandbox);
    const name = await openFirstLobbyGame(page);

    const frame = webFrame(page, 'WebViewHome');
    // The generated page is shown in the frame host, an origin apart from the app's, under its own policy.
    await expect(frame).toHaveAttribute('src', `${FRAME_HOST_URL}/`);
    // Retries until the address is set. getAttribute in the next line reads just once, so it
    // depends on this wait.
    await expect(frame).toHaveAttribute('data-address', /^data:text\/html;base64,/);
    const generated = pageOf(await frame.getAttribute('data-address'));
    // Pins the layout of the generated page: 32 pieces mean 31 line breaks, and a page ending in a
    // line break counts an empty last piece. A line added to or taken from the page changes this
    // number.
    expect(generated.split('\n')).toHaveLength(32);
    expect(generated).toContain(`    <script src="${SANDBOX_URL}/mobile/js/iframe.js"></script>\n`);
    // Matches one whole line, from its indent to its line break. Backslashes are doubled because
    // the pattern is written in a template string, and the dots of the sandbox address are escaped
    // to match just dots, as "a.b" becomes "a\.b". The launch value must be lower-case hex digits,
    // and the table id must not be empty.
    expect(generated).toMatch(
      new RegExp(`\\n    url: "${SANDBOX_URL.replace(/[.]/g, '\\.')}/evolution/game\\?launch=[0-9a-f]+&table_id=[^"]+",\\n`),
    );

    // Two frames deep: the generated page first, then the game in its "#evolution-game" frame. The
    // text ties the opened game to the tapped tile, not just to some game.
    const game = inWebFrame(page, 'WebViewHome').frameLocator('#evolution-game');
    await expect(game.locator('#opened')).toHaveText(`Opened ${name}`);
    // Checked after the game has reported itself, as a count of zero would also pass before the
    // indicator had appeared.
    await expect(top(page, 'WebViewHome').getByTestId('progress')).toHaveCount(0);
    // The provider's script and the page's own script ran there, on the frame host's origin.
    const host = await frameHostFrame(page);
    // The code runs inside the generated page, so "window" is that page's. The type's name is
    // returned instead of the object because evaluate has to serialize its result.
    expect(
      await host.evaluate(() => [window.location.origin, typeof (window as unknown as Record<string, unknown>).EvolutionGaming]),
    ).toEqual([FRAME_HOST_URL, 'object']);
    expect(await host.evaluate(() => document.title)).toBe('Iframe page');

    // The rest array must be empty, so one tap means one auth call. With no call at all, "more"
    // would still be empty, and reading auth!.body would fail instead.
    const [auth, ...more] = await sentTo(sandbox, AUTH_PATH);
    expect(more).toEqual([]);
    const body = JSON.parse(auth!.body) as Record<string, string>;
    // Comparing the key list pins the order of the fields as well, which toMatchObject below does
    // not look at.
    expect(Object.keys(body)).toEqual(['tableId', 'playMode', 'gameCategory', 'playerId', 'playerToken']);
    // The session is the one read back from the store, so a request still carrying the token from
    // before the splash fails here.
    expect(body).toMatchObject({ playMode: 'play', playerId: session.playerId, playerToken: session.playerToken });
    expect(body.tableId).not.toBe('');
  });

  // The message travels from the game, two frames down, to the app's own page, where the notice
  // has its text as its test id.
  test('a "SnackBar" message from the stand-in game appears as a notice', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    const name = await openFirstLobbyGame(page);
    const game = inWebFrame(page, 'WebViewHome').frameLocator('#evolution-game');
    await game.getByRole('button', { name: 'Send SnackBar message' }).click();
    await expect(page.getByTestId(`Hello from ${name}`)).toBeVisible();
    // The notice has to go by itself within eight seconds, since nothing here closes it. It must
    // have been seen first, or a count of zero would prove nothing.
    await expect(page.getByTestId(`Hello from ${name}`)).toHaveCount(0, { timeout: 8000 });
  });

  test('"GAME PROVIDER" launches the game-shows lobby', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await top(page, 'Home_Post_Login').getByTestId('GAME PROVIDER').click();
    await expect(top(page, 'WebViewHome')).toBeVisible();
    const game = inWebFrame(page, 'WebViewHome').frameLocator('#evolution-game');
    // Waiting for the game's text also ensures that the auth call is recorded by the time the
    // requests are read.
    await expect(game.locator('#opened')).toHaveText('Opened the game shows lobby');
    const [auth] = await sentTo(sandbox, AUTH_PATH);
    // No tile was tapped, so table and play mode go out empty and the category alone names what to
    // open.
    expect(JSON.parse(auth!.body)).toMatchObject({ tableId: '', playMode: '', gameCategory: 'game_shows' });
  });

  test('an expired session shows "You are Logged out", and its "Login" leads to the login screen', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Expired after the lobby has opened, so that sign-in succeeds and it is the launch that meets
    // the dead session.
    await sandbox.expire({});
    // Tapped directly, because openFirstLobbyGame would go on to wait for the WebViewHome screen.
    await top(page, 'Home_Post_Login').getByTestId('game tile').first().click();

    await expect(page.getByTestId('dialog-title')).toHaveText('You are Logged out');
    await expect(page.getByTestId('dialog-message')).toHaveText('Your session is timed out.');
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    await expect(page.getByTestId('WebViewStack.frame')).toHaveCount(0);
    await page.getByTestId('dialog-button-Login').click();
    await expect(top(page, 'Login_Screen')).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('an address holding a quotation mark and "</script>" stays a string in the generated page', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    // Tries two ways out of the string. The quotation mark and brackets would end the string and
    // the call around it, with "//" hiding the rest of the line; the closing script tag would end
    // the whole element and start a new one. Either would post a "SnackBar" message to the top
    // window and so raise a notice with the test id "escaped".
    const escape = `x"});window.top.postMessage({channel:'SnackBar',message:'escaped'},'*');//</script><script>window.top.postMessage({channel:'SnackBar',message:'escaped'},'*')</script>`;
    // Forced before the tap, since it is the launch's own auth call that has to receive this
    // reply.
    await sandbox.force({ operation: 'getEvolutionAuth', body: JSON.stringify({ data: { entry: '' }, errorCode: 0, host: escape }) });
    // Remembers whether a notice from escaped script ever shows, however briefly.
    await page.evaluate(() => {
      // The flag is kept on the window because the two evaluate calls share no variables; the last
      // check reads it from there. The observer is in place before the game is opened, as it
      // reports nothing that happened earlier.
      const seen = window as unknown as { escapedNotice: boolean };
      seen.escapedNotice = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="escaped"]') !== null) seen.escapedNotice = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await openFirstLobbyGame(page);

    const generated = inWebFrame(page, 'WebViewHome');
    // The stand-in script got the whole text as its address and refused it as no web address.
    await expect(generated.locator('#evolution-error')).toHaveText('The game address is not valid.');
    // The provider's script and the page's own make two. A script element broken out of the string
    // would be a third.
    await expect(generated.locator('script')).toHaveCount(2);
    // Messages between windows are delivered later, and there is no event for a notice that does
    // not come, so the test allows half a second before reading the flag.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { escapedNotice: boolean }).escapedNotice)).toBe(false);
  });
});

test.describe('bet games', () => {
  test("a bet game shows the stand-in partner page with the player's token in its query", async ({ page, sandbox }) => {
    const session = await signedIn(page, sandbox);
    // 'Betgames' lies under 'Live Casino' in the drawer, so both are tapped.
    await openDrawerEntry(page, 'Home_Post_Login', 'Live Casino', 'Betgames');
    const tile = top(page, 'BetGames').getByTestId('bet game tile').first();
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(top(page, 'WebViewHome')).toBeVisible();

    await expect(webFrame(page, 'WebViewHome')).toHaveAttribute('src', `${FRAME_HOST_URL}/`);
    const generated = pageOf(await webFrame(page, 'WebViewHome').getAttribute('data-address'));
    // Like the game page's 32, this pins the number of lines, here for the bet game's own page.
    expect(generated.split('\n')).toHaveLength(21);
    // The frame is found by its element name, and Playwright refuses a selector with several
    // matches, so this also holds the page to a single iframe.
    const partner = inWebFrame(page, 'WebViewHome').frameLocator('iframe');
    // The partner page shows its query values in elements named "q-" plus the parameter. The token
    // expected is the stored one that signedIn returned.
    await expect(partner.locator('#q-partnerToken')).toHaveText(session.playerToken);
    await expect(partner.locator('#q-partnerCode')).toHaveText('lumoralivegame_com');
    await expect(partner.locator('#q-apiUrl')).toHaveText(SANDBOX_URL);
    await expect(partner.locator('#q-timezone')).toHaveText('5:30');
    await expect(partner.locator('#q-isMobile')).toHaveText('1');
    await expect(partner.locator('#q-defaultGame')).not.toHaveText('');
    // Bet games put the token straight into the page and make no auth call. This is asked after
    // the partner page has loaded, so an earlier call would have been recorded.
    expect(await sentTo(sandbox, AUTH_PATH)).toEqual([]);
  });
});

test.describe('content pages', () => {
  test('"FAQ" from the drawer loads the help page; "Privacy Policy" from its drawer replaces it in place; back leaves', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page, sandbox);
    await openDrawerEntry(page, 'Home_Post_Login', 'FAQ');
    await expect(top(page, 'WebView')).toBeVisible();
    // The frame points at the content address itself, with no generated page or frame host
    // between.
    await expect(webFrame(page, 'WebView')).toHaveAttribute('src', `${SANDBOX_URL}/faq?appview=true`);
    await expect(inWebFrame(page, 'WebView').locator('h1')).toHaveText('FAQ');
    await expect(inWebFrame(page, 'WebView').locator('#view')).toHaveText('app view');

    // A page in the frame reaches the "SnackBar" channel too.
    await inWebFrame(page, 'WebView').getByRole('button', { name: 'Send SnackBar message' }).click();
    await expect(page.getByTestId('Hello from FAQ')).toBeVisible();

    // The drawer is now opened from the web view's own screen, which is the case where a second
    // web view could be stacked on the first.
    await openDrawerEntry(page, 'WebView', 'Privacy Policy');
    await expect(inWebFrame(page, 'WebView').locator('h1')).toHaveText('Privacy Policy');
    // The heading alone would not tell a replaced page from a second screen on top. One screen and
    // one frame show that the first was reused, which is why a single back below reaches the
    // lobby.
    await expect(page.getByTestId('WebView')).toHaveCount(1);
    await expect(page.getByTestId('WebViewStack.frame')).toHaveCount(1);

    await page.goBack();
    await expect(top(page, 'Home_Post_Login')).toBeVisible();
    await expect(page.getByTestId('WebView')).toHaveCount(0);
  });

  test('the registration\'s "terms and conditions." opens the terms page', async ({ page }) => {
    // No session is set up: the terms have to be readable before registration.
    await openAtLogin(page);
    await expect(top(page, 'Login_Screen')).toBeVisible();
    // Test ids are matched exactly, so the leading space belongs to the id.
    await page.getByTestId(' Register Now').click();
    await expect(top(page, 'Registration')).toBeVisible();
    await top(page, 'Registration').getByTestId('terms and conditions.').click();
    await expect(top(page, 'WebView')).toBeVisible();
    await expect(top(page, 'WebView').getByTestId('PreHomeAppBar')).toBeVisible();
    await expect(webFrame(page, 'WebView')).toHaveAttribute('src', `${SANDBOX_URL}/terms-and-conditions?appview=true`);
    await expect(inWebFrame(page, 'WebView').locator('h1')).toHaveText('Terms and Conditions');
  });

  test('"Lottery" loads the lottery site', async ({ page, sandbox }) => {
    await signedIn(page, sandbox);
    await openDrawerEntry(page, 'Home_Post_Login', 'Lottery');
    // Unlike the help and terms pages, this address carries no "appview" parameter.
    await expect(webFrame(page, 'WebView')).toHaveAttribute('src', `${SANDBOX_URL}/lottery/`);
    await expect(inWebFrame(page, 'WebView').locator('h1')).toHaveText('Lottery');
  });
});

test.describe('back to the game after signing in', () => {
  test('a guest who taps a tile and signs in lands in that game, with the signed-in lobby beneath', async ({ page, sandbox }) => {
    await openAtLogin(page);
    await top(page, 'Login_Screen').getByTestId('SKIP').click();
    const guestLobby = top(page, 'Home_Pre_Login');
    // The second tile is used, so a launch that fell back to the first one would show another
    // name.
    const tile = guestLobby.getByTestId('game tile').nth(1);
    // Waits for a label with at least one character before the single read in the next line.
    await expect(tile).toHaveAttribute('aria-label', /.+/);
    const name = (await tile.getAttribute('aria-label')) ?? '';
    await tile.click();

    const login = top(page, 'Login_Screen');
    await login.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    await login.getByTestId('Password').fill(DEMO_PLAYER.password);
    await login.getByTestId('LOGIN').click();

    // The web view opens once the login is through, so waiting for it ensures that the store read
    // below finds the new token.
    await expect(top(page, 'WebViewHome')).toBeVisible();
    sandbox.tokens.add((await readStore(page)).playertoken ?? '');
    const game = inWebFrame(page, 'WebViewHome').frameLocator('#evolution-game');
    await expect(game.locator('#opened')).toHaveText(`Opened ${name}`);
    const auths = await sentTo(sandbox, AUTH_PATH);
    // One post in total: the guest's tap sent none, and the login launched the game once.
    expect(auths).toHaveLength(1);
    expect((JSON.parse(auths[0]!.body) as Record<string, string>).playMode).toBe('play');

    // Back from the game is the lobby after login, which already lists the game.
    await page.goBack();
    const lobby = top(page, 'Home_Post_Login');
    await expect(lobby).toBeVisible();
    // The attribute check needs exactly one matching tile, so the list must hold this game and no
    // second entry.
    await expect(lobby.getByTestId('Recently played').getByTestId('recent game tile')).toHaveAttribute('aria-label', name);
  });

  test('a guest who backs out of that login and signs in later lands on the home screen', async ({ page }) => {
    await openAtLogin(page);
    await top(page, 'Login_Screen').getByTestId('SKIP').click();
    await top(page, 'Home_Pre_Login').getByTestId('game tile').first().click();
    // The first login screen is still mounted beneath the guest lobby, and the tap on the tile has
    // put another on top.
    await expect(page.getByTestId('Login_Screen')).toHaveCount(2);
    await page.goBack();
    await expect(page.getByTestId('Login_Screen')).toHaveCount(1);
    // The first back removed the upper login screen; this one leaves the guest lobby and uncovers
    // the original login.
    await page.goBack();

    const login = top(page, 'Login_Screen');
    await expect(login).toBeVisible();
    await login.getByTestId('Mobile Number').fill(DEMO_PLAYER.mobileNo);
    await login.getByTestId('Password').fill(DEMO_PLAYER.password);
    await login.getByTestId('LOGIN').click();
    await expect(top(page, 'Home_Post_Login')).toBeVisible();
    await expect(top(page, 'Home_Post_Login').getByTestId('game tile').first()).toBeVisible();
    // The game tapped before must not open after this later login. The lobby's tiles are awaited
    // first, as a count of zero would pass before the login had led anywhere.
    await expect(page.getByTestId('WebViewHome')).toHaveCount(0);
  });
});
