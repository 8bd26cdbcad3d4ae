/*
 * These table tests pin down how the functions in `order-rules` turn an order into tabs, labels,
 * amounts and short texts. Most cases patch a base order from `order()` with the fields under
 * test, pass it to one rule and compare the exact text or group list. The inputs include missing,
 * empty, padded and unknown values, because the rules must give a usable result for each instead
 * of throwing. The labels are compared as literal strings, so a change of wording in the rules has
 * to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import type { Order, OrderStatusGroup } from '@/service/types/mall';
import { order } from '@/test-support';
import {
  afterSaleStatusLabel,
  afterSaleTypeLabel,
  hasAfterSale,
  orderInGroup,
  orderPermissions,
  orderStatusGroups,
  orderStatusLabel,
  orderStatusText,
  paidAmountOf,
  predictionSummaryText,
  readOrder,
  readOrderList,
  readOrderStatusGroup,
  returnAddressText,
  yuanText,
} from './order-rules';

/**
 * `filter` keeps this order, so the expected group lists below must name their groups in the same
 * order.
 */
const GROUPS: OrderStatusGroup[] = ['all', 'pay', 'ship', 'receive', 'review', 'refund'];
const groupsOf = (o: Order) => GROUPS.filter((g) => orderInGroup(o, g));
/**
 * `pendingReviews` reads only `pending`; the other two just keep the record consistent, so
 * `review(2)` is 2 pending, 1 reviewed, 3 in total.
 */
const review = (pending: number) => ({ pending, reviewed: 1, total: pending + 1 });

