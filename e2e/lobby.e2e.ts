/*
 * Drives the app in a browser against a sandbox server and checks what the lobby shows against
 * what that server answers. The helpers at the top either bring the page to a ready lobby or ask
 * the sandbox directly, so expected values come from its replies as well as from fixed text.
 * Opening a lobby waits for its first tile, which means a test starts with the first page of games
 * already loaded. Tests then act through test ids and read the sandbox's record of requests,
 * emptying it first where earlier traffic would blur the result.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PLAYER, expect, openApp, openAtLogin, readStore, test, type SandboxControl, type Session, top } from './fixtures';
import { frameDrawn, nextReply, replyHandled } from './replies';

/** The lobby before and after login: carousel, categories, the paged grid, frames and drawers, bet games. */

const GAME_LIST = '/index.php/component/betting?task=api.getCasinoGameList';
/**
 * The expected names in their order. The count in brackets is stripped before the comparison, so
 * "All Games (180)" is compared as "All Games"; the counts on the pills are checked against the
 * sandbox's own figures instead.
 */
const CATEGORY_COUNTS = ['All Games (180)', 'Featured Games', 'Live Casino', 'Game Shows', 'Slots', 'Table Games', 'Jackpots'];

/**
 * The part of the category reply that is used here. The count arrives as text and goes into the
 * pill's label unchanged.
 */
interface Catalogue {
  data: { lobby_cat: string; length: string }[];
}

/**
 * Asks the sandbox from the test process, not through the page, so the answer does not depend on
 * what the app has loaded.
 */
async function categories(sandbox: SandboxControl): Promise<Catalogue['data']> {
  const reply = await fetch(`${sandbox.url}/index.php/component/betting?task=api.getCasinoGamesCategory`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'deviceType=MOBILE',
  });
  return ((await reply.json()) as Catalogue).data;
}

/** The form fields of the game-list requests the sandbox received, oldest first. */
async function pageRequests(sandbox: SandboxControl): Promise<{ lobby_cat: string; offset: string; limit: string }[]> {
  const recorded = await sandbox.requests(GAME_LIST);
  return recorded.map((r) => {
    const form = new URLSearchParams(r.body);
    // A field missing from the form becomes an empty string, so a comparison with a real value
    // fails plainly instead of the read throwing.
    return { lobby_cat: form.get('lobby_cat') ?? '', offset: form.get('offset') ?? '', limit: form.get('limit') ?? '' };
  });
}

/** Before login: the splash leads to the login screen, whose "SKIP" opens the lobby. */
async function openLobbyBeforeLogin(page: Page): Promise<Locator> {
  await openAtLogin(page);
  await page.getByTestId('Login_Screen').getByTestId('SKIP').click();
  const lobby = page.getByTestId('Home_Pre_Login');
  await expect(lobby).toBeVisible();
  // Waiting for a tile means the first page has arrived. A caller that empties the request record
  // afterwards can then count on the offset 0 request being gone from it.
  await expect(lobby.getByTestId('game tile').first()).toBeVisible();
  return lobby;
}

/** After login: a stored session the sandbox accepts leads from the splash to the lobby. */
async function openLobbyAfterLogin(page: Page, sandbox: SandboxControl): Promise<{ lobby: Locator; session: Session }> {
  const session = await sandbox.session();
  await openApp(page, { session });
  const lobby = page.getByTestId('Home_Post_Login');
  await expect(lobby).toBeVisible();
  await expect(lobby.getByTestId('game tile').first()).toBeVisible();
  return { lobby, session };
}

