/*
 * Exercises the storage catalogue against the in-memory platform: lenient reading, writing by
 * kind, the session clean-ups and the key tables. Most tests put raw values into the storage map
 * and look at what the readers return, or call a writer and inspect the map. The last group guards
 * the key types, so it depends on the type check as well as on the test run.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '../platform/memory';
import {
  ACCOUNT_DELETION_REMOVED_KEYS,
  KEY_COMMUNITY_SELECTED_REGION,
  KEY_POST_LOGIN_REDIRECT,
  KEY_TOKEN,
  KEY_WATERING_TIMERS,
  STORAGE_KEYS,
  STORAGE_KEY_KINDS,
  clearSessionOnAccountDeletion,
  clearSessionOnLogout,
  isLoggedIn,
  permissionNoticeStorageKey,
  readFlag,
  readJsonList,
  readRaw,
  readJsonObject,
  readStructuredList,
  readStructuredObject,
  readText,
  tryWrite,
  writeJson,
  writeStructured,
  writeText,
} from './storage-keys';

// A key outside the catalogue: the readers' leniency is the same for every key of their kind.
const K = 'k' as never;
/**
 * Goes past the writers so that a row can store a value of the wrong shape, such as a number or
 * broken JSON.
 */
const put = (value: unknown) => memory().storage.map.set(K, value);

describe('lenient readers', () => {
  // Each row gives one stored value and then the results of readText, readFlag, readJsonList and
  // readJsonObject. The number 42 reads as the text "42" but as no JSON, because readJson accepts
  // only text and objects. The flag with blanks shows that readText keeps the spaces while
  // readFlag trims them before comparing.
  it.each([
    ['absent', undefined, '', false, [], null],
    ['empty text', '', '', false, [], null],
    ['flag text', '1', '1', true, [], null],
    ['flag with blanks', ' 1 ', ' 1 ', true, [], null],
    ['other text', 'yes', 'yes', false, [], null],
    ['broken JSON', '[{"a":1', '[{"a":1', false, [], null],
    ['JSON list', '[1,{"a":2}]', '[1,{"a":2}]', false, [1, { a: 2 }], null],
    ['JSON object', '{"a":1}', '{"a":1}', false, [], { a: 1 }],
    ['JSON null', 'null', 'null', false, [], null],
    ['structured list', [1, 2], '', false, [1, 2], null],
    ['structured object', { a: 1 }, '', false, [], { a: 1 }],
    ['number', 42, '42', false, [], null],
    ['null', null, '', false, [], null],
  ])('%s', (_name, stored, text, flag, list, object) => {
    put(stored);
    expect(readText(K)).toBe(text);
    expect(readFlag(K)).toBe(flag);
    expect(readJsonList(K)).toEqual(list);
    expect(readJsonObject(K)).toEqual(object);
  });

  // The JSON readers accept both forms, but the structured ones do not parse, so a list saved as
  // JSON text under a structured key would read as empty.
  it('structured readers ignore JSON text and values of another kind', () => {
    put('["广东省","深圳市"]');
    expect(readStructuredList(K)).toEqual([]);
    expect(readStructuredObject(K)).toBeNull();
    put({ title: 't' });
    expect(readStructuredList(K)).toEqual([]);
    expect(readStructuredObject(K)).toEqual({ title: 't' });
    put(['广东省', '深圳市']);
    expect(readStructuredList(K)).toEqual(['广东省', '深圳市']);
  });

  it('a storage that throws on read gives the empty default', () => {
    // Replacing get makes each read fail inside readRaw, which turns the failure into undefined.
    // The text, list and login checks then reach their defaults without catching anything
    // themselves.
    memory().storage.get = () => {
      throw new Error('getStorageSync:fail');
    };
    expect(readText(KEY_TOKEN)).toBe('');
    expect(readJsonList(KEY_WATERING_TIMERS)).toEqual([]);
    expect(isLoggedIn()).toBe(false);
  });
});

