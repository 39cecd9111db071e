/*
 * Checks that the payment-options reply is read strictly and that six getters turn its maps into
 * text. Builders assemble the reply as raw JSON text, which is parsed, read as a record and passed
 * to the getters; the result is either six texts or the path of the failure. The getters take the
 * last entry in reply order, so some cases use keys whose order an ordinary object would change.
 * The last group calls the getters on empty and null maps.
 */
import { parseJson } from '../../platform/json';
import {
  getMaxValue,
  getMinValue,
  getPaymentAccIdValue,
  getPaymentTypeIdValue,
  getPaymentTypeValue,
  getSubTypeIdValue,
  PaymentResponse,
} from './deposit_model';

/**
 * The limits are pasted in as text because their spelling matters: `JSON.stringify` would write
 * 50.0 as 50, which the limit fields refuse as an integer.
 */
const payType = (min = '50.0', max = '150000.0') =>
  `{"payTypeId":21,"payTypeCode":"MPESA","payTypeDispCode":"M-Pesa","podmId":1,"subTypeMap":{"3":"PAYBILL"},` +
  `"payAccReqMap":{"accNum":"Mobile Number"},"payAccKycType":{"MPESA":"NONE"},"subTypeMapPortal":{"3":{"enabled":true}},` +
  `"providerMap":{"1":"SAFARICOM"},"currencyMap":{"1":"KES"},"uiOrder":1,"minValue":${min},"maxValue":${max}}`;

/**
 * `accId` also takes a string so that digits past 2^53 reach the JSON unrounded; it is inserted
 * without quotes and stays a JSON number.
 */
const account = (accId: number | string, typeId: number, type: string, subTypeId: number) =>
  `{"paymentAccId":${accId},"paymentTypeId":${typeId},"paymentType":"${type}","merchantId":1,"domainId":2,"subTypeId":${subTypeId},` +
  `"userId":100001,"accHolderName":"Amani Otieno","accNum":"254712345678","accType":"MOBILE_MONEY","status":"ACTIVE",` +
  `"verifiedByUser":1,"verificationStatus":"VERIFIED","currencyId":1,"createdAt":1710148542000,"updatedAt":1710148542000}`;

const reply = (payTypeMap: string, accounts: string, code = '0') =>
  `{"errorCode":${code},"payTypeMap":${payTypeMap},"paymentAccounts":${accounts}}`;

const ONE = reply(`{"MPESA":${payType()}}`, `{"7001":${account(7001, 21, 'MPESA', 3)}}`);

interface Shown {
  min: string;
  max: string;
  typeId: string;
  type: string;
  accId: string;
  subTypeId: string;
}

/**
 * A failure comes back as text instead of throwing, so a case that expects values shows the
 * offending path when it breaks.
 */
function shown(text: string): Shown | string {
  const r = PaymentResponse.tryFromJson(parseJson(text));
  if (!r.ok) return `fails at ${r.error.path}`;
  const { payTypeMap: p, paymentAccounts: a } = r.value;
  return {
    min: getMinValue(p),
    max: getMaxValue(p),
    typeId: getPaymentTypeIdValue(a),
    type: getPaymentTypeValue(a),
    accId: getPaymentAccIdValue(a),
    subTypeId: getSubTypeIdValue(a),
  };
}

const seeded: Shown = { min: '50.0', max: '150000.0', typeId: '21', type: 'MPESA', accId: '7001', subTypeId: '3' };
const nothing: Shown = { min: '', max: '', typeId: '', type: '', accId: '', subTypeId: '' };

