/*
 * Checks the reading and writing of ticket replies, starting from one complete ticket whose fields
 * each case can override. Overridden tickets are wrapped into reply text and read by
 * myticketModelFromJson. The cases separate two kinds of bad value: a wrong type in a text,
 * number, date or list field fails the whole reply, while an unknown enumeration value only reads
 * as null. The writing tests pin key order, the ISO date and the empty record.
 */
import { encodeJson, JsonSyntaxError } from '../../platform/json';
import { ParseError } from '../../platform/records';
import { GameId, GameType, MyticketModel, myticketModelFromJson, ServiceCode, Status, WalletProvider } from './my_ticket_model';

/**
 * Overrides are spread last and so win. One set to undefined is dropped by JSON.stringify, which
 * is how the cases below get a ticket with a key missing.
 */
const ticket = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  transactionDate: '2023-05-01 18:21:33',
  transactionId: 'TKT880001',
  refTxnNo: 'REF880001',
  amount: '50.00',
  gameId: '--',
  gameType: 'Casino',
  gameName: 'Café Royale',
  status: 'CONFIRM',
  serviceCode: 'SLE',
  walletProvider: 'KESTREL',
  ...over,
});

const reply = (...tickets: unknown[]): string => JSON.stringify({ errorCode: 0, ticketList: tickets });

function parseFailure(text: string): ParseError {
  try {
    myticketModelFromJson(text);
  } catch (e) {
    if (e instanceof ParseError) return e;
    throw e;
  }
  throw new Error('expected the reply to be unreadable');
}

describe('reading a ticket reply', () => {
  it('reads every field of every ticket, in the order sent', () => {
    const read = myticketModelFromJson(reply(ticket(), ticket({ transactionId: 'TKT2', amount: '1500.0' })));
    expect(read.errorCode?.text).toBe('0');
    expect(read.ticketList).toHaveLength(2);
    // The sent date has no zone and is read as local time, so the expected Date is built from
    // local parts too. Months count from 0 there, which makes 4 May.
    expect(read.ticketList[0]).toEqual({
      transactionDate: new Date(2023, 4, 1, 18, 21, 33),
      transactionId: 'TKT880001',
      refTxnNo: 'REF880001',
      amount: '50.00',
      gameId: GameId.EMPTY,
      gameType: GameType.CASINO,
      gameName: 'Café Royale',
      status: Status.CONFIRM,
      serviceCode: ServiceCode.SLE,
      walletProvider: WalletProvider.KESTREL,
    });
    expect(read.ticketList[1]?.amount).toBe('1500.0');
  });

  it('reads absent texts as none', () => {
    // This ticket is written out without the helper, to hold nothing but its date, the one
    // required field, and a null name.
    const read = myticketModelFromJson(reply({ transactionDate: '2023-05-01T00:05:00', gameName: null }));
    expect(read.ticketList[0]).toMatchObject({ transactionId: null, refTxnNo: null, amount: null, gameName: null });
  });

  // The index in a path counts from 0, so a bad second ticket is reported as "ticketList[1]" and
  // takes the good first one down with it.
  it.each<[string, string, string]>([
    ['"amount" as the number 50', reply(ticket(), ticket({ amount: 50 })), 'ticketList[1].amount'],
    ['"transactionId" as a number', reply(ticket({ transactionId: 880001 })), 'ticketList[0].transactionId'],
    ['"refTxnNo" as a number', reply(ticket({ refTxnNo: 1 })), 'ticketList[0].refTxnNo'],
    ['"gameName" as a number', reply(ticket({ gameName: 7 })), 'ticketList[0].gameName'],
    ['no "transactionDate"', reply(ticket({ transactionDate: undefined })), 'ticketList[0].transactionDate'],
    ['a null "transactionDate"', reply(ticket({ transactionDate: null })), 'ticketList[0].transactionDate'],
    ['a "transactionDate" that is no date', reply(ticket({ transactionDate: '01/05/2023' })), 'ticketList[0].transactionDate'],
    ['a ticket that is not an object', reply(ticket(), 'TKT2'), 'ticketList[1]'],
    ['no "ticketList" (a timed-out session)', '{"errorCode":10576}', 'ticketList'],
    ['a null "ticketList"', '{"errorCode":0,"ticketList":null}', 'ticketList'],
    ['"errorCode" as a text', '{"errorCode":"0","ticketList":[]}', 'errorCode'],
  ])('fails the whole reply for %s', (_name, text, path) => {
    expect(parseFailure(text).path).toBe(path);
  });

  it('fails for text that is not JSON', () => {
    // Text that is not JSON fails before any field is looked at, hence another error class than
    // for a reply of the wrong shape.
    expect(() => myticketModelFromJson('<html>Bad gateway</html>')).toThrow(JsonSyntaxError);
  });

  // Enumerations match their strings exactly, including case, and even a value of the wrong type
  // gives null instead of an error.
  it.each<[string, Record<string, unknown>]>([
    ['a "walletProvider" other than "KESTREL"', { walletProvider: 'MPESA' }],
    ['a "gameType" in other case', { gameType: 'casino' }],
    ['a "gameId" other than "--"', { gameId: '17' }],
    ['a "status" given as a number', { status: 1 }],
    ['a "serviceCode" given as a list', { serviceCode: ['SLE'] }],
  ])('reads %s as none and the ticket normally', (_name, over) => {
    const read = myticketModelFromJson(reply(ticket(over)));
    // Each case overrides a single field, so the first key is the one under test.
    const [key] = Object.keys(over);
    expect((read.ticketList[0] as Record<string, unknown>)[key!]).toBeNull();
    expect(read.ticketList[0]?.amount).toBe('50.00');
  });
});

describe('writing a ticket reply', () => {
  it('gives "errorCode" and "ticketList", each ticket\'s ten keys in order, the date as ISO text and enumerations as their strings', () => {
    // The "Z" fixes the instant, so the expected ISO text is the same in any time zone. The
    // unknown provider is read as null and therefore written as null; the string received is not
    // kept.
    const read = myticketModelFromJson(reply(ticket({ transactionDate: '2023-05-01T18:21:33Z', walletProvider: 'MPESA' })));
    expect(encodeJson(MyticketModel.toJson(read))).toBe(
      '{"errorCode":0,"ticketList":[{"transactionDate":"2023-05-01T18:21:33.000Z","transactionId":"TKT880001","refTxnNo":"REF880001",' +
        '"amount":"50.00","gameId":"--","gameType":"Casino","gameName":"Café Royale","status":"CONFIRM","serviceCode":"SLE","walletProvider":null}]}',
    );
  });

  it('an empty record has an empty list', () => {
    expect(MyticketModel.empty()).toEqual({ errorCode: null, ticketList: [] });
  });
});
