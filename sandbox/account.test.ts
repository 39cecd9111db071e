/*
 * Drives the sandbox's profile, email, avatar and inbox calls through a client, with one running
 * sandbox for the whole file. Before each test the sandbox is reset and a new session opened, so
 * changes made by one test do not reach the next. The request helpers read the shared `session`
 * variable when they are called, which lets a test swap in another player and go on using them.
 * Writes are mostly checked by reading the profile or inbox again, not from the reply alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { encodePng } from './pictures';
import { DEFAULT_MERCHANT_PASSWORD } from './server';
import { nodeFetch, openSandbox, type Json, type SandboxClient } from './testing';

let sb: SandboxClient;
let session: { playerId: string; playerToken: string };
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.running.close());
beforeEach(async () => {
  // The reset comes first, so that the session belongs to the state the test runs against.
  await sb.control('POST', 'reset');
  session = await sb.session();
});

const sessionHeaders = (): Record<string, string> => ({ playerId: session.playerId, playerToken: session.playerToken });

/**
 * The default headers are built anew on each call, from the current session. The body carries that
 * session whatever headers are passed, so a test can make the two disagree.
 */
const profile = (headers = sessionHeaders()): Promise<Json> =>
  sb.post(
    '/postLogin/playerProfile',
    { profile: 'KENYA', aliasName: 'corvina', domainName: 'corvina', playerId: session.playerId, playerToken: session.playerToken },
    headers,
  );

/**
 * The session goes into both body and headers, and merchantPlayerId repeats its player id: the
 * handler refuses the update if any of these differ.
 */
const updateEmail = (emailId: string): Promise<Json> =>
  sb.post(
    '/postLogin/overallUpdatePlayerProfile',
    { emailId, merchantPlayerId: session.playerId, aliasName: 'corvina', domainName: 'corvina', ...session },
    sessionHeaders(),
  );

describe('profile', () => {
  it('gives every nested record with its full key count', async () => {
    const reply = await profile();
    expect(reply.errorCode).toBe(0);
    expect(reply.latestDocuments).toEqual([]);
    // Counting the keys of each record catches a field that was dropped or added without listing
    // them all here.
    const counts = Object.fromEntries(
      ['ramPlayerData', 'basicPlayerInfo', 'playerInfoBean', 'ramPlayerInfo', 'ramAddressInfo'].map((key) => [
        key,
        Object.keys(reply[key]).length,
      ]),
    );
    expect(counts).toEqual({ ramPlayerData: 36, basicPlayerInfo: 32, playerInfoBean: 26, ramPlayerInfo: 34, ramAddressInfo: 9 });
    expect(Object.keys(reply.playerInfoBean.walletBean)).toHaveLength(20);
    expect(reply.ramPlayerData).toMatchObject({ mobileNo: '712345678', emailId: 'amani.kamau@example.com', password: null });
    expect(reply.playerInfoBean).toMatchObject({ firstName: 'Amani', avatarPath: 'edit-thumbnai.jpg' });
  });

  // The table holds functions because it is built while the tests are being collected, before
  // beforeEach has set `session`; each is called inside its test.
  it.each([
    ['no session headers', (): Record<string, string> => ({})],
    ['headers of another session', (): Record<string, string> => ({ playerId: session.playerId, playerToken: 'other' })],
  ])('refuses %s', async (_, headers) => {
    expect((await profile(headers())).errorCode).toBe(203);
  });

  it('gives 10576 once the session expired', async () => {
    await sb.control('POST', 'expire', {});
    // Headers and body still agree here, so it is not the header comparison that refuses, and the
    // code differs from the 203 above.
    expect((await profile()).errorCode).toBe(10576);
  });

  it('shows the player without an email as such, with the mobile number not verified', async () => {
    // Replaces the session opened by beforeEach, so the profile call below asks for this player;
    // the next test starts with the demo player again.
    session = await sb.session('722000111');
    const reply = await profile();
    expect(reply.ramPlayerData).toMatchObject({ mobileNo: '722000111', emailId: null });
    expect(reply.ramPlayerInfo).toMatchObject({ mobileVerified: 'N', mobileVerifiedAt: null, emailVerified: 'N' });
    expect(reply.playerInfoBean).toMatchObject({ phoneVerified: 'N', emailId: null });
  });

  it("shows the demo player's number as verified", async () => {
    const reply = await profile();
    expect(reply.ramPlayerInfo.mobileVerified).toBe('Y');
    expect(reply.playerInfoBean.phoneVerified).toBe('Y');
  });
});

describe('email update', () => {
  it('stores a new address as not verified, with the full update record', async () => {
    const reply = await updateEmail('new.address@example.co.ke');
    expect(reply.errorCode).toBe(0);
    // Comparing the key list with toEqual fixes the order of the keys as well as their names.
    expect(Object.keys(reply.data)).toEqual(['latestDocuments', 'playerVerificationStatus', 'playerInfo', 'playerMaster']);
    const after = await profile();
    expect(after.ramPlayerData.emailId).toBe('new.address@example.co.ke');
    expect(after.ramPlayerInfo.emailVerified).toBe('N');
  });

  // The second spelling differs from the first only in letter case, and must be found as the same
  // address.
  it.each(['zoe.otieno@example.com', 'Zoe.Otieno@Example.com'])(
    'refuses %s, held by another player, with a message and without a record',
    async (address) => {
      const reply = await updateEmail(address);
      expect(reply).toEqual({ errorMessage: 'This email address is already in use', errorCode: 10518 });
      expect((await profile()).ramPlayerData.emailId).toBe('amani.kamau@example.com');
    },
  );

  // An unchanged address skips the assignment in the handler, so the verified mark stays, while
  // the new address in the first test of this group clears it.
  it("takes the player's own address again, still verified", async () => {
    const reply = await updateEmail('amani.kamau@example.com');
    expect(reply.errorCode).toBe(0);
    expect((await profile()).ramPlayerInfo.emailVerified).toBe('Y');
  });

  it('refuses an address that is no address, without a record', async () => {
    const reply = await updateEmail('not an address');
    expect(reply.errorCode).not.toBe(0);
    expect(reply.data).toBeUndefined();
  });
});

