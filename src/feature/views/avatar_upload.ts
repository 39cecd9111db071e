/**
 * The avatar change a tap on the profile picture starts: pick, compress,
 * upload, confirm. It works on the profile screen through this host.
 */
import type { ScreenContext } from '../../utils/screen_context';

export interface AvatarHost {
  /** The profile screen's context: whether it is still shown, and what ends with it. */
  readonly context: ScreenContext;
  setLoading(loading: boolean): void;
  /** The address the avatar is shown from. */
  setAvatarUrl(url: string): void;
}

/** Starts one pick → compress → upload chain for the screen. */
export async function pickImage(_host: AvatarHost): Promise<void> {
  // Stands in until the upload is built.
}
