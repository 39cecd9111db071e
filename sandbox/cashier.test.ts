/*
 * Tests payment options, deposits and withdrawals, with the M-Pesa confirmation shortened to 30
 * ms. A money call takes the account ids from an options reply, posts them with the session and is
 * answered at once; the balance moves later, so tests poll it with `balanceBecomes` or wait out
 * the delay. Each test starts from a reset and a new session, and the expected sums build on a
 * balance of 2500.75.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { openSandbox, type Json, type SandboxClient } from './testing';

let sb: SandboxClient;
let session: { playerId: string; playerToken: string };
beforeAll(async () => {
  sb = await openSandbox({ mpesaDelayMs: 30 });
});
afterAll(() => sb.running.close());
beforeEach(async () => {
  // The session is taken after the reset, so that it belongs to the state the test runs on.
  await sb.control('POST', 'reset');
  session = await sb.session();
});

const UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/111.0.0.0 Safari/537.36';

/**
 * Sends the session in the body and again in the headers, since the route refuses the call when
 * the two differ. The raw text is returned as well, because parsing turns 50.0 into 50 and hides
 * the fraction.
 */
async function options(txnType: string): Promise<{ text: string; json: Json }> {
  const answer = await sb.send(
    'POST',
    '/player/payment/options',
    JSON.stringify({ txnType, currencyCode: 'KES', domainName: 'corvina', deviceType: 'MOBILE', userAgent: UA, ...session }),
    { 'Content-Type': 'application/json', merchantCode: 'corvina', playerId: session.playerId, playerToken: session.playerToken },
  );
  return { text: answer.text, json: answer.json };
}

/** The four ids as the client takes them: from the last payment account of the reply. */
async function accountIds(txnType: string): Promise<Record<string, string>> {
  const accounts = Object.values((await options(txnType)).json.paymentAccounts) as Json[];
  const last = accounts.at(-1);
  return {
    paymentTypeId: String(last.paymentTypeId),
    paymentTypeCode: last.paymentType,
    paymentAccId: String(last.paymentAccId),
    subTypeId: String(last.subTypeId),
  };
}

async function deposit(amount: string, ids?: Record<string, string>): Promise<Json> {
  // Passing ids skips the options call. That matters once the session has expired, when options
  // itself would be refused, and for sending blank ids.
  const chosen = ids ?? (await accountIds('DEPOSIT'));
  return sb.post('/player/payment/directDepositRequest', {
    txnType: 'DEPOSIT',
    ...session,
    amount,
    domainName: 'corvina',
    merchantCode: 'corvina',
    deviceType: 'MOBILE_WEB',
    userAgent: UA,
    currencyCode: 'KES',
    ...chosen,
    podmId: '1',
    respSuccess: `${sb.url}/deposit-response`,
    respError: `${sb.url}/deposit-response`,
  });
}

async function withdraw(amount: string): Promise<Json> {
  return sb.post('/player/payment/withdrawalRequest', {
    txnType: 'WITHDRAWAL',
    ...session,
    amount,
    domainName: 'corvina',
    deviceType: 'MOBILE',
    userAgent: UA,
    currencyCode: 'KES',
    ...(await accountIds('WITHDRAWAL')),
  });
}

/**
 * Asks up to 100 times with pauses of 20 ms, so a missing confirmation fails after about two
 * seconds plus the request time. The comparison is exact, so `expected` must be right to the cent.
 */
async function balanceBecomes(expected: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await sb.headerInfo(session.playerId, session.playerToken)).cashbal === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`balance never became ${expected}`);
}

describe('payment options', () => {
  it.each([
    ['DEPOSIT', '50.0', '150000.0'],
    ['WITHDRAWAL', '100.0', '70000.0'],
  ])('gives %s limits as fraction tokens and one account', async (txnType, min, max) => {
    // The limits in the table are text, so that '50.0' keeps its fraction in the searched string;
    // the number 50.0 would print as 50.
    const { text, json } = await options(txnType);
    expect(text).toContain(`"minValue":${min}`);
    expect(text).toContain(`"maxValue":${max}`);
    expect(Object.keys(json)).toEqual(['errorCode', 'payTypeMap', 'paymentAccounts']);
    const [account] = Object.values(json.paymentAccounts) as Json[];
    expect(Object.keys(account)).toHaveLength(16);
    for (const key of ['paymentAccId', 'paymentTypeId', 'subTypeId', 'createdAt']) expect(Number.isInteger(account[key])).toBe(true);
  });

  it('gives 10576 once the session expired', async () => {
    await sb.control('POST', 'expire', {});
    expect((await options('DEPOSIT')).json).toEqual({ errorCode: 10576, errorMsg: expect.any(String) });
  });
});

