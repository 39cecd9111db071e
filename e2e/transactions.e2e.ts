/*
 * Drives the transaction screen in a real browser and checks both what the app sends and what it
 * draws. A test usually starts with openLobby, which empties the recorded requests, then
 * openTransactions, which waits for the three opening queries; later counts of 4, 5 or 6 recorded
 * bodies build on those three. Expected rows come from rowsOfReply, which reads a reply's raw
 * text, and drawn rows from drawnRows or allRows, which read the page; both yield ShownRow, so
 * they compare directly. Replies forced through the sandbox replace its own answers where a test
 * needs known, broken or very large data.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, FAILED_RESOURCE, openApp, readStore, test, type ForcedReply, type SandboxControl, type Session } from './fixtures';

/**
 * The transaction history, opened from the drawer after login: the three
 * opening queries and their tabs, the custom search, the empty state, an
 * expired session and replies the backend should never send.
 *
 * The four tab pages lie side by side; every look-up goes through the page's
 * own test id ("Last 10 Txn page", ...). Rows are compared with what the
 * sandbox itself answers to the body the app sent, figures as their JSON text.
 */

const TXN_PATH = '/txn/transactionDetail';
const DAY_MS = 24 * 60 * 60 * 1000;
const FIVE_MB = 5 * 1024 * 1024;
/**
 * Colours are written the way getComputedStyle reports them, with a space after each comma,
 * because labelColour and drawnRows compare them as plain strings. RED also serves for the message
 * under the type box.
 */
const GREEN = 'rgb(47, 191, 113)';
const RED = 'rgb(255, 77, 79)';
const GOLD = 'rgb(227, 177, 9)';
const GREY = 'rgb(156, 163, 175)';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * These names are the tabs' test ids and, with " page" added, those of their pages. `as const`
 * lets selectTab and expectSelected accept just these four.
 */
const TABS = ['Last 10 Txn', 'Last 20 Txn', 'Last week Txn', 'Custom'] as const;

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Local calendar day as dd/mm/yyyy, the form the request bodies carry; getMonth counts from 0,
 * hence the + 1. 5 June 2025 gives "05/06/2025".
 */
const day = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/** The value a date input takes. */
const isoDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** One row as the screen should show it, from the reply's own text. */
interface ShownRow {
  id: string;
  date: string;
  /**
   * Year, then the time on a 12-hour clock without AM or PM: 13:05:09 in 2025 reads "2025
   * 01:05:09". The tests take the year heading from its first four characters.
   */
  time: string;
  details: string;
  /**
   * Last piece of the reply's `particular`; equal to `details` when that text has no underscore.
   */
  detail: string;
  amount: string;
  balance: string;
  /**
   * Computed text colour of the amount: GREEN for a credit, RED for a debit.
   */
  colour: string;
}

