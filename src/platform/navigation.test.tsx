/*
 * Runs the navigator against a real stack of three trivial screens and checks the entries left
 * after each move. One navigator object serves the mounted tests: each render attaches its ref to
 * a fresh container that starts at A. The last test makes its own navigator, which is never
 * attached, to check the answers given before mounting.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createNavigator } from './navigation';
import { createStackNavigator } from './stack';

type Params = { A: undefined; B: undefined; C: { n: number } };
const nav = createNavigator<Params>();
const Stack = createStackNavigator<Params>();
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
    // The rows run in order on one stack, so each expected list is also the starting point of the
    // next row.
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
      // The move is wrapped in act so that the state change is rendered before the kinds are read.
      act(() => {
        move();
      });
      // The name sits on both sides so that a failure shows which row broke.
      expect({ name, kinds: nav.kinds() }).toEqual({ name, kinds });
    }
    expect(nav.topKind()).toBe('A');
  });

  it('lists its entries with unique keys; reopen opens again only an entry opened without params', () => {
    renderNavigator();
    act(() => {
      nav.push('B');
      nav.push('C', { n: 1 });
    });
    const entries = nav.entries();
    expect(entries.map((e) => [e.kind, e.withParams])).toEqual([
      ['A', false],
      ['B', false],
      ['C', true],
    ]);
    expect(new Set(entries.map((e) => e.key)).size).toBe(3);
    const [, b, c] = entries as [unknown, (typeof entries)[number], (typeof entries)[number]];
    // C was opened with params, so it is refused; the two backs that follow leave only A, so B is
    // no longer on top.
    expect(nav.reopen(c)).toBe(false);
    act(() => {
      nav.back();
      nav.back();
    });
    let reopened = false;
    act(() => {
      reopened = nav.reopen(b);
    });
    expect([reopened, nav.kinds()]).toEqual([true, ['A', 'B']]);
    // Reopening pushes a new entry of the same kind, so the old key doesn't come back.
    expect(nav.entries()[1]?.key).not.toBe(b.key);
    // Refused this time because B is already on top.
    expect(nav.reopen(b)).toBe(false);
  });

  it('does nothing before the navigator exists', () => {
    const early = createNavigator<Params>();
    expect(early.push('B')).toBe(false);
    expect(early.kinds()).toEqual([]);
    expect(early.entries()).toEqual([]);
    // The entry has no params and nothing is on top, so only the missing container can make this
    // false.
    expect(early.reopen({ key: 'k', kind: 'B', withParams: false })).toBe(false);
  });
});
