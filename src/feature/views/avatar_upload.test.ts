/*
 * Runs the avatar chain from `pickImage` and `takePendingPicture` with the gallery, the compressor
 * and the network replaced. The host, the transport, the picture cache and the dialogs push lines
 * to the shared `events`, so one array comparison checks both what happened and in which order.
 * The `beforeEach` prepares a chain that succeeds, and a test changes `reply`, `gate` or a mock
 * before the step it concerns. The clock is fake, so the second before the confirmation passes
 * when a test advances it.
 */
import { session } from '../../data/session';
import { Image } from 'expo-image';

import { setTransport, type Transport } from '../../platform/http';
import { imageCompressor } from '../../platform/image_compressor';
import { imagePicker } from '../../platform/image_picker';
import type { PictureFile } from '../../platform/image_picker.types';
import { SingleFlight } from '../../platform/single_flight';
import { cannedTransport, resetApp, type CannedReply } from '../../test_support/app_harness';
import { Utils } from '../../utils/Utils';
import { ScreenContext } from '../../utils/screen_context';
import { SOMETHING_WENT_WRONG } from './auth_outcomes';
import { pickImage, takePendingPicture, type AvatarHost } from './avatar_upload';

// Jest moves these calls above the imports, so the chain under test and this file get the same
// mock functions.
jest.mock('../../platform/image_picker', () => ({ imagePicker: { pickFromGallery: jest.fn(), takePendingPicture: jest.fn() } }));
jest.mock('../../platform/image_compressor', () => ({ imageCompressor: { compress: jest.fn() } }));

/**
 * The casts add the mock methods to the types; at run time these are the same functions the
 * factories above created.
 */
const pick = imagePicker.pickFromGallery as jest.MockedFunction<typeof imagePicker.pickFromGallery>;
const pending = imagePicker.takePendingPicture as jest.MockedFunction<typeof imagePicker.takePendingPicture>;
const compress = imageCompressor.compress as jest.MockedFunction<typeof imageCompressor.compress>;

const AVATAR = 'http://127.0.0.1:7070/static/avatars/100001.jpg';
/**
 * The lower-case ".jpeg" ending matters: a name such as "IMG_3.JPG" is turned down before the
 * compressor is called, as a case below shows.
 */
const PICKED: PictureFile = {
  path: '/DCIM/IMG_1.jpeg',
  name: 'IMG_1.jpeg',
  mimeType: 'image/jpeg',
  content: { uri: 'file:///DCIM/IMG_1.jpeg' },
};
const COPY: PictureFile = {
  path: '/DCIM/IMG_1_out.jpeg',
  name: 'IMG_1_out.jpeg',
  mimeType: 'image/jpeg',
  content: { uri: 'file:///cache/5f1c.jpg' },
};

/**
 * The title "Error!" comes from the dialog spy's default, because `failed` passes no title.
 */
const GENERIC = `dialog Error!: ${SOMETHING_WENT_WRONG}`;
/**
 * Written out in full instead of being built from the exported constants, so a change to the title
 * or the message fails here.
 */
const CONFIRMED = 'dialog Lumora Casino: Image uploaded successfully.';

/** Everything the chain does, in order: the host's changes, the request, the cache, the dialogs. */
let events: string[];
/**
 * Read when a request is answered, not at set-up, so a test can assign it at any time before its
 * upload gets through. An `Error` makes the request itself fail.
 */
let reply: CannedReply | Error;
/** Held uploads wait until this is resolved. */
let gate: Promise<void>;
let connectivity: jest.SpyInstance;

/**
 * Each call gives a host with its own flight, so an upload held on one host does not make another
 * busy. Tests that need two taps on one screen must therefore share one host.
 */
function hostOf(context = new ScreenContext()): AvatarHost {
  return {
    context,
    // Logs the calls that reach the host. The chain checks `isShown` before calling, so after a
    // close no such line may appear.
    setLoading: (loading) => events.push(`loading ${loading}`),
    setAvatarUrl: (url) => events.push(`avatar ${url}`),
    avatarFlight: new SingleFlight(),
  };
}

/**
 * Call it before the upload reaches the transport, which reads `gate` at that moment. A promise
 * runs its executor at once, so `release` is already the real resolver when it is returned.
 */
function hold(): () => void {
  let release = () => {};
  gate = new Promise((resolve) => (release = resolve));
  return release;
}

