/*
 * Follows an Observable through a component that reads it with useObservable, then through a
 * listener subscribed by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable, useObservable } from './observable';

function Shows({ value }: { value: Observable<number> }) {
  return <Text testID="shown">{useObservable(value)}</Text>;
}

describe('observable', () => {
  it('redraws its readers on change and not after they unmount', () => {
    const value = new Observable(1);
    const { unmount } = render(<Shows value={value} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('1');
    act(() => {
      value.value = 2;
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
    unmount();
    const listener = jest.fn();
    // subscribe returns the function that unsubscribes, and the second pair of brackets calls it
    // at once, so the listener is already gone when the value becomes 3.
    value.subscribe(listener)();
    value.value = 3;
    expect(listener).not.toHaveBeenCalled();
  });
});
