/*
 * Checks after-sales from two sides: the pure functions that turn an order into panel rows,
 * offered kinds and notes, and the flows that send an application or a return shipment. The flow
 * cases open the orders page with one order in its list, fill a form or sheet through the page's
 * afterSale object, and then read the POSTs, the toasts and what stayed open. A form can only be
 * opened by choosing a type, so those cases call openTypeSheet and chooseType before anything
 * else.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { Order } from '@/service/types/mall';
import { KEY_TOKEN } from '@/stores/storage-keys';
import { openPage, order, settle } from '@/test-support';
import { afterSaleChoices, afterSaleFormNote, afterSalePanel, refundAmountText } from './after-sale';
import { createOrdersPage } from './orders';

const http = () => memory().http;
const toasts = () => memory().ui.toasts.map((t) => t.title);
/**
 * Opening the page loads the orders with a GET, so only the POSTs show what a flow has sent.
 */
const posts = () => http().requests.filter((r) => r.method === 'POST');

const ADDRESS = { name: '售后组', phone: '0536-5208866', region: '山东省 潍坊市', address: '农圣东街 1999 号' };
/**
 * The four parts of ADDRESS in the order name, phone, region, address, joined by single spaces.
 */
const ADDRESS_TEXT = '售后组 0536-5208866 山东省 潍坊市 农圣东街 1999 号';

/**
 * A shipped order with a return-and-refund after-sale, id 3. The patch is spread last, so a case
 * can replace any of these fields, even with undefined.
 */
function afterSale(patch: Partial<Order>): Order {
  return order({
    id: 7,
    status: 'shipped',
    can_pay: false,
    can_cancel: false,
    after_sale_id: 3,
    after_sale_type: 'return_refund',
    after_sale_reason: '商品破损',
    ...patch,
  });
}

/**
 * Label and value are joined into one string, so a single comparison covers the wording and the
 * order of the rows.
 */
const rowsOf = (o: Order) => afterSalePanel(o).rows.map((row) => row.label + row.value);

describe('the after-sale panel through the statuses', () => {
  // Each row gives the status, the extra fields, the expected label and the rows after the type
  // row. The last three cover odd statuses: one with spaces is trimmed before the lookup, an
  // unknown one is shown as it came, and an empty one gets the general label.
  it.each([
    [
      'refund_requested',
      { after_sale_description: '叶子压坏了' },
      '退款申请中',
      ['申请原因：商品破损', '补充说明：叶子压坏了'],
    ],
    [
      'refund_approved',
      { after_sale_type: 'refund_only', after_sale_refund_amount: 22.8 },
      '退款已通过',
      ['申请原因：商品破损', '退款金额：¥22.80'],
    ],
    [
      'refund_rejected',
      { after_sale_reject_reason: '已超出售后时间' },
      '退款被驳回',
      ['申请原因：商品破损', '驳回原因：已超出售后时间'],
    ],
    [
      'return_waiting_buyer',
      { return_address: ADDRESS },
      '待买家回寄',
      ['申请原因：商品破损', '退货地址：' + ADDRESS_TEXT],
    ],
    [
      'return_in_transit',
      { return_address: ADDRESS, return_company: '顺丰速运', return_tracking_number: 'SF1' },
      '退货途中',
      ['申请原因：商品破损', '退货地址：' + ADDRESS_TEXT, '回寄公司：顺丰速运', '回寄单号：SF1'],
    ],
    ['return_received', { return_address: ADDRESS }, '已收到退货', ['申请原因：商品破损', '退货地址：' + ADDRESS_TEXT]],
    [
      'refunded',
      { return_address: ADDRESS, after_sale_refund_amount: 0 },
      '已退款',
      ['申请原因：商品破损', '退款金额：¥0.00', '退货地址：' + ADDRESS_TEXT],
    ],
    [' refund_requested ', {}, '退款申请中', ['申请原因：商品破损']],
    ['manual_check', {}, 'manual_check', ['申请原因：商品破损']],
    ['', {}, '售后处理中', ['申请原因：商品破损']],
  ])('%j', (status, extra, label, rows) => {
    const patch: Partial<Order> = extra;
    const shown = afterSale({ after_sale_status: status, ...patch });
    const panel = afterSalePanel(shown);
    expect(panel.statusLabel).toBe(label);
    // The type row comes first for every status, so it is worked out here and left out of the
    // table.
    const type = patch.after_sale_type === 'refund_only' ? '售后类型：仅退款' : '售后类型：退货退款';
    expect(rowsOf(shown)).toEqual([type, ...rows]);
  });

  // The address needs both a return_refund type and a status from approval onwards. The first
  // order fails on its type, the second on its status, which leaves just the type and reason rows.
  it('a return address on a refund-only after-sale, or before approval, is not shown', () => {
    expect(
      rowsOf(afterSale({ after_sale_status: 'refunded', after_sale_type: 'refund_only', return_address: ADDRESS })),
    ).not.toContain('退货地址：' + ADDRESS_TEXT);
    expect(rowsOf(afterSale({ after_sale_status: 'refund_requested', return_address: ADDRESS }))).toHaveLength(2);
  });

  // The description is trimmed only to test whether it is blank; the row gets the untouched text,
  // so its outer spaces and the line break survive.
  it("only the address row offers copying, and the buyer's text keeps its spaces and lines", () => {
    const panel = afterSalePanel(
      afterSale({
        after_sale_status: 'return_waiting_buyer',
        return_address: ADDRESS,
        after_sale_description: ' 一\n二 ',
      }),
    );
    expect(panel.rows.filter((row) => row.copy).map((row) => row.value)).toEqual([ADDRESS_TEXT]);
    expect(panel.rows.find((row) => row.label === '补充说明：')?.value).toBe(' 一\n二 ');
  });

  // An unreadable amount must give null, so that the panel drops the row, while a real 0 is an
  // amount and shows as ¥0.00. The text '12.5' is read as a number and padded to two decimals.
  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['not a number', Number.NaN, null],
    ['a text', '12.5', '¥12.50'],
    ['an empty text', '', null],
    ['0', 0, '¥0.00'],
  ])('a refund amount that is %s', (_name, amount, shown) => {
    // The cast lets the table pass texts and undefined, which the field's type does not admit.
    expect(refundAmountText(afterSale({ after_sale_refund_amount: amount as number | null }))).toBe(shown);
  });
});

