// Sample orders of the sample user, in every stage a buyer meets: two completed (one still to
// review), two on their way, one paid and waiting to ship, one waiting for payment, one
// cancelled and one refunded before shipping (its after-sale puts it in the refund tab).
// Names, specs, pictures and prices are the sample catalogue's.
//
// The shipments show each way a tracking query can go: the carrier answers with the events so
// far (the one shipped two days ago, delivered by now), has no event yet (the one shipped this
// morning), or fails, with its last good answer kept (the older completed order, sent as stale)
// or without one (the newer completed order, which then has no logistics to show).
import type { OrderLogistics } from '../../src/service/types/mall';
import { SAMPLE_USER_ID } from '../account/seed';
import { addressLine } from '../addresses/records';
import { SAMPLE_ADDRESSES } from '../addresses/seed';
import { insertAfterSale, type NewAfterSale } from '../after-sales/store';
import type { Tx } from '../core/db';
import { toFen } from '../core/money';
import { sampleProducts } from '../mall/seed';
import { queryCarrier } from './carrier';
import type { CarrierReply } from './schema';
import { insertOrder, saveTrackingResult, setTracking, type NewOrder } from './store';

const MINUTE_MS = 60000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const { home: HOME, office: OFFICE } = SAMPLE_ADDRESSES;

interface SampleOrder {
  status: NewOrder['status'];
  source: NewOrder['source'];
  payMethod: NewOrder['payMethod'];
  address: typeof HOME;
  /** product id, spec key ("" without specs), quantity */
  lines: Array<[productId: number, specKey: string, quantity: number]>;
  /** how long before the seed each step happened, in ms */
  created: number;
  paid?: number;
  shipped?: number;
  completed?: number;
  closed?: number;
  shipping?: [company: string, trackingNumber: string];
  /** how the stand-in carrier answers; the last good answer is kept this long after shipping */
  carrier?: { reply: CarrierReply; keptAfter?: number };
  reviewed?: boolean;
  /** a refund asked for and given (requested and refunded this long before the seed) */
  refund?: { reason: string; description: string; requested: number; refunded: number };
}

export function sampleOrders(): SampleOrder[] {
  return [
    {
      status: 'completed',
      source: 'cart',
      payMethod: 'alipay',
      address: HOME,
      lines: [
        [2001, '2001-1', 1],
        [2027, '', 1],
        [2022, '2022-1', 1],
      ],
      created: 68 * DAY_MS,
      paid: 68 * DAY_MS - 2 * MINUTE_MS,
      shipped: 67 * DAY_MS,
      completed: 64 * DAY_MS,
      shipping: ['中通快递', '78420591736215'],
      carrier: { reply: 'fail', keptAfter: 2 * DAY_MS },
      reviewed: true,
    },
    {
      status: 'completed',
      source: 'buy_now',
      payMethod: 'wechat',

      address: HOME,
      lines: [
        [2012, '2012-1', 1],
        [2024, '', 1],
      ],
      created: 20 * DAY_MS,
      paid: 20 * DAY_MS - 3 * MINUTE_MS,
      shipped: 19 * DAY_MS,
      // received two days ago: still to review (lines left three days get the default review)
      completed: 2 * DAY_MS,
      shipping: ['顺丰速运', 'SF1408839276415'],
      carrier: { reply: 'fail' },
    },
    {
      status: 'closed',
      source: 'buy_now',
      payMethod: 'alipay',
      address: HOME,
      lines: [[2015, '', 1]],
      created: 12 * DAY_MS,
      paid: 12 * DAY_MS - 4 * MINUTE_MS,
      closed: 10 * DAY_MS,
      refund: {
        reason: '不想要了',
        description: '买重了，阳台上已经有一颗朱顶红了。',
        requested: 11 * DAY_MS,
        refunded: 10 * DAY_MS,
      },
    },
    {
      status: 'closed',
      source: 'cart',
      payMethod: 'alipay',
      address: HOME,
      lines: [
        [2016, '', 1],
        [2014, '', 1],
      ],
      created: 6 * DAY_MS,
      closed: 6 * DAY_MS - 25 * MINUTE_MS,
    },
    {
      status: 'shipped',
      source: 'buy_now',
      payMethod: 'wechat',
      address: HOME,
      lines: [
        [2018, '2018-2', 1],
        [2025, '', 1],
      ],
      created: 3 * DAY_MS,
      paid: 3 * DAY_MS - MINUTE_MS,
      shipped: 2 * DAY_MS,
      shipping: ['韵达快递', '4318256097742'],
      carrier: { reply: 'timeline' },
    },
    {
      status: 'shipped',
      source: 'cart',
      payMethod: 'alipay',
      address: HOME,
      lines: [
        [2028, '', 2],
        [2027, '', 1],
      ],
      created: 26 * HOUR_MS,
      paid: 26 * HOUR_MS - 3 * MINUTE_MS,
      shipped: 3 * HOUR_MS,
      shipping: ['圆通速递', 'YT7561284093317'],
      carrier: { reply: 'empty' },
    },
    {
      status: 'paid',
      source: 'buy_now',
      payMethod: 'wechat',
      address: OFFICE,
      lines: [
        [2026, '', 1],
        [2004, '', 2],
      ],
      created: 20 * HOUR_MS,
      paid: 20 * HOUR_MS - 2 * MINUTE_MS,
    },
    {
      status: 'pending_pay',
      source: 'buy_now',
      payMethod: 'wechat',
      address: HOME,
      lines: [[2005, '', 2]],
      created: 2 * HOUR_MS,
    },
  ];
}

