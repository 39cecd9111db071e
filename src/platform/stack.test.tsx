/*
 * Renders a three-screen stack in a navigation container, moves it through `nav`, and reads how
 * the entries are shown or hidden: display, visibility, `aria-hidden` and `inert` in the web
 * tests, two accessibility props in the phone tests. `scene` and `layer` find these by climbing
 * from a screen's text to the nearest view that carries them. Moves run inside `act`, so the tree
 * is up to date when it is read. `events` outlives a single test, so the one that reads it empties
 * it first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { afterFrames } from '../test_support/frames';
import { describeVariant } from '../test_support/test_platform';
import { useAfterFirstFrame } from './first_frame';
import { createNavigator } from './navigation';
import { createStackNavigator } from './stack';

type Params = { A: undefined; B: undefined; Dialog: undefined };
const nav = createNavigator<Params>();
const Stack = createStackNavigator<Params>();
/** What the screens did: mounts, and the work each runs after the first frame that shows it. */
const events: string[] = [];
/**
 * Makes a new component type per call. Called from a component that renders again, it would
 * remount the screen and log a second mount; `renderStack` calls it once per screen.
 */
const screenOf = (name: string) =>
  function Named() {
    useEffect(() => {
      events.push(`${name} mounted`);
    }, []);
    useAfterFirstFrame(() => events.push(`${name} shown`));
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

function renderStack() {
  // The container is attached to `nav` here, so this comes before a test's first move.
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
  // Covered screens are hidden, and a query without `includeHiddenElements` can pass over them.
  let holder = screen.getByTestId(`screen-${name}`, { includeHiddenElements: true }).parent;
  // Tests that the prop is there, not that it is true: the top entry carries `aria-hidden` as
  // false and must match too.
  while (holder != null && !('aria-hidden' in holder.props)) holder = holder.parent;
  if (holder == null) throw new Error(`no scene around ${name}`);
  const style = StyleSheet.flatten(holder.props.style) as { display?: string; visibility?: string };
  return {
    display: style.display,
    visibility: style.visibility ?? 'visible',
    hidden: holder.props['aria-hidden'],
    inert: holder.props.inert,
  };
}

describeVariant('web', 'the stack as the browser draws it', () => {
  it('keeps every entry mounted, shows the top one and what a transparent entry lets through', () => {
    renderStack();
    act(() => {
      nav.push('B');
    });
    expect([scene('A'), scene('B')]).toEqual([
      { display: 'none', visibility: 'visible', hidden: true, inert: true },
      { display: 'flex', visibility: 'visible', hidden: false, inert: false },
    ]);

    act(() => {
      nav.push('Dialog');
    });
    // The screen under a dialog stays in view, but out of reach of pointer, keyboard and assistive technology.
    expect([scene('A'), scene('B'), scene('Dialog')]).toEqual([
      { display: 'none', visibility: 'visible', hidden: true, inert: true },
      { display: 'flex', visibility: 'visible', hidden: true, inert: true },
      { display: 'flex', visibility: 'visible', hidden: false, inert: false },
    ]);

    act(() => {
      nav.back();
    });
    // The dialog gone, the screen beneath takes keys and clicks again.
    expect(scene('B')).toEqual({ display: 'flex', visibility: 'visible', hidden: false, inert: false });
    act(() => {
      nav.back();
    });
    expect(scene('A')).toEqual({ display: 'flex', visibility: 'visible', hidden: false, inert: false });
    // The query includes hidden elements, so null means B was unmounted, not just put out of
    // sight.
    expect(screen.queryByTestId('screen-B', { includeHiddenElements: true })).toBeNull();
  });

  it('builds a preloaded screen unseen, and shows that same one when it is moved to', async () => {
    events.length = 0;
    renderStack();
    await afterFrames();
    act(() => {
      nav.preload('B');
    });
    // Gives B's first-frame work time to run if it were going to; without the wait, a missing 'B
    // shown' would prove nothing.
    await afterFrames();
    // Laid out beneath, hidden; its after-first-frame work waits for it to be seen.
    expect(scene('B')).toEqual({ display: 'flex', visibility: 'hidden', hidden: true, inert: true });
    expect(scene('A')).toEqual({ display: 'flex', visibility: 'visible', hidden: false, inert: false });
    expect(events).toEqual(['A mounted', 'A shown', 'B mounted']);

    act(() => {
      nav.replace('B');
    });
    await afterFrames();
    expect(scene('B')).toEqual({ display: 'flex', visibility: 'visible', hidden: false, inert: false });
    expect(screen.queryByTestId('screen-A', { includeHiddenElements: true })).toBeNull();
    // A single 'B mounted' covers both the preload and the replace: a screen built anew would have
    // logged it twice.
    expect(events).toEqual(['A mounted', 'A shown', 'B mounted', 'B shown']);
  });

  it('does not preload the screen on top', () => {
    renderStack();
    expect(nav.preload('A')).toBe(false);
  });
});

describeVariant('native', 'the stack on the phones', () => {
  // The layer the stack wraps around a screen.
  function layer(name: string) {
    let holder = screen.getByTestId(`screen-${name}`, { includeHiddenElements: true }).parent;
    while (holder != null && !('importantForAccessibility' in holder.props)) holder = holder.parent;
    if (holder == null) throw new Error(`no layer around ${name}`);
    return { android: holder.props.importantForAccessibility, ios: holder.props.accessibilityElementsHidden };
  }

  it('hides every screen beneath the top entry from the screen reader, and shows it again when the dialog goes', () => {
    renderStack();
    act(() => {
      nav.push('B');
      nav.push('Dialog');
    });
    // With the routes A, B and Dialog the state's index is 2, so only Dialog's key matches. A and
    // B read alike here, whereas the web keeps B displayed under the dialog.
    expect([layer('A'), layer('B'), layer('Dialog')]).toEqual([
      { android: 'no-hide-descendants', ios: true },
      { android: 'no-hide-descendants', ios: true },
      { android: 'auto', ios: false },
    ]);
    act(() => {
      nav.back();
    });
    // Back at index 1, B's key matches again and its layer is reopened to the screen reader.
    expect(layer('B')).toEqual({ android: 'auto', ios: false });
  });
});
