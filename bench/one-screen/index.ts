import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The start-up baseline: one view and one text, built by the same toolchain
 * and the same node_modules as the app, so that the difference is the app's own.
 */
function OneScreen() {
  return createElement(View, { style: styles.screen, testID: 'OneScreen' }, createElement(Text, { style: styles.title }, 'One screen'));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#010030', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 20 },
});

registerRootComponent(OneScreen);
