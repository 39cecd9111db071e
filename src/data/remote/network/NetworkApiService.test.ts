import { setTransport } from '../../../platform/http';
import { setLogSink } from '../../../platform/log';
import { plainNumberText } from '../../../platform/numbers';
import { Utils } from '../../../utils/Utils';
import { MyApi } from './api_manager';
import { ApiProvider } from './NetworkApiService';
import { jsonReply, startTestServer, type CannedReply, type TestServer } from './test_server';

let server: TestServer;
let logLines: string[];
let dialog: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  setTransport(null);
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  setTransport(__nodeFetch);
  logLines = [];
  setLogSink((_level, tag, message) => logLines.push(`[${tag}] ${message}`));
  jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue(server.origin);
  jest.spyOn(Utils, 'playerId', 'get').mockReturnValue('42');
  jest.spyOn(Utils, 'playerToken', 'get').mockReturnValue('tok-secret-1');
  dialog = jest.spyOn(Utils, 'showDialogBoxIfSessionTimeOut').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

const raw = (status: number, body: string): CannedReply => ({ status, headers: [['Content-Type', 'application/json']], body });

describe('requestHeaderApi on the wire', () => {
  it('POSTs domainName, playerToken and playerId with the API headers', async () => {
    await ApiProvider.requestHeaderApi();
    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/postLogin/fetchHeaderInfo');
    const wire = server.headerPairs(req!);
    const names = new Set(['accept', 'content-type', 'merchantcode']);
    expect(wire.filter(([n]) => names.has(n.toLowerCase()))).toEqual([
      ['Accept', '*/*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
    ]);
    // The platform's own Accept-Encoding and Connection, not the listed values.
    expect(wire.some(([n, v]) => n === 'Accept-Encoding' || n === 'Connection' || v === 'gzip, deflate, br')).toBe(false);
    expect(req?.body.toString('utf8')).toBe('{"domainName":"corvina","playerToken":"tok-secret-1","playerId":"42"}');
    expect(logLines.join('\n')).not.toContain('tok-secret');
  });
});

describe('requestHeaderApi outcomes', () => {
  it.each([
    ['2500', '{"errorCode":0,"cashbal":2500,"withdrawableBal":100,"data":{"data":{}}}', '2500'],
    ['2500.75', '{"errorCode":0,"cashbal":2500.75,"data":{"data":null}}', '2500.75'],
    ['150.0', '{"errorCode":0.0,"cashbal":150.0}', '150.0'],
  ])('reads the record for errorCode 0 and cashbal %s', async (_name, body, shown) => {
    server.reply(raw(200, body));
    const model = await ApiProvider.requestHeaderApi();
    expect(model).not.toBeNull();
    expect(`KES ${plainNumberText(model!.cashbal)}`).toBe(`KES ${shown}`);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('gives a data record holding null when "data" is missing', async () => {
    server.reply(jsonReply({ errorCode: 0, cashbal: 1 }));
    const model = await ApiProvider.requestHeaderApi();
    expect(model?.data.data).toBeNull();
  });

  it.each<[string, CannedReply]>([
    ['"data" given as a list', raw(200, '{"errorCode":0,"cashbal":1,"data":[]}')],
    ['"cashbal" given as text', raw(200, '{"errorCode":0,"cashbal":"2500"}')],
    ['another errorCode', jsonReply({ errorCode: 406, cashbal: 1 })],
    ['no errorCode', jsonReply({ cashbal: 1 })],
    ['a body that is not JSON', raw(200, 'Bad gateway')],
    ['a JSON list', raw(200, '[]')],
    ['status 500 whatever the body', raw(500, '{"errorCode":0,"cashbal":1}')],
    ['status 500 with the timeout code', raw(500, '{"errorCode":10576}')],
  ])('yields null, and no dialog, for %s', async (_name, reply) => {
    server.reply(reply);
    expect(await ApiProvider.requestHeaderApi()).toBeNull();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('shows the session-timeout dialog once for 10576 and yields null', async () => {
    server.reply(jsonReply({ errorCode: 10576, cashbal: 1 }));
    expect(await ApiProvider.requestHeaderApi()).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('yields null and logs when the service cannot be reached', async () => {
    jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue('http://127.0.0.1:1');
    expect(await ApiProvider.requestHeaderApi()).toBeNull();
    expect(logLines.some((l) => l.includes('header info failed'))).toBe(true);
  });

  it('logs an unreadable record', async () => {
    server.reply(raw(200, '{"errorCode":0,"data":[]}'));
    await ApiProvider.requestHeaderApi();
    expect(logLines.some((l) => l.includes('header info unreadable'))).toBe(true);
  });
});
