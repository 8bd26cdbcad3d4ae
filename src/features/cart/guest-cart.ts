// The guest cart: cart lines kept on the phone under "local_cart_v1", with negative ids
// (-1, -2, ...), until they are pushed into the service's cart after login.
import { api } from '@/service/api';
import type { CartLine, ProductSpec } from '@/service/types/mall';
import { KEY_LOCAL_CART, isLoggedIn, readJson, removeKey, tryWrite, writeJson } from '@/stores/storage-keys';
import { count, finiteNumber, isRecord, text } from '@/stores/readers';

/** What a page hands over to put one product into the guest cart. */
export interface GuestCartItem {
  product_id: number;
  name: string;
  image: string;
  price: number;
  stock: number;
  spec_key: string;
  spec_name: string;
  specs: ProductSpec[];
  /** 1 when absent. */
  quantity?: number;
}

export interface GuestCartResult {
  ok: boolean;
  message?: string;
  /** After a spec switch that merged two lines: the line that remains. */
  mergedCartId?: number;
}

function readSpec(raw: unknown): ProductSpec | null {
  if (!isRecord(raw)) return null;
  return {
    key: text(raw.key),
    name: text(raw.name),
    price: count(raw.price),
    stock: count(raw.stock),
    image: text(raw.image),
    thumb_image: text(raw.thumb_image),
  };
}

function readSpecs(raw: unknown): ProductSpec[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readSpec).filter((spec): spec is ProductSpec => spec !== null);
}

function readLine(raw: unknown): CartLine | null {
  if (!isRecord(raw)) return null;
  const productId = finiteNumber(raw.product_id);
  if (productId === null || productId <= 0) return null;
  const quantity = Math.floor(finiteNumber(raw.quantity) ?? 1);
  return {
    cart_id: count(raw.cart_id),
    product_id: productId,
    name: text(raw.name),
    image: text(raw.image),
    price: count(raw.price),
    quantity: quantity >= 1 ? quantity : 1,
    stock: count(raw.stock),
    spec_key: text(raw.spec_key),
    spec_name: text(raw.spec_name),
    specs: readSpecs(raw.specs),
  };
}

/** -1 for an empty cart, else one below the smallest id in the list. */
export function nextGuestCartId(list: readonly Pick<CartLine, 'cart_id'>[]): number {
  let smallest = 0;
  for (const line of list) {
    const id = Number(line.cart_id);
    if (Number.isFinite(id) && id < smallest) smallest = id;
  }
  return smallest - 1;
}

export function isGuestCartId(id: unknown): boolean {
  const n = Number(id);
  return Number.isFinite(n) && n < 0;
}

/** Product id, "|" and the trimmed spec key: equal keys are the same product in the same spec. */
export function guestCartMergeKey(productId: unknown, specKey: unknown): string {
  return `${text(productId)}|${text(specKey).trim()}`;
}

/**
 * The stored lines in the order they were added. Unreadable data reads as an empty cart,
 * unreadable lines are dropped, and a line without a usable negative id gets a fresh one.
 */
export function readGuestCart(): CartLine[] {
  const value = readJson(KEY_LOCAL_CART);
  if (!Array.isArray(value)) return [];
  const lines = value.map(readLine).filter((line): line is CartLine => line !== null);
  const seen = new Set<number>();
  let generated = false;
  for (const line of lines) {
    if (!Number.isInteger(line.cart_id) || line.cart_id >= 0 || seen.has(line.cart_id)) {
      line.cart_id = nextGuestCartId(lines);
      generated = true;
    }
    seen.add(line.cart_id);
  }
  // Ids made at this read are kept, so a line keeps one id from read to read.
  if (generated) tryWrite(() => writeGuestCart(lines));
  return lines;
}

/** Stores the whole list; a failed write reaches the caller. */
export function writeGuestCart(list: readonly CartLine[]): void {
  writeJson(KEY_LOCAL_CART, list);
}

function capped(quantity: number, stock: number): number {
  return stock > 0 ? Math.min(quantity, stock) : quantity;
}

