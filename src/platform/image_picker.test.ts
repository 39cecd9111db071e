/*
 * Tests the picker in both its variants by playing the part of the platform behind it. In the
 * native blocks two mocked expo-image-picker functions give the gallery's answer, so a test
 * arranges the answer first and calls the picker after. In the web blocks the order is reversed:
 * the call adds a file input to a jsdom document, and the test then answers by firing an event at
 * that input. Either way the result is compared as a whole picture or as null.
 */
import { getPendingResultAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { JSDOM } from 'jsdom';

import { describeVariant } from '../test_support/test_platform';
import { setLogSink, type LogLevel } from './log';
import { imagePicker } from './image_picker';

// Jest lifts this call above the imports, so the picker and this file both receive the same two
// mock functions.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), getPendingResultAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;
const pendingResult = getPendingResultAsync as jest.MockedFunction<typeof getPendingResultAsync>;

/**
 * The sizes only fill in the asset's shape; the picker reads the address and the type. A type left
 * out would come back as null.
 */
const asset = (uri: string, mimeType?: string) => ({ uri, width: 4000, height: 3000, mimeType });

describeVariant('native', 'the gallery picker', () => {
  it('asks for one picture from the gallery, unedited, at full quality', async () => {
    // A cancelled answer is enough, since only the options of the call are checked.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await imagePicker.pickFromGallery();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality: 1 }),
    );
  });

  // In the escaped row "%20" becomes a blank in the path and the name, while the content keeps the
  // address as the gallery gave it.
  it.each([
    [
      'a plain file address',
      'file:///data/user/0/app/cache/ImagePicker/IMG_1.jpeg',
      '/data/user/0/app/cache/ImagePicker/IMG_1.jpeg',
      'IMG_1.jpeg',
    ],
    ['an escaped file address', 'file:///var/mobile/tmp/my%20picture.png', '/var/mobile/tmp/my picture.png', 'my picture.png'],
  ])('gives %s as its path and name, the address as the content', async (_name, uri, path, name) => {
    // The ".png" row is given 'image/jpeg' too, which shows that the type comes from the asset and
    // not from the file's ending.
    launch.mockResolvedValue({ canceled: false, assets: [asset(uri, 'image/jpeg')] });
    expect(await imagePicker.pickFromGallery()).toEqual({ path, name, mimeType: 'image/jpeg', content: { uri } });
  });

  // The answers are set inside functions because the table is built before a test runs; set
  // directly, the second row's answer would replace the first's.
  it.each([
    ['a cancelled gallery', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['a gallery that fails', () => launch.mockRejectedValue(new Error('no activity'))],
  ])('gives nothing for %s', async (_name, arrange) => {
    arrange();
    await expect(imagePicker.pickFromGallery()).resolves.toBeNull();
  });
});

describeVariant('native', 'the result of a gallery the app was ended behind', () => {
  let lines: { level: LogLevel; message: string }[];
  beforeEach(() => {
    // A fresh list for each test, so that one row's warning is not counted in the next.
    lines = [];
    setLogSink((level, _tag, message) => lines.push({ level, message }));
  });
  afterEach(() => setLogSink(() => undefined));

  it('is handed on once, as a picture like a chosen one', async () => {
    const uri = 'file:///data/user/0/app/cache/ImagePicker/IMG_9.png';
    // The first call takes the one-time answer and later calls get null. This plays the module's
    // forgetting; the picker itself keeps no state.
    pendingResult.mockResolvedValueOnce({ canceled: false, assets: [asset(uri, 'image/png')] }).mockResolvedValue(null);
    expect(await imagePicker.takePendingPicture()).toEqual({
      path: '/data/user/0/app/cache/ImagePicker/IMG_9.png',
      name: 'IMG_9.png',
      mimeType: 'image/png',
      content: { uri },
    });
    await expect(imagePicker.takePendingPicture()).resolves.toBeNull();
  });

  // Nothing waiting and a cancelled gallery are ordinary and leave no log line; an error result
  // and a rejection leave exactly one warning each.
  it.each([
    ['none waiting', () => pendingResult.mockResolvedValue(null), []],
    ['a cancelled gallery', () => pendingResult.mockResolvedValue({ canceled: true, assets: null }), []],
    ['an error result', () => pendingResult.mockResolvedValue({ code: 'ERR_MISSING_ACTIVITY', message: 'no activity' }), ['warn']],
    ['a module that throws', () => pendingResult.mockRejectedValue(new Error('not available')), ['warn']],
  ])('gives nothing for %s', async (_name, arrange, levels) => {
    arrange();
    await expect(imagePicker.takePendingPicture()).resolves.toBeNull();
    expect(lines.map((l) => l.level)).toEqual(levels);
  });
});

describeVariant('web', 'a missed chooser answer', () => {
  it('never waits: a browser hands the answer to the page that asked', async () => {
    await expect(imagePicker.takePendingPicture()).resolves.toBeNull();
  });
});

describeVariant('web', "the browser's file chooser", () => {
  let dom: JSDOM;
  const host = globalThis as { document?: Document };
  // Kept so that each test can put back whatever document the environment had, even if that is
  // undefined.
  const saved = host.document;

  beforeEach(() => {
    dom = new JSDOM('<!doctype html><body></body>');
    // The picker looks up `document` when it is called, so replacing the global after the import
    // still takes effect.
    host.document = dom.window.document;
    // The chooser itself is the browser's; here a click only opens it.
    jest.spyOn(dom.window.HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => {
    host.document = saved;
    jest.restoreAllMocks();
  });

  /** The chooser's input while it is open. */
  function chooser(): HTMLInputElement {
    const input = dom.window.document.querySelector<HTMLInputElement>('input[type="file"]');
    if (input === null) throw new Error('no file input in the document');
    return input;
  }

  function choose(files: File[]): void {
    // An own property hides the input's read-only `files`. A plain array will do, as the picker
    // reads just its first item.
    Object.defineProperty(chooser(), 'files', { value: files });
    // The event has to come from the same jsdom window as the input, because jsdom refuses event
    // objects of another kind.
    chooser().dispatchEvent(new dom.window.Event('change'));
  }

  it('opens a hidden chooser for pictures, and leaves the document as it was once answered', async () => {
    // Not awaited yet: the promise settles only on a change or cancel event, while the input is
    // already in the document when the call returns.
    const picking = imagePicker.pickFromGallery();
    expect(chooser()).toMatchObject({ accept: 'image/*' });
    expect(chooser().style.display).toBe('none');
    expect(dom.window.HTMLInputElement.prototype.click).toHaveBeenCalledTimes(1);
    choose([]);
    await expect(picking).resolves.toBeNull();
    expect(dom.window.document.querySelectorAll('input')).toHaveLength(0);
  });

  it.each([
    ['a picture of a named type', 'IMG_1.png', 'image/png', 'image/png'],
    ['a picture the browser gives no type', 'avatar.heic', '', null],
  ])('gives %s as its name for the path, the file as the content', async (_name, fileName, type, mimeType) => {
    const picking = imagePicker.pickFromGallery();
    const file = new dom.window.File(['picture bytes'], fileName, { type });
    choose([file]);
    const picked = await picking;
    expect(picked).toEqual({ path: fileName, name: fileName, mimeType, content: file });
  });

  it('gives nothing for a cancelled chooser, and removes it', async () => {
    const picking = imagePicker.pickFromGallery();
    chooser().dispatchEvent(new dom.window.Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(dom.window.document.querySelectorAll('input')).toHaveLength(0);
  });

  it('gives nothing where there is no document', async () => {
    // The picker's `typeof document` test sees a global set to undefined as missing; afterEach
    // puts the document back.
    host.document = undefined;
    await expect(imagePicker.pickFromGallery()).resolves.toBeNull();
  });
});
