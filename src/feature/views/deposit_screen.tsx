import { MinimalScreen } from './minimal_screen';

/** Stands in until its own screen is built. */
export function DepositScreen() {
  return <MinimalScreen name="DepositScreen" title="Deposit" />;
}
