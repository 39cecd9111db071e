import { useNavigationState, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's stack navigator on the phones: the library's native stack, with
 * every entry but the top one hidden from the screen reader, so that a dialog
 * shown over a screen (a transparent entry) leaves nothing beneath it to reach.
 * The web has its own drawing of the same stack (stack.web.tsx).
 */
function ScreenLayer({ route, children }: { route: RouteProp<ParamListBase>; children: ReactNode }) {
  const onTop = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  return createElement(
    View,
    {
      style: styles.layer,
      importantForAccessibility: onTop ? 'auto' : 'no-hide-descendants',
      accessibilityElementsHidden: !onTop,
    },
    children,
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });

type NativeStack = ReturnType<typeof createNativeStackNavigator>;
type NavigatorProps = ComponentProps<NativeStack['Navigator']>;

const screenLayout = ({ route, children }: { route: RouteProp<ParamListBase>; children: ReactNode }) =>
  createElement(ScreenLayer, { route, children });

export const createStackNavigator = (() => {
  const stack = createNativeStackNavigator();
  const Navigator = (props: NavigatorProps) => createElement(stack.Navigator, { screenLayout, ...props });
  return { ...stack, Navigator };
}) as unknown as typeof createNativeStackNavigator;