export async function seed(tx: Tx, now: Date): Promise<void> {
  const catalogue = new Map(sampleProducts().map((product) => [product.id, product]));
  const ago = (ms: number | undefined) => (ms === undefined ? null : new Date(now.getTime() - ms));
  for (const sample of sampleOrders()) {
    const items = sample.lines.map(([productId, specKey, quantity]) => {
      const product = catalogue.get(productId);
      const spec = product?.specs.find((s) => s.key === specKey);
      if (!product || (specKey && !spec))
        throw new Error(`sample order names an unknown product ${productId} ${specKey}`);
      return {
        productId,
        specKey,
        productName: product.name,
        skuName: spec?.name ?? '',
        image: spec?.thumb_image || product.thumb_image,
        priceFen: toFen(spec?.price ?? product.price),
        quantity,
        reviewedAt: sample.reviewed ? ago(sample.completed! - DAY_MS) : null,
      };
    });
    const totalFen = items.reduce((sum, item) => sum + item.priceFen * item.quantity, 0);
    const { order } = await insertOrder(tx, {
      userId: SAMPLE_USER_ID,
      status: sample.status,
      source: sample.source,
      totalFen,
      paidFen: sample.paid === undefined ? null : totalFen,
      payMethod: sample.payMethod,
      consigneeName: sample.address.recipientName,
      consigneePhone: sample.address.phone,
      consigneeRegion: sample.address.regionText,
      consigneeAddress: sample.address.detailAddress,
      addressSnapshot: addressLine(sample.address),
      shippingCompany: sample.shipping?.[0] ?? '',
      trackingNumber: sample.shipping?.[1] ?? '',
      createdAt: ago(sample.created)!,
      paidAt: ago(sample.paid),
      shippedAt: ago(sample.shipped),
      completedAt: ago(sample.completed),
      closedAt: ago(sample.closed),
      items,
    });
    if (sample.carrier && order.shippedAt) {
      await setTracking(tx, order.id, sample.carrier.reply);
      if (sample.carrier.keptAfter !== undefined) {
        const at = new Date(order.shippedAt.getTime() + sample.carrier.keptAfter);
        const shipment = {
          company: order.shippingCompany,
          trackingNumber: order.trackingNumber,
          shippedAt: order.shippedAt,
          region: order.consigneeRegion,
        };
        const kept: OrderLogistics | null = queryCarrier(shipment, 'timeline', at);
        if (kept) await saveTrackingResult(tx, order.id, kept, at);
      }
    }
    if (sample.refund) {
      const refund: NewAfterSale = {
        orderId: order.id,
        type: 'refund_only',
        status: 'refunded',
        reason: sample.refund.reason,
        description: sample.refund.description,
        refundFen: totalFen,
        createdAt: ago(sample.refund.requested)!,
        updatedAt: ago(sample.refund.refunded)!,
      };
      await insertAfterSale(tx, refund);
    }
  }
}
