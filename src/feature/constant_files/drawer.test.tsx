import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DrawerHost, DrawerPanel, MainDrawer } from './drawer';

type BackListener = () => boolean | null | undefined;

/** The hardware back button: listeners are asked newest first, until one consumes the press. */
let listeners: BackListener[];

function pressBack(): boolean {
  // The copy matters because reverse works in place and would reorder the registered listeners. An
  // empty list gives false, meaning nobody consumed the press.
  return [...listeners].reverse().some((listener) => listener() === true);
}

beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Passing false makes the screen report that it has lost focus, as it does under a dialog.
 */
function renderDrawer(focused = true) {
  // Only what the host asks of its screen's navigation.
  const navigation = { isFocused: () => focused } as unknown as NavigationProp<ParamListBase>;
  render(
    <NavigationContext.Provider value={navigation}>
      <DrawerHost drawer={<DrawerPanel kind="pre" />}>
        <MainDrawer />
      </DrawerHost>
    </NavigationContext.Provider>,
  );
}

const openDrawer = (): void => {
  fireEvent.press(screen.getByTestId('MainDrawer'));
};

const wait = (ms: number): void => {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
};

const expanded = (): boolean | undefined => screen.getByTestId('Live Casino').props.accessibilityState?.expanded;

describe('the hardware back button', () => {
  it('with the drawer open closes the drawer and is consumed', () => {
    renderDrawer();
    openDrawer();
    wait(500);
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    wait(500);
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  it('with the drawer closed is left to the navigator', () => {
    renderDrawer();
    // The host registers its listener only while open, so this press finds nobody to ask.
    expect(pressBack()).toBe(false);
    openDrawer();
    wait(500);
    fireEvent.press(screen.getByTestId('Close drawer'));
    wait(500);
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('on a screen covered by another entry (a dialog) is left to the navigator, the drawer staying open', () => {
    renderDrawer(false);
    openDrawer();
    wait(500);
    expect(pressBack()).toBe(false);
    wait(500);
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });
});

describe('the drawer state', () => {
  // At 50 ms the 200 ms closing slide is still running and the old panel is still mounted, so only
  // a forced remount can reset it. At 500 ms it has already been unmounted.
  it.each([
    ['after the close animation ended', 500],
    ['when reopened before the close animation ended', 50],
  ])('starts anew on every opening: %s', (_name, closingMs) => {
    renderDrawer();
    openDrawer();
    wait(500);
    fireEvent.press(screen.getByTestId('Live Casino'));
    expect(expanded()).toBe(true);
    expect(screen.getByTestId('Betgames')).toBeTruthy();

    fireEvent.press(screen.getByTestId('Close drawer'));
    wait(closingMs);
    openDrawer();
    wait(500);
    expect(expanded()).toBe(false);
    expect(screen.queryByTestId('Betgames')).toBeNull();
  });
});
