/*
 * Checks which frame the stored session selects and how a balance is worded. The first group
 * writes keys into the real shared store and then asks frameKind, so it needs the store loaded
 * first and its session keys removed before each test. The second group parses header records from
 * JSON text and passes them straight to balanceText, without touching the store.
 */
import { parseJson } from '../../platform/json';
import { store } from '../../platform/store';
import { HeaderModel } from '../../data/models/header_model';
import { frameKind } from './frames';
import { balanceText } from './header_design';

describe('the frame by the stored session', () => {
  beforeAll(async () => {
    if (!store.isLoaded) await store.load();
  });
  beforeEach(() => {
    // The store outlives a test, so keys left by the two "post" rows would make the later check
    // for "pre" fail.
    for (const key of ['playerid', 'playertoken', 'playername']) store.remove(key);
  });

  it.each<[string, Record<string, string>, 'pre' | 'post']>([
    ['an empty store', {}, 'pre'],
    ['a player id without a token', { playerid: '42' }, 'pre'],
    ['a token without a player id', { playertoken: 't' }, 'pre'],
    ['both keys, whatever they hold', { playerid: '', playertoken: '' }, 'post'],
    ['both keys and a name', { playerid: '42', playertoken: 't', playername: 'Amani' }, 'post'],
  ])('%s gives the frame %s', (_name, values, kind) => {
    for (const [key, value] of Object.entries(values)) store.write(key, value);
    expect(frameKind()).toBe(kind);
  });

  it('is read again each time', () => {
    expect(frameKind()).toBe('pre');
    store.write('playerid', '42');
    store.write('playertoken', 't');
    expect(frameKind()).toBe('post');
  });
});

describe('the balance line', () => {
  // JSON.parse would turn 150.0 into 150, and the row expecting "KES 150.0" could not pass.
  const header = (json: string): HeaderModel => HeaderModel.fromJson(parseJson(json));

  it.each([
    ['no reply yet (or none came)', null, 'KES '],
    ['a whole balance', header('{"errorCode":0,"cashbal":2500}'), 'KES 2500'],
    ['a fraction', header('{"errorCode":0,"cashbal":2500.75}'), 'KES 2500.75'],
    ['a whole number sent with a fraction', header('{"errorCode":0,"cashbal":150.0}'), 'KES 150.0'],
    ['a reply without a balance', header('{"errorCode":0}'), 'KES '],
  ])('for %s reads %j', (_name, model, text) => {
    expect(balanceText(model)).toBe(text);
  });
});
