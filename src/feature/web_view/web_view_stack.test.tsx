/*
 * Drives the native and the browser host through what they render, without a browser engine. On
 * the native side a mock of the platform view records its props on each render and counts mounts;
 * a test calls a recorded callback, such as an opened window or an ended process, and then reads
 * the latest props, the mounts and the notices. On the browser side a fake frame element is handed
 * to the renderer, so a test can set which address the frame reveals and see what is posted to it.
 * The recordings are shared by the tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { ComponentProps } from 'react';

import { settings } from '../../platform/config';
import { clearNotices, currentNotices } from '../../platform/notice';
import { withBrowserWindow } from '../../test_support/browser_window';
import { describeVariant } from '../../test_support/test_platform';
import { WebViewStack } from './web_view_stack';
import { dataHtmlAddress } from '../views/game_pages';
import { FRAME_PAGE_CHANNEL } from './frame_host_page';
import { WebViewStack as BrowserWebViewStack } from './web_view_stack.web';
import { FRAME_SANDBOX, FRAME_SANDBOX_OWN_ORIGIN, SNACKBAR_SHIM, WebViewController } from './web_view_rules';

/** The platform view as a recorder of what the host gives it. */
type ViewProps = Record<string, unknown> & {
  /**
   * Tells the page's own view from the view of a window it opened; both are recorded in the same
   * list.
   */
  testID: string;
  source: { uri: string };
  /**
   * The frame flag may be missing, and the rule must then treat the navigation as the page's own.
   */
  onShouldStartLoadWithRequest(event: { url: string; isTopFrame?: boolean }): boolean;
  onRenderProcessGone(event: { nativeEvent: { didCrash: boolean } }): void;
  onContentProcessDidTerminate(event: { nativeEvent: object }): void;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
  onMessage(event: { nativeEvent: { data: string } }): void;
  onLoadStart(): void;
  onLoadProgress(event: { nativeEvent: { progress: number } }): void;
  onLoadEnd(): void;
};
/**
 * Holds one entry per render, not per mount, so a single view can appear many times. Later entries
 * carry the current callbacks.
 */
const mounted: ViewProps[] = [];
/**
 * Counts the page's view and a window's view together.
 */
let mounts = 0;
/** Mounts per test id. */
const mockMountsOf = new Map<string, number>();

// Jest moves this call above the imports, so the factory fetches React and View for itself.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: ComponentProps<typeof View> & Record<string, unknown>) => {
      // Recorded during rendering, so the newest props are there as soon as the render is done.
      mounted.push(props as unknown as ViewProps);
      const id = String(props.testID);
      // Counts mounts, so it runs once per mount whatever the props.
      useEffect(() => {
        mounts += 1;
        mockMountsOf.set(id, (mockMountsOf.get(id) ?? 0) + 1);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      // Only the test id is passed on, which is enough for the screen queries to tell whether the
      // view exists.
      return <View testID={props.testID} />;
    },
  };
});

/**
 * This is whichever view rendered last. Once a window is open that may not be the page's, so those
 * tests look views up by test id.
 */
const last = (): ViewProps => mounted[mounted.length - 1]!;
/** The latest props of the view with this test id: the page's own, or its window's. */
function lastOf(testID: string): ViewProps {
  const found = mounted.filter((p) => p.testID === testID);
  // Fails with the missing id, which is easier to trace than a property read on undefined.
  if (found.length === 0) throw new Error(`no ${testID} was rendered`);
  return found[found.length - 1]!;
}

beforeEach(() => {
  // Empties the array in place, because the mock goes on pushing into this same one.
  mounted.length = 0;
  mounts = 0;
  mockMountsOf.clear();
  clearNotices();
});

function show(url?: string): WebViewController {
  const controller = new WebViewController();
  // The load happens before the host is rendered, so the tests also rely on the controller holding
  // its latest request until then.
  if (url !== undefined) controller.loadRequest(url);
  render(<WebViewStack controller={controller} />);
  return controller;
}

const notices = (): string[] => currentNotices().map((n) => n.text);

