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
  /** All entries, bottom first, as the browser history mirrors them. */
  entries(): NavEntry<keyof P & string>[];
  /**
   * Opens again, on top, the kind of an entry that was opened without params
   * (the browser's forward); false for one opened with params, whose params
   * are gone, or when that kind is on top.
   */
  reopen(entry: NavEntry<keyof P & string>): boolean;
}

/** One entry of the navigator: its unique key, its kind, and whether it was opened with params. */
export interface NavEntry<K extends string = string> {
  readonly key: string;
  readonly kind: K;
  readonly withParams: boolean;
}

type ParamsArg<P extends ParamListBase, K extends keyof P> = undefined extends P[K] ? [params?: P[K]] : [params: P[K]];

export function createNavigator<P extends ParamListBase>(): Navigator<P> {
  const navState = createNavigationContainerRef<P>();

  const ready = (): boolean => navState.isReady();

  const entries = (): NavEntry<keyof P & string>[] => {
    if (!ready()) return [];
    const state = navState.getRootState() as { routes: { key: string; name: string; params?: unknown }[] } | undefined;
    return (state?.routes ?? []).map((r) => ({
      key: r.key,
      kind: r.name as keyof P & string,
      withParams: r.params !== undefined,
    }));
  };

  const kinds = (): (keyof P & string)[] => entries().map((e) => e.kind);

  const topKind = (): (keyof P & string) | undefined => {
    const all = kinds();
    return all[all.length - 1];
  };

  return {
    navState,
    kinds,
    topKind,
    entries,
    reopen(entry) {
      if (!ready() || entry.withParams || topKind() === entry.kind) return false;
      navState.dispatch(StackActions.push(entry.kind));
      return true;
    },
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
