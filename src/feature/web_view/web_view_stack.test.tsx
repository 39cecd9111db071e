/*
 * Checks the two hosts of the embedded web view against the navigation rule: the native one with
 * the platform view replaced by a recorder, the browser one with a fake frame element. A case
 * loads an address through a controller, renders the host, calls the handlers the host handed down
 * as the platform would, and then looks at the props, the notices or the controller's request.
 * Recorded props, mount count and notices are shared by the cases, so they are emptied before each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { clearNotices, currentNotices } from '../../platform/notice';
import { withBrowserWindow } from '../../test_support/browser_window';
import { describeVariant } from '../../test_support/test_platform';
import { WebViewStack } from './web_view_stack';
import { WebViewStack as BrowserWebViewStack } from './web_view_stack.web';
import { FRAME_SANDBOX, FRAME_SANDBOX_OWN_ORIGIN, SNACKBAR_SHIM, WebViewController } from './web_view_rules';

/** The platform view as a recorder of what the host gives it. */
type ViewProps = Record<string, unknown> & {
  source: { uri: string };
  onShouldStartLoadWithRequest(event: { url: string }): boolean;
  onOpenWindow(event: { nativeEvent: { targetUrl: string } }): void;
  onMessage(event: { nativeEvent: { data: string } }): void;
  onLoadStart(): void;
  onLoadProgress(event: { nativeEvent: { progress: number } }): void;
  onLoadEnd(): void;
};
/**
 * Gains an entry on every render of the view, not on every mount, so the newest props are at the
 * end.
 */
const mounted: ViewProps[] = [];
/**
 * Counts views rather than renders: it rises only when a changed key makes React build a new view.
 */
let mounts = 0;

// The fake view touches the two variables above only when it renders, by which time both are
// initialised.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: ComponentProps<typeof View> & Record<string, unknown>) => {
      mounted.push(props as unknown as ViewProps);
      useEffect(() => {
        mounts += 1;
      }, []);
      return <View testID={props.testID} />;
    },
  };
});

/**
 * Call it again after each act: a re-render adds new props, and an entry kept from before holds
 * the older handlers. It is undefined while no view has rendered, whatever the type says.
 */
const last = (): ViewProps => mounted[mounted.length - 1]!;

beforeEach(() => {
  // Emptied in place, because the fake view keeps pushing to this same array.
  mounted.length = 0;
  mounts = 0;
  clearNotices();
});

/**
 * Loads before rendering, so the host finds the request waiting on its first render. Its effect
 * applies the rule and has run when render returns: an allowed address then has its view, a
 * refused one has none.
 */
function show(url?: string): WebViewController {
  const controller = new WebViewController();
  if (url !== undefined) controller.loadRequest(url);
  render(<WebViewStack controller={controller} />);
  return controller;
}

const notices = (): string[] => currentNotices().map((n) => n.text);

