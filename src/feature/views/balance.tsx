import { MinimalScreen } from './minimal_screen';

/** Stands in until its own screen is built. */
export function Balance() {
  return <MinimalScreen name="Balance" title="Balance" />;
}
