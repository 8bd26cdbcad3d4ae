// The logistics sheet's record and texts. The reply is read leniently: missing texts are empty,
// traces that are no records are dropped; the order's own shipment fills what the reply lacks.
import type { LogisticsTrace, Order, OrderLogistics } from '@/service/types/mall';
import { isRecord, list, text, trimmedText } from '@/stores/readers';

export const LOGISTICS_FAILED_TEXT = '物流查询失败，请稍后再试';

export function readLogistics(value: Record<string, unknown>): OrderLogistics {
  return {
    stale: value.stale === true,
    current_status: text(value.current_status),
    company_name: text(value.company_name),
    tracking_number: text(value.tracking_number),
    shipped_at: text(value.shipped_at),
    updated_at: text(value.updated_at),
    traces: list(value.traces)
      .filter(isRecord)
      .map((trace): LogisticsTrace => ({
        time: text(trace.time),
        status: text(trace.status),
        description: text(trace.description),
        location: text(trace.location),
      })),
  };
}

export interface LogisticsHeader {
  /** whether the trace is fresh or the last good one; "" until logistics arrived (not while loading or failed) */
  freshness: string;
  currentStatus: string;
  courier: string;
  shipped: string;
  updated: string;
  /** the number "复制单号" copies; "" offers no button */
  trackingNumber: string;
}

/** The lines above the trace list (shown while loading too, from the order alone). */
export function logisticsHeader(order: Order, logistics: OrderLogistics | null): LogisticsHeader {
  const own = (value: unknown) => trimmedText(value);
  const number = own(logistics?.tracking_number) || own(order.tracking_number);
  return {
    freshness: !logistics
      ? ''
      : logistics.stale
        ? '当前展示的是缓存物流信息，接口暂时异常时会优先返回最近一次成功结果。'
        : '已为您同步最新物流时间线。',
    currentStatus: own(logistics?.current_status) || '暂无物流状态',
    courier: `${own(logistics?.company_name) || own(order.shipping_company) || '-'} ｜ ${number || '-'}`,
    shipped: '发货时间：' + (own(logistics?.shipped_at) || own(order.shipped_at) || '-'),
    updated: '更新时间：' + (own(logistics?.updated_at) || '-'),
    trackingNumber: number,
  };
}

export interface TraceView {
  title: string;
  detail: string;
  location: string;
  time: string;
}

export function traceView(trace: LogisticsTrace): TraceView {
  const status = trimmedText(trace.status);
  return {
    title: status || '物流更新',
    detail: trimmedText(trace.description) || status || '暂无详情',
    location: trimmedText(trace.location),
    time: trimmedText(trace.time) || '-',
  };
}
