/*
 * Shows a page's newly opened window as a full modal with a close button, a progress bar and a web
 * view of its own. The owner holds the page and passes it in; this component reports back through
 * onOpen and onClose and keeps only the progress itself. Addresses of further windows go through
 * the same navigation rule before they are reported.
 */
import { useState } from 'react';
import { Modal, type ModalProps, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView as PlatformWebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { log } from '../../platform/log';
import { AppColors } from '../constant_files/app_colors';
import { allows, PLATFORM_VIEW_PROPS } from './native_view_props';
import { ProgressBar } from './progress_bar';
import type { LoadRequest } from './web_view_rules';

/**
 * Exported so that others can find the button by its label; the visible mark is only a cross.
 */
export const POPUP_CLOSE = 'Close';

// A game may be in landscape when it opens a window; the window turns with it.
const EVERY_ORIENTATION: ModalProps['supportedOrientations'] = ['portrait', 'landscape-left', 'landscape-right'];

interface PopupWindowProps {
  /** The window's page; a window it opens itself replaces it here. */
  readonly page: LoadRequest;
  /**
   * Called only with an address the rule allowed; the owner answers by passing a new page.
   */
  onOpen(url: string): void;
  /**
   * Reached from the close button, the modal's own close request and an ended web process.
   */
  onClose(): void;
}

/**
 * A window a page opened (a provider's rules, a cashier's receipt), over the
 * page that opened it, which stays loaded beneath. Same rule as the page.
 */
export function PopupWindow({ page, onOpen, onClose }: PopupWindowProps) {
  // Whole percent from 0 to 100: a reported 0.456 becomes 46. The bar is drawn below 100, and
  // onLoadEnd sets 100 so that it goes even when no final progress event comes.
  const [progress, setProgress] = useState(0);
  const onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    // A refused address leaves the current window as it is; `allows` shows the notice, if there is
    // one.
    if (allows(url)) onOpen(url);
  };
  // Serves both platforms' events, Android's render process and iOS's content process. A view
  // whose process has ended can no longer show its page, so the window closes.
  const ended = (): void => {
    log.warn('WebViewStack', "the window's content process ended: closed");
    onClose();
  };

  // The key is the page's serial, so a new request mounts a new web view, without the old one's
  // history, even for an equal address. The shared props carry the navigation rule and the message
  // channel.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} supportedOrientations={EVERY_ORIENTATION}>
      <SafeAreaView style={styles.window} testID="WebViewStack.popup">
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={POPUP_CLOSE}
            testID="WebViewStack.popup.close"
            style={styles.close}
            hitSlop={4}
          >
            <Text style={styles.closeMark}>✕</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          <PlatformWebView
            key={page.serial}
            testID="WebViewStack.popup.view"
            style={styles.view}
            source={{ uri: page.url }}
            {...PLATFORM_VIEW_PROPS}
            onOpenWindow={onOpenWindow}
            onLoadStart={() => setProgress(0)}
            onLoadProgress={(event: WebViewProgressEvent) => setProgress(Math.round(event.nativeEvent.progress * 100))}
            onLoadEnd={() => setProgress(100)}
            onRenderProcessGone={ended}
            onContentProcessDidTerminate={ended}
          />
          {progress < 100 && <ProgressBar progress={progress} />}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The close button is as high as the bar, 48, and hitSlop widens its touch area by 4 on each side.
 * The web view is transparent, so the window's dark background shows until the page paints.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: AppColors.backgroundDark },
  bar: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', backgroundColor: AppColors.barDark },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: AppColors.white, fontSize: 22, fontFamily: 'Roboto' },
  body: { flex: 1 },
  view: { flex: 1, backgroundColor: 'transparent' },
});
