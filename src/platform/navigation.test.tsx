import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { createNavigator, useFirstFocus } from './navigation';

type Params = { A: undefined; B: undefined; C: { n: number } };
const nav = createNavigator<Params>();
const Stack = createNativeStackNavigator<Params>();
const Show = () => <Text>screen</Text>;

function renderNavigator() {
  return render(
    <NavigationContainer ref={nav.navState}>
      <Stack.Navigator initialRouteName="A">
        <Stack.Screen name="A" component={Show} />
        <Stack.Screen name="B" component={Show} />
        <Stack.Screen name="C" component={Show} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('navigator moves', () => {
  it('push and replace ignore the kind already on top; replace drops the top from the history', () => {
    renderNavigator();
    const moves: [string, () => boolean, string[]][] = [
      ['push A on A', () => nav.push('A'), ['A']],
      ['push B', () => nav.push('B'), ['A', 'B']],
      ['push B on B', () => nav.push('B'), ['A', 'B']],
      ['replace B with B', () => nav.replace('B'), ['A', 'B']],
      ['replace B with C', () => nav.replace('C', { n: 1 }), ['A', 'C']],
      ['push C always', () => nav.pushAlways('C', { n: 2 }), ['A', 'C', 'C']],
      ['back', () => nav.back(), ['A', 'C']],
      ['back', () => nav.back(), ['A']],
      ['back at the bottom', () => nav.back(), ['A']],
    ];
    for (const [name, move, kinds] of moves) {
      act(() => {
        move();
      });
      expect({ name, kinds: nav.kinds() }).toEqual({ name, kinds });
    }
    expect(nav.topKind()).toBe('A');
  });

  it('does nothing before the navigator exists', () => {
    const early = createNavigator<Params>();
    expect(early.push('B')).toBe(false);
    expect(early.kinds()).toEqual([]);
  });
});

describe('a screen built ahead', () => {
  /** Counts, per screen instance, its mounts and its first-focus runs. */
  const events: string[] = [];
  function Counted({ name }: { name: string }) {
    const [id] = useState(() => {
      events.push(`mount ${name}`);
      return name;
    });
    useFirstFocus(() => events.push(`first focus ${id}`));
    return <Text>{name}</Text>;
  }

  function renderCounted() {
    return render(
      <NavigationContainer ref={nav.navState}>
        <Stack.Navigator initialRouteName="A">
          <Stack.Screen name="A">{() => <Counted name="A" />}</Stack.Screen>
          <Stack.Screen name="B">{() => <Counted name="B" />}</Stack.Screen>
          <Stack.Screen name="C">{() => <Counted name="C" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  beforeEach(() => {
    events.length = 0;
  });

  /** Lets the frame after a move be drawn, and the work that waits for it run. */
  const afterFrames = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

  it('is mounted out of the history, first focused when shown, and the replace reuses it', async () => {
    renderCounted();
    await afterFrames();
    act(() => {
      expect(nav.preload('B')).toBe(true);
    });
    await afterFrames();
    expect(nav.kinds()).toEqual(['A']);
    expect(events).toEqual(['mount A', 'first focus A', 'mount B']);

    act(() => {
      nav.replace('B');
    });
    expect(nav.kinds()).toEqual(['B']);
    // Seen only once a frame has shown it.
    expect(events).toEqual(['mount A', 'first focus A', 'mount B']);
    await afterFrames();
    // No second instance: the one built ahead is the one shown.
    expect(events).toEqual(['mount A', 'first focus A', 'mount B', 'first focus B']);
  });

  it('runs the first-focus work once, not again when the screen is returned to, nor for one gone before it was drawn', async () => {
    renderCounted();
    await afterFrames();
    act(() => {
      nav.push('C', { n: 1 });
    });
    await afterFrames();
    act(() => {
      nav.back();
    });
    await afterFrames();
    expect(events).toEqual(['mount A', 'first focus A', 'mount C', 'first focus C']);

    act(() => {
      nav.push('B');
    });
    act(() => {
      nav.back();
    });
    await afterFrames();
    expect(events).toEqual(['mount A', 'first focus A', 'mount C', 'first focus C', 'mount B']);
  });

  it('is built when asked for by the first screen as it mounts, before the navigator is ready', async () => {
    function Asking() {
      useEffect(() => {
        nav.preload('B');
      }, []);
      return <Counted name="A" />;
    }
    render(
      <NavigationContainer ref={nav.navState}>
        <Stack.Navigator initialRouteName="A">
          <Stack.Screen name="A" component={Asking} />
          <Stack.Screen name="B">{() => <Counted name="B" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await afterFrames();
    expect(events).toEqual(['mount A', 'mount B', 'first focus A']);
    act(() => {
      nav.replace('B');
    });
    await afterFrames();
    expect(events).toEqual(['mount A', 'mount B', 'first focus A', 'first focus B']);
  });

  it('is not built again for the kind already on top', async () => {
    renderCounted();
    await afterFrames();
    act(() => {
      expect(nav.preload('A')).toBe(false);
    });
    expect(events).toEqual(['mount A', 'first focus A']);
  });
});