describe('the kinds offered', () => {
  // The flags alone decide which kinds appear, refund before return. The status only changes the
  // refund title: 申请退款 while paid, 仅退款 afterwards.
  it.each([
    ['paid, refund only', { status: 'paid', can_apply_refund: true }, ['refund_only:申请退款']],
    [
      'shipped, both',
      { status: 'shipped', can_apply_refund: true, can_apply_return_refund: true },
      ['refund_only:仅退款', 'return_refund:退货退款'],
    ],
    ['completed, return only', { status: 'completed', can_apply_return_refund: true }, ['return_refund:退货退款']],
    ['neither flag', { status: 'shipped' }, []],
  ])('%s', (_name, patch, kinds) => {
    expect(afterSaleChoices(order(patch)).map((c) => `${c.type}:${c.title}`)).toEqual(kinds);
  });

  // The return note is the same for every status; only the refund note depends on whether the
  // order is still paid.
  it.each([
    ['paid', 'refund_only', '待发货订单会直接退款关闭。'],
    ['shipped', 'refund_only', '已发货或已完成订单会进入后台审核。'],
    ['completed', 'return_refund', '提交后将进入后台审核，审核通过后会出现退货地址，并需要填写回寄单号。'],
  ] as const)('the form note of a %s order asking for %s', (status, type, note) => {
    expect(afterSaleFormNote(order({ status }), type)).toBe(note);
  });
});