/** Names of the games the grid shows (the tiles carry the game's name). */
async function tileNames(lobby: Locator): Promise<string[]> {
  // Reads the tiles present at this moment without waiting, so the result may be empty or still
  // belong to the previous category. Callers wait or poll, and check for an empty list themselves.
  return lobby.getByTestId('game tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

/** Scrolls the grid to its end with the wheel, as a player would. */
async function scrollGridToEnd(page: Page, lobby: Locator): Promise<void> {
  const grid = lobby.getByTestId('game grid');
  const box = await grid.boundingBox();
  if (box === null) throw new Error('the grid is not shown');
  // Wheel events go to whatever lies under the pointer, so it must rest on the grid before the
  // turning starts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Sixty turns of 1500 pixels ask for up to 90000 pixels of travel. The pause after each one,
  // about 1.8 seconds in all, gives the grid time to notice its end and ask for more.
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(30);
  }
}

/**
 * Takes the screen whose menu button is to be pressed, because screens lower in the stack can stay
 * in the page with a button of their own. The drawer itself is looked up on the whole page.
 */
async function openDrawer(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByTestId('MainDrawer').click();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('before login', () => {
  test('the lobby shows the banners, the pills with their counts and the tiles; a tile opens the login screen', async ({
    page,
    sandbox,
  }) => {
    const lobby = await openLobbyBeforeLogin(page);
    await expect(lobby.getByTestId('MySlider.current')).toHaveAttribute('aria-label', 'Karibu Bonus');

    const expected = await categories(sandbox);
    // Compares the order too: a category added, removed or moved in the sandbox fails here.
    expect(expected.map((c) => c.lobby_cat)).toEqual(CATEGORY_COUNTS.map((c) => c.replace(/ \(\d+\)$/, '')));
    for (const category of expected) {
      await expect(lobby.getByTestId(category.lobby_cat)).toHaveAttribute('aria-label', `${category.lobby_cat} (${category.length})`);
    }
    // The first category is selected: the grid holds the first page of every game.
    await expect(lobby.getByTestId('All Games')).toHaveAttribute('aria-selected', 'true');
    expect(await pageRequests(sandbox)).toContainEqual({ lobby_cat: 'all', offset: '0', limit: '35' });
    await expect(lobby.getByTestId('game tile').first()).toHaveAttribute('aria-label', /.+/);

    // The login screen that "SKIP" came from stays beneath; the tile opens another on top.
    await lobby.getByTestId('game tile').first().click();
    await expect(page.getByTestId('Login_Screen')).toHaveCount(2);
    // The last match is the one opened most recently, so this checks the new login screen and not
    // the one beneath.
    await expect(page.getByTestId('Login_Screen').last()).toBeVisible();
  });

  test('"GAME PROVIDER" opens the login screen; "HOME" on the lobby opens nothing', async ({ page }) => {
    const lobby = await openLobbyBeforeLogin(page);
    await lobby.getByTestId('HOME').click();
    await expect(lobby.getByTestId('HOME')).toHaveAttribute('aria-selected', 'true');
    await frameDrawn(page);
    // One lobby was there before the tap as well, so this count means something only after the app
    // has had time to react, hence the wait above.
    await expect(page.getByTestId('Home_Pre_Login')).toHaveCount(1);
    await lobby.getByTestId('GAME PROVIDER').click();
    await expect(page.getByTestId('Login_Screen')).toHaveCount(2);
    await expect(page.getByTestId('Login_Screen').last()).toBeVisible();
  });

  test('scrolling to the end loads the next pages, each once and in offset order', async ({ page, sandbox }) => {
    const lobby = await openLobbyBeforeLogin(page);
    // Drops the offset 0 request made on opening, so that the record starts with the second page.
    await sandbox.clearRequests();
    await scrollGridToEnd(page, lobby);
    await expect.poll(async () => (await pageRequests(sandbox)).length).toBeGreaterThanOrEqual(2);
    // Pages that arrived during the first pass have lengthened the grid, so its end has to be
    // reached again to trigger a further page.
    await scrollGridToEnd(page, lobby);
    await expect.poll(async () => (await pageRequests(sandbox)).length).toBeGreaterThanOrEqual(3);
    const requests = await pageRequests(sandbox);
    // The expected offsets follow from the position in the record: 35, 70, 105 and so on. A page
    // asked for twice, skipped or out of order breaks the equality.
    expect(requests.map((r) => r.offset)).toEqual(requests.map((_r, i) => String(35 * (i + 1))));
    expect(requests.every((r) => r.lobby_cat === 'all' && r.limit === '35')).toBe(true);
  });

  test('choosing a category shows only its games, also when the previous category was still loading', async ({ page, sandbox }) => {
    const lobby = await openLobbyBeforeLogin(page);
    // Fetched before the delay is ordered, because this call uses the same operation and could be
    // held back in the app's place.
    const slotNames = await slotGameNames(sandbox);
    // Hold back the next page of every game, then switch while it is on its way.
    await sandbox.force({ operation: 'getCasinoGameList', delay: 1500 });
    // Given a category, returns a test on a request body, so that each wait below picks out the
    // reply for its own category.
    const inCategory = (category: string) => (body: string) => new URLSearchParams(body).get('lobby_cat') === category;
    // Both waits are set up before the taps; a reply that came before its wait began would be
    // missed.
    const featured = nextReply(page, GAME_LIST, inCategory('Featured Games'));
    const slots = nextReply(page, GAME_LIST, inCategory('Slots'));
    await lobby.getByTestId('Featured Games').click();
    await lobby.getByTestId('Slots').click();
    await expect(lobby.getByTestId('Slots')).toHaveAttribute('aria-selected', 'true');
    // Both replies must have been handled before the names are read. Otherwise the late one could
    // still fill the grid with the wrong games after the check had passed.
    await replyHandled(page, featured);
    await replyHandled(page, slots);
    await expect(lobby.getByTestId('game tile').first()).toBeVisible();
    // The held-back page did come, and was left out.
    expect((await pageRequests(sandbox)).map((r) => r.lobby_cat)).toEqual(expect.arrayContaining(['Featured Games', 'Slots']));
    const names = await tileNames(lobby);
    // Needed because the check on every name also holds for an empty list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => slotNames.has(name))).toBe(true);
  });

  test('the carousel moves to the next banner after 5 seconds', async ({ page }) => {
    const lobby = await openLobbyBeforeLogin(page);
    const current = lobby.getByTestId('MySlider.current');
    const first = await current.getAttribute('aria-label');
    const titles = ['Karibu Bonus', 'Live Casino Nights', 'Slots Safari', 'Jackpot Fiesta'];
    // Wraps around at the end: from "Jackpot Fiesta", index 3, (3 + 1) % 4 gives 0, "Karibu
    // Bonus". Starting from the banner now shown keeps the test independent of how long the lobby
    // took to open.
    const next = titles[(titles.indexOf(first ?? '') + 1) % titles.length];
    await expect(current).toHaveAttribute('aria-label', next!, { timeout: 9000 });
  });
});

/**
 * The names of the slot games, asked for in one request with a limit of 1000 instead of page by
 * page. A set, as callers only test whether a tile's name belongs to it.
 */
async function slotGameNames(sandbox: SandboxControl): Promise<Set<string>> {
  const reply = await fetch(`${sandbox.url}${GAME_LIST}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'deviceType=MOBILE&lobby_cat=Slots&limit=1000&offset=0',
  });
  const { data } = (await reply.json()) as { data: { name: string }[] };
  return new Set(data.map((d) => d.name));
}

test.describe('after login', () => {
  test('the header shows "KES " and the cash balance; "DEPOSIT" and the bell open their screens', async ({ page, sandbox }) => {
    const { lobby } = await openLobbyAfterLogin(page, sandbox);
    const player = (await (await fetch(`${sandbox.url}/__sandbox/player?mobileNo=${DEMO_PLAYER.mobileNo}`)).json()) as {
      wallet: { cashBal: number };
    };
    // Pins the seeded balance, so a changed seed fails here and not in the header check, which
    // compares with "KES 2500.75".
    expect(player.wallet.cashBal).toBe(2500.75);
    await expect(lobby.getByTestId('balance')).toHaveText(`KES ${player.wallet.cashBal}`);

    await lobby.getByTestId('DEPOSIT').click();
    await expect(page.getByTestId('DepositScreen')).toBeVisible();
    await page.goBack();
    // The lobby must be on top again before its bell can be tapped.
    await expect(page.getByTestId('DepositScreen')).toHaveCount(0);

    await lobby.getByTestId('bell').click();
    await expect(page.getByTestId('AllNotification')).toBeVisible();
  });

  test('"Slot Games" in the drawer switches the lobby on top to the fifth category', async ({ page, sandbox }) => {
    const { lobby } = await openLobbyAfterLogin(page, sandbox);
    const slotNames = await slotGameNames(sandbox);
    const drawer = await openDrawer(page, lobby);
    await expect(drawer.getByTestId('DrawerMenu')).toBeVisible();
    await drawer.getByTestId('Slot Games').click();
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    // The home screen was on top: no second one, it switched in place.
    await expect(page.getByTestId('Home_Post_Login')).toHaveCount(1);
    await expect(lobby.getByTestId('Slots')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await pageRequests(sandbox)).some((r) => r.lobby_cat === 'Slots' && r.offset === '0')).toBe(true);
    // Polled, since tiles of the former category may remain until the new page is drawn. The
    // length check keeps a briefly empty grid from passing.
    await expect
      .poll(async () => {
        const names = await tileNames(lobby);
        return names.length > 0 && names.every((name) => slotNames.has(name));
      })
      .toBe(true);
  });

  // A second lobby opened on top and closed again must leave the first one following the drawer.
  // The lobby's own logo opens nothing (the lobby is on top), so both ways start from another screen.
  const secondLobby: [string, (page: Page, lobby: Locator) => Promise<void>][] = [
    [
      "the drawer's logo on the bet-games screen",
      async (page, lobby) => {
        const drawer = await openDrawer(page, lobby);
        await drawer.getByTestId('Live Casino').click();
        // This entry appears only once the "Live Casino" group is open, so the tap above has to
        // come first.
        await drawer.getByTestId('Betgames').click();
        const betGames = page.getByTestId('BetGames');
        await expect(betGames).toBeVisible();
        await (await openDrawer(page, betGames)).getByTestId('lumora_group_1').click();
      },
    ],
    [
      '"Slot Games" on a game screen',
      async (page, lobby) => {
        await (await openDrawer(page, lobby)).getByTestId('Game shows').click();
        const game = page.getByTestId('WebViewHome');
        await expect(game).toBeVisible();
        await (await openDrawer(page, game)).getByTestId('Slot Games').click();
      },
    ],
  ];
  // Registers one test per route; the route's text goes into the title and keeps the titles
  // distinct.
  for (const [route, openSecond] of secondLobby) {
    test(`after a second lobby opened by ${route} is closed, "Slot Games" still switches the first`, async ({ page, sandbox }) => {
      const { lobby } = await openLobbyAfterLogin(page, sandbox);
      const slotNames = await slotGameNames(sandbox);
      await openSecond(page, lobby);
      // Matches every lobby in the page. The `lobby` locator looks for the same id, so it is used
      // again only once the count is back to one.
      const lobbies = page.getByTestId('Home_Post_Login');
      await expect(lobbies).toHaveCount(2);
      await expect(lobbies.last().getByTestId('game tile').first()).toBeVisible();
      // Back past the second lobby and the screen it was opened from.
      await page.goBack();
      await expect(lobbies).toHaveCount(1);
      await page.goBack();
      // Each route passes through just one of these two screens; checking both lets the routes
      // share this code.
      await expect(page.getByTestId('BetGames')).toHaveCount(0);
      await expect(page.getByTestId('WebViewHome')).toHaveCount(0);

      // Another category first, so that the drawer's choice is what moves it.
      await lobby.getByTestId('Featured Games').click();
      await expect(lobby.getByTestId('Featured Games')).toHaveAttribute('aria-selected', 'true');
      // The second lobby may have asked for slots already. With the record emptied, the poll below
      // can only be met by a request made from here on.
      await sandbox.clearRequests();
      await (await openDrawer(page, lobby)).getByTestId('Slot Games').click();
      await expect(page.getByTestId('drawer')).toHaveCount(0);
      await expect(lobbies).toHaveCount(1);
      await expect(lobby.getByTestId('Slots')).toHaveAttribute('aria-selected', 'true');
      await expect.poll(async () => (await pageRequests(sandbox)).some((r) => r.lobby_cat === 'Slots' && r.offset === '0')).toBe(true);
      await expect
        .poll(async () => {
          const names = await tileNames(lobby);
          return names.length > 0 && names.every((name) => slotNames.has(name));
        })
        .toBe(true);
    });
  }

  test('"LOGOUT" leads to the login screen and removes the session keys, keeping the name', async ({ page, sandbox }) => {
    const session = await sandbox.session();
    // Opens the app directly instead of through the helper, because the stored session needs a
    // player name for the logout to keep.
    await openApp(page, { session: { ...session, playerName: 'Amani' } });
    const lobby = page.getByTestId('Home_Post_Login');
    await expect(lobby).toBeVisible();
    expect(Object.keys(await readStore(page)).sort()).toEqual(['playerid', 'playername', 'playertoken']);

    const drawer = await openDrawer(page, lobby);
    await drawer.getByTestId('LOGOUT').click();
    await expect(page.getByTestId('Login_Screen')).toBeVisible();
    await expect(page.getByTestId('Home_Post_Login')).toHaveCount(0);
    // Polled because the login screen may show before the store has been cleared. The comparison
    // is exact, so any leftover key fails it.
    await expect.poll(() => readStore(page)).toEqual({ playername: 'Amani' });
  });

  test('the drawer lists its entries with the account group; "Live Casino" opens its group', async ({ page, sandbox }) => {
    const { lobby } = await openLobbyAfterLogin(page, sandbox);
    const drawer = await openDrawer(page, lobby);
    // The group starts closed; without this, finding the entry after the tap would not show that
    // the tap opened it.
    await expect(drawer.getByTestId('Betgames')).toHaveCount(0);
    await drawer.getByTestId('Live Casino').click();
    await expect(drawer.getByTestId('Live Casino remove')).toBeVisible();
    await expect(drawer.getByTestId('Betgames')).toBeVisible();
    await expect(drawer.getByTestId('My Profile')).toHaveText(`My Profile${' '.repeat(35)}`, { useInnerText: false });
    await drawer.getByTestId('My Profile').click();
    await expect(page.getByTestId('Profile')).toBeVisible();
  });
});

test.describe('bet games', () => {
  test('lists the bet games; a logout from there leaves no way back to them', async ({ page, sandbox }) => {
    const { lobby } = await openLobbyAfterLogin(page, sandbox);
    let drawer = await openDrawer(page, lobby);
    await drawer.getByTestId('Live Casino').click();
    await drawer.getByTestId('Betgames').click();
    const betGames = page.getByTestId('BetGames');
    await expect(betGames).toBeVisible();
    await expect(betGames.getByTestId('bet game tile')).toHaveCount(12);
    await expect(betGames.getByTestId('bet game tile').first()).toHaveAttribute('aria-label', 'Lucky Seven Draw');
    await expect(betGames.getByTestId('PostHomeAppBar')).toBeVisible();

    // Log out from here: the login screen replaces this one, and no entry leads back across the logout.
    drawer = await openDrawer(page, betGames);
    await drawer.getByTestId('LOGOUT').click();
    await expect(top(page, 'Login_Screen')).toBeVisible();
    await page.goBack();
    // A new tab starts on this blank page, so a single step back landing here shows that no entry
    // of the app was left behind the login screen.
    expect(page.url()).toBe('about:blank');
  });
});
