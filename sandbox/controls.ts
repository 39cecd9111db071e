/*
 * Answers the test controls by joining the method and the path after the prefix into one key, such
 * as "POST reset", and acting on the Sandbox it is handed. It keeps no state of its own: sessions,
 * recordings, forced orders, the catalogue and the payment hold live in the sandbox's members, so
 * a change made here shows in later ordinary replies. Bad input is refused with the same number as
 * HTTP status and "errorCode".
 */
import type { RequestContext, Sandbox } from './context';
import { parseForceOrder } from './forced';
import { buildCatalogue, DEMO_PLAYER, REALISTIC_CATALOGUE_SIZE } from './seed';
import { errorReply, jsonReply, type Reply } from './wire';

/** The test controls under /__sandbox/: JSON in, JSON out. */

export const CONTROL_PREFIX = '/__sandbox/';
/**
 * Inclusive: 5000 is accepted, 5001 is refused.
 */
const MAX_CATALOGUE = 5000;

/**
 * An empty body counts as {}, so controls without fields can be called with none. Null means "not
 * a JSON object" and becomes a 400; lists need their own test because typeof gives "object" for
 * them too.
 */
function objectBody(ctx: RequestContext): Record<string, unknown> | null {
  if (ctx.parsed.kind === 'empty') return {};
  const json = ctx.parsed.json;
  if (ctx.parsed.malformed !== null || json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  return json as Record<string, unknown>;
}

/**
 * Lets ids come as text or number, so 7 and "7" both give "7"; other types are treated as not
 * given.
 */
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

export function handleControl(sb: Sandbox, ctx: RequestContext, knownOperations: ReadonlySet<string>): Reply {
  const name = ctx.url.pathname.slice(CONTROL_PREFIX.length);
  const key = `${ctx.method} ${name}`;
  const body = objectBody(ctx);
  if (body === null) return errorReply(400, 'Controls take a JSON object', 400);
  const query = ctx.url.searchParams;

  switch (key) {
    case 'POST reset':
      sb.reset();
      return jsonReply({ errorCode: 0, respMsg: 'Back to the seed' });

    case 'POST expire': {
      const expired = sb.state.expireSessions({
        playerId: optionalText(body.playerId),
        playerToken: optionalText(body.playerToken),
      });
      return jsonReply({ errorCode: 0, expired });
    }

    case 'GET otp': {
      const record = sb.state.lastOtp(query.get('mobileNo') ?? '');
      if (record === undefined) return errorReply(404, 'No OTP was made for that number', 404);
      return jsonReply({ errorCode: 0, ...record });
    }

    case 'GET requests':
      return jsonReply({
        errorCode: 0,
        requests: sb.recorder.list({
          path: query.get('path') ?? undefined,
          operation: query.get('operation') ?? undefined,
          method: query.get('method') ?? undefined,
        }),
      });

    case 'DELETE requests':
      sb.recorder.clear();
      return jsonReply({ errorCode: 0, respMsg: 'Recordings cleared' });

    case 'POST force': {
      try {
        // Parsing throws before add runs, so a refused order never reaches the queue.
        sb.forced.add(parseForceOrder(body, knownOperations));
      } catch (error) {
        return errorReply(400, (error as Error).message, 400);
      }
      return jsonReply({ errorCode: 0, pending: sb.forced.list() });
    }

    case 'GET force':
      return jsonReply({ errorCode: 0, pending: sb.forced.list() });

    case 'DELETE force':
      sb.forced.clear();
      return jsonReply({ errorCode: 0, pending: [] });

    case 'POST session': {
      const mobileNo = optionalText(body.mobileNo) ?? DEMO_PLAYER.mobileNo;
      const player = sb.state.playerByMobile(mobileNo);
      if (player === undefined) return errorReply(404, 'No player with that number', 404);
      const session = sb.state.createSession(player);
      return jsonReply({ errorCode: 0, playerId: String(player.playerId), playerToken: session.token, firstName: player.firstName });
    }

    case 'GET player': {
      const player = sb.state.playerByMobile(query.get('mobileNo') ?? DEMO_PLAYER.mobileNo);
      if (player === undefined) return errorReply(404, 'No player with that number', 404);
      // Takes the password hash out of a copy. The remaining fields are all shown, so a new
      // private field on the player has to be removed here too.
      const { passwordMd5: _hidden, ...shown } = player;
      return jsonReply({ errorCode: 0, ...shown });
    }

    case 'POST mpesa': {
      if (typeof body.hold !== 'boolean') return errorReply(400, '"hold" must be true or false', 400);
      sb.ledger.holdConfirmations(body.hold);
      return jsonReply({ errorCode: 0, hold: sb.ledger.confirmationsHeld, pending: sb.ledger.pendingCount() });
    }

    case 'POST catalogue': {
      // Only null or a missing size gets the default; 0 goes on to the range check and is refused.
      const size = body.size ?? REALISTIC_CATALOGUE_SIZE;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_CATALOGUE) {
        return errorReply(400, `"size" must be a whole number from 1 to ${MAX_CATALOGUE}`, 400);
      }
      // Swaps the list inside the shared catalogue object, so code that reads sb.catalogue.games
      // afterwards gets the new one.
      sb.catalogue.games = buildCatalogue(size);
      return jsonReply({ errorCode: 0, size: sb.catalogue.games.length });
    }

    default:
      // The method is part of the key, so a known name with another method, such as "GET reset",
      // also ends here with 404.
      return errorReply(404, `No control ${key}`, 404);
  }
}
