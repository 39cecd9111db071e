/*
 * Answers three calls: what a player may pay with, a deposit and a withdrawal. Both money calls
 * run through one function that checks the session, transaction type, account, amount and, for a
 * withdrawal, the free balance; the first failure ends the request before anything changes. An
 * accepted request is answered as pending, and the ledger applies it to the wallet after the
 * M-Pesa delay. Until then a withdrawal is held in the ledger, so the next one finds less money.
 */
import { randomBytes } from 'node:crypto';
import { route, type RequestContext, type Route, type Sandbox } from './context';
import { CODES, guard } from './ram';
import { CURRENCY_ID, DOMAIN_ID, DOMAIN_NAME, MERCHANT_ID, round2, withdrawable } from './shapes';
import type { Player } from './state';
import { jsonReply, Real, type Fields, type Reply } from './wire';

/** The cashier service: payment options, M-Pesa deposits and withdrawals. */

/** A money request refused with a message the player is shown. */
export const REFUSED_WITH_MESSAGE = 309;

/**
 * Both bounds are allowed: a deposit of exactly 50 or 150000 passes. They must stay whole numbers,
 * because the refusal text appends '.0' to them.
 */
const LIMITS = {
  DEPOSIT: { min: 50, max: 150000 },
  WITHDRAWAL: { min: 100, max: 70000 },
} as const;

/**
 * A third key in `LIMITS` would join this type too, but the `kind === 'DEPOSIT'` choices below
 * would book it as PLR_WITHDRAWAL without a hold.
 */
type TxnKind = keyof typeof LIMITS;

const PAY_TYPE_ID = 21;
const PAY_TYPE_CODE = 'MPESA';
const SUB_TYPE_ID = 3;

/**
 * Worked out from the player id and not stored: player 100005 gets account 7005. `accountMatches`
 * can therefore check ids handed out by an earlier options reply.
 */
function account(player: Player): { paymentAccId: number; paymentTypeId: number; paymentType: string; subTypeId: number } {
  return {
    paymentAccId: 7000 + (player.playerId - 100000),
    paymentTypeId: PAY_TYPE_ID,
    paymentType: PAY_TYPE_CODE,
    subTypeId: SUB_TYPE_ID,
  };
}

/**
 * `Real` keeps the fraction in the JSON, so 50 goes out as 50.0. For a player without names,
 * `trim` removes the joining space and leaves an empty holder name.
 */
function paymentOptions(player: Player, kind: TxnKind, created: number): Record<string, unknown> {
  const acc = account(player);
  return {
    errorCode: 0,
    payTypeMap: {
      [PAY_TYPE_CODE]: {
        payTypeId: PAY_TYPE_ID,
        payTypeCode: PAY_TYPE_CODE,
        payTypeDispCode: 'M-Pesa',
        podmId: 1,
        subTypeMap: { [String(SUB_TYPE_ID)]: kind === 'DEPOSIT' ? 'PAYBILL' : 'B2C' },
        payAccReqMap: { accNum: 'Mobile Number' },
        payAccKycType: { [PAY_TYPE_CODE]: 'NONE' },
        subTypeMapPortal: { [String(SUB_TYPE_ID)]: { name: kind === 'DEPOSIT' ? 'Paybill' : 'B2C', enabled: true } },
        providerMap: { '1': 'SAFARICOM' },
        currencyMap: { [String(CURRENCY_ID)]: 'KES' },
        uiOrder: 1,
        minValue: new Real(LIMITS[kind].min),
        maxValue: new Real(LIMITS[kind].max),
      },
    },
    paymentAccounts: {
      [String(acc.paymentAccId)]: {
        ...acc,
        merchantId: MERCHANT_ID,
        domainId: DOMAIN_ID,
        userId: player.playerId,
        accHolderName: `${player.firstName} ${player.lastName}`.trim(),
        accNum: `254${player.mobileNo}`,
        accType: 'MOBILE_MONEY',
        status: 'ACTIVE',
        verifiedByUser: 1,
        verificationStatus: 'VERIFIED',
        currencyId: CURRENCY_ID,
        createdAt: created,
        updatedAt: created,
      },
    },
  };
}

const refusal = (errorCode: number, errorMsg: string): Reply => jsonReply({ errorCode, errorMsg });

/** The amount as typed must be a plain figure with at most two decimals, within the limits. */
function amountOf(text: string | undefined, kind: TxnKind): number | string {
  // '100.00' passes, while '-5', '1e3', '1,000' and ' 50' do not. The caller tells a refusal from
  // an amount by its type, string or number.
  if (text === undefined || !/^\d{1,9}(\.\d{1,2})?$/.test(text)) return 'Please enter a valid amount';
  const amount = Number(text);
  const { min, max } = LIMITS[kind];
  if (amount < min || amount > max) return `Amount should be between KES ${min}.0 and KES ${max}.0`;
  return amount;
}

/**
 * The fields are text, so the ids are compared as text: '021' does not match 21, and neither does
 * a missing field.
 */
