/*
 * Checks the session calls over HTTP: the login check, which swaps the token each time it
 * succeeds, and the header call, which leaves it valid. Forced expiry is tested on both. One
 * server serves the whole file and is reset before each test, so a test starts from the seeded
 * players and opens its own sessions. The expected codes keep two refusals apart: 203 for a token
 * not known for that player, 10576 for one that has expired.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { openSandbox, type SandboxClient } from './testing';

let sb: SandboxClient;
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.running.close());
beforeEach(() => sb.control('POST', 'reset'));

/**
 * These lists are compared with Object.keys through toEqual, so order counts as well as presence:
 * a field added to or moved in the reply fails the test.
 */
const CHECK_LOGIN_KEYS = ['errorCode', 'respMsg', 'playerToken', 'playerLoginInfo', 'domainName', 'aliasName'];
const PLAYER_LOGIN_INFO_KEYS = [
  'playerId',
  'domainId',
  'aliasId',
  'countryId',
  'vipLevel',
  'walletBean',
  'practiceBal',
  'firstDepositPayTypeId',
  'remoteAddress',
  'currencyId',
  'affiliateId',
  'unreadCount',
  'sessionId',
  'device',
  'loginAliasId',
  'otpVerified',
];
const WALLET_KEYS = [
  'id',
  'playerId',
  'domainId',
  'currencyId',
  'currencyCode',
  'totalBal',
  'cashBal',
  'depositBal',
  'winningBal',
  'bonusBal',
  'pendingWinning',
  'totalDeposit',
  'totalWithdrawal',
  'totalBonus',
  'totalWager',
  'totalWinning',
  'refCashBal',
  'refBonusBal',
  'withdrawableBal',
  'pgCharges',
  'version',
  'walletPref',
  'openingBalance',
  'currency',
  'currencyDisplayCode',
];
/**
 * Spellings differ from the wallet's: cashbal for cashBal and totalWgr for totalWager.
 */
const HEADER_KEYS = [
  'errorCode',
  'cashbal',
  'withdrawableBal',
  'data',
  'totalWinning',
  'totalWithdrawal',
  'totalDeposit',
  'totalBonus',
  'totalWgr',
];

describe('session check', () => {
  it('accepts a live session with the full record and a fresh token', async () => {
    const { playerId, playerToken } = await sb.session();
    const reply = await sb.checkLogin(playerId, playerToken);
    expect(reply.errorCode).toBe(0);
    expect(Object.keys(reply)).toEqual(CHECK_LOGIN_KEYS);
    expect(Object.keys(reply.playerLoginInfo)).toEqual(PLAYER_LOGIN_INFO_KEYS);
    expect(Object.keys(reply.playerLoginInfo.walletBean)).toEqual(WALLET_KEYS);
    // The session control hands the id out as text, while the reply carries a number.
    expect(reply.playerLoginInfo.playerId).toBe(Number(playerId));
    expect(reply.playerToken).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.playerToken).not.toBe(playerToken);
  });

  it('retires the old token and honours the new one', async () => {
    const { playerId, playerToken } = await sb.session();
    const fresh = (await sb.checkLogin(playerId, playerToken)).playerToken;
    expect((await sb.checkLogin(playerId, playerToken)).errorCode).toBe(203);
    expect((await sb.headerInfo(playerId, playerToken)).errorCode).toBe(203);
    // The header call has to come before the next login check, which retires this token in turn.
    expect((await sb.headerInfo(playerId, fresh)).errorCode).toBe(0);
    expect((await sb.checkLogin(playerId, fresh)).errorCode).toBe(0);
  });

  // A null token means the live one, so the last row pairs a valid token with a player who does
  // not own it. The first row has the right shape, 32 hex digits, but does not belong to a
  // session.
  it.each([
    ['an unknown token', '100001', 'f'.repeat(32)],
    ['an empty token', '100001', ''],
    ['another player id', '100002', null],
  ])('refuses %s with a non-zero code', async (_, playerId, token) => {
    const live = await sb.session();
    const reply = await sb.checkLogin(playerId, token ?? live.playerToken);
    expect(reply.errorCode).toBe(203);
    expect(typeof reply.respMsg).toBe('string');
  });

  it('needs the merchant header', async () => {
    const { playerId, playerToken } = await sb.session();
    // The header given here is spread after the client's own merchantCode and replaces it.
    const reply = await sb.post(
      '/postLogin/checkLogin',
      { playerToken, aliasName: 'corvina', domainName: 'corvina', playerId },
      { merchantCode: 'someone-else' },
    );
    expect(reply.errorCode).not.toBe(0);
  });
});

describe('header info', () => {
  it('gives the nine keys with the seeded balance', async () => {
    const { playerId, playerToken } = await sb.session();
    const reply = await sb.headerInfo(playerId, playerToken);
    expect(Object.keys(reply)).toEqual(HEADER_KEYS);
    expect(reply).toMatchObject({ errorCode: 0, cashbal: 2500.75 });
    expect(reply.data).toEqual({ data: expect.any(Object) });
  });

  it('does not rotate the token', async () => {
    const { playerId, playerToken } = await sb.session();
    await sb.headerInfo(playerId, playerToken);
    expect((await sb.headerInfo(playerId, playerToken)).errorCode).toBe(0);
  });
});

describe('expiry', () => {
  // Each row turns the session into a filter, and the empty one matches everything. After the
  // reset only one session exists, so all three report 1.
  it.each([
    ['by token', (s: { playerId: string; playerToken: string }) => ({ playerToken: s.playerToken })],
    ['by player', (s: { playerId: string; playerToken: string }) => ({ playerId: s.playerId })],
    ['all sessions', () => ({})],
  ])('gives 10576 on both calls once expired %s', async (_, filter) => {
    const session = await sb.session();
    expect((await sb.control('POST', 'expire', filter(session))).expired).toBe(1);
    // An expired session is kept, not deleted, so the second call still gets 10576 rather than
    // 203.
    expect((await sb.checkLogin(session.playerId, session.playerToken)).errorCode).toBe(10576);
    expect((await sb.headerInfo(session.playerId, session.playerToken)).errorCode).toBe(10576);
  });

  it('leaves the other sessions alone', async () => {
    const first = await sb.session();
    const second = await sb.session('722000111');
    await sb.control('POST', 'expire', { playerToken: first.playerToken });
    expect((await sb.headerInfo(second.playerId, second.playerToken)).errorCode).toBe(0);
  });
});
