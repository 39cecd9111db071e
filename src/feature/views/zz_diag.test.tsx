/*
 * Renders the application against canned replies, moves it to `Home_Post_Login` and advances fake
 * time, so that warnings and errors raised on the way are printed with a marker and a shortened
 * text.
 */
import { act } from '@testing-library/react-native';
import { advance, cannedTransport, renderApplication, resetApp, useTransport } from '../../test_support/app_harness';
import { GlobalNavigation } from '../routes';

it('diag', async () => {
  jest.useFakeTimers();
  const orig = { warn: console.warn, error: console.error };
  // Dropping two stack lines removes the `Error` heading and this wrapper's own frame, leaving up
  // to six callers.
  console.warn = (...a: unknown[]) => orig.warn('WARN>>', String(a[0]).slice(0, 300), new Error().stack?.split('\n').slice(2, 8).join('\n'));
  console.error = (...a: unknown[]) => orig.error('ERR>>', String(a[0]).slice(0, 300));
  await resetApp({ playerid: '1', playertoken: 't' });
  // The first matching address wins; a request that matches none gets the `cashbal` reply.
  const { transport } = cannedTransport((r) => {
    if (r.url.includes('getBanners')) return { body: '{"errorCode":0,"data":{"HOME":[{"title":"A","imageItem":"http://x/1.svg"}]}}' };
    if (r.url.includes('Category')) return { body: '{"data":[{"lobby_cat":"All Games","length":"3"}]}' };
    if (r.url.includes('getCasinoGameList')) return { body: '{"data":[{"id":"1","img_src":"http://x/a.svg"}]}' };
    return { body: '{"errorCode":0,"cashbal":5}' };
  });
  useTransport(transport);
  await renderApplication();
  await act(async () => { GlobalNavigation.replace('Home_Post_Login'); });
  await advance(6000);
  console.warn = orig.warn; console.error = orig.error;
  jest.useRealTimers();
});
