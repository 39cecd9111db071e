/*
 * Exercises the inbox list's state without rendering a screen. `opened` builds a state on a canned
 * reply, runs its opening to the end and returns it together with the loader value seen during the
 * call. The tests then search or open rows on that state and read its observables. Where a row is
 * opened, the navigator's push is replaced, and the list handed over is fetched by the number that
 * was pushed.
 */
import { session } from '../../data/session';
import { lockPortrait } from '../../platform/orientation';
import { cannedTransport, resetApp, setTransport, type CannedReply } from '../../test_support/app_harness';
import { ScreenContext } from '../../utils/screen_context';
import { GlobalNavigation } from '../routes';
import { AllNotificationState } from './all_notifications_state';
import { handedOverList } from './notification_details_state';

jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(), allowAllOrientations: jest.fn() }));

/**
 * The subject goes into the JSON text unescaped, so it must not hold quotes or backslashes.
 */
const message = (inboxId: number, subject: string, status = 'UNREAD', date = '2026-03-14T10:00:00Z') =>
  `{"from":"Lumora Casino","subject":"${subject}","mailSentDate":"${date}","status":"${status}","contentId":"C${inboxId}","content_id":"Body ${inboxId}","inboxId":${inboxId}}`;

const inboxReply = (...messages: string[]): CannedReply => ({
  body: `{"errorCode":0,"responseCode":0,"responseMessage":"Success","responseData":{"message":"Success","statusCode":0,"data":[${messages.join(',')}]}}`,
});

/**
 * The third status is "read" in small letters on purpose of contrast with "READ": just the exact
 * capital form counts as read, as the first test checks.
 */
const THREE = inboxReply(message(3, 'Weekend bonus'), message(2, 'Your deposit', 'READ'), message(1, 'Bonus round', 'read'));

let timedOutEvents: jest.SpyInstance;

beforeEach(async () => {
  await resetApp({ playerid: '100001', playertoken: 'tok-1' });
  // The session's own handling of a timeout is replaced by nothing, so a test can count the calls
  // without their effects.
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  setTransport(null);
});

/** A list screen whose inbox call gets `reply`, with the loader as it was while the call ran. */
async function opened(reply: CannedReply | Error, context = new ScreenContext()) {
  const state = new AllNotificationState(context);
  let loadingWhileSent: boolean | null = null;
  setTransport(
    cannedTransport(() => {
      // The transport callback runs while `open` is still waiting, which makes it the one place to
      // see the loader switched on; after `open` returns it is off again.
      loadingWhileSent = state.isLoading.value;
      return reply;
    }).transport,
  );
  await state.open();
  return { state, loadingWhileSent };
}

const subjects = (state: AllNotificationState) => state.notificationList.value?.map((m) => m.subject);

