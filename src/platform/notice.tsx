import { StyleSheet, Text, View } from 'react-native';

import { Observable, useObservable } from './observable';
import { after } from './timers';

/**
 * Short on-screen notices: a line of text near the bottom of the window that
 * goes away on its own. `showNotice` may be called from anywhere; the one
 * `NoticeHost` mounted above the navigator draws them.
 */

export const NOTICE_DURATION_MS = 4000;
/** Older notices give way when more arrive at once. */
export const MAX_NOTICES = 3;

export interface Notice {
  readonly id: number;
  readonly text: string;
}

const notices = new Observable<readonly Notice[]>([]);
const cancels = new Map<number, () => void>();
let nextId = 1;

function drop(id: number): void {
  cancels.get(id)?.();
  cancels.delete(id);
  notices.value = notices.value.filter((n) => n.id !== id);
}

/** Shows `text` for a few seconds. */
export function showNotice(text: string, durationMs = NOTICE_DURATION_MS): void {
  const id = nextId++;
  const shown = [...notices.value, { id, text }];
  for (const old of shown.slice(0, Math.max(0, shown.length - MAX_NOTICES))) {
    cancels.get(old.id)?.();
    cancels.delete(old.id);
  }
  notices.value = shown.slice(-MAX_NOTICES);
  cancels.set(
    id,
    after(durationMs, () => drop(id)),
  );
}

/** The notices on screen now, oldest first. */
export function currentNotices(): readonly Notice[] {
  return notices.value;
}

/** Tests start without notices. */
export function clearNotices(): void {
  for (const cancel of cancels.values()) cancel();
  cancels.clear();
  notices.value = [];
}

/** Draws the current notices over everything; touches pass through to the screen beneath. */
export function NoticeHost() {
  const shown = useObservable(notices);
  if (shown.length === 0) return null;
  return (
    <View style={styles.layer} testID="notices">
      {shown.map((notice) => (
        <View
          key={notice.id}
          style={styles.notice}
          testID={notice.text}
          accessibilityLabel={notice.text}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text}>{notice.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    zIndex: 2000,
    elevation: 2000,
    pointerEvents: 'box-none',
  },
  notice: {
    maxWidth: '92%',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: '#323232',
  },
  text: { color: '#ffffff', fontSize: 14, fontFamily: 'Roboto' },
});