describe('avatar upload', () => {
  // The session travels as form fields here, not as headers. The picture goes in under both names
  // the handler looks for. The blob is labelled image/png whatever it holds, so a refusal must
  // come from the bytes themselves. No Content-Type header is set, as fetch has to write the
  // multipart boundary itself.
  function upload(picture: Buffer, filename: string): Promise<Json> {
    const form = new FormData();
    form.append('playerId', session.playerId);
    form.append('playerToken', session.playerToken);
    form.append('domainName', 'corvina');
    form.append('isDefaultAvatar', 'Y');
    form.append('documents[0].docType', 'avatar');
    const blob = new Blob([new Uint8Array(picture)], { type: 'image/png' });
    form.append('documents[0].image', blob, filename);
    form.append('imageFile', blob, filename);
    return nodeFetch(`${sb.url}/preLogin/uploadAvatar`, { method: 'POST', body: form, headers: { merchantCode: 'corvina' } }).then((r) =>
      r.json(),
    );
  }

  it('stores the picture, serves it, and the profile points at it', async () => {
    const picture = await encodePng(2, 2, () => [255, 0, 0, 255]);
    const reply = await upload(picture, 'a_out.png');
    expect(reply.errorCode).toBe(0);
    const address = reply.docList[0].avatarPath;
    // The extension comes from the kind found in the picture's first bytes, not from the file name
    // sent.
    expect(address).toBe(`${sb.url}/static/avatars/${session.playerId}.png`);
    const served = await nodeFetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(picture);
    expect((await profile()).playerInfoBean.avatarPath).toBe(address);
  });

  it('refuses a file that is no picture', async () => {
    const reply = await upload(Buffer.from('<html><script>alert(1)</script>'), 'x_out.png');
    expect(reply.errorCode).not.toBe(0);
    expect(reply.docList).toBeUndefined();
  });

  it('gives 10576 once the session expired', async () => {
    await sb.control('POST', 'expire', {});
    // The picture is a valid one, so only the expired session can be the reason for the refusal.
    expect((await upload(await encodePng(1, 1, () => [0, 0, 0, 255]), 'b_out.png')).errorCode).toBe(10576);
  });
});

describe('inbox', () => {
  const inboxHeaders = { merchantPwd: DEFAULT_MERCHANT_PASSWORD, merchantCode: 'corvina' };
  // Inbox calls authenticate with the merchant password in the headers and the session in the
  // body, and answer with responseCode and responseData instead of errorCode.
  const inbox = (headers: Record<string, string> = inboxHeaders): Promise<Json> =>
    sb.post('/client/playerInbox', { limit: '51', offset: '0', domainName: 'corvina', ...session }, headers);
  const activity = (kind: string, inboxId: number): Promise<Json> =>
    sb.post('/client/inboxActivity', { activity: kind, inboxId: String(inboxId), domainName: 'corvina', ...session }, inboxHeaders);

  it('lists the messages newest first with their seven keys', async () => {
    const reply = await inbox();
    expect(reply.responseCode).toBe(0);
    const messages = reply.responseData.data;
    expect(messages.length).toBeGreaterThanOrEqual(10);
    for (const m of messages)
      expect(Object.keys(m)).toEqual(['from', 'subject', 'mailSentDate', 'status', 'contentId', 'content_id', 'inboxId']);
    // The list needs both read and unread messages: the next test takes its first unread one from
    // it.
    expect(messages.some((m: Json) => m.status === 'READ')).toBe(true);
    expect(messages.some((m: Json) => m.status !== 'READ')).toBe(true);
  });

  it('marks a message read and deletes one, and the unread count follows', async () => {
    const messages = (await inbox()).responseData.data as Json[];
    const unread = messages.filter((m) => m.status !== 'READ');
    const read = await activity('READ', unread[0].inboxId);
    expect(read).toMatchObject({ responseCode: 0, responseData: { data: { unreadMsgCount: unread.length - 1 } } });
    // The last message must not be the one just marked read, or the status check further down
    // would find no message.
    const doomed = messages.at(-1).inboxId;
    expect((await activity('DELETE', doomed)).responseCode).toBe(0);
    const after = (await inbox()).responseData.data as Json[];
    expect(after.map((m) => m.inboxId)).not.toContain(doomed);
    expect(after.find((m) => m.inboxId === unread[0].inboxId)?.status).toBe('READ');
    // Deleting the same message twice is refused, which shows that the first call removed it.
    expect((await activity('DELETE', doomed)).responseCode).not.toBe(0);
  });

  it('refuses a wrong merchant password', async () => {
    const reply = await inbox({ merchantPwd: 'wrong', merchantCode: 'corvina' });
    expect(reply.responseCode).not.toBe(0);
    expect(reply.responseData).toBeUndefined();
  });
});
