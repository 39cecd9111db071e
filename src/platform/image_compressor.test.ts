import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { imageCompressor } from './image_compressor';
import { scaledSize, type CompressRequest } from './image_compressor.types';
import type { PictureFile } from './image_picker.types';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// Read through a cast: the library's web typings, also read for this file, declare the module as its class.
const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;

describe('the reduced size', () => {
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
  manipulate.mockImplementation((source: unknown) => {
    let size: { width: number; height: number } | null = null;
    const context = {
      release: () => steps.push('release context'),
      resize: (s: { width: number; height: number }) => {
        size = s;
        return context;
      },
      renderAsync: async () => {
        if (failuresLeft > 0) {
          failuresLeft--;
          throw new Error('out of memory');
        }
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
const request: CompressRequest = { targetPath: '/DCIM/IMG_1_out.jpeg', format: 'jpeg', minWidth: 1024, minHeight: 1024, quality: 50, retries: 5 };

describe('the native compressor', () => {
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
    const copy = await imageCompressor.compress(picked, { ...request, targetPath: '/DCIM/a_out.png', format: 'png', minWidth: 1000, minHeight: 1000 });
    expect(copy?.mimeType).toBe('image/png');
    expect(steps.filter((s) => !s.startsWith('release'))).toEqual([`save 640x480 ${JSON.stringify({ format: SaveFormat.PNG, compress: 0.5 })}`]);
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
