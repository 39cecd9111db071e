/*
 * Answers the sandbox's account calls, with handlers that close over one Sandbox and change its
 * players and avatars in place. The two profile calls pass the guard, then the comparison of
 * headers with body, then withSession, which hands the player to the code that builds the reply.
 * An avatar upload takes its session from the form instead; it stores the bytes under the player's
 * id and puts their address in the profile. The picture route later serves that address without a
 * session.
 */
import { route, type RequestContext, type Route, type Sandbox } from './context';
import { profileReply, updateProfileReply } from './profile';
import { CODES, guard, withSession } from './ram';
import { errorReply, jsonReply, type Fields, type Reply } from './wire';

/** The signed-in player's account: profile, email update, avatar upload. */

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

const PICTURE_KINDS: readonly { magic: number[]; contentType: string; extension: string }[] = [
  { magic: [0x89, 0x50, 0x4e, 0x47], contentType: 'image/png', extension: 'png' },
  { magic: [0xff, 0xd8, 0xff], contentType: 'image/jpeg', extension: 'jpg' },
  { magic: [0x47, 0x49, 0x46, 0x38], contentType: 'image/gif', extension: 'gif' },
];

/** The kind of picture by its first bytes; anything else is refused, so we never serve an upload as a page. */
function pictureKind(bytes: Buffer): (typeof PICTURE_KINDS)[number] | undefined {
  // WebP has its marks in two places, bytes 0 to 3 and 8 to 11, with the RIFF length between them,
  // so it cannot be a plain prefix in the table. Its empty `magic` must stay out of the table too,
  // since every() on an empty list is true and would match any file.
  const webp = bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  if (webp) return { magic: [], contentType: 'image/webp', extension: 'webp' };
  // Past the end of a short file bytes[i] is undefined, so a file cut off within the mark matches
  // no kind.
  return PICTURE_KINDS.find((kind) => kind.magic.every((byte, i) => bytes[i] === byte));
}

const EMAIL_IN_USE = 10518;

/** Addresses are compared without regard to letter case, as mail servers do. */
function emailHeldByAnother(sb: Sandbox, email: string, playerId: number): boolean {
  const wanted = email.toLowerCase();
  for (const other of sb.state.players.values()) {
    // The player's own record is skipped, so sending one's current address again is no conflict. A
    // player without an email yields undefined and never matches.
    if (other.playerId !== playerId && other.emailId?.toLowerCase() === wanted) return true;
  }
  return false;
}

/** The calls that carry the session in headers too must carry the same values there. */
function headersAgree(ctx: RequestContext, fields: Fields): boolean {
  return ctx.header('playerid') === fields.playerId && ctx.header('playertoken') === fields.playerToken;
}

/**
 * Both the route's match and its handler use this pattern: `/static/avatars/12.png` gives id 12
 * and extension png. Its extensions must cover those pictureKind can return, or a stored picture
 * would have an address no route answers.
 */
export const AVATAR_PATH = /^\/static\/avatars\/(\d+)\.(png|jpg|gif|webp)$/;

