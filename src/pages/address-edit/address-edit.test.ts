/*
 * Runs the address editor on the in-memory platform, from loading and form checks to saving,
 * leaving, pasting and choosing a region. A test registers the replies it needs, opens the page,
 * writes to the screen's state as the inputs would, calls the page's methods and then reads
 * requests, toasts and the page stack. Replies have to be registered before the call that asks for
 * them, and settle lets pending work finish. Where the delay before leaving matters, fake timers
 * are switched on before the page opens, and settle is given the milliseconds to pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { KEY_POST_LOGIN_REDIRECT, KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, settle } from '@/test-support';
import { checkAddressForm, createAddressEditPage } from './address-edit';

/**
 * A form that passes every check; cases patch single fields of it, so a failure comes from the
 * patched field.
 */
const FORM = { recipient: '张三', phone: '13800138000', regionText: '广东省 深圳市', detail: '科技园1栋' };

/**
 * Routes on the page stack carry neither the leading slash nor the query of the address that
 * opened them.
 */
const topRoute = () => memory().pages.top()?.route;
/**
 * Loading is a GET, so counting only POST and PUT keeps it out of the save checks.
 */
const saves = () => memory().http.requests.filter((r) => r.method === 'POST' || r.method === 'PUT');

/**
 * Sets the four text fields only; the id, the default switch and the saving flag keep what the
 * page gave them.
 */
function fill(page: ReturnType<typeof createAddressEditPage>, patch: Partial<typeof FORM> = {}) {
  Object.assign(page.state, FORM, patch);
}

// Every test starts logged in; the logged-out test removes the token again before it opens the
// page.
beforeEach(() => {
  memory().storage.map.set(KEY_TOKEN, 'tok');
});

describe('address form checks', () => {
  // Only the first failing check is reported, in the order recipient, phone, place, which the two
  // "comes before" cases pin down with several bad fields at once. "+8613800138" has 11
  // characters, so a check of length alone would let it through. Region and detail are joined by
  // "or": either one is enough, and blanks or a newline count as empty.
  it.each([
    ['no recipient', { recipient: '  ' }, '请填写收货人'],
    ['no recipient comes before a bad phone', { recipient: '', phone: '' }, '请填写收货人'],
    ['a phone beginning with 2', { phone: '23800138000' }, '请填写正确手机号'],
    ['a phone of 10 digits', { phone: '1380013800' }, '请填写正确手机号'],
    ['a blank inside the phone', { phone: '138 0013 800' }, '请填写正确手机号'],
    ['a sign inside the phone', { phone: '+8613800138' }, '请填写正确手机号'],
    ['a bad phone comes before a missing place', { phone: '1', regionText: '', detail: '' }, '请填写正确手机号'],
    ['neither region nor detail', { regionText: ' ', detail: '\n' }, '请填写地区或详细地址'],
    ['blanks around the phone are trimmed', { phone: ' 13800138000 ' }, null],
    ['a region without detail', { detail: '' }, null],
    ['a detail without region', { regionText: '' }, null],
    ['a phone beginning with 12 (only "1" and ten digits are asked)', { phone: '12345678901' }, null],
  ])('%s', (_name, patch, expected) => {
    expect(checkAddressForm({ ...FORM, ...patch })).toBe(expected);
  });
});

