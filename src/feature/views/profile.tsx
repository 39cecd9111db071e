import { MinimalScreen } from './minimal_screen';

/** Stands in until its own screen is built. */
export function Profile() {
  return <MinimalScreen name="Profile" title="My Profile" />;
}
