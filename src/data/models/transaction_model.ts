/** The transaction history's reply: a list of wallet transactions. */

import { EnumValues, f, record, type RecordOf } from '../../platform/records';

// String members, so that no value is falsy.
export enum TxnType {
  PLR_WAGER = 'PLR_WAGER',
  PLR_WINNING = 'PLR_WINNING',
}
export enum SubwalletTxn {
  NO = 'NO',
}
export enum GameGroup {
  CASINO = 'CASINO',
}

// Only these strings are known; any other type, such as "PLR_DEPOSIT", reads as none.
export const txnTypeValues = new EnumValues<TxnType>({ PLR_WAGER: TxnType.PLR_WAGER, PLR_WINNING: TxnType.PLR_WINNING });
export const subwalletTxnValues = new EnumValues<SubwalletTxn>({ NO: SubwalletTxn.NO });
export const gameGroupValues = new EnumValues<GameGroup>({ CASINO: GameGroup.CASINO });

/** One transaction. Numbers are kept as sent, so 1500 and 1500.0 show as they came. */
export const TxnList = record('TxnList', {
  transactionId: f.number(),
  transactionDate: f.dateTime({ required: true }),
  particular: f.text(),
  txnType: f.enumeration(txnTypeValues),
  currencyId: f.number(),
  creditAmount: f.number(),
  txnAmount: f.number(),
  balance: f.number(),
  openingBalance: f.number(),
  subwalletTxn: f.enumeration(subwalletTxnValues),
  withdrawableBalance: f.number(),
  gameGroup: f.enumeration(gameGroupValues),
  debitAmount: f.number(),
});
export type TxnList = RecordOf<typeof TxnList>;

/** A reply without "txnList" does not read. */
export const TransactionModel = record('TransactionModel', {
  errorCode: f.number(),
  txnList: f.list(f.record(TxnList, { required: true }), { required: true }),
});
export type TransactionModel = RecordOf<typeof TransactionModel>;
