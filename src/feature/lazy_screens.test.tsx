/**
 * @jest-environment jsdom
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens } from './lazy_screens.web';

const ADDRESS = '/_expo/static/js/web/extra_bundle-0123456789abcdef0123456789abcdef.js';

/**
 * Stands in for the tag the build writes into the page; the "lazy-bundle:" prefix must match the
 * one the lookup uses.
 */
function nameAddress(bundle: string, address: string): void {
  const meta = document.createElement('meta');
  meta.name = `lazy-bundle:${bundle}`;
  meta.content = address;
  document.head.appendChild(meta);
}

/**
 * Reads the attribute as written; the link's href property would give an absolute URL that does
 * not equal the address.
 */
const prefetchLinks = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));

// The tests share one document, so tags left in its head would be found or counted by the next
// test.
beforeEach(() => {
  document.head.innerHTML = '';
});

describe('fetching a bundle ahead', () => {
  it('asks once for the address the page names, without running the bundle', () => {
    nameAddress('extra_bundle', ADDRESS);
    // A second named bundle shows that the address is picked by bundle name, not by taking the
    // first tag.
    nameAddress('other_bundle', '/other.js');
    const importer = jest.fn(() => new Promise<object>(() => {}));
    const screens = lazyScreens('extra_bundle', importer);
    screens.prefetch();
    screens.prefetch();
    expect(prefetchLinks()).toEqual([ADDRESS]);
    expect(document.head.querySelector('link[rel="prefetch"]')?.getAttribute('as')).toBe('script');
    expect(importer).not.toHaveBeenCalled();
  });

  it.each([
    ['the page names no address (a build without the names)', false, false],
    ['the bundle is being loaded already', true, true],
  ])('does nothing when %s', (_name, named, loading) => {
    if (named) nameAddress('extra_bundle', ADDRESS);
    const importer = jest.fn(() => new Promise<object>(() => {}));
    const screens = lazyScreens('extra_bundle', importer);
    // Starting a load sets the pending promise at once, so the prefetch returns even though the
    // address is named.
    if (loading) screens.preload();
    screens.prefetch();
    expect(prefetchLinks()).toEqual([]);
  });
});

describe('running a bundle', () => {
  it('forgets a failed load, so that the next one asks again', async () => {
    const importer = jest.fn<Promise<object>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const screens = lazyScreens('extra_bundle', importer);
    screens.preload();
    // The failed promise is forgotten in a microtask, not during preload. Without these waits the
    // second preload would reuse it and the importer would be called once.
    await Promise.resolve();
    await Promise.resolve();
    screens.preload();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('a screen waiting for its bundle', () => {
  function Lobby() {
    return <Text testID="Lobby">lobby</Text>;
  }

  it('shows the loader on the background until the bundle has arrived, then the screen', async () => {
    // Filled in when the importer runs, which happens at the first render, not when the screen is
    // created.
    let arrive: (screens: { Lobby: typeof Lobby }) => void = () => {};
    const screens = lazyScreens('extra_bundle', () => new Promise<{ Lobby: typeof Lobby }>((resolve) => (arrive = resolve)));
    const Screen = screens.screen('Lobby');
    render(<Screen />);
    expect(screen.getByTestId('LazyScreen.waiting')).toHaveStyle({ backgroundColor: '#010030' });
    expect(within(screen.getByTestId('LazyScreen.waiting')).getByTestId('Loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('Lobby')).toBeNull();

    // The async act lets the load settle and React replace the fallback before the checks below.
    await act(async () => arrive({ Lobby }));
    expect(screen.getByTestId('Lobby')).toBeOnTheScreen();
    expect(screen.queryByTestId('Loader')).toBeNull();
  });
});