describe('status groups', () => {
  it('are the six tabs in order', () => {
    expect(orderStatusGroups.map((g) => `${g.value}:${g.label}`)).toEqual([
      'all:全部',
      'pay:待付款',
      'ship:待发货',
      'receive:待收货',
      'review:待评价',
      'refund:退款/售后',
    ]);
  });

  // An after-sale is checked before the status, so an order that has one leaves its status tab:
  // "paid" with "refunded" gives all and refund, not ship. "closed" has no tab of its own and
  // shows under all alone.
  it.each([
    ['pending_pay', 'pending_pay', {}, ['all', 'pay']],
    ['paid', 'paid', {}, ['all', 'ship']],
    ['shipped', 'shipped', {}, ['all', 'receive']],
    ['completed with lines to review', 'completed', { review_progress: review(2) }, ['all', 'review']],
    ['completed, all reviewed', 'completed', { review_progress: review(0) }, ['all']],
    ['completed without review counters', 'completed', { review_progress: undefined }, ['all']],
    ['closed', 'closed', {}, ['all']],
    ['refunded: the refund tab, not its status tab', 'paid', { after_sale_status: 'refunded' }, ['all', 'refund']],
    [
      'a refused after-sale stays in the refund tab',
      'shipped',
      { after_sale_status: 'refund_rejected' },
      ['all', 'refund'],
    ],
    ['an unknown after-sale status is an after-sale', 'paid', { after_sale_status: 'escalated' }, ['all', 'refund']],
    // A record without the field, or with an empty one, has no after-sale.
    ['paid without after_sale_status', 'paid', { after_sale_status: undefined }, ['all', 'ship']],
    ['pending without after_sale_status', 'pending_pay', { after_sale_status: undefined }, ['all', 'pay']],
    ['paid with an empty after_sale_status', 'paid', { after_sale_status: ' ' }, ['all', 'ship']],
    ['paid with " none "', 'paid', { after_sale_status: ' none ' }, ['all', 'ship']],
  ] as const)('%s', (_name, status, patch, groups) => {
    expect(groupsOf(order({ status, ...(patch as Partial<Order>) }))).toEqual(groups);
  });

  // The text is trimmed but its case is kept, so " pay " is found in the set of groups and "PAY"
  // is not.
  it.each([
    ['refund', 'refund'],
    [' pay ', 'pay'],
    ['PAY', undefined],
    ['later', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the query text %j names the group %j', (value, group) => {
    expect(readOrderStatusGroup(value)).toBe(group);
  });
});

describe('labels', () => {
  // The after-sale label wins over the status, so a closed order with "refunded" reads 已退款.
  // "refunding" has no chip text of its own and comes back unchanged, while an empty status
  // becomes "-".
  it.each([
    [{ status: 'pending_pay' }, '待付款'],
    [{ status: 'paid' }, '待发货'],
    [{ status: 'shipped' }, '已发货'],
    [{ status: 'completed', review_progress: review(1) }, '待评价'],
    [{ status: 'completed', review_progress: review(0) }, '已完成'],
    [{ status: 'closed' }, '已关闭'],
    [{ status: 'refunding' }, 'refunding'],
    [{ status: '' }, '-'],
    [{ status: 'closed', after_sale_status: 'refunded' }, '已退款'],
    [{ status: 'shipped', after_sale_status: 'return_waiting_buyer' }, '待买家回寄'],
    [{ status: 'paid', after_sale_status: 'escalated' }, 'escalated'],
  ] as const)('card chip of %j is %s', (patch, label) => {
    expect(orderStatusLabel(order(patch))).toBe(label);
  });

  // "none" and an empty status differ here: "none" gives no text, an empty or missing one gives
  // the general 售后处理中.
  it.each([
    ['none', ''],
    ['refund_requested', '退款申请中'],
    ['refund_approved', '退款已通过'],
    ['refund_rejected', '退款被驳回'],
    ['return_waiting_buyer', '待买家回寄'],
    ['return_in_transit', '退货途中'],
    ['return_received', '已收到退货'],
    [' refunded ', '已退款'],
    ['manual_review', 'manual_review'],
    ['', '售后处理中'],
    [undefined, '售后处理中'],
  ])('after-sale status %j reads %j', (status, label) => {
    expect(afterSaleStatusLabel(status)).toBe(label);
  });

  // The detail page words some statuses differently from the card chip: "shipped" is 待收货 here and
  // 已发货 there, and "refunding" has a text only here.
  it.each([
    ['pending_pay', '待支付'],
    ['paid', '待发货'],
    ['shipped', '待收货'],
    ['completed', '已完成'],
    ['closed', '已关闭'],
    ['refunding', '售后中'],
    ['refunded', '已退款'],
    ['on_hold', 'on_hold'],
    ['', '-'],
  ])('detail status %j reads %j', (status, label) => {
    expect(orderStatusText(status)).toBe(label);
  });

  // Only "return_refund" is told apart; whatever else arrives, even "exchange", reads as a refund
  // without return.
  it.each([
    ['return_refund', '退货退款'],
    ['refund_only', '仅退款'],
    ['exchange', '仅退款'],
    [undefined, '仅退款'],
  ])('after-sale type %j reads %j', (type, label) => {
    expect(afterSaleTypeLabel(type)).toBe(label);
  });

  it('hasAfterSale counts finished after-sales and nothing for none, empty or missing', () => {
    expect(
      [undefined, '', 'none', 'refunded', 'refund_rejected'].map((s) => hasAfterSale(order({ after_sale_status: s }))),
    ).toEqual([false, false, false, true, true]);
  });
});

describe('flags and amounts', () => {
  it('a missing or non-boolean flag is false', () => {
    // Written out by hand so that five of the flags are really absent. The cast lets the text
    // "yes" through, which fails the `=== true` test although it is truthy.
    const flags = orderPermissions({
      id: 1,
      status: 'paid',
      items: [],
      total_amount: 1,
      can_review: 'yes',
    } as unknown as Order);
    expect(Object.values(flags)).toEqual([false, false, false, false, false, false]);
    expect(orderPermissions(order({ can_pay: true, can_cancel: true })).can_cancel).toBe(true);
  });

  // A paid amount of 0 is kept, since only null and undefined fall back to the total. The text "8"
  // is also kept by `paidAmountOf`, and `yuanText` then shows "0.00" because it is not a number;
  // the total of 12 is not used.
  it.each([
    [{ paid_amount: 0, total_amount: 12 }, '0.00'],
    [{ paid_amount: null, total_amount: 12 }, '12.00'],
    [{ paid_amount: undefined, total_amount: 12.5 }, '12.50'],
    [{ paid_amount: '8' as unknown as number, total_amount: 12 }, '0.00'],
  ])('paid %j shows ¥%s', (patch, shown) => {
    expect(yuanText(paidAmountOf(order(patch)))).toBe(shown);
  });

  it('joins the non-empty parts of a return address', () => {
    // The empty phone leaves no double space, and the outer spaces of the address go, but the
    // space inside the region stays.
    expect(returnAddressText({ name: '退货组', phone: '', region: '山东省 潍坊市', address: ' 寿光大道88号 ' })).toBe(
      '退货组 山东省 潍坊市 寿光大道88号',
    );
    expect(returnAddressText(null)).toBe('');
  });
});

describe('prediction summary', () => {
  // With both stages null the title falls back to 阶段更新中, so a row that patches only a date tests
  // the date part alone.
  const summary = (patch: Record<string, unknown>) => ({
    id: 1,
    next_stage: null,
    latest_stage: null,
    bloom_date: '',
    harvest_date: '',
    ...patch,
  });

  // The next stage goes before the latest, and the bloom date before the harvest date. Only a date
  // with a two-digit month and day is rewritten: "2026-04-09" becomes 04月09日, "2026-4-9" stays as
  // it is.
  it.each([
    [{ bloom_date: '2026-04-09' }, '阶段更新中 · 预计开花：04月09日'],
    [
      { next_stage: { title: '现蕾' }, latest_stage: { title: '采收' }, bloom_date: '2026-05-01' },
      '现蕾 · 预计开花：05月01日',
    ],
    [{ latest_stage: { title: '采收' }, harvest_date: ' 2026-07-20 ' }, '采收 · 预计采收：07月20日'],
    [{ bloom_date: '四月中旬' }, '阶段更新中 · 预计开花：四月中旬'],
    [{ bloom_date: '2026-4-9' }, '阶段更新中 · 预计开花：2026-4-9'],
    [{}, '阶段更新中 · 查看完整阶段'],
  ])('%j reads %s', (patch, line) => {
    expect(predictionSummaryText(summary(patch))).toBe(line);
  });
});

describe('reading orders', () => {
  it('gives every order a list of lines and drops what is no record', () => {
    // Null and "x" are dropped from the list. Order 1 gains an empty `items`, and order 2 loses
    // the element 4, which leaves one line.
    const list = readOrderList([{ id: 1, status: 'paid' }, null, 'x', { id: 2, items: [{ product_id: 3 }, 4] }]);
    expect(list.map((o) => [o.id, o.items.length])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(readOrder(undefined)).toBeNull();
    // A reply that wraps its list in an object is not unwrapped; it reads as no orders.
    expect(readOrderList({ list: [] })).toEqual([]);
  });
});
