import { act, screen } from '@testing-library/react-native';

import { GlobalNavigation } from './feature/routes';
import { Application } from './main';
import * as orientation from './platform/orientation';
import { cannedTransport, renderApplication, resetApp, useTransport } from './test_support/app_harness';
import { Utils } from './utils/Utils';

jest.mock('./platform/orientation', () => ({
  lockPortrait: jest.fn(),
  allowAllOrientations: jest.fn(),
}));

const lockPortrait = orientation.lockPortrait as jest.MockedFunction<typeof orientation.lockPortrait>;

// Fake timers hold the splash where it is for the whole case; nothing reaches the network.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  useTransport(cannedTransport(() => ({ status: 404, body: '' })).transport);
  lockPortrait.mockClear();
});

afterEach(() => {
  useTransport(null);
  jest.useRealTimers();
});

describe('a re-render of the root', () => {
  it('does not lock portrait again (a game may have turned to landscape)', async () => {
    const view = await renderApplication();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    view.rerender(<Application />);
    view.rerender(<Application />);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('leaves an open dialog open, still the only one of its kind', async () => {
    const view = await renderApplication();
    let closed = false;
    act(() => {
      void Utils.showDialogBoxIfNotConnect(null).then(() => {
        closed = true;
      });
    });
    expect(GlobalNavigation.kinds()).toEqual(['SplashScreen', 'Dialog']);

    view.rerender(<Application />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toBe(false);
    expect(screen.getAllByTestId('dialog-title').map((n) => String(n.props.children))).toEqual(['No Connection']);
    // The one-at-a-time flag still holds.
    act(() => {
      void Utils.showDialogBoxIfNotConnect(null);
    });
    expect(GlobalNavigation.kinds()).toEqual(['SplashScreen', 'Dialog']);
  });
});

