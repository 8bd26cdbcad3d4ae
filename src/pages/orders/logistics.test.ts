/*
 * Checks the texts of the logistics sheet without opening a page. Loose replies go through
 * readLogistics, and the record it returns goes with an order into logisticsHeader, so both the
 * lenient reading and the fallback to the order's shipment are covered. Single traces go straight
 * into traceView.
 */
import { describe, expect, it } from 'vitest';
import { order } from '@/test-support';
import { logisticsHeader, readLogistics, traceView } from './logistics';

const shipped = order({
  status: 'shipped',
  shipping_company: '韵达快递',
  tracking_number: '4318256097742',
  shipped_at: '2026-03-01 10:00:00',
});

describe('the logistics sheet', () => {
  it('fills what the reply lacks from the order, and "-" where neither has it', () => {
    // The text "yes" is not the boolean true, so stale becomes false. The null trace is no record
    // and is dropped, which leaves one of the two.
    const logistics = readLogistics({ stale: 'yes', traces: [null, { status: '运输中' }] });
    expect(logistics.stale).toBe(false);
    expect(logistics.traces).toEqual([{ time: '', status: '运输中', description: '', location: '' }]);
    expect(logisticsHeader(shipped, logistics)).toEqual({
      freshness: '已为您同步最新物流时间线。',
      currentStatus: '暂无物流状态',
      courier: '韵达快递 ｜ 4318256097742',
      shipped: '发货时间：2026-03-01 10:00:00',
      updated: '更新时间：-',
      trackingNumber: '4318256097742',
    });
    // Neither side has a number here: the line shows "-" for it, but trackingNumber stays empty so
    // that no copy button is offered.
    const bare = logisticsHeader(order({ status: 'shipped', tracking_number: '' }), readLogistics({ stale: true }));
    expect([bare.freshness, bare.courier, bare.shipped, bare.trackingNumber]).toEqual([
      '当前展示的是缓存物流信息，接口暂时异常时会优先返回最近一次成功结果。',
      '- ｜ -',
      '发货时间：-',
      '',
    ]);
  });

  it('claims no fresh timeline while loading or after a failure', () => {
    expect(logisticsHeader(shipped, null).freshness).toBe('');
  });

  it.each([
    [
      { status: '派送中', description: '快递员正在派送', location: '上海市', time: 't' },
      ['派送中', '快递员正在派送', '上海市', 't'],
    ],
    [{ status: '已签收', description: '', location: '', time: '' }, ['已签收', '已签收', '', '-']],
    [{ status: '', description: '', location: '', time: '' }, ['物流更新', '暂无详情', '', '-']],
  ])('trace %j', (trace, shown) => {
    const view = traceView(trace);
    expect([view.title, view.detail, view.location, view.time]).toEqual(shown);
  });
});
