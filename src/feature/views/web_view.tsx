import { StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { WebViewControllerX } from '../controllers/webview_controller';

/** The content page selected in WebViewControllerX. */
export function WebView() {
  const selected = useObservable(registry.find(WebViewControllerX).selected);
  return (
    <View style={styles.screen} testID="WebView">
      <Text style={styles.title} testID="selected page">
        {selected}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#010030', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 20, fontFamily: 'Roboto' },
});
