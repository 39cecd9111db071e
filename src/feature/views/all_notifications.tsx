import { MinimalScreen } from './minimal_screen';

/** Stands in until its own screen is built. */
export function AllNotification() {
  return <MinimalScreen name="AllNotification" title="Notifications" />;
}
