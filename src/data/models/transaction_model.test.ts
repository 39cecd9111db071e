import { encodeJson, parseJson } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import { ParseError } from '../../platform/records';
import { GameGroup, SubwalletTxn, TransactionModel, TxnType } from './transaction_model';

const TXN_KEYS = [
  'transactionId',
  'transactionDate',
  'particular',
  'txnType',
  'currencyId',
  'creditAmount',
  'txnAmount',
  'balance',
  'openingBalance',
  'subwalletTxn',
  'withdrawableBalance',
  'gameGroup',
  'debitAmount',
];

const FULL_TXN =
  '{"transactionId":880031,"transactionDate":"2023-05-01 18:21:33","particular":"Deposit_Mpesa_Paybill","txnType":"PLR_WINNING",' +
  '"currencyId":1,"creditAmount":1500,"txnAmount":1500.0,"balance":2500.75,"openingBalance":1000.75,"subwalletTxn":"NO",' +
  '"withdrawableBalance":2500,"gameGroup":"CASINO","debitAmount":null,"extra":"ignored"}';

const read = (text: string): TransactionModel => TransactionModel.fromJson(parseJson(text));
const readTxn = (fields: string) => read(`{"errorCode":0,"txnList":[{"transactionDate":"2024-01-02 03:04:05"${fields}}]}`).txnList[0]!;

function failure(text: string): ParseError {
  try {
    read(text);
  } catch (e) {
    if (e instanceof ParseError) return e;
    throw e;
  }
  throw new Error('expected a ParseError');
}

describe('TxnList', () => {
  it('reads the thirteen keys in order, numbers as sent', () => {
    const { txnList } = read(`{"errorCode":0,"txnList":[${FULL_TXN}]}`);
    const txn = txnList[0]!;
    expect(Object.keys(txn)).toEqual(TXN_KEYS);
    expect([txn.creditAmount, txn.txnAmount, txn.balance, txn.withdrawableBalance].map(plainNumberText)).toEqual([
      '1500',
      '1500.0',
      '2500.75',
      '2500',
    ]);
    expect(txn.transactionDate.getFullYear()).toBe(2023);
    expect(txn.transactionDate.getHours()).toBe(18);
    expect([txn.txnType, txn.subwalletTxn, txn.gameGroup]).toEqual([TxnType.PLR_WINNING, SubwalletTxn.NO, GameGroup.CASINO]);
    expect(txn.debitAmount).toBeNull();
  });

  it('writes the thirteen keys back in order, the date as ISO text and the enumerations as their strings', () => {
    const model = read(`{"errorCode":0,"txnList":[${FULL_TXN}]}`);
    expect(encodeJson(TransactionModel.toJson(model))).toBe(
      '{"errorCode":0,"txnList":[{"transactionId":880031,"transactionDate":"2023-05-01T18:21:33.000","particular":"Deposit_Mpesa_Paybill",' +
        '"txnType":"PLR_WINNING","currencyId":1,"creditAmount":1500,"txnAmount":1500.0,"balance":2500.75,"openingBalance":1000.75,' +
        '"subwalletTxn":"NO","withdrawableBalance":2500,"gameGroup":"CASINO","debitAmount":null}]}',
    );
  });

  it.each([
    ['an unknown type', ',"txnType":"PLR_DEPOSIT"'],
    ['another case', ',"txnType":"plr_wager"'],
    ['a number', ',"txnType":7'],
    ['an object', ',"txnType":{"PLR_WAGER":1}'],
    ['null', ',"txnType":null'],
    ['nothing', ''],
  ])('an enumeration given %s reads as none, without failing', (_, fields) => {
    const txn = readTxn(fields + fields.replace('txnType', 'subwalletTxn') + fields.replace('txnType', 'gameGroup'));
    expect([txn.txnType, txn.subwalletTxn, txn.gameGroup]).toEqual([null, null, null]);
  });

  it.each([
    ['"2023-12-31T23:59:59.250"', 2023, 11, 31],
    ['"20231231T235959"', 2023, 11, 31],
    ['"2024-02-29"', 2024, 1, 29],
  ])('reads the ISO date %s', (text, year, month, day) => {
    const d = read(`{"txnList":[{"transactionDate":${text}}]}`).txnList[0]!.transactionDate;
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([year, month, day]);
  });
});

describe('failures', () => {
  it.each([
    ['no "txnList"', '{"errorCode":0}', 'txnList'],
    ['a null "txnList"', '{"errorCode":0,"txnList":null}', 'txnList'],
    ['a "txnList" that is an object', '{"errorCode":0,"txnList":{}}', 'txnList'],
    ['an element that is not an object', '{"txnList":["x"]}', 'txnList[0]'],
    ['a null element', '{"txnList":[null]}', 'txnList[0]'],
    ['no "transactionDate"', '{"txnList":[{"transactionId":1}]}', 'txnList[0].transactionDate'],
    ['a null "transactionDate"', '{"txnList":[{"transactionDate":null}]}', 'txnList[0].transactionDate'],
    ['a date that is no day', '{"txnList":[{"transactionDate":"2023-02-30 10:00:00"}]}', 'txnList[0].transactionDate'],
    ['a date in another form', '{"txnList":[{"transactionDate":"01/05/2023"}]}', 'txnList[0].transactionDate'],
    ['a date as a number', '{"txnList":[{"transactionDate":1682965293000}]}', 'txnList[0].transactionDate'],
    ['an amount as text', '{"txnList":[{"transactionDate":"2023-05-01","creditAmount":"500"}]}', 'txnList[0].creditAmount'],
    ['an id as text', '{"txnList":[{"transactionDate":"2023-05-01","transactionId":"880001"}]}', 'txnList[0].transactionId'],
    ['"particular" as a number', '{"txnList":[{"transactionDate":"2023-05-01","particular":5}]}', 'txnList[0].particular'],
    ['"errorCode" as text', '{"errorCode":"0","txnList":[]}', 'errorCode'],
    ['a second element broken', `{"txnList":[${FULL_TXN},{"transactionDate":"2023-05-01","balance":true}]}`, 'txnList[1].balance'],
  ])('%s fails the read at its path', (_, text, path) => {
    expect(failure(text).path).toBe(path);
  });

  it('the empty record holds an empty list', () => {
    expect(TransactionModel.empty()).toEqual({ errorCode: null, txnList: [] });
  });
});
