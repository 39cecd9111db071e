/*
 * Ties one lobby state to the mounted screen and hands it to the layout that draws it.
 */
import { useEffect, useState } from 'react';

import { useAfterFirstFrame } from '../../platform/first_frame';
import { useScreenContext } from '../../utils/screen_context';
import { ScreenFrame } from '../constant_files/frames';
import { LobbyScreenState } from './lobby_logic';
import { LobbyLayout } from './lobby_parts';

/** The lobby after login: a tile launches its game. */
export function Home_Post_Login() {
  const context = useScreenContext();
  const [state] = useState(() => new LobbyScreenState(context, 'post'));
  // open returns its own closing function, which React runs as the effect's cleanup when the
  // screen unmounts.
  useEffect(() => state.open(), [state]);
  useAfterFirstFrame(() => state.openLandingGame());
  return (
    <ScreenFrame name="Home_Post_Login" frame="post">
      <LobbyLayout state={state} />
    </ScreenFrame>
  );
}
