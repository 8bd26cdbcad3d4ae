// The cart page: the service's cart after the guest cart was pushed into it, ticks kept on
// the phone, quantities within the stock, spec switches, deletes, and checkout with the
// ticked lines handed to order confirmation.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import { displayImageUrl } from '@/service/image-url';
import { cartImagePlaceholderUrl } from '@/config/settings';
import { PHONE_LOGIN_URL } from '@/features/login-gate/login-gate';
import { ENTRY_ROUTE, routeUrl } from '@/config/routes';
import type { CartLine, ProductSpec } from '@/service/types/mall';
import type { SpecOption } from '@/components/spec-sheet/spec-option';
import {
  isGuestCartId,
  readGuestCart,
  removeGuestCartLine,
  setGuestCartQuantity,
  switchGuestCartSpec,
  syncGuestCart,
} from '@/features/cart/guest-cart';
import {
  KEY_CART_SELECTED_IDS,
  KEY_POST_LOGIN_REDIRECT,
  isLoggedIn,
  readJsonList,
  tryWrite,
  writeJson,
  writeText,
} from '@/stores/storage-keys';
import { count, errorText, fenOf, finiteNumber, isRecord, stockOf, text } from '@/stores/readers';
import { writeCartCheckoutHandoff } from '@/stores/cart-checkout-handoff';

/**
 * Written as the return target by the login gate below, so it has to stay the route this page is
 * registered under.
 */
export const CART_PATH = '/pages/cart/cart';
/**
 * The ticked ids are not part of this address; checkout writes them to the handoff store before it
 * opens the page.
 */
const ORDER_CONFIRM_URL = routeUrl('pages/order-confirm/order-confirm', { source: 'cart' });
const MALL_PATH = routeUrl('pages/mall/mall');
export const LOAD_FAILED_TEXT = '购物车加载失败';

/** What a card shows of one line. */
export interface CartLineView {
  line: CartLine;
  stock: number;
  soldOut: boolean;
  /** The line may switch to another spec (more than one to choose from). */
  changeableSpec: boolean;
  /** The card shows its spec line. */
  showSpec: boolean;
  specText: string;
  price: string;
  picture: string;
  ticked: boolean;
}

/**
 * The card, the ticks and the quantity limit all read stock through here, so they agree on which
 * lines can be bought.
 */
export function lineStock(line: Pick<CartLine, 'stock'>): number {
  return count(line.stock);
}

/**
 * A negative stock counts as sold out too.
 */
export function isSoldOut(line: Pick<CartLine, 'stock'>): boolean {
  return lineStock(line) <= 0;
}

/**
 * A line without a spec list gives an empty array, so callers can read its length and the line
 * counts as having nothing to switch to.
 */
function lineSpecs(line: CartLine): ProductSpec[] {
  return Array.isArray(line.specs) ? line.specs : [];
}

/**
 * The first non-empty of spec name, spec key and the fixed label wins.
 */
export function lineSpecText(line: CartLine): string {
  return text(line.spec_name) || text(line.spec_key) || '默认规格';
}

/** Two decimals; a price that is not a number counts as 0. */
export function priceText(value: unknown): string {
  return count(value).toFixed(2);
}

/** The sum of price × quantity of the lines, summed in fen and written in yuan with two decimals. */
export function cartTotal(lines: readonly Pick<CartLine, 'price' | 'quantity'>[]): string {
  let fen = 0;
  // Whole fen keep float errors out of the sum. For 19.90 × 2 and 5.05 × 1 it is 3980 + 505 = 4485
  // fen, written "44.85". A quantity of 2.7 counts as 2, a negative one as 0.
  for (const line of lines) fen += fenOf(line.price) * Math.max(0, Math.floor(count(line.quantity)));
  return (fen / 100).toFixed(2);
}

/** The quantity "-" or "+" asks for: one less or more, kept within 1..stock. */
export function wantedQuantity(line: Pick<CartLine, 'quantity' | 'stock'>, delta: number): number {
  const stock = lineStock(line);
  // The stock limit is applied last and wins over the lower bound: quantity 8, "+" and stock 5
  // give 5, while stock 0 gives 0, so callers rule out sold-out lines first. Quantity 1 with "-"
  // stays 1. A quantity that is not a number starts from 1.
  return Math.min(Math.max(1, (finiteNumber(line.quantity) ?? 1) + delta), stock);
}

