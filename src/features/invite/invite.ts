// Invite codes: found on the clipboard (a share link or a pass-phrase), resolved to the
// shared product and shown as a prompt; remembered as the pending invite and accepted
// for the user's account at the next login.
import { platform } from '../../platform';
import { registerReset } from '../../platform/reset-registry';
import { api } from '../../service/api';
import { KEY_PENDING_INVITE_CODE, readToken, readTrimmedText, tryWrite, writeText } from '../../stores/storage-keys';
import { isRecord, text } from '../../stores/readers';

export const INVITE_PROMPT_EVENT = 'invite-product-prompt';
export const INVITE_DISMISS_EVENT = 'invite-product-dismiss';

export const DEFAULT_INVITER_NAME = '好友';
export const DEFAULT_INVITE_PRODUCT_NAME = '好友分享的商品';

/** Delays (ms after the start) of the clipboard reads of one schedule; the first is forced. */
export const CLIPBOARD_CHECK_DELAYS = [300, 1200, 2500, 4000] as const;
/** Unforced reads closer together than this are skipped. */
export const CLIPBOARD_READ_SPACING_MS = 800;
/** How long a suppressed code shows no prompt. */
export const INVITE_SUPPRESS_MS = 10000;

export interface InvitePrompt {
  code: string;
  productId: number;
  inviterName: string;
  productName: string;
  productImage: string;
}

export interface HandleInviteOptions {
  prompt: boolean;
  showToast?: boolean;
}

// Process state; `resetInviteState` puts it back to the start.
let lastClipboardReadAt = 0;
let clipboardCheckGeneration = 0;
let lastShownInviteCode = '';
const suppressedInviteCodes = new Map<string, number>();
let queuedInvitePrompt: InvitePrompt | null = null;
let pendingTimers: ReturnType<typeof setTimeout>[] = [];

function resetInviteState(): void {
  for (const t of pendingTimers) clearTimeout(t);
  pendingTimers = [];
  lastClipboardReadAt = 0;
  clipboardCheckGeneration = 0;
  lastShownInviteCode = '';
  suppressedInviteCodes.clear();
  queuedInvitePrompt = null;
}
registerReset('invite', resetInviteState);

function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (isRecord(err) && typeof err.message === 'string') return err.message;
  if (isRecord(err) && typeof err.errMsg === 'string') return err.errMsg;
  return '';
}

// ---- codes ----------------------------------------------------------------------

const LINK_CODE = /[?&]tk=([A-Za-z0-9]{4,})/;
const PASS_PHRASE_CODE = /[￥$]([A-Za-z0-9]{4,32})[￥$]/;

/** The invite code in a share link ("?tk=" / "&tk=") or a pass-phrase ("￥code￥", "$code$"); "" when none. */
export function extractInviteCode(input: string): string {
  const s = typeof input === 'string' ? input : '';
  const link = LINK_CODE.exec(s);
  if (link) return link[1].slice(0, 32);
  const phrase = PASS_PHRASE_CODE.exec(s);
  if (phrase) return phrase[1];
  return '';
}

/** Remembers the code as the pending invite (a failed write is ignored). */
export function storePendingInviteCode(code: string): void {
  const c = text(code).trim();
  if (!c) return;
  tryWrite(() => writeText(KEY_PENDING_INVITE_CODE, c));
}

/** No prompt for this code during the next 10 s; a queued prompt of it is dropped. */
export function suppressInvitePrompt(code: string): void {
  const c = text(code).trim();
  if (!c) return;
  suppressedInviteCodes.set(c, Date.now() + INVITE_SUPPRESS_MS);
  if (queuedInvitePrompt?.code === c) queuedInvitePrompt = null;
}

/** The widget calls this when it shows a prompt, and with `dismissed` when the user closes it. */
export function markInvitePromptShown(code: string, dismissed = false): void {
  const c = text(code);
  if (!c) return;
  lastShownInviteCode = c;
  if (queuedInvitePrompt?.code === c) queuedInvitePrompt = null;
  if (dismissed) platform().events.emit(INVITE_DISMISS_EVENT, c);
}