export function accountRoutes(sb: Sandbox): Route[] {
  const now = (): Date => new Date();

  const playerProfile = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true);
    if (refusal) return refusal;
    // Compared before the session is looked up, so a mismatch gets this code even when the body's
    // session is good.
    if (!headersAgree(ctx, fields)) return errorReply(CODES.unknownSession, 'Invalid session');
    return withSession(sb, fields, (player) => jsonReply(profileReply(player, sb.inbox.unread(player.playerId), now())));
  };

  const overallUpdatePlayerProfile = (ctx: RequestContext): Reply => {
    const { fields, refusal } = guard(ctx, true);
    if (refusal) return refusal;
    if (!headersAgree(ctx, fields)) return errorReply(CODES.unknownSession, 'Invalid session');
    return withSession(sb, fields, (player) => {
      // A missing address becomes an empty string and fails the pattern. All three checks come
      // before the assignment, so a refused update leaves the player as it was.
      const email = fields.emailId ?? '';
      if (!EMAIL.test(email)) return jsonReply({ errorMessage: 'Please provide a valid email address', errorCode: 10507 });
      if (fields.merchantPlayerId !== String(player.playerId)) {
        return jsonReply({ errorMessage: 'Player does not match', errorCode: 10508 });
      }
      if (emailHeldByAnother(sb, email, player.playerId)) {
        return jsonReply({ errorMessage: 'This email address is already in use', errorCode: EMAIL_IN_USE });
      }
      // The comparison is exact, so a change of letter case alone also stores the address and
      // clears the verified mark.
      if (email !== player.emailId) {
        player.emailId = email;
        // A new address waits for verification.
        player.emailVerified = false;
      }
      return jsonReply(updateProfileReply(player, now()));
    });
  };

  const uploadAvatar = (ctx: RequestContext): Reply => {
    if (ctx.header('merchantcode') !== 'corvina') return errorReply(CODES.unknownMerchant, 'Unknown merchant');
    if (ctx.parsed.kind !== 'multipart' || ctx.parsed.malformed !== null) {
      return errorReply(CODES.malformed, 'A multipart form is expected', 400);
    }
    const fields = ctx.parsed.fields;
    return withSession(sb, fields, (player) => {
      // `documents[0].image` wins when both parts are sent; `imageFile` is the fallback.
      const file = ctx.parsed.files.find((f) => f.name === 'documents[0].image') ?? ctx.parsed.files.find((f) => f.name === 'imageFile');
      if (file === undefined || file.data.length === 0) return errorReply(10509, 'No picture was sent');
      if (file.data.length > MAX_AVATAR_BYTES) return errorReply(10510, 'The picture is larger than 5 MB');
      const kind = pictureKind(file.data);
      if (kind === undefined) return errorReply(10511, 'Only PNG, JPEG, GIF and WebP pictures are taken');
      // There is one picture per player, so a new upload replaces the old one, whatever its kind.
      sb.avatars.set(player.playerId, { bytes: file.data, contentType: kind.contentType, extension: kind.extension });
      player.avatarPath = `${ctx.origin}/static/avatars/${player.playerId}.${kind.extension}`;
      return jsonReply({ errorCode: 0, respMsg: 'Avatar uploaded successfully', docList: [{ avatarPath: player.avatarPath }] });
    });
  };

  const avatarPicture = (ctx: RequestContext): Reply => {
    // The assertion holds because the route's match has already tested the same pattern on this
    // path.
    const [, id, extension] = AVATAR_PATH.exec(ctx.url.pathname)!;
    const stored = sb.avatars.get(Number(id));
    // After a PNG is replaced by a JPEG, the old .png address gives 404 rather than JPEG bytes
    // under a .png name.
    if (stored === undefined || stored.extension !== extension) return errorReply(404, 'No such picture', 404);
    // A second upload of the same kind keeps the same address, so no-cache makes the browser ask
    // again before reusing its copy. With nosniff it keeps to the stored content type.
    return {
      status: 200,
      contentType: stored.contentType,
      body: stored.bytes,
      headers: { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' },
    };
  };

  return [
    route('playerProfile', ['POST'], '/postLogin/playerProfile', playerProfile),
    route('overallUpdatePlayerProfile', ['POST'], '/postLogin/overallUpdatePlayerProfile', overallUpdatePlayerProfile),
    route('uploadAvatar', ['POST'], '/preLogin/uploadAvatar', uploadAvatar),
    route('verifyEmailWithOtp', ['POST'], '/postLogin/verifyEmailWithOtp', () =>
      errorReply(10512, 'Email verification is not offered by the sandbox'),
    ),
    {
      operation: 'avatarPicture',
      methods: ['GET'],
      match: (url) => AVATAR_PATH.test(url.pathname),
      handler: avatarPicture,
      embeddable: true,
    },
  ];
}
