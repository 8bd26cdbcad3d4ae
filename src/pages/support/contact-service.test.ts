/*
 * Drives the customer-service chat page through a fake platform whose storage, page stack, media
 * picker and HTTP are held in memory. A test registers the replies it needs, opens the page, calls
 * methods on the returned screen, then checks the reactive state, the recorded requests and the
 * toasts. Replies must be registered before the step that asks for them, and a later registration
 * for the same path takes over from the earlier one. Polling tests run on fake timers; the others
 * wait with settle or by awaiting the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import type { ServiceMessage } from '@/service/types/mall';
import { KEY_POST_LOGIN_REDIRECT, KEY_SERVICE_RECENT_PRODUCTS, KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, settle } from '@/test-support';
import { createContactServicePage, POLL_INTERVAL_MS } from './contact-service';

const http = () => memory().http;
const ui = () => memory().ui;
const toasts = () => ui().toasts.map((t) => t.title);
/**
 * The default content is built from the id, so msg(3) reads "m3" and rows stay distinguishable
 * without spelling out text.
 */
const msg = (id: number, content = `m${id}`, sender_type = 'admin'): ServiceMessage => ({
  id,
  sender_type,
  content,
  created_at: '2026-12-30 10:00',
});
/**
 * Matches by prefix because the line and the cursor travel in the query string; a send has no
 * query, so its path is compared whole.
 */
const reads = () => http().requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/service/messages'));
const sends = () => http().requests.filter((r) => r.method === 'POST' && r.path === '/api/service/messages');

/**
 * The page's onLoad starts the first full load without returning its promise, so settle is needed
 * before a test can look at the messages or the cursor.
 */
async function openChat(query = '') {
  const opened = await openPage(`/pages/support/contact-service${query}`, createContactServicePage);
  await settle();
  return opened;
}

beforeEach(() => {
  // A login has to be in storage before the page opens: onLoad stops at the login check without
  // one, and polling would not start.
  memory().storage.map.set(KEY_TOKEN, 'tok');
});
afterEach(() => vi.useRealTimers());

describe('opening the chat', () => {
  // A product line needs an id above 0, so product_id=0 falls back to the platform line just like
  // a missing query, and product_id is then left out of the request.
  it.each([
    ['', '/api/service/messages?service_type=platform', 'platform'],
    ['?product_id=0', '/api/service/messages?service_type=platform', 'platform'],
    ['?product_id=12', '/api/service/messages?service_type=product&product_id=12', 'product'],
  ])('with %j reads %s', async (query, path, line) => {
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [msg(1), msg(2)] } });
    const { screen } = await openChat(query);
    expect(reads().map((r) => r.path)).toEqual([path]);
    expect(screen.state.line).toBe(line);
    // The cursor comes from the list just read: ids 1 and 2 give 2, which later polls send as
    // since_id.
    expect(screen.state.sinceId).toBe(2);
    expect(screen.state.loading).toBe(false);
  });

  it('a guest is sent to log in with the line as the target, and nothing is asked', async () => {
    // Must go before openChat, since the login check runs once while the page loads.
    memory().storage.map.delete(KEY_TOKEN);
    await openChat('?product_id=12');
    expect(memory().pages.top()?.route).toBe('pages/auth/phone-login');
    expect(memory().storage.map.get(KEY_POST_LOGIN_REDIRECT)).toBe('/pages/support/contact-service?product_id=12');
    // An empty request list also shows that onLoad returned before its first load and that onShow
    // scheduled no poll that had asked yet.
    expect(http().requests).toEqual([]);
  });

  // The last column holds the expected toasts. A failure the service itself answered is shown in
  // the page alone, while a request that got no answer is toasted as well. Without a message, the
  // fixed fallback text is used.
  it.each([
    ['a refusal', { status: 403, body: { ok: false, message: '账号已停用' } }, '账号已停用', []],
    ['an ok:false reply without a text', { body: { ok: false } }, '加载消息失败', []],
    ['no answer', { transportError: 'request:fail timeout' }, 'request:fail timeout', ['request:fail timeout']],
  ])('%s shows the error with a retry, not the empty state', async (_name, answer, error, toasted) => {
    http().on('GET', /^\/api\/service\/messages/, answer);
    const { screen } = await openChat();
    expect(screen.state.loadError).toBe(error);
    expect(toasts()).toEqual(toasted);
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [msg(1)] } });
    // Retry is another full load: it asks from the start instead of the cursor, and its success is
    // what clears the error text.
    await screen.retry();
    expect(screen.state.loadError).toBe('');
    expect(screen.state.messages).toHaveLength(1);
  });
});

