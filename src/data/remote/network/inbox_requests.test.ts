import { session } from '../../session';
import { ProfileData } from '../../models/player_inbox_model';
import { AllNotificationState } from '../../../feature/views/all_notifications_state';
import { NotificationDetailsState } from '../../../feature/views/notification_details_state';
import { settings } from '../../../platform/config';
import { setTransport } from '../../../platform/http';
import { parseJson } from '../../../platform/json';
import { setLogSink } from '../../../platform/log';
import { resetApp } from '../../../test_support/app_harness';
import { ScreenContext } from '../../../utils/screen_context';
import { MyApi } from './api_manager';
import { jsonReply, ownHeaders, startTestServer, type TestServer } from '../../../test_support/test_server';

const TOKEN = 'tok-5a1f09c3e7';

// What the transport adds on its own; everything else is ours, in the order sent.
let server: TestServer;
let timedOutEvents: jest.SpyInstance;
let logged: string[];
/** One entry per request handed to the transport, settled once its reply has come back. */
let replies: Promise<void>[];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  setTransport(null);
  await server.close();
});

beforeEach(async () => {
  await resetApp({ playerid: '100001', playertoken: TOKEN });
  server.requests.length = 0;
  replies = [];
  setTransport((url, init) => {
    const reply = __nodeFetch(url, init);
    replies.push(
      reply.then(
        () => undefined,
        () => undefined,
      ),
    );
    return reply;
  });
  logged = [];
  setLogSink((_level, tag, message) => logged.push(`[${tag}] ${message}`));
  jest.spyOn(MyApi, 'commBaseUrl', 'get').mockReturnValue(server.origin);
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  // restoreAllMocks undoes spies, but the sink was installed directly and has to be replaced by
  // hand, or later lines would still go into this test's array.
  setLogSink(() => undefined);
  jest.restoreAllMocks();
});

function sent(): { url: string; headers: [string, string][]; body: string }[] {
  // Every recorded request is returned, so comparing with a one-element list also proves that
  // nothing else was sent.
  return server.requests.map((request) => {
    expect(request.method).toBe('POST');
    return {
      url: request.url,
      headers: ownHeaders(server, request),
      body: request.body.toString('utf8'),
    };
  });
}

/**
 * directCall uses these leading headers in place of its default Content-Type, so that header
 * appears once, in third position. inboxHeaders gives it without a charset; the suffix is there by
 * the time it arrives.
 */
const INBOX_HEADERS = [
  ['merchantPwd', settings.merchantPassword],
  ['merchantCode', 'corvina'],
  ['Content-Type', 'application/json; charset=utf-8'],
];

/**
 * The id is placed unquoted, as a JSON number, while the activity request must send it as the text
 * "5012".
 */
const message = (inboxId: string) =>
  ProfileData.fromJson(parseJson(`{"subject":"Hello","mailSentDate":"2026-03-14T10:00:00Z","status":"UNREAD","inboxId":${inboxId}}`));

/** Waits until every request handed to the transport so far has had its reply. */
async function settled(): Promise<void> {
  while (replies.length > 0) await Promise.all(replies.splice(0));
}

describe('the inbox call', () => {
  it('sends the three headers in order and five text keys in order, the session from the store', async () => {
    await new AllNotificationState(new ScreenContext())._playerapi();
    expect(sent()).toEqual([
      {
        url: '/client/playerInbox',
        headers: INBOX_HEADERS,
        body: `{"limit":"51","offset":"0","domainName":"corvina","playerToken":"${TOKEN}","playerId":"100001"}`,
      },
    ]);
  });

  it('on 10576 shows the session-timeout dialog and claims no empty inbox', async () => {
    server.reply(jsonReply({ errorCode: 10576, responseCode: 10576, responseMessage: 'Your session has expired' }));
    const state = new AllNotificationState(new ScreenContext());
    await state._playerapi();
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
    expect(state.sessionTimedOut.value).toBe(true);
    expect(state.notificationList.value).toBeNull();
  });
});

describe('the activity call', () => {
  it.each([
    ['READ on opening', (s: NotificationDetailsState) => s.open(), 'READ'],
    ['DELETE', (s: NotificationDetailsState) => void s.inboxActivityApi('DELETE'), 'DELETE'],
  ])('%s: the three headers, five text keys in order, the id as its digits', async (_what, act, activity) => {
    const state = new NotificationDetailsState(new ScreenContext(), [message('5012')], 0);
    // The result of act is dropped and the DELETE case discards its promise with void, so there is
    // nothing to await; settled() does the waiting.
    act(state);
    await settled();
    expect(sent()).toEqual([
      {
        url: '/client/inboxActivity',
        headers: INBOX_HEADERS,
        body: `{"activity":"${activity}","inboxId":"5012","domainName":"corvina","playerToken":"${TOKEN}","playerId":"100001"}`,
      },
    ]);
  });

  it.each([200, 500])('on 10576 with status %d shows the session-timeout dialog', async (status) => {
    server.reply(jsonReply({ errorCode: 10576 }, status));
    await new NotificationDetailsState(new ScreenContext(), [message('5012')], 0).inboxActivityApi('READ');
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });
});

it('writes neither the merchant password nor the session token to the log', async () => {
  // One reply decodes and the other is not JSON, so the search below covers the lines logged for a
  // normal outcome and for an unreadable one.
  server.reply(jsonReply({ errorCode: 0, responseData: { data: [] } }), { status: 200, body: 'not json' });
  await new AllNotificationState(new ScreenContext())._playerapi();
  await new NotificationDetailsState(new ScreenContext(), [message('5012')], 0).inboxActivityApi('DELETE');
  expect(server.requests).toHaveLength(2);
  // An empty log would pass the next check without proving anything.
  expect(logged.length).toBeGreaterThan(0);
  for (const secret of [settings.merchantPassword, TOKEN]) expect(logged.join('\n')).not.toContain(secret);
});
