import { useEffect } from 'react';

import { lockPortrait } from '../../platform/orientation';
import { DrawerPanel } from './drawer';

/** The drawer after login: the game sections, the account pages, the help pages and "LOGOUT". */
export function DrawerMenu() {
  // A rotated screen turns back to portrait when this drawer opens.
  useEffect(() => lockPortrait(), []);
  return <DrawerPanel kind="post" />;
}
