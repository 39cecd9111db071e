/**
 * The area a control answers taps in. Each control's own box is grown to the
 * platform's smallest comfortable target by padding, and a negative margin of
 * the same amount hands the space back, so the layout and what is drawn stay as
 * they are. A real box rather than `hitSlop`: react-native-web's Pressable
 * ignores `hitSlop`, and browsers and their checkers measure the element's box.
 */
import { useCallback, useState } from 'react';
import { Platform, type LayoutChangeEvent, type ViewStyle } from 'react-native';

/** Android's 48 dp; Apple's and the web's 44 pt / px. */
export const MIN_TARGET: number = Platform.select({ android: 48, default: 44 });

export interface DrawnSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The most each side may grow, where a neighbouring control or the edge of a
 * clipping parent sits closer than the growth would need. A side held back
 * leaves the rest of the growth to the opposite side.
 */
export interface Room {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/** The growth on the two sides of one axis that brings `size` up to the target, within their room. */
export function growthFor(size: number, before = Number.POSITIVE_INFINITY, after = Number.POSITIVE_INFINITY): [number, number] {
  const needed = Math.max(0, Math.ceil(MIN_TARGET - size));
  const half = Math.ceil(needed / 2);
  const first = Math.min(before, Math.max(half, needed - after));
  const second = Math.min(after, needed - first);
  return [Math.max(0, first), Math.max(0, second)];
}

/** The style for a control's own box around content of the drawn size. */
export function hitArea(drawn: DrawnSize, room: Room = {}): ViewStyle {
  const [left, right] = growthFor(drawn.width, room.left, room.right);
  const [top, bottom] = growthFor(drawn.height, room.top, room.bottom);
  return {
    paddingLeft: left,
    paddingRight: right,
    paddingTop: top,
    paddingBottom: bottom,
    marginLeft: -left,
    marginRight: -right,
    marginTop: -top,
    marginBottom: -bottom,
  };
}

/** The box a control with this style answers taps in, around content of the drawn size. */
export function hitBox(drawn: DrawnSize, style: ViewStyle): DrawnSize {
  const side = (value: ViewStyle['paddingLeft']): number => (typeof value === 'number' ? value : 0);
  return {
    width: drawn.width + side(style.paddingLeft) + side(style.paddingRight),
    height: drawn.height + side(style.paddingTop) + side(style.paddingBottom),
  };
}

/** Content not laid out yet counts as large as a target: no growth rather than too much. */
const UNMEASURED: DrawnSize = { width: MIN_TARGET, height: MIN_TARGET };

/**
 * For content whose size is known only once it is laid out (a text): the
 * control's style, grown once the content's `onLayout` reports its size.
 */
export function useHitArea(room: Room = {}): { style: ViewStyle; onContentLayout(event: LayoutChangeEvent): void } {
  const [drawn, setDrawn] = useState<DrawnSize>(UNMEASURED);
  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    // The web reports whole pixels, rounded: a 25.9 wide text comes as 26, so count a pixel less.
    const width = event.nativeEvent.layout.width - 1;
    const height = event.nativeEvent.layout.height - 1;
    setDrawn((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  }, []);
  return { style: hitArea(drawn, room), onContentLayout };
}
