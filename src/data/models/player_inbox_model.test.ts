/*
 * Checks the inbox reply from its field tables through reading to writing one message back. The
 * message and reply helpers build a valid body with replaceable parts, and read returns a result
 * instead of throwing. Most cases show how strict the lists are: one bad message makes the whole
 * reply unreadable, and the path names its index and field.
 */
import { encodeJson, parseJson } from '../../platform/json';
import { dateTimeText } from '../../platform/dates';
import { plainNumberText } from '../../platform/numbers';
import { InboxResponseData, PlayerInboxModel, ProfileData } from './player_inbox_model';

const message = (fields: Record<string, unknown> = {}) => ({
  from: 'Lumora Casino',
  subject: 'Weekend bonus',
  mailSentDate: '2026-03-14T10:00:00+03:00',
  status: 'UNREAD',
  contentId: 'CNT5003',
  content_id: 'Play any slot this weekend.',
  inboxId: 5003,
  ...fields,
});

/**
 * The extra fields are spread last, so they can add a top-level key or replace one, as the case
 * with "responseCode" as text does.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ responseCode: 0, responseMessage: 'Success', responseData: { message: 'Success', statusCode: 0, data }, ...extra });

function read(text: string) {
  return PlayerInboxModel.tryFromJson(parseJson(text));
}

function failurePath(text: string): string {
  const r = read(text);
  // A reply that reads although it should not stops the test here, so no case can pass without a
  // failure to look at.
  if (r.ok) throw new Error('expected the reply to be unreadable');
  return r.error.path;
}

describe('the field tables', () => {
  it.each([
    [PlayerInboxModel, ['responseCode', 'responseMessage', 'responseData']],
    [InboxResponseData, ['message', 'statusCode', 'data']],
    [ProfileData, ['from', 'subject', 'mailSentDate', 'status', 'contentId', 'content_id', 'inboxId']],
  ])('%p keeps its keys in order', (type, keys) => {
    expect(type.keys).toEqual(keys);
  });
});

describe('reading the inbox reply', () => {
  it('reads every field of a message, numbers as received and the date with its zone', () => {
    // A whole number written with a fraction stays as written.
    const r = read(reply([message()], { errorCode: 0 }).replace('"inboxId":5003', '"inboxId":5003.0'));
    if (!r.ok) throw r.error;
    const [m] = r.value.responseData.data;
    // The id and the date are left out here and checked below through their text forms.
    expect(m).toMatchObject({
      from: 'Lumora Casino',
      subject: 'Weekend bonus',
      status: 'UNREAD',
      contentId: 'CNT5003',
      content_id: 'Play any slot this weekend.',
    });
    expect(plainNumberText(m!.inboxId)).toBe('5003.0');
    // 10:00 at +03:00 is 07:00 in UTC, and the date is held and shown as that instant.
    expect(dateTimeText(m!.mailSentDate)).toBe('2026-03-14 07:00:00.000Z');
  });

  it('reads an empty list, and null or missing optional fields as null', () => {
    expect(read(reply([])).ok).toBe(true);
    // A date without a time is enough. It is the only field this message must have; the rest may
    // be null or missing.
    const r = read(reply([{ mailSentDate: '2026-03-14', subject: null }]));
    if (!r.ok) throw r.error;
    expect(r.value.responseData.data[0]).toMatchObject({ from: null, subject: null, status: null, content_id: null, inboxId: null });
  });

  // Fields set to undefined vanish in JSON.stringify and so stand for missing ones. "31 April" has
  // the form of a date but names no real day; it must be refused, not rolled over to 1 May.
  it.each([
    ['no responseData', '{"responseCode":0}', 'responseData'],
    ['a null responseData', '{"responseData":null}', 'responseData'],
    ['no data', '{"responseData":{"message":"x"}}', 'responseData.data'],
    ['a null data', '{"responseData":{"data":null}}', 'responseData.data'],
    ['data as an object', '{"responseData":{"data":{}}}', 'responseData.data'],
    ['a null message', reply([message(), null]), 'responseData.data[1]'],
    ['a message that is text', reply(['hello']), 'responseData.data[0]'],
    ['a message without mailSentDate', reply([message({ mailSentDate: undefined })]), 'responseData.data[0].mailSentDate'],
    ['a null mailSentDate', reply([message({ mailSentDate: null })]), 'responseData.data[0].mailSentDate'],
    ['an unparsable mailSentDate', reply([message(), message({ mailSentDate: 'yesterday' })]), 'responseData.data[1].mailSentDate'],
    ['31 April', reply([message({ mailSentDate: '2026-04-31 10:00:00' })]), 'responseData.data[0].mailSentDate'],
    ['a date as a number', reply([message({ mailSentDate: 20260314 })]), 'responseData.data[0].mailSentDate'],
    ['inboxId as text', reply([message({ inboxId: '5003' })]), 'responseData.data[0].inboxId'],
    ['subject as a number', reply([message({ subject: 7 })]), 'responseData.data[0].subject'],
    ['responseCode as text', reply([], { responseCode: '0' }), 'responseCode'],
  ])('%s makes the whole reply unreadable', (_what, text, path) => {
    expect(failurePath(text)).toBe(path);
  });

  it('writes the keys in field order, the date in ISO form', () => {
    const r = read(reply([message({ mailSentDate: '2023-05-01 14:03:09Z' })]));
    if (!r.ok) throw r.error;
    // The date came with a space and no fraction, and is written with "T" and milliseconds: it is
    // formatted from the instant, not copied from the text received.
    expect(encodeJson(ProfileData.toJson(r.value.responseData.data[0]!))).toBe(
      '{"from":"Lumora Casino","subject":"Weekend bonus","mailSentDate":"2023-05-01T14:03:09.000Z","status":"UNREAD",' +
        '"contentId":"CNT5003","content_id":"Play any slot this weekend.","inboxId":5003}',
    );
  });
});
