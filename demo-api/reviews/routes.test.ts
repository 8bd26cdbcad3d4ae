/*
 * Tests the buyer's review routes and the default review end to end, through HTTP calls against
 * the service. A new client with two user tokens is set up before each test, and the helpers below
 * find a sample order by its shipping company, read its pending lines, submit reviews and fetch
 * the product page. The first group covers submissions and refusals by a buyer. The second calls
 * the settlement function directly with a chosen time, so days can pass without waiting, and then
 * reads the outcome back through the same routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order, Product } from '../../src/service/types/mall';
import { SAMPLE_USER_ID } from '../account/seed';
import { insertAfterSale } from '../after-sales/store';
import { settleOverdueReviews } from '../orders/store';
import { ownerAndOther } from '../test-support';

type Client = Awaited<ReturnType<typeof ownerAndOther>>['client'];
let client: Client;
let owner: string;
let other: string;

beforeEach(async () => {
  ({ client, owner, other } = await ownerAndOther());
});

const list = async () => (await client.call('GET', '/api/orders', { token: owner })).json.list as Order[];
/**
 * The shipping company picks out one sample order. The `!` is no runtime check: if the sample data
 * lost that company, the test would fail where it first reads the order's fields.
 */
const byCompany = async (company: string) => (await list()).find((o) => o.shipping_company === company)!;
const status = (id: number, token = owner) => client.call('GET', `/api/orders/${id}/review-status`, { token });
/**
 * `items` is `unknown` so that the refusal cases can send bodies a typed client could not.
 */
const submit = (id: number, items: unknown, token = owner) =>
  client.call('POST', `/api/orders/${id}/reviews`, { token, body: { items } });
const product = async (id: number) => (await client.call('GET', `/api/products/${id}`)).json.product as Product;

describe('reviews from an order', () => {
  it('lists the pending lines, publishes every review on its product page and leaves nothing pending', async () => {
    const order = await byCompany('顺丰速运');
    expect((await status(order.id)).json.pending_items).toEqual([
      { item_index: 0, name: order.items[0].product_name },
      { item_index: 1, name: order.items[1].product_name },
    ]);
    // The count is taken first because the product may already have sample reviews, so the later
    // check is for one more, not for a fixed total.
    const before = await product(order.items[0].product_id);
    const reply = await submit(order.id, [
      { item_index: 0, score: 4, content: '<b>球很大</b>，开花了' },
      { item_index: 1, score: 5, content: '' },
    ]);
    expect(reply.json.message).toBe('评价提交成功');
    expect(reply.json.order).toMatchObject({
      review_progress: { pending: 0, reviewed: 2, total: 2 },
      can_review: false,
    });
    const after = await product(order.items[0].product_id);
    expect(after.review_summary!.count).toBe(before.review_summary!.count + 1);
    // Reviews come newest first, so the one just submitted is at index 0. The markup in the text
    // must come back exactly as typed.
    expect(after.reviews![0]).toMatchObject({ score: 4, content: '<b>球很大</b>，开花了', is_auto: false });
    expect((await status(order.id)).json.pending_items).toEqual([]);
  });

  // The 400 rows break the body's schema, the 409 rows are well formed but clash with the order's
  // pending lines, and the 404 row hides the order from a user who does not own it.
  it.each([
    ['a line already reviewed', (id: number) => submit(id, [{ item_index: 0, score: 5 }]), 409],
    [
      'the same line twice',
      (id: number) =>
        submit(id, [
          { item_index: 1, score: 5 },
          { item_index: 1, score: 3 },
        ]),
      409,
    ],
    ['a line that does not exist', (id: number) => submit(id, [{ item_index: 9, score: 5 }]), 409],
    ['a score of 6', (id: number) => submit(id, [{ item_index: 1, score: 6 }]), 400],
    ['a score of 2.5', (id: number) => submit(id, [{ item_index: 1, score: 2.5 }]), 400],
    ['no lines', (id: number) => submit(id, []), 400],
    ['text over 300', (id: number) => submit(id, [{ item_index: 1, score: 5, content: '好'.repeat(301) }]), 400],
    ["another user's order", (id: number) => submit(id, [{ item_index: 1, score: 5 }], other), 404],
  ])('%s is refused and changes nothing', async (_name, send, code) => {
    const order = await byCompany('顺丰速运');
    expect((await submit(order.id, [{ item_index: 0, score: 5 }])).status).toBe(200);
    const reply = await send(order.id);
    expect(reply.status).toBe(code);
    expect((await status(order.id)).json.pending_items).toEqual([{ item_index: 1, name: order.items[1].product_name }]);
  });

  it('an order not yet received cannot be reviewed', async () => {
    const shipped = await byCompany('韵达快递');
    const reply = await status(shipped.id);
    expect([reply.status, reply.json.message]).toEqual([409, '确认收货后才能评价']);
    expect((await submit(shipped.id, [{ item_index: 0, score: 5 }])).status).toBe(409);
  });
});

describe('the default review three days after receipt', () => {
  const DAY_MS = 86400000;

  it('fills every unreviewed line with five stars as of the third day, once', async () => {
    const order = await byCompany('顺丰速运');
    expect((await submit(order.id, [{ item_index: 0, score: 3, content: '一般' }])).status).toBe(200);
    const before = (await product(order.items[1].product_id)).review_summary!.count;
    const db = await client.db();
    // Half a day ahead must still be too early, while two days ahead is late enough. With a
    // three-day wait, that needs the sample order to have been received between 1 and 2.5 days
    // ago.
    await settleOverdueReviews(db, SAMPLE_USER_ID, new Date(Date.now() + DAY_MS / 2));
    expect((await product(order.items[1].product_id)).review_summary!.count).toBe(before);

    const later = new Date(Date.now() + 2 * DAY_MS);
    await settleOverdueReviews(db, SAMPLE_USER_ID, later);
    // The second run at the same time must find nothing left to fill; a repeat would raise the
    // count to before + 2.
    await settleOverdueReviews(db, SAMPLE_USER_ID, later);
    const after = await product(order.items[1].product_id);
    expect(after.review_summary!.count).toBe(before + 1);
    expect(after.reviews!.filter((r) => r.is_auto && r.user.id === SAMPLE_USER_ID)).toHaveLength(1);
    expect((await list()).find((o) => o.id === order.id)).toMatchObject({
      review_progress: { pending: 0, reviewed: 2, total: 2 },
      can_review: false,
    });
  });

  it('waits while an after-sale holds the order', async () => {
    const order = await byCompany('顺丰速运');
    const db = await client.db();
    const now = new Date();
    await insertAfterSale(db, {
      orderId: order.id,
      type: 'return_refund',
      status: 'refund_requested',
      reason: '商品破损',
      createdAt: now,
      updatedAt: now,
    });
    // Five days ahead is well past the two that sufficed in the test above, so the open after-sale
    // is what keeps both lines pending.
    await settleOverdueReviews(db, SAMPLE_USER_ID, new Date(now.getTime() + 5 * DAY_MS));
    expect((await list()).find((o) => o.id === order.id)!.review_progress).toMatchObject({ pending: 2 });
  });
});
