/*
 * Drives NotificationDetailsState over a fixed list of three messages and checks what it sends,
 * which message it shows and whether it leaves the screen. Requests go to a canned transport that
 * records them in `seen` and answers from the `replies` queue, so a test pushes its reply before
 * the call that consumes it. Going back, the name of the top screen and the session-timeout event
 * are spies, so a test can count calls without any real navigation. The setup before each test
 * rebuilds these shared variables.
 */
import { session } from '../../data/session';
import type { Transport } from '../../platform/http';
import { parseJson } from '../../platform/json';
import { cannedTransport, resetApp, setTransport, type CannedReply, type SeenRequest } from '../../test_support/app_harness';
import { ScreenContext } from '../../utils/screen_context';
import { ProfileData } from '../../data/models/player_inbox_model';
import { GlobalNavigation } from '../routes';
import { Move, NotificationDetailsState } from './notification_details_state';

/**
 * The id goes into the JSON without quotes, so '5003' becomes a number and null becomes the
 * literal null. The subject is inserted as it is, so it must hold no quote or backslash.
 */
const message = (inboxId: string | null, subject: string) =>
  ProfileData.fromJson(
    parseJson(
      `{"subject":"${subject}","mailSentDate":"2026-03-14T10:00:00Z","content_id":"Body of ${subject}","inboxId":${inboxId ?? 'null'}}`,
    ),
  );

/**
 * Ids fall as indexes rise: index 0 is 5003 and index 2 is 5001. Tests also compare these objects
 * by identity, so the state has to hand out the list's own elements.
 */
const LIST = [message('5003', 'first'), message('5002', 'second'), message('5001', 'third')];

/**
 * The reply used when a test queues nothing. One refusal case is made by replacing the exact text
 * "responseCode":0 in this body, so reformatting it would leave that case with a successful reply.
 */
const DONE: CannedReply = {
  body: '{"errorCode":0,"responseCode":0,"responseMessage":"Deleted","responseData":{"message":"Success","statusCode":0,"data":{"unreadMsgCount":4}}}',
};

let seen: SeenRequest[];
/**
 * Taken from the front, one for each request. An Error entry stands for a request that gets no
 * reply at all.
 */
let replies: (CannedReply | Error)[];
let back: jest.SpyInstance;
let timedOutEvents: jest.SpyInstance;

beforeEach(async () => {
  await resetApp({ playerid: '100001', playertoken: 'tok-1' });
  replies = [];
  // The callback runs when a request is made, not here, so replies pushed later by the test body
  // are still found.
  const canned = cannedTransport(() => replies.shift() ?? DONE);
  seen = canned.seen;
  setTransport(canned.transport);
  // The delete path calls back() only while topKind() gives 'NotificationDetails', so both are
  // replaced: one to meet the condition, the other to count the result.
  back = jest.spyOn(GlobalNavigation, 'back').mockReturnValue(true);
  jest.spyOn(GlobalNavigation, 'topKind').mockReturnValue('NotificationDetails');
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  // Also undoes a topKind value that a single test has overridden.
  jest.restoreAllMocks();
  setTransport(null);
});

/** The activities sent, as "ACTIVITY inboxId". */
const activities = () =>
  seen.map((r) => {
    const body = JSON.parse(r.body) as { activity: string; inboxId: string };
    return `${body.activity} ${body.inboxId}`;
  });

