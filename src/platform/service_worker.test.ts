import type { LogLevel } from './log';
import { describeVariant } from '../test_support/test_platform';

type Registrar = typeof import('./service_worker.web');
type Log = typeof import('./log');

const logged: [LogLevel, string][] = [];

/** A fresh copy of the module (and of the log it writes to), so that each test starts before its one registration. */
function freshRegistrar(): Registrar['serviceWorker'] {
  let loaded: Registrar | undefined;
  jest.isolateModules(() => {
    // The sink is set inside the isolated load, on the very copy of the log that the registrar
    // then imports; set outside, it would belong to another copy and `logged` would stay empty.
    jest.requireActual<Log>('./log').setLogSink((level, _tag, message) => logged.push([level, message]));
    loaded = jest.requireActual<Registrar>('./service_worker');
  });
  if (loaded === undefined) throw new Error('the module did not load');
  return loaded.serviceWorker;
}

describeVariant('web', 'registering the offline shell', () => {
  // The test's window has no page: stand-ins for what is read.
  const page = new EventTarget();
  const doc = { readyState: 'loading' as DocumentReadyState };
  let register: jest.Mock<Promise<unknown>, [string]>;
  const globals = globalThis as Record<string, unknown>;
  const saved = { window: globals.window, document: globals.document, navigator: globals.navigator, dev: globals.__DEV__ };

  // `configurable` lets a later call define the same name again, and defining also works where a
  // global has only a getter and assignment would fail.
  const define = (name: string, value: unknown) => Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  beforeEach(() => {
    register = jest.fn((_url: string) => Promise.resolve<unknown>({}));
    doc.readyState = 'loading';
    logged.length = 0;
    define('window', page);
    define('document', doc);
    define('navigator', { serviceWorker: { register } });
    define('__DEV__', false);
  });
  afterEach(() => {
    define('window', saved.window);
    define('document', saved.document);
    define('navigator', saved.navigator);
    define('__DEV__', saved.dev);
  });

  it('waits for the load event, then registers the build’s worker once however often it is asked', () => {
    const worker = freshRegistrar();
    worker.register();
    worker.register();
    expect(register).not.toHaveBeenCalled();
    doc.readyState = 'complete';
    page.dispatchEvent(new Event('load'));
    // `once` dropped the listener after the first event, and the `register` call below stops at
    // `asked`.
    page.dispatchEvent(new Event('load'));
    worker.register();
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it('registers at once when the page has loaded already', () => {
    doc.readyState = 'complete';
    freshRegistrar().register();
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it.each([
    ['a development build', () => define('__DEV__', true)],
    ['a browser without service workers', () => define('navigator', {})],
  ])('does nothing in %s', (_name, setUp) => {
    setUp();
    doc.readyState = 'complete';
    expect(() => freshRegistrar().register()).not.toThrow();
    expect(register).not.toHaveBeenCalled();
  });

  it('a refused registration is a warning, and the app goes on', async () => {
    // The expected warning holds only the error's name, so a message that reached the log would
    // fail the test.
    register.mockImplementation(() => Promise.reject(new DOMException('scope refused: /secret/path', 'SecurityError')));
    doc.readyState = 'complete';
    freshRegistrar().register();
    await Promise.resolve();
    await Promise.resolve();
    expect(logged).toEqual([['warn', 'not registered: SecurityError']]);
  });
});
