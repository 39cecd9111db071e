import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

// One strip of 16 square frames, left to right.
import frames from '../../assets/asset/loader.webp';

export const LOADER_SIZE = 80;
export const LOADER_FRAME_COUNT = 16;
/** One pass over all frames. */
export const LOADER_CYCLE_MS = 2000;
export const LOADER_FRAME_MS = LOADER_CYCLE_MS / LOADER_FRAME_COUNT;

/** The frame to show: 0 at first, then one step per frame time, wrapping after the last. */
export function useLoaderFrame(): number {
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    // Effects run once the first frame is on screen; the timer lives exactly as long as the loader.
    const timer = setInterval(() => setFrame((f) => (f + 1) % LOADER_FRAME_COUNT), LOADER_FRAME_MS);
    return () => clearInterval(timer);
  }, []);
  return frame;
}

/** The 80 x 80 loading animation, centred in its parent. */
export function Loader() {
  const frame = useLoaderFrame();
  return (
    <View style={styles.loader} testID="Loader" accessibilityLabel="Loader" accessibilityRole="progressbar">
      <Image
        source={frames}
        testID="Loader.frames"
        resizeMode="stretch"
        fadeDuration={0}
        accessibilityIgnoresInvertColors
        style={[styles.strip, { transform: [{ translateX: -frame * LOADER_SIZE }] }]}
      />
    </View>
  );
}

/**
 * The loader as a layer over the whole screen. The layer itself lets touches
 * through, so only the animation takes taps and the controls around it stay usable.
 */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="LoadingOverlay">
      <Loader />
    </View>
  );
}

const styles = StyleSheet.create({
  loader: {
    width: LOADER_SIZE,
    height: LOADER_SIZE,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  strip: {
    width: LOADER_SIZE * LOADER_FRAME_COUNT,
    height: LOADER_SIZE,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'box-none',
  },
});
