/*
 * Renders the real image view with the props built by the picture helpers and looks at what
 * arrives at the element beneath it. Addresses must arrive unaltered, and labels must reach or
 * stay away from screen readers. The cache tests render nothing and put a spy in place of the
 * view's static clearMemoryCache.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { clearPictureMemoryCache, DECORATIVE, pictureSource, pictureText } from './picture';

/** What the image view hands to its native side. */
function sourceGiven(address: string): unknown {
  const view = render(<Image source={pictureSource(address)} testID="picture" />);
  return view.getByTestId('picture').props.source;
}

describe('a picture address from a reply', () => {
  it.each([
    ['an ordinary address', 'https://cdn.example/tiles/7.png'],
    ['a lone high surrogate', 'https://cdn.example/\ud800.png'],
    ['a lone low surrogate', 'https://cdn.example/\udc00.png'],
    ['a reversed pair', 'https://cdn.example/\udc00\ud800.png'],
    ['a valid pair', 'https://cdn.example/\ud83d\ude00.png'],
    ['a thumbhash prefix with a lone surrogate', 'thumbhash:/\ud800'],
    ['a blurhash prefix', 'blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj'],
    ['a symbol prefix', 'sf:star.fill'],
  ])('%s reaches the view as the address itself', (_name, address) => {
    // The view turns a single source into a list, so "sf:star.fill" goes in as one object and
    // comes out as the uri of the only item.
    expect(sourceGiven(address)).toEqual([{ uri: address }]);
  });
});

describe('emptying the picture cache', () => {
  // The spies sit on the shared Image class, so without this a rejecting clearMemoryCache would
  // outlive its test.
  afterEach(() => jest.restoreAllMocks());

  it("empties the image view's memory cache", async () => {
    const clear = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    await clearPictureMemoryCache();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('carries on when the cache cannot be emptied', async () => {
    // clearPictureMemoryCache catches the rejection and logs a warning, so its own promise still
    // resolves and a caller need not handle a failure.
    jest.spyOn(Image, 'clearMemoryCache').mockRejectedValue(new Error('no activity'));
    await expect(clearPictureMemoryCache()).resolves.toBeUndefined();
  });
});

describe('what a screen reader is told of a picture', () => {
  const address = 'https://cdn.example/badge.png';

  it('reads a picture that carries meaning by its text', () => {
    const view = render(<Image source={pictureSource(address)} {...pictureText('verified')} />);
    expect(view.getByLabelText('verified').props.accessible).toBe(true);
  });

  it('leaves a decorative picture out', () => {
    const view = render(<Image source={pictureSource(address)} testID="picture" {...DECORATIVE} />);
    // Found by testID, since a decorative picture has no text to be found by.
    const picture = view.getByTestId('picture');
    expect(picture.props.accessible).toBe(false);
    expect(picture.props.accessibilityLabel).toBe('');
  });
});
