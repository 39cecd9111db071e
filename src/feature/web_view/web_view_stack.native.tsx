/*
 * Shows the controller's latest request in the platform web view. A request must pass the
 * navigation rule in an effect before it becomes the shown page, and the view is keyed by that
 * request's serial plus a generation counter, so a change of either mounts a fresh view. When the
 * content process ends, the restart budget decides between a new generation and a stopped message
 * with a reload button. A window the page opens is kept in separate state, so the page stays
 * mounted beneath it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView as PlatformWebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from '../../platform/log';
import { useObservable } from '../../platform/observable';
import { AppColors } from '../constant_files/app_colors';
import { allows, PLATFORM_VIEW_PROPS } from './native_view_props';
import { PopupWindow } from './popup_window.native';
import { ProgressBar } from './progress_bar';
import { RestartBudget } from './restart_budget';
import type { WebViewStackHost, WebViewStackProps } from './web_view_stack.types';
import type { LoadRequest } from './web_view_rules';

export { WebViewController } from './web_view_rules';

const TAG = 'WebViewStack';

export const PAGE_STOPPED = 'This page stopped working.';
/**
 * Serves as the button's text, its accessibility label and its test id.
 */
export const RELOAD = 'Reload';

/** The platform web view: the navigation rule, the progress bar, the "SnackBar" channel and the page's windows. */
export const WebViewStack = function WebViewStack({ controller }: WebViewStackProps) {
  const request = useObservable(controller.request);
  // Android does not ask about the first load of a view, so the rule is applied to it here.
  const [shown, setShown] = useState<LoadRequest | null>(null);
  const [progress, setProgress] = useState(0);
  // Each reload after the content process ended is a new view of the same page.
  const [generation, setGeneration] = useState(0);
  const [stopped, setStopped] = useState(false);
  const [popup, setPopup] = useState<LoadRequest | null>(null);
  // The ref keeps the first budget across renders; a new one per render would forget the reloads
  // already counted.
  const budget = useRef(new RestartBudget()).current;
  const popups = useRef(0);

  // A refused request changes nothing, so the page shown before it stays. An accepted one clears
  // the stopped state and the count, so the new page starts with its full number of reloads.
  useEffect(() => {
    if (request === null) return;
    if (allows(request.url)) {
      setProgress(0);
      setStopped(false);
      budget.reset();
      setShown(request);
    }
  }, [request, budget]);

  const openPopup = (url: string): void => {
    // The growing serial makes two windows with the same address distinct requests.
    popups.current += 1;
    setPopup({ url, serial: popups.current });
  };
  const onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (allows(url)) openPopup(url);
  };
  // Heavy pages (live video) can take the content process down, which leaves the view blank.
  const onProcessEnded = (): void => {
    setProgress(0);
    if (budget.take()) {
      log.warn(TAG, 'the content process ended: reloading the page');
      // The key goes from "1.0" to "1.1", for example, so React discards the dead view and mounts
      // a new one.
      setGeneration((g) => g + 1);
    } else {
      log.warn(TAG, 'the content process keeps ending: the page is stopped');
      // With the default budget this is the fourth end within 60 seconds. The shown request is
      // kept, so the reload button can mount the same page again.
      setStopped(true);
    }
  };
  // The count is cleared first, or the next end of the process could stop the page again at once.
  const reload = (): void => {
    budget.reset();
    setStopped(false);
    setGeneration((g) => g + 1);
  };

  // Handlers written after the spread props win over props of the same name. Android reports a
  // lost process through one callback and iOS through the other; both lead to the same budget.
  return (
    <View style={styles.host} testID="WebViewStack">
      {shown !== null && !stopped && (
        <PlatformWebView
          // A new view per load: the same address loads again when asked again.
          key={`${shown.serial}.${generation}`}
          testID="WebViewStack.view"
          style={styles.view}
          source={{ uri: shown.url }}
          {...PLATFORM_VIEW_PROPS}
          onOpenWindow={onOpenWindow}
          onLoadStart={() => setProgress(0)}
          onLoadProgress={(event: WebViewProgressEvent) => setProgress(Math.round(event.nativeEvent.progress * 100))}
          onLoadEnd={() => setProgress(100)}
          onRenderProcessGone={onProcessEnded}
          onContentProcessDidTerminate={onProcessEnded}
        />
      )}
      {stopped && (
        <View style={styles.stopped} testID="WebViewStack.stopped">
          <Text style={styles.stoppedText}>{PAGE_STOPPED}</Text>
          <Pressable onPress={reload} accessibilityRole="button" accessibilityLabel={RELOAD} testID={RELOAD} style={styles.reload}>
            <Text style={styles.reloadText}>{RELOAD}</Text>
          </Pressable>
        </View>
      )}
      {!stopped && progress < 100 && <ProgressBar progress={progress} />}
      {popup !== null && <PopupWindow page={popup} onOpen={openPopup} onClose={() => setPopup(null)} />}
    </View>
  );
} satisfies WebViewStackHost;

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: 'transparent' },
  view: { flex: 1, backgroundColor: 'transparent' },
  stopped: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  stoppedText: { color: AppColors.white, fontSize: 15, fontFamily: 'Roboto-Regular', textAlign: 'center' },
  reload: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.golden,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { color: AppColors.golden, fontSize: 14, fontFamily: 'Roboto' },
});
