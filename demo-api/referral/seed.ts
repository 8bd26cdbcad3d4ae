// Sample campaigns on the sample user's orders, each at another stage: friends' orders still
// missing (three, or two), all three in but the last still within its seven days, waiting for
// staff, and one refunded. The friends are sample community readers; their orders are real
// orders of the sample catalogue.
import { SAMPLE_USER_ID, sampleReaders } from '../account/seed';
import type { Tx } from '../core/db';
import { toFen } from '../core/money';
import { inviteAcceptances } from '../invite/schema';
import { addInviteCode } from '../invite/store';
import { sampleProducts } from '../mall/seed';
import { insertOrder, listOrders } from '../orders/store';
import { addSettlement } from './store';

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;

/**
 * One friend's path through a campaign: accepting the code, then paying for one order. Both times
 * are ages in milliseconds before the seeding moment, so the larger number is the earlier event.
 */
interface FriendStep {
  /** index into the sample readers */
  reader: number;
  /**
   * Must be larger than paid, or the order predates the acceptance and does not count.
   */
  accepted: number;
  paid: number;
  productId: number;
  /**
   * Also decides which timestamps the order gets. A shipped order needs a paid age above 20 hours
   * and a completed one above 4 days, or those timestamps would land in the future.
   */
  status: 'paid' | 'shipped' | 'completed';
}

interface SampleCampaign {
  code: string;
  /** the sample order, by the product of its first line */
  firstProductId: number;
  friends: FriendStep[];
  /**
   * Age of the refund in milliseconds; left out when staff have not settled the campaign.
   */
  refunded?: number;
}

/**
 * Handed out in turn across all campaigns, starting over after the last, so a receiver is not tied
 * to a particular reader.
 */
const RECEIVERS: Array<[name: string, phone: string, region: string, detail: string]> = [
  ['陈静', '13912340001', '上海市 上海市 徐汇区', '漕溪北路 88 弄 6 号 502 室'],
  ['刘洋', '13912340002', '江苏省 南京市 鼓楼区', '中山北路 210 号 3 栋 1101'],
  ['赵敏', '13912340003', '浙江省 宁波市 鄞州区', '天童南路 577 号 12 幢'],
  ['周婷', '13912340004', '广东省 广州市 天河区', '体育西路 63 号 1804'],
  ['孙磊', '13912340005', '四川省 成都市 武侯区', '科华北路 65 号 2 单元 7 楼'],
  ['吴晓雨', '13912340006', '湖北省 武汉市 洪山区', '珞喻路 1037 号 5 栋 302'],
  ['郑凯', '13912340007', '山东省 青岛市 市南区', '香港中路 18 号 2105'],
  ['王芳', '13912340008', '福建省 厦门市 思明区', '湖滨南路 90 号 8 楼'],
  ['李晨', '13912340009', '北京市 北京市 朝阳区', '望京西园 4 区 411 号楼'],
];

/**
 * The ages pick the stage shown. A third payment 48 hours old leaves 7 - 2 = 5 days to wait, while
 * one 11 days old is past the wait. Reader 0 helps two campaigns with separate orders: the payment
 * from 60 days ago is too early for the code accepted 70 hours ago, and the recent one is a repeat
 * of the same friend in the older campaign.
 */
export function sampleCampaigns(): SampleCampaign[] {
  return [
    {
      code: 'REFERTOMATO',
      firstProductId: 2026,
      friends: [{ reader: 3, accepted: 18 * HOUR_MS, paid: 15 * HOUR_MS, productId: 2001, status: 'paid' }],
    },
    { code: 'REFERPOTS', firstProductId: 2028, friends: [] },
    {
      code: 'REFERBERRY',
      firstProductId: 2018,
      friends: [
        { reader: 0, accepted: 70 * HOUR_MS, paid: 67 * HOUR_MS, productId: 2018, status: 'shipped' },
        { reader: 1, accepted: 66 * HOUR_MS, paid: 60 * HOUR_MS, productId: 2012, status: 'shipped' },
        { reader: 2, accepted: 50 * HOUR_MS, paid: 48 * HOUR_MS, productId: 2001, status: 'paid' },
      ],
    },
    {
      code: 'REFERTULIP',
      firstProductId: 2012,
      friends: [
        { reader: 4, accepted: 18 * DAY_MS, paid: 17 * DAY_MS, productId: 2012, status: 'completed' },
        { reader: 5, accepted: 16 * DAY_MS, paid: 14 * DAY_MS, productId: 2024, status: 'completed' },
        { reader: 6, accepted: 12 * DAY_MS, paid: 11 * DAY_MS, productId: 2001, status: 'completed' },
      ],
    },
    {
      code: 'REFERSEEDS',
      firstProductId: 2001,
      refunded: 50 * DAY_MS,
      friends: [
        { reader: 7, accepted: 67 * DAY_MS, paid: 66 * DAY_MS, productId: 2022, status: 'completed' },
        { reader: 8, accepted: 65 * DAY_MS, paid: 64 * DAY_MS, productId: 2001, status: 'completed' },
        { reader: 0, accepted: 62 * DAY_MS, paid: 60 * DAY_MS, productId: 2027, status: 'completed' },
      ],
    },
  ];
}

