/*
 * Exercises the functions that turn an order into what its card shows, as plain calls with no page
 * and no requests. Orders and lines come from the order and orderItem fixtures with a small patch,
 * so an expected value that no patch explains, such as ¥10.00, is a fixture default. Times are
 * built from local date parts or from UTC, depending on how the deadline text is meant to be read,
 * so the expectations do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { Order, OrderStatusGroup } from '@/service/types/mall';
import { order, orderItem } from '@/test-support';
import {
  cardActions,
  cardPhase,
  lineViews,
  orderProgressHint,
  orderSummary,
  parseDeadline,
  receivingAddress,
  receivingPerson,
  showsReceivingPanel,
} from './order-card';

const HOUR = 3600000;
/**
 * Takes the month counted from 1, as it stands in the texts, and fills a missing hour, minute or
 * second with 0.
 */
const local = (...parts: number[]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();

describe('deadlines', () => {
  // The rows fall into three kinds: no zone, read as local time even for a bare date; "Z" or an
  // offset, read as that moment; and unreadable, which gives null. For example 19:30 on 28
  // February at -05:00 is 00:30 UTC on 1 March. 30 February matches the pattern but is refused
  // because the date would roll over into March, and the bare digits fail because no separator
  // follows the first four.
  it.each([
    ['2026-03-01 08:30:00', local(2026, 3, 1, 8, 30, 0)],
    [' 2026-03-01 08:30 ', local(2026, 3, 1, 8, 30)],
    ['2026/3/1 08:30:15', local(2026, 3, 1, 8, 30, 15)],
    ['2026-03-01', local(2026, 3, 1)],
    ['2026-03-01T08:30:00', local(2026, 3, 1, 8, 30)],
    ['2026-03-01T00:30:00Z', Date.UTC(2026, 2, 1, 0, 30)],
    ['2026-03-01T00:30:00.250Z', Date.UTC(2026, 2, 1, 0, 30, 0, 250)],
    ['2026-03-01T08:30:00+08:00', Date.UTC(2026, 2, 1, 0, 30)],
    ['2026-02-28T19:30:00-05:00', Date.UTC(2026, 3 - 1, 1, 0, 30)],
    ['2026-03-01T08:30:00+0800', Date.UTC(2026, 2, 1, 0, 30)],
    ['', null],
    ['明天', null],
    ['2026-02-30 10:00:00', null],
    ['2026-13-01 10:00:00', null],
    ['2026-03-01 24:00:00', null],
    ['1772323800000', null],
  ])('%j is %s', (text, ms) => {
    expect(parseDeadline(text)).toBe(ms);
  });
});

describe('the hint under each line', () => {
  // A fixed moment passed in as the second argument, so that the days left do not depend on when
  // the test runs.
  const now = local(2026, 3, 1, 12, 0, 0);
  const shipped = (deadline?: string) => order({ status: 'shipped', auto_receive_deadline: deadline });
  const pad = (n: number) => String(n).padStart(2, '0');
  // Writes a moment the way the service does, in local time with seconds. Milliseconds are cut
  // off, which loses nothing here because now and the added amounts are whole seconds.
  const localText = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };

  // Days are rounded up: 25 hours is a little over one day and shows 2, one minute shows 1, and
  // exactly 72 hours stays at 3. A moment that has passed gets its own text instead of a zero or
  // negative count.
  it.each([
    ['no deadline', undefined, '订单保障中，发货后 30 天自动确认收货。'],
    ['an unreadable one', '下周', '订单保障中，发货后 30 天自动确认收货。'],
    ['25 hours ahead', localText(now + 25 * HOUR), '订单保障中，还剩 2 天自动确认收货。'],
    ['1 minute ahead', localText(now + 60000), '订单保障中，还剩 1 天自动确认收货。'],
    ['exactly 3 days ahead', localText(now + 72 * HOUR), '订单保障中，还剩 3 天自动确认收货。'],
    ['25 hours ahead, in ISO form', new Date(now + 25 * HOUR).toISOString(), '订单保障中，还剩 2 天自动确认收货。'],
    ['passed', localText(now - 1000), '订单保障中，即将自动确认收货。'],
    ['passed, in ISO form', new Date(now - HOUR).toISOString(), '订单保障中，即将自动确认收货。'],
  ])('shipped with %s', (_name, deadline, hint) => {
    expect(orderProgressHint(shipped(deadline), now)).toBe(hint);
  });

  it.each([
    ['pending_pay', '订单待支付，可继续付款或修改地址。'],
    ['paid', '商家备货中，发货后这里会同步物流信息。'],
    ['completed', '订单已完成，评价和售后记录会继续保留。'],
    ['closed', '感谢您的购买。'],
  ])('%s', (status, hint) => {
    // No clock is passed because only the shipped hint looks at the time.
    expect(orderProgressHint(order({ status }))).toBe(hint);
  });
});

