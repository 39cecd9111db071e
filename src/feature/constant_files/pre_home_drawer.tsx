import { DrawerPanel } from './drawer';

/** The drawer before login: the game sections and the help pages. */
export function PreHomeDrawer() {
  return <DrawerPanel kind="pre" />;
}