describe('opening the list', () => {
  it('locks portrait, shows the loader while the call runs and holds every message of the reply', async () => {
    const { state, loadingWhileSent } = await opened(THREE);
    expect(lockPortrait).toHaveBeenCalled();
    expect(loadingWhileSent).toBe(true);
    expect(state.isLoading.value).toBe(false);
    expect(subjects(state)).toEqual(['Weekend bonus', 'Your deposit', 'Bonus round']);
    // Right after loading, both fields hold the very same array; they part at the first search,
    // which replaces the shown list and leaves the full one alone.
    expect(state.allNotifications).toBe(state.notificationList.value);
    // Index 3 lies past the three messages and answers false instead of throwing.
    expect([0, 1, 2, 3].map((i) => state.getReadUnreadStatus(i))).toEqual([false, true, false, false]);
  });

  it('holds 51 messages when the reply has 51', async () => {
    const many = Array.from({ length: 51 }, (_, i) => message(i + 1, `Message ${i + 1}`));
    const { state } = await opened(inboxReply(...many));
    expect(state.notificationList.value).toHaveLength(51);
  });

  it('holds an empty list for an empty inbox', async () => {
    const { state } = await opened(inboxReply());
    expect(state.notificationList.value).toEqual([]);
  });

  // An `Error` stands for a call that got no reply at all. In the date case one bad message costs
  // the whole list: "Fine" is not shown either, since the reply is read as a unit.
  it.each<[string, CannedReply | Error]>([
    ['no connection', new TypeError('Failed to fetch')],
    ['a body that is not JSON', { body: 'not json at all' }],
    ['a JSON list', { body: '[]' }],
    [
      'a refusal without the messages',
      { body: '{"errorCode":10003,"responseCode":10003,"responseMessage":"Invalid merchant credentials"}' },
    ],
    ['an unparsable mailSentDate', inboxReply(message(2, 'Fine'), message(1, 'Broken', 'READ', 'yesterday'))],
    ['a message without mailSentDate', { body: '{"responseData":{"data":[{"subject":"x","inboxId":1}]}}' }],
  ])('holds no list after %s, with no dialog', async (_what, reply) => {
    const { state } = await opened(reply);
    expect(state.notificationList.value).toBeNull();
    expect(state.isLoading.value).toBe(false);
    expect(state.sessionTimedOut.value).toBe(false);
    expect(timedOutEvents).not.toHaveBeenCalled();
  });

  // Status 500 and code 7 do not matter as long as the messages can be read from the body.
  it('reads a reply of any status and code that carries the messages', async () => {
    const { state } = await opened({
      status: 500,
      body: `{"errorCode":7,"responseCode":7,"responseData":{"data":[${message(1, 'Still shown')}]}}`,
    });
    expect(subjects(state)).toEqual(['Still shown']);
  });

  it('on 10576 shows the session-timeout dialog instead of an empty inbox', async () => {
    const { state } = await opened({ body: '{"errorCode":10576,"responseCode":10576,"responseMessage":"Your session has expired"}' });
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
    expect(state.sessionTimedOut.value).toBe(true);
    expect(state.notificationList.value).toBeNull();
    expect(state.isLoading.value).toBe(false);
  });

  it('a reply after the screen closed changes nothing on it', async () => {
    const context = new ScreenContext();
    const state = new AllNotificationState(context);
    setTransport(
      cannedTransport(() => {
        // Closing the context inside the transport puts the close between sending and reply. The
        // state checks the context right after the wait, so the list stays null.
        context.close();
        return THREE;
      }).transport,
    );
    await state.open();
    expect(state.notificationList.value).toBeNull();
    expect(state.allNotifications).toBeNull();
  });
});

describe('the search mark', () => {
  it('narrows to the subjects holding the text in any case, and an empty text brings all back', async () => {
    const { state } = await opened(THREE);
    state.searchText = 'BONUS';
    state.filterList(state.searchText);
    expect(subjects(state)).toEqual(['Weekend bonus', 'Bonus round']);
    // The position counts in the filtered list. Index 1 was "Your deposit" with "READ" before the
    // search; now it is "Bonus round" with "read", hence false.
    expect(state.getReadUnreadStatus(1)).toBe(false);
    state.filterList('no such words');
    expect(state.notificationList.value).toEqual([]);
    state.filterList('');
    expect(subjects(state)).toEqual(['Weekend bonus', 'Your deposit', 'Bonus round']);
  });

  // A search must not turn a missing inbox into an empty one, because the screen draws the two
  // differently.
  it('without a list keeps none', async () => {
    const { state } = await opened({ body: 'not json' });
    state.filterList('bonus');
    expect(state.notificationList.value).toBeNull();
  });
});

it('a row opens the details with the list as shown and the row position', async () => {
  // The mock answers true, as if the navigator had accepted the push; a false would make the state
  // take the handed-over list back.
  const push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
  const { state } = await opened(THREE);
  state.filterList('bonus');
  state.openDetails(1);
  // The route carries a number for the list, not the list itself. Index 1 is the position among
  // the two "bonus" matches; in the full inbox the same message is at 2.
  expect(push).toHaveBeenCalledWith('NotificationDetails', { handoff: expect.any(Number), index: 1 });
  const { handoff } = push.mock.calls[0]![1] as { handoff: number };
  const details = new ScreenContext();
  // `toBe` asks for the same array, so the details step through exactly what the list showed when
  // the row was tapped.
  expect(handedOverList(handoff, details)).toBe(state.notificationList.value);
  expect(subjects(state)).toEqual(['Weekend bonus', 'Bonus round']);
  // The list is let go when the details close.
  details.close();
  // A new context is used so that the null comes from the list having been let go, not from asking
  // with the closed one.
  expect(handedOverList(handoff, new ScreenContext())).toBeNull();
});

// With no details screen opened, no close would ever release the list. The state therefore drops
// it as soon as the push answers false, and the number leads to nothing.
it('a push the navigator ignores hands nothing over', async () => {
  const push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(false);
  const { state } = await opened(THREE);
  state.openDetails(0);
  const { handoff } = push.mock.calls[0]![1] as { handoff: number };
  expect(handedOverList(handoff, new ScreenContext())).toBeNull();
});
