import { useEffect, useState } from 'react';

import type { UseDialogFocus } from './dialog_focus.types';

/**
 * In the browser a dialog holds the page's focus. The screens beneath are
 * inert (the web stack marks them), so neither pointer nor reader reaches
 * them; this keeps Tab and Shift+Tab cycling inside the top dialog, and
 * brings the focus back in if anything moves it out.
 */

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls of `root` that Tab reaches, in page order. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLElement & { disabled?: boolean }).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.closest('[inert]') === null,
  );
}

interface Trap {
  readonly root: HTMLElement;
  /** Where the focus was when the dialog showed. */
  readonly before: Element | null;
}

/** Open dialogs that hold the focus, the top one last. */
const traps: Trap[] = [];

function topRoot(): HTMLElement | null {
  return traps[traps.length - 1]?.root ?? null;
}

function focusFirst(root: HTMLElement): void {
  const first = focusablesIn(root)[0];
  if (first !== undefined) first.focus();
  else root.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const root = topRoot();
  if (event.key !== 'Tab' || root === null) return;
  event.preventDefault();
  const list = focusablesIn(root);
  if (list.length === 0) {
    root.focus();
    return;
  }
  const at = list.indexOf(root.ownerDocument.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1;
  list[next]?.focus();
}

function onFocusIn(event: FocusEvent): void {
  const root = topRoot();
  if (root !== null && event.target instanceof Node && !root.contains(event.target)) focusFirst(root);
}

/**
 * Makes `root` hold the focus until the returned release is called; `first`
 * takes it, else the first control inside. On release the focus goes back to
 * where it was (`before`, by default the element focused now), if that
 * element is still on the page and no other dialog is above.
 */
export function holdFocus(root: HTMLElement, first: HTMLElement | null = null, before = root.ownerDocument.activeElement): () => void {
  const doc = root.ownerDocument;
  const trap: Trap = { root, before };
  if (traps.length === 0) {
    doc.addEventListener('keydown', onKeyDown, true);
    doc.addEventListener('focusin', onFocusIn, true);
  }
  traps.push(trap);
  if (first !== null && root.contains(first)) first.focus();
  else focusFirst(root);

  return () => {
    const at = traps.indexOf(trap);
    if (at < 0) return;
    const wasTop = at === traps.length - 1;
    traps.splice(at, 1);
    if (traps.length === 0) {
      doc.removeEventListener('keydown', onKeyDown, true);
      doc.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) return;
    const back = trap.before;
    if (back instanceof HTMLElement && back.isConnected && back !== doc.body) back.focus();
    else if (topRoot() !== null) focusFirst(topRoot() as HTMLElement);
  };
}

/** The element a view ref holds in the browser, if it is one. */
function elementOf(ref: { current: unknown } | undefined): HTMLElement | null {
  const node = ref?.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export const useDialogFocus: UseDialogFocus = (root, first) => {
  // Read while the dialog is first drawn: by the time its effect runs the
  // screen beneath is inert, and the browser has already taken the focus off it.
  const [before] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(() => {
    const element = elementOf(root);
    if (element === null) return undefined;
    return holdFocus(element, elementOf(first), before);
    // The refs are the dialog's own for its whole life: this runs once per dialog.
  }, [root, first, before]);
};
