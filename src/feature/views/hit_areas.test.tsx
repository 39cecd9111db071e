import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, type ViewStyle } from 'react-native';

import { hitBox, MIN_TARGET, type DrawnSize } from '../../platform/hit_area';
import { cannedTransport, renderApplication, resetApp, useTransport } from '../../test_support/app_harness';
import { GlobalNavigation } from '../routes';

jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function open(route: 'Login_Screen' | 'DepositScreen'): Promise<void> {
  await resetApp(route === 'DepositScreen' ? { playerid: '100001', playertoken: 'tok-hit-1' } : {});
  useTransport(cannedTransport(() => ({ body: '{"errorCode":203}' })).transport);
  await renderApplication();
  act(() => {
    GlobalNavigation.replace(route);
  });
  await settle();
}

type Element = ReturnType<typeof screen.getByTestId>;

function styleOf(element: Element): ViewStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
}

/** A picture's drawn size with its own margins. */
function pictureSize(picture: Element): DrawnSize {
  const style = styleOf(picture);
  const margin = (value: ViewStyle['margin']): number => (typeof value === 'number' ? value : 0);
  return {
    width: Number(style.width) + 2 * margin(style.marginHorizontal),
    height: Number(style.height) + 2 * margin(style.marginVertical),
  };
}

/** A text link, laid out at the size a phone draws it. */
function layOut(control: Element, size: DrawnSize): DrawnSize {
  const text = control.findByType(Text);
  fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  return size;
}

function expectTarget(control: Element, drawn: DrawnSize): void {
  const style = styleOf(control);
  const box = hitBox(drawn, style);
  expect(box.width).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(box.height).toBeGreaterThanOrEqual(MIN_TARGET);
  // What the padding adds, the margin gives back: the layout does not move.
  expect(Number(style.marginLeft ?? 0)).toBe(-Number(style.paddingLeft ?? 0));
  expect(Number(style.marginRight ?? 0)).toBe(-Number(style.paddingRight ?? 0));
  expect(Number(style.marginTop ?? 0)).toBe(-Number(style.paddingTop ?? 0));
  expect(Number(style.marginBottom ?? 0)).toBe(-Number(style.paddingBottom ?? 0));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  useTransport(null);
  jest.useRealTimers();
});

describe('the small controls answer taps over a whole target', () => {
  // The sizes the controls are drawn at on a phone.
  it.each([
    ['SKIP', { width: 26, height: 14 }],
    ['Forgot Password', { width: 106, height: 16 }],
    [' Register Now', { width: 87, height: 16 }],
  ])('the login screen\'s "%s" link', async (name, size) => {
    await open('Login_Screen');
    const link = screen.getByTestId(name);
    expectTarget(screen.getByTestId(name), layOut(link, size));
  });

  it('the login screen\'s password eye', async () => {
    await open('Login_Screen');
    const eye = screen.getByTestId('Show Password');
    expectTarget(eye, pictureSize(eye.findByType(Image)));
  });

  it.each(['Close', 'Refresh'])('the deposit screen\'s "%s" mark', async (name) => {
    await open('DepositScreen');
    const mark = screen.getByTestId(name);
    expectTarget(mark, pictureSize(mark.findByType(Image)));
  });
});

describe('the target size', () => {
  it.each([
    ['android', 48],
    ['ios', 44],
    ['web', 44],
  ])('on %s is %i', (os, size) => {
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      const select = jest.spyOn(Platform, 'select').mockImplementation(((spec: Record<string, unknown>) => (os in spec ? spec[os] : spec.default)) as typeof Platform.select);
      try {
        const fresh = jest.requireActual<typeof import('../../platform/hit_area')>('../../platform/hit_area');
        expect(fresh.MIN_TARGET).toBe(size);
        // The deposit screen's 15 x 15 cross, grown to the platform's target.
        expect(fresh.hitBox({ width: 15, height: 15 }, fresh.hitArea({ width: 15, height: 15 }))).toEqual({ width: size, height: size });
      } finally {
        select.mockRestore();
      }
    });
  });
});
