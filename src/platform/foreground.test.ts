/*
 * Checks what `foreground` answers and reports while the tests steer the state it reads: an event
 * target posing as `document` on the web, `AppState.currentState` on the phones. That state is
 * read afresh at each question, so setting it is enough to change the answer.
 */
import { AppState } from 'react-native';

import { describeVariant } from '../test_support/test_platform';
import { foreground } from './foreground';

describeVariant('web', 'the page in front', () => {
  // The test's window has no document: a stand-in page with just what is read.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const setVisibility = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  // Configurable, or the property could not be deleted again after the tests.
  beforeAll(() => Object.defineProperty(globalThis, 'document', { configurable: true, value: page }));
  afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

  it('follows the page visibility, telling each change once', () => {
    const seen: boolean[] = [];
    const stop = foreground.onForegroundChange((inFront) => seen.push(inFront));
    setVisibility('hidden');
    // An event without a change, which must not reach the listener.
    setVisibility('hidden');
    expect(foreground.isForeground()).toBe(false);
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    // The last `hidden` is absent because it came after the stop.
    expect(seen).toEqual([false, true]);
  });
});

describeVariant('native', 'the app in front', () => {
  it.each([
    ['active', true],
    ['inactive', true],
    ['unknown', true],
    ['background', false],
  ] as const)('the state %s reads as in front: %s', (state, inFront) => {
    Object.defineProperty(AppState, 'currentState', { configurable: true, value: state });
    expect(foreground.isForeground()).toBe(inFront);
  });
});
