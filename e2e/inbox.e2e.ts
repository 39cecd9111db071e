/*
 * Works the inbox through the app's screens and compares the result with what the sandbox holds,
 * read by a direct request of the test's own. A test usually takes the expected messages first,
 * then opens the lobby, which empties the recorded requests, then the inbox and, where needed, one
 * message. That order matters: the direct read is a post on the same path as the app's, so one
 * made after the clearing would be counted as the app's. Bad replies are forced before the lobby
 * opens, but after the good data has been read.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, FAILED_RESOURCE, MERCHANT_PASSWORD, openApp, readStore, test, type SandboxControl } from './fixtures';

/**
 * The notifications inbox, opened from the bell of the lobby's app bar after
 * login, and its message details: counts, search, read marking and delete at
 * the sandbox, stepping, an expired session and bad replies.
 */

const INBOX_PATH = '/client/playerInbox';
/**
 * Opening a message and deleting one both post here; the "activity" field tells them apart.
 */
const ACTIVITY_PATH = '/client/inboxActivity';
/**
 * Compared exactly and one by one, so the missing space after "Notifications." must stay as it is.
 */
const NO_NOTIFICATIONS = ['No Notifications Found', "You have currently no Notifications.We'll notify you", 'When something new arrives!'];

/**
 * The fields the tests use. The subject may be null, which the screens show as empty text.
 * "content_id" holds the text shown as the body, and "inboxId" is a number here but goes out as a
 * string in activity posts.
 */
interface Message {
  subject: string | null;
  mailSentDate: string;
  status: string;
  content_id: string;
  inboxId: number;
}

/** The sandbox's own inbox reply for the player, as text, asked under a session of its own. */
async function inboxReplyText(sandbox: SandboxControl, mobileNo?: string): Promise<string> {
  // A separate session lets a test read the inbox before the app is open, and again later without
  // touching the page.
  const session = await sandbox.session(mobileNo);
  // Runs in the test process, not in the browser, so it causes no preflight. The session's fields
  // are spread into the body, and the limit is the same "51" the app sends.
  const reply = await fetch(`${sandbox.url}${INBOX_PATH}`, {
    method: 'POST',
    headers: { merchantPwd: MERCHANT_PASSWORD, merchantCode: 'corvina', 'Content-Type': 'application/json' },
    body: JSON.stringify({ limit: '51', offset: '0', domainName: 'corvina', ...session }),
  });
  return reply.text();
}

/** The player's inbox as the sandbox now holds it. */
async function inboxAtSandbox(sandbox: SandboxControl, mobileNo?: string): Promise<Message[]> {
  // Asks anew at each call, so it can be polled until a change made in the app has arrived.
  return (JSON.parse(await inboxReplyText(sandbox, mobileNo)) as { responseData: { data: Message[] } }).responseData.data;
}

/** The JSON posts the sandbox received on a path, the browser's CORS preflights left out. */
async function posts(sandbox: SandboxControl, path: string) {
  return (await sandbox.requests(path)).filter((r) => r.method === 'POST');
}

/** After login (a session the splash's check accepts), the lobby settled and the recordings emptied. */
async function openLobby(page: Page, sandbox: SandboxControl, mobileNo?: string): Promise<Locator> {
  const session = await sandbox.session(mobileNo);
  await openApp(page, { session });
  const lobby = page.getByTestId('Home_Post_Login');
  // A digit after "KES" shows that the balance has arrived. Clearing before that could let a late
  // lobby request slip into the recordings that the tests count.
  await expect(lobby.getByTestId('balance')).toHaveText(/^KES \d/);
  await sandbox.clearRequests();
  return lobby;
}

/** The bell in the lobby's app bar. */
async function openInbox(page: Page, lobby: Locator): Promise<Locator> {
  // Waits for the screen, not for its messages, so callers check the rows or the heading before
  // they rely on the list.
  await lobby.getByTestId('bell').click();
  const inbox = page.getByTestId('AllNotification');
  await expect(inbox).toBeVisible();
  return inbox;
}