describe('polling', () => {
  // Fake timers must be in place before the page opens, because onShow sets the first poll timer
  // then.
  beforeEach(() => vi.useFakeTimers());

  it('asks after the cursor every 2.5 s, the next poll only after the last one ended', async () => {
    // Exact paths are used here instead of a pattern, so each reply is tied to one cursor value
    // and a poll with the wrong cursor would not get it.
    http().on('GET', '/api/service/messages?service_type=platform', { body: { ok: true, list: [msg(3)] } });
    http().on('GET', '/api/service/messages?since_id=3&service_type=platform', {
      body: { ok: true, list: [msg(4)] },
      delay: 6000,
    });
    const { screen } = await openChat();
    expect(reads()).toHaveLength(1);
    // The first poll leaves after 2500 ms and its reply takes 6000 ms. After 5000 ms more it is
    // still out, although two further intervals have passed; the next 1000 ms bring it in and move
    // the cursor from 3 to 4.
    await settle(POLL_INTERVAL_MS);
    expect(reads()).toHaveLength(2);
    // The slow reply holds the next poll back.
    await settle(5000);
    expect(reads()).toHaveLength(2);
    await settle(1000);
    expect(screen.state.messages.map((m) => m.id)).toEqual([3, 4]);
    http().on('GET', '/api/service/messages?since_id=4&service_type=platform', { body: { ok: true, list: [] } });
    // The interval is counted from the end of the slow poll: 2499 ms later nothing has been asked,
    // and the one remaining millisecond sets off the poll after id 4.
    await settle(POLL_INTERVAL_MS - 1);
    expect(reads()).toHaveLength(2);
    await settle(1);
    expect(
      reads()
        .map((r) => r.path)
        .at(-1),
    ).toBe('/api/service/messages?since_id=4&service_type=platform');
  });

  it('stops while another page covers it and starts again on return', async () => {
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [] } });
    const { screen } = await openChat();
    await memory().pages.navigateTo('/pages/orders/orders');
    // Four intervals are 10000 ms, enough for several polls if the timer had survived the page
    // being hidden. The single read is the opening load.
    await settle(POLL_INTERVAL_MS * 4);
    expect(reads()).toHaveLength(1);
    await memory().pages.navigateBack();
    // Coming back starts a full new interval instead of asking at once, so the second read appears
    // after 2500 ms.
    await settle(POLL_INTERVAL_MS);
    expect(reads()).toHaveLength(2);
    screen.onUnload();
    await settle(POLL_INTERVAL_MS * 4);
    expect(reads()).toHaveLength(2);
  });

  it('a poll that ends after the page was hidden schedules nothing', async () => {
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [] } });
    const { screen } = await openChat();
    // Registered after the opening load, so just the poll is slow: it leaves at 2500 ms and is
    // still waiting for its 1000 ms reply when the page is hidden.
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [] }, delay: 1000 });
    await settle(POLL_INTERVAL_MS);
    const asked = reads().length;
    expect(asked).toBe(2);
    // Hidden while that poll is still on its way.
    screen.onHide();
    // Hiding can clear a timer but not a request already sent. When that reply lands, its run
    // number no longer matches the current one, so no new timer is set.
    await settle(POLL_INTERVAL_MS * 4);
    expect(reads()).toHaveLength(asked);
  });

  it('does not poll without a login', async () => {
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [] } });
    const { screen } = await openChat();
    memory().storage.map.delete(KEY_TOKEN);
    // onShow first drops the timer left from opening and then finds no login, so the old schedule
    // ends too and the count stays at the opening read.
    screen.onShow();
    await settle(POLL_INTERVAL_MS * 3);
    expect(reads()).toHaveLength(1);
  });
});