/**
 * Needs the sample user's orders and the sample readers in place beforehand, since it looks up the
 * orders and attaches new rows to them. It runs in the caller's transaction.
 */
export async function seed(tx: Tx, now: Date): Promise<void> {
  const at = (ms: number) => new Date(now.getTime() - ms);
  const catalogue = new Map(sampleProducts().map((product) => [product.id, product]));
  const own = await listOrders(tx, SAMPLE_USER_ID);
  let receiver = 0;
  for (const campaign of sampleCampaigns()) {
    // Matches on the first line only, so changing the first product of a sample order breaks the
    // link and ends in the error below.
    const found = own.find((one) => one.items[0]?.productId === campaign.firstProductId);
    if (!found) throw new Error(`no sample order starting with product ${campaign.firstProductId}`);
    // The order has to be paid already. The code appears ten minutes after that payment.
    const createdAt = new Date(found.order.paidAt!.getTime() + 10 * 60000);
    // The referralOrderId is what ties acceptances of this code to the buyer's order when
    // friendOrders looks them up.
    await addInviteCode(tx, {
      code: campaign.code,
      productId: campaign.firstProductId,
      inviterUserId: SAMPLE_USER_ID,
      inviterNickname: '小绿',
      referralOrderId: found.order.id,
      createdAt,
      expiresAt: new Date(createdAt.getTime() + 30 * DAY_MS),
    });
    for (const step of campaign.friends) {
      const reader = sampleReaders[step.reader];
      const product = catalogue.get(step.productId);
      if (!reader || !product) throw new Error('sample campaign names an unknown reader or product');
      await tx
        .insert(inviteAcceptances)
        .values({ userId: reader.id, code: campaign.code, acceptedAt: at(step.accepted) });
      // A product without specs falls back to its own price, with an empty spec key and name on
      // the order line.
      const spec = product.specs[0];
      const priceFen = toFen(spec?.price ?? product.price);
      // Smallest quantity that brings the order to the ¥19.90 minimum: at 990 fen it is 3, giving
      // 2970 fen, and from 1990 fen upwards it is 1.
      const quantity = Math.max(1, Math.ceil(1990 / priceFen));
      const [name, phone, region, detail] = RECEIVERS[receiver++ % RECEIVERS.length];
      // Timestamps are derived from the paid age: created 5 minutes before payment, shipped 20
      // hours after, completed 4 days after. An order paid 17 days ago is thus completed 13 days
      // ago.
      await insertOrder(tx, {
        userId: reader.id,
        status: step.status,
        source: 'buy_now',
        totalFen: priceFen * quantity,
        paidFen: priceFen * quantity,
        payMethod: 'wechat',
        consigneeName: name,
        consigneePhone: phone,
        consigneeRegion: region,
        consigneeAddress: detail,
        addressSnapshot: `${region} ${detail}`,
        createdAt: at(step.paid + 5 * 60000),
        paidAt: at(step.paid),
        shippedAt: step.status === 'paid' ? null : at(step.paid - 20 * HOUR_MS),
        completedAt: step.status === 'completed' ? at(step.paid - 4 * DAY_MS) : null,
        items: [
          {
            productId: product.id,
            specKey: spec?.key ?? '',
            productName: product.name,
            skuName: spec?.name ?? '',
            image: spec?.thumb_image || product.thumb_image,
            priceFen,
            quantity,
          },
        ],
      });
    }
    // Without a settlement row the campaign's stage follows from its friends' orders alone.
    if (campaign.refunded !== undefined) {
      // Pays back the whole paid amount, or the order total when no paid amount is recorded. The
      // row also keeps the campaign visible once the order is more than 45 days old.
      await addSettlement(tx, {
        orderId: found.order.id,
        status: 'refunded',
        refundFen: found.order.paidFen ?? found.order.totalFen,
        settledAt: at(campaign.refunded),
      });
    }
  }
}
