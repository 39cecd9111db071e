/*
 * Records mounts and after-frame callbacks in one shared list, so that a single comparison checks
 * their order, their number and which render's callback ran.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { afterFrames } from '../test_support/frames';
import { useAfterFirstFrame } from './first_frame';

const events: string[] = [];

/**
 * Rendered outside a navigator, so the hook counts it as on top from the start.
 */
function Probe({ label }: { label: string }) {
  useEffect(() => {
    events.push('mounted');
  }, []);
  useAfterFirstFrame(() => events.push(`after frame ${label}`));
  return <Text>{label}</Text>;
}

beforeEach(() => {
  events.length = 0;
});

describe('work after the first frame', () => {
  it('runs after the mount, once, with the latest callback, however often the component renders', async () => {
    const view = render(<Probe label="a" />);
    expect(events).toEqual(['mounted']);
    view.rerender(<Probe label="b" />);
    await afterFrames();
    view.rerender(<Probe label="c" />);
    await afterFrames();
    // The frame comes after the rerender with b, so b's callback runs, not a's; c arrives when the
    // work is already done.
    expect(events).toEqual(['mounted', 'after frame b']);
  });

  it('does not run for a component gone before its first frame', async () => {
    const view = render(<Probe label="a" />);
    view.unmount();
    await afterFrames();
    expect(events).toEqual(['mounted']);
  });
});
