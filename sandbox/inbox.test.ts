/*
 * Checks the inbox operations through a client against a running sandbox, which is opened once and
 * closed after the last test. A reset before each test keeps an expired session or a changed
 * message from reaching the next one. The helpers take a session and send its fields with the
 * request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { EMPTY_INBOX_MOBILE } from './inbox';
import { DEFAULT_MERCHANT_PASSWORD } from './server';
import { openSandbox, type Json, type SandboxClient } from './testing';

let sb: SandboxClient;
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.running.close());
beforeEach(() => sb.control('POST', 'reset'));

type Session = { playerId: string; playerToken: string };

const HEADERS = { merchantPwd: DEFAULT_MERCHANT_PASSWORD, merchantCode: 'corvina' };

/**
 * The session is spread last, so its fields would win over a default of the same name.
 */
const inbox = (session: Session): Promise<Json> =>
  sb.post('/client/playerInbox', { limit: '51', offset: '0', domainName: 'corvina', ...session }, HEADERS);

const activity = (session: Session, kind: string, inboxId: number): Promise<Json> =>
  sb.post('/client/inboxActivity', { activity: kind, inboxId: String(inboxId), domainName: 'corvina', ...session }, HEADERS);

describe('seeded inboxes', () => {
  it(`gives ${EMPTY_INBOX_MOBILE} an empty list in the full reply shape`, async () => {
    const reply = await inbox(await sb.session(EMPTY_INBOX_MOBILE));
    expect(reply).toEqual({
      errorCode: 0,
      responseCode: 0,
      responseMessage: 'Success',
      responseData: { message: 'Success', statusCode: 0, data: [] },
    });
  });

  it('gives the demo player one unread message whose subject is null, its other keys all there', async () => {
    const messages: Json[] = (await inbox(await sb.session())).responseData.data;
    const withoutSubject = messages.filter((m) => m.subject === null);
    expect(withoutSubject).toHaveLength(1);
    expect(withoutSubject[0]).toMatchObject({ status: 'UNREAD', mailSentDate: '2026-03-30T09:30:00Z', content_id: expect.any(String) });
    // Arrays compare in order, so this pins the order of the keys as well as their names.
    expect(Object.keys(withoutSubject[0])).toEqual(['from', 'subject', 'mailSentDate', 'status', 'contentId', 'content_id', 'inboxId']);
    expect(messages.filter((m) => typeof m.subject === 'string')).toHaveLength(messages.length - 1);
  });
});

describe('an expired session', () => {
  it('gets 10576 from both operations, and the message stays as it was', async () => {
    const live = await sb.session();
    // The message must be read while the session still works, to have something to compare with
    // afterwards.
    const [message] = (await inbox(live)).responseData.data as Json[];
    await sb.control('POST', 'expire', { playerToken: live.playerToken });

    // The three awaits finish one after another before the loop checks the first reply.
    for (const reply of [
      await inbox(live),
      await activity(live, 'DELETE', message.inboxId),
      await activity(live, 'READ', message.inboxId),
    ]) {
      expect(reply).toMatchObject({ errorCode: 10576 });
      // toMatchObject ignores extra keys, so the absence of data needs its own check.
      expect(reply.responseData).toBeUndefined();
    }
    // A fresh session is needed to look again, as the first one has expired. Had the DELETE gone
    // through, find would give undefined.
    const after: Json[] = (await inbox(await sb.session())).responseData.data;
    expect(after.find((m) => m.inboxId === message.inboxId)).toEqual(message);
  });
});
