import { encodeJson, parseJson } from '../../platform/json';
import { ParseError } from '../../platform/records';
import { WebViewHomeModel } from './web_view_home_model';

const read = (text: string): WebViewHomeModel => WebViewHomeModel.fromJson(parseJson(text));

function failurePath(text: string): string {
  try {
    read(text);
  } catch (e) {
    if (e instanceof ParseError) return e.path;
    throw e;
  }
  throw new Error('expected a ParseError');
}

describe('WebViewHomeModel', () => {
  it('reads the reply and writes the same keys back in order', () => {
    const model = read('{"host":"https://h.example","errorCode":0,"data":{"entryEmbedded":"/e?embedded=true","entry":"/e","x":1},"y":2}');
    expect(model.host).toBe('https://h.example');
    expect(model.data).toEqual({ entry: '/e', entryEmbedded: '/e?embedded=true' });
    expect(encodeJson(WebViewHomeModel.toJson(model))).toBe(
      '{"data":{"entry":"/e","entryEmbedded":"/e?embedded=true"},"errorCode":0,"host":"https://h.example"}',
    );
  });

  it.each([
    ['{"errorCode":0,"data":{}}', { entry: null, entryEmbedded: null }, null],
    ['{"errorCode":0,"data":{"entry":null},"host":null}', { entry: null, entryEmbedded: null }, null],
  ])('%s reads with the missing values as none', (text, data, host) => {
    expect(read(text)).toMatchObject({ data, host });
  });

  it.each([
    ['{"errorCode":0}', 'data'],
    ['{"errorCode":0,"data":null}', 'data'],
    ['{"errorCode":0,"data":[]}', 'data'],
    ['{"errorCode":0,"data":{"entry":5}}', 'data.entry'],
    ['{"errorCode":"0","data":{}}', 'errorCode'],
    ['{"errorCode":0,"data":{},"host":true}', 'host'],
  ])('%s is unreadable at %s', (text, path) => {
    expect(failurePath(text)).toBe(path);
  });
});