describe('lines', () => {
  it('shows the spec, else the spec key, and the price with two decimals', () => {
    const views = lineViews(
      order({
        items: [
          orderItem({ sku_name: ' 10g 装 ', spec_key: '2001-2', price: 22.8, quantity: 2 }),
          orderItem({ sku_name: '', spec_key: '2018-1', price: 'x' as unknown as number }),
          orderItem({ sku_name: '', spec_key: undefined }),
        ],
      }),
    );
    // The first spec is trimmed, the second falls back to the key, and the third has neither and
    // stays empty. A price that is no number shows as ¥0.00 instead of breaking the card.
    expect(views.map((v) => [v.spec, v.priceText, v.quantity])).toEqual([
      ['10g 装', '¥22.80', 'x2'],
      ['2018-1', '¥0.00', 'x1'],
      ['', '¥10.00', 'x1'],
    ]);
  });

  // A name of blanks and an empty name end differently. Blanks count as a name until they are
  // trimmed, leaving no character, so the whole word "商品" stands in. An empty name is replaced by
  // "商品" before the first character is taken, which gives "商".
  it.each([
    [{ product_name: ' 番茄种子' }, '番'],
    [{ product_name: '   ' }, '商品'],
    [{ product_name: '', name: '郁金香' }, '郁'],
    [{ product_name: '' }, '商'],
  ])('a line %j without a picture shows %s in its square', (patch, initial) => {
    const [view] = lineViews(order({ items: [orderItem({ image: '', ...patch })] }));
    expect(view.picture).toBe('');
    expect(view.initial).toBe(initial);
  });

  // The expected text takes the title of next_stage and the bloom date, shortened to month and
  // day. The null latest_stage and the empty harvest date leave no trace in it.
  const summary = {
    id: 5,
    next_stage: { title: '现蕾' },
    latest_stage: null,
    bloom_date: '2026-04-09',
    harvest_date: '',
  };
  // The status is checked before the summary, so a paid order gets no card even with one. With id
  // 0 the card keeps its text and action, but its url is null and a tap has nowhere to go.
  it.each([
    ['paid: none', 'paid', { prediction_summary: summary }, null],
    [
      'shipped with a summary',
      'shipped',
      { prediction_summary: summary },
      ['现蕾 · 预计开花：04月09日', '查看详情', '/pages/planting-predictions/planting-predictions?id=5'],
    ],
    [
      'a summary whose id is 0 opens nothing',
      'completed',
      { prediction_summary: { ...summary, id: 0 } },
      ['现蕾 · 预计开花：04月09日', '查看详情', null],
    ],
    ['neither summary nor eligible', 'completed', { planting_predict_eligible: false }, null],
  ] as const)('%s', (_name, status, patch, card) => {
    const [view] = lineViews(order({ status, items: [orderItem(patch)] }));
    // The && lets a missing card through as null, so the same assertion serves the rows with a
    // card and those without.
    expect(view.prediction && [view.prediction.text, view.prediction.action, view.prediction.url]).toEqual(card);
  });

  it('an eligible line links to the creation form with the line and the order, each value encoded', () => {
    // The eligible line is the second one and has no item_index, so its position, 1, goes into the
    // link. The first line is skipped in the destructuring.
    const [, view] = lineViews(
      order({
        id: 31,
        status: 'completed',
        consignee_region: '上海市 上海市 浦东新区',
        items: [
          orderItem(),
          orderItem({
            product_name: '郁金香种球 5颗&混色',
            planting_predict_eligible: true,
            default_plant_name: '郁金香',
            default_planting_type: 'bulb',
          }),
        ],
      }),
    );
    expect(view.prediction?.action).toBe('去生成');
    // The "&" inside the product name must arrive as %26, otherwise it would end the value and
    // start a new parameter. Spaces become %20.
    expect(view.prediction?.url).toBe(
      '/pages/planting-predictions/planting-predictions?mode=create&orderId=31&itemIndex=1' +
        '&productName=%E9%83%81%E9%87%91%E9%A6%99%E7%A7%8D%E7%90%83%205%E9%A2%97%26%E6%B7%B7%E8%89%B2' +
        '&defaultPlantName=%E9%83%81%E9%87%91%E9%A6%99&defaultPlantingType=bulb' +
        '&regionText=%E4%B8%8A%E6%B5%B7%E5%B8%82%20%E4%B8%8A%E6%B5%B7%E5%B8%82%20%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BA',
    );
    // Here item_index is 4 while the position is 0, and the line's own index wins. Empty texts
    // stay in the link as empty parameters, and the planting type falls back to seed.
    const [plain] = lineViews(
      order({
        id: 2,
        status: 'shipped',
        consignee_region: '',
        items: [orderItem({ item_index: 4, product_name: '', planting_predict_eligible: true })],
      }),
    );
    expect(plain.prediction?.url).toBe(
      '/pages/planting-predictions/planting-predictions?mode=create&orderId=2&itemIndex=4&productName=&defaultPlantName=&defaultPlantingType=seed&regionText=',
    );
  });
});