describeVariant('native', 'the native host', () => {
  it('shows the page loaded before it was shown, with JavaScript on and file access off', () => {
    show('data:text/html;base64,PGh0bWw+');
    expect(last().source).toEqual({ uri: 'data:text/html;base64,PGh0bWw+' });
    // The "*" in the whitelist matters: the library handles addresses outside the list by itself,
    // so a narrower one would keep some navigations from reaching the app's rule.
    expect(last()).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
      injectedJavaScriptBeforeContentLoaded: SNACKBAR_SHIM,
      injectedJavaScript: SNACKBAR_SHIM,
    });
    expect(last().userAgent).toBeUndefined();
  });

  // The missing view is the point. The address must be stopped before a view is mounted with it as
  // its source.
  it('refuses a first address on the blocked host itself, since Android does not ask about it', () => {
    show('https://www.youtube.com/watch?v=1');
    expect(screen.queryByTestId('WebViewStack.view')).toBeNull();
    expect(notices()).toEqual(['Blocking navigation to www.youtube.com']);
  });

  // These events carry no frame flag, and the notice in the first row shows that they count as
  // navigations of the page itself. The second row is refused by scheme, which gives no notice.
  it.each([
    ['https://m.youtube.com/x', false, ['Blocking navigation to m.youtube.com']],
    ['intent://scan/#Intent;scheme=zxing;end', false, []],
    ['http://127.0.0.1:7070/faq?appview=true', true, []],
  ])('decides on the navigation to %s: %s', (url, allowed, shownNotices) => {
    show('http://127.0.0.1:7070/faq?appview=true');
    expect(last().onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(notices()).toEqual(shownNotices);
  });

  // The refused window comes first, so the absence of a popup is seen before an allowed one opens.
  // The unchanged request shows that windows do not go through the controller, which would replace
  // the page.
  it('opens an allowed new window over the page, which keeps its own, and refuses the blocked host', () => {
    const controller = show('http://127.0.0.1:7070/faq?appview=true');
    const page = last();
    act(() => page.onOpenWindow({ nativeEvent: { targetUrl: 'https://www.youtube.com/' } }));
    expect(screen.queryByTestId('WebViewStack.popup')).toBeNull();
    act(() => page.onOpenWindow({ nativeEvent: { targetUrl: 'http://127.0.0.1:7070/contact-us' } }));
    expect(lastOf('WebViewStack.popup.view').source).toEqual({ uri: 'http://127.0.0.1:7070/contact-us' });
    expect(lastOf('WebViewStack.view').source).toEqual({ uri: 'http://127.0.0.1:7070/faq?appview=true' });
    expect(controller.request.value?.url).toBe('http://127.0.0.1:7070/faq?appview=true');
    expect(notices()).toEqual(['Blocking navigation to www.youtube.com']);
  });

  it('shows the progress bar while below 100', () => {
    show('http://127.0.0.1:7070/lottery/');
    expect(screen.getByTestId('progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    // The fraction becomes a whole percentage by rounding. Without that, a value such as 0.29
    // would be announced as 28.999999999999996.
    act(() => last().onLoadProgress({ nativeEvent: { progress: 0.42 } }));
    expect(screen.getByTestId('progress').props.accessibilityValue.now).toBe(42);
    act(() => last().onLoadEnd());
    expect(screen.queryByTestId('progress')).toBeNull();
    act(() => last().onLoadStart());
    expect(screen.getByTestId('progress')).toBeTruthy();
  });

  it('turns "SnackBar" envelopes into notices and ignores other bridge messages', () => {
    show('http://127.0.0.1:7070/lottery/');
    act(() => last().onMessage({ nativeEvent: { data: '{"channel":"SnackBar","message":"Hello from the lottery"}' } }));
    // This text is not JSON. It has to be ignored quietly, since a page can post its own messages
    // over the bridge.
    act(() => last().onMessage({ nativeEvent: { data: 'plain text' } }));
    expect(notices()).toEqual(['Hello from the lottery']);
  });

  it('loads the same address again when asked again', () => {
    const controller = show('http://127.0.0.1:7070/faq?appview=true');
    expect(mounts).toBe(1);
    // The address is the same but the serial goes from 1 to 2, which changes the view's key and
    // mounts it again. Progress restarts at 0, so the bar is back.
    act(() => controller.loadRequest('http://127.0.0.1:7070/faq?appview=true'));
    expect(mounts).toBe(2);
    expect(screen.getByTestId('progress')).toBeTruthy();
  });
});

describeVariant('native', 'a window the page opens', () => {
  function openWindow(url = 'http://127.0.0.1:7070/contact-us'): WebViewController {
    const controller = show('data:text/html;base64,PGh0bWw+');
    // The window is opened through the page view's callback, the way the platform reports it, and
    // not by setting state directly.
    act(() => lastOf('WebViewStack.view').onOpenWindow({ nativeEvent: { targetUrl: url } }));
    return controller;
  }

  it('has a close mark the size of a finger, labelled "Close"', () => {
    openWindow();
    const close = screen.getByLabelText('Close');
    expect(close.props.accessibilityRole).toBe('button');
    // The style may be a nested list, so it is flattened before the two sizes are read.
    const style = StyleSheet.flatten(screen.getByTestId('WebViewStack.popup.close').props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
  });

  it('runs under the same rule as the page, with the same channel and no file access', () => {
    openWindow();
    const view = lastOf('WebViewStack.popup.view');
    expect(view).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      originWhitelist: ['*'],
      injectedJavaScriptBeforeContentLoaded: SNACKBAR_SHIM,
    });
    // The blocked host and the market: address are both refused, but only the first leaves a
    // notice, so exactly one is expected at the end.
    expect(view.onShouldStartLoadWithRequest({ url: 'https://m.youtube.com/x', isTopFrame: true })).toBe(false);
    expect(view.onShouldStartLoadWithRequest({ url: 'market://details?id=x', isTopFrame: true })).toBe(false);
    expect(view.onShouldStartLoadWithRequest({ url: 'http://127.0.0.1:7070/faq', isTopFrame: true })).toBe(true);
    expect(notices()).toEqual(['Blocking navigation to m.youtube.com']);
  });

  // The refused address leaves the open window as it was; the allowed one takes its place, so
  // windows do not pile up.
  it('opens a window of its own in its place, under the rule', () => {
    openWindow();
    act(() => lastOf('WebViewStack.popup.view').onOpenWindow({ nativeEvent: { targetUrl: 'https://youtube.com/' } }));
    act(() => lastOf('WebViewStack.popup.view').onOpenWindow({ nativeEvent: { targetUrl: 'http://127.0.0.1:7070/privacy-policy' } }));
    expect(lastOf('WebViewStack.popup.view').source).toEqual({ uri: 'http://127.0.0.1:7070/privacy-policy' });
    expect(notices()).toEqual(['Blocking navigation to youtube.com']);
  });

  // React Native calls the modal's onRequestClose for Android's back button, so the second row
  // invokes that prop directly.
  it.each([
    ['its close mark', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the back button', () => act(() => (screen.UNSAFE_getByType(Modal).props as { onRequestClose(): void }).onRequestClose())],
  ])('closes with %s, back to the page it came from, still loaded', (_name, close) => {
    openWindow();
    // Brings the page to 100 before the window closes. A bar seen afterwards would then mean that
    // closing had restarted the page's load.
    act(() => lastOf('WebViewStack.view').onLoadEnd());
    close();
    expect(screen.queryByTestId('WebViewStack.popup')).toBeNull();
    // Still one mount: the page was kept beneath the window and did not have to load again.
    expect(mockMountsOf.get('WebViewStack.view')).toBe(1);
    expect(lastOf('WebViewStack.view').source).toEqual({ uri: 'data:text/html;base64,PGh0bWw+' });
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  // A window whose process ends is closed and not reloaded. The page's single mount shows that it
  // was not restarted along with it.
  it('closes when its own content process ends, leaving the page', () => {
    openWindow();
    act(() => lastOf('WebViewStack.popup.view').onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    expect(screen.queryByTestId('WebViewStack.popup')).toBeNull();
    expect(mockMountsOf.get('WebViewStack.view')).toBe(1);
  });
});

describeVariant('native', 'navigations inside a page (iOS reports every frame)', () => {
  // Both rows are refused alike; the frame flag decides only whether the player is told.
  it.each([
    ['the page itself', true, false, ['Blocking navigation to www.youtube.com']],
    ['a frame inside the page', false, false, []],
  ])('on the blocked host, for %s: refused, notice shown only for the page', (_name, isTopFrame, allowed, shownNotices) => {
    show('http://127.0.0.1:7070/faq?appview=true');
    expect(last().onShouldStartLoadWithRequest({ url: 'https://www.youtube.com/embed/1', isTopFrame })).toBe(allowed);
    expect(notices()).toEqual(shownNotices);
  });

  // A frame is not refused for being a frame: the same host and scheme rule applies to it.
  it('allows an ordinary frame inside the page', () => {
    show('http://127.0.0.1:7070/faq?appview=true');
    expect(last().onShouldStartLoadWithRequest({ url: 'https://player.example/embed/1', isTopFrame: false })).toBe(true);
  });
});

describeVariant('native', 'when the content process ends', () => {
  // The restart budget picks up Date.now when it is created during rendering, so the fake clock
  // has to be installed before the host is shown.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-02T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  const endProcess = (how: 'android' | 'ios'): void =>
    act(() => {
      // The view is looked up again for each end, because a reload replaces it and the callbacks
      // of the old one are out of date.
      const view = lastOf('WebViewStack.view');
      if (how === 'android') view.onRenderProcessGone({ nativeEvent: { didCrash: true } });
      else view.onContentProcessDidTerminate({ nativeEvent: {} });
    });

  it.each(['android', 'ios'] as const)('reloads the same page in a new view (%s)', (how) => {
    show('data:text/html;base64,PGh0bWw+');
    endProcess(how);
    expect(mockMountsOf.get('WebViewStack.view')).toBe(2);
    expect(lastOf('WebViewStack.view').source).toEqual({ uri: 'data:text/html;base64,PGh0bWw+' });
    expect(screen.getByTestId('progress')).toBeTruthy();
  });

  // The clock stands still, so all ends fall in one window. The first mount and three reloads make
  // four; the fourth end finds three restarts counted, so the view is removed. Pressing the button
  // clears the count and gives the fifth mount.
  it('reloads three times within a minute, then stops with a message and a way to try again', () => {
    show('data:text/html;base64,PGh0bWw+');
    for (let i = 0; i < 3; i++) endProcess('android');
    expect(mockMountsOf.get('WebViewStack.view')).toBe(4);
    endProcess('android');
    expect(screen.queryByTestId('WebViewStack.view')).toBeNull();
    expect(screen.getByText('This page stopped working.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(mockMountsOf.get('WebViewStack.view')).toBe(5);
    expect(screen.queryByText('This page stopped working.')).toBeNull();
  });

  // The ends come at 0, 25, 50, 75, 100 and 125 seconds. At 75 the restart at 0 has left the
  // 60-second window and only those at 25 and 50 count, so another is allowed, and the later ends
  // go the same way. Six reloads and the first mount make seven.
  it('counts only the last minute: a page that ends now and then keeps reloading', () => {
    show('data:text/html;base64,PGh0bWw+');
    for (let i = 0; i < 6; i++) {
      endProcess('ios');
      jest.advanceTimersByTime(25_000);
    }
    expect(mockMountsOf.get('WebViewStack.view')).toBe(7);
    expect(screen.queryByText('This page stopped working.')).toBeNull();
  });

  // Four ends stop the first page with its budget used up. Unless the new load cleared the count,
  // the next end at the same instant would stop the second page at once.
  it('starts counting again for a new page', () => {
    const controller = show('data:text/html;base64,PGh0bWw+');
    for (let i = 0; i < 4; i++) endProcess('android');
    act(() => controller.loadRequest('http://127.0.0.1:7070/lottery/'));
    expect(lastOf('WebViewStack.view').source).toEqual({ uri: 'http://127.0.0.1:7070/lottery/' });
    for (let i = 0; i < 3; i++) endProcess('android');
    expect(screen.queryByText('This page stopped working.')).toBeNull();
  });
});

describe('the browser host', () => {
  const APP = 'http://127.0.0.1:7192';
  withBrowserWindow(APP);

  /** The frame element as the host reads it once loaded: `href` is null for a document it may not read. */
  function frameNode(href: () => string | null) {
    // The empty src shows later whether the host wrote an address to the element itself, which
    // would bypass the rendered props.
    const node = {
      src: '',
      contentWindow: {
        posted: [] as [unknown, string][],
        // The target origin is kept with the message, because a browser delivers a post only to a
        // document of that origin.
        postMessage(message: unknown, targetOrigin: string): void {
          node.contentWindow.posted.push([message, targetOrigin]);
        },
        // A getter, so the address is asked for at each read and a test can change it between two
        // loads. A null throws, as reading the location of a document from another origin does.
        get location(): { href: string } {
          const value = href();
          if (value === null) throw new Error('SecurityError');
          return { href: value };
        },
      },
    };
    return node;
  }

  // By default the frame's document cannot be read, as with a page from another origin.
  function showInBrowser(url: string, href: () => string | null = () => null) {
    const controller = new WebViewController();
    controller.loadRequest(url);
    const node = frameNode(href);
    // The test renderer has no DOM, so refs would be null. This hands the fake node to the host's
    // ref.
    const view = render(<BrowserWebViewStack controller={controller} />, { createNodeMock: () => node });
    // A function and not a value, so each call sees the props after the latest render.
    const frame = () =>
      view.UNSAFE_getByType('iframe' as never).props as { src: string; sandbox: string; 'data-address': string; onLoad(): void };
    return { controller, node, frame };
  }

  // The port alone makes the second address another origin, which is why it keeps
  // allow-same-origin.
  it.each([
    ["a page of the app's own origin", `${APP}/faq?appview=true`, FRAME_SANDBOX_OWN_ORIGIN],
    ['the same host on another port', 'http://127.0.0.1:7191/faq?appview=true', FRAME_SANDBOX],
  ])('frames %s with its sandbox', (_name, url, sandbox) => {
    const { frame } = showInBrowser(url);
    expect(frame()).toMatchObject({ src: url, sandbox, 'data-address': url });
  });

  // Multi-byte text, a quotation mark and a closing script tag must arrive exactly as generated.
  const PAGE = '    <!doctype html>\n    <p>Karibu \u00e9\u20ac\ud83c\udfb0 "x"</script></p>\n    ';
  // Both encodings must decode to the same text. The page begins and ends with blanks, so trimming
  // would show as a difference, and its multi-byte characters would be garbled if bytes were taken
  // for characters.
  it.each([
    ['Base64', dataHtmlAddress(PAGE)],
    ['percent-encoded', `data:text/html;charset=utf-8,${encodeURIComponent(PAGE)}`],
  ])('shows a generated %s page in the frame host, sending its exact text there once', (_name, url) => {
    const { node, frame } = showInBrowser(url);
    // The frame loads the host page, while data-address still holds the address that was asked
    // for.
    expect(frame()).toMatchObject({ src: `${settings.frameHostUrl}/`, sandbox: FRAME_SANDBOX, 'data-address': url });
    // The page is sent only after this load, when the frame's own document is there to receive it.
    act(() => frame().onLoad());
    expect(node.contentWindow.posted).toEqual([[{ channel: FRAME_PAGE_CHANNEL, page: PAGE }, settings.frameHostUrl]]);
    expect(screen.queryByTestId('progress')).toBeNull();
    // The page navigating its frame later loads again; nothing more is sent.
    act(() => frame().onLoad());
    expect(node.contentWindow.posted).toHaveLength(1);
    expect(node.src).toBe('');
  });

  // Only HTML pages go through the frame host; plain text stays in the frame's src and nothing is
  // posted.
  it('frames a data: address that is no page as it is', () => {
    const url = 'data:text/plain,hello';
    const { node, frame } = showInBrowser(url);
    expect(frame()).toMatchObject({ src: url, sandbox: FRAME_SANDBOX });
    act(() => frame().onLoad());
    expect(node.contentWindow.posted).toEqual([]);
  });

  // A redirect can lead from another origin to the app's own, after the sandbox was chosen by the
  // first address. Being able to read the frame's location reveals this, so the host requests the
  // page again and the sandbox is worked out from the address it arrived at.
  it('loads a page of its own origin that arrived in a frame keeping its origin again, without it', () => {
    let href: string | null = `${APP}/elsewhere`;
    const { controller, frame } = showInBrowser('http://127.0.0.1:7191/redirects-home', () => href);
    expect(frame().sandbox).toBe(FRAME_SANDBOX);
    act(() => frame().onLoad());
    expect(controller.request.value?.url).toBe(`${APP}/elsewhere`);
    expect(frame()).toMatchObject({ src: `${APP}/elsewhere`, sandbox: FRAME_SANDBOX_OWN_ORIGIN });
    // Now opaque: its document can no longer be read, and it stays.
    href = null;
    act(() => frame().onLoad());
    // The second load must not ask for the page again, or the frame would reload without end.
    expect(controller.request.value?.url).toBe(`${APP}/elsewhere`);
  });

  it.each([
    ['a document it may not read', () => null],
    ["the frame's empty start", () => 'about:blank'],
  ])('leaves %s alone', (_name, href) => {
    const { controller, node, frame } = showInBrowser('https://cms.example.com/faq', href);
    const before = controller.request.value;
    act(() => frame().onLoad());
    // Compared by identity: even a repeated load of the same address would put a new request
    // object here.
    expect(controller.request.value).toBe(before);
    expect(node.src).toBe('');
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  // The address is refused before an iframe exists, so the browser has no chance to start loading
  // it.
  it('refuses the blocked host before framing, with its notice', () => {
    const controller = new WebViewController();
    controller.loadRequest('https://www.youtube.com/');
    render(<BrowserWebViewStack controller={controller} />);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(notices()).toEqual(['Blocking navigation to www.youtube.com']);
  });
});
