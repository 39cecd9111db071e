import { MinimalScreen } from './minimal_screen';

/** Stands in until its own screen is built. */
export function WithdrawScreen() {
  return <MinimalScreen name="WithdrawScreen" title="WITHDRAWAL" />;
}
