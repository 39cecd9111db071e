import type { NavEntry } from './navigation';
import type { HistoryBinding, HistoryOptions, MirroredNavigator } from './web_history.types';

/** The part of `window.history` the mirror uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

export interface HistoryMirror extends HistoryBinding {
  /** The browser moved to another entry (a `popstate`), carrying that entry's state. */
  onPopState(state: unknown): void;
}

/**
 * What each history entry the app writes carries: which run of the app wrote
 * it (`doc`: a reload starts another), the sign-in it belongs to (`gen`), its
 * position from the app's first entry, and a serial that tells it from an
 * entry written there before.
 */
interface Mark {
  doc: string;
  gen: number;
  index: number;
  sn: number;
}

const MARK_KEY = 'appHistory';

function readMark(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { doc, gen, index, sn } = mark as Record<string, unknown>;
  if (typeof doc !== 'string' || typeof gen !== 'number' || typeof index !== 'number' || typeof sn !== 'number') return null;
  return { doc, gen, index, sn };
}

let docCount = 0;
const newDoc = (): string => `${Date.now().toString(36)}-${(docCount++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** An entry written to the history; `key` is null until the navigator entry it reopened is seen. */
interface Written<K extends string> {
  key: string | null;
  kind: K;
  withParams: boolean;
  sn: number;
}

/**
 * Keeps the browser history a mirror of the navigator's stack: a push adds
 * an entry, a replace rewrites the current one, a back (the app's or the
 * browser's) moves back exactly as far as the navigator went. The browser's
 * back makes the navigator go back as far as the history moved, the top
 * dialog first, as it is an entry of its own.
 *
 * A push or replace after the player signed in or out starts the history
 * afresh: the history goes back to the app's first entry and rewrites it, so
 * no entry behind leads to the screens of before. The navigator may still
 * hold those screens beneath; the history's floor (`base`) hides them. The
 * entries left ahead are of the earlier sign-in: forward into one comes back.
 *
 * `history.go` ends later, with a `popstate`; until then nothing else is
 * written, and the next sync catches up with whatever the navigator did.
 */
export function createHistoryMirror<K extends string>(
  history: HistoryPort,
  navigator: MirroredNavigator<K>,
  options: HistoryOptions<K>,
): HistoryMirror {
  let doc = newDoc();
  let gen = 0;
  let serial = 0;
  /** The navigator position shown by the history's first entry. */
  let base = 0;
  /** The entries of this sign-in at positions 0, 1, …; once settled, the last is the current one. */
  let written: Written<K>[] = [];
  /** The history position the app is at (or is going to, while `pending`). */
  let at = 0;
  /** Entries after `at` that the browser still holds and that forward may reopen. */
  let ahead: Written<K>[] = [];
  /** A `history.go` of ours is under way, to this position. */
  let pending: number | null = null;
  let session = options.sessionOf();
  let running = false;

  const mark = (index: number, sn: number): Record<string, Mark> => ({ [MARK_KEY]: { doc, gen, index, sn } });

  const sameEntry = (w: Written<K>, e: NavEntry<K>): boolean =>
    w.key === null ? w.kind === e.kind && w.withParams === e.withParams : w.key === e.key;

  /** Moves the history to `target`; true when a `popstate` is now awaited. */
  function moveTo(target: number): boolean {
    if (target === at) return false;
    const delta = target - at;
    pending = target;
    at = target;
    history.go(delta);
    return true;
  }

  function freshStart(base_: number): void {
    gen++;
    base = base_;
    written = [];
    ahead = [];
  }

  /** Every navigator entry above the floor is one already written: nothing was opened, at most closed. */
  function onlyClosed(entries: readonly NavEntry<K>[]): boolean {
    return entries.slice(base).every((e, i) => written[i] !== undefined && sameEntry(written[i], e));
  }

  function sync(): void {
    if (!running || pending !== null) return;
    const entries = navigator.entries();
    if (entries.length === 0) return;

    const now = options.sessionOf();
    if (now !== session) {
      session = now;
      if (!onlyClosed(entries)) {
        freshStart(entries.length - 1);
        if (moveTo(0)) return;
      }
    }
    // The app went back below the floor: the history has nothing behind its first entry.
    if (base > entries.length - 1) base = entries.length - 1;

    const wanted = entries.slice(base);
    let common = 0;
    while (common < wanted.length && common < written.length) {
      const w = written[common] as Written<K>;
      const e = wanted[common] as NavEntry<K>;
      if (!sameEntry(w, e)) break;
      w.key = e.key;
      common++;
    }
    if (common === wanted.length && common === written.length) return;

    // Back to the deepest entry both share (or to the one to rewrite), then forward from there.
    const land = Math.min(common, wanted.length - 1);
    if (land < at) {
      const closed = common === wanted.length;
      ahead = closed ? written.slice(land + 1).concat(ahead) : [];
      written = written.slice(0, closed ? land + 1 : land);
      if (moveTo(land)) return;
    }
    if (written.length > common) {
      written = written.slice(0, common);
      ahead = [];
    }
    for (let i = written.length; i < wanted.length; i++) {
      const e = wanted[i] as NavEntry<K>;
      const w: Written<K> = { key: e.key, kind: e.kind, withParams: e.withParams, sn: ++serial };
      const path = options.pathOf(e.kind);
      if (i === at) {
        history.replaceState(mark(i, w.sn), '', path);
      } else {
        history.pushState(mark(i, w.sn), '', path);
        at = i;
        ahead = [];
      }
      written.push(w);
    }
  }

  /** The browser moved back: the navigator follows, as far as it can above the floor. */
  function followBack(index: number): void {
    const steps = at - index;
    const poppable = Math.max(0, navigator.entries().length - 1 - base);
    const pops = Math.min(steps, poppable);
    ahead = written.slice(index + 1, index + 1 + pops).concat(ahead);
    // Entries the navigator could not close are written again over the ones ahead.
    if (pops < steps) ahead = [];
    written = written.slice(0, index + 1);
    at = index;
    for (let i = 0; i < pops; i++) navigator.back();
    if (pops === 0) sync();
  }

  /** The browser moved forward: the entries passed over are opened again, if all can be. */
  function followForward(index: number, sn: number): boolean {
    const passed = ahead.slice(0, index - at);
    const last = passed[passed.length - 1];
    if (passed.length !== index - at || last?.sn !== sn || passed.some((w) => w.withParams)) return false;
    ahead = ahead.slice(passed.length);
    for (const w of passed) {
      written.push({ ...w, key: null });
      at++;
      navigator.reopen({ key: '', kind: w.kind, withParams: false });
    }
    return true;
  }

  /** The browser is on an entry of an earlier run of the app: it becomes this run's first, showing the screen of now. */
  function adopt(): void {
    doc = newDoc();
    at = 0;
    freshStart(Math.max(0, navigator.entries().length - 1));
    sync();
  }

  return {
    start() {
      if (running) return;
      running = true;
      at = 0;
      freshStart(Math.max(0, navigator.entries().length - 1));
      session = options.sessionOf();
      sync();
    },
    sync,
    stop() {
      running = false;
      pending = null;
    },
    onPopState(state) {
      if (!running) return;
      const m = readMark(state);
      const ours = m !== null && m.doc === doc;
      if (pending !== null) {
        const arrived = ours && m.index === pending;
        pending = null;
        if (arrived) {
          sync();
          return;
        }
      }
      if (!ours) {
        adopt();
        return;
      }
      const current = m.gen === gen && (m.index > at || written[m.index]?.sn === m.sn);
      if (m.index === at && current) return;
      if (current && m.index < at) {
        followBack(m.index);
        return;
      }
      if (current && followForward(m.index, m.sn)) return;
      // An entry the navigator cannot show (of an earlier sign-in, or a closed dialog): back to where the app is.
      const stay = at;
      at = m.index;
      if (moveTo(stay)) return;
      // Already there, on an entry written before: it is written again.
      written = written.slice(0, at);
      sync();
    },
  };
}
