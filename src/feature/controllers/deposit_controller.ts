import { Observable } from '../../platform/observable';

/** The deposit amount as typed, kept across visits. */
export class DepositController {
  readonly amount = new Observable('');
}