describe('applying and the return shipment on the orders page', () => {
  beforeEach(() => {
    memory().storage.map.set(KEY_TOKEN, 'tok');
  });

  // Puts the given order in the page's list. The reply is registered before opening and settle
  // lets the first load finish, so the flows start from a filled list.
  async function openWith(shown: Order) {
    http().on('GET', '/api/orders', { body: { ok: true, list: [shown] } });
    const { screen } = await openPage('/pages/orders/orders', createOrdersPage);
    await settle();
    return screen;
  }

  // Only the refund flag is set, so the type sheet has a single kind to offer for this order.
  const shipped = order({ id: 7, status: 'shipped', can_pay: false, can_cancel: false, can_apply_refund: true });

  it('the type sheet opens the form with the first reason; the description goes out as typed', async () => {
    const screen = await openWith(shipped);
    const flows = screen.afterSale;
    flows.openTypeSheet(shipped);
    flows.chooseType('refund_only');
    expect(flows.state.typeOrder).toBeNull();
    expect(flows.state.form).toMatchObject({ type: 'refund_only', reason: '不想要了', description: '' });
    flows.chooseReason('商品破损');
    flows.setDescription('  盆裂了 ');
    const returned = { ...shipped, after_sale_status: 'refund_requested' };
    // The delay keeps the first request open while the second submit below is made.
    http().on('POST', '/api/orders/7/after-sale', { body: { ok: true, order: returned }, delay: 5 });
    const sending = flows.submitAfterSale();
    // A double tap: formSending is already true, so this call returns at once and sends nothing.
    await flows.submitAfterSale();
    // The second call left before its try block, so its finally did not run and the flag still
    // belongs to the first request.
    expect(flows.state.formSending).toBe(true);
    await sending;
    // One entry proves that the second tap sent nothing, and the spaces around the description
    // prove that it is not trimmed.
    expect(posts().map((r) => r.data)).toEqual([{ type: 'refund_only', reason: '商品破损', description: '  盆裂了 ' }]);
    expect(toasts()).toEqual(['售后申请已提交']);
    expect(flows.state.form).toBeNull();
    // The order in the reply replaces the one in the list, so the card shows the new status.
    expect(screen.state.orders[0].after_sale_status).toBe('refund_requested');
  });

  // A refusal's own message is shown when it has one, otherwise the general failure text. An ok
  // reply without the order counts as a failure too, and a transport error shows its own text.
  it.each([
    [
      'a refusal with its text',
      { status: 409, body: { ok: false, message: '当前订单不能申请退款' } },
      '当前订单不能申请退款',
    ],
    ['a refusal without one', { body: { ok: false } }, '提交申请失败'],
    ['ok without the order', { body: { ok: true } }, '提交申请失败'],
    ['no answer', { transportError: 'request:fail timeout' }, 'request:fail timeout'],
  ])('%s keeps the form with what was typed', async (_name, answer, text) => {
    const screen = await openWith(shipped);
    const flows = screen.afterSale;
    flows.openTypeSheet(shipped);
    flows.chooseType('refund_only');
    flows.setDescription('还没发芽');
    http().on('POST', '/api/orders/7/after-sale', answer);
    await flows.submitAfterSale();
    expect(toasts()).toEqual([text]);
    expect(flows.state.form?.description).toBe('还没发芽');
    // The flag is cleared in a finally block, so the buyer can submit again after a failure.
    expect(flows.state.formSending).toBe(false);
  });

  it('an order without either flag opens no type sheet', async () => {
    const plain = order({ id: 7, status: 'shipped', can_pay: false, can_cancel: false });
    const screen = await openWith(plain);
    screen.afterSale.openTypeSheet(plain);
    expect(screen.afterSale.state.typeOrder).toBeNull();
  });

  // Waiting for the buyer and carrying after-sale id 3, which are the two conditions for opening
  // the return sheet.
  const waiting = afterSale({ after_sale_status: 'return_waiting_buyer', return_address: ADDRESS });

  // Both fields are trimmed before the check, so spaces count as empty. The company is checked
  // first, and the sheet stays open for correction.
  it.each([
    ['spaces for the company', '   ', 'SF1', '请填写回寄快递公司'],
    ['no number', '顺丰速运', ' ', '请填写回寄快递单号'],
  ])('%s is caught before any request', async (_name, company, number, text) => {
    const screen = await openWith(waiting);
    const flows = screen.afterSale;
    flows.openReturnSheet(waiting);
    flows.setReturnField('company', company);
    flows.setReturnField('number', number);
    await flows.submitReturnShipping();
    expect(toasts()).toEqual([text]);
    expect(posts()).toEqual([]);
    expect(flows.state.returnSheet).not.toBeNull();
  });

  // The URL carries the after-sale id 3, not the order id 7. Unlike the description, company and
  // number are trimmed before sending.
  it('the return shipment goes out trimmed to the after-sale, and the sheet closes', async () => {
    const screen = await openWith(waiting);
    const flows = screen.afterSale;
    flows.openReturnSheet(waiting);
    flows.setReturnField('company', ' 顺丰速运 ');
    flows.setReturnField('number', ' SF1234 ');
    const returned = { ...waiting, after_sale_status: 'return_in_transit' };
    http().on('POST', '/api/orders/after-sales/3/return-shipping', {
      body: { ok: true, message: '已登记', order: returned },
    });
    await flows.submitReturnShipping();
    expect(posts().map((r) => r.data)).toEqual([{ return_company: '顺丰速运', return_tracking_number: 'SF1234' }]);
    // The reply has a message here, and it is shown instead of the flow's own done text.
    expect(toasts()).toEqual(['已登记']);
    expect(flows.state.returnSheet).toBeNull();
  });

  // The sheet is cleared only after a successful send, so a failure leaves both inputs ready for
  // another try.
  it('a failed return shipment keeps the sheet and its inputs', async () => {
    const screen = await openWith(waiting);
    const flows = screen.afterSale;
    flows.openReturnSheet(waiting);
    flows.setReturnField('company', '顺丰速运');
    flows.setReturnField('number', 'SF1');
    http().on('POST', '/api/orders/after-sales/3/return-shipping', { body: { ok: false } });
    await flows.submitReturnShipping();
    expect(toasts()).toEqual(['提交回寄信息失败']);
    expect(flows.state.returnSheet).toMatchObject({ company: '顺丰速运', number: 'SF1' });
  });

  // The status alone would allow the sheet, but the return shipment is addressed by after-sale id,
  // so without one it must not open.
  it('without an after-sale id no return sheet opens', async () => {
    const noId = afterSale({ after_sale_status: 'return_waiting_buyer', after_sale_id: undefined });
    const screen = await openWith(noId);
    screen.afterSale.openReturnSheet(noId);
    expect(screen.afterSale.state.returnSheet).toBeNull();
  });
});
