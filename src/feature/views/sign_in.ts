/**
 * The login request as the login screen sends it, for every flow that signs
 * the player in with a number and a password typed in clear: the login
 * itself, the profile's check of the current password, and the sign-in
 * after a password change.
 */
import type { LoginResponse } from '../../data/models/login_response';
import { session, signedInFrom, type SignedIn } from '../../data/session';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { LoginEmailController, loginPasswordDigest } from '../controllers/login_controller';
import { failureSummary, loginFailureMessage, SOMETHING_WENT_WRONG } from './auth_outcomes';

export type SignInOutcome =
  | { readonly kind: 'signedIn'; readonly reply: LoginResponse; readonly session: SignedIn }
  /** `message` is what the login screen says for the same refusal. */
  | { readonly kind: 'refused'; readonly message: string };

/** The login controller registered at start (registered here if it has not been). */
export function loginController(): LoginEmailController {
  return registry.putIfAbsent(LoginEmailController, () => new LoginEmailController());
}

/**
 * Sends the login for `userName` with the digest of `password`; an accepted
 * reply's session is stored, first name included, as the login stores it.
 */
export async function signIn(
  tag: string,
  userName: string,
  password: string,
  controller: LoginEmailController = loginController(),
): Promise<SignInOutcome> {
  const result = await controller.login(userName, loginPasswordDigest(password));
  if (result.kind !== 'accepted') {
    log.debug(tag, `login refused: ${failureSummary(result)}`);
    return { kind: 'refused', message: loginFailureMessage(result) };
  }
  const reply = result.record;
  const signedIn = signedInFrom(reply);
  if (signedIn === null) {
    log.debug(tag, 'login reply without identifier or token');
    return { kind: 'refused', message: SOMETHING_WENT_WRONG };
  }
  session.open(signedIn, true);
  return { kind: 'signedIn', reply, session: signedIn };
}
