/*
 * Runs the avatar upload from the profile controller to a local HTTP server and checks both
 * directions: the multipart body and headers that arrive, and the result that each kind of reply
 * turns into. The player's id and token come from the stored session, which is why they are seeded
 * before each test. The server is shared, so its request list is emptied each time and requests[0]
 * belongs to the current test. The raw body is split into parts by hand, so that field order and
 * picture bytes can be compared exactly.
 */
import { PlayerProfileController } from '../../../feature/controllers/player_profile_controller';
import { setTransport } from '../../../platform/http';
import type { PictureFile } from '../../../platform/image_picker.types';
import { JsonSyntaxError } from '../../../platform/json';
import { ParseError } from '../../../platform/records';
import { session } from '../../session';
import { resetApp } from '../../../test_support/app_harness';
import { MyApi } from './api_manager';
import { recordOf } from './request';
import { jsonReply, startTestServer, type RecordedRequest, type TestServer } from '../../../test_support/test_server';

const TOKEN = 'tok-5d0e8c21a4';
/**
 * Several bytes are above 0x7f, so a picture that passed through UTF-8 text on its way would
 * arrive changed and fail the comparison.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

// What the transport adds on its own; everything else is ours, in the order sent.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
]);

let server: TestServer;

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
  jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue(server.origin);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The blob's own type and the mimeType field are set separately, so that a test can make them
 * disagree.
 */
const copy = (type = 'image/jpeg', mimeType: string | null = 'image/jpeg'): PictureFile => ({
  path: 'IMG_1_out.jpeg',
  name: 'IMG_1_out.jpeg',
  mimeType,
  content: new Blob([new Uint8Array(PICTURE)], { type }),
});

interface Part {
  readonly headers: string[];
  readonly content: Buffer;
}

/** The parts of a multipart body, each with its header lines. */
function partsOf(request: RecordedRequest, boundary: string): Part[] {
  const body = request.body;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  // The body has to open with the delimiter. A result of -1 would mean that the boundary named in
  // the header is not the one used in the body.
  expect(at).toBe(0);
  for (;;) {
    at += delimiter.length;
    // The closing delimiter is followed by "--", which ends the loop; the others are followed by a
    // line break and another part.
    if (body.subarray(at, at + 2).toString('latin1') === '--') break;
    const next = body.indexOf(delimiter, at);
    // Leaves out the line break after this delimiter and the one before the next. With a 10-byte
    // delimiter at 0 and the next at 50, `at` is 10 and the part is bytes 12 to 47.
    const part = body.subarray(at + 2, next - 2);
    // The first blank line ends the part's headers. Its four bytes are skipped, and a later blank
    // line would stay in the content.
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString('latin1').split('\r\n'), content: part.subarray(split + 4) });
    at = next;
  }
  return parts;
}

