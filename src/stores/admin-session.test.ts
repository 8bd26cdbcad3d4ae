/*
 * These tests pin how the phone records an admin login as entries in the in-memory platform's
 * storage. They drive the store functions and then look at the raw map, so both the exact stored
 * text and the value read back are checked. The login flag decides everything: the admin key is
 * worked out from it at each read, while the stored marker only mirrors it. The remembered user
 * name lives under its own key and follows separate rules, so it outlasts a logout.
 */
import { describe, expect, it, vi } from 'vitest';
import { memory } from '../platform/memory';
import {
  adminSessionMarker,
  clearAdminSession,
  getAdminKey,
  getLastAdminUsername,
  isAdminAuthed,
  rememberAdminUsername,
  setAdminAuthed,
} from './admin-session';

const map = () => memory().storage.map;

describe('admin login flag', () => {
  it('setAdminAuthed(true) writes the flag and the marker; the key is the marker', () => {
    setAdminAuthed(true);
    expect(map().get('admin_portal_authed_v1')).toBe('1');
    expect(map().get('admin_key')).toBe('cookie-session');
    expect(adminSessionMarker).toBe('cookie-session');
    expect(isAdminAuthed()).toBe(true);
    expect(getAdminKey()).toBe('cookie-session');
  });

  // The marker is stored in every row, yet the key must come back as "". That shows getAdminKey
  // goes by the flag and not by the stored marker. The comparison is strict and untrimmed, so ' 1'
  // and the number 1 both fail.
  it.each([
    ['true', 'true'],
    ['"1" after a blank', ' 1'],
    ['"1" before a blank', '1 '],
    ['the number 1', 1],
    ['the boolean true', true],
    ['empty text', ''],
  ])('a flag stored as %s counts as logged out', (_name, stored) => {
    map().set('admin_portal_authed_v1', stored);
    map().set('admin_key', adminSessionMarker);
    expect(isAdminAuthed()).toBe(false);
    expect(getAdminKey()).toBe('');
  });

  // Two unrelated keys are seeded to catch a logout that wipes too much. The exact key list also
  // needs storage to start empty.
  it('setAdminAuthed(false) and clearAdminSession remove both keys and nothing else', () => {
    map().set('token', 't');
    map().set('admin_portal_last_username_v1', 'ops');
    setAdminAuthed(true);
    setAdminAuthed(false);
    expect([...map().keys()].sort()).toEqual(['admin_portal_last_username_v1', 'token']);
    setAdminAuthed(true);
    clearAdminSession();
    expect([...map().keys()].sort()).toEqual(['admin_portal_last_username_v1', 'token']);
    expect(memory().http.requests).toHaveLength(0);
  });

  // With failing writes the flag never lands, so the portal stays logged out. Later, reads and
  // removals throw as well, and each reader must give its fallback.
  it('never lets a storage error out', () => {
    memory().storage.failWrites = true;
    expect(() => setAdminAuthed(true)).not.toThrow();
    expect(isAdminAuthed()).toBe(false);
    vi.spyOn(memory().storage, 'get').mockImplementation(() => {
      throw new Error('getStorageSync:fail');
    });
    vi.spyOn(memory().storage, 'remove').mockImplementation(() => {
      throw new Error('removeStorageSync:fail');
    });
    expect(isAdminAuthed()).toBe(false);
    expect(getAdminKey()).toBe('');
    expect(getLastAdminUsername()).toBe('admin');
    expect(() => clearAdminSession()).not.toThrow();
    expect(() => rememberAdminUsername('ops')).not.toThrow();
  });
});

describe('last admin user name', () => {
  it.each([
    ['missing', undefined, 'admin'],
    ['blank', '   ', 'admin'],
    ['not text', 42, 'admin'],
    ['padded', '  ops  ', 'ops'],
  ])('a stored name that is %s reads as %s', (_name, stored, expected) => {
    // The missing case skips the write, so the key is truly absent and does not hold undefined.
    if (stored !== undefined) map().set('admin_portal_last_username_v1', stored);
    expect(getLastAdminUsername()).toBe(expected);
  });

  // Trimming happens before the write; blanks trim to "", which is not written, so 'ops' survives.
  it('remembers the trimmed name; a name of blanks keeps the stored one', () => {
    rememberAdminUsername('  ops ');
    expect(map().get('admin_portal_last_username_v1')).toBe('ops');
    rememberAdminUsername('   ');
    expect(getLastAdminUsername()).toBe('ops');
  });

  it('is kept when the session is cleared', () => {
    rememberAdminUsername('ops');
    clearAdminSession();
    expect(getLastAdminUsername()).toBe('ops');
  });
});