function accountMatches(player: Player, fields: Fields): boolean {
  const acc = account(player);
  return (
    fields.paymentTypeId === String(acc.paymentTypeId) &&
    fields.paymentTypeCode === acc.paymentType &&
    fields.paymentAccId === String(acc.paymentAccId) &&
    fields.subTypeId === String(acc.subTypeId)
  );
}

export function cashierRoutes(sb: Sandbox): Route[] {
  // Months count from zero here, so 2 is March. The fixed time keeps the account's dates the same
  // between runs.
  const created = Date.UTC(2024, 2, 11, 9, 15, 42);

  /** The live session of a money call, or the refusal in the money replies' own form. */
  function sessionOf(fields: Fields): { player: Player; refusal: null } | { player: null; refusal: Reply } {
    const found = sb.state.lookupSession(fields.playerToken, fields.playerId);
    if (found.kind === 'expired') {
      return { player: null, refusal: refusal(CODES.expiredSession, 'Your session has expired, please login again') };
    }
    if (found.kind === 'unknown') return { player: null, refusal: refusal(CODES.unknownSession, 'Invalid session') };
    return { player: found.player, refusal: null };
  }

  const options = (ctx: RequestContext): Reply => {
    const { fields, refusal: bad } = guard(ctx, true);
    if (bad) return bad;
    // Comes ahead of the session lookup, so headers that differ from the body give the
    // unknown-session code even when the session has expired.
    if (ctx.header('playerid') !== fields.playerId || ctx.header('playertoken') !== fields.playerToken) {
      return refusal(CODES.unknownSession, 'Invalid session');
    }
    const { player, refusal: noSession } = sessionOf(fields);
    if (noSession) return noSession;
    const kind = fields.txnType;
    if (kind !== 'DEPOSIT' && kind !== 'WITHDRAWAL') return refusal(10513, 'txnType must be DEPOSIT or WITHDRAWAL');
    return jsonReply(paymentOptions(player, kind, created));
  };

  function moneyRequest(ctx: RequestContext, kind: TxnKind): Reply {
    const { fields, refusal: bad } = guard(ctx, true);
    if (bad) return bad;
    const { player, refusal: noSession } = sessionOf(fields);
    if (noSession) return noSession;
    if (fields.txnType !== kind) return refusal(REFUSED_WITH_MESSAGE, `txnType must be ${kind}`);
    if (!accountMatches(player, fields)) return refusal(REFUSED_WITH_MESSAGE, 'Please choose a payment method');
    const amount = amountOf(fields.amount, kind);
    if (typeof amount === 'string') return refusal(REFUSED_WITH_MESSAGE, amount);
    // Float subtraction leaves tails, as 0.3 - 0.1 gives 0.19999999999999998, and could refuse a
    // request for exactly what is left; hence `round2`.
    if (kind === 'WITHDRAWAL' && amount > round2(withdrawable(player) - sb.ledger.heldFor(player.playerId))) {
      return refusal(REFUSED_WITH_MESSAGE, 'Insufficient withdrawable balance');
    }

    // Read at request time, so this deposit does not count itself.
    const firstDeposit = kind === 'DEPOSIT' && player.wallet.totalDeposit === 0;
    const txnId = `${kind === 'DEPOSIT' ? 'DEP' : 'WDR'}${randomBytes(5).toString('hex').toUpperCase()}`;
    // Held before the reply goes out, so a second withdrawal sent straight after cannot draw on
    // the same money.
    if (kind === 'WITHDRAWAL') sb.ledger.hold(player.playerId, amount);
    sb.ledger.later(sb.mpesaDelayMs, () => {
      // Must release the same amount that was held. It runs back to back with `apply` in one
      // callback, so the sum is not counted as both held and paid out.
      if (kind === 'WITHDRAWAL') sb.ledger.release(player.playerId, amount);
      sb.ledger.apply(player, kind === 'DEPOSIT' ? 'PLR_DEPOSIT' : 'PLR_WITHDRAWAL', amount);
      sb.log(`M-Pesa confirmed ${kind.toLowerCase()} ${txnId} of KES ${amount} for ${player.mobileNo}`);
    });
    return jsonReply({
      errorCode: 0,
      respMsg: 'Request sent to M-Pesa',
      txnId,
      netAmount: new Real(amount),
      status: 'PENDING',
      txnType: kind,
      responseUrl: kind === 'DEPOSIT' ? (fields.respSuccess ?? '') : '',
      firstDeposit,
      view: 'MOBILE',
      domainName: DOMAIN_NAME,
      userName: player.mobileNo,
    });
  }

  return [
    route('options', ['POST'], '/player/payment/options', options),
    route('directDepositRequest', ['POST'], '/player/payment/directDepositRequest', (ctx) => moneyRequest(ctx, 'DEPOSIT')),
    route('withdrawalRequest', ['POST'], '/player/payment/withdrawalRequest', (ctx) => moneyRequest(ctx, 'WITHDRAWAL')),
  ];
}