describe('the upload request', () => {
  it('posts the five fields, then the two file parts, with the image headers', async () => {
    server.reply(jsonReply({ errorCode: 0, docList: [{ avatarPath: 'https://cdn.example/a.jpg' }] }));
    await new PlayerProfileController().uploadImage(copy());

    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', '/preLogin/uploadAvatar']);
    // Header names are case-insensitive in HTTP, so they are lowered before the lookup in a set
    // that holds lower-case names.
    const headers = server.headerPairs(request).filter(([name]) => !TRANSPORT_HEADERS.has(name.toLowerCase()));
    const contentType = headers.filter(([name]) => name.toLowerCase() === 'content-type');
    expect(contentType).toHaveLength(1);
    // The sender chooses the boundary, so the test reads it from the header instead of expecting a
    // fixed one.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(contentType[0]![1])?.[1];
    expect(boundary).toBeDefined();
    // The placeholder's content type is replaced; the platform-owned two are left to the platform.
    expect(headers.filter(([name]) => name.toLowerCase() !== 'content-type')).toEqual([
      ['Accept', '*/*'],
      ['merchantCode', 'corvina'],
    ]);

    const field = (name: string) => [`Content-Disposition: form-data; name="${name}"`];
    const file = (name: string) => [
      `Content-Disposition: form-data; name="${name}"; filename="IMG_1_out.jpeg"`,
      'Content-Type: image/jpeg',
    ];
    // Latin-1 turns each byte into one character, so picture bytes can be compared as strings. The
    // array also fixes the order: the same picture goes last, twice, under two field names.
    expect(partsOf(request, boundary!).map((p) => [p.headers, p.content.toString('latin1')])).toEqual([
      [field('playerId'), '100001'],
      [field('playerToken'), TOKEN],
      [field('domainName'), 'corvina'],
      [field('isDefaultAvatar'), 'Y'],
      [field('documents[0].docType'), 'avatar'],
      [file('documents[0].image'), PICTURE.toString('latin1')],
      [file('imageFile'), PICTURE.toString('latin1')],
    ]);
  });

  it.each([
    ['a picture whose own type is missing', '', 'image/png'],
    ['a picture whose own type differs', 'image/jpeg', 'image/png'],
  ])('sends %s under the type the copy was made in', async (_name, blobType, mimeType) => {
    await new PlayerProfileController().uploadImage(copy(blobType, mimeType));
    const request = server.requests[0]!;
    // Only parts with a filename match, so the list holds one type per file part and the text
    // fields are left out.
    const types = [...request.body.toString('latin1').matchAll(/filename="[^"]*"\r\nContent-Type: ([^\r]+)/g)].map((m) => m[1]);
    expect(types).toEqual([mimeType, mimeType]);
  });
});

describe('the upload reply', () => {
  it('is read into the record on status 200 and code 0', async () => {
    server.reply(jsonReply({ errorCode: 0, respMsg: 'ok', docList: [{ avatarPath: 'https://cdn.example/a.jpg' }] }));
    const reply = recordOf(await new PlayerProfileController().uploadImage(copy()));
    expect(reply?.docList).toEqual([{ avatarPath: 'https://cdn.example/a.jpg' }]);
  });

  // The columns are the reply, the expected code and whether that code counts as numeric. The
  // status is judged before the body: code 0 under status 500 is refused as "500". A 10576 sent as
  // text is an ordinary refusal, and a missing code reads as "null".
  it.each([
    ['code 1', jsonReply({ errorCode: 1, docList: [] }), '1', true],
    ['code 10576 as text', jsonReply({ errorCode: '10576' }), '10576', false],
    ['no code', jsonReply({ docList: [] }), 'null', false],
    ['status 500 carrying code 0', jsonReply({ errorCode: 0, docList: [] }, 500), '500', true],
    ['status 404 without a body', { status: 404 }, '404', true],
  ])('%s is refused with its code', async (_name, reply, code, numeric) => {
    server.reply(reply);
    expect(await new PlayerProfileController().uploadImage(copy())).toMatchObject({ kind: 'refused', code, numeric });
  });

  it('code 10576 is a timed-out session', async () => {
    const timedOut = jest.spyOn(session, 'timedOut').mockImplementation(() => {});
    server.reply(jsonReply({ errorCode: 10576 }));
    expect(await new PlayerProfileController().uploadImage(copy())).toEqual({ kind: 'timedOut' });
    expect(timedOut).toHaveBeenCalledTimes(1);
  });

  // The first body fails while it is parsed as JSON; the second parses, then fails when it is read
  // as a record. The error's class tells the two apart.
  it.each([
    ['text that is not JSON', { status: 200, body: '<html>Bad gateway</html>' }, JsonSyntaxError],
    ['code 0 without a document list', jsonReply({ errorCode: 0 }), ParseError],
  ])('%s fails as unreadable', async (_name, reply, kind) => {
    server.reply(reply);
    const result = await new PlayerProfileController().uploadImage(copy());
    // The conditions narrow the result's type until `error` can be read. Any other outcome gives
    // false, which is an instance of neither class, so the test fails instead of passing
    // unnoticed.
    expect(
      result.kind === 'failed' && result.fault.kind !== 'transport' && result.fault.kind !== 'notObject' && result.fault.error,
    ).toBeInstanceOf(kind);
  });

  it('fails as a transport failure when the service cannot be reached', async () => {
    // Starting a server and closing it yields an address that was just given up, so the upload
    // finds nobody listening there.
    const closed = await startTestServer();
    await closed.close();
    jest.spyOn(MyApi, 'ramBaseUrl', 'get').mockReturnValue(closed.origin);
    const result = await new PlayerProfileController().uploadImage(copy());
    expect(result.kind === 'failed' && result.fault.kind === 'transport' && result.fault.failure.kind).toBe('network');
  });
});
