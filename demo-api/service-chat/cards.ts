// Cards in the chat. A message is a card only when it was sent as one and this service could
// build it from its own records: the picture must be an uploaded file (the customer's own), the
// product one of the shop's, the order one of the customer's. The card's fields are then written
// here, so neither side can put someone else's picture, a made-up price or a foreign link into
// a card the other side trusts.
import type { Queryable } from '../core/db';
import { toYuan } from '../core/money';
import { shopWebBaseUrl } from '../core/settings';
import { FILE_URL_PREFIX } from '../files/routes';
import { countOwnFiles, findFile } from '../files/store';
import { findProduct } from '../mall/store';
import { orderRecord } from '../orders/records';
import { findOrder } from '../orders/store';

export const CARD_MARKER = '[[service-card]]';

// The order's stage as the buyer's pages name it.
const ORDER_STATUS_TEXTS: Readonly<Record<string, string>> = {
  pending_pay: '待支付',
  paid: '待发货',
  shipped: '待收货',
  completed: '已完成',
  closed: '已关闭',
  refunding: '售后中',
  refunded: '已退款',
};

/** Whose card it is: the customer of the conversation, and whether staff send it. */
export interface CardSender {
  userId: number;
  staff: boolean;
}

function positiveId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

function readCard(content: string): Record<string, unknown> | null {
  if (!content.startsWith(CARD_MARKER)) return null;
  try {
    const value: unknown = JSON.parse(content.slice(CARD_MARKER.length));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

async function imageCard(db: Queryable, card: Record<string, unknown>, sender: CardSender) {
  const url = typeof card.url === 'string' ? card.url : '';
  if (!url.startsWith(FILE_URL_PREFIX)) return null;
  const id = url.slice(FILE_URL_PREFIX.length);
  const known = sender.staff
    ? (await findFile(db, id)) !== undefined
    : (await countOwnFiles(db, sender.userId, [id])) === 1;
  return known ? { kind: 'image', url, text: '图片' } : null;
}

async function productCard(db: Queryable, card: Record<string, unknown>) {
  const id = positiveId(card.id);
  const found = id === null ? undefined : await findProduct(db, id);
  if (!found) return null;
  const { product } = found;
  const link = `${shopWebBaseUrl().replace(/\/+$/, '')}/#/pages/product-detail/product-detail?id=${encodeURIComponent(product.id)}`;
  const image = product.thumbImage || product.image;
  return {
    kind: 'product',
    id: product.id,
    name: product.name,
    ...(image ? { image } : {}),
    price: toYuan(product.priceFen),
    link,
    text: product.name,
  };
}

async function orderCard(db: Queryable, card: Record<string, unknown>, sender: CardSender) {
  const id = positiveId(card.id);
  const found = id === null ? undefined : await findOrder(db, sender.userId, id);
  if (!found) return null;
  const order = orderRecord(found);
  const first = order.items[0];
  const title = first
    ? first.product_name + (order.items.length > 1 ? ` 等${order.items.length}件` : '')
    : `订单 #${order.id}`;
  return {
    kind: 'order',
    id: order.id,
    title,
    ...(first?.image ? { image: first.image } : {}),
    amount: order.total_amount,
    status: ORDER_STATUS_TEXTS[order.status] ?? order.status,
    text: title,
  };
}

/** The card's content as this service writes it, or null when it cannot be sent as a card. */
export async function checkedCard(db: Queryable, content: string, sender: CardSender): Promise<string | null> {
  const card = readCard(content);
  if (!card) return null;
  let built: object | null = null;
  if (card.kind === 'image') built = await imageCard(db, card, sender);
  else if (card.kind === 'product') built = await productCard(db, card);
  else if (card.kind === 'order') built = await orderCard(db, card, sender);
  return built ? CARD_MARKER + JSON.stringify(built) : null;
}
