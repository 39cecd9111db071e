/*
 * Serves pages of a player's inbox and marks messages as read or deletes them. Both handlers begin
 * with `authorise`, which checks the merchant headers and then the session, and go on with the
 * player id it returns. The messages themselves are kept in `sb.inbox`, so a change made by one
 * call shows in the next.
 */
import { route, type RequestContext, type Route, type Sandbox } from './context';
import type { Message } from './inbox';
import { CODES, guard, MERCHANT_CODE } from './ram';
import { jsonReply, type Reply } from './wire';

/** The communication service: the inbox and its read and delete activity. */

const MAX_LIMIT = 200;

/**
 * The message's `content` goes out as `content_id`, beside the separate `contentId`; the two keys
 * are easily confused.
 */
function messageRecord(message: Message): Record<string, unknown> {
  return {
    from: message.from,
    subject: message.subject,
    mailSentDate: message.mailSentDate,
    status: message.status,
    contentId: message.contentId,
    content_id: message.content,
    inboxId: message.inboxId,
  };
}

/** Refusals in this service's own form, with "errorCode" beside its "responseCode". */
const refusal = (code: number, message: string): Reply => jsonReply({ errorCode: code, responseCode: code, responseMessage: message });

export function commRoutes(sb: Sandbox): Route[] {
  /** The merchant's password and the session, or the refusal to send. */
  function authorise(ctx: RequestContext): { playerId: number; fields: Record<string, string> } | Reply {
    if (ctx.header('merchantpwd') !== sb.merchantPassword || ctx.header('merchantcode') !== MERCHANT_CODE) {
      return refusal(10003, 'Invalid merchant credentials');
    }
    const { fields, refusal: bad } = guard(ctx, false);
    if (bad) return bad;
    const found = sb.state.lookupSession(fields.playerToken, fields.playerId);
    if (found.kind === 'expired') return refusal(CODES.expiredSession, 'Your session has expired, please login again');
    if (found.kind === 'unknown') return refusal(CODES.unknownSession, 'Invalid session');
    return { playerId: found.player.playerId, fields };
  }

  const playerInbox = (ctx: RequestContext): Reply => {
    const auth = authorise(ctx);
    // A refusal is told from a successful result by its `status` key, so the object `authorise`
    // returns on success must not gain a key of that name.
    if ('status' in auth) return auth;
    const offset = Number(auth.fields.offset ?? '0');
    const limit = Number(auth.fields.limit ?? '');
    // `Number('abc')` is NaN, which `isInteger` refuses along with fractions.
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 0) {
      return refusal(CODES.malformed, 'offset and limit must be whole numbers');
    }
    // With offset 10 and limit 500 the slice runs from 10 to 210, as `MAX_LIMIT` caps the page. An
    // offset past the end gives an empty list.
    const page = sb.inbox.list(auth.playerId).slice(offset, offset + Math.min(limit, MAX_LIMIT));
    return jsonReply({
      errorCode: 0,
      responseCode: 0,
      responseMessage: 'Success',
      responseData: { message: 'Success', statusCode: 0, data: page.map(messageRecord) },
    });
  };

  const inboxActivity = (ctx: RequestContext): Reply => {
    const auth = authorise(ctx);
    if ('status' in auth) return auth;
    const activity = auth.fields.activity;
    if (activity !== 'READ' && activity !== 'DELETE') return refusal(10516, 'activity must be READ or DELETE');
    if (!sb.inbox.act(auth.playerId, Number(auth.fields.inboxId), activity)) return refusal(10517, 'No such message');
    // The unread count is read after the action, so it already reflects the message just read or
    // deleted.
    return jsonReply({
      errorCode: 0,
      responseCode: 0,
      responseMessage: activity === 'READ' ? 'Marked as read' : 'Deleted',
      responseData: { message: 'Success', statusCode: 0, data: { unreadMsgCount: sb.inbox.unread(auth.playerId) } },
    });
  };

  return [
    route('playerInbox', ['POST'], '/client/playerInbox', playerInbox),
    route('inboxActivity', ['POST'], '/client/inboxActivity', inboxActivity),
  ];
}
