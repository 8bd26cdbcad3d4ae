// State and handlers of the invite prompt. Every mounted popup listens to both invite
// events: a prompt opens them all, a dismiss (from any of them) closes the others.
import { reactive } from 'vue';
import { routeUrl } from '../../config/routes';
import { platform } from '../../platform';
import {
  DEFAULT_INVITE_PRODUCT_NAME,
  DEFAULT_INVITER_NAME,
  INVITE_DISMISS_EVENT,
  INVITE_PROMPT_EVENT,
  markInvitePromptShown,
  storePendingInviteCode,
  takeQueuedInvitePrompt,
} from '../../features/invite/invite';
import { text } from '../../stores/readers';

export interface InvitePopupState {
  open: boolean;
  code: string;
  productId: number;
  inviterName: string;
  productName: string;
  productImage: string;
  /** The page the widget sits in is the top page; a popup of a page below stays out of sight. */
  pageOnTop: boolean;
}

/** `entryId`: the page the widget is rendered in (-1 outside a page: always on top). */
export function createInvitePopup(entryId = -1) {
  const state = reactive<InvitePopupState>({
    open: false,
    code: '',
    productId: 0,
    inviterName: DEFAULT_INVITER_NAME,
    productName: DEFAULT_INVITE_PRODUCT_NAME,
    productImage: '',
    pageOnTop: true,
  });
  let unsubscribe: (() => void)[] = [];

  function show(prompt: unknown): void {
    if (typeof prompt !== 'object' || prompt === null) return;
    const p = prompt as Record<string, unknown>;
    const productId = Number(p.productId);
    if (!Number.isFinite(productId) || productId === 0) return;
    state.code = text(p.code);
    state.productId = productId;
    state.inviterName = text(p.inviterName).trim() || DEFAULT_INVITER_NAME;
    state.productName = text(p.productName).trim() || DEFAULT_INVITE_PRODUCT_NAME;
    state.productImage = text(p.productImage).trim();
    state.open = true;
    markInvitePromptShown(state.code);
  }

  function onDismissEvent(payload: unknown): void {
    const received = text(payload);
    if (received && state.code && received !== state.code) return;
    state.open = false;
  }

  function dismiss(): void {
    markInvitePromptShown(state.code, true);
    state.open = false;
  }

  function viewDetail(): void {
    dismiss();
    if (state.productId === 0) return;
    const code = state.code;
    if (code) storePendingInviteCode(code);
    const url = routeUrl('pages/product-detail/product-detail', { id: state.productId, tk: code || undefined });
    platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  function followStack(entries: readonly { id: number }[]): void {
    state.pageOnTop = entryId < 0 || entries[entries.length - 1]?.id === entryId;
  }

  function mount(): void {
    const { events, pages } = platform();
    followStack(pages.currentPages());
    unsubscribe = [
      events.on(INVITE_PROMPT_EVENT, show),
      events.on(INVITE_DISMISS_EVENT, onDismissEvent),
      pages.subscribe(followStack),
    ];
    const queued = takeQueuedInvitePrompt();
    if (queued) show(queued);
  }

  function unmount(): void {
    for (const off of unsubscribe) off();
    unsubscribe = [];
  }

  return { state, show, onDismissEvent, dismiss, viewDetail, mount, unmount };
}

export type InvitePopup = ReturnType<typeof createInvitePopup>;
