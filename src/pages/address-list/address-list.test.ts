/*
 * Runs the address list page on the in-memory platform, where each test registers service answers
 * first, then opens the page and calls its methods. Results are read from the page state and from
 * what the platform recorded: requests, toasts, modals, storage and the top page. The number of
 * list requests tells whether an action loaded the list again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { KEY_POST_LOGIN_REDIRECT, KEY_TOKEN } from '@/stores/storage-keys';
import { address, openPage, settle } from '@/test-support';
import { createAddressListPage } from './address-list';

const home = address({ id: 1 });
const office = address({ id: 2, detail_address: '', is_default: false });

/**
 * Method and path must both match, so the default and delete calls are not counted as loads. It is
 * a function because the requests have to be read again at each check.
 */
const listRequests = () => memory().http.requests.filter((r) => r.method === 'GET' && r.path === '/api/addresses');

/**
 * Opening the page already starts the first load, so answers must be registered before this call.
 * `settle` lets that load finish before the screen is handed back.
 */
async function openList() {
  const opened = await openPage('/pages/address-list/address-list', createAddressListPage);
  await settle();
  return opened.screen;
}

beforeEach(() => {
  // Without a token the page goes to the login page instead of loading, so the tests start logged
  // in and the logged-out one deletes the key.
  memory().storage.map.set(KEY_TOKEN, 'tok');
});

describe('address list: load', () => {
  it('shows the addresses in the service order, dropping records without an id, on every show', async () => {
    memory().http.on('GET', '/api/addresses', {
      body: { ok: true, list: [office, { recipient_name: '无编号' }, home] },
    });
    const screen = await openList();
    // Id 2 before id 1 shows that the page does not sort by id, and the record without an id is
    // gone.
    expect(screen.state.addresses.map((a) => a.id)).toEqual([2, 1]);
    expect(screen.state.loading).toBe(false);
    screen.onShow();
    await settle();
    // One request comes from opening the page and the second from `onShow`.
    expect(listRequests()).toHaveLength(2);
  });

  // Only a request that gets no reply sets `loadFailed` and shows a toast. A reply that is not ok,
  // or has no list, just leaves the list empty, and its message is not shown.
  it.each([
    ['not ok', { body: { ok: false, message: '维护中' } }, false, []],
    ['without a list', { body: { ok: true } }, false, []],
    ['no reply', { transportError: 'request:fail' }, true, [{ title: '加载失败', icon: 'none' }]],
  ])('a reply %s empties the list', async (_name, answer, failed, toasts) => {
    memory().http.on('GET', '/api/addresses', answer);
    const screen = await openList();
    expect(screen.state.addresses).toEqual([]);
    expect(screen.state.loadFailed).toBe(failed);
    expect(memory().ui.toasts).toEqual(toasts);
  });

  it('a retry after a failed load shows the list', async () => {
    memory().http.on('GET', '/api/addresses', { transportError: 'request:fail' });
    const screen = await openList();
    // The retry depends on this answer taking the place of the failing one for the same method and
    // path.
    memory().http.on('GET', '/api/addresses', { body: { ok: true, list: [home] } });
    await screen.loadAddresses();
    expect(screen.state.loadFailed).toBe(false);
    expect(screen.state.addresses).toHaveLength(1);
  });

  it('logged out, the login page opens with the list as the target and nothing is asked', async () => {
    memory().storage.map.delete(KEY_TOKEN);
    await openList();
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe('/pages/address-list/address-list');
    // No request of any kind may go out, not only no list request.
    expect(memory().http.requests).toHaveLength(0);
  });
});

describe('address list: actions', () => {
  beforeEach(() => {
    // This answer also serves the reload after an action, so the counts below are 2 with a reload
    // and 1 without.
    memory().http.on('GET', '/api/addresses', { body: { ok: true, list: [home, office] } });
  });

  it('sets the default, then loads again', async () => {
    memory().http.on('POST', '/api/addresses/2/default', { body: { ok: true } });
    const screen = await openList();
    await screen.setDefaultAddress(2);
    expect(memory().ui.toasts).toEqual([{ title: '已设为默认', icon: 'success' }]);
    expect(listRequests()).toHaveLength(2);
  });

  it('deletes after the confirmation, with a plain toast, then loads again', async () => {
    memory().http.on('DELETE', '/api/addresses/2', { body: { ok: true } });
    const screen = await openList();
    // The answer is set before the call because `deleteAddress` is awaited to its end,
    // confirmation included.
    memory().ui.answerModal(true);
    await screen.deleteAddress(2);
    expect(memory().ui.modals).toEqual([{ title: '删除该地址？' }]);
    expect(memory().ui.toasts).toEqual([{ title: '已删除', icon: 'none' }]);
    expect(listRequests()).toHaveLength(2);
  });

  it('a cancelled delete sends nothing', async () => {
    const screen = await openList();
    memory().ui.answerModal(false);
    await screen.deleteAddress(2);
    // The filter is needed because opening the page has already recorded a list request.
    expect(memory().http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  // The service message wins when there is one, even with status 404; otherwise the toast is 失败.
  // Each row runs against both actions, which must report a refusal alike.
  it.each([
    ['a refusal with a message', { body: { ok: false, message: '地址不存在' } }, '地址不存在'],
    ['a refusal without one', { body: { ok: false } }, '失败'],
    ['a 404 with the service message', { status: 404, body: { ok: false, message: '地址不存在' } }, '地址不存在'],
    ['no reply', { transportError: 'request:fail' }, '失败'],
  ])('%s: the toast, and the list is not reloaded', async (_name, answer, toast) => {
    memory().http.on('POST', '/api/addresses/2/default', answer);
    memory().http.on('DELETE', '/api/addresses/2', answer);
    const screen = await openList();
    await screen.setDefaultAddress(2);
    expect(memory().ui.lastToast).toBe(toast);
    // No modal answer is set in this test, so the second toast depends on the modal confirming by
    // default.
    await screen.deleteAddress(2);
    expect(memory().ui.toasts.map((t) => t.title)).toEqual([toast, toast]);
    // The single request is the one from opening the page.
    expect(listRequests()).toHaveLength(1);
  });

  // The id is passed as a number but arrives in the query as the string '2', which the editor
  // turns back with `Number`.
  it.each([
    ['a new address', undefined, 'pages/address-edit/address-edit', {}],
    ['an existing one', 2, 'pages/address-edit/address-edit', { id: '2' }],
  ])('opens the editor for %s', async (_name, id, route, query) => {
    const screen = await openList();
    screen.openAddressEditor(id);
    // `openAddressEditor` is not awaited, so the navigation needs this to finish before the top
    // page is read.
    await settle();
    expect(memory().pages.top()).toMatchObject({ route, query });
  });
});
