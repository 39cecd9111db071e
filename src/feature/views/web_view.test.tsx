/*
 * Renders the content screen with the platform's web view replaced, and checks which addresses it
 * requests and which one is shown. Tests select a page through the registered WebViewControllerX,
 * as the app does, then read the recorded loadRequest calls and the rendered host. The same tests
 * run for device and browser, with testPlatform choosing where the shown address is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MyApi } from '../../data/remote/network/api_manager';
import { registry } from '../../platform/registry';
import { resetApp } from '../../test_support/app_harness';
import { withBrowserWindow } from '../../test_support/browser_window';
import { testPlatform } from '../../test_support/test_platform';
import { WebViewControllerX, WebViewType } from '../controllers/webview_controller';
import { WebViewController } from '../web_view/web_view_rules';
import { WebView } from './web_view';

// Jest lifts this call above the imports, so the factory fetches View itself. The address is put
// in accessibilityLabel, where shownAddress can read it.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: { testID?: string; source: { uri: string } }) => <View testID={props.testID} accessibilityLabel={props.source.uri} />,
  };
});

/**
 * A spy without a replacement: the real loadRequest still runs, so the address also reaches the
 * view.
 */
let loads: jest.SpyInstance;

// Each test gets a new holder, so a page selected in one does not carry over to the next.
beforeEach(async () => {
  await resetApp();
  registry.put(WebViewControllerX, new WebViewControllerX());
  jest.spyOn(MyApi, 'cmsBaseUrl', 'get').mockReturnValue('https://cms.example.com');
  loads = jest.spyOn(WebViewController.prototype, 'loadRequest');
});

afterEach(() => {
  jest.restoreAllMocks();
});

const loaded = (): string[] => loads.mock.calls.map(([url]) => url as string);

/** The address the platform's host shows: the device view's (the stand-in above), or the browser host's frame. */
function shownAddress(): unknown {
  if (testPlatform === 'web') return (screen.UNSAFE_getByType('iframe' as never).props as { src: string }).src;
  return screen.getByTestId('WebViewStack.view').props.accessibilityLabel;
}

// Registered only for the browser run.
if (testPlatform === 'web') withBrowserWindow('http://127.0.0.1:8080');

describe('the content screen', () => {
  // Both components load in an effect on mount, the body's and the screen's, hence two equal
  // calls.
  it('requests the selected page twice when it opens, once at start and once for its body', () => {
    registry.find(WebViewControllerX).changeTo(WebViewType.ContactUs);
    render(<WebView />);
    expect(loaded()).toEqual(['https://cms.example.com/contact-us?appview=true', 'https://cms.example.com/contact-us?appview=true']);
    expect(shownAddress()).toBe('https://cms.example.com/contact-us?appview=true');
  });

  it('loads another selected page in place', () => {
    render(<WebView />);
    act(() => registry.find(WebViewControllerX).changeTo(WebViewType.PrivacyPolicy));
    // The first two calls belong to the opening; only the body's effect depends on the selection,
    // so one more follows.
    expect(loaded().slice(2)).toEqual(['https://cms.example.com/privacy-policy?appview=true']);
    expect(screen.getAllByTestId('WebView')).toHaveLength(1);
    expect(shownAddress()).toBe('https://cms.example.com/privacy-policy?appview=true');
  });

  it('shows the frame before login without a session', () => {
    render(<WebView />);
    expect(screen.getByTestId('PreHomeAppBar')).toBeTruthy();
  });
});
