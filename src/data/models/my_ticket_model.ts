/** The ticket history reply: the player's game tickets of a date range. */

import { parseJson } from '../../platform/json';
import { EnumValues, f, record, type RecordOf } from '../../platform/records';

// String members, so that no value is falsy. These are the ticket family's
// own: the game catalogue's Status is another enumeration.
export enum GameId {
  EMPTY = 'EMPTY',
}
export enum GameType {
  CASINO = 'CASINO',
}
export enum Status {
  CONFIRM = 'CONFIRM',
}
export enum ServiceCode {
  SLE = 'SLE',
}
export enum WalletProvider {
  KESTREL = 'KESTREL',
}

export const gameIdValues = new EnumValues<GameId>({ '--': GameId.EMPTY });
export const gameTypeValues = new EnumValues<GameType>({ Casino: GameType.CASINO });
export const statusValues = new EnumValues<Status>({ CONFIRM: Status.CONFIRM });
export const serviceCodeValues = new EnumValues<ServiceCode>({ SLE: ServiceCode.SLE });
export const walletProviderValues = new EnumValues<WalletProvider>({ KESTREL: WalletProvider.KESTREL });

/** One ticket. Ids, amount and name are texts here: a number in any of them fails the reply. */
export const TicketList = record('TicketList', {
  transactionDate: f.dateTime({ required: true }),
  transactionId: f.text(),
  refTxnNo: f.text(),
  amount: f.text(),
  gameId: f.enumeration(gameIdValues),
  gameType: f.enumeration(gameTypeValues),
  gameName: f.text(),
  status: f.enumeration(statusValues),
  serviceCode: f.enumeration(serviceCodeValues),
  walletProvider: f.enumeration(walletProviderValues),
});
export type TicketList = RecordOf<typeof TicketList>;

export const MyticketModel = record('MyticketModel', {
  errorCode: f.number(),
  ticketList: f.list(f.record(TicketList, { required: true }), { required: true }),
});
export type MyticketModel = RecordOf<typeof MyticketModel>;

/** Reads a ticket reply; throws JsonSyntaxError or ParseError. */
export function myticketModelFromJson(text: string): MyticketModel {
  return MyticketModel.fromJson(parseJson(text));
}
