import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Tests that look at the log install their own sink.
import { setLogSink } from '../src/platform/log';

setLogSink(() => undefined);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () => jest.requireActual<object>('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The platform web view has no native side under Jest; screens get a plain view in its place.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// The pager view is native only; see the stand-in's file.
jest.mock('react-native-pager-view', () => jest.requireActual<object>('./pager_view_mock'));

// The date picker's Android dialog and iOS calendar are native; see the stand-in's file.
jest.mock('@react-native-community/datetimepicker', () => jest.requireActual<object>('./datetimepicker_mock'));
