/*
 * Draws a thin strip whose golden part is as wide as the clamped percentage, the same number that
 * accessibility tools receive.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../constant_files/app_colors';

/** The thin load bar over the top of a web view; `progress` runs from 0 to 100. */
export function ProgressBar({ progress }: { progress: number }) {
  // Rounds before clamping: 99.6 gives 100, -3 gives 0 and 140 gives 100.
  const now = Math.max(0, Math.min(100, Math.round(progress)));
  return (
    <View
      style={styles.track}
      testID="progress"
      accessibilityLabel="progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now }}
    >
      <View style={[styles.fill, { width: `${now}%` }]} />
    </View>
  );
}

/**
 * Being absolute, the track takes no layout space, and touches pass through it.
 */
const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: 'rgba(227,177,9,0.25)',
    zIndex: 10,
    pointerEvents: 'none',
  },
  fill: { height: 4, backgroundColor: AppColors.golden },
});
