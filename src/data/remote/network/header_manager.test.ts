import {
  APIHeaders,
  APIImageHeaders,
  CONTENT_TYPE,
  CURRENCY_CODE,
  DEVICE_TYPE,
  DOMAIN_NAME,
  MERCHANT_CODE,
  USER_AGENT,
} from './header_manager';

describe('header sets', () => {
  it('APIHeaders has the five headers in order, Connection once and second', () => {
    expect(APIHeaders.headers).toEqual([
      ['Accept-Encoding', 'gzip, deflate, br'],
      ['Connection', 'keep-alive'],
      ['Accept', '*/*'],
      ['Content-Type', 'application/json'],
      ['merchantCode', 'corvina'],
    ]);
    expect(APIHeaders.headers.map(([n]) => n).filter((n) => n === 'Connection')).toHaveLength(1);
    expect(APIHeaders.headers[1]?.[0]).toBe('Connection');
  });

  it('APIImageHeaders differs only in the multipart placeholder', () => {
    expect(APIImageHeaders.headers).toHaveLength(5);
    expect(APIImageHeaders.headers.map(([n]) => n)).toEqual(APIHeaders.headers.map(([n]) => n));
    expect(APIImageHeaders.headers[3]).toEqual(['Content-Type', 'multipart/form-data; boundary=<calculated when request is sent>']);
    // Index 3 is the Content-Type pair; with it filtered out, the other four must match in value
    // and order.
    expect(APIImageHeaders.headers.filter((_, i) => i !== 3)).toEqual(APIHeaders.headers.filter((_, i) => i !== 3));
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(APIHeaders.headers)).toBe(true);
    // Object.freeze is shallow, so a frozen list could still hold writable pairs; each pair is
    // checked too.
    expect(APIHeaders.headers.every((pair) => Object.isFrozen(pair))).toBe(true);
  });
});

describe('client constants', () => {
  it('carry the values the services expect', () => {
    expect([DOMAIN_NAME, MERCHANT_CODE, DEVICE_TYPE, CURRENCY_CODE, CONTENT_TYPE]).toEqual([
      'corvina',
      'corvina',
      'MOBILE',
      'KES',
      'application/json',
    ]);
    expect(USER_AGENT).toBe(
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/111.0.0.0 Safari/537.36',
    );
  });
});
