import { StyleSheet, Text, View } from 'react-native';

export function SplashScreen() {
  return (
    <View style={styles.screen} testID="SplashScreen">
      <Text style={styles.version}>version 1.0.0</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#010030' },
  version: { position: 'absolute', left: '75%', top: '5%', color: '#E3B109', fontSize: 12, fontFamily: 'Roboto-Regular' },
});
