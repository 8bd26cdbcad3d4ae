// Typed builders for the service's records: a plausible record with every field the type
// names, changed by the fields a test cares about, e.g. `product({ price: 9.9 })` or
// `post({ like_count: 3, user: userBrief({ nickname: '兰心' }) })`. Ids count up from 1 in
// each test, so records built without an id are distinct.
import { registerReset } from '@/platform/reset-registry';
import type { User, UserBrief } from '@/service/types/account';
import type { Post } from '@/service/types/community';
import type { Address, Banner, Order, OrderItem, Product, WechatPayOrderInfo } from '@/service/types/mall';
import type { Plant, RecommendedPlant } from '@/service/types/plants';

let lastId = 0;
registerReset('test fixture ids', () => {
  lastId = 0;
});

function nextId(): number {
  lastId += 1;
  return lastId;
}

/** The id the patch gives, else the next one of the test. */
function idOf(patch: { id?: number }): number {
  return patch.id ?? nextId();
}

export function product(patch: Partial<Product> = {}): Product {
  const id = idOf(patch);
  return {
    id,
    name: `商品${id}`,
    intro: '种子｜好养',
    image: '',
    thumb_image: '',
    price: 10,
    stock: 5,
    ...patch,
  };
}

export function address(patch: Partial<Address> = {}): Address {
  return {
    id: idOf(patch),
    recipient_name: '张三',
    phone: '13800138000',
    region_text: '广东省 深圳市',
    detail_address: '科技园1栋',
    label: '',
    is_default: true,
    ...patch,
  };
}

export function banner(patch: Partial<Banner> = {}): Banner {
  const id = patch.id ?? `banner_${nextId()}`;
  return {
    id,
    title: `横幅${id}`,
    subtitle: '',
    image: '',
    link_type: 'none',
    link_value: '',
    sort_order: 0,
    enabled: true,
    ...patch,
  };
}

export function user(patch: Partial<User> = {}): User {
  const id = idOf(patch);
  return {
    id,
    uid: `F${10000 + id}`,
    username: `user${id}`,
    nickname: `植友${id}`,
    avatar: '',
    phone: '13800000000',
    ...patch,
  };
}

export function userBrief(patch: Partial<UserBrief> = {}): UserBrief {
  const id = idOf(patch);
  return { id, uid: `F${10000 + id}`, nickname: `作者${id}`, avatar: '', ...patch };
}

export function post(patch: Partial<Post> = {}): Post {
  const id = idOf(patch);
  const userId = patch.user_id ?? 100 + id;
  return {
    id,
    user_id: userId,
    user: userBrief({ id: userId, nickname: `作者${id}` }),
    title: `第${id}条`,
    content: `内容${id}`,
    topics: [],
    mentioned_users: [],
    visibility: 'public',
    images: ['/p.svg'],
    thumb_images: ['/p.svg'],
    video_url: '',
    video_cover_url: '',
    location_text: '',
    like_count: 2,
    favorite_count: 0,
    comment_count: 0,
    viewer_actions: { liked: false, favorited: false },
    status: 'approved',
    created_at: '2026-03-01 08:00:00',
    ...patch,
  };
}

/** A catalogue plant (the plant page's record). */
export function plant(patch: Partial<Plant> = {}): Plant {
  const id = idOf(patch);
  return {
    id,
    name: `植物${id}`,
    intro: '',
    image: `/static/demo/plants/${id}.svg`,
    images: [],
    category: '花卉',
    suitable_months: '',
    recommend_temp_min: null,
    recommend_temp_max: null,
    steps: [],
    cautions: '',
    skus: [],
    ...patch,
  };
}

/** One plant of the season's recommendations. */
export function recommendedPlant(patch: Partial<RecommendedPlant> = {}): RecommendedPlant {
  const id = idOf(patch);
  return {
    id,
    name: `植物${id}`,
    intro: '',
    category: '花卉',
    image: `/static/demo/plants/${id}.svg`,
    thumb_image: '',
    recommend_reason: '',
    recommend_bucket: 'recommended',
    ai_only: false,
    skus: [],
    ...patch,
  };
}

/** One order line. */
export function orderItem(patch: Partial<OrderItem> = {}): OrderItem {
  const productId = patch.product_id ?? nextId();
  return {
    product_id: productId,
    product_name: `商品${productId}`,
    image: `/static/demo/products/${productId}.svg`,
    sku_name: '',
    price: 10,
    quantity: 1,
    ...patch,
  };
}

/** A mall order as the buyer sees it: waiting for payment, one line, no after-sale. */
export function order(patch: Partial<Order> = {}): Order {
  const id = idOf(patch);
  return {
    id,
    status: 'pending_pay',
    items: [orderItem()],
    total_amount: 10,
    paid_amount: null,
    pay_method: 'wechat',
    consignee_name: '张三',
    consignee_phone: '13800138000',
    consignee_region: '广东省 深圳市 南山区',
    consignee_address: '科技园1栋',
    address_snapshot: '广东省 深圳市 南山区 科技园1栋',
    shipping_company: '',
    tracking_number: '',
    review_progress: { pending: 1, reviewed: 0, total: 1 },
    after_sale_status: 'none',
    can_pay: true,
    can_cancel: true,
    can_confirm_receipt: false,
    can_review: false,
    can_apply_refund: false,
    can_apply_return_refund: false,
    ...patch,
  };
}

/** A complete WeChat Pay order object as a prepay reply carries it. */
export function wechatOrderInfo(patch: Partial<WechatPayOrderInfo> = {}): WechatPayOrderInfo {
  return {
    appid: 'wx1',
    partnerid: 'p1',
    prepayid: 'pp1',
    package: 'Sign=WXPay',
    noncestr: 'n1',
    timestamp: '1775000000',
    sign: 's1',
    ...patch,
  };
}