describeVariant('native', 'the native host', () => {
  it('shows the page loaded before it was shown, with JavaScript on and file access off', () => {
    show('data:text/html;base64,PGh0bWw+');
    expect(last().source).toEqual({ uri: 'data:text/html;base64,PGh0bWw+' });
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

  it('refuses a first address on the blocked host itself, since Android does not ask about it', () => {
    show('https://www.youtube.com/watch?v=1');
    expect(screen.queryByTestId('WebViewStack.view')).toBeNull();
    expect(notices()).toEqual(['Blocking navigation to www.youtube.com']);
  });

  // There are two kinds of refusal: the blocked host brings a notice, while an address the view
  // cannot open only leaves a debug log line, hence the empty list for intent:.
  it.each([
    ['https://m.youtube.com/x', false, ['Blocking navigation to m.youtube.com']],
    ['intent://scan/#Intent;scheme=zxing;end', false, []],
    ['http://127.0.0.1:7070/faq?appview=true', true, []],
  ])('decides on the navigation to %s: %s', (url, allowed, shownNotices) => {
    show('http://127.0.0.1:7070/faq?appview=true');
    expect(last().onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(notices()).toEqual(shownNotices);
  });

  it('opens an allowed new window in the same view, and refuses the blocked host', () => {
    const controller = show('http://127.0.0.1:7070/faq?appview=true');
    // The refused window comes first, while the controller still holds the faq page, so an
    // unchanged request proves that nothing was loaded.
    act(() => last().onOpenWindow({ nativeEvent: { targetUrl: 'https://www.youtube.com/' } }));
    expect(controller.request.value?.url).toBe('http://127.0.0.1:7070/faq?appview=true');
    // An allowed window goes back through the controller, so the rule runs on it twice, in the
    // handler and in the effect. Neither run adds a notice, which leaves the single one from the
    // refusal.
    act(() => last().onOpenWindow({ nativeEvent: { targetUrl: 'http://127.0.0.1:7070/contact-us' } }));
    expect(last().source).toEqual({ uri: 'http://127.0.0.1:7070/contact-us' });
    expect(notices()).toEqual(['Blocking navigation to www.youtube.com']);
  });

  it('shows the progress bar while below 100', () => {
    show('http://127.0.0.1:7070/lottery/');
    expect(screen.getByTestId('progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    // The platform reports a fraction and the bar takes a whole percentage: 0.42 * 100 rounds to
    // 42.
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
    act(() => last().onMessage({ nativeEvent: { data: 'plain text' } }));
    expect(notices()).toEqual(['Hello from the lottery']);
  });

  it('loads the same address again when asked again', () => {
    const controller = show('http://127.0.0.1:7070/faq?appview=true');
    expect(mounts).toBe(1);
    // The address is equal but the request is a new one with its own serial. The serial is the
    // view's key, so a second view mounts and the count goes from 1 to 2.
    act(() => controller.loadRequest('http://127.0.0.1:7070/faq?appview=true'));
    expect(mounts).toBe(2);
    expect(screen.getByTestId('progress')).toBeTruthy();
  });
});

describe('the browser host', () => {
  const APP = 'http://127.0.0.1:7192';
  withBrowserWindow(APP);

  /** The frame element as the host reads it once loaded: `href` is null for a document it may not read. */
  function frameNode(href: () => string | null) {
    const node = {
      src: '',
      contentWindow: {
        // Throws as a browser does when a host reads a document of another origin; the host
        // catches it and takes the address as null. Being a getter, it asks href anew on every
        // load.
        get location(): { href: string } {
          const value = href();
          if (value === null) throw new Error('SecurityError');
          return { href: value };
        },
      },
    };
    return node;
  }

  function showInBrowser(url: string, href: () => string | null = () => null) {
    const controller = new WebViewController();
    controller.loadRequest(url);
    const node = frameNode(href);
    // The test renderer has no DOM, so the host's ref would stay null and its load handler would
    // return early without this node.
    const view = render(<BrowserWebViewStack controller={controller} />, { createNodeMock: () => node });
    const frame = () => view.UNSAFE_getByType('iframe' as never).props as { src: string; sandbox: string; onLoad(): void };
    return { controller, node, frame };
  }

  // A port is part of an origin: 7191 is foreign to the app on 7192, so that page keeps its own
  // origin, while the app's own page runs as an opaque one.
  it.each([
    ['a page of the app\'s own origin', `${APP}/faq?appview=true`, FRAME_SANDBOX_OWN_ORIGIN],
    ['the same host on another port', 'http://127.0.0.1:7191/faq?appview=true', FRAME_SANDBOX],
    ['a generated data: page', 'data:text/html;base64,PGh0bWw+', FRAME_SANDBOX],
  ])('frames %s with its sandbox', (_name, url, sandbox) => {
    const { frame } = showInBrowser(url);
    expect(frame()).toMatchObject({ src: url, sandbox });
  });

  it('loads a page of its own origin that arrived in a frame keeping its origin again, without it', () => {
    let href: string | null = `${APP}/elsewhere`;
    const { controller, frame } = showInBrowser('http://127.0.0.1:7191/redirects-home', () => href);
    expect(frame().sandbox).toBe(FRAME_SANDBOX);
    // The readable address is of the app's origin, so its sandbox differs from the one for foreign
    // pages and the host loads it again through the controller.
    act(() => frame().onLoad());
    expect(controller.request.value?.url).toBe(`${APP}/elsewhere`);
    expect(frame()).toMatchObject({ src: `${APP}/elsewhere`, sandbox: FRAME_SANDBOX_OWN_ORIGIN });
    // Now opaque: its document can no longer be read, and it stays.
    href = null;
    // The second load must end the cycle: a page still readable here would be loaded again after
    // every load.
    act(() => frame().onLoad());
    expect(controller.request.value?.url).toBe(`${APP}/elsewhere`);
  });

  it.each([
    ['a document it may not read', () => null],
    ['the frame\'s empty start', () => 'about:blank'],
  ])('leaves %s alone', (_name, href) => {
    const { controller, node, frame } = showInBrowser('https://cms.example.com/faq', href);
    const before = controller.request.value;
    act(() => frame().onLoad());
    // Compares identity, not content, so loading the same address again would fail here too.
    expect(controller.request.value).toBe(before);
    expect(node.src).toBe('');
    // Progress is set to 100 before the address is read, so the bar goes away even when the
    // handler returns early.
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it('refuses the blocked host before framing, with its notice', () => {
    const controller = new WebViewController();
    controller.loadRequest('https://www.youtube.com/');
    render(<BrowserWebViewStack controller={controller} />);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(notices()).toEqual(['Blocking navigation to www.youtube.com']);
  });
});
