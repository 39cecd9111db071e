/*
 * Checks the reply to an inbox action: the key order of its three nested records, one full read,
 * and the path reported when a reply does not fit. Everything goes through tryFromJson, which
 * returns a result holding either the value or the error instead of throwing.
 */
import { parseJson } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import { InboxActivityData, InboxActivityModel, InboxActivityResponseData } from './inbox_activity_model';

function read(text: string) {
  return InboxActivityModel.tryFromJson(parseJson(text));
}

describe('InboxActivityModel', () => {
  it.each([
    [InboxActivityModel, ['responseCode', 'responseMessage', 'responseData']],
    [InboxActivityResponseData, ['message', 'statusCode', 'data']],
    [InboxActivityData, ['unreadMsgCount']],
  ])('%p keeps its keys in order', (type, keys) => {
    expect(type.keys).toEqual(keys);
  });

  it('reads a done activity', () => {
    const r = read(
      '{"errorCode":0,"responseCode":0,"responseMessage":"Deleted","responseData":{"message":"Success","statusCode":0,"data":{"unreadMsgCount":6}}}',
    );
    // Throwing the held error shows the failing path in the test output, and narrows r so that its
    // value can be used below.
    if (!r.ok) throw r.error;
    expect(plainNumberText(r.value.responseCode)).toBe('0');
    expect(r.value.responseMessage).toBe('Deleted');
    expect(plainNumberText(r.value.responseData.data.unreadMsgCount)).toBe('6');
  });

  // Both nested objects are required, so a refusal that carries only a code and a message is
  // unreadable as a whole.
  it.each([
    ['a refusal without responseData', '{"errorCode":10517,"responseCode":10517,"responseMessage":"No such message"}', 'responseData'],
    ['responseData without data', '{"responseCode":0,"responseData":{"message":"Success"}}', 'responseData.data'],
    ['data as a list', '{"responseCode":0,"responseData":{"data":[]}}', 'responseData.data'],
    ['the count as text', '{"responseCode":0,"responseData":{"data":{"unreadMsgCount":"6"}}}', 'responseData.data.unreadMsgCount'],
    ['responseCode as text', '{"responseCode":"0","responseData":{"data":{}}}', 'responseCode'],
  ])('%s is unreadable (at %s)', (_what, text, path) => {
    const r = read(text);
    // An unexpected success gives null here, which matches none of the paths.
    expect(r.ok ? null : r.error.path).toBe(path);
  });
});
