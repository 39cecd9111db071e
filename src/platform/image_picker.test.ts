import { launchImageLibraryAsync } from 'expo-image-picker';

import { imagePicker } from './image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

const asset = (uri: string, mimeType?: string) => ({ uri, width: 4000, height: 3000, mimeType });

describe('the gallery picker', () => {
  it('asks for one picture from the gallery, unedited, at full quality', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await imagePicker.pickFromGallery();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality: 1 }),
    );
  });

  it.each([
    ['a plain file address', 'file:///data/user/0/app/cache/ImagePicker/IMG_1.jpeg', '/data/user/0/app/cache/ImagePicker/IMG_1.jpeg', 'IMG_1.jpeg'],
    ['an escaped file address', 'file:///var/mobile/tmp/my%20picture.png', '/var/mobile/tmp/my picture.png', 'my picture.png'],
  ])('gives %s as its path and name, the address as the content', async (_name, uri, path, name) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset(uri, 'image/jpeg')] });
    expect(await imagePicker.pickFromGallery()).toEqual({ path, name, mimeType: 'image/jpeg', content: { uri } });
  });

  it.each([
    ['a cancelled gallery', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['a gallery that fails', () => launch.mockRejectedValue(new Error('no activity'))],
  ])('gives nothing for %s', async (_name, arrange) => {
    arrange();
    await expect(imagePicker.pickFromGallery()).resolves.toBeNull();
  });
});
