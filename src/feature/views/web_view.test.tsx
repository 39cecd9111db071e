import { act, render, screen } from '@testing-library/react-native';

import { MyApi } from '../../data/remote/network/api_manager';
import { registry } from '../../platform/registry';
import { resetApp } from '../../test_support/app_harness';
import { WebViewControllerX, WebViewType } from '../controllers/webview_controller';
import { WebViewController } from '../web_view/web_view_rules';
import { WebView } from './web_view';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: { testID?: string; source: { uri: string } }) => <View testID={props.testID} accessibilityLabel={props.source.uri} /> };
});

let loads: jest.SpyInstance;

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

describe('the content screen', () => {
  it('requests the selected page twice when it opens, once at start and once for its body', () => {
    registry.find(WebViewControllerX).changeTo(WebViewType.ContactUs);
    render(<WebView />);
    expect(loaded()).toEqual(['https://cms.example.com/contact-us?appview=true', 'https://cms.example.com/contact-us?appview=true']);
    expect(screen.getByTestId('WebViewStack.view').props.accessibilityLabel).toBe('https://cms.example.com/contact-us?appview=true');
  });

  it('loads another selected page in place', () => {
    render(<WebView />);
    act(() => registry.find(WebViewControllerX).changeTo(WebViewType.PrivacyPolicy));
    expect(loaded().slice(2)).toEqual(['https://cms.example.com/privacy-policy?appview=true']);
    expect(screen.getAllByTestId('WebView')).toHaveLength(1);
    expect(screen.getByTestId('WebViewStack.view').props.accessibilityLabel).toBe('https://cms.example.com/privacy-policy?appview=true');
  });

  it('shows the frame before login without a session', () => {
    render(<WebView />);
    expect(screen.getByTestId('PreHomeAppBar')).toBeTruthy();
  });
});
