// The settings page: nickname, binding or changing the mobile number behind an SMS code sent to
// the new number, account deletion, and the entries to favourites, addresses, about, the rules
// centre and the community-safety pages.
import { reactive } from 'vue';
import { routeUrl, type StackUrl } from '@/config/routes';
import { platform } from '@/platform';
import { api } from '@/service/api';
import type { User } from '@/service/types/account';
import type { AgreementKey } from '@/service/types/agreements';
import { requireLogin } from '@/features/login-gate/login-gate';
import { clearSessionOnAccountDeletion } from '@/stores/storage-keys';
import { errorText, isRecord, text } from '@/stores/readers';
import { isPhoneCode, maskMobile, normalizeMobile, planAccountSave, sendCodeRefusal } from './settings-rules';

/**
 * Keeps the state of the settings page and handles what the user does there. createSettingsPage
 * returns a reactive state object and handlers that close over it, two timers and a load ticket.
 * Showing the page checks the login and then reads the account into the state. Sending a code,
 * saving and deleting pass the login gate first, raise a busy flag around the service call and
 * report the outcome in a toast. Leaving must go through onUnload, which ends both timers and
 * makes a load still in flight harmless.
 */
export const SETTINGS_URL = routeUrl('pages/settings/settings');
export const CODE_COUNTDOWN_SECONDS = 60;
export const LEAVE_AFTER_DELETION_MS = 350;
export const LOAD_FAILED_TEXT = '账号信息加载失败';

export interface AgreementEntry {
  key: AgreementKey;
  label: string;
  icon: string;
}

export const RULE_AGREEMENTS: readonly AgreementEntry[] = [
  { key: 'general', label: '综合协议', icon: '协' },
  { key: 'payment', label: '平台支付协议', icon: '付' },
  { key: 'privacy', label: '隐私政策', icon: '隐' },
  { key: 'user_service', label: '用户协议', icon: '服' },
];

export interface SettingsState {
  nicknameInput: string;
  savedNickname: string;
  currentPhone: string;
  newPhoneInput: string;
  codeInput: string;
  saving: boolean;
  sending: boolean;
  deleting: boolean;
  countdown: number;
  /** the account has been read at least once */
  loaded: boolean;
  /** why the account could not be read ("" when it could, or while it is read) */
  loadError: string;
  loading: boolean;
}

/**
 * Ends a save whose outcome the user already knows, from a toast or from their own cancel.
 * saveAccountSettings tests for this class and leaves silently; a plain Error thrown instead would
 * bring up a second, generic failure toast.
 */
class Stop extends Error {}

/**
 * Gives "" for a reply that is no record, has no string message or has a blank one, so callers can
 * append their default text with ||.
 */
function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.message === 'string' ? reply.message.trim() : '';
}

/**
 * Only ok === true counts, so a reply with a user but without that flag is a failure. The fields
 * of the user are not checked here, hence Partial: callers pass each one through text().
 */
function userOf(reply: unknown): Partial<User> | null {
  return isRecord(reply) && reply.ok === true && isRecord(reply.user) ? reply.user : null;
}

