/*
 * Checks how a picture's path becomes a compression plan and how the controller passes that plan
 * to the compressor. The plan tests call a pure function with paths alone, while the controller
 * tests run against a mocked compressor, so no picture is really encoded. Each controller test
 * sets what the mock resolves to where it matters, then looks at the returned value and the
 * arguments the mock received.
 */
import { imageCompressor } from '../../platform/image_compressor';
import type { PictureFile } from '../../platform/image_picker.types';
import { compressionPlan, PlayerProfileController } from './player_profile_controller';

// Jest lifts this call above the imports, so the controller module also gets the fake compressor
// when it loads.
jest.mock('../../platform/image_compressor', () => ({ imageCompressor: { compress: jest.fn() } }));

/**
 * The same mock function the controller calls; the cast changes its type, not the object.
 */
const compress = imageCompressor.compress as jest.MockedFunction<typeof imageCompressor.compress>;

describe('where the copy goes and how it is encoded', () => {
  it.each([
    ['/storage/emulated/0/DCIM/a.png', '/storage/emulated/0/DCIM/a_out.png', 'png'],
    ['/storage/emulated/0/DCIM/b.jpg', '/storage/emulated/0/DCIM/b_out.jpg', 'jpeg'],
    ['/storage/emulated/0/DCIM/c.jpeg', '/storage/emulated/0/DCIM/c_out.jpeg', 'jpeg'],
    ['/var/mobile/Media/DCIM/IMG_1.jpeg', '/var/mobile/Media/DCIM/IMG_1_out.jpeg', 'jpeg'],
    // The last match wins.
    ['/sdcard/x.png.jpg', '/sdcard/x.png_out.jpg', 'jpeg'],
    ['/sdcard/y.jpg.png', '/sdcard/y.jpg_out.png', 'png'],
    // A folder holding "png" or "jp" after some character changes nothing.
    ['/data/user/0/app/cache/apng/b.jpg', '/data/user/0/app/cache/apng/b_out.jpg', 'jpeg'],
    ['/media/ajpeg/photos.png/a.png', '/media/ajpeg/photos.png/a_out.png', 'png'],
    // The dot is any character.
    ['/sdcard/scan_png', '/sdcard/scan_out_png', 'png'],
    // The web's picker gives a name without a folder.
    ['avatar.png', 'avatar_out.png', 'png'],
    ['IMG_1.jpeg', 'IMG_1_out.jpeg', 'jpeg'],
  ])('%s is compressed to %s as %s', (path, targetPath, format) => {
    // The smallest side follows the format, not the extension's spelling: .jpg and .jpeg both
    // expect 1024.
    const minimum = format === 'png' ? 1000 : 1024;
    expect(compressionPlan(path)).toEqual({ targetPath, format, minWidth: minimum, minHeight: minimum });
  });

  it.each([
    '/var/mobile/Media/DCIM/IMG_2.heic',
    '/sdcard/Download/funny.gif',
    '/sdcard/Download/sticker.webp',
    '/sdcard/DCIM/IMG_3.JPG',
    '/sdcard/DCIM/IMG_4.PNG',
    '/sdcard/DCIM/IMG_5',
    // The folder does not lend the file an extension.
    '/sdcard/apng/IMG_6.heic',
    '/sdcard/photos/png.heic',
  ])('%s has no copy', (path) => {
    expect(compressionPlan(path)).toBeNull();
  });
});

describe('compressImage', () => {
  // The name is what follows the last slash: in "/DCIM/a.png" that slash is at 5, so the slice
  // from 6 gives "a.png". A path without a slash gives -1 + 1 = 0, the whole text.
  const file = (path: string): PictureFile => ({
    path,
    name: path.slice(path.lastIndexOf('/') + 1),
    mimeType: null,
    content: { uri: `file://${path}` },
  });
  const copy: PictureFile = { path: '/DCIM/a_out.png', name: 'a_out.png', mimeType: 'image/png', content: { uri: 'file:///cache/1.png' } };

  // Drops recorded calls as well as the resolved value; without it the last test would see calls
  // made by the earlier ones.
  beforeEach(() => compress.mockReset());

  it('hands the compressor the plan at quality 50 with five retries, and gives its copy', async () => {
    compress.mockResolvedValue(copy);
    const picked = file('/DCIM/a.png');
    // Identity, not equality: the controller must return the compressor's own object.
    await expect(new PlayerProfileController().compressImage(picked)).resolves.toBe(copy);
    expect(compress).toHaveBeenCalledWith(picked, {
      targetPath: '/DCIM/a_out.png',
      format: 'png',
      minWidth: 1000,
      minHeight: 1000,
      quality: 50,
      retries: 5,
    });
  });

  it('gives nothing when the compressor makes nothing', async () => {
    compress.mockResolvedValue(null);
    await expect(new PlayerProfileController().compressImage(file('/DCIM/b.jpg'))).resolves.toBeNull();
  });

  it('compresses nothing for a name without a recognised extension', async () => {
    await expect(new PlayerProfileController().compressImage(file('/DCIM/IMG_2.heic'))).resolves.toBeNull();
    // A null plan has to return before the compressor is reached; a null result alone would not
    // prove that.
    expect(compress).not.toHaveBeenCalled();
  });
});
