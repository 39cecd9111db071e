import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as PlatformWebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { WebViewOpenWindowEvent, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../../platform/config';
import { log } from '../../platform/log';
import { showNotice } from '../../platform/notice';
import { useObservable } from '../../platform/observable';
import { ProgressBar } from './progress_bar';
import type { WebViewStackHost, WebViewStackProps } from './web_view_stack.types';
import { decideNavigation, SNACKBAR_SHIM, snackBarTextOfBridgeMessage, type LoadRequest } from './web_view_rules';

export { WebViewController } from './web_view_rules';

const TAG = 'WebViewStack';

// Every address passes the library's own list, so that it never hands one to
// another app (intent:, custom schemes); the navigation rule decides instead.
const EVERY_ORIGIN = ['*'];

/** Applies the rule and tells the player when the blocked host was refused. */
function allows(url: string): boolean {
  const decision = decideNavigation(url, settings.blockedNavigationHost);
  if (decision.allowed) return true;
  if (decision.notice !== null) showNotice(decision.notice);
  else log.debug(TAG, 'refused a navigation to an address it cannot open');
  return false;
}

/** The platform web view: the navigation rule, the progress bar and the "SnackBar" channel. */
export const WebViewStack = function WebViewStack({ controller }: WebViewStackProps) {
  const request = useObservable(controller.request);
  // Android does not ask about the first load of a view, so the rule is applied to it here.
  const [shown, setShown] = useState<LoadRequest | null>(null);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    if (request === null) return;
    if (allows(request.url)) {
      setProgress(0);
      setShown(request);
    }
  }, [request]);

  const onShouldStartLoadWithRequest = (event: WebViewNavigation): boolean => allows(event.url);
  // A page opening a window gets the same rule, and the page then opens here instead.
  const onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (allows(url)) controller.loadRequest(url);
  };
  const onMessage = (event: WebViewMessageEvent): void => {
    const text = snackBarTextOfBridgeMessage(event.nativeEvent.data);
    if (text !== null) showNotice(text);
  };

  return (
    <View style={styles.host} testID="WebViewStack">
      {shown !== null && (
        <PlatformWebView
          // A new view per load: the same address loads again when asked again.
          key={shown.serial}
          testID="WebViewStack.view"
          style={styles.view}
          source={{ uri: shown.url }}
          originWhitelist={EVERY_ORIGIN}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          setSupportMultipleWindows
          onOpenWindow={onOpenWindow}
          javaScriptEnabled
          javaScriptCanOpenWindowsAutomatically={false}
          domStorageEnabled
          injectedJavaScriptBeforeContentLoaded={SNACKBAR_SHIM}
          injectedJavaScript={SNACKBAR_SHIM}
          onMessage={onMessage}
          onLoadStart={() => setProgress(0)}
          onLoadProgress={(event: WebViewProgressEvent) => setProgress(Math.round(event.nativeEvent.progress * 100))}
          onLoadEnd={() => setProgress(100)}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          allowsLinkPreview={false}
          mixedContentMode="never"
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          allowsFullscreenVideo
        />
      )}
      {progress < 100 && <ProgressBar progress={progress} />}
    </View>
  );
} satisfies WebViewStackHost;

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: 'transparent' },
  view: { flex: 1, backgroundColor: 'transparent' },
});
