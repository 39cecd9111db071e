/** The app's stack navigator; the web has its own drawing of the same stack (stack.web.tsx). */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