/**
 * The ticks after the lines changed: the stored ids that are selectable now, or every
 * selectable line when none of them is left.
 */
export function restoredTicks(stored: readonly unknown[], lines: readonly CartLine[]): number[] {
  const selectable = lines.filter((line) => !isSoldOut(line)).map((line) => line.cart_id);
  // Stored values come back untyped, so anything but a number is dropped together with the ids
  // that left the cart or sold out.
  const kept = stored.filter((id): id is number => typeof id === 'number' && selectable.includes(id));
  return kept.length > 0 ? [...new Set(kept)] : selectable;
}

interface SpecSheetState {
  open: boolean;
  /**
   * The sheet holds an id, not the line itself, because a load replaces the line objects while the
   * sheet may be open.
   */
  cartId: number | null;
  /**
   * The highlighted spec, which differs from the line's own until the switch is confirmed.
   */
  key: string;
}

export interface CartState {
  lines: CartLine[];
  /**
   * Cart ids in no fixed order. Readers check the stock again, so an id in here does not by itself
   * make a line count as ticked.
   */
  ticked: number[];
  /** A load is on its way and nothing was shown yet. */
  loading: boolean;
  /** The last load failed before anything was shown: the retry state shows. */
  loadError: string;
  sheet: SpecSheetState;
  checkingOut: boolean;
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform().ui.toast({ title, icon });
}

/**
 * Strictly true: a reply with ok as 1 or "true" is treated as refused.
 */
function replyOk(reply: unknown): boolean {
  return isRecord(reply) && reply.ok === true;
}

/**
 * Empty when the reply has no message, so that callers can put their own text after "||".
 */
function replyMessage(reply: unknown): string {
  return isRecord(reply) ? text(reply.message) : '';
}

/** The service's lines when the reply is ok with a list; null otherwise. */
function replyLines(reply: unknown): CartLine[] | null {
  if (!replyOk(reply) || !isRecord(reply) || !Array.isArray(reply.list)) return null;
  // An entry whose cart_id gives no finite number, such as a missing one, is dropped, since each
  // action on a line finds it by that id.
  return (reply.list as unknown[]).filter(
    (line): line is CartLine => isRecord(line) && Number.isFinite(Number(line.cart_id)),
  );
}

/**
 * Builds the page's state and its actions; each call has its own. Showing the page passes the
 * login gate and runs load, which pushes the guest cart, reads the service's list and hands it to
 * showLines. From there the cards, the total and the sheet are computed from state.lines,
 * state.ticked and state.sheet, so actions change just these and never the computed values.
 */
