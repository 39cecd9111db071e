import { MinimalScreen } from './minimal_screen';

/** Stands in until its own screen is built. */
export function MyTickets() {
  return <MinimalScreen name="MyTickets" title="My Tickets" />;
}
