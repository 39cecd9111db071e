/*
 * Renders the whole application over a canned transport and checks what the player sees in the
 * inbox and in the details opened from it. The tests start through `openInbox`, which lets startup
 * end on the login screen, pushes the inbox and lets its call finish. The list helpers query the
 * tree anew at each call and look inside the inbox's own test ID, so what other screens draw is
 * not counted. Timers are faked before rendering, so the tests must move time on themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  advance,
  cannedTransport,
  renderApplication,
  resetApp,
  setTransport,
  type CannedReply,
  type SeenRequest,
  settle,
} from '../../test_support/app_harness';
import { AppColors } from '../constant_files/app_colors';
import { GlobalNavigation } from '../routes';

// The subscription mock returns a function that does nothing, so a caller that unsubscribes on
// unmount still has something to call. Reachability answers true, which keeps a missing network
// out of these tests.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(), allowAllOrientations: jest.fn() }));

const INBOX = '/client/playerInbox';
const ACTIVITY = '/client/inboxActivity';

/**
 * The id also forms the content fields: `message(2, ...)` carries the body "Body 2", and that is
 * how the details tests tell which message is open.
 */
const message = (inboxId: number, subject: string | null, status: string, date: string) =>
  JSON.stringify({
    from: 'Lumora Casino',
    subject,
    mailSentDate: date,
    status,
    contentId: `C${inboxId}`,
    content_id: `Body ${inboxId}`,
    inboxId,
  });

/**
 * The messages are already JSON text and are joined as they are; with no arguments the reply
 * carries `"data":[]`, the empty inbox.
 */
const inboxReply = (...messages: string[]): CannedReply => ({
  body: `{"errorCode":0,"responseCode":0,"responseMessage":"Success","responseData":{"message":"Success","statusCode":0,"data":[${messages.join(',')}]}}`,
});

/**
 * The ids run 3, 2, 1, so reply order cannot pass for order by id. The dates have three shapes: a
 * space and no zone, a "T" with "Z", and six fraction digits. The last subject is null.
 */
const THREE = inboxReply(
  message(3, 'Weekend bonus', 'UNREAD', '2023-05-01 14:03:09'),
  message(2, 'Your deposit', 'READ', '2023-05-01T14:03:09Z'),
  message(1, null, 'UNREAD', '2023-04-30T10:00:00.123456Z'),
);

const DONE: CannedReply = {
  body: '{"errorCode":0,"responseCode":0,"responseMessage":"Done","responseData":{"message":"Success","statusCode":0,"data":{"unreadMsgCount":1}}}',
};

/** The inbox opened on top of the login screen (where the refused session check leads). */
async function openInbox(inbox: CannedReply): Promise<{ seen: SeenRequest[] }> {
  await resetApp({ playerid: '1001', playertoken: 'tok-1' });
  // Routing goes by the end of the URL. Whatever is neither the inbox nor its activity call gets
  // code 203, which also covers the calls made during startup.
  const canned = cannedTransport((request) => {
    if (request.url.endsWith(INBOX)) return inbox;
    if (request.url.endsWith(ACTIVITY)) return DONE;
    return { body: '{"errorCode":203}' };
  });
  setTransport(canned.transport);
  await renderApplication();
  await advance(1000);
  expect(GlobalNavigation.topKind()).toBe('Login_Screen');
  // The push comes from outside a React event, so it is wrapped in `act` to have the new screen
  // rendered before the test goes on.
  act(() => {
    GlobalNavigation.push('AllNotification');
  });
  await settle();
  return { seen: canned.seen };
}

const inbox = () => within(screen.getByTestId('AllNotification'));
const rows = () => inbox().queryAllByTestId('notification row');
/**
 * Reads the child as it was passed to the text, so a null subject shows up here as an empty string
 * and not as a missing row.
 */
const texts = (id: string) =>
  inbox()
    .queryAllByTestId(id)
    .map((t) => t.props.children as string);
const barColours = () =>
  rows().map((row) => {
    // The pattern is anchored because "unread" also contains "read". `getByTestId` throws unless
    // exactly one mark matches, so a row without its mark fails here.
    const bar = within(row).getByTestId(/^(read|unread)$/);
    return StyleSheet.flatten(bar.props.style).backgroundColor;
  });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
});

