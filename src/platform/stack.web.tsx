import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

/**
 * The stack in the browser: the same router, screens and options as on the
 * phones, drawn the way the library's web stack draws them (every entry
 * mounted, only the top and whatever a transparent entry shows through
 * displayed, no transitions), without its header machinery. That machinery,
 * unused here since no screen shows a header, pulled the animation and list
 * modules into the first bundle and measured the page's frame on start.
 *
 * A preloaded entry is built and laid out beneath, hidden, so that showing it
 * takes one paint. Every entry but the top one is inert and hidden from
 * assistive technology: under a dialog the screen stays in view, but no
 * click, key or reader reaches it.
 */
function WebStack(props: NativeStackNavigatorProps) {
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const routes = state.routes;
  let lowestShown = state.index;
  while (lowestShown > 0 && isTransparent(descriptors[routes[lowestShown]?.key ?? '']?.options)) lowestShown--;
  return render(
    <View style={styles.stack}>
      {/* One keyed list: a preloaded entry that becomes an entry keeps what it built. */}
      {routes.concat(state.preloadedRoutes).map((route, i) => {
        const descriptor = descriptors[route.key];
        return descriptor === undefined ? (
          <Scene
            key={route.key}
            focused={false}
            shown={false}
            preloaded
            background={colors.background}
            render={describe(route, true).render}
          />
        ) : (
          <Scene
            key={route.key}
            focused={i === state.index}
            shown={i >= lowestShown && i <= state.index}
            background={isTransparent(descriptor.options) ? 'transparent' : colors.background}
            render={descriptor.render}
          />
        );
      })}
    </View>,
  );
}

function isTransparent(options: NativeStackNavigationOptions | undefined): boolean {
  const presentation = options?.presentation;
  return presentation === 'transparentModal' || presentation === 'containedTransparentModal';
}

interface SceneProps {
  focused: boolean;
  shown: boolean;
  /** Laid out but not seen, nor reachable by pointer, keyboard or reader. */
  preloaded?: boolean;
  background: string;
  render: (() => ReactNode) | undefined;
}

// Memoised: an entry below the top is not drawn again when the top changes.
const Scene = memo(function Scene({ focused, shown, preloaded = false, background, render }: SceneProps) {
  return (
    <View
      aria-hidden={!focused}
      {...inert(!focused)}
      pointerEvents={preloaded ? 'none' : 'auto'}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background, display: shown || preloaded ? 'flex' : 'none' },
        preloaded && styles.preloaded,
      ]}
    >
      {render?.()}
    </View>
  );
});

// `inert` is an attribute of the web only, which react-native-web passes on but the phones' prop types do not list.
const inert = (value: boolean) => ({ inert: value }) as ViewProps;

// `visibility` is a style of the web only, which the phones' style types do not list.
const hidden = { visibility: 'hidden' } as ViewStyle;
const styles = StyleSheet.create({ stack: { flex: 1 }, preloaded: hidden });

/**
 * The app's stack navigator; the phones use the library's native stack. Typed
 * as that one, so that screens and options have the same types everywhere.
 */
export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStack)(config)) as unknown as typeof createNativeStackNavigator;
