/*
 * Runs the history binding against a fake page and a small fake navigator, once for the web
 * variant and once for the phones. The fake page records the calls made to history and holds the
 * popstate listeners, so a test can play the browser's part by firing them itself. The page must
 * be installed before the binding is made, and is restored in a finally block so that a failed
 * expectation does not leave the fake behind.
 */
import { describeVariant } from '../test_support/test_platform';
import type { NavEntry } from './navigation';
import { bindHistory } from './web_history';

/** The page's history and its popstate listeners, installed on the test's window. */
function installPage() {
  const calls: string[] = [];
  const listeners = new Set<(event: { state: unknown }) => void>();
  let state: unknown = null;
  const history = {
    get state() {
      return state;
    },
    pushState: (next: unknown, _unused: string, url: string) => {
      state = next;
      calls.push(`push ${url}`);
    },
    replaceState: (next: unknown, _unused: string, url: string) => {
      state = next;
      calls.push(`replace ${url}`);
    },
    // Only recorded: neither the state nor the listeners are touched, so a traversal has no effect
    // until the test calls pop.
    go: (delta: number) => calls.push(`go ${delta}`),
  };
  // The members are swapped on window itself because the web binding looks them up there when it
  // is called.
  const page = window as unknown as Record<string, unknown>;
  const saved = { history: page.history, addEventListener: page.addEventListener, removeEventListener: page.removeEventListener };
  page.history = history;
  page.addEventListener = (type: string, listener: (event: { state: unknown }) => void) => {
    if (type === 'popstate') listeners.add(listener);
  };
  page.removeEventListener = (type: string, listener: (event: { state: unknown }) => void) => {
    if (type === 'popstate') listeners.delete(listener);
  };
  return {
    calls,
    listeners,
    pop: (popped: unknown) => listeners.forEach((listener) => listener({ state: popped })),
    restore: () => Object.assign(page, saved),
  };
}

function navigatorOf(kinds: string[]) {
  let stack: NavEntry[] = kinds.map((kind, i) => ({ key: `k${i}`, kind, withParams: false }));
  return {
    entries: () => stack,
    back: jest.fn(() => {
      stack = stack.slice(0, -1);
      return true;
    }),
    reopen: () => false,
    push(kind: string) {
      stack = [...stack, { key: `k${stack.length}`, kind, withParams: false }];
    },
  };
}

const options = { pathOf: (kind: string) => `/${kind.toLowerCase()}`, sessionOf: () => '' };

describeVariant('web', "the browser's history", () => {
  it('starts from the current screen, follows a push, and moves the navigator back on popstate until stopped', () => {
    const page = installPage();
    try {
      const nav = navigatorOf(['Login_Screen']);
      const binding = bindHistory(nav, options);
      binding.start();
      // Kept now because the push below overwrites the state; handing it to pop later imitates the
      // browser returning to the login entry.
      const first = window.history.state;
      nav.push('Registration');
      binding.sync();
      expect(page.calls).toEqual(['replace /login_screen', 'push /registration']);

      page.pop(first);
      expect(nav.back).toHaveBeenCalledTimes(1);

      binding.stop();
      expect(page.listeners.size).toBe(0);
    } finally {
      page.restore();
    }
  });
});

describeVariant('native', 'the phones', () => {
  it('write no history and listen to none', () => {
    const page = installPage();
    try {
      const nav = navigatorOf(['Login_Screen']);
      const binding = bindHistory(nav, options);
      binding.start();
      nav.push('Registration');
      binding.sync();
      // The binding is still running here, so the empty listener set shows that none was added,
      // not that one was removed.
      expect([page.calls, page.listeners.size]).toEqual([[], 0]);
    } finally {
      page.restore();
    }
  });
});