describe('address editor: load', () => {
  it('fills the form from the address of the query id', async () => {
    // The reply has no detail_address, and the form must then hold an empty string. is_default is
    // false because a new form starts with true, so the loaded value can be told apart.
    memory().http.on('GET', '/api/addresses/7', {
      body: {
        ok: true,
        address: {
          id: 7,
          recipient_name: '李四',
          phone: '13912345678',
          region_text: '浙江省 杭州市',
          is_default: false,
        },
      },
    });
    const { screen } = await openPage('/pages/address-edit/address-edit?id=7', createAddressEditPage);
    await settle();
    expect(screen.state).toMatchObject({
      id: 7,
      recipient: '李四',
      phone: '13912345678',
      regionText: '浙江省 杭州市',
      detail: '',
      isDefault: false,
    });
  });

  it('a new address starts empty with the default switch on and asks nothing', async () => {
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    await settle();
    expect(screen.state).toMatchObject({ id: 0, recipient: '', isDefault: true });
    expect(memory().http.requests).toHaveLength(0);
  });

  it('a failed load leaves the form empty and still saves as an update of that id', async () => {
    memory().http.on('GET', '/api/addresses/9', { transportError: 'request:fail' });
    // Only the PUT is registered: the id comes from the query, not from the reply, so a failed
    // load must not turn the save into a POST that adds a second address.
    memory().http.on('PUT', '/api/addresses/9', { body: { ok: true } });
    const { screen } = await openPage('/pages/address-edit/address-edit?id=9', createAddressEditPage);
    await settle();
    expect(screen.state.recipient).toBe('');
    // The failed load is silent; the user just sees an empty form.
    expect(memory().ui.toasts).toEqual([]);
    fill(screen);
    await screen.saveAddress();
    expect(saves().map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/addresses/9']);
  });
});

describe('address editor: save', () => {
  it('sends the trimmed form with an empty label, then goes back after 500 ms', async () => {
    vi.useFakeTimers();
    memory().http.on('POST', '/api/addresses', { body: { ok: true } });
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    fill(screen, { recipient: ' 张三 ', detail: ' 科技园1栋 ' });
    // Switched away from its starting value, so the false in the sent body proves that the state
    // is read.
    screen.state.isDefault = false;
    await screen.saveAddress();
    expect(saves()[0].data).toEqual({
      region_text: '广东省 深圳市',
      detail_address: '科技园1栋',
      recipient_name: '张三',
      phone: '13800138000',
      label: '',
      is_default: false,
    });
    expect(memory().ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }]);
    // 499 ms and then 1 ms fix the edge of the delay: the editor is still on top just before 500
    // ms and gone at 500.
    await settle(499);
    expect(topRoute()).toBe('pages/address-edit/address-edit');
    await settle(1);
    expect(topRoute()).toBe('pages/index/index');
  });

  it('stays busy until it has left: taps during the request and the delay save nothing more', async () => {
    vi.useFakeTimers();
    memory().http.on('POST', '/api/addresses', { body: { ok: true }, delay: 100 });
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    fill(screen);
    const first = screen.saveAddress();
    // Not awaited on purpose: this second tap has to fall while the first request, delayed by 100
    // ms, is still open.
    void screen.saveAddress();
    await settle(100);
    await first;
    // After a success the flag stays set, unlike after a failure, because the page is still
    // visible for another 500 ms and a further tap would post the same address twice.
    expect(screen.state.saving).toBe(true);
    void screen.saveAddress();
    await settle(500);
    expect(saves()).toHaveLength(1);
    expect(memory().ui.toasts.filter((t) => t.title === '保存成功')).toHaveLength(1);
  });

  it('with no page below, it opens the address list in its place', async () => {
    vi.useFakeTimers();
    memory().http.on('POST', '/api/addresses', { body: { ok: true } });
    // The page is started directly because openPage leaves the index page beneath it, and here the
    // editor must be alone on the stack.
    await memory().pages.start('/pages/address-edit/address-edit');
    const screen = createAddressEditPage();
    memory().pages.bind(memory().pages.top()!.id, screen);
    fill(screen);
    await screen.saveAddress();
    await settle(500);
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/address-list/address-list']);
  });

  it('left by the back button before the delay ran out, it navigates nowhere', async () => {
    vi.useFakeTimers();
    memory().http.on('POST', '/api/addresses', { body: { ok: true } });
    // The list page gets an empty screen, as only its place on the stack matters: index, list,
    // editor.
    await openPage('/pages/address-list/address-list', () => ({}));
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    fill(screen);
    await screen.saveAddress();
    await memory().pages.navigateBack();
    // Runs out the full delay after the user has gone back. If leaving were not tied to the editor
    // still being there, a second step back would remove the list and leave only the index page.
    await settle(500);
    expect(
      memory()
        .pages.currentPages()
        .map((p) => p.route),
    ).toEqual(['pages/index/index', 'pages/address-list/address-list']);
  });

  // The server's own message is shown when there is one, whatever the status; without one, and
  // when no reply arrives, the general text stands in.
  it.each([
    ['a refusal with a message', { status: 200, body: { ok: false, message: '地址数量已达上限' } }, '地址数量已达上限'],
    ['a refusal without a message', { status: 200, body: { ok: false } }, '保存失败'],
    [
      'a refusal by status with a message',
      { status: 400, body: { ok: false, message: '手机号格式不正确' } },
      '手机号格式不正确',
    ],
    ['a server error without a message', { status: 500, body: 'Internal Server Error' }, '保存失败'],
    ['no reply', { transportError: 'request:fail' }, '保存失败'],
  ])('%s: toast, the form stays and can be saved again', async (_name, answer, toast) => {
    memory().http.on('POST', '/api/addresses', answer);
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    fill(screen);
    await screen.saveAddress();
    expect(memory().ui.lastToast).toBe(toast);
    // The flag must be released on every failure, otherwise the form would stay on screen but
    // could not be sent again.
    expect(screen.state.saving).toBe(false);
    expect(screen.state.recipient).toBe('张三');
    expect(topRoute()).toBe('pages/address-edit/address-edit');
  });

  it('a failed check stops before any request', async () => {
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    fill(screen, { phone: '1380013800' });
    await screen.saveAddress();
    expect(memory().ui.lastToast).toBe('请填写正确手机号');
    // The list of all requests is checked, not just the saves, which works because a page without
    // an id loads nothing.
    expect(memory().http.requests).toHaveLength(0);
  });

  it('logged out, the login page opens with the editor as the target and nothing is sent', async () => {
    memory().storage.map.delete(KEY_TOKEN);
    memory().http.on('GET', '/api/addresses/3', { status: 401, body: { ok: false } });
    const { screen } = await openPage('/pages/address-edit/address-edit?id=3', createAddressEditPage);
    await settle();
    fill(screen);
    await screen.saveAddress();
    await settle();
    expect(topRoute()).toBe('pages/auth/phone-login');
    // The stored target is the bare editor route, without the id from the query.
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe('/pages/address-edit/address-edit');
    expect(saves()).toHaveLength(0);
  });
});

