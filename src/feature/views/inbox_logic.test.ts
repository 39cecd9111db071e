/*
 * Checks the inbox's plain functions: date text, subject search, title count, read mark and the
 * session values sent. Messages are built through the same JSON parser and model that replies use,
 * so the functions see parsed values; only the session test needs the stored state of the app.
 */
import { parseJson } from '../../platform/json';
import { resetApp } from '../../test_support/app_harness';
import { ProfileData } from '../../data/models/player_inbox_model';
import { filterBySubject, inboxSession, isRead, notificationsTitle, sentDateText } from './inbox_logic';

/**
 * The given fields are spread last, so a case can replace the default date.
 */
const message = (fields: Record<string, unknown>): ProfileData =>
  ProfileData.fromJson(parseJson(JSON.stringify({ mailSentDate: '2026-03-14T10:00:00Z', ...fields })));

describe('the sent date text', () => {
  // Fractions beyond six digits are cut, not rounded: .1234567 ends in 456. Microseconds of zero
  // are dropped, so .123000 shows as .123. An offset can move the day: 22:30 at -02:30 is 01:00
  // UTC on the next one.
  it.each([
    ['2023-05-01 14:03:09', '2023-05-01 14:03:09.000'],
    ['2023-05-01 14:03:09Z', '2023-05-01 14:03:09.000Z'],
    ['2023-05-01T14:03:09', '2023-05-01 14:03:09.000'],
    ['20230501T140309', '2023-05-01 14:03:09.000'],
    ['2023-05-01', '2023-05-01 00:00:00.000'],
    ['2023-05-01T14:03:09.25', '2023-05-01 14:03:09.250'],
    ['2023-05-01T14:03:09.123456Z', '2023-05-01 14:03:09.123456Z'],
    ['2023-05-01T14:03:09.1234567Z', '2023-05-01 14:03:09.123456Z'],
    ['2023-05-01T14:03:09.123000Z', '2023-05-01 14:03:09.123Z'],
    // With an offset the instant is held, and shown, in UTC.
    ['2023-05-01T14:03:09+03:00', '2023-05-01 11:03:09.000Z'],
    ['2023-05-01T01:03:09+03:00', '2023-04-30 22:03:09.000Z'],
    ['2023-05-01T22:30:00-0230', '2023-05-02 01:00:00.000Z'],
  ])('%s shows as %s', (sent, shown) => {
    expect(sentDateText(message({ mailSentDate: sent }))).toBe(shown);
  });
});

describe('the subject search', () => {
  // Each inboxId is the message's index, so the kept numbers below point into this list. Message 3
  // has no subject and appears only for the empty search text.
  const all = [
    'Weekend BONUS: 50 free spins',
    'Your deposit was received',
    'Bonus round',
    null,
    'Jackpot: prizes doubled',
    'bon us spelled apart',
    'Café Royale is now live',
  ].map((subject, i) => message({ subject, inboxId: i }));

  it.each([
    ['bonus', [0, 2]],
    ['BONUS', [0, 2]],
    ['Bonus', [0, 2]],
    ['doubled', [4]],
    [': ', [0, 4]],
    ['café', [6]],
    ['CAFÉ', [6]],
    ['bon us', [5]],
    ['nothing like it', []],
    ['', [0, 1, 2, 3, 4, 5, 6]],
  ])('"%s" keeps the messages %p, in reply order', (text, kept) => {
    expect(filterBySubject(all, text).map((m) => m.inboxId?.toNumber())).toEqual(kept);
  });

  it('counts the matches in the title, (0) for none, and no count without a list', () => {
    expect(notificationsTitle(filterBySubject(all, 'bonus'))).toBe('Notifications (2)');
    expect(notificationsTitle(filterBySubject(all, 'zzz'))).toBe('Notifications (0)');
    expect(notificationsTitle(null)).toBe('Notifications ');
  });
});

describe('the read mark', () => {
  it.each([
    ['READ', true],
    ['read', false],
    ['Read', false],
    ['READ ', false],
    ['UNREAD', false],
    [null, false],
  ])('status %p reads as read: %p', (status, read) => {
    expect(isRead(message({ status }))).toBe(read);
  });

  it('no message is not read', () => {
    expect(isRead(undefined)).toBe(false);
  });
});

describe('the session values sent', () => {
  it('come from the store; a missing one goes as empty text', async () => {
    await resetApp({ playerid: '100001', playertoken: 'tok-1' });
    expect(inboxSession()).toEqual({ playerId: '100001', playerToken: 'tok-1' });
    // The second reset starts the store afresh, so the earlier token is gone.
    await resetApp({ playerid: '100001' });
    expect(inboxSession()).toEqual({ playerId: '100001', playerToken: '' });
  });
});
