import { Observable } from '../../platform/observable';
import type { StateHolder } from '../../platform/registry';

/** The login form's fields. */
export class LoginEmailController implements StateHolder {
  readonly mobileNumber = new Observable('');
  readonly password = new Observable('');
}
