/*
 * Checks that showing the old entry page drops the signed-in flag, keeps the last username, sends
 * no request and relaunches the login page. One test opens the page through the page stack, the
 * other calls onShow by hand to repeat it. Both work on the in-memory platform, started on the
 * index page before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '../../platform/memory';
import { openPage } from '../../test-support';
import { setAdminAuthed } from '../../stores/admin-session';
import { createAdminPage } from './admin';

const routes = () =>
  memory()
    .pages.currentPages()
    .map((p) => p.route);

beforeEach(async () => {
  await memory().pages.start('/pages/index/index');
});

async function openAdminEntry() {
  await openPage('/pages/admin/admin', createAdminPage);
  await Promise.resolve();
  await Promise.resolve();
}

describe('old admin entry', () => {
  it('clears the local admin state, sends nothing and relaunches the admin login', async () => {
    setAdminAuthed(true);
    memory().storage.map.set('admin_portal_last_username_v1', 'ops');
    await openAdminEntry();
    // onShow does not wait for reLaunch, so one timer turn passes before the stack is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(memory().storage.map.has('admin_portal_authed_v1')).toBe(false);
    expect(memory().storage.map.has('admin_key')).toBe(false);
    expect(memory().storage.map.get('admin_portal_last_username_v1')).toBe('ops');
    expect(memory().http.requests).toHaveLength(0);
    expect(routes()).toEqual(['pages/admin-portal/login']);
    expect(memory().pages.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/admin-portal/login' });
  });

  it('does the same on every show', () => {
    const screen = createAdminPage();
    setAdminAuthed(true);
    screen.onShow();
    expect(memory().storage.map.has('admin_portal_authed_v1')).toBe(false);
    // The flag is set again so that the second clearing is proved on its own.
    setAdminAuthed(true);
    screen.onShow();
    expect(memory().storage.map.has('admin_portal_authed_v1')).toBe(false);
    expect(memory().pages.log.filter((l) => l.url === '/pages/admin-portal/login')).toHaveLength(2);
  });
});