/** The rows of a reply text, each field as the screen must write it. */
function rowsOfReply(text: string): ShownRow[] {
  // Cuts the rows out as text instead of parsing the whole reply, because JSON.parse would turn a
  // balance of 1500.0 into 1500 and lose the figure as sent. It relies on rows that start with
  // "transactionId" and hold no nested braces; a reply with no such row gives an empty list.
  const objects = text.match(/\{"transactionId":[^{}]*\}/g) ?? [];
  return objects.map((raw) => {
    const field = (key: string): string | null => {
      // Takes either a quoted string, escapes included, or a bare value up to the next comma or
      // brace. Strings come back with their quotes on, figures exactly as written; a missing key
      // and a literal null both become null.
      const m = new RegExp(`"${key}":("(?:[^"\\\\]|\\\\.)*"|[^,}]+)`).exec(raw);
      return m === null || m[1] === 'null' ? null : m[1]!;
    };
    // Parsing the quoted piece removes its quotes and resolves its escapes.
    const text = (key: string): string => JSON.parse(field(key) ?? '""') as string;
    // The row must carry a date of the form "2025-06-01 10:00:00"; with any other, the match is
    // null and the destructuring throws, so this helper suits well-formed rows.
    const [, y, mo, d, h, mi, s] = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(text('transactionDate'))!;
    // Hours 0 and 12 both become 12, and 13 becomes 1, which pad then writes as "01".
    const hour = Number(h) % 12 === 0 ? 12 : Number(h) % 12;
    // "Wager_Casino_Golden Lion" gives details "Wager" and detail "Golden Lion"; the middle piece
    // is dropped.
    const pieces = text('particular').split('_');
    // A creditAmount that is not null decides sign and colour together. With creditAmount null and
    // debitAmount 50 the row reads "- KES 50" in RED.
    const credit = field('creditAmount');
    return {
      id: field('transactionId') ?? '',
      date: `${d} ${MONTHS[Number(mo) - 1]}`,
      time: `${y} ${pad(hour)}:${mi}:${s}`,
      details: pieces[0]!,
      detail: pieces[pieces.length - 1]!,
      amount: credit !== null ? `+ KES ${credit}` : `- KES ${field('debitAmount') ?? ''}`,
      balance: `KES ${field('balance') ?? ''}`,
      colour: credit !== null ? GREEN : RED,
    };
  });
}

/** After login, the lobby settled and the recordings emptied; the session as the app now holds it (the start's check renews the token). */
async function openLobby(page: Page, sandbox: SandboxControl): Promise<{ lobby: Locator; session: Session }> {
  // The order matters: a balance with a digit shows that the lobby has its data, and only then are
  // the recordings emptied, so that requests made during the start don't add to later counts. The
  // token is read from the store last, since expected bodies must hold the one the app now sends.
  await openApp(page, { session: await sandbox.session() });
  const lobby = page.getByTestId('Home_Post_Login');
  await expect(lobby.getByTestId('balance')).toHaveText(/^KES \d/);
  await sandbox.clearRequests();
  const stored = await readStore(page);
  return { lobby, session: { playerId: stored.playerid!, playerToken: stored.playertoken! } };
}

/** The drawer's "My Transaction"; returns the screen once its three opening queries have been answered. */
async function openTransactions(page: Page, lobby: Locator): Promise<Locator> {
  // The listener is attached before the click that triggers the queries; attached later it could
  // miss a quick one. An error status such as 502 still counts as finished, so the wait also works
  // for forced bad replies.
  let answered = 0;
  page.on('requestfinished', (request) => {
    if (request.url().endsWith(TXN_PATH) && request.method() === 'POST') answered++;
  });
  await lobby.getByTestId('MainDrawer').click();
  await page.getByTestId('drawer').getByTestId('My Transaction').click();
  const screen = page.getByTestId('Transaction');
  await expect(screen).toBeVisible();
  await expect.poll(() => answered, { timeout: 15_000 }).toBe(3);
  // The replies having arrived doesn't mean the screen has processed them; the overlay's
  // disappearance is the second condition.
  await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0, { timeout: 15_000 });
  return screen;
}

const tabPage = (screen: Locator, name: string): Locator => screen.getByTestId(`${name} page`);

/**
 * Returns the tab's page once expectSelected has confirmed the change, so callers can look up rows
 * in it straight away.
 */
async function selectTab(screen: Locator, name: (typeof TABS)[number]): Promise<Locator> {
  await screen.getByTestId(name).click();
  await expectSelected(screen, name);
  return tabPage(screen, name);
}

/**
 * The colour of a tab's label as seen: the bar draws a selected and an
 * unselected label over each other and fades between them.
 */
