/*
 * Opens the login, deposit and profile screens in the app harness and checks that their small
 * controls take taps over at least MIN_TARGET both ways without moving the layout. A test opens a
 * route, finds a control by its test id, and gets its drawn size from picture styles or by firing
 * a layout event. That size and the control's flattened style then go to hitBox, usually through
 * expectTarget. The second group weighs the padding of neighbours against the space between them,
 * and the last one reloads the hit-area module under other platforms.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, Text, type ViewStyle } from 'react-native';

import { hitBox, MIN_TARGET, type DrawnSize } from '../../platform/hit_area';
import { cannedTransport, renderApplication, resetApp, setTransport, settle } from '../../test_support/app_harness';
import { GlobalNavigation } from '../routes';

// Connectivity always reads as reachable, and subscribing hands back an unsubscribe function that
// does nothing, so no native module is involved.
jest.mock('../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => () => undefined),
  isInternetReachable: jest.fn(async () => true),
}));

type Route = 'Login_Screen' | 'DepositScreen' | 'Profile';

async function open(route: Route): Promise<void> {
  // Login starts from an empty store, the other routes with a stored id and token. Store and
  // transport are both in place before the first render, so nothing is drawn or requested without
  // them.
  await resetApp(route === 'Login_Screen' ? {} : { playerid: '100001', playertoken: 'tok-hit-1' });
  setTransport(cannedTransport(() => ({ body: '{"errorCode":203}' })).transport);
  await renderApplication();
  act(() => {
    GlobalNavigation.replace(route);
  });
  await settle();
}

type Element = ReturnType<typeof screen.getByTestId>;

function styleOf(element: Element): ViewStyle {
  // flatten gives undefined for an element without a style; the empty object lets callers read
  // members directly.
  return StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
}

/** A picture's drawn size with its own margins. */
function pictureSize(picture: Element): DrawnSize {
  const style = styleOf(picture);
  // Only numeric margins count; a percentage or "auto" adds 0. A picture 20 wide with
  // marginHorizontal 5 comes out as 20 + 2 * 5 = 30.
  const margin = (value: ViewStyle['margin']): number => (typeof value === 'number' ? value : 0);
  return {
    width: Number(style.width) + 2 * margin(style.marginHorizontal),
    height: Number(style.height) + 2 * margin(style.marginVertical),
  };
}

/** The first thing drawn inside a control at a width and height of its own: its pill, circle or picture. */
function drawnInside(control: Element): DrawnSize {
  // The string type keeps host elements only, since a component and the host it renders can carry
  // the same style. The search runs parent first, so the outermost sized element is taken.
  const [drawn] = control.findAll(
    (node: Element) =>
      node !== control &&
      typeof node.type === 'string' &&
      typeof styleOf(node).width === 'number' &&
      typeof styleOf(node).height === 'number',
  );
  if (drawn === undefined) throw new Error('nothing drawn at a size of its own');
  return pictureSize(drawn);
}

/** A text link, laid out at the size a phone draws it. */
function layOut(control: Element, size: DrawnSize): DrawnSize {
  const text = control.findByType(Text);
  // The test renderer computes no layout, so the size has to be reported by hand through the
  // event.
  fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  return size;
}

