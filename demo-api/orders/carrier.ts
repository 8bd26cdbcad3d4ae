// The demo's stand-in for the couriers' tracking query. There is no real carrier: a shipment's
// events follow one fixed road from the shop's warehouse in 寿光 to the receiver's district,
// each due a set time after shipping, and a query sees the events due by then. How the carrier
// answers a shipment (events, none yet, or a failed query) is part of its tracking record.
import type { LogisticsTrace, OrderLogistics } from '../../src/service/types/mall';
import { dateTimeText } from '../core/time';
import type { CarrierReply } from './schema';

const HOUR_MS = 3600000;
const WAREHOUSE = '山东省 潍坊市 寿光市';

export interface Shipment {
  company: string;
  trackingNumber: string;
  shippedAt: Date;
  /** the receiver's region text, "上海市 上海市 浦东新区" */
  region: string;
}

/** Division names joined without repeats ("上海市 上海市" → "上海市"). */
function place(names: string[]): string {
  return names.filter((name, i) => name !== names[i - 1]).join(' ') || '目的地';
}

/** Every event of the shipment's road with its time, oldest first. */
function road(shipment: Shipment): Array<LogisticsTrace & { at: number }> {
  const names = shipment.region.split(/\s+/).filter(Boolean);
  const city = place(names.slice(0, 2));
  const district = place(names);
  const hub = (names[1] ?? names[0] ?? '').replace(/市$/, '') || '目的地';
  const events: Array<[hours: number, status: string, description: string, location: string]> = [
    [0, '已揽收', `【寿光仓】${shipment.company}快递员已揽收包裹`, WAREHOUSE],
    [5, '运输中', '快件已从寿光分拨中心发出，下一站：济南转运中心', WAREHOUSE],
    [11, '运输中', '快件已到达济南转运中心', '山东省 济南市'],
    [13, '运输中', `快件已从济南转运中心发出，下一站：${hub}转运中心`, '山东省 济南市'],
    [26, '运输中', `快件已到达${hub}转运中心`, city],
    [33, '派送中', '快递员正在为您派送，请保持电话畅通', district],
    [38, '已签收', `快件已签收，签收人：本人。感谢使用${shipment.company}，期待再次为您服务`, district],
  ];
  return events.map(([hours, status, description, location]) => {
    const at = shipment.shippedAt.getTime() + hours * HOUR_MS;
    return { at, time: dateTimeText(new Date(at)), status, description, location };
  });
}

/** The carrier's answer for the shipment now; null when the query fails. */
export function queryCarrier(shipment: Shipment, reply: CarrierReply, now = new Date()): OrderLogistics | null {
  if (reply === 'fail') return null;
  const due = reply === 'timeline' ? road(shipment).filter((event) => event.at <= now.getTime()) : [];
  const traces = due.reverse().map(({ at: _at, ...trace }) => trace);
  return {
    stale: false,
    current_status: traces[0]?.status ?? '',
    company_name: shipment.company,
    tracking_number: shipment.trackingNumber,
    shipped_at: dateTimeText(shipment.shippedAt),
    updated_at: traces[0]?.time ?? '',
    traces,
  };
}