describe('receiving panel, summary and actions', () => {
  const GROUPS: OrderStatusGroup[] = ['all', 'pay', 'ship', 'receive', 'review', 'refund'];
  // Lists the tabs on which the panel shows, so one expected array covers all six groups for an
  // order.
  const shownOn = (o: Order) => GROUPS.filter((g) => showsReceivingPanel(o, g));

  // A paid or unpaid order shows the panel on every tab, a shipped one only on "all". An open or
  // rejected after-sale hides it everywhere, and "refunded" is the one after-sale status that lets
  // it back.
  it.each([
    ['a paid order', { status: 'paid' }, GROUPS],
    ['a shipped order: only on the all tab', { status: 'shipped' }, ['all']],
    ['a rejected after-sale: never, not even on all', { status: 'shipped', after_sale_status: 'refund_rejected' }, []],
    ['a refunded paid order: back again', { status: 'paid', after_sale_status: 'refunded' }, GROUPS],
    ['an order without after_sale_status', { status: 'pending_pay', after_sale_status: undefined }, GROUPS],
  ] as const)('%s', (_name, patch, groups) => {
    expect(shownOn(order(patch))).toEqual(groups);
  });

  // Region and address are joined first, and blank parts are left out, so an address of one space
  // adds no trailing blank. The snapshot is used only when both are blank, and the prompt to add
  // an address comes last.
  it.each([
    [{}, '张三 13800138000', '广东省 深圳市 南山区 科技园1栋'],
    [
      { consignee_name: '', consignee_region: '', consignee_address: '', address_snapshot: '北京 朝阳' },
      '未填写收货人 13800138000',
      '北京 朝阳',
    ],
    [{ consignee_region: '上海市', consignee_address: ' ', address_snapshot: '' }, '张三 13800138000', '上海市'],
    [{ consignee_region: '', consignee_address: '', address_snapshot: '' }, '张三 13800138000', '待补充收货地址'],
  ])('receiver of %j', (patch, person, address) => {
    const o = order(patch);
    expect([receivingPerson(o), receivingAddress(o)]).toEqual([person, address]);
  });

  // A paid amount of 0 is a real amount and shows ¥0.00; only null falls back to the total of 24.
  // An unpaid order shows its total under its own label.
  it.each([
    [{ status: 'pending_pay', total_amount: 24, paid_amount: null }, '需付款', '¥24.00'],
    [{ status: 'paid', total_amount: 24, paid_amount: 0 }, '实付款', '¥0.00'],
    [{ status: 'paid', total_amount: 24, paid_amount: null }, '实付款', '¥24.00'],
    [{ status: 'closed', after_sale_status: 'refunded', total_amount: 45, paid_amount: 45 }, '已退款', '¥45.00'],
  ])('summary of %j', (patch, label, amount) => {
    // The count is the number of lines, whatever quantity each line has.
    const s = orderSummary(order({ ...patch, items: [orderItem(), orderItem()] }));
    expect([s.countText, s.label, s.amountText]).toEqual(['共 2 件', label, amount]);
  });

  it('the action bar follows the flags; logistics needs the courier and the number', () => {
    const shipped = { status: 'shipped', shipping_company: '韵达快递', tracking_number: '43182' };
    // The whole object is compared, so a flag that is switched on by mistake fails here too.
    expect(cardActions(order({ ...shipped, can_pay: false, can_confirm_receipt: true }))).toEqual({
      logistics: true,
      confirmReceipt: true,
      review: false,
      pay: false,
    });
    // A number of blanks counts as none.
    expect(cardActions(order({ ...shipped, tracking_number: ' ', can_pay: false })).logistics).toBe(false);
    // Courier and number are both present here; the status alone rules logistics out.
    expect(cardActions(order({ ...shipped, status: 'paid' })).logistics).toBe(false);
    expect(cardActions(order({ status: 'completed', can_pay: false, can_review: true })).review).toBe(true);
  });

  // The after-sale comes first: the paid order in the first row would otherwise be tinted "ship".
  // A completed order is tinted "review" only while a review is pending, and with pending at 0 it
  // falls to "default".
  it.each([
    [{ status: 'paid', after_sale_status: 'refund_requested' }, 'after-sale'],
    [{ status: 'pending_pay' }, 'pay'],
    [{ status: 'paid' }, 'ship'],
    [{ status: 'shipped' }, 'receive'],
    [{ status: 'completed', review_progress: { pending: 1, reviewed: 0, total: 1 } }, 'review'],
    [{ status: 'completed', review_progress: { pending: 0, reviewed: 1, total: 1 } }, 'default'],
    [{ status: 'closed' }, 'default'],
  ])('tint of %j is %s', (patch, phase) => {
    expect(cardPhase(order(patch))).toBe(phase);
  });
});