/**
 * Locators are evaluated at each use, so the same helper gives the new rows after a search.
 */
const rows = (inbox: Locator) => inbox.getByTestId('notification row');
/**
 * Sought inside the rows, because the details screen has an element with the id 'subject' too.
 */
const subjects = (inbox: Locator) => rows(inbox).getByTestId('subject');

/**
 * The index counts from zero in the order of the list, which matches the sandbox's array: index 1
 * is messages[1]. The heading is checked so that callers start on a details screen that has been
 * drawn.
 */
async function openRow(page: Page, inbox: Locator, index: number): Promise<Locator> {
  await rows(inbox).nth(index).getByRole('button').click();
  const details = page.getByTestId('NotificationDetails');
  await expect(details).toBeVisible();
  await expect(details.getByRole('heading', { name: 'All Notifications' })).toBeVisible();
  return details;
}

/**
 * Each line must occur once or not at all. The "not at all" case passes at once on a screen still
 * loading, so callers first wait for something that shows the reply was handled.
 */
async function expectNoNotificationLines(inbox: Locator, shown: boolean): Promise<void> {
  for (const line of NO_NOTIFICATIONS) await expect(inbox.getByText(line, { exact: true })).toHaveCount(shown ? 1 : 0);
}

test.describe('the inbox', () => {
  test('the bell shows the messages with their count; the call carries the merchant\'s three headers and "limit" "51"', async ({
    page,
    sandbox,
  }) => {
    const messages = await inboxAtSandbox(sandbox);
    // The figure 13 is repeated in later checks of rows and headings. If the sandbox's data
    // changes, this line fails first.
    expect(messages).toHaveLength(13);
    const lobby = await openLobby(page, sandbox);
    const inbox = await openInbox(page, lobby);

    await expect(inbox.getByRole('heading')).toHaveText('Notifications (13)');
    await expect(rows(inbox)).toHaveCount(13);
    // An array makes the check cover number and order as well as text. A null subject is expected
    // as an empty string.
    await expect(subjects(inbox)).toHaveText(messages.map((m) => m.subject ?? ''));
    // Whatever is not 'READ' counts as unread, so a message with some other status would need the
    // mark too.
    await expect(inbox.getByTestId('unread')).toHaveCount(messages.filter((m) => m.status !== 'READ').length);
    await expectNoNotificationLines(inbox, false);

    // The recordings were emptied in openLobby, after the direct read above, so the first post is
    // the one the bell caused.
    const [sent] = await posts(sandbox, INBOX_PATH);
    // The session as the store holds it: the splash's check gave a new token.
    const { playerid, playertoken } = await readStore(page);
    expect(JSON.parse(sent!.body)).toEqual({
      limit: '51',
      offset: '0',
      domainName: 'corvina',
      playerToken: playertoken,
      playerId: playerid,
    });
    // toEqual above ignores the order of the fields; this line pins it.
    expect(Object.keys(JSON.parse(sent!.body) as object)).toEqual(['limit', 'offset', 'domainName', 'playerToken', 'playerId']);
    // Headers come as name and value pairs. The browser's own are dropped and the names put in
    // lower case, while the order of the three is kept and so is checked too. The content type has
    // a charset that the direct request above does not send.
    const ours = sent!.headers.filter(([name]) => ['merchantpwd', 'merchantcode', 'content-type'].includes(name.toLowerCase()));
    expect(ours.map(([name, value]) => [name.toLowerCase(), value])).toEqual([
      ['merchantpwd', MERCHANT_PASSWORD],
      ['merchantcode', 'corvina'],
      ['content-type', 'application/json; charset=utf-8'],
    ]);

    await inbox.getByTestId('Back').click();
    await expect(page.getByTestId('Home_Post_Login')).toBeVisible();
  });

  test('the profile\'s "NOTIFICATIONS" shows the same inbox, and back returns to the profile', async ({ page, sandbox }) => {
    const lobby = await openLobby(page, sandbox);
    await lobby.getByTestId('MY ACCOUNT').click();
    const profile = page.getByTestId('Profile');
    await expect(profile).toBeVisible();
    await profile.getByTestId('NOTIFICATIONS').click();
    const inbox = page.getByTestId('AllNotification');
    await expect(inbox.getByRole('heading')).toHaveText('Notifications (13)');
    await expect(rows(inbox)).toHaveCount(13);
    await inbox.getByTestId('Back').click();
    // Back must remove the inbox, not cover it, before the profile is checked.
    await expect(page.getByTestId('AllNotification')).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  test('a search narrows the list by subject in any case; an empty search brings all back', async ({ page, sandbox }) => {
    const inbox = await openInbox(page, await openLobby(page, sandbox));
    await expect(rows(inbox)).toHaveCount(13);

    await inbox.getByTestId('Search').fill('YOUR');
    // Typing alone filters nothing.
    await expect(rows(inbox)).toHaveCount(13);
    await inbox.getByTestId('search mark').click();
    // 'YOUR' finds subjects written "Your", and the count in the title is that of the matches, not
    // of the whole inbox.
    await expect(inbox.getByRole('heading')).toHaveText('Notifications (3)');
    await expect(subjects(inbox)).toHaveText([
      'Your weekly summary',
      'Your withdrawal is on its way',
      'Your deposit of KES 1,000 was received',
    ]);

    await inbox.getByTestId('Search').fill('no such words');
    await inbox.getByTestId('search mark').click();
    await expect(inbox.getByRole('heading')).toHaveText('Notifications (0)');
    await expect(rows(inbox)).toHaveCount(0);
    // A search without a match is not an empty inbox: the title says "(0)" and the lines stay
    // away.
    await expectNoNotificationLines(inbox, false);

    await inbox.getByTestId('Search').fill('');
    await inbox.getByTestId('search mark').click();
    // The list had been narrowed to nothing, so getting 13 rows back shows that a search runs over
    // the whole inbox and not over the last result.
    await expect(rows(inbox)).toHaveCount(13);
  });

  test('a tap shows the message and marks it read at the sandbox; PREV and NEXT stop at the ends and send nothing', async ({
    page,
    sandbox,
  }) => {
    const messages = await inboxAtSandbox(sandbox);
    const first = messages[0]!;
    // Without this the check for 'READ' below could pass although the tap had changed nothing.
    expect(first.status).toBe('UNREAD');
    const inbox = await openInbox(page, await openLobby(page, sandbox));

    const details = await openRow(page, inbox, 0);
    await expect(details.getByTestId('subject')).toHaveText(first.subject!);
    await expect(details.getByTestId('content')).toHaveText(first.content_id);
    // The message is shown without waiting for the read marking, so the sandbox is polled until
    // the change is there.
    await expect.poll(async () => (await inboxAtSandbox(sandbox)).find((m) => m.inboxId === first.inboxId)?.status).toBe('READ');
    const read = await posts(sandbox, ACTIVITY_PATH);
    // The array allows exactly one post, while objectContaining leaves room for the other fields
    // it carries.
    expect(read.map((r) => JSON.parse(r.body) as Record<string, string>)).toEqual([
      expect.objectContaining({ activity: 'READ', inboxId: String(first.inboxId) }),
    ]);

    // At the first message there is no earlier one, so the same content stays.
    await details.getByTestId('PREV').click();
    await expect(details.getByTestId('content')).toHaveText(first.content_id);
    await details.getByTestId('NEXT').click();
    await expect(details.getByTestId('content')).toHaveText(messages[1]!.content_id);

    await details.getByTestId('ALL NOTIFICATIONS').click();
    await expect(page.getByTestId('NotificationDetails')).toHaveCount(0);
    const last = messages.at(-1)!;
    // With 13 messages this opens index 12. NEXT stays there, and PREV then gives index 11, which
    // is messages.at(-2).
    const atEnd = await openRow(page, inbox, messages.length - 1);
    await expect(atEnd.getByTestId('content')).toHaveText(last.content_id);
    await atEnd.getByTestId('NEXT').click();
    await expect(atEnd.getByTestId('content')).toHaveText(last.content_id);
    await atEnd.getByTestId('PREV').click();
    await expect(atEnd.getByTestId('content')).toHaveText(messages.at(-2)!.content_id);

    // Only the two openings sent anything.
    const sent = (await posts(sandbox, ACTIVITY_PATH)).map((r) => JSON.parse(r.body) as Record<string, string>);
    // Four steps were taken between the two openings and after them, yet two posts are expected,
    // in the order of the taps. A message reached by stepping is therefore not marked as read.
    expect(sent.map((b) => `${b.activity} ${b.inboxId}`)).toEqual([`READ ${first.inboxId}`, `READ ${last.inboxId}`]);
  });

  test('DELETE removes the message at the sandbox and steps back to the list, which still shows it', async ({ page, sandbox }) => {
    const messages = await inboxAtSandbox(sandbox);
    const doomed = messages[1]!;
    const inbox = await openInbox(page, await openLobby(page, sandbox));
    const details = await openRow(page, inbox, 1);
    await expect(details.getByTestId('subject')).toHaveText(doomed.subject!);

    await details.getByTestId('delete').click();
    // The details close when the delete is done, so the sandbox can be read below without polling.
    await expect(page.getByTestId('NotificationDetails')).toHaveCount(0);
    await expect(inbox).toBeVisible();
    await expect(rows(inbox)).toHaveCount(13);
    // The list was not asked again.
    expect((await posts(sandbox, INBOX_PATH)).length).toBe(1);
    const left = await inboxAtSandbox(sandbox);
    // "doomed" is an element of the same array, so comparing by identity drops just that one. The
    // remaining ids must also keep their order.
    expect(left.map((m) => m.inboxId)).toEqual(messages.filter((m) => m !== doomed).map((m) => m.inboxId));
  });

  test('a message without a subject shows its date and body', async ({ page, sandbox }) => {
    const messages = await inboxAtSandbox(sandbox);
    const index = messages.findIndex((m) => m.subject === null);
    const inbox = await openInbox(page, await openLobby(page, sandbox));
    const row = rows(inbox).nth(index);
    // The subject element is still drawn, with no text in it.
    await expect(row.getByTestId('subject')).toHaveText('');
    // The date is shown as the reply gives it, with no change to a local format.
    await expect(row.getByTestId('date')).toHaveText('2026-03-30 09:30:00.000Z');
    await expect(row.getByTestId('unread')).toHaveCount(1);

    const details = await openRow(page, inbox, index);
    await expect(details.getByTestId('subject')).toHaveText('');
    await expect(details.getByTestId('date')).toHaveText('2026-03-30 09:30:00.000Z');
    await expect(details.getByTestId('content')).toHaveText(messages[index]!.content_id);
  });

  test('an empty inbox shows "(0)" with the search field and neither rows nor the "No Notifications Found" lines', async ({
    page,
    sandbox,
  }) => {
    // Makes sure that this player really has no messages, so that the zero below is not the result
    // of a failed request.
    expect(await inboxAtSandbox(sandbox, '733000222')).toEqual([]);
    const inbox = await openInbox(page, await openLobby(page, sandbox, '733000222'));
    // The count is what tells an empty inbox from a reply that could not be used, where the title
    // has no number.
    await expect(inbox.getByRole('heading')).toHaveText('Notifications (0)');
    await expect(inbox.getByTestId('Search')).toBeVisible();
    await expect(rows(inbox)).toHaveCount(0);
    await expectNoNotificationLines(inbox, false);
  });

  test('an expired session shows "You are Logged out", not "No Notifications Found"; its "Login" leads to the login screen', async ({
    page,
    sandbox,
  }) => {
    const lobby = await openLobby(page, sandbox);
    // Expired between the lobby and the bell, so the lobby loads as usual and the inbox request
    // meets the dead session.
    await sandbox.expire({});
    const inbox = await openInbox(page, lobby);

    await expect(page.getByTestId('dialog-title')).toHaveText('You are Logged out');
    await expect(page.getByTestId('dialog-message')).toHaveText('Your session is timed out.');
    await expect(page.getByTestId('dialog')).toHaveCount(1);
    // The dialog hides the screen below from the accessibility tree, so the title is found by its id.
    await expect(inbox.getByTestId('title')).toHaveText('Notifications');
    await expectNoNotificationLines(inbox, false);

    await page.getByTestId('dialog-button-Login').click();
    await expect(page.getByTestId('Login_Screen')).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });
});

test.describe('bad replies', () => {
  test('an inbox reply with an unparsable "mailSentDate" shows the "No Notifications Found" lines and nothing of the reply', async ({
    page,
    sandbox,
  }) => {
    // Read before the forced reply is set, since this request goes to the same operation and would
    // otherwise receive it.
    const good = JSON.parse(await inboxReplyText(sandbox)) as { responseData: { data: Message[] } };
    // One bad date among 13 messages is enough: the whole reply is refused, not just the message
    // at index 4.
    good.responseData.data[4]!.mailSentDate = 'last Tuesday';
    await sandbox.force({ operation: 'playerInbox', body: JSON.stringify(good) });
    const inbox = await openInbox(page, await openLobby(page, sandbox));

    // Waiting for the lines shows that the reply has been handled, which gives the zero counts
    // below their meaning.
    await expectNoNotificationLines(inbox, true);
    await expect(inbox.getByRole('heading')).toHaveText('Notifications');
    await expect(rows(inbox)).toHaveCount(0);
    await expect(inbox.getByTestId('Search')).toHaveCount(0);
    // The first message is sound in itself, yet it must not appear either.
    await expect(page.getByText(good.responseData.data[0]!.subject!)).toHaveCount(0);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('activity replies that are not JSON change nothing: the message stays shown, DELETE leaves the details open', async ({
    page,
    sandbox,
    watch,
  }) => {
    // The browser reports the 503 reply as a console error, which this test expects.
    watch.allowConsoleError(FAILED_RESOURCE);
    const messages = await inboxAtSandbox(sandbox);
    // Each forced reply serves one call. The first answers the read marking sent when the message
    // opens, the second the delete.
    await sandbox.force({
      operation: 'inboxActivity',
      body: '<html>Service Unavailable</html>',
      status: 503,
      contentType: 'text/html',
      times: 1,
    });
    await sandbox.force({ operation: 'inboxActivity', body: 'not json at all', times: 1 });
    const inbox = await openInbox(page, await openLobby(page, sandbox));

    const details = await openRow(page, inbox, 0);
    // The read marking must have gone out before the delete is tapped, so that each of them gets
    // the reply meant for it.
    await expect.poll(async () => (await posts(sandbox, ACTIVITY_PATH)).length).toBe(1);
    // Set up before the tap, as a quick reply could otherwise be missed. The method is checked so
    // that a preflight on the same address does not end the wait.
    const deleted = page.waitForResponse((r) => r.url().endsWith(ACTIVITY_PATH) && r.request().method() === 'POST');
    await details.getByTestId('delete').click();
    await deleted;
    // A moment for the reply to be handled: a done delete would step back now.
    await page.waitForTimeout(300);
    // The read marking and the delete make two, so a failed call is not sent again.
    expect(await posts(sandbox, ACTIVITY_PATH)).toHaveLength(2);
    await expect(details).toBeVisible();
    await expect(details.getByTestId('content')).toHaveText(messages[0]!.content_id);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // Forced replies never reached the service: the message is as it was.
    expect(await inboxAtSandbox(sandbox)).toEqual(messages);
  });
});