export function createCartPage() {
  const state = reactive<CartState>({
    lines: [],
    ticked: [],
    loading: true,
    loadError: '',
    sheet: { open: false, cartId: null, key: '' },
    checkingOut: false,
  });
  // Number of the newest load. A load that finds another number here after waiting has been
  // overtaken and leaves the state alone.
  let loadTicket = 0;

  const views = computed<CartLineView[]>(() =>
    state.lines.map((line) => {
      const stock = lineStock(line);
      const soldOut = stock <= 0;
      const changeableSpec = lineSpecs(line).length > 1;
      // Trimmed first, so that an address of blanks gets the placeholder picture as well.
      const image = text(line.image).trim();
      return {
        line,
        stock,
        soldOut,
        changeableSpec,
        showSpec: text(line.spec_key) !== '' || changeableSpec,
        specText: lineSpecText(line),
        price: priceText(line.price),
        picture: image ? displayImageUrl(image) : cartImagePlaceholderUrl,
        ticked: !soldOut && state.ticked.includes(line.cart_id),
      };
    }),
  );
  const selectableIds = computed(() => state.lines.filter((line) => !isSoldOut(line)).map((line) => line.cart_id));
  // The total and the checkout both work from this list, so the amount shown covers the lines that
  // are handed over.
  const tickedLines = computed(() =>
    state.lines.filter((line) => !isSoldOut(line) && state.ticked.includes(line.cart_id)),
  );
  // The length check is needed because every() is true for an empty list: an empty or fully
  // sold-out cart would show as all ticked.
  const allTicked = computed(
    () => selectableIds.value.length > 0 && selectableIds.value.every((id) => state.ticked.includes(id)),
  );
  const total = computed(() => cartTotal(tickedLines.value));

  // Looked up anew whenever the lines change. It turns null when the line left the cart, and
  // confirming then just closes the sheet.
  const sheetLine = computed(() =>
    state.sheet.open ? (state.lines.find((line) => line.cart_id === state.sheet.cartId) ?? null) : null,
  );
  const sheetOptions = computed<SpecOption[]>(() => {
    const line = sheetLine.value;
    if (!line) return [];
    return lineSpecs(line).map((spec, index) => {
      const stock = stockOf(spec.stock);
      // The small picture comes first, then the full one; with neither the option has an empty
      // image.
      const image = text(spec.thumb_image).trim() || text(spec.image).trim();
      return {
        index,
        key: text(spec.key),
        name: text(spec.name),
        image: image ? displayImageUrl(image) : '',
        price: priceText(spec.price),
        stock,
        selected: text(spec.key) === state.sheet.key,
        disabled: stock <= 0,
      };
    });
  });

  // Follows each assignment of state.ticked. Without it the next restore would read older ticks
  // and undo the change.
  function storeTicks(): void {
    tryWrite(() => writeJson(KEY_CART_SELECTED_IDS, state.ticked));
  }

  function restoreTicks(): void {
    // Reads state.lines, so the new lines must be in place before this runs. The result is written
    // back, which clears ids that are no longer selectable from the storage.
    state.ticked = restoredTicks(readJsonList(KEY_CART_SELECTED_IDS), state.lines);
    storeTicks();
  }

  /** The service's lines, then the guest lines a refused push left on the phone. */
  function showLines(serviceLines: CartLine[]): void {
    const guest = readGuestCart();
    // Guest ids are taken out of the first part because the guest lines are appended from the
    // phone; otherwise one could appear twice.
    state.lines = [...serviceLines.filter((line) => !isGuestCartId(line.cart_id)), ...guest];
    restoreTicks();
  }

  /**
   * The login gate of this page. The login page takes the cart's place on the stack, so that
   * backing out of it leaves the cart, and the return after login opens one cart page. A cart
   * opened as the first page puts the home tab under the login page.
   */
  function passGate(): boolean {
    if (isLoggedIn()) return true;
    tryWrite(() => writeText(KEY_POST_LOGIN_REDIRECT, CART_PATH));
    const pages = platform().pages;
    // Put off to a microtask, so the caller gets its false and finishes its synchronous work
    // before any navigation starts.
    void Promise.resolve().then(() => {
      // reLaunch closes all open pages, so the login page may be opened only after it is done.
      const open =
        pages.currentPages().length > 1
          ? pages.redirectTo(PHONE_LOGIN_URL)
          : pages.reLaunch(routeUrl(ENTRY_ROUTE)).then(() => pages.navigateTo(PHONE_LOGIN_URL));
      return open.catch(() => undefined);
    });
    return false;
  }

  async function load(): Promise<void> {
    const ticket = ++loadTicket;
    // A reload with lines on screen keeps them visible instead of going back to the loading state.
    if (state.lines.length === 0) state.loading = true;
    state.loadError = '';
    try {
      try {
        // Has to come before the list is asked, so that lines the service just took are already in
        // its reply.
        await syncGuestCart();
      } catch {
        // The lines the service did not take stay on the phone and are listed below.
      }
      let reply: unknown;
      try {
        reply = await api.cartList();
      } catch (error) {
        if (ticket !== loadTicket) return;
        const message = errorText(error) || LOAD_FAILED_TEXT;
        // With lines on screen the failure is a toast and they stay; the retry state is for an
        // empty page.
        if (state.lines.length === 0) state.loadError = message;
        else toast(message);
        return;
      }
      // With loads 1 and 2 under way, loadTicket is 2, so a late reply to load 1 is dropped here
      // and cannot overwrite the newer list.
      if (ticket !== loadTicket) return;
      showLines(replyLines(reply) ?? []);
    } finally {
      // Also reached by the early returns above. An overtaken load must not end the loading state
      // the newer one still needs.
      if (ticket === loadTicket) state.loading = false;
    }
  }

  function findLine(cartId: number): CartLine | undefined {
    return state.lines.find((line) => line.cart_id === cartId);
  }

  function toggleLine(cartId: number): void {
    const line = findLine(cartId);
    if (!line) return;
    if (isSoldOut(line)) {
      toast('该商品已售罄');
      return;
    }
    state.ticked = state.ticked.includes(cartId)
      ? state.ticked.filter((id) => id !== cartId)
      : [...state.ticked, cartId];
    storeTicks();
  }

  function toggleAll(): void {
    if (selectableIds.value.length === 0) return;
    // With one of three selectable lines ticked this ticks all three; a second call clears them.
    state.ticked = allTicked.value ? [] : [...selectableIds.value];
    storeTicks();
  }

  async function changeQuantity(cartId: number, delta: number): Promise<void> {
    const line = findLine(cartId);
    if (!line) return;
    if (isSoldOut(line)) {
      toast('该商品已售罄');
      return;
    }
    const wanted = wantedQuantity(line, delta);
    // At either limit the wanted quantity equals the present one, so nothing is sent.
    if (wanted === line.quantity) return;
    // A guest line is known to the phone alone, so it is changed there and on screen without a
    // request.
    if (isGuestCartId(cartId)) {
      setGuestCartQuantity(cartId, wanted);
      line.quantity = wanted;
      return;
    }
    try {
      const reply: unknown = await api.cartUpdate(cartId, { quantity: wanted });
      if (replyOk(reply)) {
        // Searched again, because a load or a delete during the request may have replaced or
        // removed the line found before.
        const current = findLine(cartId);
        if (current) current.quantity = wanted;
      } else {
        toast(replyMessage(reply) || '更新数量失败');
      }
    } catch (error) {
      toast(errorText(error) || '更新数量失败');
    }
  }

  function openSpecSheet(cartId: number): void {
    const line = findLine(cartId);
    if (!line || lineSpecs(line).length <= 1) return;
    if (isSoldOut(line)) {
      toast('该商品已售罄');
      return;
    }
    // Opens with the line's present spec highlighted, so confirming at once changes nothing.
    state.sheet = { open: true, cartId, key: text(line.spec_key) };
  }

  function highlightSpec(index: number): void {
    // The index is a position in sheetOptions; one out of range finds no option and is ignored.
    const option = sheetOptions.value[index];
    if (!option || option.disabled) return;
    state.sheet.key = option.key;
  }

  function closeSpecSheet(): void {
    state.sheet = { open: false, cartId: null, key: '' };
  }

  async function confirmSpecSheet(): Promise<void> {
    const line = sheetLine.value;
    if (!line) {
      closeSpecSheet();
      return;
    }
    const key = state.sheet.key;
    // Nothing highlighted, or the spec the line already has: the sheet closes without a request.
    if (!key || key === text(line.spec_key)) {
      closeSpecSheet();
      return;
    }
    const spec = lineSpecs(line).find((s) => text(s.key) === key);
    if (!spec) {
      toast('规格不存在');
      return;
    }
    // The highlight may be older than the lines, as a load can bring new stock while the sheet is
    // open.
    if (stockOf(spec.stock) <= 0) {
      toast('该规格已售罄');
      return;
    }
    if (isGuestCartId(line.cart_id)) {
      const result = switchGuestCartSpec(line.cart_id, key);
      if (!result.ok) {
        toast(result.message || '切换规格失败');
        return;
      }
      // The guest lines are read from the phone again rather than patched here, so the cards show
      // what the switch left in storage.
      showLines(state.lines.filter((l) => !isGuestCartId(l.cart_id)));
      closeSpecSheet();
      return;
    }
    try {
      const reply: unknown = await api.cartUpdate(line.cart_id, { spec_key: key });
      // A refusal leaves the sheet open, so another spec can be picked.
      if (!replyOk(reply)) {
        toast(replyMessage(reply) || '切换规格失败');
        return;
      }
    } catch (error) {
      toast(errorText(error) || '切换规格失败');
      return;
    }
    closeSpecSheet();
    // The update reply is read for ok and message alone; the line's new data comes with a fresh
    // list.
    await load();
  }

  // Drops the line and its tick together. It does not restore ticks, so deleting the last ticked
  // line leaves the others unticked for now.
  function forgetLine(cartId: number): void {
    state.lines = state.lines.filter((line) => line.cart_id !== cartId);
    state.ticked = state.ticked.filter((id) => id !== cartId);
    storeTicks();
  }

  async function deleteLine(cartId: number): Promise<void> {
    if (!findLine(cartId)) return;
    if (isGuestCartId(cartId)) {
      removeGuestCartLine(cartId);
      forgetLine(cartId);
      return;
    }
    // The line leaves the screen once the service has agreed; a refusal or an error keeps it.
    try {
      const reply: unknown = await api.cartDelete(cartId);
      if (!replyOk(reply)) {
        toast(replyMessage(reply) || '删除失败');
        return;
      }
    } catch (error) {
      toast(errorText(error) || '删除失败');
      return;
    }
    forgetLine(cartId);
  }

  async function runCheckout(): Promise<void> {
    if (!passGate()) return;
    if (tickedLines.value.length === 0) {
      toast('请先勾选商品');
      return;
    }
    // Comes before the list is read, so that the ids handed over are those the service gave the
    // pushed lines, not the phone's guest ids.
    const synced = await syncGuestCart();
    if (!synced.ok) {
      toast(synced.message || '购物车同步失败');
      return;
    }
    const reply: unknown = await api.cartList();
    const list = replyLines(reply);
    if (list) showLines(list);
    else {
      state.lines = readGuestCart();
      restoreTicks();
    }
    // Read after the refresh, so a line that sold out in the meantime is left out. That can leave
    // nothing, hence the second check.
    const ids = tickedLines.value.map((line) => line.cart_id);
    if (ids.length === 0) {
      toast('请先勾选商品');
      return;
    }
    // Written before the page opens, because its address carries no ids; if the write fails, the
    // page is not opened.
    if (!writeCartCheckoutHandoff(ids)) {
      toast('无法打开确认页');
      return;
    }
    await platform()
      .pages.navigateTo(ORDER_CONFIRM_URL)
      .catch(() => toast('无法打开确认页'));
  }

  async function checkout(): Promise<void> {
    // A second tap during a running checkout is dropped; the finally below frees the button on
    // every way out.
    if (state.checkingOut) return;
    state.checkingOut = true;
    try {
      await runCheckout();
    } catch (error) {
      toast(errorText(error) || '购物车同步失败');
    } finally {
      state.checkingOut = false;
    }
  }

  function openProduct(productId: number): void {
    const id = Number(productId);
    // An id of 0 or one that is not a number opens nothing.
    if (!Number.isFinite(id) || id === 0) return;
    platform()
      .pages.navigateTo(routeUrl('pages/product-detail/product-detail', { id }))
      .catch(() => undefined);
  }

  function goMall(): void {
    // The mall is a tab page, which is reached by switchTab rather than pushed on the stack.
    platform()
      .pages.switchTab(MALL_PATH)
      .catch(() => undefined);
  }

  return {
    state,
    views,
    allTicked,
    selectableIds,
    tickedLines,
    total,
    sheetLine,
    sheetOptions,
    load,
    retry: load,
    toggleLine,
    toggleAll,
    changeQuantity,
    openSpecSheet,
    highlightSpec,
    closeSpecSheet,
    confirmSpecSheet,
    deleteLine,
    checkout,
    openProduct,
    goMall,

    onShow(): void {
      // Runs at each show, so coming back from another page refreshes lines and stock.
      if (!passGate()) return;
      void load();
    },
  };
}

export type CartPage = ReturnType<typeof createCartPage>;
