import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../platform/config';
import { log } from '../../platform/log';
import { showNotice } from '../../platform/notice';
import { useObservable } from '../../platform/observable';
import { frameHostAddress, framePageMessage, generatedPageText } from './frame_host_page';
import { ProgressBar } from './progress_bar';
import type { WebViewStackHost, WebViewStackProps } from './web_view_stack.types';
import { decideNavigation, FRAME_SANDBOX, frameSandboxFor, isWithinFrame, snackBarText, type LoadRequest } from './web_view_rules';

export { WebViewController } from './web_view_rules';

/**
 * The browser host: the page runs in a frame of ours. What the browser lets
 * a host enforce on a frame:
 * - the addresses the host is asked to load: the rule runs before the frame
 *   gets them, so the blocked host is refused with its notice;
 * - the frame's sandbox, chosen per address before framing: scripts, forms
 *   and dialogs work everywhere, no page may navigate the app itself or open
 *   other windows (whose addresses would escape the rule), and only pages of
 *   another origin and the generated data: pages keep their own origin. A
 *   page of the app's own origin runs as an opaque origin, cut off from the
 *   app's window and its stored session;
 * - nothing inside the frame: the browser hides every framed document's
 *   address and navigations from the host (the app's own pages included, now
 *   that they are opaque), so the rule cannot be applied there, nor can load
 *   progress be seen between start and finish.
 * What the sandbox choice cannot cover: a page that keeps its origin can
 * navigate its own frame, or be redirected, to a page of the app's origin,
 * which then runs with that origin. The host learns of it only once that
 * page has loaded, and then loads its address again through the rule and the
 * opaque sandbox; a frame nested in such a page it never sees. Only serving
 * nothing but the app on the app's origin closes this.
 * A generated page (a "data:text/html" address) is not framed as that
 * address: a data: document inherits the app's content policy, which runs no
 * script but the app's own. The frame loads the frame host instead, a page of
 * an origin of its own (`frameHostUrl`) under a looser policy, and once it
 * has loaded is sent the page's exact text, addressed to that origin only;
 * the frame host writes it into its document. The page then runs with the
 * frame host's origin rather than an opaque one of its own, and keeps the
 * sandbox a data: page had; the rule has already run on its address.
 * "SnackBar" messages are `{ channel: 'SnackBar', message }` posts from the
 * frame or any frame nested in it; nothing else is read.
 */

const TAG = 'WebViewStack';

const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

function allows(url: string): boolean {
  const decision = decideNavigation(url, settings.blockedNavigationHost);
  if (decision.allowed) return true;
  if (decision.notice !== null) showNotice(decision.notice);
  else log.debug(TAG, 'refused an address it cannot open');
  return false;
}

/** The address of the frame's document when it is of our own origin, else null (reading it throws). */
function ownOriginAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** What the frame loads for a request: the address itself, or the frame host and the page it is to be sent. */
interface Framing {
  readonly src: string;
  readonly page: string | null;
}

function framingOf(url: string): Framing {
  const page = generatedPageText(url);
  return page === null ? { src: url, page: null } : { src: frameHostAddress(settings.frameHostUrl), page };
}

/** The request the frame shows, with how it is framed (a generated page is decoded once, here). */
interface Shown {
  readonly request: LoadRequest;
  readonly framing: Framing;
}

export const WebViewStack = function WebViewStack({ controller }: WebViewStackProps) {
  const request = useObservable(controller.request);
  const [shown, setShown] = useState<Shown | null>(null);
  const [progress, setProgress] = useState(0);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The generated page still to be sent to the frame host, for the frame of this request only.
  const pendingPage = useRef<string | null>(null);

  useEffect(() => {
    if (request === null) return;
    if (allows(request.url)) {
      const framing = framingOf(request.url);
      setProgress(0);
      setShown({ request, framing });
      pendingPage.current = framing.page;
    }
  }, [request]);

  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      const frame = frameRef.current;
      if (frame === null || !isWithinFrame(event.source, frame.contentWindow)) return;
      const text = snackBarText(event.data);
      if (text !== null) showNotice(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = (): void => {
    setProgress(100);
    const frame = frameRef.current;
    if (frame === null) return;
    const page = pendingPage.current;
    if (page !== null) {
      // Sent once, and only to the frame host's origin: a frame that went elsewhere is not sent it.
      pendingPage.current = null;
      frame.contentWindow?.postMessage(framePageMessage(page), settings.frameHostUrl);
      return;
    }
    const href = ownOriginAddress(frame);
    // Unreadable is the rule (every page but ours); about:blank is the frame's own empty start.
    if (href === null || href.startsWith('about:')) return;
    // A readable page is of our origin and reached the frame past the sandbox choice (a redirect, or a
    // navigation inside the frame). Loaded again, it gets the opaque sandbox and is no longer readable.
    if (frameSandboxFor(href, window.location.origin) === FRAME_SANDBOX) {
      frame.src = 'about:blank';
      return;
    }
    log.debug(TAG, 'a page of our origin loaded with its origin kept; loading it again without');
    controller.loadRequest(href);
  };

  return (
    <View style={styles.host} testID="WebViewStack">
      {shown !== null && (
        <iframe
          // A new frame per load: the same address loads again when asked again.
          key={shown.request.serial}
          ref={frameRef}
          src={shown.framing.src}
          title="WebViewStack"
          data-testid="WebViewStack.frame"
          // The address asked for, which a generated page's frame does not show as its own.
          data-address={shown.request.url}
          sandbox={frameSandboxFor(shown.request.url, window.location.origin)}
          allow={FRAME_ALLOW}
          onLoad={onLoad}
          style={frameStyle}
        />
      )}
      {progress < 100 && <ProgressBar progress={progress} />}
    </View>
  );
} satisfies WebViewStackHost;

const frameStyle = {
  border: 0,
  margin: 0,
  padding: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
} as const;

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: 'transparent' },
});
