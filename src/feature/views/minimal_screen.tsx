/*
 * Draws a full-height screen from its props alone: a bar with a back button, a centred title and
 * whatever the caller nests inside. It holds no state and loads nothing, and pressing back goes
 * through GlobalNavigation.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constant_files/app_colors';
import { GlobalNavigation } from '../routes';

/** A screen that stands in for one built later: its name, a way back, and what it was opened with. */
export function MinimalScreen({ name, title, children }: { name: string; title: string; children?: ReactNode }) {
  // The name appears only as the root view's testID, where a test can find the screen by it; the
  // player reads the title instead.
  return (
    <View style={styles.screen} testID={name}>
      <View style={styles.bar}>
        <Pressable onPress={() => GlobalNavigation.back()} accessibilityRole="button" accessibilityLabel="Back" testID="Back" hitSlop={8}>
          <Text style={styles.back}>‹ Back</Text>
        </Pressable>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark },
  bar: { height: 50, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: AppColors.barDark },
  back: { color: AppColors.white, fontSize: 16, fontFamily: 'Roboto' },
  title: { color: AppColors.white, fontSize: 20, fontFamily: 'Roboto', textAlign: 'center', marginTop: 40 },
});
