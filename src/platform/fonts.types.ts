/**
 * The app's two font families, "Roboto" (Roboto 500) and "Roboto-Regular"
 * (Roboto 400): fonts.native.ts loads the TTFs on Android and iOS,
 * fonts.web.ts declares Roboto's Latin subset in WOFF2 for the browser.
 *
 * Not named fonts.ts: a variant that imports its shared types from "./fonts"
 * would be resolved to itself.
 */
/** A hook that makes the two families available; true once they can be drawn. */
export type UseAppFonts = () => boolean;
