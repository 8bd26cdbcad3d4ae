// Sample orders of the sample user, one in each stage a buyer meets: two completed (one still
// to review), one on its way, one paid and waiting to ship, one waiting for payment. Names,
// specs, pictures and prices are the sample catalogue's.
import { SAMPLE_USER_ID } from '../account/seed';
import { addressLine } from '../addresses/records';
import { SAMPLE_ADDRESSES } from '../addresses/seed';
import type { Tx } from '../core/db';
import { toFen } from '../core/money';
import { sampleProducts } from '../mall/seed';
import { insertOrder, type NewOrder } from './store';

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
  shipping?: [company: string, trackingNumber: string];
  reviewed?: boolean;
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
      created: 34 * DAY_MS,
      paid: 34 * DAY_MS - 3 * MINUTE_MS,
      shipped: 33 * DAY_MS,
      completed: 30 * DAY_MS,
      shipping: ['顺丰速运', 'SF1408839276415'],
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
    await insertOrder(tx, {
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
      items,
    });
  }
}
