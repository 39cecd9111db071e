/**
 * @jest-environment jsdom
 */
import { lazyScreens } from './lazy_screens.web';

const ADDRESS = '/_expo/static/js/web/extra_bundle-0123456789abcdef0123456789abcdef.js';

function nameAddress(bundle: string, address: string): void {
  const meta = document.createElement('meta');
  meta.name = `lazy-bundle:${bundle}`;
  meta.content = address;
  document.head.appendChild(meta);
}

const prefetchLinks = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('fetching a bundle ahead', () => {
  it('asks once for the address the page names, without running the bundle', () => {
    nameAddress('extra_bundle', ADDRESS);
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
    await Promise.resolve();
    await Promise.resolve();
    screens.preload();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
