/*
 * Exercises the review panel and review sheet against in-memory HTTP, storage and toasts. The
 * first group calls the two reading functions directly with hand-made values. The second opens the
 * orders page and drives it the way a buyer would: the answers are registered, the sheet is
 * opened, stars and text are entered, and the reviews are submitted. The results are then read
 * back from the recorded requests, the toasts and the sheet state. Typed entries live in the
 * page's review state, so what one opening leaves behind is visible to the next within the same
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { Order } from '@/service/types/mall';
import { KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, order, settle } from '@/test-support';
import { createOrdersPage } from './orders';
import { readPendingItems, reviewPanel } from './reviews';

/**
 * A function rather than a constant, so each use looks up the memory platform that is current at
 * that moment.
 */
const http = () => memory().http;
const toasts = () => memory().ui.toasts.map((t) => t.title);
/**
 * Collects POST bodies whatever their path, so a test that uses this must cause no POST besides
 * the review submit.
 */
const submitted = () =>
  http()
    .requests.filter((r) => r.method === 'POST')
    .map((r) => r.data);

/**
 * The patch is spread last and wins over the defaults: `completed(1, { status: 'shipped' })` is a
 * shipped order that still has `can_review` and two pending lines.
 */
function completed(id: number, patch: Partial<Order> = {}): Order {
  return order({
    id,
    status: 'completed',
    can_pay: false,
    can_cancel: false,
    can_review: true,
    review_progress: { pending: 2, reviewed: 0, total: 2 },
    ...patch,
  });
}

const PENDING = [
  { item_index: 0, name: '樱桃番茄种子' },
  { item_index: 1, name: '椰糠育苗块' },
];

describe('the review panel', () => {
  // A missing `reviewed` counts as 0 as long as `total` is positive, while a total of 0 gives no
  // panel. The shipped order keeps its total of 2, so its status alone is what rules the panel
  // out.
  it.each([
    [
      'a completed order',
      completed(1, { review_progress: { pending: 1, reviewed: 1, total: 2 } }),
      { reviewed: 1, total: 2 },
    ],
    [
      'missing counters',
      completed(1, { review_progress: { total: 3 } as Order['review_progress'] }),
      { reviewed: 0, total: 3 },
    ],
    ['a total of 0', completed(1, { review_progress: { pending: 0, reviewed: 0, total: 0 } }), null],
    ['no counters at all', completed(1, { review_progress: undefined }), null],
    ['a shipped order', completed(1, { status: 'shipped' }), null],
  ])('%s', (_name, shown, panel) => {
    expect(reviewPanel(shown)).toEqual(panel);
  });

  // The text '2' is read as the number 2, and a missing name becomes empty text. Dropped are 1.5
  // (not whole), the record without an index, and the bare 3, which is not a record.
  it('pending lines without a whole-number index are dropped', () => {
    expect(
      readPendingItems([{ item_index: 1, name: 'a' }, { item_index: '2' }, { item_index: 1.5 }, { name: 'x' }, 3]),
    ).toEqual([
      { item_index: 1, name: 'a' },
      { item_index: 2, name: '' },
    ]);
  });
});

