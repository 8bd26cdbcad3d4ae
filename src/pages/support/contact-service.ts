// The customer-service chat: the messages of one line (a product's, or the platform's), new ones
// fetched while the page shows, and the composer with its quick panel and send sheet.
//
// A poll starts only after the previous one ended, so slow replies never pile up. Sends run one
// after another: a send started while another runs waits its turn. A text whose send fails comes
// back into the input, and the toast says the send failed.
import { reactive } from 'vue';
import { routeUrl } from '@/config/routes';
import { platform, type Query } from '@/platform';
import type { ImageSource } from '@/platform/types';
import { api } from '@/service/api';
import { apiUpload } from '@/service/request';
import type { ServiceMessage, ServiceOptions, ServicePickItem, ServiceType } from '@/service/types/mall';
import { requireLogin } from '@/features/login-gate/login-gate';
import { readOrderList } from '@/features/orders/order-rules';
import { readRecentProducts, RECENT_PRODUCTS_LIMIT } from '@/features/recent-products/recent-products';
import { outcomeOf } from '@/features/reply-outcome/reply-outcome';
import {
  boughtPickItems,
  cartPickItem,
  favoritePickItem,
  orderPickItem,
  pickItemCard,
  type PickTab,
} from '@/features/service-chat/pick-items';
import {
  encodeServiceCard,
  lastId,
  mergeServiceMessages,
  readServiceMessages,
  safeCardUrl,
} from '@/features/service-chat/service-card';
import { isLoggedIn } from '@/stores/storage-keys';
import { finiteNumber, isRecord, list, text } from '@/stores/readers';
import type { CartLine, FavoriteProduct } from '@/service/types/mall';

export const POLL_INTERVAL_MS = 2500;
export const INPUT_MAX_LENGTH = 2000;

export const LINE_LABELS: Record<ServiceType, string> = { product: '商品客服', platform: '平台客服' };

export interface PickSheetState {
  mode: 'product' | 'order';
  loading: boolean;
  items: ServicePickItem[];
  /** why the last load failed ("" when it did not), shown with "重试" */
  error: string;
}

export interface ContactServiceState {
  line: ServiceType;
  productId: number;
  messages: ServiceMessage[];
  sinceId: number;
  /** from the start until the first full load ends */
  loading: boolean;
  /** the last full load did not come through: why, shown with "重试" */
  loadError: string;
  /** a send is under way or waiting */
  sending: boolean;
  /** rises each time the list should scroll to its end */
  scrollTick: number;
  input: string;
  panelOpen: boolean;
  /** the product tab of the send sheet; stays as chosen while the page lives */
  pickTab: PickTab;
  sheet: PickSheetState | null;
}

/** The line a `product_id` query selects. */
export function lineOf(query: Query): { line: ServiceType; productId: number } {
  const id = finiteNumber(query.product_id);
  return id !== null && id > 0 ? { line: 'product', productId: id } : { line: 'platform', productId: 0 };
}

function failureText(prefix: string, reason: string, fallback: string): string {
  return reason && reason !== fallback ? `${prefix}：${reason}` : fallback;
}

