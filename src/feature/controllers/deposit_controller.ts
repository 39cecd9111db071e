import { Observable } from '../../platform/observable';
import type { StateHolder } from '../../platform/registry';

/** The deposit amount as typed, kept across visits. */
export class DepositController implements StateHolder {
  readonly amount = new Observable('');
}
