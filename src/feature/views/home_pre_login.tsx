/*
 * Shows the shared lobby layout in its "pre" form, opened and closed by the effect.
 */
import { useEffect, useState } from 'react';

import { useScreenContext } from '../../utils/screen_context';
import { ScreenFrame } from '../constant_files/frames';
import { LobbyScreenState } from './lobby_logic';
import { LobbyLayout } from './lobby_parts';

/** The lobby before login: every game leads to the login screen. */
export function Home_Pre_Login() {
  const context = useScreenContext();
  // The initializer form keeps a re-render from building another state and losing the loaded grid.
  const [state] = useState(() => new LobbyScreenState(context, 'pre'));
  useEffect(() => state.open(), [state]);
  return (
    <ScreenFrame name="Home_Pre_Login" frame="pre">
      <LobbyLayout state={state} />
    </ScreenFrame>
  );
}
