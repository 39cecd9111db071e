import type { Page, Response } from '@playwright/test';

/**
 * The next POST answered on `address` (the path, with the query where that
 * names the operation; a CORS preflight is no answer), whose body passes
 * `body` when given. Start waiting before the request goes out.
 */
export function nextReply(page: Page, address: string, body: (text: string) => boolean = () => true): Promise<Response> {
  return page.waitForResponse((r) => {
    const url = new URL(r.url());
    return `${url.pathname}${url.search}` === address && r.request().method() === 'POST' && body(r.request().postData() ?? '');
  });
}

/**
 * Resolves once the reply's body has arrived in full and the page has drawn a
 * frame after it, so what the screen shows now is what the reply led to.
 */
export async function replyHandled(page: Page, reply: Promise<Response>): Promise<void> {
  await (await reply).finished();
  await frameDrawn(page);
}

/**
 * Resolves once the page has drawn its next frame and run the task after it:
 * a reply already in by now has been handled and its outcome drawn.
 */
export async function frameDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