describe('writers', () => {
  // The map must hold a string for the JSON key and a real array for the structured one, as the
  // structured readers would ignore the string form.
  it('JSON keys are stored as text and structured keys as values', () => {
    writeJson(KEY_WATERING_TIMERS, [{ id: 'wt_1' }]);
    writeStructured(KEY_COMMUNITY_SELECTED_REGION, ['广东省']);
    expect(memory().storage.map.get(KEY_WATERING_TIMERS)).toBe('[{"id":"wt_1"}]');
    expect(memory().storage.map.get(KEY_COMMUNITY_SELECTED_REGION)).toEqual(['广东省']);
  });

  it('a failed write reaches the caller unless wrapped', () => {
    memory().storage.failWrites = true;
    // The call is wrapped in a function so that expect can run it and catch the failure.
    expect(() => writeJson(KEY_WATERING_TIMERS, [])).toThrow();
    expect(tryWrite(() => writeJson(KEY_WATERING_TIMERS, []))).toBe(false);
  });
});

describe('session', () => {
  it('a token of blanks is logged out', () => {
    // readToken trims before the comparison with "", so blanks count as no token while " t1 "
    // still counts as one.
    memory().storage.map.set(KEY_TOKEN, '   ');
    expect(isLoggedIn()).toBe(false);
    memory().storage.map.set(KEY_TOKEN, ' t1 ');
    expect(isLoggedIn()).toBe(true);
  });

  // Fills the fixed keys plus one permission notice flag, which is built from a prefix and so is
  // not listed in STORAGE_KEYS. With 27 fixed keys this leaves 28 entries for the clean-ups to
  // work on.
  function fillEveryKey() {
    for (const key of Object.values(STORAGE_KEYS)) memory().storage.map.set(key, 'x');
    memory().storage.map.set(permissionNoticeStorageKey('location'), '1');
  }

  it('logout removes only the token', () => {
    fillEveryKey();
    clearSessionOnLogout();
    const left = memory().storage.keys();
    expect(left).not.toContain(KEY_TOKEN);
    // 28 entries less the token leave 27, the same number as the fixed keys.
    expect(left).toHaveLength(Object.keys(STORAGE_KEYS).length); // every other key + the notice flag
    expect(left).toContain(KEY_POST_LOGIN_REDIRECT);
  });

  it('account deletion removes the token and the login return target, nothing else', () => {
    fillEveryKey();
    clearSessionOnAccountDeletion();
    const left = memory().storage.keys();
    for (const key of ACCOUNT_DELETION_REMOVED_KEYS) expect(left).not.toContain(key);
    // Two of the 28 entries go, leaving 26, which is one fewer than the fixed keys. The notice
    // flag is among those that stay.
    expect(left).toHaveLength(Object.keys(STORAGE_KEYS).length - 1);
  });
});

describe('catalogue', () => {
  it('every fixed key has a kind, and the two structured keys are the region and the draft', () => {
    for (const key of Object.values(STORAGE_KEYS)) expect(STORAGE_KEY_KINDS[key]).toBeDefined();
    const structured = Object.entries(STORAGE_KEY_KINDS)
      .filter(([, kind]) => kind === 'structured')
      .map(([key]) => key);
    // Sorting makes the comparison independent of the order in which the kinds table lists its
    // keys. A new structured key has to be added to this expected list.
    expect(structured.sort()).toEqual(['community_note_draft_v2', 'community_selected_region_v1']);
  });

  it('permission notice keys add the notice after a colon', () => {
    expect(permissionNoticeStorageKey('camera_album')).toBe('permission_notice_v1:camera_album');
  });
});

describe('catalogue types', () => {
  // Each directive expects a type error on the line below it, and the type check reports a
  // directive that has no error to cover. Loosening a key type therefore shows up there, not in
  // the test run. The calls still execute, so the two reads also confirm the empty defaults.
  it('a key is read and written only as its own kind (the type check refuses the rest)', () => {
    // @ts-expect-error the token is a text, not JSON
    expect(readJsonList(KEY_TOKEN)).toEqual([]);
    // @ts-expect-error the care timers are JSON, not a text
    writeText(KEY_WATERING_TIMERS, '[]');
    // @ts-expect-error the community region is a structured value, not JSON text
    writeJson(KEY_COMMUNITY_SELECTED_REGION, []);
    // @ts-expect-error a key that is not in the catalogue
    expect(readRaw('token_v2')).toBeUndefined();
    // @ts-expect-error a permission notice that does not exist
    permissionNoticeStorageKey('microphone');
  });
});
