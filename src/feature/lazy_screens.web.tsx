import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError, log } from '../platform/log';
import { Loader } from '../utils/loader_gif';

/**
 * Screens that come in a bundle of their own on the web, so that the splash
 * and the login screen need the first bundle alone.
 *
 * A bundle can be fetched ahead without being run (`prefetch`: the browser
 * keeps it in its cache, and the server marks hashed files immutable), run
 * ahead (`preload`), or loaded by the first screen that needs it. Running it
 * only when one of its screens is about to show keeps its evaluation out of
 * the page's start.
 *
 * The load can fail (the app opened offline, a redeploy renamed the file):
 * a failure is forgotten, so the next screen that needs the bundle asks for
 * it again instead of failing for good.
 */

/** The page names each lazy bundle's hashed address (the build writes these after export). */
const ADDRESS_META = 'lazy-bundle:';

function bundleAddress(bundle: string): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${ADDRESS_META}${bundle}"]`);
  return meta === null || meta.content === '' ? null : meta.content;
}

export interface LazyScreens<M> {
  /** Fetches and runs the bundle now; a failure is logged and forgotten. */
  preload(): void;
  /** Fetches the bundle into the browser's cache without running it. */
  prefetch(): void;
  /** A screen of the bundle: shows the loader on the background colour until its code has arrived. */
  screen<K extends keyof M>(name: K): ComponentType<object>;
}

/** `bundle` is the bundled file's name without its hash; `importer` is its one `import()`. */
export function lazyScreens<M>(bundle: string, importer: () => Promise<M>): LazyScreens<M> {
  let pending: Promise<M> | null = null;
  let prefetched = false;

  const load = (): Promise<M> => {
    pending ??= importer().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };

  const preload = (): void => {
    load().catch((error: unknown) => {
      log.warn('screens', `${bundle} not fetched, asked again when shown: ${describeError(error)}`);
    });
  };

  const prefetch = (): void => {
    if (prefetched || pending !== null) return;
    const address = bundleAddress(bundle);
    if (address === null) return;
    prefetched = true;
    // A failed prefetch costs nothing: the screen's own load fetches the file again.
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.setAttribute('as', 'script');
    link.href = address;
    document.head.appendChild(link);
  };

  const screen = <K extends keyof M>(name: K): ComponentType<object> => {
    // React.lazy keeps a rejection for good, so after a failed load the next mount gets a fresh
    // one. A mount keeps the one it started with: only a new mount asks again.
    const fresh = () =>
      lazy(async () => {
        try {
          return { default: (await load())[name] as ComponentType<object> };
        } catch (error) {
          Lazy = fresh();
          throw error;
        }
      });
    let Lazy = fresh();
    const Screen = (props: object) => {
      const [Mounted] = useState(() => Lazy);
      return (
        <Suspense fallback={<Waiting />}>
          <Mounted {...props} />
        </Suspense>
      );
    };
    Screen.displayName = String(name);
    return Screen;
  };

  return { preload, prefetch, screen };
}

/** What a screen shows while its bundle is on its way: on a slow link, seconds of it. */
function Waiting() {
  return (
    <View style={styles.waiting} testID="LazyScreen.waiting">
      <Loader />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#010030', justifyContent: 'center' },
});
