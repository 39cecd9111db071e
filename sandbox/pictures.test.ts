import { describe, expect, it } from '@jest/globals';
import sharp from 'sharp';

import { BANNER_SEEN_HEIGHT, bannerSvg, DEFAULT_AVATAR_SVG, gameTileSvg, PICTURE_SIZES, svgToPng } from './pictures';
import { banners, betGames } from './seed';

/**
 * The sandbox's pictures in the shape of the app's boxes: the text of a banner
 * and of a tile is found by drawing the picture with and without it, and must
 * lie where the player sees it once the app's cover fit has cropped the picture.
 */

interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function pixels(svg: string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(Buffer.from(svg, 'utf8')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The smallest area holding every pixel where the two drawings differ. */
async function differenceArea(withText: string, withoutText: string): Promise<Area> {
  const a = await pixels(withText);
  const b = await pixels(withoutText);
  const area = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const at = (y * a.width + x) * 3;
      const differs = [0, 1, 2].some((c) => Math.abs(a.data[at + c]! - b.data[at + c]!) > 24);
      if (!differs) continue;
      area.left = Math.min(area.left, x);
      area.top = Math.min(area.top, y);
      area.right = Math.max(area.right, x + 1);
      area.bottom = Math.max(area.bottom, y + 1);
    }
  }
  return area;
}

/**
 * The part of the banner picture a screen shows: the carousel's page is the
 * screen's width by 0.4 of its height, filled with a cover fit, and the home
 * screen's slot shows its upper quarter of the screen's height.
 */
function seenPart(screen: { width: number; height: number }): Area {
  const { width, height } = PICTURE_SIZES.banner;
  const page = { width: screen.width, height: screen.height * 0.4 };
  const scale = Math.max(page.width / width, page.height / height);
  const left = (width - page.width / scale) / 2;
  const top = (height - page.height / scale) / 2;
  return { left, top, right: left + page.width / scale, bottom: top + (screen.height * 0.25) / scale };
}

const SCREENS = [
  ['a 390 × 844 phone', { width: 390, height: 844 }],
  ['a 360 × 640 phone', { width: 360, height: 640 }],
  ['a 430 × 932 phone', { width: 430, height: 932 }],
  ['a 768 × 1024 tablet', { width: 768, height: 1024 }],
] as const;

const inside = (inner: Area, outer: Area): boolean =>
  inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom;

describe('banners', () => {
  const long = { title: 'Weekend Mega Jackpot Spectacular', subtitle: 'Spin the wheel every Saturday night', colour: '#444185' };

  it.each([...banners, long].map((b) => [b.title, b] as const))('"%s" is shown whole on every screen', async (_title, banner) => {
    const text = await differenceArea(bannerSvg(banner.title, banner.subtitle, banner.colour), bannerSvg('', '', banner.colour));
    expect(text.right).toBeGreaterThan(text.left);
    const cropped = SCREENS.filter(([, screen]) => !inside(text, seenPart(screen))).map(([name, screen]) => ({
      name,
      seen: seenPart(screen),
      text,
    }));
    expect(cropped).toEqual([]);
  });

  it('keeps the seen part within the picture', () => {
    expect(BANNER_SEEN_HEIGHT).toBeLessThan(PICTURE_SIZES.banner.height);
    expect(seenPart({ width: 390, height: 844 }).bottom).toBeCloseTo(BANNER_SEEN_HEIGHT, 0);
  });
});

describe('game tiles', () => {
  const margin = 8;
  const names = [...betGames.map((g) => g.name), 'Mega Fortune Wheel Deluxe Edition Extra'];

  it.each(names)('"%s" stays clear of the tile\'s edges', async (name) => {
    const { width, height } = PICTURE_SIZES.tile;
    const text = await differenceArea(gameTileSvg(3, name, 'Slots'), gameTileSvg(3, '', ''));
    expect(inside(text, { left: margin, top: margin, right: width - margin, bottom: height - margin })).toBe(true);
  });
});

describe('the default avatar', () => {
  it("is drawn upright, in the shape of the profile's picture box", async () => {
    const meta = await sharp(await svgToPng(DEFAULT_AVATAR_SVG)).metadata();
    // The box is 0.30 by 0.32 of the screen's height on every screen.
    expect((meta.width ?? 0) / (meta.height ?? 1)).toBeCloseTo(0.3 / 0.32, 2);
  });
});
