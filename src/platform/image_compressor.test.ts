import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { describeVariant } from '../test_support/test_platform';
import { imageCompressor } from './image_compressor';
import { scaledSize, type CompressRequest } from './image_compressor.types';
import type { PictureFile } from './image_picker.types';

// Jest hoists this call above the imports, so both this file and the native compressor get the
// mocked module.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// Read through a cast: the library's web typings, also read for this file, declare the module as its class.
const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;

describe('the reduced size', () => {
  // First row traced: the ratios are 4000/1024 = 3.91 and 3000/1024 = 2.93; dividing by the
  // smaller gives 1365.3 by 1024, rounded to 1365x1024. In the last row 900/1024 is below 1, so
  // the scale is held at 1 and nothing is enlarged.
  it.each([
    ['a large landscape JPEG', [4000, 3000], 1024, [1365, 1024]],
    ['a large portrait JPEG', [3000, 4000], 1024, [1024, 1365]],
    ['a wide PNG', [6000, 1500], 1000, [4000, 1000]],
    ['a square PNG', [2000, 2000], 1000, [1000, 1000]],
    ['a picture smaller than the minimum', [800, 600], 1024, [800, 600]],
    ['a picture with one side under the minimum', [3000, 900], 1024, [3000, 900]],
  ])('%s %j at minimum %i becomes %j', (_name, [width, height], minimum, [toWidth, toHeight]) => {
    expect(scaledSize({ width: width!, height: height! }, minimum, minimum)).toEqual({ width: toWidth, height: toHeight });
  });
});

/** A stand-in for the manipulator: pictures of a given size, each step recorded. */
function manipulatorOf(width: number, height: number, failures = 0) {
  const steps: string[] = [];
  // Shared by all contexts made after this call, so failures are counted across attempts and not
  // per context.
  let failuresLeft = failures;
  const image = (w: number, h: number) => ({
    width: w,
    height: h,
    release: () => steps.push(`release ${w}x${h}`),
    saveAsync: jest.fn(async (options: object) => {
      steps.push(`save ${w}x${h} ${JSON.stringify(options)}`);
      return { uri: 'file:///cache/ImageManipulator/5f1c.jpg', width: w, height: h };
    }),
  });
  // Replaces the implementation left by an earlier test, which gives each test its own step list
  // and failure count.
  manipulate.mockImplementation((source: unknown) => {
    let size: { width: number; height: number } | null = null;
    const context = {
      release: () => steps.push('release context'),
      resize: (s: { width: number; height: number }) => {
        size = s;
        // The compressor keeps the result of the chained call and releases it, so this has to be a
        // context too.
        return context;
      },
      renderAsync: async () => {
        if (failuresLeft > 0) {
          failuresLeft--;
          throw new Error('out of memory');
        }
        // A string is the first pass, loading the picture from its address; an image is the second
        // pass, where resize must already have set the size.
        if (typeof source === 'string') return image(width, height);
        steps.push(`resize ${size!.width}x${size!.height}`);
        return image(size!.width, size!.height);
      },
    };
    return context;
  });
  return steps;
}

const picked: PictureFile = {
  path: '/DCIM/IMG_1.jpeg',
  name: 'IMG_1.jpeg',
  mimeType: 'image/jpeg',
  content: { uri: 'file:///DCIM/IMG_1.jpeg' },
};
const request: CompressRequest = {
  targetPath: '/DCIM/IMG_1_out.jpeg',
  format: 'jpeg',
  minWidth: 1024,
  minHeight: 1024,
  quality: 50,
  retries: 5,
};

describeVariant('native', 'the native compressor', () => {
  it('reduces, saves at the quality in the format, and names the copy by the target path', async () => {
    const steps = manipulatorOf(4000, 3000);
    const copy = await imageCompressor.compress(picked, request);
    expect(copy).toEqual({
      path: '/DCIM/IMG_1_out.jpeg',
      name: 'IMG_1_out.jpeg',
      mimeType: 'image/jpeg',
      content: { uri: 'file:///cache/ImageManipulator/5f1c.jpg' },
    });
    expect(manipulate).toHaveBeenCalledWith('file:///DCIM/IMG_1.jpeg');
    expect(steps.filter((s) => !s.startsWith('release'))).toEqual([
      'resize 1365x1024',
      `save 1365x1024 ${JSON.stringify({ format: SaveFormat.JPEG, compress: 0.5 })}`,
    ]);
    // Every native object made is let go.
    expect(steps.filter((s) => s.startsWith('release'))).toHaveLength(4);
  });

  it('saves a small picture as it is, as PNG when asked', async () => {
    const steps = manipulatorOf(640, 480);
    const copy = await imageCompressor.compress(picked, {
      ...request,
      targetPath: '/DCIM/a_out.png',
      format: 'png',
      minWidth: 1000,
      minHeight: 1000,
    });
    expect(copy?.mimeType).toBe('image/png');
    expect(steps.filter((s) => !s.startsWith('release'))).toEqual([
      `save 640x480 ${JSON.stringify({ format: SaveFormat.PNG, compress: 0.5 })}`,
    ]);
  });

  it.each([
    [5, 'a copy'],
    [6, 'nothing'],
  ])('after %i failed attempts gives %s', async (failures, outcome) => {
    manipulatorOf(4000, 3000, failures);
    const copy = await imageCompressor.compress(picked, request);
    expect(copy === null ? 'nothing' : 'a copy').toBe(outcome);
  });
});

