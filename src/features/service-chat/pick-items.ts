// The entries of the chat's send sheet, built from the cart, the favourites and the orders, and
// the cards an entry sends.
import { orderStatusText } from '@/features/orders/order-rules';
import type { CartLine, FavoriteProduct, Order, ServicePickItem } from '@/service/types/mall';
import { asRecord, finiteNumber, isRecord, list, text, trimmedText } from '@/stores/readers';
import { encodeServiceCard, productWebLink } from './service-card';

export type PickTab = 'recent' | 'cart' | 'favorite' | 'bought';

export const PICK_TABS: ReadonlyArray<{ key: PickTab; label: string }> = [
  { key: 'recent', label: '浏览' },
  { key: 'cart', label: '购物车' },
  { key: 'favorite', label: '收藏夹' },
  { key: 'bought', label: '已购买' },
];

/** A price as the source has it, "0" when missing. */
const priceText = (value: unknown) => text(value) || '0';
/**
 * Gives the number a card carries, while the ¥ text in meta comes from priceText. An order without
 * a total therefore has amount 0 and shows "¥0".
 */
const priceNumber = (value: unknown) => finiteNumber(value) ?? 0;

export function cartPickItem(line: CartLine): ServicePickItem {
  // An empty spec takes its separator with it: price 12.5 and quantity 2 give "¥12.5 · x2", and
  // the spec 大份 without a quantity gives "大份 · ¥12.5 · x1".
  const spec = trimmedText(line.spec_name);
  const quantity = finiteNumber(line.quantity) ?? 1;
  // The id names the product, so two cart lines of one product with different specs share it. The
  // cart_id in extra tells them apart.
  return {
    type: 'product',
    id: Number(line.product_id),
    title: text(line.name) || '商品',
    meta: `${spec ? `${spec} · ` : ''}¥${priceText(line.price)} · x${quantity}`,
    image: text(line.image),
    price: priceNumber(line.price),
    extra: text(line.cart_id),
  };
}

export function favoritePickItem(favorite: FavoriteProduct): ServicePickItem {
  return {
    type: 'product',
    id: Number(favorite.product_id),
    title: text(favorite.name) || '商品',
    meta: `收藏夹 · ¥${priceText(favorite.price)}`,
    image: text(favorite.thumb_image) || text(favorite.image),
    price: priceNumber(favorite.price),
  };
}

/** One entry per line of every order, so a product bought twice is listed twice. */
export function boughtPickItems(orders: readonly Order[]): ServicePickItem[] {
  // The position is counted after entries that are no records are dropped, and it stands in only
  // where a line has no item_index of its own. Order id and index together distinguish repeated
  // purchases of one product.
  return orders.flatMap((order) =>
    list(order.items)
      .filter(isRecord)
      .map((line, position) => ({
        type: 'product' as const,
        id: Number(line.product_id),
        title: text(line.product_name) || text(line.name) || '商品',
        meta: `已购买 · 订单 #${text(order.id)} · ¥${priceText(line.price)}`,
        image: text(line.image),
        price: priceNumber(line.price),
        extra: `${text(order.id)}-${text(line.item_index) || position}`,
      })),
  );
}

export function orderPickItem(order: Order): ServicePickItem {
  const lines = list(order.items).filter(isRecord);
  // An order without lines has no lines[0]. asRecord still gives something to read from, so the
  // name and image below come out empty instead of throwing.
  const first = asRecord(lines[0]);
  const name = text(first.product_name) || text(first.name);
  // The number counts lines, not quantities: three lines starting with 番茄 give "番茄 等3件", a single
  // line gives just "番茄", and order 8 without lines gives "订单 #8".
  const title =
    lines.length === 0 ? `订单 #${text(order.id)}` : name + (lines.length > 1 ? ` 等${lines.length}件` : '');
  const status = orderStatusText(order.status);
  // The status kept here is the display text, not the service's code, and pickItemCard sends it on
  // the card as it stands.
  return {
    type: 'order',
    id: Number(order.id),
    title,
    meta: `${status} · ¥${priceText(order.total_amount)}`,
    image: text(first.image),
    amount: priceNumber(order.total_amount),
    status,
  };
}

/** The card an entry of the sheet sends. */
export function pickItemCard(item: ServicePickItem): string {
  if (item.type === 'order') {
    return encodeServiceCard({
      kind: 'order',
      id: item.id,
      title: item.title,
      image: item.image,
      amount: item.amount,
      status: item.status,
      text: item.title,
    });
  }
  // The encoder writes keys in the order of this literal, so moving a line changes the message
  // text. The link is built from the id at this point, as entries carry none.
  return encodeServiceCard({
    kind: 'product',
    id: item.id,
    name: item.title,
    image: item.image,
    price: item.price,
    link: productWebLink(item.id),
    text: item.title,
  });
}
