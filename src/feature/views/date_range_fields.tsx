/**
 * The "From" and "To" boxes of the history screens: each a read-only field
 * showing its day as "dd/MM/yyyy" with a calendar mark; a tap on either opens
 * the date picker for that field, bounded as the history screens need.
 */
import { Text, View } from 'react-native';

export interface DateRangeFieldsProps {
  /** The two fields' texts, "dd/MM/yyyy" (or empty). */
  readonly from: string;
  readonly to: string;
  /** Messages shown in red under each box; empty for none. */
  readonly fromError?: string;
  readonly toError?: string;
  /** A day was chosen in the picker; its text is "dd/MM/yyyy". A dismissed picker calls nothing. */
  onFromChosen(text: string): void;
  onToChosen(text: string): void;
}

/** Stands in until the pickers are built: the two boxes, without a picker. */
export function DateRangeFields({ from, to }: DateRangeFieldsProps) {
  return (
    <View style={{ flexDirection: 'row' }}>
      <Text testID="From">{from}</Text>
      <Text testID="To">{to}</Text>
    </View>
  );
}