describe('deposit', () => {
  it('answers at once and moves the balance after the M-Pesa confirmation', async () => {
    const reply = await deposit('100.00');
    // `firstDeposit` is false because the sandbox player already has deposits in the wallet's
    // total.
    expect(reply).toMatchObject({ errorCode: 0, txnType: 'DEPOSIT', netAmount: 100, firstDeposit: false });
    expect(Object.keys(reply)).toHaveLength(11);
    await balanceBecomes(2600.75);
    // Takes the first entry as the latest, so the list has to come newest first.
    const [latest] = (
      await sb.post('/txn/transactionDetail', { txnType: 'ALL', offset: '0', limit: '10', domainName: 'corvina', ...session })
    ).txnList;
    expect(latest).toMatchObject({ txnType: 'PLR_DEPOSIT', creditAmount: 100, debitAmount: null, balance: 2600.75 });
  });

  // 'abc' and the blank fail the amount pattern; 49.99 and 150000.01 pass it and miss the limits
  // by one cent.
  it.each([
    ['a text that is no amount', 'abc', 'Please enter a valid amount'],
    ['a blank', ' ', 'Please enter a valid amount'],
    ['an amount below the limit', '49.99', 'Amount should be between KES 50.0 and KES 150000.0'],
    ['an amount above the limit', '150000.01', 'Amount should be between KES 50.0 and KES 150000.0'],
  ])('refuses %s with 309 and a message', async (_, amount, errorMsg) => {
    expect(await deposit(amount)).toEqual({ errorCode: 309, errorMsg });
  });

  it('refuses the request without payment ids with 309', async () => {
    const empty = { paymentTypeId: '', paymentTypeCode: '', paymentAccId: '', subTypeId: '' };
    expect((await deposit('100', empty)).errorCode).toBe(309);
  });

  it('gives 10576 once the session expired, and the balance stays', async () => {
    const ids = await accountIds('DEPOSIT');
    await sb.control('POST', 'expire', {});
    expect((await deposit('100', ids)).errorCode).toBe(10576);
    const fresh = await sb.session();
    // Twice the confirmation delay, long enough for a deposit scheduled by mistake to show up. The
    // balance is read through a new session because the old one has expired.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect((await sb.headerInfo(fresh.playerId, fresh.playerToken)).cashbal).toBe(2500.75);
  });
});

describe('withdrawal', () => {
  it('takes the amount off after the confirmation', async () => {
    expect((await withdraw('500')).errorCode).toBe(0);
    await balanceBecomes(2000.75);
  });

  it.each([
    ['below', '99.99'],
    ['above', '70000.01'],
  ])('refuses an amount %s its limits with 309, naming them', async (_, amount) => {
    expect(await withdraw(amount)).toEqual({ errorCode: 309, errorMsg: 'Amount should be between KES 100.0 and KES 70000.0' });
  });

  it('gives 10576 with a message for the player once the session expired', async () => {
    const ids = await accountIds('WITHDRAWAL');
    await sb.control('POST', 'expire', {});
    // Posted by hand, since `withdraw` would ask for the account ids with the expired session and
    // fail before reaching this route.
    const reply = await sb.post('/player/payment/withdrawalRequest', {
      txnType: 'WITHDRAWAL',
      ...session,
      amount: '500',
      domainName: 'corvina',
      deviceType: 'MOBILE',
      userAgent: UA,
      currencyCode: 'KES',
      ...ids,
    });
    expect(reply).toEqual({ errorCode: 10576, errorMsg: 'Your session has expired, please login again' });
  });

  it('refuses more than the withdrawable balance, counting requests still pending', async () => {
    // 2500 is below the balance of 2500.75 and yet refused, so less than 2500 is withdrawable. The
    // accepted 2000 is then held, which leaves less than 500 for the second request.
    expect((await withdraw('2500')).errorCode).not.toBe(0);
    expect((await withdraw('2000')).errorCode).toBe(0);
    const second = await withdraw('2000');
    expect(second).toEqual({ errorCode: 309, errorMsg: 'Insufficient withdrawable balance' });
  });
});

describe('holding M-Pesa back', () => {
  afterEach(() => sb.control('POST', 'mpesa', { hold: false }));

  it('keeps the balance while held, and moves it once let through', async () => {
    expect(await sb.control('POST', 'mpesa', { hold: true })).toEqual({ errorCode: 0, hold: true, pending: 0 });
    expect((await deposit('150')).errorCode).toBe(0);
    // Well past the confirmation's delay.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect((await sb.headerInfo(session.playerId, session.playerToken)).cashbal).toBe(2500.75);
    // Sending `hold: true` again keeps the hold and serves to read how many confirmations are
    // waiting.
    expect((await sb.control('POST', 'mpesa', { hold: true })).pending).toBe(1);
    expect(await sb.control('POST', 'mpesa', { hold: false })).toEqual({ errorCode: 0, hold: false, pending: 0 });
    await balanceBecomes(2650.75);
  });

  it('a reset lets confirmations through again', async () => {
    await sb.control('POST', 'mpesa', { hold: true });
    await sb.control('POST', 'reset');
    // `deposit` spreads whatever `session` holds, so the variable is renewed after this extra
    // reset.
    session = await sb.session();
    await deposit('150');
    await balanceBecomes(2650.75);
  });
});