describeVariant('web', 'the canvas compressor', () => {
  const host = globalThis as { document?: unknown; createImageBitmap?: unknown };
  const saved = { document: host.document, createImageBitmap: host.createImageBitmap };
  afterEach(() => Object.assign(host, saved));

  interface Browser {
    /** What the decoder, the canvas and its context were asked, in order. */
    steps: string[];
    decode: jest.Mock;
  }

  /**
   * A browser that decodes any picture at the given size and writes what it
   * is asked, or PNG for a type it cannot write.
   */
  function browserOf(
    width: number,
    height: number,
    options: { writes?: string[]; noContext?: boolean; undecodable?: boolean } = {},
  ): Browser {
    const steps: string[] = [];
    const writes = options.writes ?? ['image/png', 'image/jpeg'];
    const decode = jest.fn(async () => {
      if (options.undecodable === true) throw new Error('InvalidStateError: the source image could not be decoded');
      return { width, height, close: () => steps.push('close') };
    });
    const context = {
      fillStyle: '',
      fillRect(x: number, y: number, w: number, h: number) {
        steps.push(`fill ${context.fillStyle} ${x},${y} ${w}x${h}`);
      },
      drawImage(_image: unknown, x: number, y: number, w: number, h: number) {
        steps.push(`draw ${x},${y} ${w}x${h}`);
      },
    };
    const canvas = {
      width: 0,
      height: 0,
      getContext: (kind: string) => (options.noContext === true || kind !== '2d' ? null : context),
      toBlob(done: (blob: Blob | null) => void, type: string, quality: number) {
        steps.push(`write ${canvas.width}x${canvas.height} ${type} ${quality}`);
        done(new Blob(['re-encoded'], { type: writes.includes(type) ? type : 'image/png' }));
      },
    };
    Object.assign(host, { createImageBitmap: decode, document: { createElement: (tag: string) => (tag === 'canvas' ? canvas : null) } });
    return { steps, decode };
  }

  const chosen = new Blob(['picture bytes'], { type: 'image/jpeg' });
  const file: PictureFile = { path: 'IMG_1.jpeg', name: 'IMG_1.jpeg', mimeType: 'image/jpeg', content: chosen };

  it('decodes upright, draws the reduced size on white, writes JPEG at the quality, and names the copy by the target path', async () => {
    const { steps, decode } = browserOf(4000, 3000);
    const copy = await imageCompressor.compress(file, { ...request, targetPath: 'IMG_1_out.jpeg' });
    expect(decode).toHaveBeenCalledWith(chosen, { imageOrientation: 'from-image' });
    expect(steps).toEqual(['fill #ffffff 0,0 1365x1024', 'draw 0,0 1365x1024', 'write 1365x1024 image/jpeg 0.5', 'close']);
    expect(copy).toMatchObject({ path: 'IMG_1_out.jpeg', name: 'IMG_1_out.jpeg', mimeType: 'image/jpeg' });
    expect(copy?.content).toBeInstanceOf(Blob);
    expect(copy?.content).not.toBe(chosen);
  });

  it('draws a small PNG as it is, with nothing under it', async () => {
    const { steps } = browserOf(640, 480);
    const copy = await imageCompressor.compress(file, {
      ...request,
      targetPath: 'a_out.png',
      format: 'png',
      minWidth: 1000,
      minHeight: 1000,
    });
    expect(steps).toEqual(['draw 0,0 640x480', 'write 640x480 image/png 0.5', 'close']);
    expect(copy?.mimeType).toBe('image/png');
  });

  it.each<[string, () => Browser, string[]]>([
    ['a browser that writes PNG in place of JPEG', () => browserOf(800, 600, { writes: ['image/png'] }), ['close']],
    ['a canvas without a 2d context', () => browserOf(800, 600, { noContext: true }), ['close']],
    ['a picture the browser cannot decode, tried once', () => browserOf(800, 600, { undecodable: true }), []],
  ])('gives no copy for %s, and lets the picture go', async (_name, arrange, closing) => {
    const { steps, decode } = arrange();
    await expect(imageCompressor.compress(file, request)).resolves.toBeNull();
    expect(steps.filter((s) => s === 'close')).toEqual(closing);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, PictureFile]>([
    ['a file given as an address', () => browserOf(800, 600), { ...file, content: { uri: 'file:///DCIM/IMG_1.jpeg' } }],
    ['no document', () => Object.assign(host, { document: undefined }), file],
  ])('gives no copy for %s', async (_name, arrange, given) => {
    arrange();
    await expect(imageCompressor.compress(given, request)).resolves.toBeNull();
  });
});