describe('the list', () => {
  it('shows the count, the subjects with their dates and the read marks, in reply order', async () => {
    await openInbox(THREE);
    expect(inbox().getByRole('header').props.children).toBe('Notifications (3)');
    expect(texts('subject')).toEqual(['Weekend bonus', 'Your deposit', '']);
    // The fraction is padded to at least three digits and longer ones are kept: "14:03:09" becomes
    // "14:03:09.000", while ".123456" stays. "Z" appears just where the reply had it.
    expect(texts('date')).toEqual(['2023-05-01 14:03:09.000', '2023-05-01 14:03:09.000Z', '2023-04-30 10:00:00.123456Z']);
    expect(barColours()).toEqual([AppColors.amber, AppColors.grey, AppColors.amber]);
    expect(inbox().queryByText('No Notifications Found')).toBeNull();
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });

  it('the search mark applies what was typed; an empty search brings all back', async () => {
    await openInbox(THREE);
    fireEvent.changeText(inbox().getByTestId('Search'), 'BONUS');
    // Typing alone changes nothing.
    expect(rows()).toHaveLength(3);
    fireEvent.press(inbox().getByTestId('search mark'));
    expect(texts('subject')).toEqual(['Weekend bonus']);
    expect(inbox().getByRole('header').props.children).toBe('Notifications (1)');
    fireEvent.changeText(inbox().getByTestId('Search'), 'zzz');
    fireEvent.press(inbox().getByTestId('search mark'));
    expect(rows()).toHaveLength(0);
    expect(inbox().getByRole('header').props.children).toBe('Notifications (0)');
    // A search without matches leaves an empty list, not null, so the lines for a missing inbox
    // stay away and the count reads (0).
    expect(inbox().queryByText('No Notifications Found')).toBeNull();
    fireEvent.changeText(inbox().getByTestId('Search'), '');
    fireEvent.press(inbox().getByTestId('search mark'));
    expect(rows()).toHaveLength(3);
  });

  it.each([
    ['an unreadable reply', { body: '{"responseData":{"data":[{"subject":"x","mailSentDate":"soon"}]}}' }],
    ['a reply that is not JSON', { body: 'busy' }],
  ])('after %s shows the picture and the three lines, no count and no search', async (_what, reply) => {
    await openInbox(reply);
    // With no list the title ends after the space: "Notifications " without a number, unlike the
    // "(0)" of an inbox that was read and is empty.
    expect(inbox().getByRole('header').props.children).toBe('Notifications ');
    expect(texts('subject')).toEqual([]);
    for (const line of ['No Notifications Found', "You have currently no Notifications.We'll notify you", 'When something new arrives!']) {
      expect(inbox().getByText(line)).toBeTruthy();
    }
    expect(inbox().queryByTestId('Search')).toBeNull();
  });

  it('an empty inbox shows (0), the search field and no lines', async () => {
    await openInbox(inboxReply());
    expect(inbox().getByRole('header').props.children).toBe('Notifications (0)');
    expect(inbox().getByTestId('Search')).toBeTruthy();
    expect(inbox().queryByText('No Notifications Found')).toBeNull();
  });

  // The list is null here too, as after an unreadable reply; the timed-out flag is what keeps the
  // "no notifications" picture from being drawn.
  it('on 10576 shows the session-timeout dialog and no "No Notifications Found"', async () => {
    await openInbox({ body: '{"errorCode":10576,"responseCode":10576,"responseMessage":"expired"}' });
    expect(screen.getByText('You are Logged out')).toBeTruthy();
    expect(screen.queryByText('No Notifications Found')).toBeNull();
  });
});

describe('the details', () => {
  it('a row opens its message marked read; the steps stop at the ends; DELETE steps back to the list', async () => {
    const { seen } = await openInbox(THREE);
    fireEvent.press(within(rows()[1]!).getByRole('button'));
    await settle();
    const details = within(screen.getByTestId('NotificationDetails'));
    expect(details.getByRole('header').props.children).toBe('All Notifications');
    expect(details.getByTestId('subject').props.children).toBe('Your deposit');
    expect(details.getByTestId('content').props.children).toBe('Body 2');
    const activities = () => seen.filter((r) => r.url.endsWith(ACTIVITY)).map((r) => JSON.parse(r.body) as Record<string, string>);
    // Opening row 1 reports message 2 as read. The id travels as the text "2" although the inbox
    // reply gave a number.
    expect(activities()).toEqual([{ activity: 'READ', inboxId: '2', domainName: 'corvina', playerToken: 'tok-1', playerId: '1001' }]);

    // From index 1, the first NEXT goes to index 2 and the second stays there, which is "Body 1".
    // Three PREV steps then go 2, 1, 0, 0 and end on "Body 3".
    fireEvent.press(details.getByTestId('NEXT'));
    fireEvent.press(details.getByTestId('NEXT'));
    expect(details.getByTestId('content').props.children).toBe('Body 1');
    expect(details.getByTestId('subject').props.children).toBe('');
    fireEvent.press(details.getByTestId('PREV'));
    fireEvent.press(details.getByTestId('PREV'));
    fireEvent.press(details.getByTestId('PREV'));
    expect(details.getByTestId('content').props.children).toBe('Body 3');
    // Stepping shows other messages but reports none of them as read, so the single READ from
    // opening is still the only activity.
    expect(activities()).toHaveLength(1);

    fireEvent.press(details.getByTestId('delete'));
    await settle();
    expect(activities()[1]).toMatchObject({ activity: 'DELETE', inboxId: '3' });
    expect(GlobalNavigation.kinds()).toEqual(['Login_Screen', 'AllNotification']);
    // The list is not asked again: the deleted message stays until the list is opened anew.
    expect(rows()).toHaveLength(3);
    expect(seen.filter((r) => r.url.endsWith(INBOX))).toHaveLength(1);
  });

  it('"ALL NOTIFICATIONS" returns to the list', async () => {
    await openInbox(THREE);
    fireEvent.press(within(rows()[0]!).getByRole('button'));
    await settle();
    fireEvent.press(screen.getByTestId('ALL NOTIFICATIONS'));
    expect(GlobalNavigation.topKind()).toBe('AllNotification');
  });
});
