import { setTransport } from '../../../platform/http';
import { setLogSink } from '../../../platform/log';
import { plainNumberText } from '../../../platform/numbers';
import { session } from '../../session';
import { MyApi } from './api_manager';
import { ApiProvider } from './NetworkApiService';
import { recordOf, type RequestResult } from './request';
import { jsonReply, startTestServer, type CannedReply, type TestServer } from '../../../test_support/test_server';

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
  jest.spyOn(session, 'playerId', 'get').mockReturnValue('42');
  jest.spyOn(session, 'playerToken', 'get').mockReturnValue('tok-secret-1');
  dialog = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * Takes the body as finished text, because `JSON.stringify` would turn 150.0 into 150 and could
 * not produce a body that is not JSON at all.
 */
const raw = (status: number, body: string): CannedReply => ({ status, headers: [['Content-Type', 'application/json']], body });

describe('requestHeaderApi on the wire', () => {
  it('POSTs domainName, playerToken and playerId with the API headers', async () => {
    await ApiProvider.requestHeaderApi();
    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/postLogin/fetchHeaderInfo');
    const wire = server.headerPairs(req!);
    const names = new Set(['accept', 'content-type', 'merchantcode']);
    // Names are lower-cased only for the filter. The comparison uses them as sent, so the capital
    // C in 'merchantCode' is checked too.
    expect(wire.filter(([n]) => names.has(n.toLowerCase()))).toEqual([
      ['Accept', '*/*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['merchantCode', 'corvina'],
    ]);
    // The platform's own Accept-Encoding and Connection, not the listed values.
    expect(wire.some(([n, v]) => n === 'Accept-Encoding' || n === 'Connection' || v === 'gzip, deflate, br')).toBe(false);
    // Compared as text, not as parsed JSON, so the key order and the quoted "42" are part of the
    // check.
    expect(req?.body.toString('utf8')).toBe('{"domainName":"corvina","playerToken":"tok-secret-1","playerId":"42"}');
    // The token has just been seen in the body, so it was certainly sent; the log must not repeat
    // it, not even its beginning.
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
    const model = recordOf(await ApiProvider.requestHeaderApi());
    expect(model).not.toBeNull();
    expect(`KES ${plainNumberText(model!.cashbal)}`).toBe(`KES ${shown}`);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('gives a data record holding null when "data" is missing', async () => {
    server.reply(jsonReply({ errorCode: 0, cashbal: 1 }));
    const model = recordOf(await ApiProvider.requestHeaderApi());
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
    expect(recordOf(await ApiProvider.requestHeaderApi())).toBeNull();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('shows the session-timeout dialog once for 10576 and yields null', async () => {
    server.reply(jsonReply({ errorCode: 10576, cashbal: 1 }));
    expect(recordOf(await ApiProvider.requestHeaderApi())).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('yields null and logs when the service cannot be reached', async () => {
    jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue('http://127.0.0.1:1');
    expect(recordOf(await ApiProvider.requestHeaderApi())).toBeNull();
    expect(logLines.some((l) => l.includes('header info failed'))).toBe(true);
  });

  it('logs an unreadable record', async () => {
    // The code has to be 0 here, since the record is what should fail; the list under "data" then
    // makes it unreadable.
    server.reply(raw(200, '{"errorCode":0,"data":[]}'));
    await ApiProvider.requestHeaderApi();
    expect(logLines.some((l) => l.includes('header info unreadable'))).toBe(true);
  });
});

describe('the lobby calls on the wire', () => {
  const TASK = '/index.php/component/betting?task=api.';
  const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
  // Headers every request carries from the platform; none of the common set may join them.
  const PLATFORM = new Set([
    'host',
    'connection',
    'content-length',
    'accept',
    'accept-language',
    'sec-fetch-mode',
    'user-agent',
    'accept-encoding',
  ]);

  beforeEach(() => {
    jest.spyOn(MyApi, 'cmsBaseUrl', 'get').mockReturnValue(server.origin);
  });

  const ownHeaders = (i = 0): [string, string][] => server.headerPairs(server.requests[i]!).filter(([n]) => !PLATFORM.has(n.toLowerCase()));

  it.each<[string, () => Promise<unknown>, string, string, string, [string, string][]]>([
    [
      'getCasinoGameListApi',
      () => ApiProvider.getCasinoGameListApi('Café & Slots', '70'),
      'POST',
      `${TASK}getCasinoGameList`,
      'deviceType=MOBILE&lobby_cat=Caf%C3%A9+%26+Slots&limit=35&offset=70',
      [['Content-Type', FORM]],
    ],
    [
      'getGameCategoryListApi',
      () => ApiProvider.getGameCategoryListApi(),
      'POST',
      `${TASK}getCasinoGamesCategory`,
      'deviceType=MOBILE',
      [['Content-Type', FORM]],
    ],
    ['getCasinoBetGameListApi', () => ApiProvider.getCasinoBetGameListApi(), 'GET', `${TASK}getBetgamesList`, '', []],
    ['SliderBannerApi', () => ApiProvider.SliderBannerApi(), 'GET', `${TASK}getBanners&deviceType=MOBILE`, '', []],
  ])('%s sends exactly its method, address, body and no common headers', async (_name, call, method, url, body, headers) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req?.method).toBe(method);
    expect(req?.url).toBe(url);
    expect(req?.body.toString('utf8')).toBe(body);
    expect(ownHeaders()).toEqual(headers);
    expect(server.headerPairs(req!).some(([n]) => n.toLowerCase() === 'merchantcode')).toBe(false);
  });

  it('reads each reply into its record', async () => {
    server.reply(
      raw(200, '{"type":"casino","data":[{"id":"1","name":"Zoé","img_src":"p.svg","priority":"3"}]}'),
      raw(200, '{"errorCode":0,"data":[{"lobby_cat":"All Games","length":"180"}]}'),
      raw(200, '[{"id":"b1","gameTypeUnified":"betgames"}]'),
      raw(200, '{"errorCode":0,"message":"Success","data":{"HOME":[{"title":"One","imageItem":"1.svg"}]}}'),
    );
    expect(recordOf(await ApiProvider.getCasinoGameListApi('all', '0'))?.data[0]?.name).toBe('Zoé');
    expect(recordOf(await ApiProvider.getGameCategoryListApi())?.data[0]).toEqual({ lobbyCat: 'All Games', length: '180' });
    expect(recordOf(await ApiProvider.getCasinoBetGameListApi())?.[0]?.gameTypeUnified).toBe('betgames');
    expect(recordOf(await ApiProvider.SliderBannerApi())?.data.home[0]?.imageItem).toBe('1.svg');
  });

  const calls: [string, () => Promise<RequestResult<unknown>>][] = [
    ['getCasinoGameListApi', () => ApiProvider.getCasinoGameListApi('all', '0')],
    ['getGameCategoryListApi', () => ApiProvider.getGameCategoryListApi()],
    ['getCasinoBetGameListApi', () => ApiProvider.getCasinoBetGameListApi()],
    ['SliderBannerApi', () => ApiProvider.SliderBannerApi()],
  ];

  describe.each(calls)('%s yields no record', (_name, call) => {
    it.each<[string, CannedReply]>([
      ['for status 500 with a readable body', raw(500, '{"errorCode":0,"data":[],"HOME":[]}')],
      ['for a body that is not JSON', raw(200, '<html>oops</html>')],
      ['for a record that does not read', raw(200, '{"errorCode":0,"data":[{"priority":5,"length":5}]}')],
    ])('%s', async (_case, reply) => {
      server.reply(reply);
      expect(recordOf(await call())).toBeNull();
    });

    it('when the service cannot be reached', async () => {
      jest.spyOn(MyApi, 'cmsBaseUrl', 'get').mockReturnValue('http://127.0.0.1:1');
      expect(recordOf(await call())).toBeNull();
    });
  });

  it('does not judge errorCode: a page with another code still reads', async () => {
    server.reply(raw(200, '{"errorCode":406,"data":[]}'));
    expect(recordOf(await ApiProvider.getCasinoGameListApi('all', '0'))).toEqual({ type: null, data: [] });
  });

  it('logs the banner status', async () => {
    server.reply(raw(503, '{}'));
    await ApiProvider.SliderBannerApi();
    // Both words must be in the same line, so a status logged by some other message does not
    // satisfy the test.
    expect(logLines.some((l) => l.includes('banners') && l.includes('503'))).toBe(true);
  });
});
