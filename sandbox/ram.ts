/*
 * Answers the account requests: login, session check, header info, registration and password
 * reset. Each handler first passes the request through guard, which yields either the fields or a
 * finished refusal, then checks the fields one by one and returns at the first failure. Players,
 * sessions and one-time codes live in the sandbox's state, which the handlers share, so a code
 * made by one request is checked and used up by a later one. Changes to accounts and sessions come
 * after the checks, so a refused request leaves them as they were.
 */
import { route, type RequestContext, type Route, type Sandbox } from './context';
import { checkLoginReply, headerReply, loginResponse, registerOtpReply } from './shapes';
import { md5Hex, type Player } from './state';
import { errorReply, jsonReply, type Fields, type Reply } from './wire';

/** The player-account service: session check, header info, login, registration, password reset. */

export const MERCHANT_CODE = 'corvina';

/** Reply codes of our own, chosen so that none contains another code's digits. */
export const CODES = {
  ok: 0,
  unknownSession: 203,
  expiredSession: 10576,
  badCredentials: 406,
  badLoginToken: 401,
  malformed: 400,
  unknownMerchant: 10002,
  alreadyRegistered: 10501,
  notRegistered: 10502,
  badMobileNo: 10503,
  passwordsDiffer: 10504,
  passwordMissing: 10505,
  wrongRegistrationOtp: 10453,
  wrongResetOtp: 530,
  samePassword: 10599,
} as const;

/**
 * Nine digits exactly, without a leading zero or country code added: 712345678 passes, 0712345678
 * has ten digits and fails.
 */
const MOBILE_NO = /^\d{9}$/;

/**
 * Exactly one of the two members is null, so after "if (refusal) return refusal" the compiler
 * knows that fields is present.
 */
export type Guarded = { fields: Fields; refusal: null } | { fields: null; refusal: Reply };

/** A JSON object body from the right merchant, or the refusal to send. */
export function guard(ctx: RequestContext, needMerchant: boolean, source: 'body' | 'query' = 'body'): Guarded {
  // The merchant is checked before the body, so a request wrong in both respects is told about the
  // merchant.
  if (needMerchant && ctx.header('merchantcode') !== MERCHANT_CODE) {
    return { fields: null, refusal: errorReply(CODES.unknownMerchant, 'Unknown merchant') };
  }
  // Query fields need no shape check, as they are always a flat set of strings. When a name is
  // repeated, the last value counts.
  if (source === 'query') return { fields: Object.fromEntries(ctx.url.searchParams), refusal: null };
  const json = ctx.parsed.json;
  // null and arrays need tests of their own, because typeof reports "object" for both.
  if (ctx.parsed.malformed !== null || json === null || typeof json !== 'object' || Array.isArray(json)) {
    return { fields: null, refusal: errorReply(CODES.malformed, 'Malformed request body', 400) };
  }
  return { fields: ctx.parsed.fields, refusal: null };
}

/** The session of a body carrying "playerToken" and "playerId", or the refusal to send. */
export function withSession(
  sb: Sandbox,
  fields: Fields,
  then: (player: Player) => Reply,
  token = fields.playerToken,
  playerId = fields.playerId,
): Reply {
  // Token and player id default to the body's fields; a caller whose request carries them
  // elsewhere passes them itself. Passing undefined brings the default back. The callback runs
  // only for a live session, so it can rely on having a player.
  const found = sb.state.lookupSession(token, playerId);
  if (found.kind === 'expired') return errorReply(CODES.expiredSession, 'Your session has expired, please login again');
  if (found.kind === 'unknown') return errorReply(CODES.unknownSession, 'Invalid session');
  return then(found.player);
}

/**
 * The code request has a refusal shape of its own, with the message under both errorMessage and
 * respMsg and an explicit null for data.
 */
function otpRefusal(errorCode: number, message: string): Reply {
  return jsonReply({ errorMessage: message, errorCode, respMsg: message, data: null });
}

