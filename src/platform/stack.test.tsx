import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { describeVariant } from '../test_support/test_platform';
import { createNavigator } from './navigation';
import { createStackNavigator } from './stack';

type Params = { A: undefined; B: undefined; Dialog: undefined };
const nav = createNavigator<Params>();
const Stack = createStackNavigator<Params>();
const screenOf = (name: string) =>
  function Named() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

function renderStack() {
  render(
    <NavigationContainer ref={nav.navState}>
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="A" component={screenOf('A')} />
        <Stack.Screen name="B" component={screenOf('B')} />
        <Stack.Screen name="Dialog" component={screenOf('Dialog')} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The scene that holds a screen: the view the stack draws around it.
function scene(name: string) {
  let holder = screen.getByTestId(`screen-${name}`, { includeHiddenElements: true }).parent;
  while (holder != null && !('aria-hidden' in holder.props)) holder = holder.parent;
  if (holder == null) throw new Error(`no scene around ${name}`);
  return { display: StyleSheet.flatten(holder.props.style).display, hidden: holder.props['aria-hidden'] };
}

describeVariant('web', 'the stack as the browser draws it', () => {
  it('keeps every entry mounted, shows the top one and what a transparent entry lets through', () => {
    renderStack();
    act(() => {
      nav.push('B');
    });
    expect([scene('A'), scene('B')]).toEqual([
      { display: 'none', hidden: true },
      { display: 'flex', hidden: false },
    ]);

    act(() => {
      nav.push('Dialog');
    });
    // The screen under a dialog stays in view, but out of reach of assistive technology.
    expect([scene('A'), scene('B'), scene('Dialog')]).toEqual([
      { display: 'none', hidden: true },
      { display: 'flex', hidden: true },
      { display: 'flex', hidden: false },
    ]);

    act(() => {
      nav.back();
      nav.back();
    });
    expect(scene('A')).toEqual({ display: 'flex', hidden: false });
    expect(screen.queryByTestId('screen-B', { includeHiddenElements: true })).toBeNull();
  });
});
