import { StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { ScreenFrame } from '../constant_files/frames';
import { WebViewControllerX } from '../controllers/webview_controller';

/** The content page selected in WebViewControllerX, in the frame of the stored session. */
export function WebView() {
  const selected = useObservable(registry.find(WebViewControllerX).selected);
  return (
    <ScreenFrame name="WebView">
      <View style={styles.body}>
        <Text style={styles.title} testID="selected page">
          {selected}
        </Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#010030', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 20, fontFamily: 'Roboto' },
});
