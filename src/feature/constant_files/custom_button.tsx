import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { hitArea } from '../../platform/hit_area';
import { AppColors } from './app_colors';

/** The pill's drawn size. */
export const PILL_SIZE = { width: 145, height: 40 } as const;

/** The style of the tap area a caller wraps the pill in: a little taller than the pill. */
export const PILL_HIT_AREA = hitArea(PILL_SIZE);

export interface CustomButtomProps {
  label: string;
  /** Accepted from every caller; the drawing keeps its own gradient. */
  colour?: string;
  /** Accepted from some callers; never called here, since each caller wraps the button in its own tap area. */
  onTap?: () => void;
}

/** The app's pill-shaped button: a red-to-pink gradient with a white label. Drawing only; it takes no taps. */
export function CustomButtom({ label }: CustomButtomProps) {
  return (
    <LinearGradient
      colors={AppColors.buttonGradient}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.pill}
      testID={label}
      accessibilityLabel={label}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  pill: {
    ...PILL_SIZE,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: AppColors.white,
    fontSize: 14,
    fontWeight: '500',
    fontFamily: 'Roboto',
    textAlign: 'center',
  },
});