/**
 * A zero timer fires after the promise callbacks already queued. It is needed after open(), which
 * drops the promise of its READ and leaves nothing to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening', () => {
  it('shows the tapped message and sends READ for it without waiting for the reply', async () => {
    // Does nothing until a request reaches the transport below, which swaps in the function that
    // rejects it.
    let release = () => {};
    const held: Transport = () =>
      new Promise((_, reject) => {
        release = () => reject(new TypeError('Failed to fetch'));
      });
    // Replaces the canned transport of the setup, so this test records nothing in `seen`.
    setTransport(held);
    const state = new NotificationDetailsState(new ScreenContext(), LIST, 1);
    expect(state.notificationData.value?.subject).toBe('second');
    state.open();
    // Stepping works at once, while the READ is still out.
    state.resetNotificationData(Move.next);
    expect(state.notificationData.value?.subject).toBe('third');
    // The READ fails only after the player has stepped on, which shows that a late failure neither
    // closes the screen nor surfaces as an error.
    release();
    await flush();
    expect(back).not.toHaveBeenCalled();
  });

  it('sends READ with the id of the tapped message only', async () => {
    const state = new NotificationDetailsState(new ScreenContext(), LIST, 1);
    state.open();
    await flush();
    // The index goes 1, 2, 1, 0. Three messages were on show, yet only the one opened is reported.
    state.resetNotificationData(Move.next);
    state.resetNotificationData(Move.prev);
    state.resetNotificationData(Move.prev);
    await flush();
    expect(activities()).toEqual(['READ 5002']);
  });

  it('without a list shows nothing and sends nothing', async () => {
    const state = new NotificationDetailsState(new ScreenContext(), null, 0);
    state.open();
    await flush();
    expect(state.notificationData.value).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('PREV and NEXT', () => {
  it.each([
    { what: 'PREV on the first', start: 0, moves: [Move.prev], end: 0 },
    { what: 'NEXT on the last', start: 2, moves: [Move.next], end: 2 },
    { what: 'NEXT twice from the first', start: 0, moves: [Move.next, Move.next], end: 2 },
    { what: 'NEXT past the end, then PREV', start: 1, moves: [Move.next, Move.next, Move.next, Move.prev], end: 1 },
    { what: 'PREV past the start, then NEXT', start: 1, moves: [Move.prev, Move.prev, Move.next], end: 1 },
  ])('$what ends on message $end', ({ start, moves, end }) => {
    // Moves beyond an end are dropped, not saved up: from 1, three NEXT give 2, 2, 2, and one PREV
    // then gives 1.
    const state = new NotificationDetailsState(new ScreenContext(), LIST, start);
    for (const move of moves) state.resetNotificationData(move);
    expect(state.currentIndex.value).toBe(end);
    expect(state.notificationData.value).toBe(LIST[end]);
  });

  it('on a list of one stay put', () => {
    // With one message both bounds fail at index 0: PREV needs an index above 0, NEXT an index
    // below length - 1, which is 0.
    const state = new NotificationDetailsState(new ScreenContext(), [LIST[0]!], 0);
    state.resetNotificationData(Move.next);
    state.resetNotificationData(Move.prev);
    expect(state.notificationData.value).toBe(LIST[0]);
  });
});

describe('DELETE', () => {
  it('sends DELETE for the message shown and, done, returns to the list', async () => {
    const state = new NotificationDetailsState(new ScreenContext(), LIST, 0);
    // Stepping first proves that the id is read from the message on show at the time of the call:
    // 5002, not the 5003 it was opened with.
    state.resetNotificationData(Move.next);
    await state.inboxActivityApi('DELETE');
    expect(activities()).toEqual(['DELETE 5002']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Each reply misses a condition for going back. The 500 case keeps the successful body and the
  // responseCode case keeps the full shape, so each of them tests a single condition.
  it.each<[string, CannedReply | Error]>([
    ['a refusal', { body: '{"errorCode":10517,"responseCode":10517,"responseMessage":"No such message"}' }],
    ['a non-zero responseCode with the full shape', { body: DONE.body.replace('"responseCode":0', '"responseCode":3') }],
    ['a status other than 200', { status: 500, body: DONE.body }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['an empty body', { body: '' }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('after %s stays open and shows nothing', async (_what, reply) => {
    replies.push(reply);
    await new NotificationDetailsState(new ScreenContext(), LIST, 0).inboxActivityApi('DELETE');
    expect(back).not.toHaveBeenCalled();
    expect(timedOutEvents).not.toHaveBeenCalled();
  });

  it('on 10576 shows the session-timeout dialog and stays', async () => {
    // The state itself just returns on a timeout; the event counted below is raised beneath it,
    // during the request.
    replies.push({ body: '{"errorCode":10576,"responseCode":10576}' });
    await new NotificationDetailsState(new ScreenContext(), LIST, 0).inboxActivityApi('DELETE');
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('a done READ moves nothing', async () => {
    await new NotificationDetailsState(new ScreenContext(), LIST, 0).inboxActivityApi('READ');
    expect(back).not.toHaveBeenCalled();
  });

  it('a reply that arrives after the player left closes nothing', async () => {
    const context = new ScreenContext();
    const pending = new NotificationDetailsState(context, LIST, 0).inboxActivityApi('DELETE');
    // Closes the screen before the reply is handled, since the call has yet to be awaited. The
    // check for being on top runs after the reply and so sees the closed context.
    context.close();
    await pending;
    expect(back).not.toHaveBeenCalled();
  });

  it('a reply that arrives while another screen is on top closes nothing', async () => {
    // Overrides the value from the setup: the context is still open here, so the top screen's name
    // alone has to stop the return.
    jest.spyOn(GlobalNavigation, 'topKind').mockReturnValue('Login_Screen');
    await new NotificationDetailsState(new ScreenContext(), LIST, 0).inboxActivityApi('DELETE');
    expect(back).not.toHaveBeenCalled();
  });

  // Both activities stop at the missing id, before any request is built.
  it('a message without an inboxId sends nothing, for READ or DELETE', async () => {
    const state = new NotificationDetailsState(new ScreenContext(), [message(null, 'no id')], 0);
    state.open();
    await state.inboxActivityApi('DELETE');
    await flush();
    expect(seen).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });
});
