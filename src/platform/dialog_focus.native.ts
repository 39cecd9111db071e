import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { UseDialogFocus } from './dialog_focus.types';

/**
 * On the phones the dialog is modal to the screen reader
 * (`accessibilityViewIsModal`, and the screens beneath hidden by the stack);
 * here its reader focus starts on its first control.
 */
export const useDialogFocus: UseDialogFocus = (root, first) => {
  useEffect(() => {
    const target = (first ?? root).current;
    if (target === null || target === undefined) return;
    const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
    // The refs are the dialog's own for its whole life: this runs once per dialog.
  }, [root, first]);
};