describe('sending', () => {
  it('sends the trimmed text with the line, clears the input and merges the stored row', async () => {
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [msg(1)] } });
    http().on('POST', '/api/service/messages', { body: { ok: true, row: msg(2, '你好', 'user') } });
    const { screen } = await openChat('?product_id=12');
    screen.state.input = '  你好 ';
    screen.state.panelOpen = true;
    await screen.sendText();
    expect(sends()[0].data).toEqual({ content: '你好', service_type: 'product', product_id: 12, content_type: 'text' });
    expect(screen.state.input).toBe('');
    expect(screen.state.panelOpen).toBe(false);
    // Id 2 comes from the row in the send's own reply, merged into the list directly; the cursor
    // moves with it, so the next poll does not start from 1 again.
    expect(screen.state.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(screen.state.sinceId).toBe(2);
  });

  it('a send started while another runs waits its turn and is not dropped', async () => {
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [] } });
    // Each reply gets its own id, 10 then 11, so the two rows merge as separate messages. The 30
    // ms delay keeps the first send under way while the second is queued.
    let next = 10;
    http().on('POST', '/api/service/messages', (req) => ({
      body: { ok: true, row: msg(next++, String((req.data as { content: string }).content), 'user') },
      delay: 30,
    }));
    const { screen } = await openChat();
    screen.state.input = '第一条';
    const first = screen.sendText();
    // sendText takes the text and empties the input before its first await, so the input can be
    // refilled straight away without changing what the first call sends.
    screen.state.input = '第二条';
    const second = screen.sendText();
    await settle();
    expect(sends()).toHaveLength(1);
    expect(screen.state.sending).toBe(true);
    await Promise.all([first, second]);
    expect(sends().map((r) => (r.data as { content: string }).content)).toEqual(['第一条', '第二条']);
    expect(screen.state.messages.map((m) => m.content)).toEqual(['第一条', '第二条']);
    // The flag follows a count of queued sends, here 2, then 1, then 0, so it stays up between the
    // two and drops after the last.
    expect(screen.state.sending).toBe(false);
  });

  // The toast joins the prefix and the reason with a full-width colon. With no reason to show, the
  // fallback stands alone, as in the third row.
  it.each([
    [
      'a refusal',
      { status: 429, body: { ok: false, message: '发送太频繁，请 5 秒后再试' } },
      '发送失败：发送太频繁，请 5 秒后再试',
    ],
    ['no answer', { transportError: '网络连接失败' }, '发送失败：网络连接失败'],
    ['an ok:false reply without a text', { body: { ok: false } }, '发送失败'],
  ])('%s keeps the text in the input and says the send failed', async (_name, answer, toast) => {
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [msg(1)] } });
    http().on('POST', '/api/service/messages', answer);
    const { screen } = await openChat();
    screen.state.input = '什么时候发货';
    await screen.sendText();
    // The input was emptied when the send began, so this text was put back after the failure.
    // Nothing had been typed meanwhile, hence it returns unchanged.
    expect(screen.state.input).toBe('什么时候发货');
    expect(toasts()).toEqual([toast]);
    expect(screen.state.messages.map((m) => m.id)).toEqual([1]);
  });

  it('Enter while an input method is composing does not send', async () => {
    http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [] } });
    http().on('POST', '/api/service/messages', { body: { ok: true, row: msg(5, 'nihao', 'user') } });
    const { screen } = await openChat();
    screen.state.input = 'nihao';
    // Either sign of composing is enough to block the send, so each is tried alone.
    screen.onInputEnter({ isComposing: true });
    screen.onInputEnter({ keyCode: 229 });
    await settle();
    expect(sends()).toHaveLength(0);
    // The event carries no preventDefault, which the handler tolerates. It also does not return
    // the send's promise, so settle is needed before counting.
    screen.onInputEnter({});
    await settle();
    expect(sends()).toHaveLength(1);
  });
});

describe('pictures', () => {
  beforeEach(() => http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [] } }));

  it('choosing none sends nothing and shows no mask', async () => {
    const { screen } = await openChat();
    // The picker's outcome is set up before sendPicture asks for it. A cancelled choice returns
    // before the loading mask is shown.
    memory().media.cancel();
    await screen.sendPicture('camera');
    expect(ui().loading).toBeNull();
    expect(http().requests.filter((r) => r.kind === 'upload')).toEqual([]);
  });

  it('uploads the picture and sends it as an image card', async () => {
    http().on('POST', '/api/upload', { body: { ok: true, url: '/api/files/a.png' } });
    http().on('POST', '/api/service/messages', { body: { ok: true, row: msg(2) } });
    const { screen } = await openChat();
    memory().media.choose('memory://leaf.jpg');
    await screen.sendPicture('album');
    // The card is compared as one string, so the order of its JSON keys matters as well as the
    // marker in front. The content type tells the service to treat it as a card.
    expect(sends()[0].data).toMatchObject({
      content: '[[service-card]]{"kind":"image","url":"/api/files/a.png","text":"图片"}',
      content_type: 'card',
    });
    expect(ui().loading).toBeNull();
  });

  // The first row has a reason to show. The other two end with an empty address and no message, so
  // they share the plain fallback: an address with an unaccepted scheme is handled as if none had
  // come.
  it.each([
    [
      'an upload refused',
      { status: 413, body: { ok: false, message: '图片不能超过 10 MB' } },
      '图片上传失败：图片不能超过 10 MB',
    ],
    ['an upload without an address', { body: { ok: true } }, '上传失败'],
    ['an address that is not http or the app', { body: { ok: true, url: 'javascript:alert(1)' } }, '上传失败'],
  ])('%s says so, hides the mask and sends nothing', async (_name, answer, toast) => {
    http().on('POST', '/api/upload', answer);
    const { screen } = await openChat();
    memory().media.choose('memory://leaf.jpg');
    await screen.sendPicture('camera');
    expect(toasts()).toEqual([toast]);
    expect(ui().loading).toBeNull();
    expect(sends()).toEqual([]);
  });

  it('a picture the service refuses to keep says the picture send failed', async () => {
    // The upload succeeds here, so the failure belongs to the second step, and its toast carries
    // the send prefix, not the upload one.
    http().on('POST', '/api/upload', { body: { ok: true, url: '/api/files/a.png' } });
    http().on('POST', '/api/service/messages', { status: 400, body: { ok: false, message: '无法发送该卡片' } });
    const { screen } = await openChat();
    memory().media.choose('memory://leaf.jpg');
    await screen.sendPicture('camera');
    expect(toasts()).toEqual(['图片发送失败：无法发送该卡片']);
  });
});

