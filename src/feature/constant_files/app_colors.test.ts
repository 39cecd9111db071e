/*
 * Checks the integer-to-colour-string conversion on its own, then four named colours built with
 * it.
 */
import { AppColors, fromArgb } from './app_colors';

describe('fromArgb', () => {
  it.each([
    [0xffe3b109, '#E3B109'],
    [0xff010030, '#010030'],
    [0xff000000, '#000000'],
    [0x6644008a, 'rgba(68,0,138,0.4)'],
    [0x80ffffff, 'rgba(255,255,255,0.5)'],
    [0x00000000, 'rgba(0,0,0,0)'],
  ])('%s is %s', (argb, css) => {
    // Alpha 0x66 is 102, and 102 / 255 is 0.4; 0x80 gives 0.50196, rounded to 0.5.
    expect(fromArgb(argb)).toBe(css);
  });
});

describe('AppColors', () => {
  it.each([
    ['golden', '#E3B109'],
    ['line', '#FFD13E'],
    ['loginCard', '#010030'],
    ['card_Shadow', 'rgba(68,0,138,0.4)'],
  ] as const)('%s is %s', (name, css) => {
    expect(AppColors[name]).toBe(css);
  });
});
