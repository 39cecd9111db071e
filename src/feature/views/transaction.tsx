import { MinimalScreen } from './minimal_screen';

/** Stands in until its own screen is built. */
export function Transaction() {
  return <MinimalScreen name="Transaction" title="My Transaction" />;
}
