import type { Page } from '@playwright/test';

/** How far what is on screen is from the splash picture, and from the bare background: the mean difference per colour channel, 0 to 255. */
export interface SplashDifference {
  fromPicture: number;
  fromBackground: number;
}

/** Runs in the page: the screenshot against the picture drawn to cover the window from its centre, and against the background. */
async function compare({
  screenshot,
  picture,
  background,
}: {
  screenshot: string;
  picture: string;
  background: string;
}): Promise<SplashDifference> {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const load = async (src: string): Promise<HTMLImageElement> => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image;
  };
  const pixels = (draw: (context: CanvasRenderingContext2D) => void): Uint8ClampedArray => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    draw(context);
    return context.getImageData(0, 0, width, height).data;
  };
  const [shot, img] = await Promise.all([load(`data:image/png;base64,${screenshot}`), load(picture)]);
  const onScreen = pixels((context) => context.drawImage(shot, 0, 0, width, height));
  const scale = Math.max(width / img.naturalWidth, height / img.naturalHeight);
  const [drawnWidth, drawnHeight] = [img.naturalWidth * scale, img.naturalHeight * scale];
  const covered = pixels((context) =>
    context.drawImage(img, (width - drawnWidth) / 2, (height - drawnHeight) / 2, drawnWidth, drawnHeight),
  );
  const bare = pixels((context) => {
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
  });
  const mean = (other: Uint8ClampedArray): number => {
    let sum = 0;
    for (let i = 0; i < onScreen.length; i += 4) {
      sum += Math.abs(onScreen[i]! - other[i]!) + Math.abs(onScreen[i + 1]! - other[i + 1]!) + Math.abs(onScreen[i + 2]! - other[i + 2]!);
    }
    return sum / ((onScreen.length / 4) * 3);
  };
  return { fromPicture: mean(covered), fromBackground: mean(bare) };
}

/**
 * Takes a screenshot now and compares it with the HTML splash's picture, as
 * the page names it. The picture's bytes come from the server apart from the
 * page, so the page need not have loaded it.
 */
export async function splashDifference(page: Page): Promise<SplashDifference> {
  const screenshot = (await page.screenshot()).toString('base64');
  const src = await page.locator('#splash img').getAttribute('src');
  if (src === null) throw new Error('the HTML splash has no picture');
  const bytes = (await (await page.request.get(src)).body()).toString('base64');
  return page.evaluate(compare, { screenshot, picture: `data:image/webp;base64,${bytes}`, background: '#010030' });
}