export function createSettingsPage() {
  const state = reactive<SettingsState>({
    nicknameInput: '',
    savedNickname: '',
    currentPhone: '',
    newPhoneInput: '',
    codeInput: '',
    saving: false,
    sending: false,
    deleting: false,
    countdown: 0,
    loaded: false,
    loadError: '',
    loading: false,
  });
  const ui = () => platform().ui;
  const toast = (title: string, icon: 'none' | 'success' = 'none') => ui().toast({ title, icon });
  let countdownTimer: ReturnType<typeof setInterval> | undefined;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  // Number of the latest load. A load writes to the state only while its own number is still the
  // current one.
  let loadTicket = 0;

  const hasPhone = () => normalizeMobile(state.currentPhone) !== '';
  const gate = () => requireLogin(SETTINGS_URL);

  function stopCountdown(): void {
    if (countdownTimer !== undefined) clearInterval(countdownTimer);
    countdownTimer = undefined;
  }

  function startCountdown(): void {
    // Without this, a second start would leave two intervals lowering the same counter, and the
    // first could no longer be cleared.
    stopCountdown();
    state.countdown = CODE_COUNTDOWN_SECONDS;
    countdownTimer = setInterval(() => {
      state.countdown -= 1;
      // Starting from 60, the sixtieth tick reaches 0 and the interval ends itself, which lets
      // sendPhoneChangeCode through again.
      if (state.countdown <= 0) {
        state.countdown = 0;
        stopCountdown();
      }
    }, 1000);
  }

  /**
   * Reads the account. What the user is typing stays: a new number and its code are kept, and
   * the nickname field follows the account only while it holds no unsaved edit.
   */
  async function loadAccount(): Promise<void> {
    // Two quick shows take tickets 1 and 2. When the reply to load 1 arrives, loadTicket is 2 and
    // that reply is dropped, whichever of the two comes back first.
    const ticket = ++loadTicket;
    state.loading = true;
    let user: Partial<User> | null = null;
    let failure = '';
    try {
      const reply = await api.me();
      user = userOf(reply);
      if (!user) failure = messageOf(reply) || LOAD_FAILED_TEXT;
    } catch (error) {
      failure = errorText(error).trim() || LOAD_FAILED_TEXT;
    }
    // This must come before loading is cleared: a newer load owns that flag, and an overtaken one
    // would switch it off too early.
    if (ticket !== loadTicket) return;
    state.loading = false;
    if (!user) {
      // Values read before stay; only an account never read shows the failure.
      state.loadError = state.loaded ? '' : failure;
      return;
    }
    const nickname = text(user.nickname);
    // Compared before savedNickname is overwritten below. With "A" saved and "B" typed, a reload
    // keeps "B" in the field while savedNickname takes the account's value. On the first load
    // there is nothing to protect, so the field is filled.
    const editing = state.loaded && state.nicknameInput.trim() !== state.savedNickname;
    if (!editing) state.nicknameInput = nickname;
    state.savedNickname = nickname;
    state.currentPhone = text(user.phone);
    state.loaded = true;
    state.loadError = '';
  }

  function retryLoad(): void {
    if (gate()) void loadAccount();
  }

  async function sendPhoneChangeCode(): Promise<void> {
    // The sending flag blocks a second tap while the request runs, and the countdown blocks it
    // after a successful send.
    if (!gate() || state.sending || state.countdown > 0) return;
    const refusal = sendCodeRefusal(state.newPhoneInput, state.currentPhone);
    if (refusal) {
      toast(refusal);
      return;
    }
    state.sending = true;
    try {
      const reply = await api.phoneChangeSendCode(normalizeMobile(state.newPhoneInput));
      if (isRecord(reply) && reply.ok === true) {
        // Only an accepted send starts the countdown, so after a refusal or an error the user can
        // try again at once.
        startCountdown();
        toast(messageOf(reply) || '新手机号验证码已发送');
      } else {
        toast(messageOf(reply) || '发送失败');
      }
    } catch (error) {
      toast(errorText(error).trim() || '发送失败');
    } finally {
      state.sending = false;
    }
  }

  // Resolves to true only on an explicit confirm. A dialog that fails to open counts as a refusal,
  // so neither a phone change nor a deletion goes ahead unasked.
  async function confirmed(title: string, content: string, confirmText: string, cancelText: string, red = false) {
    try {
      const options = { title, content, confirmText, cancelText, ...(red ? { confirmColor: '#e03131' } : {}) };
      return (await ui().modal(options)).confirm === true;
    } catch {
      return false;
    }
  }

  /** The phone change of "保存": the number after it, or Stop when it did not happen (already said). */
  async function changePhone(newPhone: string): Promise<string> {
    const go = await confirmed(
      '更换手机号',
      '更换后，新手机号将用于登录、接收验证码和账号找回。请先完成短信验证。',
      '继续更换',
      '先想想',
    );
    if (!go) throw new Stop();
    const code = state.codeInput.trim();
    // The code is checked after the dialog, so a user without one still reads there that the SMS
    // step is needed. Nothing has been sent to the service at this point.
    if (!isPhoneCode(code)) {
      toast('请先输入新手机号验证码');
      throw new Stop();
    }
    const reply = await api.phoneChangeConfirm({ newPhone, newCode: code });
    if (!isRecord(reply) || reply.ok !== true) {
      toast(messageOf(reply) || '手机号修改失败');
      throw new Stop();
    }
    // The service's own form of the number wins; if the reply carries none, the number that was
    // asked for is taken.
    const phone = text(userOf(reply)?.phone) || newPhone;
    // Written at once, not at the end of the save: the change is already in force even if the
    // nickname step then fails. Emptying both fields keeps the used code and number out of the
    // next save.
    state.currentPhone = phone;
    state.newPhoneInput = '';
    state.codeInput = '';
    return phone;
  }

  async function saveAccountSettings(): Promise<void> {
    if (!gate()) return;
    const plan = planAccountSave(state);
    if (!plan.ok) {
      toast(plan.refusal);
      return;
    }
    state.saving = true;
    // Lets the failure paths below tell "nothing saved" from "number changed, nickname not". It is
    // set only after changePhone has returned.
    let phoneChanged = false;
    try {
      let phone = state.currentPhone;
      // The number goes first. If it is cancelled or refused, Stop skips the nickname as well, so
      // no half of the save happens unnoticed.
      if (plan.newPhone) {
        phone = await changePhone(plan.newPhone);
        phoneChanged = true;
      }
      if (plan.nicknameChanged) {
        const nickname = state.nicknameInput.trim();
        const reply = await api.userUpdateProfile({ nickname });
        if (!isRecord(reply) || reply.ok !== true) {
          const why = messageOf(reply);
          // After a new number took effect the user must learn that it did, and that the nickname did not.
          if (phoneChanged) toast(why ? `手机号已修改成功，昵称保存失败：${why}` : '手机号已修改成功，昵称保存失败');
          else toast(why || '保存失败');
          return;
        }
        const user = userOf(reply);
        const saved = text(user?.nickname) || nickname;
        state.nicknameInput = saved;
        state.savedNickname = saved;
        // A reply without a phone must not blank the field, so the number known before this
        // request, possibly the new one, is the fallback.
        state.currentPhone = text(user?.phone) || phone || '';
      } else if (phoneChanged) {
        state.currentPhone = phone;
      }
      toast(phoneChanged ? '保存成功，新手机号已生效' : '已保存', 'success');
    } catch (error) {
      // The finally block still runs on this return, so saving is cleared after a cancel too.
      if (error instanceof Stop) return;
      const why = errorText(error).trim();
      if (phoneChanged) toast(why ? `手机号已修改成功，昵称保存失败：${why}` : '手机号已修改成功，昵称保存失败');
      else toast(why || '保存失败');
    } finally {
      state.saving = false;
    }
  }

  async function deleteAccount(): Promise<void> {
    if (!gate() || state.deleting) return;
    const go = await confirmed(
      '确认注销账号',
      '注销后将删除当前账号资料、地址、购物车、社区内容等，且无法恢复。若有进行中订单或确认收货未满 3 天，将无法注销。',
      '确认注销',
      '再想想',
      true,
    );
    // Checked again because the flag is still false while the dialog is open: two taps can both
    // pass the first check, and the second confirm must not send another deletion while the first
    // is running.
    if (!go || state.deleting) return;
    state.deleting = true;
    try {
      const reply = await api.userDeleteAccount();
      if (!isRecord(reply) || reply.ok !== true) {
        toast(messageOf(reply) || '注销失败');
        return;
      }
      // Runs only after the service confirmed the deletion; a refused one, for instance over an
      // open order, leaves the session in place.
      clearSessionOnAccountDeletion();
      toast('账号已注销', 'success');
      leaveTimer = setTimeout(() => {
        leaveTimer = undefined;
        platform()
          .pages.switchTab(routeUrl('pages/index/index'))
          .catch(() => undefined);
      }, LEAVE_AFTER_DELETION_MS);
    } catch (error) {
      toast(errorText(error).trim() || '注销失败');
    } finally {
      state.deleting = false;
    }
  }

  // A gated entry goes nowhere when the login check fails. A failed navigation is swallowed, since
  // nobody awaits it and it would surface as an unhandled rejection.
  function open(url: StackUrl, gated: boolean): void {
    if (gated && !gate()) return;
    platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  return {
    state,
    hasPhone,
    maskedPhone: () => maskMobile(state.currentPhone),
    loadAccount,
    retryLoad,
    sendPhoneChangeCode,
    saveAccountSettings,
    deleteAccount,
    openFavorites: () => open(routeUrl('pages/favorites/favorites'), true),
    openAddresses: () => open(routeUrl('pages/address-list/address-list'), true),
    openAbout: () => open(routeUrl('pages/about/about'), false),
    openAgreement: (key: AgreementKey) => open(routeUrl('pages/legal/agreement-view', { key }), false),
    openReports: () => open(routeUrl('pages/settings/report-center'), true),
    openBlockedUsers: () => open(routeUrl('pages/settings/blocked-users'), true),

    onShow(): void {
      // The login takes this page's place: a guest who backs out of it has left settings,
      // instead of coming back here to be sent to the login again.
      if (!requireLogin(SETTINGS_URL, { replace: true })) return;
      void loadAccount();
    },
    onUnload(): void {
      stopCountdown();
      if (leaveTimer !== undefined) clearTimeout(leaveTimer);
      leaveTimer = undefined;
      // Raising the ticket without starting a load makes a pending reply find a newer number and
      // write nothing.
      loadTicket++;
    },
  };
}

export type SettingsPage = ReturnType<typeof createSettingsPage>;