describe('address editor: paste and region', () => {
  it('fills the form from a paste and asks the user to check', async () => {
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    // Blanks part the pieces, while the region stays one run of province, city and district, just
    // as it was pasted.
    screen.state.pasteText = '张三 13800138000 广东省深圳市南山区 科技园1栋';
    screen.fillFromPaste();
    expect(screen.state).toMatchObject({
      recipient: '张三',
      phone: '13800138000',
      regionText: '广东省深圳市南山区',
      detail: '科技园1栋',
    });
    expect(memory().ui.toasts).toEqual([{ title: '已填入，请核对', icon: 'none' }]);
  });

  it('an empty paste only asks for one', async () => {
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    // The form is filled first, so the recipient below shows that an empty paste overwrites
    // nothing.
    fill(screen);
    screen.fillFromPaste();
    expect(screen.state.recipient).toBe('张三');
    expect(memory().ui.lastToast).toBe('请先粘贴内容');
  });

  // The second text has a blank only between city and district, so province and city must be told
  // apart without a separator. A text that matches nothing falls back to the same first entries as
  // an empty one.
  it.each([
    ['an empty region opens on the first province, city and district', '', ['北京市', '北京市', '东城区']],
    ['a region text is placed on the wheels', '广东省深圳市 南山区', ['广东省', '深圳市', '南山区']],
    ['an unknown region opens on the first entries', '火星', ['北京市', '北京市', '东城区']],
  ])('%s', async (_name, region, model) => {
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    screen.state.regionText = region;
    // Awaited because the wheels' values and the open flag are read right after it.
    await screen.openAddressRegionPicker();
    expect(screen.state.pickerModel).toEqual(model);
    expect(screen.state.pickerOpen).toBe(true);
  });

  it('the confirmed names become the region text, empty levels left out', async () => {
    const { screen } = await openPage('/pages/address-edit/address-edit', createAddressEditPage);
    // This city comes without a district, so the third name is empty; the result must not end in a
    // blank.
    screen.confirmRegion(['甘肃省', '嘉峪关市', '']);
    expect(screen.state.regionText).toBe('甘肃省 嘉峪关市');
  });
});