describe('reading the payment options', () => {
  // Limits are normalised but keep a fraction: 99.50 gives 99.5 and 1.5e5 gives 150000.0. With
  // accounts "9" then "1", a plain object would list "1" first and yield account 9; the map keeps
  // reply order, so account 1 is the result.
  it.each<[string, string, Shown | string]>([
    ['one pay type and one account', ONE, seeded],
    ['a non-zero code that carries both maps', reply(`{"MPESA":${payType()}}`, `{"7001":${account(7001, 21, 'MPESA', 3)}}`, '5'), seeded],
    ['limits 10.5 and 70000.0', reply(`{"MPESA":${payType('10.5', '70000.0')}}`, '{}'), { ...nothing, min: '10.5', max: '70000.0' }],
    ['limits 99.50 and 1.5e5', reply(`{"MPESA":${payType('99.50', '1.5e5')}}`, '{}'), { ...nothing, min: '99.5', max: '150000.0' }],
    ['empty maps', reply('{}', '{}'), nothing],
    [
      "two pay types: the last one's limits",
      reply(`{"B":${payType('1.0', '2.0')},"A":${payType('100.0', '70000.0')}}`, '{}'),
      { ...nothing, min: '100.0', max: '70000.0' },
    ],
    [
      'two accounts, the later key in the reply is a smaller number: its ids',
      reply('{}', `{"9":${account(9, 21, 'MPESA', 3)},"1":${account(1, 22, 'AIRTEL', 4)}}`),
      { ...nothing, typeId: '22', type: 'AIRTEL', accId: '1', subTypeId: '4' },
    ],
    [
      'an id past 2^53 keeps its digits',
      reply('{}', `{"1":${account('9007199254740993', 21, 'MPESA', 3)}}`),
      { ...nothing, typeId: '21', type: 'MPESA', accId: '9007199254740993', subTypeId: '3' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  // The `replace` rows change one spot in a reply that otherwise reads, so the path names that
  // spot, with the map key as a segment: `paymentAccounts.7001.subTypeId`. A reply with just
  // `errorCode` 1 fails at `payTypeMap`, the first missing field, so an error reply without the
  // maps does not read.
  it.each<[string, string, string]>([
    ['"minValue" as an integer', ONE.replace('"minValue":50.0', '"minValue":50'), 'payTypeMap.MPESA.minValue'],
    ['"maxValue" as text', ONE.replace('"maxValue":150000.0', '"maxValue":"150000.0"'), 'payTypeMap.MPESA.maxValue'],
    ['no "uiOrder"', ONE.replace('"uiOrder":1,', ''), 'payTypeMap.MPESA.uiOrder'],
    ['"uiOrder" as 1.0', ONE.replace('"uiOrder":1,', '"uiOrder":1.0,'), 'payTypeMap.MPESA.uiOrder'],
    ['a null "podmId"', ONE.replace('"podmId":1', '"podmId":null'), 'payTypeMap.MPESA.podmId'],
    ['"subTypeMap" as a list', ONE.replace('"subTypeMap":{"3":"PAYBILL"}', '"subTypeMap":[]'), 'payTypeMap.MPESA.subTypeMap'],
    ['no "paymentType"', ONE.replace('"paymentType":"MPESA",', ''), 'paymentAccounts.7001.paymentType'],
    ['"subTypeId" as text', ONE.replace('"subTypeId":3', '"subTypeId":"3"'), 'paymentAccounts.7001.subTypeId'],
    ['a pay type that is null', reply('{"MPESA":null}', '{}'), 'payTypeMap.MPESA'],
    ['no "paymentAccounts"', '{"errorCode":0,"payTypeMap":{}}', 'paymentAccounts'],
    ['only "errorCode" 1', '{"errorCode":1}', 'payTypeMap'],
    ['"errorCode" as text', reply('{}', '{}', '"0"'), 'errorCode'],
    ['no "errorCode"', '{"payTypeMap":{},"paymentAccounts":{}}', 'errorCode'],
  ])('%s fails the whole reply', (_name, text, path) => {
    expect(shown(text)).toBe(`fails at ${path}`);
  });

  it('keeps both maps in reply order', () => {
    const r = PaymentResponse.fromJson(
      parseJson(reply(`{"Z":${payType()},"A":${payType()}}`, `{"20":${account(20, 1, 'X', 1)},"3":${account(3, 1, 'Y', 1)}}`)),
    );
    expect([...r.payTypeMap.keys()]).toEqual(['Z', 'A']);
    // An ordinary object would put the integer-like key 3 before 20.
    expect([...r.paymentAccounts.keys()]).toEqual(['20', '3']);
  });
});

describe("the getters on a screen's first, empty record", () => {
  // The getters must cope with null maps as well as empty ones, since their parameter type allows
  // both.
  it.each([
    ['the empty record', PaymentResponse.empty()],
    ['absent maps', { payTypeMap: null, paymentAccounts: null }],
  ])('%s gives empty texts', (_name, r) => {
    expect([getMinValue(r.payTypeMap), getMaxValue(r.payTypeMap), getPaymentTypeIdValue(r.paymentAccounts)]).toEqual(['', '', '']);
    expect([getPaymentTypeValue(r.paymentAccounts), getPaymentAccIdValue(r.paymentAccounts), getSubTypeIdValue(r.paymentAccounts)]).toEqual(
      ['', '', ''],
    );
  });
});
