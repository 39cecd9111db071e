import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

/**
 * The one app-wide navigator and its three moves. A push, or a replace of the
 * top entry, with the kind of screen already on top is ignored: the drawers
 * and home screens rely on that. A screen can be built ahead, unseen, for the
 * move that will show it (`preload`).
 */
export interface Navigator<P extends ParamListBase> {
  readonly navState: NavigationContainerRefWithCurrent<P>;
  push<K extends keyof P & string>(kind: K, ...params: ParamsArg<P, K>): boolean;
  replace<K extends keyof P & string>(kind: K, ...params: ParamsArg<P, K>): boolean;
  back(): boolean;
  /** Builds a screen of `kind` unseen; the next push or replace to that kind shows it. */
  preload<K extends keyof P & string>(kind: K, ...params: ParamsArg<P, K>): boolean;
  /** The kind of the top entry, dialogs included. */
  topKind(): (keyof P & string) | undefined;
  /** The kinds of all entries, bottom first. */
  kinds(): (keyof P & string)[];
  /** Pushes even when the same kind is on top (dialogs stack). */
  pushAlways<K extends keyof P & string>(kind: K, ...params: ParamsArg<P, K>): boolean;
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
      if (!ready() || topKind() === kind) return false;
      navState.dispatch(CommonActions.preload(kind, params[0]));
      return true;
    },
    back() {
      if (!ready() || !navState.canGoBack()) return false;
      navState.goBack();
      return true;
    },
  };
}
