import { useEffect, useState } from 'react';

import { useObservable } from '../../platform/observable';
import { ScreenFrame } from '../constant_files/frames';
import { WebViewStack } from '../web_view/web_view_stack';
import { ContentPageState } from './content_pages';
import { LobbyBackground } from './lobby_parts';

/** The content page selected in WebViewControllerX, in the frame of the stored session. */
export function WebView() {
  const [state] = useState(() => new ContentPageState());
  useEffect(() => state.loadGame(), [state]);
  return (
    <ScreenFrame name="WebView">
      <ContentBody state={state} />
    </ScreenFrame>
  );
}

/** Drawn again whenever another page is selected, which loads it in place. */
function ContentBody({ state }: { state: ContentPageState }) {
  const selected = useObservable(state.holder.selected);
  useEffect(() => state.loadGame(), [state, selected]);
  return (
    <LobbyBackground>
      <WebViewStack controller={state.controller} />
    </LobbyBackground>
  );
}