/** The prompt sent while no widget was mounted; taking it leaves none. */
export function takeQueuedInvitePrompt(): InvitePrompt | null {
  const p = queuedInvitePrompt;
  queuedInvitePrompt = null;
  return p;
}

/** Builds the prompt from the service's reply; null when it names no product. */
export function invitePromptFrom(code: string, info: unknown): InvitePrompt | null {
  if (!isRecord(info)) return null;
  const productId = Number(info.product_id);
  if (!Number.isFinite(productId) || productId === 0) return null;
  const inviter = isRecord(info.inviter) ? text(info.inviter.nickname) : '';
  return {
    code,
    productId,
    inviterName: inviter || DEFAULT_INVITER_NAME,
    productName: text(info.product_name) || DEFAULT_INVITE_PRODUCT_NAME,
    productImage: text(info.product_image),
  };
}

/**
 * Accepts the pending code for the logged-in user. Never rejects: a refusal keeps the
 * pending code for the next login or product page opened with a code.
 */
export async function acceptPendingInvite(showToast = false): Promise<boolean> {
  const code = readTrimmedText(KEY_PENDING_INVITE_CODE);
  const token = readToken();
  if (!code || !token) return false;
  try {
    const reply: unknown = await api.inviteAccept(code);
    if (isRecord(reply) && reply.ok === true) {
      tryWrite(() => writeText(KEY_PENDING_INVITE_CODE, ''));
      if (showToast) platform().ui.toast({ title: '已接受好友邀请', icon: 'success' });
      return true;
    }
    return false;
  } catch (err) {
    const message = errorMessage(err);
    if (showToast && message) platform().ui.toast({ title: message, icon: 'none' });
    return false;
  }
}

/**
 * Handles a found code. With `prompt` (the clipboard check) the code is resolved and a prompt
 * sent, unless suppressed or the same as the last shown; without (a product page opened with a
 * code) it is accepted at once when logged in. Either way it becomes the pending invite.
 */
export async function handleInviteCode(code: string, options: HandleInviteOptions): Promise<boolean> {
  const c = text(code).trim();
  if (!c) return false;
  if (options.prompt) {
    const until = suppressedInviteCodes.get(c);
    if (until !== undefined) {
      if (Date.now() < until) return true;
      suppressedInviteCodes.delete(c);
    }
    if (c === lastShownInviteCode) return true;
  }
  storePendingInviteCode(c);
  if (!options.prompt) return acceptPendingInvite(options.showToast ?? false);
  try {
    const info: unknown = await api.inviteResolveCode(c);
    if (!isRecord(info) || info.ok !== true || info.expired === true) return false;
    const prompt = invitePromptFrom(c, info);
    if (prompt) {
      queuedInvitePrompt = prompt;
      platform().events.emit(INVITE_PROMPT_EVENT, prompt);
    }
    return true;
  } catch {
    return false;
  }
}

// ---- the clipboard check ------------------------------------------------------------

/** One clipboard read; unforced reads within 800 ms of the last one are skipped. */
export async function checkClipboardForInvite(force = false): Promise<void> {
  const now = Date.now();
  if (!force && now - lastClipboardReadAt < CLIPBOARD_READ_SPACING_MS) return;
  lastClipboardReadAt = now;
  try {
    const clip = await platform().clipboard.read();
    const code = extractInviteCode(clip);
    if (code) await handleInviteCode(code, { prompt: true });
  } catch {
    // a refused or failed read is no code
  }
}

function runtimeConsent(): boolean {
  try {
    return platform().privacy.hasConsent() === true;
  } catch {
    return false;
  }
}

/**
 * Starts a new schedule of clipboard reads (at launch, at every return to the foreground and
 * when the pages with the invite prompt show). Only after the runtime's privacy consent. A new
 * schedule cancels the reads still pending from the previous one.
 */
export function scheduleInviteClipboardChecks(): void {
  if (!runtimeConsent()) return;
  const generation = ++clipboardCheckGeneration;
  for (const t of pendingTimers) clearTimeout(t);
  pendingTimers = CLIPBOARD_CHECK_DELAYS.map((delay, i) =>
    setTimeout(() => {
      if (generation !== clipboardCheckGeneration) return;
      void checkClipboardForInvite(i === 0);
    }, delay),
  );
}
