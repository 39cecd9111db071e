/*
 * Drives the notice list through showNotice and reads the result from a rendered NoticeHost, with
 * fake timers standing in for the waiting. The list lives in the module, not in the component, so
 * it outlasts a test and has to be emptied before the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { clearNotices, MAX_NOTICES, NOTICE_DURATION_MS, NoticeHost, showNotice } from './notice';

beforeEach(() => {
  jest.useFakeTimers();
  clearNotices();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notices', () => {
  it('shows a notice under its own text and takes it away after a few seconds', () => {
    render(<NoticeHost />);
    act(() => showNotice('Blocking navigation to www.youtube.com'));
    expect(screen.getByLabelText('Blocking navigation to www.youtube.com')).toBeTruthy();
    expect(screen.getByText('Blocking navigation to www.youtube.com')).toBeTruthy();
    // One millisecond short of the duration the notice must still be there; the next millisecond
    // takes it away.
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1));
    expect(screen.queryByText('Blocking navigation to www.youtube.com')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Blocking navigation to www.youtube.com')).toBeNull();
    // With an empty list the host draws nothing at all, its layer included.
    expect(screen.queryByTestId('notices')).toBeNull();
  });

  it('keeps the newest few when many arrive at once, each on its own clock', () => {
    render(<NoticeHost />);
    act(() => {
      // With a limit of 3 this shows five notices, and the first two give way.
      for (let i = 1; i <= MAX_NOTICES + 2; i++) showNotice(`notice ${i}`);
    });
    expect(screen.queryByText('notice 1')).toBeNull();
    expect(screen.queryByText('notice 2')).toBeNull();
    for (let i = 3; i <= MAX_NOTICES + 2; i++) expect(screen.getByText(`notice ${i}`)).toBeTruthy();
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS / 2));
    // Shown at 2000 ms, this one pushes out notice 3. At 4000 ms the timer of notice 5 runs out
    // while this one has 2000 ms left.
    act(() => showNotice('later'));
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS / 2));
    expect(screen.getByText('later')).toBeTruthy();
    expect(screen.queryByText('notice 5')).toBeNull();
  });

  it('the same text twice shows twice', () => {
    render(<NoticeHost />);
    act(() => {
      showNotice('Hello from FAQ');
      showNotice('Hello from FAQ');
    });
    // Notices are told apart by id, so equal texts are neither merged nor dropped together.
    expect(screen.getAllByText('Hello from FAQ')).toHaveLength(2);
  });
});
