/*
 * Checks the store against AsyncStorage's in-memory mock. Tests write raw text through
 * `AsyncStorage` and read it through `keyValueStore`, or the other way round, which pins down both
 * the stored format and how foreign text is treated.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './index';

// The library's own in-memory stand-in for the native storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('the key-value store', () => {
  // The mock's contents outlive a test, so they are cleared before each one.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['true', true],
    ['false', false],
    // Text of another writer or an older build is no choice at all.
    ['1', undefined],
    ['True', undefined],
    ['', undefined],
  ])('reads the stored text %j as %s', async (stored, expected) => {
    // Written past the store, since `setBool` could not produce texts such as `1` or `True`.
    await AsyncStorage.setItem('NFL', stored);
    expect(await keyValueStore.getBool('NFL')).toBe(expected);
  });

  it('keeps a bool across writes and forgets it on removal', async () => {
    expect(await keyValueStore.getBool('NBA')).toBeUndefined();
    await keyValueStore.setBool('NBA', false);
    // False is stored as text, not as a removal, so it stays distinct from never having been set.
    expect(await AsyncStorage.getItem('NBA')).toBe('false');
    expect(await keyValueStore.getBool('NBA')).toBe(false);
    await keyValueStore.setBool('NBA', true);
    expect(await keyValueStore.getBool('NBA')).toBe(true);
    await keyValueStore.remove('NBA');
    expect(await keyValueStore.getBool('NBA')).toBeUndefined();
  });

  it('keeps a text as written and reads a missing one as absent', async () => {
    expect(await keyValueStore.getString('calendars1')).toBeUndefined();
    await keyValueStore.setString('calendars1', '[{"id":"7"}]');
    expect(await keyValueStore.getString('calendars1')).toBe('[{"id":"7"}]');
  });

  // The pattern allows an optional minus and 1 to 16 digits: the 13-digit time passes, while
  // `2.5`, `1e3` and the leading space do not. The row of 17 nines is one digit too long.
  it.each([
    ['3', 3],
    ['-2', -2],
    ['1767225600000', 1767225600000],
    // Another type, or text no whole number, is no value at all.
    ['true', undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    [' 3', undefined],
    ['99999999999999999', undefined],
  ])('reads the stored text %j as the whole number %s', async (stored, expected) => {
    await AsyncStorage.setItem('rateMyApp_launches', stored);
    expect(await keyValueStore.getInt('rateMyApp_launches')).toBe(expected);
  });

  it('keeps whole numbers as decimal text and refuses anything else', async () => {
    await keyValueStore.setInt('rateMyApp_launches', -2);
    expect(await AsyncStorage.getItem('rateMyApp_launches')).toBe('-2');
    expect(await keyValueStore.getInt('rateMyApp_launches')).toBe(-2);
    // The text `-2` is neither `true` nor `false`, so the same key has no bool value.
    expect(await keyValueStore.getBool('rateMyApp_launches')).toBeUndefined();
    await expect(keyValueStore.setInt('rateMyApp_launches', 1.5)).rejects.toThrow(RangeError);
    await expect(keyValueStore.setInt('rateMyApp_launches', NaN)).rejects.toThrow(RangeError);
    // Both refused writes threw before reaching the storage, so -2 is still there.
    expect(await keyValueStore.getInt('rateMyApp_launches')).toBe(-2);
  });
});