describe('the send sheet', () => {
  beforeEach(() => http().on('GET', /^\/api\/service\/messages/, { body: { ok: true, list: [] } }));

  it('the recent tab shows the first 30 products viewed, and a broken list shows none', async () => {
    const items = Array.from({ length: 40 }, (_, i) => ({
      type: 'product',
      id: i + 1,
      title: `p${i + 1}`,
      meta: '',
      image: '',
    }));
    memory().storage.map.set(KEY_SERVICE_RECENT_PRODUCTS, JSON.stringify(items));
    const { screen } = await openChat();
    await screen.openProductPicker();
    expect(screen.state.sheet?.items).toHaveLength(30);
    // Text that does not parse as JSON. The tab reads storage again on each load, so the 30
    // earlier entries are replaced by an empty list.
    memory().storage.map.set(KEY_SERVICE_RECENT_PRODUCTS, '{broken');
    await screen.loadPickTab('recent');
    expect(screen.state.sheet?.items).toEqual([]);
  });

  it('keeps the tab chosen last, and a refused source gives no entries without a toast', async () => {
    // A refusal is turned into an empty list, not an error text, so the sheet ends its loading
    // with nothing in it and no toast.
    http().on('GET', '/api/favorites', { status: 401, body: { ok: false, message: '请先登录' } });
    const { screen } = await openChat();
    await screen.openProductPicker();
    await screen.loadPickTab('favorite');
    // Closing drops the sheet but leaves the chosen tab, which lives outside it; reopening then
    // loads favorites instead of the default recent tab.
    screen.closeSheet();
    await screen.openProductPicker();
    expect(screen.state.pickTab).toBe('favorite');
    expect(screen.state.sheet).toMatchObject({ loading: false, items: [] });
    expect(toasts()).toEqual([]);
  });

  it('a failed order list toasts and offers a retry; a picked order closes the sheet and goes as an order card', async () => {
    http().on('GET', '/api/orders', { transportError: 'request:fail' });
    const { screen } = await openChat();
    await screen.openOrderPicker();
    expect(toasts()).toEqual(['request:fail']);
    expect(screen.state.sheet).toMatchObject({ mode: 'order', loading: false, items: [], error: 'request:fail' });
    http().on('GET', '/api/orders', {
      body: { ok: true, list: [{ id: 7, status: 'paid', total_amount: 20, items: [] }] },
    });
    // Reload goes by the open sheet's mode, so it asks for orders again, and the earlier error is
    // cleared as the load starts.
    await screen.reloadSheet();
    expect(screen.state.sheet?.error).toBe('');
    expect(screen.state.sheet?.items.map((i) => i.title)).toEqual(['订单 #7']);
    http().on('POST', '/api/service/messages', { body: { ok: true, row: msg(3) } });
    // The item is read before the call runs, so it survives pickItem closing the sheet ahead of
    // the send.
    await screen.pickItem(screen.state.sheet!.items[0]);
    expect(screen.state.sheet).toBeNull();
    // The card is built from the order row: total_amount 20 becomes amount, and status paid
    // becomes its display label.
    expect(sends()[0].data).toMatchObject({
      content:
        '[[service-card]]{"kind":"order","id":7,"title":"订单 #7","amount":20,"status":"待发货","text":"订单 #7"}',
      content_type: 'card',
    });
  });
});
