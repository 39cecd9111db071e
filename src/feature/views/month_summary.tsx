import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useObservable } from '../../platform/observable';
import { AppColors } from '../constant_files/app_colors';
import { MonthSummaryState } from './month_summary_state';

/**
 * What the player has paid in and taken out this month, under the balance.
 * Drawn only once both sums have come; until then, and after any failure,
 * nothing, so the balance above never waits for it.
 */
export function MonthSummary() {
  const [holder] = useState(MonthSummaryState.shared);
  useEffect(() => {
    holder.retain();
    return () => holder.release();
  }, [holder]);
  const line = useObservable(holder.line);
  if (line === null) return null;
  return (
    <Text style={styles.line} testID="MonthSummary" accessibilityLabel={line}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: AppColors.grey, fontSize: 14, fontFamily: 'Roboto', marginTop: 6, textAlign: 'center' },
});
