import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { afterFrame } from './timers';

/**
 * The one app-wide navigator and its moves. A push, or a replace of the
 * top entry, with the kind of screen already on top is ignored: the drawers
 * and home screens rely on that.
 */
export interface Navigator<P extends ParamListBase> {
  readonly navState: NavigationContainerRefWithCurrent<P>;
  push<K extends keyof P & string>(kind: K, ...params: ParamsArg<P, K>): boolean;
  replace<K extends keyof P & string>(kind: K, ...params: ParamsArg<P, K>): boolean;
  back(): boolean;
  /** The kind of the top entry, dialogs included. */
  topKind(): (keyof P & string) | undefined;
  /** The kinds of all entries, bottom first. */
  kinds(): (keyof P & string)[];
  /** Pushes even when the same kind is on top (dialogs stack). */
  pushAlways<K extends keyof P & string>(kind: K, ...params: ParamsArg<P, K>): boolean;
  /**
   * Renders a screen of `kind` out of sight (once the navigator is ready), so
   * that a later push or replace of that kind shows it at once instead of
   * building it then. Its mount effects run then; what it does when first seen
   * belongs in `useFirstFocus`.
   */
  preload<K extends keyof P & string>(kind: K, ...params: ParamsArg<P, K>): boolean;
}

type ParamsArg<P extends ParamListBase, K extends keyof P> = undefined extends P[K] ? [params?: P[K]] : [params: P[K]];

export function createNavigator<P extends ParamListBase>(): Navigator<P> {
  const navState = createNavigationContainerRef<P>();

  const ready = (): boolean => navState.isReady();

  const kinds = (): (keyof P & string)[] => {
    if (!ready()) return [];
    const state = navState.getRootState() as { routes: { name: string }[] } | undefined;
    return (state?.routes ?? []).map((r) => r.name as keyof P & string);
  };

  const topKind = (): (keyof P & string) | undefined => {
    const all = kinds();
    return all[all.length - 1];
  };

  return {
    navState,
    kinds,
    topKind,
    push(kind, ...params) {
      if (!ready() || topKind() === kind) return false;
      navState.dispatch(StackActions.push(kind, params[0]));
      return true;
    },
    pushAlways(kind, ...params) {
      if (!ready()) return false;
      navState.dispatch(StackActions.push(kind, params[0]));
      return true;
    },
    replace(kind, ...params) {
      if (!ready() || topKind() === kind) return false;
      navState.dispatch(StackActions.replace(kind, params[0]));
      return true;
    },
    preload(kind, ...params) {
      const build = () => {
        if (topKind() !== kind) navState.dispatch(CommonActions.preload(kind, params[0]));
      };
      if (ready()) {
        if (topKind() === kind) return false;
        build();
        return true;
      }
      // Asked for by the first screen as it mounts, before the navigator around it is ready.
      const stop = navState.addListener('ready', () => {
        stop();
        build();
      });
      return true;
    },
    back() {
      if (!ready() || !navState.canGoBack()) return false;
      navState.goBack();
      return true;
    },
  };
}

/**
 * Runs `run` once, when the calling screen is first seen: after the first
 * frame that shows it (at once for a screen opened normally, when it is first
 * shown for a preloaded one), so that its work does not hold that frame back.
 * Not at all if the screen goes first.
 */
export function useFirstFocus(run: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    // Listened to, not read as state: a screen shown need not render again for it.
    let started = false;
    let cancel: (() => void) | null = null;
    const start = () => {
      if (started) return;
      started = true;
      cancel = afterFrame(() => {
        cancel = null;
        latest.current();
      });
    };
    const unsubscribe = navigation.addListener('focus', start);
    if (navigation.isFocused()) start();
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [navigation]);
}
