import { StyleSheet, Text, View } from 'react-native';

/** The lobby before login. */
export function Home_Pre_Login() {
  return (
    <View style={styles.screen} testID="Home_Pre_Login">
      <Text style={styles.title}>Lumora Casino</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#010030', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 20, fontFamily: 'Roboto' },
});
