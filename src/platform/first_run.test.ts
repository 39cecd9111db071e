/*
 * Tests the first-run clearing twice: directly, over in-memory stores that can be told to fail,
 * and through the device storage backend with a mocked keychain. The direct tests compare the
 * returned outcome with what is left in both stores, because a failing store changes what is left
 * but never makes the call reject. The backend test then checks that a load clears the old token
 * and that a later load keeps the new one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearSecretsOnFirstRun, FIRST_RUN_MARK, type FirstRunStores } from './first_run';
import { setLogSink } from './log';
import { storageBackend } from './storage_backend';
import { describeVariant } from '../test_support/test_platform';

// Jest hoists this call above the imports, so the map is created inside the factory and handed out
// as `__items`.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const keychain = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * The two maps outlive a single call, so running twice on one device acts as two starts of the
 * same install.
 */
interface Device {
  plain: Map<string, string>;
  secrets: Map<string, string>;
  failing?: 'mark write' | 'mark read' | 'secret removal';
}

function storesOf(device: Device): FirstRunStores {
  return {
    plain: {
      getItem: async (key) => {
        if (device.failing === 'mark read') throw new Error('storage unavailable');
        return device.plain.get(key) ?? null;
      },
      setItem: async (key, value) => {
        if (device.failing === 'mark write') throw new Error('disk full');
        device.plain.set(key, value);
      },
      getAllKeys: async () => [...device.plain.keys()],
    },
    removeSecret: async (key) => {
      if (device.failing === 'secret removal') throw new Error('keychain locked');
      device.secrets.delete(key);
    },
  };
}

describe('the first run after an install', () => {
  beforeEach(() => setLogSink(() => undefined));

  // The columns after the name are the plain store's content, the failing operation, the outcome,
  // whether the token is kept and whether the mark exists afterwards. The mark's key starts with
  // "lumora:" and not "lumora.", so it does not count as a session key. With a refused removal the
  // outcome still names the branch taken, while the token stays and the mark is written.
  it.each([
    ['a fresh install finding a stale keychain token', {}, undefined, 'first run, secrets cleared', false, true],
    ['a later run', { [FIRST_RUN_MARK]: '1', 'lumora.playerid': '42' }, undefined, 'later run', true, true],
    ['a later run, signed out', { [FIRST_RUN_MARK]: '1' }, undefined, 'later run', true, true],
    [
      'an update from a build without the mark, signed in',
      { 'lumora.playerid': '42' },
      undefined,
      'first run after an update, secrets kept',
      true,
      true,
    ],
    ['a fresh install whose mark cannot be written', {}, 'mark write', 'first run, secrets cleared', false, false],
    ['a plain store that cannot be read', {}, 'mark read', 'later run', true, false],
    ['a keychain that refuses the removal', {}, 'secret removal', 'first run, secrets cleared', true, true],
  ] as const)('%s', async (_name, plain, failing, outcome, tokenKept, markWritten) => {
    const device: Device = { plain: new Map(Object.entries(plain)), secrets: new Map([['playertoken', 'stale']]), failing };
    await expect(clearSecretsOnFirstRun(storesOf(device), ['playertoken'], 'lumora.')).resolves.toBe(outcome);
    expect(device.secrets.has('playertoken')).toBe(tokenKept);
    // With an unreadable mark the call returns before it writes anything, so the mark is absent
    // although the outcome is "later run".
    expect(device.plain.has(FIRST_RUN_MARK)).toBe(markWritten);
  });

  it('clears only once: a token written after the first run stays', async () => {
    const device: Device = { plain: new Map(), secrets: new Map([['playertoken', 'stale']]) };
    await clearSecretsOnFirstRun(storesOf(device), ['playertoken'], 'lumora.');
    device.secrets.set('playertoken', 'fresh');
    // The first call left the mark in the same plain map, so this one returns before it touches
    // the secrets.
    await clearSecretsOnFirstRun(storesOf(device), ['playertoken'], 'lumora.');
    expect(device.secrets.get('playertoken')).toBe('fresh');
  });
});

describeVariant('native', 'the device store on a reinstalled phone', () => {
  beforeEach(async () => {
    // This removes the mark as well, so the next load is a first run again.
    await AsyncStorage.clear();
    keychain.clear();
  });

  it('loads no session from a keychain an uninstalled copy left, and keeps the next one', async () => {
    keychain.set('playertoken', 'token-of-the-old-install');
    expect(await storageBackend.loadAll()).toEqual(new Map());
    expect(keychain.has('playertoken')).toBe(false);

    // These writes must follow the first load, whose mark is what protects the new token from
    // being cleared.
    await storageBackend.write('playerid', '42');
    await storageBackend.write('playertoken', 'new-token');
    // The exact match also shows that the mark is not returned as a session value.
    expect(await storageBackend.loadAll()).toEqual(
      new Map([
        ['playerid', '42'],
        ['playertoken', 'new-token'],
      ]),
    );
  });
});
