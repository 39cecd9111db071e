/*
 * Runs the shared header info and the M-Pesa watch against a sandbox server, and counts requests
 * on the server's side, so that joined asks can be told from repeated ones. Each test begins with
 * a reset sandbox and a new player session. The timed-out event is replaced by one that ends the
 * session directly, which is what clears the figure and stops the watch.
 */
import { session } from '../../data/session';
import type { Json, SandboxClient } from '../../../sandbox/testing';
import { MyApi } from '../../data/remote/network/api_manager';
import { registry } from '../../platform/registry';
import { resetApp } from '../../test_support/app_harness';
import { GlobalNavigation } from '../routes';
import { _logout } from '../constant_files/drawer_entries';
import { HeaderInfoHolder } from './header_info_holder';
import { MpesaWatchController } from './mpesa_watch_controller';
import { startAppSandbox, stopAppSandbox } from '../../test_support/app_sandbox';

const HEADER = '/postLogin/fetchHeaderInfo';

let sandbox: SandboxClient;
let timedOutEvents: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startAppSandbox(MyApi.ramBaseUrl, { mpesaDelayMs: 10 });
});

afterAll(() => stopAppSandbox(sandbox));

beforeEach(async () => {
  await sandbox.control('POST', 'reset');
  const { playerId, playerToken } = await sandbox.session();
  await resetApp({ playerid: playerId, playertoken: playerToken });
  // The dialog itself is another test's; what it tells the app is kept.
  timedOutEvents = jest.spyOn(session, 'timedOut').mockImplementation(() => session.ended());
});

afterEach(() => {
  registry.clear();
  jest.restoreAllMocks();
});

/**
 * Counts what reached the server, not what the holder was asked for. The path is encoded because
 * its slashes travel inside a query value.
 */
const headerRequests = async (): Promise<number> =>
  ((await sandbox.control('GET', `requests?path=${encodeURIComponent(HEADER)}`)) as Json).requests.length;

describe('the shared header info', () => {
  it('asks made while one is in flight share its request and its answer; a later ask sends again', async () => {
    const holder = HeaderInfoHolder.obtain();
    // The first call stores its promise before it returns, so the other two get that same promise.
    const answers = await Promise.all([holder.request(), holder.request(), holder.request()]);
    expect(await headerRequests()).toBe(1);
    expect(answers.map((a) => a?.cashbal?.text)).toEqual(['2500.75', '2500.75', '2500.75']);
    expect(holder.headerModel.value).toBe(answers[0]);
    // The settled ask has cleared the in-flight promise, so this one goes out as request number
    // two.
    await holder.request();
    expect(await headerRequests()).toBe(2);
  });

  it('on a timed-out session, overlapping asks send one request and open one dialog; the figure and a running watch go', async () => {
    const holder = HeaderInfoHolder.obtain();
    const watch = MpesaWatchController.obtain();
    await holder.request();
    watch.requestAccepted('DEPOSIT');
    expect(watch.watch.watching.value).toBe(true);
    // The watch's first ask, joined.
    await holder.request();
    // Counted once the watch's first ask has settled; otherwise the pair below could join that ask
    // and add no request.
    const before = await headerRequests();

    await sandbox.control('POST', 'expire', {});
    const answers = await Promise.all([holder.request(), holder.request()]);
    expect(answers).toEqual([null, null]);
    expect(await headerRequests()).toBe(before + 1);
    expect(timedOutEvents).toHaveBeenCalledTimes(1);
    expect(holder.headerModel.value).toBeNull();
    expect(watch.watch.watching.value).toBe(false);
  });

  it('an answer to an ask made before the session ended is not kept', async () => {
    const holder = HeaderInfoHolder.obtain();
    const asked = holder.request();
    // Ends the session while the reply is still on its way: the ask compares the session number it
    // started with, finds it moved on, and yields null.
    session.ended();
    expect(await asked).toBeNull();
    expect(holder.headerModel.value).toBeNull();
  });

  it('a logout ends a running watch', async () => {
    const watch = MpesaWatchController.obtain();
    watch.requestAccepted('WITHDRAWAL');
    jest.spyOn(GlobalNavigation, 'replace').mockImplementation(() => true);
    _logout();
    expect(watch.watch.watching.value).toBe(false);
  });
});
