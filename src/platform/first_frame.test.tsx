import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAfterFirstFrame } from './first_frame';

const events: string[] = [];

function Probe({ label }: { label: string }) {
  useEffect(() => {
    events.push('mounted');
  }, []);
  useAfterFirstFrame(() => events.push(`after frame ${label}`));
  return <Text>{label}</Text>;
}

/** Lets a frame be drawn, and the work that waits for it run. */
const afterFrames = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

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
    expect(events).toEqual(['mounted', 'after frame b']);
  });

  it('does not run for a component gone before its first frame', async () => {
    const view = render(<Probe label="a" />);
    view.unmount();
    await afterFrames();
    expect(events).toEqual(['mounted']);
  });
});