function labelColour(tab: Locator): Promise<string> {
  // An element's own opacity ignores that of its parents, so the values are multiplied from the
  // label up to and including the tab itself. With one label at 0.3 and the other at 0.7, the
  // second one's colour is returned; on a tie the first found stays.
  return tab.evaluate((element) => {
    let best = { opacity: -1, colour: '' };
    for (const label of element.querySelectorAll('[dir="auto"]')) {
      let opacity = 1;
      for (let node: Element | null = label; node !== null && node !== element.parentElement; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      if (opacity > best.opacity) best = { opacity, colour: getComputedStyle(label).color };
    }
    return best.colour;
  });
}

/** The selected tab gold and its page in view; the others grey and out of reach. */
async function expectSelected(screen: Locator, name: (typeof TABS)[number]): Promise<void> {
  // Checks all four tabs, so a change that leaves two of them marked as selected fails. The colour
  // is polled because the labels fade and the first reading may catch them halfway.
  for (const tab of TABS) {
    const selected = tab === name;
    await expect(screen.getByTestId(tab)).toHaveAttribute('aria-selected', String(selected));
    await expect.poll(() => labelColour(screen.getByTestId(tab))).toBe(selected ? GOLD : GREY);
    if (!selected) await expect(tabPage(screen, tab)).toHaveAttribute('aria-hidden', 'true');
  }
  await expect(tabPage(screen, name)).toBeInViewport();
}

/** The rows drawn in view, top to bottom. */
async function drawnRows(list: Locator): Promise<ShownRow[]> {
  // evaluateAll reads what is there at that moment and doesn't wait, so callers first wait for the
  // rows or, like allRows, read repeatedly.
  const rows = await list.getByTestId('transaction row').evaluateAll((elements) =>
    elements.map((row) => {
      // A cell that isn't found reads as an empty string, which makes the later comparison fail
      // with a visible difference instead of an exception here.
      const text = (id: string): string => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      const amount = row.querySelector('[data-testid="amount"]');
      return {
        top: row.getBoundingClientRect().top,
        row: {
          id: text('txn id'),
          date: text('date'),
          time: text('time'),
          details: text('details'),
          detail: text('detail'),
          amount: text('amount'),
          balance: text('balance'),
          colour: amount === null ? '' : getComputedStyle(amount).color,
        },
      };
    }),
  );
  // Sorted by position on the screen, so the result doesn't depend on the order of the elements in
  // the document.
  return rows.sort((a, b) => a.top - b.top).map((r) => r.row);
}

/** Every row of a tab's list, scrolling it to its end: the list draws only what is near the view. */
async function allRows(page: Page, tab: Locator): Promise<ShownRow[]> {
  const list = tab.getByTestId('transaction list');
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not shown');
  // Wheel events go to whatever is under the mouse, so it has to rest on the list before the
  // scrolling starts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Keyed by transaction id because successive readings overlap. A Map keeps insertion order, and
  // since each reading runs top to bottom while the list moves down, the result is in list order.
  const seen = new Map<string, ShownRow>();
  // Stops after three readings in a row that bring no new id; a single one could just mean that
  // the list hasn't drawn its next rows yet. Any new row sets the count back to 0. An empty list
  // ends the same way, with an empty result.
  for (let still = 0; still < 3;) {
    const before = seen.size;
    for (const row of await drawnRows(list)) if (!seen.has(row.id)) seen.set(row.id, row);
    still = seen.size === before ? still + 1 : 0;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(120);
  }
  return [...seen.values()];
}

/** The date inputs of the pickers, when the boxes hold them. */
async function dateInputs(tab: Locator): Promise<{ from: Locator; to: Locator } | null> {
  const from = tab.getByTestId('From').locator('input[type="date"]');
  const to = tab.getByTestId('To').locator('input[type="date"]');
  // Both boxes must hold an input, otherwise the result is null and the callers treat the pickers
  // as fixed on today. count doesn't wait, so the tab has to be on screen already.
  return (await from.count()) > 0 && (await to.count()) > 0 ? { from, to } : null;
}

/** Chooses the days when the pickers are there; returns the days the search will send. */
async function chooseDays(tab: Locator, from: Date, to: Date): Promise<{ fromDate: string; toDate: string }> {
  const inputs = await dateInputs(tab);
  if (inputs === null) {
    // Without inputs the requested days can't be set, so `from` and `to` are ignored and today is
    // returned for both. Callers must build the expected body from the returned days, not from
    // those they asked for.
    const today = day(new Date());
    return { fromDate: today, toDate: today };
  }
  // The input takes yyyy-mm-dd while the request carries dd/mm/yyyy, hence isoDay for filling and
  // day for the result.
  await inputs.from.fill(isoDay(from));
  await inputs.to.fill(isoDay(to));
  return { fromDate: day(from), toDate: day(to) };
}

/**
 * `current` is the choice now shown in the box, which is also its test id: "Select" at first,
 * later the type chosen last.
 */
async function chooseType(page: Page, tab: Locator, current: string, item: string): Promise<void> {
  await tab.getByTestId(current).click();
  const menu = tab.getByTestId('type menu');
  await expect(menu).toBeVisible();
  await menu.getByTestId(item).click();
  // The menu must be gone before the last check, because its item has the same test id as the box
  // showing the choice.
  await expect(menu).toHaveCount(0);
  await expect(tab.getByTestId(item)).toBeVisible();
}

/**
 * Returns after the click without waiting for a reply; callers wait for the recorded body, the
 * rows or the message they expect.
 */
async function search(tab: Locator): Promise<void> {
  await tab.getByTestId('SEARCH').click();
}

/**
 * Builds the exact text of a request. Bodies are compared as strings, so the order of the keys
 * counts: `fields` comes first, without braces, then the domain, token and player id.
 */
const body = (session: Session, fields: string): string =>
  `{${fields},"domainName":"corvina","playerToken":"${session.playerToken}","playerId":"${session.playerId}"}`;

/**
 * Absence of the header row is checked too, so the text appearing above a leftover table doesn't
 * pass.
 */
async function expectEmptyState(tab: Locator): Promise<void> {
  await expect(tab.getByText('No Transaction found', { exact: true })).toBeVisible();
  await expect(tab.getByText("We don't see any records from your history", { exact: true })).toBeVisible();
  await expect(tab.getByTestId('transaction row')).toHaveCount(0);
  await expect(tab.getByTestId('header row')).toHaveCount(0);
}

test.describe('the transaction screen', () => {
  test('"My Transaction" sends the three opening queries; the tabs show at most 10, then 20, then the week\'s rows, in colour, under their year', async ({
    page,
    sandbox,
  }) => {
    const { lobby, session } = await openLobby(page, sandbox);
    // The day a week ago is taken before and after the queries are sent. If midnight passes in
    // between, the app may have used either one, and both are accepted below.
    const weekAgo = [day(new Date(Date.now() - 7 * DAY_MS))];
    const screen = await openTransactions(page, lobby);
    weekAgo.push(day(new Date(Date.now() - 7 * DAY_MS)));
    await expect(screen.getByRole('heading', { name: 'My Transactions' })).toBeVisible();

    const sent = await sandbox.pageBodies(TXN_PATH);
    expect(sent).toHaveLength(3);
    const today = day(new Date());
    const lastTen = body(session, '"txnType":"ALL","offset":"0","limit":"10"');
    const lastTwenty = body(session, '"txnType":"ALL","offset":"0","limit":"20"');
    // Membership instead of position: the three queries may go out in any order.
    expect(sent).toContain(lastTen);
    expect(sent).toContain(lastTwenty);
    // The week's query is found as the one that is neither of the other two, then compared in full
    // with both possible start days.
    const lastWeek = sent.find((b) => b !== lastTen && b !== lastTwenty)!;
    expect(
      weekAgo.map((from) => body(session, `"txnType":"ALL","offset":"0","fromDate":"${from}","toDate":"${today}","limit":"50"`)),
    ).toContain(lastWeek);

    await expectSelected(screen, 'Last 10 Txn');
    const ten = tabPage(screen, 'Last 10 Txn');
    const expectedTen = rowsOfReply(await sandbox.answer(TXN_PATH, lastTen));
    expect(expectedTen).toHaveLength(10);
    await expect(ten.getByTestId('transaction row')).toHaveCount(10);
    // Ten rows are all drawn at once, so a single reading is enough here; the longer tabs need
    // allRows with its scrolling.
    expect(await drawnRows(ten)).toEqual(expectedTen);
    // Makes sure the data holds both a credit and a debit, without which the comparison would
    // prove just one of the colours.
    expect(new Set(expectedTen.map((r) => r.colour))).toEqual(new Set([GREEN, RED]));
    await expect(ten.getByTestId('year')).toHaveText(expectedTen[0]!.time.slice(0, 4));
    for (const header of ['Time', 'Details', 'Txn.ID', 'Amount']) await expect(ten.getByTestId(header)).toHaveText(header);

    const twenty = await selectTab(screen, 'Last 20 Txn');
    const expectedTwenty = rowsOfReply(await sandbox.answer(TXN_PATH, lastTwenty));
    expect(expectedTwenty).toHaveLength(20);
    expect(await allRows(page, twenty)).toEqual(expectedTwenty);
    await expect(twenty.getByTestId('year')).toHaveText(expectedTwenty[0]!.time.slice(0, 4));

    const week = await selectTab(screen, 'Last week Txn');
    const expectedWeek = rowsOfReply(await sandbox.answer(TXN_PATH, lastWeek));
    // More than 20 rows shows that the week's tab isn't repeating the list of the tab before it.
    expect(expectedWeek.length).toBeGreaterThan(20);
    expect(await allRows(page, week)).toEqual(expectedWeek);

    await screen.getByTestId('Back').click();
    await expect(page.getByTestId('Transaction')).toHaveCount(0);
    await expect(lobby).toBeVisible();
  });

  test('a swipe to the left shows the next tab, a swipe to the right the one before, over the rows too', async ({ page, sandbox }) => {
    const { lobby } = await openLobby(page, sandbox);
    const screen = await openTransactions(page, lobby);
    /** A finger (the mouse) dragged across the page at `at`, a step a frame, so that the drag has a speed. */
    const swipe = async (name: string, at: string, towards: 'left' | 'right'): Promise<void> => {
      // The page's box gives the horizontal travel, the element named by `at` the height, so the
      // drag begins on the header, a row or the empty state as the test wants.
      const box = await tabPage(screen, name).boundingBox();
      const spot = await tabPage(screen, name).getByTestId(at).first().boundingBox();
      if (box === null || spot === null) throw new Error('the page is not shown');
      const y = spot.y + spot.height / 2;
      // Fractions of the page's width. On a page 400 wide, a swipe to the left runs from x = 340
      // to x = 40 in eight moves of 37.5.
      const [from, to] = towards === 'left' ? [0.85, 0.1] : [0.1, 0.85];
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) {
        await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    };
    // Each swipe starts from the tab the previous one reached: three to the left up to "Custom",
    // then two back.
    await swipe('Last 10 Txn', 'header row', 'left');
    await expectSelected(screen, 'Last 20 Txn');
    await swipe('Last 20 Txn', 'transaction row', 'left');
    await expectSelected(screen, 'Last week Txn');
    await swipe('Last week Txn', 'transaction row', 'left');
    await expectSelected(screen, 'Custom');
    await swipe('Custom', 'empty history', 'right');
    await expectSelected(screen, 'Last week Txn');
    await swipe('Last week Txn', 'header row', 'right');
    await expectSelected(screen, 'Last 20 Txn');
  });

  test('"SEARCH" with "Select" shows "Please select transaction type." and sends nothing', async ({ page, sandbox }) => {
    const { lobby } = await openLobby(page, sandbox);
    const screen = await openTransactions(page, lobby);
    const custom = await selectTab(screen, 'Custom');
    // Before any search: the controls, today in both boxes, and the empty state.
    const today = day(new Date());
    // The boxes come in two forms: date inputs, whose value is yyyy-mm-dd, or plain text showing
    // dd/mm/yyyy.
    const inputs = await dateInputs(custom);
    if (inputs === null) {
      await expect(custom.getByTestId('From')).toHaveText(today);
      await expect(custom.getByTestId('To')).toHaveText(today);
    } else {
      await expect(inputs.from).toHaveValue(isoDay(new Date()));
      await expect(inputs.to).toHaveValue(isoDay(new Date()));
    }
    await expectEmptyState(custom);

    await search(custom);
    await expect(custom.getByTestId('typeError')).toHaveText('Please select transaction type.');
    await expect(custom.getByTestId('typeError')).toHaveCSS('color', RED);
    // A request that must not be sent can't be waited for, so the test leaves it half a second to
    // appear. The 3 bodies expected next are the opening queries.
    await page.waitForTimeout(500);
    expect(await sandbox.pageBodies(TXN_PATH)).toHaveLength(3);
    await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
  });

  test('"Withdrawal Cancel" sends "PLR_DEPOSIT_AGAINST_CANCEL" and the chosen days, and shows what the sandbox has for them', async ({
    page,
    sandbox,
  }) => {
    const { lobby, session } = await openLobby(page, sandbox);
    const screen = await openTransactions(page, lobby);
    const custom = await selectTab(screen, 'Custom');

    // Opens the menu by hand instead of through chooseType, because the menu's contents are
    // checked while it is open.
    await custom.getByTestId('Select').click();
    const menu = custom.getByTestId('type menu');
    await expect(menu.getByText('Select', { exact: true })).toHaveCSS('color', 'rgb(138, 138, 138)');
    await expect(menu.getByText('Withdrawal Cancel', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(menu.getByRole('menuitem')).toHaveCount(9);
    await menu.getByTestId('Withdrawal Cancel').click();
    await expect(menu).toHaveCount(0);

    const { fromDate, toDate } = await chooseDays(custom, new Date(Date.now() - 10 * DAY_MS), new Date());
    await search(custom);
    const expected = body(
      session,
      `"txnType":"PLR_DEPOSIT_AGAINST_CANCEL","offset":"0","fromDate":"${fromDate}","toDate":"${toDate}","limit":"50"`,
    );
    await expect.poll(() => sandbox.pageBodies(TXN_PATH)).toHaveLength(4);
    // Index 3 is the search, after the three opening queries.
    expect((await sandbox.pageBodies(TXN_PATH))[3]).toBe(expected);
    await expect(custom.getByTestId('typeError')).toHaveCount(0);

    // What the sandbox holds for the days actually sent decides which outcome is expected. Asking
    // it directly doesn't add to the page's recorded bodies, as the later counts in these tests
    // show.
    const rows = rowsOfReply(await sandbox.answer(TXN_PATH, expected));
    if (rows.length === 0) {
      // Today alone holds no cancelled withdrawal: the search of the boxes' own days.
      await expectEmptyState(custom);
    } else {
      await expect(custom.getByTestId('header row')).toBeVisible();
      expect(await allRows(page, custom)).toEqual(rows);
      expect(rows.every((r) => r.details === 'Withdrawal Cancel' && r.detail === 'Withdrawal Cancel')).toBe(true);
    }
    await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
  });

  test('a search over days without rows shows the empty state in place of the rows before', async ({ page, sandbox }) => {
    const { lobby, session } = await openLobby(page, sandbox);
    const screen = await openTransactions(page, lobby);
    const custom = await selectTab(screen, 'Custom');

    // First the rows of a known reply, so that the empty state has something to replace.
    const shown = await sandbox.answer(TXN_PATH, body(session, '"txnType":"ALL","offset":"0","limit":"3"'));
    // The forced reply answers the first search with three known rows whatever type is chosen; the
    // second search gets the sandbox's own answer.
    await sandbox.force({ operation: 'transactionDetail', body: shown });
    await chooseType(page, custom, 'Select', 'Ledger');
    await search(custom);
    await expect(custom.getByTestId('transaction row')).toHaveCount(3);

    const inputs = await dateInputs(custom);
    if (inputs !== null) {
      await chooseDays(custom, new Date(2000, 5, 1), new Date(2000, 5, 30));
    } else {
      // With the boxes on today: a cancelled withdrawal never falls on the current day in the seeded history.
      await chooseType(page, custom, 'Ledger', 'Withdrawal Cancel');
    }
    await search(custom);
    // Three opening queries and two searches make 5, so the last search is at index 4.
    await expect.poll(() => sandbox.pageBodies(TXN_PATH)).toHaveLength(5);
    const last = (await sandbox.pageBodies(TXN_PATH))[4]!;
    // Confirms that the sandbox really has no rows for this search, so the empty state below is
    // the right outcome and not a failed load.
    expect(rowsOfReply(await sandbox.answer(TXN_PATH, last))).toEqual([]);
    await expectEmptyState(custom);
    await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
  });

  test('with the session expired, "You are Logged out" once; "Login" leads to the login screen', async ({ page, sandbox }) => {
    const { lobby, session } = await openLobby(page, sandbox);
    // The session ends before the drawer is opened, so all three opening queries meet an expired
    // session, yet one dialog is expected.
    await sandbox.expire({ playerId: session.playerId });
    await lobby.getByTestId('MainDrawer').click();
    await page.getByTestId('drawer').getByTestId('My Transaction').click();
    await expect(page.getByTestId('dialog-title')).toHaveText('You are Logged out');
    await expect(page.getByTestId('dialog-message')).toHaveText('Your session is timed out.');
    await expect.poll(() => sandbox.pageBodies(TXN_PATH)).toHaveLength(3);
    // Leaves time for a second or third dialog to appear before the count is checked.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);

    await page.getByTestId('dialog-button-Login').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('Login_Screen')).toBeVisible();
  });
});

/** A reply of `count` well-formed rows, about `bytes` long when given. */
function manyRows(size: number): string {
  // Row 12 has id 700012, date 2025-06-04 12:00:00 and balance 1505.0. The remainders keep day and
  // hour within valid ranges however many rows are made, and the ids stay distinct.
  const row = (i: number): string =>
    `{"transactionId":${700000 + i},"transactionDate":"2025-06-0${(i % 9) + 1} 1${i % 10}:00:00","particular":"Wager_Casino_Golden Lion",` +
    `"txnType":"PLR_WAGER","currencyId":1,"creditAmount":null,"txnAmount":50,"balance":${1500 + (i % 7)}.0,"openingBalance":1550,` +
    `"subwalletTxn":"NO","withdrawableBalance":1500,"gameGroup":"CASINO","debitAmount":50}`;
  const rows: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const text = row(i);
    rows.push(text);
    // The extra 1 stands for the comma between rows. The loop ends once `size` is reached, so the
    // text ends up slightly longer than asked.
    length += text.length + 1;
  }
  return `{"errorCode":0,"txnList":[${rows.join(',')}]}`;
}

interface BadReply {
  name: string;
  /**
   * Operation and repeat count are left out because the test sets them itself: three times for the
   * opening queries, then once more for a search.
   */
  reply: Omit<ForcedReply, 'operation' | 'times'>;
  /**
   * Set when the reply has an error status, which the browser reports in its console; the test
   * then allows that message.
   */
  errorStatus?: boolean;
}

/**
 * In the last entry the pattern's lookahead accepts no further opening brace before the end of the
 * text, so just the final row loses its date. That one row is expected to make the app reject the
 * entire list.
 */
const badReplies: BadReply[] = [
  { name: 'a reply without "txnList"', reply: { body: '{"errorCode":0,"respMsg":"ok"}' } },
  {
    name: 'a reply that is not JSON',
    reply: { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    errorStatus: true,
  },
  { name: 'a 5 MB reply that is no list', reply: { size: FIVE_MB, errorCode: 0 } },
  {
    name: 'a 5 MB list whose last row has no date',
    reply: { body: manyRows(FIVE_MB).replace(/,"transactionDate":"[^"]*"(?=[^{]*\]\}$)/, '') },
  },
];

test.describe('bad replies to the transaction queries', () => {
  for (const bad of badReplies) {
    test(`${bad.name}: each tab keeps what it showed, the loader goes away, nothing breaks`, async ({ page, sandbox, watch }) => {
      test.setTimeout(60_000);
      if (bad.errorStatus === true) watch.allowConsoleError(FAILED_RESOURCE);
      const { lobby, session } = await openLobby(page, sandbox);
      // Three uses match the three opening queries, so the forced reply is spent before the custom
      // search begins.
      await sandbox.force({ operation: 'transactionDetail', times: 3, ...bad.reply });
      const screen = await openTransactions(page, lobby);
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await expectEmptyState(tabPage(screen, 'Last 10 Txn'));
      for (const name of ['Last 20 Txn', 'Last week Txn'] as const) await expectEmptyState(await selectTab(screen, name));

      // The opening tabs had nothing to keep but the empty state. Here four known rows are shown
      // first, so that a bad reply wiping them would be noticed.
      const custom = await selectTab(screen, 'Custom');
      const shown = await sandbox.answer(TXN_PATH, body(session, '"txnType":"ALL","offset":"0","limit":"4"'));
      await sandbox.force({ operation: 'transactionDetail', body: shown });
      await chooseType(page, custom, 'Select', 'Deposit');
      await search(custom);
      await expect(custom.getByTestId('transaction row')).toHaveCount(4);

      await sandbox.force({ operation: 'transactionDetail', ...bad.reply });
      await search(custom);
      // Waits for the bad search to be sent and then for the loader to go; checking the rows
      // earlier would pass before the reply had any effect.
      await expect.poll(() => sandbox.pageBodies(TXN_PATH), { timeout: 15_000 }).toHaveLength(5);
      await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0, { timeout: 15_000 });
      expect((await drawnRows(custom)).map((r) => r.id)).toEqual(rowsOfReply(shown).map((r) => r.id));
      await expect(page.getByTestId('dialog')).toHaveCount(0);

      // Still usable: a real search answers.
      await search(custom);
      await expect.poll(() => sandbox.pageBodies(TXN_PATH)).toHaveLength(6);
      await expect(screen.getByTestId('LoadingOverlay')).toHaveCount(0);
    });
  }

  test("a 5 MB list that reads: 10 and 20 rows on the fixed tabs, the whole list on the week's, drawn a screenful at a time", async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(60_000);
    const { lobby } = await openLobby(page, sandbox);
    const big = manyRows(FIVE_MB);
    // Counted from the text itself, to be set against the number of rows drawn below.
    const total = rowsOfReply(big).length;
    await sandbox.force({ operation: 'transactionDetail', times: 3, body: big });
    const screen = await openTransactions(page, lobby);
    await expect(tabPage(screen, 'Last 10 Txn').getByTestId('transaction row')).toHaveCount(10);
    const twenty = await selectTab(screen, 'Last 20 Txn');
    expect(await allRows(page, twenty)).toHaveLength(20);
    const week = await selectTab(screen, 'Last week Txn');
    await expect(week.getByTestId('transaction row').first()).toBeVisible();
    // count reads at once, so the line before waits for a first row. Fewer than 100 drawn out of
    // more than 10,000 shows that the list draws just the part near the view.
    const drawn = await week.getByTestId('transaction row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
    expect(total).toBeGreaterThan(10_000);
    await expect(week.getByTestId('year')).toHaveText('2025');
  });
});
