/**
 * @jest-environment jsdom
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAGE_SPLASH_ID, splash } from './splash.web';

const ROOT = join(__dirname, '..', '..');

// The fake clock's `performance` has no timeline: the paints the browser would report.
function paintAt(...times: number[]): void {
  // The splash code reads only `startTime`; a query for another entry type gets an empty list.
  const entries = (type: string) => (type === 'paint' ? times.map((startTime) => ({ name: 'paint', startTime })) : []);
  // Each case defines the property with a new function, which would throw on a property that is
  // not configurable.
  Object.defineProperty(performance, 'getEntriesByType', { value: entries, configurable: true });
}

const FRAME_MS = 16;

function putPageSplash(): HTMLElement {
  const element = document.createElement('div');
  element.id = PAGE_SPLASH_ID;
  document.body.appendChild(element);
  return element;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Puts `now()` at 5000, so a result of 5000 means that no paint time was used.
  jest.advanceTimersByTime(5000);
  document.body.innerHTML = '';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('when the splash was first seen', () => {
  // With the element present, the earliest of 1200 and 1350 wins; an empty paint list falls back
  // to the clock. Without the element the paint at 1200 is ignored, since it belongs to a splash
  // that has gone.
  it.each([
    ['the page painted its splash at 1200 ms', true, [1200, 1350], 1200],
    ['no paint reported yet: the app is on time', true, [], 5000],
    ['the page splash is gone (a later splash): from now', false, [1200], 5000],
  ])('%s', (_name, pageSplash, paints, expected) => {
    if (pageSplash) putPageSplash();
    paintAt(...paints);
    expect(splash.shownAt()).toBe(expected);
  });
});

describe('the page splash', () => {
  it('stays until two frames after the app splash painted', () => {
    const element = putPageSplash();
    splash.appSplashPainted();
    // The fake clock fires frames at multiples of 16 ms: from 5000 the first comes at 5008 and
    // asks for the second, due at 5024. This step ends at 5016, so the element is still there; the
    // next one ends at 5032, past the removal.
    jest.advanceTimersByTime(FRAME_MS);
    expect(element.isConnected).toBe(true);
    jest.advanceTimersByTime(FRAME_MS);
    expect(element.isConnected).toBe(false);
  });
});

describe('the page', () => {
  const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  const picture = readFileSync(join(ROOT, 'assets', 'asset', 'group_18.webp'));

  it('shows the splash picture at the address the bundler gives it', () => {
    // The bundler names an asset by the MD5 of its bytes: a new picture needs a new address here.
    const hash = createHash('md5').update(picture).digest('hex');
    // Collects every image of the page, so the comparison also fails if a second one is added.
    const images = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((match) => match[1]);
    expect(images).toEqual([`/assets/assets/asset/group_18.${hash}.webp`]);
    expect(html).toContain(`<div id="${PAGE_SPLASH_ID}"`);
  });

  it('has a WebP splash picture under 30 KB', () => {
    // A WebP file is a RIFF container: the tag in bytes 0 to 3, a size in bytes 4 to 7, then the
    // format name in bytes 8 to 11.
    expect(picture.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(picture.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(picture.length).toBeLessThan(30 * 1024);
  });
});
