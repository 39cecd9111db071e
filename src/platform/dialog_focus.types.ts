/**
 * A shown dialog holds the focus: it takes it when it shows (its first
 * control, or `first` when given), keeps the keyboard inside, and gives it
 * back to where it was when it closes. dialog_focus.web.ts does this with the
 * page's focus; dialog_focus.native.ts moves the screen reader's focus.
 *
 * Not named dialog_focus.ts: a variant that imports its shared types from
 * "./dialog_focus" would be resolved to itself.
 */
import type { RefObject } from 'react';

/** `root` is the dialog's outermost view; `first` the control that takes the focus, if not the first one. */
export type UseDialogFocus = (root: RefObject<unknown>, first?: RefObject<unknown>) => void;
