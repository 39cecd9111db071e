import { session } from '../../session';
import { PaymentResponse } from '../../models/deposit_model';
import { setTransport } from '../../../platform/http';
import { parseJson } from '../../../platform/json';
import { resetApp } from '../../../test_support/app_harness';
import { MyApi } from './api_manager';
import { CashierApi } from './cashier_requests';
import { jsonReply, ownHeaders, startTestServer, type TestServer } from '../../../test_support/test_server';
import { replyObject } from './request';

const TOKEN = 'tok-77c1e9a0b3';
/**
 * The two strings differ only in the Chrome version, 111 against 110. They are written out here
 * instead of imported, so a change to the constants in the code makes a test fail.
 */
const UA_111 = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/111.0.0.0 Safari/537.36';
const UA_110 = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Safari/537.36';

// What the transport adds on its own; everything else is ours, in the order sent.
let server: TestServer;
let timedOutEvents: jest.SpyInstance;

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
  setTransport(__nodeFetch);
  jest.spyOn(MyApi, 'cashierBaseUrl', 'get').mockReturnValue(server.origin);
  jest.spyOn(MyApi, 'cmsBaseUrl', 'get').mockReturnValue('https://cms.example');
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Insists on exactly one POST before reading it, so a call that was repeated or never sent fails
 * here and not in a confusing comparison later.
 */
function sent(): { url: string; headers: [string, string][]; body: string } {
  expect(server.requests).toHaveLength(1);
  const request = server.requests[0]!;
  expect(request.method).toBe('POST');
  return {
    url: request.url,
    headers: ownHeaders(server, request),
    body: request.body.toString('utf8'),
  };
}

/**
 * One stored account, read through the real parser so its ids have the form the app works with.
 * They are numbers here but must leave as text: 21 becomes "21", 7001 becomes "7001" and 3 becomes
 * "3".
 */
const STORED_OPTIONS = PaymentResponse.fromJson(
  parseJson(
    '{"errorCode":0,"payTypeMap":{},"paymentAccounts":{"7001":{"paymentAccId":7001,"paymentTypeId":21,"paymentType":"MPESA",' +
      '"merchantId":1,"domainId":2,"subTypeId":3,"userId":100001,"accHolderName":"A","accNum":"254712345678","accType":"MOBILE_MONEY",' +
      '"status":"ACTIVE","verifiedByUser":1,"verificationStatus":"VERIFIED","currencyId":1,"createdAt":1,"updatedAt":1}}}',
  ),
);

describe('the payment-options request', () => {
  // The transaction type changes two values in the body: txnType itself and the user agent, which
  // is the older one for a withdrawal. The player's id and token travel twice, in the headers and
  // in the body.
  it.each([
    ['DEPOSIT', UA_111],
    ['WITHDRAWAL', UA_110],
  ] as const)('for %s: four headers in order, seven text keys in order', async (txnType, userAgent) => {
    await CashierApi.options(txnType);
    const { url, headers, body } = sent();
    expect(url).toBe('/player/payment/options');
    expect(headers).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
      ['playerId', '100001'],
      ['playerToken', TOKEN],
    ]);
    expect(body).toBe(
      `{"txnType":"${txnType}","currencyCode":"KES","domainName":"corvina","deviceType":"MOBILE","userAgent":"${userAgent}",` +
        `"playerToken":"${TOKEN}","playerId":"100001"}`,
    );
  });

  it('shows the session-timeout dialog on 10576', async () => {
    server.reply(jsonReply({ errorCode: 10576 }));
    expect(await CashierApi.options('WITHDRAWAL')).toEqual({ kind: 'timedOut' });
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });
});

describe('the deposit request', () => {
  // The amount stays a string all the way; turned into a number, "100.00" would be written as 100.
  // The device type also differs from the other two calls, MOBILE_WEB against MOBILE.
  it('sends two headers and sixteen text keys in order, the amount as typed', async () => {
    await CashierApi.directDepositRequest('100.00', STORED_OPTIONS);
    const { url, headers, body } = sent();
    expect(url).toBe('/player/payment/directDepositRequest');
    expect(headers).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
    ]);
    expect(body).toBe(
      `{"txnType":"DEPOSIT","playerToken":"${TOKEN}","playerId":"100001","amount":"100.00","domainName":"corvina",` +
        `"merchantCode":"corvina","deviceType":"MOBILE_WEB","userAgent":"${UA_111}","currencyCode":"KES",` +
        '"paymentTypeId":"21","paymentTypeCode":"MPESA","paymentAccId":"7001","subTypeId":"3","podmId":"1",' +
        '"respSuccess":"https://cms.example/deposit-response","respError":"https://cms.example/deposit-response"}',
    );
  });

  // With no account the four id keys are still sent, each with an empty string, while podmId is a
  // constant and stays "1". The amount keeps its leading blank, its quote is escaped for JSON, and
  // é goes out as plain UTF-8.
  it('without stored options sends empty ids, and a typed blank or odd text unchanged', async () => {
    await CashierApi.directDepositRequest(' 7"5é', PaymentResponse.empty());
    const { body } = sent();
    expect(body).toContain('"amount":" 7\\"5é"');
    expect(body).toContain('"paymentTypeId":"","paymentTypeCode":"","paymentAccId":"","subTypeId":"","podmId":"1"');
  });

  it('shows the session-timeout dialog on 10576', async () => {
    server.reply(jsonReply({ errorCode: 10576, errorMsg: 'expired' }));
    expect(await CashierApi.directDepositRequest('50.00', STORED_OPTIONS)).toEqual({ kind: 'timedOut' });
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
  });
});

describe('the withdrawal request', () => {
  // Twelve keys are the deposit's sixteen without merchantCode in the body, podmId and the two
  // return pages.
  it('sends two headers and twelve text keys in order', async () => {
    await CashierApi.withdrawalRequest('500.00', STORED_OPTIONS);
    const { url, headers, body } = sent();
    expect(url).toBe('/player/payment/withdrawalRequest');
    expect(headers).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
    ]);
    expect(body).toBe(
      `{"txnType":"WITHDRAWAL","playerToken":"${TOKEN}","playerId":"100001","amount":"500.00","domainName":"corvina",` +
        `"deviceType":"MOBILE","userAgent":"${UA_111}","currencyCode":"KES",` +
        '"paymentTypeId":"21","paymentTypeCode":"MPESA","paymentAccId":"7001","subTypeId":"3"}',
    );
  });

  it('hands 10576 on as a refusal with its reply, with no session-timeout dialog', async () => {
    server.reply(jsonReply({ errorCode: 10576, errorMsg: 'Your session has expired, please login again' }));
    const outcome = await CashierApi.withdrawalRequest('500.00', STORED_OPTIONS);
    expect(outcome).toMatchObject({ kind: 'refused', code: '10576' });
    expect(replyObject(outcome)?.errorMsg).toBe('Your session has expired, please login again');
    expect(timedOutEvents).not.toHaveBeenCalled();
  });
});
