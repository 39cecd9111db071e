import { encodeJson, parseJson } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import { WithdrawlmpaisaDataModel, WithdrawlmpaisaModel } from './withdrawl_mpaise_model';

const ACCEPTED =
  '{"errorCode":0,"respMsg":"Request sent to M-Pesa","txnId":"DEP0A1B2C3D4E","netAmount":100.0,"status":"PENDING",' +
  '"txnType":"DEPOSIT","responseUrl":"https://cms.example/deposit-response","firstDeposit":false,"view":"MOBILE",' +
  '"domainName":"corvina","userName":"712345678"}';

describe('WithdrawlmpaisaDataModel', () => {
  it('reads an accepted request', () => {
    const r = WithdrawlmpaisaDataModel.fromJson(parseJson(ACCEPTED));
    expect(r.txnId).toBe('DEP0A1B2C3D4E');
    expect(plainNumberText(r.netAmount)).toBe('100.0');
  });

  it.each([
    ['a missing key', '{}'],
    ['null values', '{"errorCode":null,"respMsg":null,"netAmount":null,"firstDeposit":null,"userName":null}'],
  ])('%s takes the defaults', (_name, text) => {
    const r = WithdrawlmpaisaDataModel.fromJson(parseJson(text));
    expect(encodeJson(WithdrawlmpaisaDataModel.toJson(r))).toBe(
      '{"errorCode":0,"respMsg":"","txnId":"","netAmount":0.0,"status":"","txnType":"","responseUrl":"","firstDeposit":false,' +
        '"view":"","domainName":"","userName":""}',
    );
  });

  it.each(['100', '100.5', '1e2'])('takes "netAmount" %s as a real', (token) => {
    const r = WithdrawlmpaisaDataModel.fromJson(parseJson(`{"errorCode":0,"netAmount":${token}}`));
    expect(r.netAmount.toNumber()).toBe(Number(token));
  });

  it.each([
    ['"netAmount" as text', '{"errorCode":0,"netAmount":"100.0"}', 'netAmount'],
    ['"errorCode" 0.0', '{"errorCode":0.0}', 'errorCode'],
    ['"firstDeposit" as text', '{"firstDeposit":"false"}', 'firstDeposit'],
    ['"txnId" as a number', '{"txnId":17}', 'txnId'],
  ])('%s fails', (_name, text, path) => {
    const r = WithdrawlmpaisaDataModel.tryFromJson(parseJson(text));
    expect(r.ok ? 'read' : r.error.path).toBe(path);
  });
});

describe('WithdrawlmpaisaModel', () => {
  it('reads the code and the message, and writes them back in order', () => {
    const r = WithdrawlmpaisaModel.fromJson(parseJson('{"errorMsg":"Amount should be between KES 50.0 and KES 150000.0","errorCode":309}'));
    expect(encodeJson(WithdrawlmpaisaModel.toJson(r))).toBe(
      '{"errorCode":309,"errorMsg":"Amount should be between KES 50.0 and KES 150000.0"}',
    );
  });

  it.each([
    ['no "errorMsg"', '{"errorCode":309}', 'errorMsg'],
    ['a null "errorMsg"', '{"errorCode":309,"errorMsg":null}', 'errorMsg'],
    ['"errorMsg" as a number', '{"errorCode":309,"errorMsg":5}', 'errorMsg'],
    ['no "errorCode"', '{"errorMsg":"x"}', 'errorCode'],
    ['"errorCode" as text', '{"errorCode":"309","errorMsg":"x"}', 'errorCode'],
  ])('%s fails', (_name, text, path) => {
    const r = WithdrawlmpaisaModel.tryFromJson(parseJson(text));
    expect(r.ok ? 'read' : r.error.path).toBe(path);
  });
});
