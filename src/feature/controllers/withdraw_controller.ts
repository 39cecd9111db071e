import { Observable } from '../../platform/observable';

/** The withdrawal amount as typed; registered by the withdrawal screen on its first visit, then kept. */
export class WithdrawController {
  readonly amount = new Observable('');
}
