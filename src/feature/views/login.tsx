import { StyleSheet, Text, View } from 'react-native';

/** The sign-in screen. */
export function Login_Screen() {
  return (
    <View style={styles.screen} testID="Login_Screen">
      <Text style={styles.title}>LOGIN</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#010030', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 20, fontFamily: 'Roboto' },
});
