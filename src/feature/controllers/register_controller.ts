import { Observable } from '../../platform/observable';
import type { StateHolder } from '../../platform/registry';

/** The registration form's fields. */
export class RegisterController implements StateHolder {
  readonly mobileNumber = new Observable('');
  readonly password = new Observable('');
  readonly confirmPassword = new Observable('');
}