/** An outlined text button, its outline laid out at the size a phone draws it. */
function layOutOutline(control: Element, size: DrawnSize): DrawnSize {
  const [outline] = control.findAll((node: Element) => node !== control && typeof node.props.onLayout === 'function');
  if (outline === undefined) throw new Error('no outline reports its size');
  fireEvent(outline, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  return size;
}

function grownBy(control: Element): { top: number; bottom: number } {
  const style = styleOf(control);
  return { top: Number(style.paddingTop ?? 0), bottom: Number(style.paddingBottom ?? 0) };
}

function expectTarget(control: Element, drawn: DrawnSize): void {
  const style = styleOf(control);
  // The style is read here, after the caller's layOut argument has run, so whatever the layout
  // event changed is already in it.
  const box = hitBox(drawn, style);
  expect(box.width).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(box.height).toBeGreaterThanOrEqual(MIN_TARGET);
  // What the padding adds, the margin gives back: the layout does not move.
  for (const side of ['Left', 'Right', 'Top', 'Bottom'] as const) {
    // A side with paddingTop 14 needs marginTop -14; a side with neither counts as 0 + 0.
    expect(Number(style[`margin${side}`] ?? 0) + Number(style[`padding${side}`] ?? 0)).toBe(0);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  setTransport(null);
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

  it("the login screen's password eye", async () => {
    await open('Login_Screen');
    const eye = screen.getByTestId('Show Password');
    expectTarget(eye, pictureSize(eye.findByType(Image)));
  });

  it.each(['Close', 'Refresh'])('the deposit screen\'s "%s" mark', async (name) => {
    await open('DepositScreen');
    const mark = screen.getByTestId(name);
    expectTarget(mark, pictureSize(mark.findByType(Image)));
  });

  it.each([
    ['bell', 'bell'],
    ["picture's badge", 'vector.png'],
  ])("the profile's %s", async (_name, id) => {
    await open('Profile');
    const control = screen.getByTestId(id);
    expectTarget(control, drawnInside(control));
  });

  // The outline is drawn 65.9 x 21 on a phone.
  it.each(['ADD', 'CHANGE'])('the profile\'s "%s" row button', async (name) => {
    await open('Profile');
    const button = screen.getByTestId(name);
    expectTarget(button, layOutOutline(button, { width: 66, height: 21 }));
  });

  it.each([
    ['ADD', 'EmailDialog'],
    ['CHANGE', 'PasswordDialog'],
  ])('"%s" opens the %s: its close cross', async (button, dialog) => {
    await open('Profile');
    fireEvent.press(screen.getByTestId(button));
    await settle();
    const cross = within(screen.getByTestId(dialog)).getByTestId('cross');
    expectTarget(cross, pictureSize(cross.findByType(Image)));
  });
});

describe('close neighbours share the space between them', () => {
  const FIELDS = ['Current Password', 'New Password', 'Confirm Password'];
  // The fields are drawn 200 x 30, 8 apart while no message lies between them; each field starts inside its box's border.
  const BORDER = StyleSheet.hairlineWidth;
  // Both borders come off each axis: with a hairline of 0.5 the field is 199 x 29.
  const FIELD = { width: 200 - 2 * BORDER, height: 30 - 2 * BORDER };
  const FIELD_GAP = 8;

  async function passwordFields(): Promise<Element[]> {
    await open('Profile');
    fireEvent.press(screen.getByTestId('CHANGE'));
    await settle();
    return FIELDS.map((hint) => screen.getByTestId(hint));
  }

  it("the password fields, before any message: no field reaches into the next one's half", async () => {
    const fields = await passwordFields();
    // Three fields give two pairs, current with new and new with confirm; slice drops the last
    // field, which has none below it.
    for (const [above, below] of fields.slice(0, -1).map((field, i) => [field, fields[i + 1] as Element] as const)) {
      // Padding starts inside the border, so each field's growth first crosses its own border, and
      // only the rest lies in the gap. Growths of 4.5 and 4.5 with borders of 0.5 use up exactly
      // 8.
      expect(grownBy(above).bottom - BORDER + grownBy(below).top - BORDER).toBeLessThanOrEqual(FIELD_GAP);
    }
    // The first and the last have open space on their other side.
    for (const field of [fields[0], fields[2]] as Element[])
      expect(hitBox(FIELD, styleOf(field)).height).toBeGreaterThanOrEqual(MIN_TARGET);
  });

  it('the password fields, each with its message under it: every field a whole target', async () => {
    const fields = await passwordFields();
    // Submitting the empty fields brings up the messages, which push the fields apart and leave
    // room for whole targets.
    fireEvent.press(screen.getByTestId('SUBMIT'));
    await settle();
    expect(screen.getByTestId('currentPasswordError')).toBeTruthy();
    for (const field of fields) {
      expectTarget(field, FIELD);
      // In React Native a height includes the padding, so the styled height has to be that of the
      // grown box, not the drawn 30.
      expect(styleOf(field).height).toBe(hitBox(FIELD, styleOf(field)).height);
    }
  });

  it('the email field: a whole target', async () => {
    await open('Profile');
    fireEvent.press(screen.getByTestId('ADD'));
    await settle();
    const field = screen.getByTestId('Email');
    expectTarget(field, FIELD);
  });

  describe.each([
    ['an ordinary phone', { width: 390, height: 844 }],
    ['a short phone', { width: 360, height: 640 }],
  ])('on %s', (_name, window) => {
    const original = Dimensions.get('window');
    beforeEach(() => {
      // Set before the screen opens, because the sizes are taken from the window; scale and font
      // scale stay as they were.
      Dimensions.set({ window: { ...original, ...window }, screen: { ...original, ...window } });
    });
    afterEach(() => {
      Dimensions.set({ window: original, screen: original });
    });

    it('the two rows of profile links: whole targets that do not overlap', async () => {
      await open('Profile');
      const links = ['BALANCE', 'MY TRANSACTION', 'MY TICKETS', 'NOTIFICATIONS'].map((id) => screen.getByTestId(id));
      for (const link of links) expectTarget(link, drawnInside(link));
      // Indexes 0 and 2 stand for the upper and the lower row. Their facing growth may take up 1%
      // of the window height: 8.44 at 844, 6.4 at 640.
      const [upper, , lower] = links as [Element, Element, Element, Element];
      expect(grownBy(upper).bottom + grownBy(lower).top).toBeLessThanOrEqual(window.height * 0.01);
    });
  });
});

describe('the target size', () => {
  it.each([
    ['android', 48],
    ['ios', 44],
    ['web', 44],
  ])('on %s is %i', (os, size) => {
    // MIN_TARGET is fixed when its module loads, so each platform needs a fresh copy, loaded after
    // Platform.select is replaced in the same isolated registry.
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      const select = jest
        .spyOn(Platform, 'select')
        .mockImplementation(((spec: Record<string, unknown>) => (os in spec ? spec[os] : spec.default)) as typeof Platform.select);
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
