import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Modal alert dialogs as entries of the navigator: the back button closes
 * the top one first, and "replace the top entry" can replace a dialog.
 */

export const DIALOG_ROUTE = 'Dialog';
export interface DialogParams {
  id: number;
}

export interface DialogControls {
  /** Closes this dialog (its entry leaves the navigator). */
  close(): void;
}

export interface DialogSpec {
  title: string;
  message: string;
  button: string;
  onButton(controls: DialogControls): void;
}

export interface DialogHost {
  /** Opens the dialog on top of everything; false when there is no navigator yet. */
  open(params: DialogParams): boolean;
}

interface OpenDialog {
  spec: DialogSpec;
  closed: () => void;
}

const openDialogs = new Map<number, OpenDialog>();
let nextId = 1;
let host: DialogHost | null = null;

export function bindDialogHost(next: DialogHost | null): void {
  host = next;
}

/** Resolves once the dialog's entry has left the navigator. */
export function showDialog(spec: DialogSpec): Promise<void> {
  const id = nextId++;
  return new Promise<void>((resolve) => {
    openDialogs.set(id, { spec, closed: resolve });
    if (host === null || !host.open({ id })) {
      openDialogs.delete(id);
      resolve();
    }
  });
}

export function openDialogCount(): number {
  return openDialogs.size;
}

interface DialogScreenProps {
  id: number;
  close(): void;
}

/**
 * The iOS-style alert drawn by a dialog entry. Tapping outside does nothing.
 * The dialog lives as long as its entry: a parent that re-renders with a new
 * `close` must not end it (that would resolve it under the still-shown alert).
 */
export function DialogScreen({ id, close }: DialogScreenProps) {
  const entry = openDialogs.get(id);
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    const shown = openDialogs.get(id);
    if (shown === undefined) {
      latestClose.current(); // an entry restored without its dialog (a reloaded page)
      return undefined;
    }
    return () => {
      openDialogs.delete(id);
      shown.closed();
    };
  }, [id]);

  if (entry === undefined) return null;
  const { spec } = entry;
  return (
    <View style={styles.backdrop} testID="dialog" accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title} testID="dialog-title">
          {spec.title}
        </Text>
        <Text style={styles.message} testID="dialog-message">
          {spec.message}
        </Text>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spec.button}
          testID={`dialog-button-${spec.button}`}
          onPress={() => spec.onButton({ close: () => latestClose.current() })}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{spec.button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(242,242,247,0.97)',
    overflow: 'hidden',
  },
  title: {
    marginTop: 19,
    marginHorizontal: 16,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: '#000',
  },
  message: {
    marginTop: 4,
    marginBottom: 19,
    marginHorizontal: 16,
    fontSize: 13,
    textAlign: 'center',
    color: '#000',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60,60,67,0.36)' },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  buttonText: { fontSize: 17, color: '#007AFF' },
});
