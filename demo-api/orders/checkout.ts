// Turning a buyer's order request into an order: the address is the buyer's own, and every
// line's name, spec, picture, price and stock come from the catalogue as it is now, never from
// the request. A refusal throws the envelope's failure; nothing is written then.
import type { PayChannel } from '../../src/service/types/mall';
import { findAddress } from '../addresses/store';
import { findCartLines, listCart } from '../cart/store';
import { addressLine } from '../addresses/records';
import { transaction, type Queryable, type Tx } from '../core/db';
import { raise } from '../core/http';
import { findProduct, type ProductWithSpecs } from '../mall/store';
import { insertOrder, type NewOrder, type OrderWithItems } from './store';

export interface OrderRequest {
  addressId: unknown;
  buyNow?: { productId: number; quantity: number; specKey: string };
  cartIds?: number[];
  payChannel: PayChannel;
}

const CART_STALE = '购物车商品已失效';

type PricedLine = NewOrder['items'][number] & { stock: number };

/** The product's spec of that key, or the product itself without specs; undefined when they do not fit. */
function skuOf({ product, specs }: ProductWithSpecs, specKey: string) {
  if (!specs.length)
    return specKey ? undefined : { name: '', priceFen: product.priceFen, stock: product.stock, image: '' };
  const spec = specs.find((s) => s.key === specKey);
  return spec && { name: spec.name, priceFen: spec.priceFen, stock: spec.stock, image: spec.thumbImage || spec.image };
}

async function buyNowLine(tx: Tx, buyNow: NonNullable<OrderRequest['buyNow']>): Promise<PricedLine> {
  const found = await findProduct(tx, buyNow.productId);
  if (!found) raise(400, '商品不存在');
  const sku = skuOf(found, buyNow.specKey);
  if (!sku) raise(400, '规格不存在');
  return {
    productId: found.product.id,
    specKey: buyNow.specKey,
    productName: found.product.name,
    skuName: sku.name,
    image: sku.image || found.product.thumbImage || found.product.image,
    priceFen: sku.priceFen,
    quantity: buyNow.quantity,
    cartLineId: null,
    stock: sku.stock,
  };
}

/** Refuses when any product or spec has less stock than its lines ask for together. */
function checkStock(lines: PricedLine[]): void {
  const wanted = new Map<string, { quantity: number; stock: number }>();
  for (const line of lines) {
    const key = `${line.productId}|${line.specKey}`;
    const entry = wanted.get(key) ?? { quantity: 0, stock: line.stock };
    entry.quantity += line.quantity;
    wanted.set(key, entry);
  }
  for (const { quantity, stock } of wanted.values()) if (quantity > stock) raise(400, '库存不足');
}

/**
 * The user's cart lines of the request (all of them when it names none), priced as they are
 * now. A named line that is not the user's or is gone, a spec no longer sold, or no line at all
 * makes the whole cart stale.
 */
async function cartOrderLines(tx: Tx, userId: number, cartIds: number[] | undefined): Promise<PricedLine[]> {
  const entries = cartIds ? await findCartLines(tx, userId, cartIds) : await listCart(tx, userId);
  const named = cartIds ? new Set(cartIds).size : entries.length;
  if (!entries.length || entries.length !== named) raise(400, CART_STALE);
  return entries.map(({ line, product, specs }) => {
    const sku = skuOf({ product, specs }, line.specKey);
    if (!sku) raise(400, CART_STALE);
    return {
      productId: product.id,
      specKey: line.specKey,
      productName: product.name,
      skuName: sku.name,
      image: sku.image || product.thumbImage || product.image,
      priceFen: sku.priceFen,
      quantity: line.quantity,
      cartLineId: line.id,
      stock: sku.stock,
    };
  });
}

async function orderLines(tx: Tx, userId: number, request: OrderRequest): Promise<PricedLine[]> {
  if (request.buyNow && request.cartIds) raise(400, '立即购买与购物车商品不能一起下单');
  if (request.buyNow) return [await buyNowLine(tx, request.buyNow)];
  return cartOrderLines(tx, userId, request.cartIds);
}

/** Writes the order for the request, waiting for payment; throws the refusal otherwise. */
export function createOrder(
  db: Queryable,
  userId: number,
  request: OrderRequest,
  now = new Date(),
): Promise<OrderWithItems> {
  return transaction(db, async (tx) => {
    const addressId = request.addressId;
    const address =
      typeof addressId === 'number' && Number.isSafeInteger(addressId) && addressId > 0
        ? await findAddress(tx, userId, addressId)
        : undefined;
    if (!address) raise(400, '收货地址不存在');
    const lines = await orderLines(tx, userId, request);
    checkStock(lines);
    return insertOrder(tx, {
      userId,
      status: 'pending_pay',
      source: request.buyNow ? 'buy_now' : 'cart',
      totalFen: lines.reduce((sum, line) => sum + line.priceFen * line.quantity, 0),
      payMethod: request.payChannel,
      consigneeName: address.recipientName,
      consigneePhone: address.phone,
      consigneeRegion: address.regionText,
      consigneeAddress: address.detailAddress,
      addressSnapshot: addressLine(address),
      createdAt: now,
      items: lines.map(({ stock: _stock, ...line }) => line),
    });
  });
}