describe('reviewing from the orders page', () => {
  beforeEach(() => {
    memory().storage.map.set(KEY_TOKEN, 'tok');
  });

  // The list answer is registered before the page opens, and `settle` runs before the screen is
  // handed back, so tests start after the initial loading.
  async function openWith(...shown: Order[]) {
    http().on('GET', '/api/orders', { body: { ok: true, list: shown } });
    const { screen } = await openPage('/pages/orders/orders', createOrdersPage);
    await settle();
    return screen;
  }

  // Answers with both `PENDING` lines unless a test passes its own reply to force an empty list or
  // a failure.
  const answerPending = (id: number, answer: object = { body: { ok: true, pending_items: PENDING } }) =>
    http().on('GET', `/api/orders/${id}/review-status`, answer);

  // No star or text is set here: opening the sheet creates an entry of five stars and empty text
  // for each pending line, and the submit sends those.
  it('submitting at once sends five stars and no text for every pending line, in their order', async () => {
    const one = completed(1);
    const screen = await openWith(one);
    answerPending(1);
    await screen.openOrderReviews(one);
    const done = { ...one, review_progress: { pending: 0, reviewed: 2, total: 2 }, can_review: false };
    http().on('POST', '/api/orders/1/reviews', { body: { ok: true, order: done } });
    await screen.reviews.submitOrderReviews();
    expect(submitted()).toEqual([
      {
        items: [
          { item_index: 0, score: 5, content: '' },
          { item_index: 1, score: 5, content: '' },
        ],
      },
    ]);
    expect(toasts()).toEqual(['评价提交成功']);
    expect(screen.reviews.state.sheet).toBeNull();
  });

  // Entries are kept under order id and line index, here "1:1", and closing clears only the sheet.
  // The second opening fetches the pending lines again and merges the earlier score and text into
  // them.
  it('closing keeps the stars and text; opening again shows them and sends them as typed', async () => {
    const one = completed(1);
    const screen = await openWith(one);
    const flows = screen.reviews;
    answerPending(1);
    await screen.openOrderReviews(one);
    flows.setScore(1, 2);
    flows.setText(1, ' 土有点湿 ');
    flows.closeReviews();
    await screen.openOrderReviews(one);
    // The surrounding spaces survive because the text is only cut to the length limit, not
    // trimmed.
    expect(flows.entryOf(1)).toEqual({ score: 2, text: ' 土有点湿 ' });
    flows.setScore(1, 3);
    expect(flows.entryOf(1).text).toBe(' 土有点湿 ');
    // A refused submit must leave everything for another attempt: entries are deleted and the
    // sheet closed only after a successful one.
    http().on('POST', '/api/orders/1/reviews', { body: { ok: false, message: '评价的商品不在待评价列表中' } });
    await flows.submitOrderReviews();
    expect(submitted()).toEqual([
      {
        items: [
          { item_index: 0, score: 5, content: '' },
          { item_index: 1, score: 3, content: ' 土有点湿 ' },
        ],
      },
    ]);
    expect(toasts()).toEqual(['评价的商品不在待评价列表中']);
    expect(flows.state.sheet).not.toBeNull();
    expect(flows.entryOf(1)).toEqual({ score: 3, text: ' 土有点湿 ' });
  });

  // Both orders have a line with index 0. The keys "1:0" and "2:0" keep them apart, so the second
  // order starts from the defaults.
  it("text typed for one order's line never shows under another order's line of the same index", async () => {
    const [first, second] = [completed(1), completed(2)];
    const screen = await openWith(first, second);
    const flows = screen.reviews;
    answerPending(1);
    answerPending(2);
    await screen.openOrderReviews(first);
    flows.setText(0, '第一单的评价');
    flows.setScore(0, 1);
    flows.closeReviews();
    await screen.openOrderReviews(second);
    expect(flows.entryOf(0)).toEqual({ score: 5, text: '' });
  });

  // An empty pending list counts as a failure even when the reply is ok; its message is shown if
  // it has one, otherwise the fixed text. The undefined text in the last case means that only the
  // number of toasts is checked, not the wording.
  it.each([
    ['no pending lines', { body: { ok: true, pending_items: [] } }, '当前没有待评价商品'],
    ['no pending lines, with a text', { body: { ok: true, pending_items: [], message: '已全部评价' } }, '已全部评价'],
    ['a refusal', { status: 409, body: { ok: false, message: '确认收货后才能评价' } }, '确认收货后才能评价'],
    ['no answer', { transportError: '' }, undefined],
  ])('%s opens nothing and says why', async (_name, answer, text) => {
    const one = completed(1);
    const screen = await openWith(one);
    answerPending(1, answer);
    await screen.openOrderReviews(one);
    expect(screen.reviews.state.sheet).toBeNull();
    expect(toasts()).toHaveLength(1);
    if (text) expect(toasts()).toEqual([text]);
  });

  // The permission check comes before the request, so the status route needs no answer here.
  it('an order without "can_review" asks nothing', async () => {
    const one = completed(1, { can_review: false });
    const screen = await openWith(one);
    await screen.openOrderReviews(one);
    expect(http().requests.filter((r) => r.path.includes('review-status'))).toEqual([]);
  });

  it('a second submit while one is under way is dropped', async () => {
    const one = completed(1);
    const screen = await openWith(one);
    answerPending(1);
    await screen.openOrderReviews(one);
    // The delay keeps the first submit in flight while the second is called.
    http().on('POST', '/api/orders/1/reviews', { body: { ok: true, order: one }, delay: 5 });
    // Deliberately not awaited yet. The `sending` flag is set before the first await inside the
    // submit, so the next call already sees it and returns without posting.
    const first = screen.reviews.submitOrderReviews();
    await screen.reviews.submitOrderReviews();
    await first;
    expect(submitted()).toHaveLength(1);
  });

  it('confirming receipt opens the sheet right away when lines wait for review', async () => {
    const shipped = order({ id: 1, status: 'shipped', can_pay: false, can_cancel: false, can_confirm_receipt: true });
    const screen = await openWith(shipped);
    http().on('POST', '/api/orders/1/confirm-receipt', { body: { ok: true, order: completed(1) } });
    // The confirmed order says only that a review is possible; the lines on the sheet come from
    // this separate status reply.
    answerPending(1);
    await screen.confirmReceipt(shipped);
    expect(screen.reviews.state.sheet?.pending).toEqual(PENDING);
  });
});