export function ramRoutes(sb: Sandbox): Route[] {
  const { state } = sb;

  // Does the lookup itself instead of calling withSession, because it needs the session to rotate
  // and withSession hands on only the player.
  const checkLogin = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true);
    if (refusal) return refusal;
    const found = state.lookupSession(fields.playerToken, fields.playerId);
    if (found.kind === 'expired') return errorReply(CODES.expiredSession, 'Your session has expired, please login again');
    if (found.kind === 'unknown') return errorReply(CODES.unknownSession, 'Invalid session');
    // The reply must carry the token and session id from the rotation, not the ones the request
    // came with.
    const fresh = state.rotateSession(found.session);
    return jsonReply(checkLoginReply(found.player, fresh.token, fresh.sessionId, sb.inbox.unread(found.player.playerId)));
  };

  // Uses the session as it stands and does not rotate it, so the client can go on with the token
  // it has.
  const fetchHeaderInfo = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true);
    if (refusal) return refusal;
    return withSession(sb, fields, (player) => jsonReply(headerReply(player)));
  };

  const playerLogin = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true);
    if (refusal) return refusal;
    if (fields.loginToken !== sb.loginToken) return errorReply(CODES.badLoginToken, 'Invalid login token');
    const player = state.playerByMobile(fields.userName ?? '');
    // The client sends md5(md5(password) + login token); we keep md5(password).
    if (player === undefined || fields.password !== md5Hex(player.passwordMd5 + sb.loginToken)) {
      // An unknown number and a wrong password give the same answer, so the reply does not tell
      // which of the two was wrong.
      return errorReply(CODES.badCredentials, 'Either username or password is invalid');
    }
    const session = state.createSession(player);
    return jsonReply(loginResponse(player, session.token, 'Login successful', sb.inbox.unread(player.playerId)));
  };

  // A GET request, so the fields come from the query. Failures after the guard go through
  // otpRefusal, not errorReply.
  const sendRegOtp = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true, 'query');
    if (refusal) return refusal;
    const mobileNo = fields.mobileNo ?? '';
    if (fields.aliasName !== MERCHANT_CODE) return otpRefusal(CODES.unknownMerchant, 'Unknown alias name');
    if (!MOBILE_NO.test(mobileNo)) return otpRefusal(CODES.badMobileNo, 'Please enter a valid 9 digit mobile number');
    if (state.playerByMobile(mobileNo)) return otpRefusal(CODES.alreadyRegistered, 'Mobile number is already registered');
    const otp = state.makeOtp('registration', mobileNo);
    // The number passed on is the last six digits of the mobile number: 712345678 gives 345678.
    // Leading zeros are lost, so 712000045 gives 45.
    return jsonReply(registerOtpReply(mobileNo, Number(mobileNo.slice(-6)), otp.createdAt));
  };

  const registerPlayerWithOtp = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true);
    if (refusal) return refusal;
    const mobileNo = fields.mobileNo ?? '';
    if (!MOBILE_NO.test(mobileNo)) return errorReply(CODES.badMobileNo, 'Please enter a valid 9 digit mobile number');
    // Checked again although sendRegOtp has done so, since the number may have been registered
    // between the two requests.
    if (state.playerByMobile(mobileNo)) return errorReply(CODES.alreadyRegistered, 'Mobile number is already registered');
    if (!state.otpMatches('registration', mobileNo, fields.otp ?? '')) {
      return errorReply(CODES.wrongRegistrationOtp, 'Invalid OTP');
    }
    const password = fields.password ?? '';
    if (password === '') return errorReply(CODES.passwordMissing, 'Password is required');
    // The code is used up only after the password check, so someone who sent an empty password can
    // try again with the same code.
    state.consumeOtp('registration', mobileNo);
    const player = state.addPlayer(mobileNo, password, fields.firstName ?? '', fields.lastName ?? '', fields.requestIp ?? '');
    // The welcome comes before the unread count is taken for the reply, so whatever it adds to the
    // inbox is counted. Registration also opens a session, and no separate login is needed.
    sb.inbox.welcome(player);
    const session = state.createSession(player);
    return jsonReply(loginResponse(player, session.token, 'Registration successful', sb.inbox.unread(player.playerId)));
  };

  const forgotPassword = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true);
    if (refusal) return refusal;
    const mobileNo = fields.mobileNo ?? '';
    if (!state.playerByMobile(mobileNo)) return errorReply(CODES.notRegistered, 'Mobile number is not registered');
    // Codes are kept per purpose and number, and resetPassword asks for the same "reset" purpose;
    // a registration code is looked up under another one.
    state.makeOtp('reset', mobileNo);
    return jsonReply({ errorCode: 0, respMsg: 'OTP has been sent to your registered mobile number.' });
  };

  const resetPassword = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true);
    if (refusal) return refusal;
    const mobileNo = fields.mobileNo ?? '';
    const player = state.playerByMobile(mobileNo);
    if (!player) return errorReply(CODES.notRegistered, 'Mobile number is not registered');
    if (!state.otpMatches('reset', mobileNo, fields.otp ?? '')) return errorReply(CODES.wrongResetOtp, 'OTP Code is not valid');
    const password = fields.newPassword ?? '';
    if (password === '') return errorReply(CODES.passwordMissing, 'Password is required');
    // A missing confirmPassword is undefined and differs from any password, so it is refused here
    // as well.
    if (password !== fields.confirmPassword) return errorReply(CODES.passwordsDiffer, 'Passwords do not match');
    // Only the MD5 of the old password is kept, so the new one is hashed before the two are
    // compared.
    if (md5Hex(password) === player.passwordMd5) {
      return errorReply(CODES.samePassword, 'New password can not be same as last password');
    }
    // From here on nothing is refused. Each refusal above leaves the code unused, so the player
    // can correct the password and send the same code again.
    state.consumeOtp('reset', mobileNo);
    // The hash is stored in the form playerLogin combines with the login token, so it must remain
    // the plain MD5 of the password.
    player.passwordMd5 = md5Hex(password);
    // A new password ends the sessions opened with the old one.
    state.expireSessions({ playerId: String(player.playerId) });
    // No session is opened here, so the player has to log in with the new password.
    return jsonReply({ errorCode: 0, respMsg: 'Your password has been reset successfully.' });
  };

  // The two password routes sit under "/postLogin" but ask for no session, as a player who has
  // forgotten the password cannot log in to get one.
  return [
    route('playerLogin', ['POST'], '/preLogin/playerLogin', playerLogin),
    route('checkLogin', ['POST'], '/postLogin/checkLogin', checkLogin),
    route('sendRegOtp', ['GET'], '/preLogin/sendRegOtp', sendRegOtp),
    route('registerPlayerWithOtp', ['POST'], '/preLogin/registerPlayerWithOtp', registerPlayerWithOtp),
    route('fetchHeaderInfo', ['POST'], '/postLogin/fetchHeaderInfo', fetchHeaderInfo),
    route('forgotPassword', ['POST'], '/postLogin/forgotPassword', forgotPassword),
    route('resetPassword', ['POST'], '/postLogin/resetPassword', resetPassword),
  ];
}
