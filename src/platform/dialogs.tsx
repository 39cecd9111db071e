import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from './dialog_focus';

/**
 * Modal dialogs as entries of the navigator: the back button closes the top
 * one first, and "replace the top entry" can replace a dialog. An alert has a
 * title, a message and one button; a form dialog draws a body of its own
 * (fields, messages, its close mark) and is closed by its owner. A shown
 * dialog holds the focus (dialog_focus) and the stack makes what lies beneath
 * it unreachable.
 */

export const DIALOG_ROUTE = 'Dialog';
export interface DialogParams {
  id: number;
}

export interface DialogControls {
  /** Closes this dialog (its entry leaves the navigator). */
  close(): void;
}

export interface AlertSpec {
  title: string;
  message: string;
  button: string;
  onButton(controls: DialogControls): void;
}

export interface FormSpec {
  /** Names the dialog for tests and screen readers. */
  form: string;
  /** The dialog's body; it re-renders itself from the state it reads. */
  render(controls: DialogControls): ReactNode;
}

export type DialogSpec = AlertSpec | FormSpec;

/** An open dialog as its owner holds it. */
export interface DialogHandle {
  /** Resolves once the dialog's entry has left the navigator. */
  readonly closed: Promise<void>;
  /** False once it was closed, or asked to close. */
  readonly isOpen: boolean;
  /** Closes the dialog if it is still open; again, or later, it does nothing. */
  close(): void;
}

export interface DialogHost {
  /** Opens the dialog on top of everything; false when there is no navigator yet. */
  open(params: DialogParams): boolean;
}

interface OpenDialog {
  readonly spec: DialogSpec;
  /** Set while its entry is shown: removes that entry from the navigator. */
  closeEntry: (() => void) | null;
  /** Closing was asked for: before the entry was shown, or while it leaves. */
  closing: boolean;
  /** Its entry has left the navigator. */
  finished: boolean;
  finish(): void;
}

/** Asks the navigator once to remove the dialog's entry, or as soon as the entry is shown. */
function requestClose(dialog: OpenDialog): void {
  if (dialog.closing || dialog.finished) return;
  dialog.closing = true;
  dialog.closeEntry?.();
}

const openDialogs = new Map<number, OpenDialog>();
let nextId = 1;
let host: DialogHost | null = null;

export function bindDialogHost(next: DialogHost | null): void {
  host = next;
}

/** Opens a dialog; without a navigator it is closed at once. */
export function openDialog(spec: DialogSpec): DialogHandle {
  const id = nextId++;
  let resolve: () => void = () => undefined;
  const closed = new Promise<void>((done) => {
    resolve = done;
  });
  const dialog: OpenDialog = {
    spec,
    closeEntry: null,
    closing: false,
    finished: false,
    finish() {
      if (dialog.finished) return;
      dialog.finished = true;
      openDialogs.delete(id);
      resolve();
    },
  };
  openDialogs.set(id, dialog);
  if (host === null || !host.open({ id })) dialog.finish();
  return {
    closed,
    get isOpen() {
      return !dialog.closing && !dialog.finished;
    },
    close: () => requestClose(dialog),
  };
}

/** Resolves once the dialog's entry has left the navigator. */
export function showDialog(spec: DialogSpec): Promise<void> {
  return openDialog(spec).closed;
}

export function openDialogCount(): number {
  return openDialogs.size;
}

interface DialogScreenProps {
  id: number;
  close(): void;
}

/**
 * The dialog drawn by a dialog entry: the iOS-style alert, or a form's own
 * body. Tapping outside does nothing. The dialog lives as long as its entry:
 * a parent that re-renders with a new `close` must not end it (that would
 * resolve it under the still-shown dialog).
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
    shown.closeEntry = () => latestClose.current();
    // Its owner closed it before the entry was shown.
    if (shown.closing) latestClose.current();
    return () => {
      shown.closeEntry = null;
      shown.finish();
    };
  }, [id]);

  if (entry === undefined) return null;
  const controls: DialogControls = { close: () => requestClose(entry) };
  const { spec } = entry;
  return 'form' in spec ? <FormDialog spec={spec} controls={controls} /> : <AlertDialog id={id} spec={spec} controls={controls} />;
}

function FormDialog({ spec, controls }: { spec: FormSpec; controls: DialogControls }) {
  const root = useRef<View>(null);
  useDialogFocus(root);
  return (
    <View
      ref={root}
      style={styles.backdrop}
      testID={spec.form}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={spec.form}
    >
      {spec.render(controls)}
    </View>
  );
}

function AlertDialog({ id, spec, controls }: { id: number; spec: AlertSpec; controls: DialogControls }) {
  const root = useRef<View>(null);
  const button = useRef<View>(null);
  useDialogFocus(root, button);
  return (
    <View ref={root} style={styles.backdrop} testID="dialog" accessibilityViewIsModal>
      <View
        style={styles.box}
        testID="dialog-box"
        role="alertdialog"
        aria-modal
        aria-labelledby={`dialog-title-${id}`}
        aria-describedby={`dialog-message-${id}`}
      >
        <Text style={styles.title} testID="dialog-title" nativeID={`dialog-title-${id}`}>
          {spec.title}
        </Text>
        <Text style={styles.message} testID="dialog-message" nativeID={`dialog-message-${id}`}>
          {spec.message}
        </Text>
        <View style={styles.divider} />
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel={spec.button}
          testID={`dialog-button-${spec.button}`}
          onPress={() => spec.onButton(controls)}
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
  // A darker system blue: 4.9:1 on the box's grey, where the usual #007AFF gives 3.4:1.
  buttonText: { fontSize: 17, color: '#0062CC' },
});
