import { parseJson } from '../../platform/json';
import { plainNumberText } from '../../platform/numbers';
import { ParseError } from '../../platform/records';
import { UploadAvatarResponseModel } from './upload_avatar_model';

function read(text: string): UploadAvatarResponseModel {
  return UploadAvatarResponseModel.fromJson(parseJson(text));
}

function failurePath(text: string): string {
  try {
    read(text);
  } catch (e) {
    if (e instanceof ParseError) return e.path;
    throw e;
  }
  throw new Error('expected a ParseError');
}

describe('UploadAvatarResponseModel', () => {
  it('reads the code and the documents, ignoring other keys', () => {
    const reply = read('{"respMsg":"ok","docList":[{"avatarPath":"https://cdn.example/a.png","docType":"avatar"},{}],"errorCode":0.0}');
    expect(Object.keys(reply)).toEqual(['errorCode', 'docList']);
    expect(plainNumberText(reply.errorCode)).toBe('0.0');
    expect(reply.docList).toEqual([{ avatarPath: 'https://cdn.example/a.png' }, { avatarPath: null }]);
  });

  it.each([
    ['an empty list', '{"errorCode":0,"docList":[]}', []],
    ['a null address', '{"errorCode":0,"docList":[{"avatarPath":null}]}', [{ avatarPath: null }]],
  ])('reads %s', (_name, text, docList) => {
    expect(read(text).docList).toEqual(docList);
  });

  it.each([
    ['no list', '{"errorCode":0}', 'docList'],
    ['a null list', '{"errorCode":0,"docList":null}', 'docList'],
    ['a list that is an object', '{"errorCode":0,"docList":{"avatarPath":"a"}}', 'docList'],
    ['a null document', '{"errorCode":0,"docList":[null]}', 'docList[0]'],
    ['a document that is text', '{"errorCode":0,"docList":[{"avatarPath":"a"},"b"]}', 'docList[1]'],
    ['an address that is a number', '{"errorCode":0,"docList":[{"avatarPath":7}]}', 'docList[0].avatarPath'],
    ['a code that is text', '{"errorCode":"0","docList":[]}', 'errorCode'],
  ])('cannot read %s: %s fails at %s', (_name, text, path) => {
    expect(failurePath(text)).toBe(path);
  });

  it('its empty record holds no documents', () => {
    expect(UploadAvatarResponseModel.empty()).toEqual({ errorCode: null, docList: [] });
  });
});
