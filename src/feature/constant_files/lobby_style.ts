/** Colours of the lobby's pills, buttons and bars. */
import { fromArgb, type GradientColors } from './app_colors';

/** The selected category pill, top to bottom. */
export const GOLD_GRADIENT: GradientColors = [fromArgb(0xffa87616), fromArgb(0xffe4a52d)];
/** Unselected category pills, the menu button and the bell. */
export const PILL_PURPLE_GRADIENT: GradientColors = [fromArgb(0xff1e1b53), fromArgb(0xff444185)];
