/*
 * Checks when the session's in-memory copies follow the stored keys and when they part from them:
 * on opening, on clearing and on a token refresh. The store is seeded with the same player before
 * each test, and a copy is loaded on its first read, so the moment of that read affects the
 * result.
 */
import { store } from '../platform/store';
import { resetApp } from '../test_support/app_harness';
import { session } from './session';

const stored = () => [store.read('playerid'), store.read('playertoken'), store.read('playername')];

beforeEach(async () => {
  await resetApp({ playerid: '7', playertoken: 'old', playername: 'Ann' });
});

describe('the session', () => {
  it('opened by a login replaces the keys, the copies and the name; by a registration, keeps the name', () => {
    expect([session.playerId, session.playerToken]).toEqual(['7', 'old']);
    session.open({ playerId: '8', playerToken: 'new', firstName: null }, true);
    expect(stored()).toEqual(['8', 'new', null]);
    expect([session.playerId, session.playerToken]).toEqual(['8', 'new']);
    session.open({ playerId: '9', playerToken: 'reg', firstName: 'Bo' }, false);
    // The name is still null because the login above removed it, and the registration's "Bo" is
    // not stored.
    expect(stored()).toEqual(['9', 'reg', null]);
  });

  it('cleared by a logout loses both keys and the copies, keeps the name, and tells who follows it', () => {
    let ends = 0;
    const stop = session.onEnd(() => (ends += 1));
    session.clear();
    stop();
    expect(stored()).toEqual([null, null, 'Ann']);
    expect([session.playerId, session.playerToken]).toEqual(['', '']);
    expect(session.isStored()).toBe(false);
    expect(ends).toBe(1);
  });

  it('keeps its first-read copies when only the stored token is refreshed', () => {
    // This read fills the copy. Without it, the first read would come after the refresh and give
    // "fresh".
    expect(session.playerToken).toBe('old');
    session.storeRefreshedToken('fresh');
    expect(session.storedPlayerToken()).toBe('fresh');
    expect(session.playerToken).toBe('old');
    session.resetForTests();
    expect(session.playerToken).toBe('fresh');
  });

  // An empty token still counts as present, because the check compares with null only.
  it.each([
    [{ playerid: '1', playertoken: '' }, true],
    [{ playerid: '1' }, false],
    [{ playertoken: 't' }, false],
  ])('is stored when both keys are present, whatever they hold: %j', async (values, expected) => {
    await resetApp(values);
    expect(session.isStored()).toBe(expected);
  });
});
