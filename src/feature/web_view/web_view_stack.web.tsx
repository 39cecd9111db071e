import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../platform/config';
import { log } from '../../platform/log';
import { showNotice } from '../../platform/notice';
import { useObservable } from '../../platform/observable';
import { ProgressBar } from './progress_bar';
import type { WebViewStackHost, WebViewStackProps } from './web_view_stack.types';
import { decideNavigation, hostOf, isWithinFrame, snackBarText, type LoadRequest } from './web_view_rules';

export { WebViewController } from './web_view_rules';

/**
 * The browser host: the page runs in a frame of ours. What the browser lets
 * a host enforce on a frame:
 * - the addresses the host is asked to load: the rule runs before the frame
 *   gets them, so the blocked host is refused with its notice;
 * - a document of the app's own origin in the frame: its address can be read,
 *   so its navigations are checked as they start (Navigation API, and link
 *   clicks where that API is missing) and again once loaded;
 * - any other document (every cross-origin page, the generated data: pages,
 *   and every frame nested in them): the browser hides its address and its
 *   navigations from the host, so the rule cannot be applied there, nor can
 *   load progress be seen between start and finish. What the host can still
 *   do is keep the page inside its frame: the sandbox lets scripts, forms and
 *   the page's own origin work but gives no right to navigate the app itself
 *   or to open other windows, whose addresses would escape the rule as well.
 * "SnackBar" messages are `{ channel: 'SnackBar', message }` posts from the
 * frame or any frame nested in it; nothing else is read.
 */

const TAG = 'WebViewStack';

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-pointer-lock allow-orientation-lock allow-presentation';
const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

function allows(url: string): boolean {
  const decision = decideNavigation(url, settings.blockedNavigationHost);
  if (decision.allowed) return true;
  if (decision.notice !== null) showNotice(decision.notice);
  else log.debug(TAG, 'refused an address it cannot open');
  return false;
}

interface NavigateEventLike {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  preventDefault(): void;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** The frame's window when its document is of our origin, else null (reading its address throws). */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    if (win === null) return null;
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

/** Applies the rule inside a document of our own origin, the only kind whose address the browser shows us. */
function guardSameOriginDocument(frame: HTMLIFrameElement): void {
  const win = sameOriginWindow(frame);
  if (win === null) return;
  const href = win.location.href;
  if (hostOf(href) !== '' && !allows(href)) {
    frame.src = 'about:blank';
    return;
  }
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  if (navigation !== undefined) {
    navigation.addEventListener('navigate', (event) => {
      if (event.cancelable && !allows(event.destination.url)) event.preventDefault();
    });
    return;
  }
  win.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link && !allows(link.href)) event.preventDefault();
    },
    true,
  );
}

export const WebViewStack = function WebViewStack({ controller }: WebViewStackProps) {
  const request = useObservable(controller.request);
  const [shown, setShown] = useState<LoadRequest | null>(null);
  const [progress, setProgress] = useState(0);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (request === null) return;
    if (allows(request.url)) {
      setProgress(0);
      setShown(request);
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
    if (frameRef.current !== null) guardSameOriginDocument(frameRef.current);
  };

  return (
    <View style={styles.host} testID="WebViewStack">
      {shown !== null && (
        <iframe
          // A new frame per load: the same address loads again when asked again.
          key={shown.serial}
          ref={frameRef}
          src={shown.url}
          title="WebViewStack"
          data-testid="WebViewStack.frame"
          sandbox={FRAME_SANDBOX}
          allow={FRAME_ALLOW}
          onLoad={onLoad}
          style={frameStyle}
        />
      )}
      {progress < 100 && <ProgressBar progress={progress} />}
    </View>
  );
} satisfies WebViewStackHost;

const frameStyle = { border: 0, margin: 0, padding: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: 'transparent' },
});
