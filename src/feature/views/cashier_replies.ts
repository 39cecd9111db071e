/**
 * What the two cashier screens make of each reply: the payment options to
 * keep, and what a money request's reply tells the player. Plain functions
 * over the request's result; the screens' states apply them.
 */
import { replyObject, resultSummary, timedOutWaiting, type RequestResult } from '../../data/remote/network/request';
import { codeEquals } from '../../data/remote/network/reply';
import type { JsonObject } from '../../platform/json';
import { describeError, log } from '../../platform/log';
import type { ReadResult } from '../../platform/records';
import { PaymentResponse } from '../../data/models/deposit_model';
import { WithdrawlmpaisaDataModel, WithdrawlmpaisaModel } from '../../data/models/withdrawl_mpaise_model';
import { SOMETHING_WENT_WRONG } from './auth_outcomes';

const TAG = 'Cashier';

/** A deposit's refusal code whose "errorMsg" is meant for the player. */
export const REFUSED_WITH_MESSAGE = 309;

/** A money request whose wait ran out may or may not have reached M-Pesa. */
export const UNCONFIRMED = 'We could not confirm your request. Please check your balance before trying again.';

export type OptionsReply =
  /** Keep these options. */
  | { readonly kind: 'options'; readonly options: PaymentResponse }
  /** Tell the player, and keep the empty options. */
  | { readonly kind: 'refused'; readonly message: string }
  /** Nothing changes and nothing is shown (the session-timeout dialog may already be). */
  | { readonly kind: 'silent' };

export type MoneyReply =
  /** The request went to M-Pesa. */
  | { readonly kind: 'sent' }
  | { readonly kind: 'refused'; readonly message: string }
  /** The session-timeout dialog is shown; the screen does nothing more. */
  | { readonly kind: 'timedOut' };

const refused = (message: string) => ({ kind: 'refused', message }) as const;

function readOrLog<R>(what: string, read: ReadResult<R>): R | null {
  if (read.ok) return read.value;
  log.debug(TAG, `${what} unreadable: ${describeError(read.error)}`);
  return null;
}

type CashierResult = RequestResult<JsonObject>;

function logFailure(what: string, outcome: CashierResult): void {
  if (outcome.kind === 'failed') log.debug(TAG, `${what} failed: ${resultSummary(outcome)}`);
  if (outcome.kind === 'refused') log.debug(TAG, `${what} refused with status ${outcome.status}`);
}

/** The deposit screen reads any reply that carries both maps, whatever its code; every fault is silent. */
export function depositOptionsReply(outcome: CashierResult): OptionsReply {
  const json = replyObject(outcome);
  if (json === null) {
    logFailure('deposit options', outcome);
    return { kind: 'silent' };
  }
  const options = readOrLog('deposit options', PaymentResponse.tryFromJson(json));
  return options === null ? { kind: 'silent' } : { kind: 'options', options };
}

/** The withdrawal screen reads only a reply with code 0; any other code, or none, is the generic message. */
export function withdrawalOptionsReply(outcome: CashierResult): OptionsReply {
  const json = replyObject(outcome);
  if (json === null) {
    logFailure('withdrawal options', outcome);
    return { kind: 'silent' };
  }
  if (!codeEquals(json.errorCode, 0)) return refused(SOMETHING_WENT_WRONG);
  const options = readOrLog('withdrawal options', PaymentResponse.tryFromJson(json));
  return options === null ? { kind: 'silent' } : { kind: 'options', options };
}

/** An accepted request is checked against its record before the player is told it was sent. */
function accepted(what: string, json: JsonObject): MoneyReply {
  return readOrLog(what, WithdrawlmpaisaDataModel.tryFromJson(json)) === null ? refused(SOMETHING_WENT_WRONG) : { kind: 'sent' };
}

/** The reply's own "errorMsg", or the generic message when the refusal does not read. */
function refusalMessage(what: string, json: JsonObject): MoneyReply {
  const model = readOrLog(what, WithdrawlmpaisaModel.tryFromJson(json));
  return refused(model === null ? SOMETHING_WENT_WRONG : model.errorMsg);
}

/** A transport failure: the request's wait ran out (its outcome unknown), or it never got an answer. */
function failed(what: string, outcome: CashierResult): MoneyReply {
  logFailure(what, outcome);
  return refused(timedOutWaiting(outcome) ? UNCONFIRMED : SOMETHING_WENT_WRONG);
}

/** 0: sent; 309: the reply's message; a wait that ran out: unconfirmed; anything else or any failure: the generic message. */
export function depositReply(outcome: CashierResult): MoneyReply {
  if (outcome.kind === 'timedOut') return { kind: 'timedOut' };
  const json = replyObject(outcome);
  if (json === null) return failed('deposit', outcome);
  if (codeEquals(json.errorCode, 0)) return accepted('deposit reply', json);
  if (codeEquals(json.errorCode, REFUSED_WITH_MESSAGE)) return refusalMessage('deposit refusal', json);
  return refused(SOMETHING_WENT_WRONG);
}

/** 0: sent; any other code (10576 included): the reply's message; failing that, the generic message; a wait that ran out: unconfirmed. */
export function withdrawalReply(outcome: CashierResult): MoneyReply {
  if (outcome.kind === 'timedOut') return { kind: 'timedOut' };
  const json = replyObject(outcome);
  if (json === null) return failed('withdrawal', outcome);
  if (codeEquals(json.errorCode, 0)) return accepted('withdrawal reply', json);
  return refusalMessage('withdrawal refusal', json);
}