export function createContactServicePage() {
  const state = reactive<ContactServiceState>({
    line: 'platform',
    productId: 0,
    messages: [],
    sinceId: 0,
    loading: true,
    loadError: '',
    sending: false,
    scrollTick: 0,
    input: '',
    panelOpen: false,
    pickTab: 'recent',
    sheet: null,
  });
  const ui = () => platform().ui;
  const toast = (title: string) => ui().toast({ title, icon: 'none' });

  let pollTimer: ReturnType<typeof setTimeout> | undefined;
  // Rises whenever polling stops or starts again, so a poll that ends after that schedules nothing.
  let pollRun = 0;
  let fullLoads = 0;
  let sheetTicket = 0;
  let sendQueue: Promise<unknown> = Promise.resolve();
  let queued = 0;

  function context(): ServiceOptions {
    return state.line === 'product'
      ? { service_type: 'product', product_id: state.productId }
      : { service_type: 'platform' };
  }

  function scrollToEnd(): void {
    state.scrollTick++;
  }

  /** Full: the list is replaced; new only: what came after the cursor is merged in. */
  async function loadServiceMessages(mode: 'full' | 'new', quiet = false): Promise<void> {
    const full = mode === 'full';
    const load = full ? ++fullLoads : fullLoads;
    if (full && !quiet) state.loading = state.messages.length === 0;
    const outcome = await outcomeOf(() => api.serviceMessages(full ? 0 : state.sinceId, context()));
    if (full && load !== fullLoads) return;
    if (outcome.ok) {
      const incoming = readServiceMessages(outcome.reply.list);
      if (full) {
        state.messages = incoming;
        state.sinceId = lastId(incoming);
        state.loadError = '';
        scrollToEnd();
      } else {
        const merged = mergeServiceMessages(state.messages, incoming);
        if (merged) {
          state.messages = merged.list;
          state.sinceId = merged.sinceId;
          scrollToEnd();
        }
      }
    } else if (full) {
      state.loadError = outcome.message || '加载消息失败';
      if (!outcome.refused && !quiet) toast(outcome.message || '加载消息失败');
    }
    if (full) state.loading = false;
  }

  function stopPolling(): void {
    pollRun++;
    if (pollTimer !== undefined) clearTimeout(pollTimer);
    pollTimer = undefined;
  }

  function schedulePoll(run: number): void {
    pollTimer = setTimeout(() => {
      pollTimer = undefined;
      // A list that never loaded is asked for in full again, quietly, until it comes.
      const poll = state.loadError ? loadServiceMessages('full', true) : loadServiceMessages('new');
      void poll.then(() => {
        if (run === pollRun) schedulePoll(run);
      });
    }, POLL_INTERVAL_MS);
  }

  function startPolling(): void {
    stopPolling();
    if (!isLoggedIn()) return;
    schedulePoll(pollRun);
  }

  /**
   * Sends one content after any send before it has ended. Resolves true when the service kept it.
   * `card` content is checked by the service and kept as a card.
   */
  function sendServiceContent(
    content: string,
    kind: 'text' | 'card' = 'text',
    failedPrefix = '发送失败',
  ): Promise<boolean> {
    if (content.trim() === '') return Promise.resolve(false);
    queued++;
    state.sending = true;
    const sent = sendQueue.then(async () => {
      const outcome = await outcomeOf(() => api.serviceSendMessage(content, context(), kind));
      if (!outcome.ok) {
        toast(failureText(failedPrefix, outcome.message, '发送失败'));
        return false;
      }
      const row = readServiceMessages([outcome.reply.row]);
      const merged = row.length ? mergeServiceMessages(state.messages, row) : null;
      if (merged) {
        state.messages = merged.list;
        state.sinceId = merged.sinceId;
        scrollToEnd();
      } else {
        await loadServiceMessages('new');
      }
      return true;
    });
    sendQueue = sent.finally(() => {
      queued--;
      state.sending = queued > 0;
    });
    return sent;
  }

  async function sendText(): Promise<void> {
    const content = state.input.trim();
    if (!content) return;
    state.input = '';
    state.panelOpen = false;
    if (await sendServiceContent(content)) return;
    // The text comes back, ahead of anything typed since.
    state.input = state.input.trim() ? `${content} ${state.input}` : content;
  }

  /** Enter in the input: sends, except while an input method is composing (choosing a candidate). */
  function onInputEnter(event: { isComposing?: boolean; keyCode?: number; preventDefault?: () => void }): void {
    if (event.isComposing || event.keyCode === 229) return;
    event.preventDefault?.();
    void sendText();
  }

  function togglePanel(): void {
    state.panelOpen = !state.panelOpen;
  }

  async function sendPicture(source: ImageSource): Promise<void> {
    state.panelOpen = false;
    const choice = await platform().media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] });
    const file = choice.files[0];
    if (choice.cancelled || !file) return;
    ui().showLoading('上传中...', true);
    let url = '';
    let reason = '';
    try {
      const reply: unknown = await apiUpload(file.path);
      url = isRecord(reply) && typeof reply.url === 'string' ? safeCardUrl(reply.url) : '';
      if (!url) reason = isRecord(reply) && typeof reply.message === 'string' ? reply.message : '';
    } catch (error) {
      reason = error instanceof Error ? error.message : '';
    } finally {
      ui().hideLoading();
    }
    if (!url) {
      toast(failureText('图片上传失败', reason, '上传失败'));
      return;
    }
    await sendServiceContent(encodeServiceCard({ kind: 'image', url, text: '图片' }), 'card', '图片发送失败');
  }

  /** Loads the sheet's entries; only the latest load may fill it. */
  async function fillSheet(sheet: PickSheetState, read: () => Promise<ServicePickItem[] | string>): Promise<void> {
    const ticket = ++sheetTicket;
    sheet.loading = true;
    sheet.items = [];
    sheet.error = '';
    const result = await read();
    if (ticket !== sheetTicket || state.sheet !== sheet) return;
    if (typeof result === 'string') {
      sheet.error = result;
      if (result) toast(result);
    } else {
      sheet.items = result;
    }
    sheet.loading = false;
  }

  /** The list of a reply; a refusal gives none, a failed request its toast text. */
  async function listOf(call: () => Promise<unknown>, failedText: string): Promise<unknown[] | string> {
    const outcome = await outcomeOf(call);
    if (outcome.ok) return list(outcome.reply.list);
    return outcome.refused ? [] : outcome.message || failedText;
  }

  function readPickTab(tab: PickTab): Promise<ServicePickItem[] | string> | ServicePickItem[] {
    const failed = '加载商品失败';
    const mapped = async <T>(read: Promise<unknown[] | string>, map: (items: T[]) => ServicePickItem[]) => {
      const items = await read;
      return typeof items === 'string' ? items : map(items.filter(isRecord) as T[]);
    };
    switch (tab) {
      case 'recent':
        return readRecentProducts().slice(0, RECENT_PRODUCTS_LIMIT);
      case 'cart':
        return mapped<CartLine>(
          listOf(() => api.cartList(), failed),
          (lines) => lines.map(cartPickItem),
        );
      case 'favorite':
        return mapped<FavoriteProduct>(
          listOf(() => api.favorites(), failed),
          (items) => items.map(favoritePickItem),
        );
      case 'bought':
        return mapped(
          listOf(() => api.orders(), failed),
          (orders) => boughtPickItems(readOrderList(orders)),
        );
    }
  }

  async function loadPickTab(tab: PickTab): Promise<void> {
    state.pickTab = tab;
    const sheet = state.sheet;
    if (!sheet || sheet.mode !== 'product') return;
    await fillSheet(sheet, async () => readPickTab(tab));
  }

  async function openProductPicker(): Promise<void> {
    state.panelOpen = false;
    state.sheet = { mode: 'product', loading: true, items: [], error: '' };
    await loadPickTab(state.pickTab);
  }

  async function openOrderPicker(): Promise<void> {
    state.panelOpen = false;
    state.sheet = { mode: 'order', loading: true, items: [], error: '' };
    await loadOrderPicks();
  }

  async function loadOrderPicks(): Promise<void> {
    // The state's own (reactive) copy, so that filling it shows.
    const sheet = state.sheet;
    if (!sheet || sheet.mode !== 'order') return;
    await fillSheet(sheet, async () => {
      const orders = await listOf(() => api.orders(), '加载订单失败');
      return typeof orders === 'string' ? orders : readOrderList(orders).map(orderPickItem);
    });
  }

  /** "重试" in the sheet: the same source again. */
  function reloadSheet(): Promise<void> {
    return state.sheet?.mode === 'order' ? loadOrderPicks() : loadPickTab(state.pickTab);
  }

  function closeSheet(): void {
    sheetTicket++;
    state.sheet = null;
  }

  async function pickItem(item: ServicePickItem): Promise<void> {
    closeSheet();
    await sendServiceContent(pickItemCard(item), 'card');
  }

  function open(url: Parameters<ReturnType<typeof platform>['pages']['navigateTo']>[0]): void {
    platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  function previewPicture(url: string): void {
    ui().previewImage([url], url);
  }

  return {
    state,
    loadServiceMessages,
    sendServiceContent,
    sendText,
    onInputEnter,
    togglePanel,
    closePanel: () => (state.panelOpen = false),
    sendPicture,
    openProductPicker,
    openOrderPicker,
    loadPickTab,
    reloadSheet,
    closeSheet,
    pickItem,
    open,
    previewPicture,
    retry: () => loadServiceMessages('full'),
    senderLabel: (message: ServiceMessage) => (text(message.sender_type) === 'user' ? '我' : LINE_LABELS[state.line]),

    onLoad(query: Query): void {
      const { line, productId } = lineOf(query);
      state.line = line;
      state.productId = productId;
      const asked = finiteNumber(query.product_id);
      const target =
        asked !== null && asked !== 0
          ? routeUrl('pages/support/contact-service', { product_id: text(query.product_id) })
          : routeUrl('pages/support/contact-service');
      if (!requireLogin(target, { replace: true })) return;
      void loadServiceMessages('full');
    },
    onShow: startPolling,
    onHide: stopPolling,
    onUnload: stopPolling,
  };
}

export type ContactServicePage = ReturnType<typeof createContactServicePage>;