/** Adds the item, or more of it to the line of the same product and spec. */
export function addToGuestCart(item: GuestCartItem): void {
  const list = readGuestCart();
  const specKey = text(item.spec_key).trim();
  const wanted = Math.max(1, Math.floor(finiteNumber(item.quantity) ?? 1));
  const stock = count(item.stock);
  const key = guestCartMergeKey(item.product_id, specKey);
  const line = list.find((l) => guestCartMergeKey(l.product_id, l.spec_key) === key);
  const specs = Array.isArray(item.specs) ? item.specs : [];
  if (line) {
    line.quantity = capped(line.quantity + wanted, stock);
    line.price = count(item.price);
    line.stock = stock;
    if (text(item.spec_name)) line.spec_name = text(item.spec_name);
    if (specs.length > 0) line.specs = specs;
    if (text(item.image)) line.image = text(item.image);
  } else {
    list.push({
      cart_id: nextGuestCartId(list),
      product_id: Number(item.product_id),
      name: text(item.name),
      image: text(item.image),
      price: count(item.price),
      quantity: capped(wanted, stock),
      stock,
      spec_key: specKey,
      spec_name: text(item.spec_name),
      specs,
    });
  }
  writeGuestCart(list);
}

/** Takes one line out of the stored cart; the key goes once no line is left. */
function dropSyncedLine(cartId: number): void {
  const rest = readGuestCart().filter((line) => line.cart_id !== cartId);
  if (rest.length === 0) removeKey(KEY_LOCAL_CART);
  else writeGuestCart(rest);
}

let runningSync: Promise<GuestCartResult> | null = null;

async function pushGuestCart(): Promise<GuestCartResult> {
  if (!isLoggedIn()) return { ok: false, message: '未登录' };
  const lines = readGuestCart();
  for (const line of lines) {
    const reply: unknown = await api.cartAdd(line.product_id, line.quantity, line.spec_key || '');
    if (!isRecord(reply) || reply.ok !== true) {
      const message = isRecord(reply) ? text(reply.message) : '';
      return { ok: false, message: message || '同步失败' };
    }
    // Each accepted line leaves at once, so a refusal or a lost connection further on never
    // makes the service add it a second time at the next push.
    dropSyncedLine(line.cart_id);
  }
  return { ok: true };
}

/**
 * Pushes the guest cart into the service's cart, line by line in stored order. A refused line
 * stops the push and stays, with every line after it; a failed request rejects. A push asked
 * for while one runs joins it rather than sending the same lines twice.
 */
export function syncGuestCart(): Promise<GuestCartResult> {
  if (runningSync) return runningSync;
  const run = pushGuestCart().finally(() => {
    if (runningSync === run) runningSync = null;
  });
  runningSync = run;
  return run;
}

/** The cart page's "-" and "+" on a guest line: clamped to 1..stock; a sold-out line keeps its quantity. */
export function setGuestCartQuantity(cartId: number, quantity: number): void {
  const list = readGuestCart();
  const line = list.find((l) => l.cart_id === cartId);
  if (!line) return;
  if (line.stock > 0) line.quantity = Math.min(Math.max(1, Math.floor(finiteNumber(quantity) ?? 1)), line.stock);
  writeGuestCart(list);
}

export function removeGuestCartLine(cartId: number): void {
  writeGuestCart(readGuestCart().filter((line) => line.cart_id !== cartId));
}

/** Moves a guest line to another of its specs, merging it into a line that already has that spec. */
export function switchGuestCartSpec(cartId: number, specKey: string): GuestCartResult {
  const list = readGuestCart();
  const line = list.find((l) => l.cart_id === cartId);
  if (!line) return { ok: false, message: '购物车商品不存在' };
  const key = text(specKey).trim();
  const spec = line.specs.find((s) => text(s.key).trim() === key);
  if (!spec) return { ok: false, message: '规格不存在' };
  const stock = count(spec.stock);
  if (stock <= 0) return { ok: false, message: '该规格已售罄' };
  if (line.quantity > stock) return { ok: false, message: '目标规格库存不足' };
  const mergeKey = guestCartMergeKey(line.product_id, key);
  const other = list.find((l) => l !== line && guestCartMergeKey(l.product_id, l.spec_key) === mergeKey);
  if (other) {
    const quantity = other.quantity + line.quantity;
    if (quantity > stock) return { ok: false, message: '合并后库存不足' };
    other.spec_key = key;
    other.spec_name = text(spec.name);
    other.quantity = quantity;
    other.image = (text(spec.image) || text(other.image) || text(line.image)).trim();
    other.price = count(spec.price);
    other.stock = stock;
    other.specs = line.specs;
    writeGuestCart(list.filter((l) => l !== line));
    return { ok: true, mergedCartId: other.cart_id };
  }
  line.spec_key = key;
  line.spec_name = text(spec.name);
  line.image = (text(spec.image) || text(line.image)).trim();
  line.price = count(spec.price);
  line.stock = stock;
  writeGuestCart(list);
  return { ok: true };
}
