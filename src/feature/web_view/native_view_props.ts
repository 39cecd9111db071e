import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../../platform/config';
import { log } from '../../platform/log';
import { showNotice } from '../../platform/notice';
import { decideFrameNavigation, SNACKBAR_SHIM, snackBarTextOfBridgeMessage } from './web_view_rules';

const TAG = 'WebViewStack';

// Every address passes the library's own list, so that it never hands one to
// another app (intent:, custom schemes); the navigation rule decides instead.
const EVERY_ORIGIN = ['*'];

/**
 * Applies the rule; the player is told only when the page itself was headed
 * for the blocked host, not when a frame inside it was.
 */
export function allows(url: string, isTopFrame = true): boolean {
  const decision = decideFrameNavigation(url, settings.blockedNavigationHost, isTopFrame);
  if (decision.allowed) return true;
  if (decision.notice !== null) showNotice(decision.notice);
  else log.debug(TAG, 'refused a navigation it does not show');
  return false;
}

/**
 * Android asks this on its UI thread and waits at most 250 ms for the
 * JavaScript thread's answer, then lets the load go ahead: the rule must stay
 * a few string operations, and nothing long may run on the JavaScript thread
 * while a web view shows. Android reports top-frame navigations only.
 */
function onShouldStartLoadWithRequest(event: ShouldStartLoadRequest): boolean {
  return allows(event.url, event.isTopFrame !== false);
}

function onMessage(event: WebViewMessageEvent): void {
  const text = snackBarTextOfBridgeMessage(event.nativeEvent.data);
  if (text !== null) showNotice(text);
}

/** What every platform web view of ours is given: the rule, the "SnackBar" channel, no file access. */
export const PLATFORM_VIEW_PROPS = {
  originWhitelist: EVERY_ORIGIN,
  onShouldStartLoadWithRequest,
  setSupportMultipleWindows: true,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  domStorageEnabled: true,
  injectedJavaScriptBeforeContentLoaded: SNACKBAR_SHIM,
  injectedJavaScript: SNACKBAR_SHIM,
  onMessage,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowsLinkPreview: false,
  mixedContentMode: 'never',
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  allowsFullscreenVideo: true,
} satisfies Partial<ComponentProps<typeof WebView>>;