/** Lets the held upload's reply be handled. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp({ playerid: '100001', playertoken: 'tok-avatar-1' });
  events = [];
  reply = { body: JSON.stringify({ errorCode: 0, docList: [{ avatarPath: AVATAR }] }) };
  // An already resolved gate lets uploads straight through unless a test calls `hold`.
  gate = Promise.resolve();
  const canned = cannedTransport(() => reply);
  const transport: Transport = async (url, init) => {
    // Logged before the wait, so a held upload already shows in `events`. The path alone is kept,
    // which leaves the server's address out of the expected lists.
    events.push(`upload ${new URL(url).pathname}`);
    await gate;
    return canned.transport(url, init);
  };
  setTransport(transport);
  // The reset also drops the calls counted in earlier tests, which the `toHaveBeenCalledTimes`
  // checks depend on.
  pick.mockReset().mockResolvedValue(PICKED);
  pending.mockReset().mockResolvedValue(null);
  compress.mockReset().mockResolvedValue(COPY);
  // Fixes the cache-breaking number: 0.4179 * 1000 is 417.9, rounded down to 417, hence "?t=417"
  // in the expected addresses.
  jest.spyOn(Math, 'random').mockReturnValue(0.4179);
  jest.spyOn(Image, 'clearMemoryCache').mockImplementation(async () => {
    events.push('cache emptied');
    return true;
  });
  // The default title applies when the caller leaves it out, as the failure path does; the
  // confirmation passes its own.
  jest.spyOn(Utils, 'showErrorDialogBoxWithDismissAction').mockImplementation(async (_context, message, _action, title = 'Error!') => {
    events.push(`dialog ${title}: ${message}`);
  });
  // The chain shows nothing itself for an expired session, so this line in `events` comes from the
  // request layer below it.
  jest.spyOn(session, 'timedOut').mockImplementation(() => {
    events.push('session timeout');
  });
  // Spied on without a replacement, so the real method still runs and a test can check which
  // context it was given.
  connectivity = jest.spyOn(Utils, 'getConnectivity');
});

afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a chosen picture', () => {
  it('is uploaded under the loader; the avatar moves to the new address, and a second later the confirmation shows and the loader goes', async () => {
    const host = hostOf();
    await pickImage(host);
    expect(compress).toHaveBeenCalledWith(PICKED, expect.objectContaining({ targetPath: '/DCIM/IMG_1_out.jpeg', format: 'jpeg' }));
    expect(connectivity).toHaveBeenCalledWith(host.context);
    // `pickImage` returns once the timer is set, not when it fires. The loader is therefore still
    // up here, although the avatar has already moved.
    expect(events).toEqual(['loading true', 'upload /preLogin/uploadAvatar', 'cache emptied', `avatar ${AVATAR}?t=417`]);

    // 999 ms is one short of the delay, so there are still four events; one more millisecond adds
    // the confirmation and the loader's end together.
    await jest.advanceTimersByTimeAsync(999);
    expect(events).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(events.slice(4)).toEqual([CONFIRMED, 'loading false']);
  });

  // The two ends of the range: 0 * 1000 gives 0, and 0.99999 * 1000 is 999.99, rounded down to
  // 999. `Math.random` stays below 1, so 1000 cannot come up.
  it.each([
    [0, '0'],
    [0.99999, '999'],
  ])('gets a fresh "?t=" number from 0 to 999 (random %d gives %s)', async (random, suffix) => {
    // Spying again on a method already spied on returns the same spy, so this replaces the value
    // set in `beforeEach`.
    jest.spyOn(Math, 'random').mockReturnValue(random);
    await pickImage(hostOf());
    expect(events).toContain(`avatar ${AVATAR}?t=${suffix}`);
  });

  // A document without an address is still a success, unlike an empty document list, which fails
  // further down. The cache is emptied before the address is looked at, so that line appears here
  // too.
  it.each([
    ['no address', '{"errorCode":0,"docList":[{}]}'],
    ['an empty address', '{"errorCode":0,"docList":[{"avatarPath":""}]}'],
  ])('with %s in the reply keeps the picture shown and still confirms', async (_name, body) => {
    reply = { body };
    await pickImage(hostOf());
    await jest.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['loading true', 'upload /preLogin/uploadAvatar', 'cache emptied', CONFIRMED, 'loading false']);
  });
});

describe('a picture chosen in a gallery the app was ended behind', () => {
  // Both entry points meet in `sendPicked`, so the events must equal those of a fresh choice; the
  // gallery not being called is the one difference.
  it('goes up as if just chosen, without opening the gallery', async () => {
    pending.mockResolvedValue(PICKED);
    await takePendingPicture(hostOf());
    await jest.advanceTimersByTimeAsync(1000);
    expect(pick).not.toHaveBeenCalled();
    expect(compress).toHaveBeenCalledWith(PICKED, expect.objectContaining({ targetPath: '/DCIM/IMG_1_out.jpeg' }));
    expect(events).toEqual([
      'loading true',
      'upload /preLogin/uploadAvatar',
      'cache emptied',
      `avatar ${AVATAR}?t=417`,
      CONFIRMED,
      'loading false',
    ]);
  });

  it('none waiting: nothing happens', async () => {
    await takePendingPicture(hostOf());
    await jest.advanceTimersByTimeAsync(2000);
    // With no picture, `sendPicked` returns before the loader goes up. The two seconds passed
    // above would also have revealed a late confirmation.
    expect(events).toEqual([]);
  });

  it('is not taken while an upload is in flight, nor sent once the screen closed', async () => {
    pending.mockResolvedValue(PICKED);
    const release = hold();
    const host = hostOf();
    // Not awaited here: the chain cannot end until `release` is called, so waiting for it now
    // would hang the test.
    const chain = pickImage(host);
    await settle();
    await takePendingPicture(host);
    // The busy check comes before the question to the picker, so a waiting picture is not taken
    // out only to be dropped.
    expect(pending).not.toHaveBeenCalled();
    release();
    await chain;

    const closed = hostOf();
    closed.context.close();
    await takePendingPicture(closed);
    // The one call belongs to the first host's chain. For the closed host the picture is taken,
    // but dropped before compression because its context is no longer shown.
    expect(compress).toHaveBeenCalledTimes(1);
  });
});

describe('nothing chosen', () => {
  it('shows no loader, sends nothing and says nothing', async () => {
    pick.mockResolvedValue(null);
    await pickImage(hostOf());
    await jest.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
    expect(compress).not.toHaveBeenCalled();
  });
});

describe('a picture that cannot be compressed', () => {
  // The compressor is not asked for these names, among them one in capitals and one without an
  // ending. The loader still goes up and down, because the missing copy is noticed inside
  // `uploadAvatarImage`.
  it.each(['IMG_2.heic', 'funny.gif', 'sticker.webp', 'IMG_3.JPG', 'IMG_4'])(
    'named %s sends nothing and shows the generic message',
    async (name) => {
      pick.mockResolvedValue({ ...PICKED, path: `/DCIM/${name}`, name });
      await pickImage(hostOf());
      expect(compress).not.toHaveBeenCalled();
      expect(events).toEqual(['loading true', GENERIC, 'loading false']);
    },
  );

  // A null from the compressor takes the same path as a refused name: the failure is reported
  // before any request.
  it('sends nothing when the compressor makes no copy', async () => {
    compress.mockResolvedValue(null);
    await pickImage(hostOf());
    expect(events).toEqual(['loading true', GENERIC, 'loading false']);
  });
});

describe('a failed upload', () => {
  // Every row below gets as far as the request. As "cache emptied" and an avatar line are missing
  // from the result, the picture shown is untouched.
  const sent = ['loading true', 'upload /preLogin/uploadAvatar'];
  // The code must be the number 10576 to count as a timeout: as text it is an ordinary failure,
  // while 10576.0 parses to the same number. The rows with code 1 and status 500 carry an address
  // to show that it is ignored.
  it.each<[string, CannedReply | Error, string]>([
    ['an empty document list', { body: '{"errorCode":0,"docList":[]}' }, GENERIC],
    ['no document list', { body: '{"errorCode":0}' }, GENERIC],
    ['a document that is no object', { body: '{"errorCode":0,"docList":["a.png"]}' }, GENERIC],
    ['code 1', { body: '{"errorCode":1,"docList":[{"avatarPath":"x"}]}' }, GENERIC],
    ['code 10576 as text', { body: '{"errorCode":"10576"}' }, GENERIC],
    ['status 500', { status: 500, body: '{"errorCode":0,"docList":[{"avatarPath":"x"}]}' }, GENERIC],
    ['text that is not JSON', { body: '<html>Bad gateway</html>' }, GENERIC],
    ['no connection', new TypeError('Failed to fetch'), GENERIC],
    ['code 10576', { body: '{"errorCode":10576}' }, 'session timeout'],
    ['code 10576.0', { body: '{"errorCode":10576.0}' }, 'session timeout'],
  ])('with %s shows its dialog, keeps the picture and clears the loader', async (_name, answer, dialog) => {
    reply = answer;
    await pickImage(hostOf());
    // Passing the full delay proves that no confirmation follows a failure.
    await jest.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([...sent, dialog, 'loading false']);
  });
});

describe('a screen that closed', () => {
  it('while the gallery was open: nothing is compressed or sent', async () => {
    const host = hostOf();
    pick.mockImplementation(async () => {
      // Closes the screen before the picture is handed back, so the check at the top of
      // `sendPicked` stops the chain.
      host.context.close();
      return PICKED;
    });
    await pickImage(host);
    expect(compress).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // The last column lists what may still appear after the close. "loading false" is missing from
  // all rows, because the loader of a closed screen is not touched.
  it.each<[string, CannedReply, string[]]>([
    ['a success', { body: JSON.stringify({ errorCode: 0, docList: [{ avatarPath: AVATAR }] }) }, []],
    ['a refusal', { body: '{"errorCode":1}' }, []],
    ['an empty document list', { body: '{"errorCode":0,"docList":[]}' }, []],
    // The session-timeout dialog is the app's, not the screen's.
    ['an expired session', { body: '{"errorCode":10576}' }, ['session timeout']],
  ])('before %s arrived: the reply changes nothing on it', async (_name, answer, shown) => {
    reply = answer;
    const release = hold();
    const host = hostOf();
    const chain = pickImage(host);
    await settle();
    // The request is already out and held at this point, so the reply is handled after the close.
    host.context.close();
    release();
    await chain;
    await jest.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(['loading true', 'upload /preLogin/uploadAvatar', ...shown]);
  });

  it('during the second before the confirmation: no confirmation, the loader left alone', async () => {
    const host = hostOf();
    await pickImage(host);
    await jest.advanceTimersByTimeAsync(500);
    host.context.close();
    // 500 + 1000 ms goes past the moment the confirmation was due, so its absence is not just a
    // matter of waiting too briefly.
    await jest.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['loading true', 'upload /preLogin/uploadAvatar', 'cache emptied', `avatar ${AVATAR}?t=417`]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('two taps', () => {
  it('while an upload is in flight a tap opens no gallery and sends nothing; after its reply the next tap uploads', async () => {
    const host = hostOf();
    const release = hold();
    const first = pickImage(host);
    await settle();
    expect(events).toEqual(['loading true', 'upload /preLogin/uploadAvatar']);
    // Returns at once because the flight is busy, which is why it can be awaited while the first
    // upload is still held.
    await pickImage(host);
    expect(pick).toHaveBeenCalledTimes(1);
    release();
    await first;
    await jest.advanceTimersByTimeAsync(1000);
    // The released gate stays open, so this second upload is not held.
    await pickImage(host);
    await jest.advanceTimersByTimeAsync(1000);
    expect(pick).toHaveBeenCalledTimes(2);
    expect(events.filter((e) => e.startsWith('upload'))).toHaveLength(2);
    expect(events.filter((e) => e === CONFIRMED)).toHaveLength(2);
  });

  // Both taps pass the busy check, since the flight starts when a picture arrives and not when the
  // gallery opens. The late picture then meets a busy flight in `sendPicked` and is dropped.
  it('a picture chosen in a gallery opened before the upload began is not sent', async () => {
    const host = hostOf();
    let choose: (file: PictureFile | null) => void = () => {};
    // Applies to the first tap alone; the second gets the default picture at once and takes the
    // flight.
    pick.mockImplementationOnce(() => new Promise((resolve) => (choose = resolve)));
    const release = hold();
    const late = pickImage(host);
    const first = pickImage(host);
    await settle();
    choose(PICKED);
    // Ends while the other upload is still held, so a refused run does not queue behind the
    // running one.
    await late;
    release();
    await first;
    expect(events.filter((e) => e.startsWith('upload'))).toHaveLength(1);
  });
});
