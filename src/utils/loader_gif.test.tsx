/*
 * Drives the loading animation with a fake clock and checks which frame shows, when it changes and
 * that its timer ends with it. The frame is read from the sideways shift of the strip, so the
 * tests see what is drawn and not the component's state. The overlay is checked for its place, its
 * handling of touches and for running no timer while hidden.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LOADER_FRAME_MS, LOADER_SIZE, Loader, LoadingOverlay } from './loader_gif';

/** The frame the strip is scrolled to. */
function shownFrame(): number {
  const style = StyleSheet.flatten(screen.getByTestId('Loader.frames').props.style);
  const shift = (style.transform as { translateX: number }[] | undefined)?.[0]?.translateX ?? 0;
  // The strip moves left by one frame width per frame, so a shift of minus three widths is frame
  // 3.
  return -shift / LOADER_SIZE;
}

/**
 * Runs inside `act` so that the redraw caused by a tick is done before the frame is read.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Loader animation', () => {
  it('plays frames 0 to 15 over two seconds, then starts again at 0', () => {
    render(<Loader />);
    const seen = [shownFrame()];
    // Sixteen steps after the first reading give 17 entries, the last of which shows the wrap to
    // 0.
    for (let i = 0; i < 16; i++) {
      advance(LOADER_FRAME_MS);
      seen.push(shownFrame());
    }
    expect(LOADER_FRAME_MS * 16).toBe(2000);
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0]);
  });

  it('holds each frame for its whole time', () => {
    render(<Loader />);
    // With 16 frames in 2000 ms a frame lasts 125 ms, so this stops at 124 ms, just before the
    // change.
    advance(LOADER_FRAME_MS - 1);
    expect(shownFrame()).toBe(0);
    advance(1);
    expect(shownFrame()).toBe(1);
  });

  it('keeps repeating for as long as it is shown', () => {
    render(<Loader />);
    // Three full rounds and five frames are 6625 ms; the rounds cancel out and frame 5 is left.
    advance(3 * 2000 + 5 * LOADER_FRAME_MS);
    expect(shownFrame()).toBe(5);
  });

  it('shows one 80 x 80 frame of the strip', () => {
    render(<Loader />);
    const box = StyleSheet.flatten(screen.getByTestId('Loader').props.style);
    expect(box).toMatchObject({ width: 80, height: 80, overflow: 'hidden' });
    expect(StyleSheet.flatten(screen.getByTestId('Loader.frames').props.style)).toMatchObject({ width: 80 * 16, height: 80 });
  });

  it('releases its timer when it goes away', () => {
    const { unmount } = render(<Loader />);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LoadingOverlay', () => {
  it('draws nothing and runs no timer while not visible', () => {
    render(<LoadingOverlay visible={false} />);
    expect(screen.queryByTestId('Loader')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fills the screen above the content but lets touches through, except on the animation', () => {
    render(<LoadingOverlay visible />);
    const layer = StyleSheet.flatten(screen.getByTestId('LoadingOverlay').props.style);
    // With 'box-none' the layer itself takes no touches, but its children still can.
    expect(layer).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' });
    const loader = StyleSheet.flatten(screen.getByTestId('Loader').props.style);
    // An unset value counts as 'auto', the platform's default.
    expect(loader.pointerEvents ?? 'auto').toBe('auto');
  });

  it('stops the animation when the flag clears', () => {
    const { rerender } = render(<LoadingOverlay visible />);
    advance(LOADER_FRAME_MS * 3);
    expect(shownFrame()).toBe(3);
    // The overlay stays mounted and only the flag changes, so the timer must end with the hidden
    // animation and not with an unmount of the whole tree.
    rerender(<LoadingOverlay visible={false} />);
    expect(screen.queryByTestId('Loader')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
