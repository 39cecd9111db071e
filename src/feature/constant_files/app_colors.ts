/**
 * The app's named colours, as React Native colour strings.
 */

/** 0xAARRGGBB to '#RRGGBB' when opaque, else 'rgba(r,g,b,a)' with the alpha to two decimals. */
export function fromArgb(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(2))})`;
}

/** A gradient's colours, top to bottom (or start to end); at least two, as the gradient view wants. */
export type GradientColors = readonly [string, string, ...string[]];

export const AppColors = {
  /** Links and accents: "SKIP", "Forgot Password", " Register Now", the version text. */
  golden: fromArgb(0xffe3b109),
  /** The short bar under screen titles. */
  line: fromArgb(0xffffd13e),
  /** The forgotten-password card. */
  loginCard: fromArgb(0xff010030),
  /** The shadow of the cards on the authentication screens. */
  card_Shadow: fromArgb(0x6644008a),

  // Our own additions, used across the screens.
  /** Screen backgrounds behind everything. */
  backgroundDark: '#0B0B2A',
  /** The app's dark background gradient (drawers, authentication screens). */
  backgroundGradient: ['#1A0B4A', '#0B0B2A', '#010030'] as GradientColors,
  /** The pill-shaped button: red at the top to pink at the bottom. */
  buttonGradient: ['#E3173E', '#FF4F9A'] as GradientColors,
  /** Menu button, bell button and unselected category pills. */
  purpleGradient: ['#6A2BD0', '#3A1790'] as GradientColors,
  /** Selected drawer entries and bottom-bar items. */
  amber: '#FFB300',
  white: '#FFFFFF',
  /** Unselected bottom-bar labels, table headers, hints. */
  grey: '#9CA3AF',
  /** Secondary text such as dates under a subject. */
  muted: '#B3A6D6',
  /** Validation and error lines under fields. */
  errorRed: '#FF4D4F',
  /** The "LOGOUT" pill. */
  logoutBlue: '#1F5BFF',
  /** The "WITHDRAWAL" pill: light blue at the top to deep blue at the bottom. */
  blueGradient: ['#4F8BFF', '#1F3FBF'] as GradientColors,
  /** The rounded panel that holds a screen's content below its title row. */
  panelDark: '#16103F',
  /** Thin faint dividers between drawer entries and list rows. */
  divider: 'rgba(255,255,255,0.12)',
  /** App bars and the bottom navigation bar. */
  barDark: '#07062A',
  /** Cards on dark screens (ticket cards, notification rows). */
  cardDark: '#1B1150',
  /** The dimming layer behind dialogs. */
  scrim: 'rgba(0,0,0,0.55)',
} as const;

export type AppColorName = keyof typeof AppColors;
