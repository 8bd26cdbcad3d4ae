// The texts of the orders page that follow the tab: the search box, the header and the empty list.
import type { OrderStatusGroup } from '@/service/types/mall';
import { orderStatusGroups } from '@/features/orders/order-rules';

/**
 * All five fields are plain strings that are ready to show. The search text is worked out from the
 * tab's label, while the other four are looked up as they stand.
 */
export interface GroupTexts {
  search: string;
  title: string;
  description: string;
  emptyTitle: string;
  emptyDescription: string;
}

/**
 * Shared by the tabs all, pay and ship, so an edit here changes three empty lists at once.
 */
const SHOP_FIRST = '先去商城挑点喜欢的植物吧，订单生成后就会按状态展示在这里。';

/**
 * The Record type makes the compiler ask for an entry for every group, so a new group cannot be
 * added without its texts.
 */
const TEXTS: Record<OrderStatusGroup, Omit<GroupTexts, 'search'>> = {
  all: {
    title: '全部订单',
    description: '按订单状态快速查看支付、发货、收货、评价和售后进度。',
    emptyTitle: '还没有订单',
    emptyDescription: SHOP_FIRST,
  },
  pay: {
    title: '待付款',
    description: '还未完成支付的订单会保留在这里，您可以继续付款或取消订单。',
    emptyTitle: '暂无待付款订单',
    emptyDescription: SHOP_FIRST,
  },
  ship: {
    title: '待发货',
    description: '商家正在备货中，支持退款申请，发货后会自动进入待收货。',
    emptyTitle: '暂无待发货订单',
    emptyDescription: SHOP_FIRST,
  },
  receive: {
    title: '待收货',
    description: '发货后 30 天系统将自动确认收货，您也可以提前手动确认。',
    emptyTitle: '暂无待收货订单',
    emptyDescription: '发货后的订单会出现在这里，您可以查看物流并确认收货。',
  },
  review: {
    title: '待评价',
    description: '确认收货后可直接评价商品，超过 3 天未评价会自动补默认好评。',
    emptyTitle: '暂无待评价订单',
    emptyDescription: '确认收货后会进入待评价，提交评价后会展示到商品详情页。',
  },
  refund: {
    title: '退款/售后',
    description: '退款和售后进度统一在这里查看，方便继续处理退货退款。',
    emptyTitle: '暂无退款/售后订单',
    emptyDescription: '售后中的订单会统一收纳在这里，方便继续跟进退款或退货进度。',
  },
};

export function groupTexts(group: OrderStatusGroup): GroupTexts {
  // A group without a label yields an empty string, so its search box reads just "搜索".
  const label = orderStatusGroups.find((g) => g.value === group)?.label ?? '';
  return { search: group === 'all' ? '搜索订单' : '搜索' + label, ...TEXTS[group] };
}
