// Phone login: phone number and SMS code, the app's own consent (the first-use sheet and
// the per-visit consent box), the store-review number with its fixed code, and the return
// to the page that asked for the login.
import { computed, reactive } from 'vue';
import { routeUrl } from '../../config/routes';
import { platform } from '../../platform';
import { api } from '../../service/api';
import { reviewLoginCode, reviewLoginPhone } from '../../config/settings';
import { navigateAfterLogin } from '../../features/login-gate/login-gate';
import { acceptPendingInvite } from '../../features/invite/invite';
import {
  KEY_POST_LOGIN_REDIRECT,
  KEY_PRIVACY_POLICY_ACCEPTED,
  KEY_TOKEN,
  readFlag,
  readTrimmedText,
  tryWrite,
  writeFlag,
  writeText,
} from '../../stores/storage-keys';
import { isRecord, stringOnly as text } from '../../stores/readers';

export type SheetMode = 'startup' | 'login';
export type ConsentAgreementKey = 'user_service' | 'privacy';

export const CODE_COUNTDOWN_SECONDS = 60;
export const NAVIGATE_AFTER_LOGIN_DELAY_MS = 350;

export const CONSENT_SHEET_TITLE = '用户协议和隐私政策';
export const CONSENT_SHEET_LEAD = '欢迎使用Folimo。请您在使用前认真阅读并充分理解';
export const CONSENT_SHEET_BODY =
  '。为保障账号登录、内容发布、订单服务、拍照识别、地区推荐、广告展示和基础运行，本应用会在您同意后处理必要的设备信息、网络信息、本地存储信息、位置信息、相机/相册信息及您主动提供的手机号等内容；广告SDK为广告反作弊、安全风控、广告展示效果优化，可能获取陀螺仪传感器、加速度传感器、重力传感器信息。未经您同意，我们不会主动申请敏感权限或初始化涉及个人信息处理的功能。确认后再继续使用。';

function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (isRecord(err) && typeof err.message === 'string') return err.message;
  return '';
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform().ui.toast({ title, icon });
}

export interface PhoneLoginState {
  phone: string;
  code: string;
  /** Seconds until a new code may be requested; 0 when none. */
  countdown: number;
  sending: boolean;
  loggingIn: boolean;
  ticked: boolean;
  sheetOpen: boolean;
  sheetMode: SheetMode;
}

export function createPhoneLoginPage() {
  const state = reactive<PhoneLoginState>({
    phone: '',
    code: '',
    countdown: 0,
    sending: false,
    loggingIn: false,
    ticked: false,
    sheetOpen: false,
    sheetMode: 'login',
  });
  const isReviewPhone = computed(() => state.phone.replace(/\D/g, '') === reviewLoginPhone);

  let pendingAction: (() => void) | null = null;
  let countdownTimer: ReturnType<typeof setInterval> | undefined;
  let navigateTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelNavigateWait: (() => void) | undefined;
  /** The page was closed (the user went back) while a request was still in flight. */
  let unloaded = false;

  function stopCountdown(): void {
    if (countdownTimer !== undefined) clearInterval(countdownTimer);
    countdownTimer = undefined;
    state.countdown = 0;
  }

  function startCountdown(): void {
    stopCountdown();
    state.countdown = CODE_COUNTDOWN_SECONDS;
    countdownTimer = setInterval(() => {
      state.countdown -= 1;
      if (state.countdown <= 0) stopCountdown();
    }, 1000);
  }

  /** Runs the action when the consent box is ticked; otherwise holds it behind the consent sheet. */
  function passConsentGate(action: () => void): 'run' | 'held' {
    if (state.ticked) {
      action();
      return 'run';
    }
    state.sheetMode = 'login';
    pendingAction = action;
    state.sheetOpen = true;
    return 'held';
  }

  function fillReviewCode(withToast: boolean): void {
    if (!isReviewPhone.value) return;
    state.code = reviewLoginCode;
    stopCountdown();
    if (withToast) toast('审核账号已自动填入固定验证码');
  }

  async function sendCode(): Promise<void> {
    if (state.sending || state.countdown > 0) return;
    state.sending = true;
    const ui = platform().ui;
    ui.showLoading('发送中…', true);
    try {
      const reply: unknown = await api.smsSend(state.phone.trim());
      ui.hideLoading();
      if (isRecord(reply) && reply.ok === true) {
        toast('验证码已发送', 'success');
        startCountdown();
      } else {
        toast((isRecord(reply) && text(reply.message)) || '发送失败');
      }
    } catch (err) {
      ui.hideLoading();
      toast(errorMessage(err) || '发送失败');
    } finally {
      state.sending = false;
    }
  }

  /** Waits the short pause after the success toast; false when the page went away meanwhile. */
  function waitBeforeNavigate(): Promise<boolean> {
    return new Promise((resolve) => {
      cancelNavigateWait = () => resolve(false);
      navigateTimer = setTimeout(() => {
        navigateTimer = undefined;
        cancelNavigateWait = undefined;
        resolve(true);
      }, NAVIGATE_AFTER_LOGIN_DELAY_MS);
    });
  }

  async function finishLogin(token: string): Promise<void> {
    if (!tryWrite(() => writeText(KEY_TOKEN, token))) {
      toast('登录失败');
      return;
    }
    await acceptPendingInvite(false);
    const target = readTrimmedText(KEY_POST_LOGIN_REDIRECT);
    tryWrite(() => writeText(KEY_POST_LOGIN_REDIRECT, ''));
    toast('登录成功', 'success');
    // A login answered after its page was left does not move the user off the page they went to.
    if (!unloaded && (await waitBeforeNavigate())) await navigateAfterLogin(target);
  }

  async function doLogin(): Promise<void> {
    const phone = state.phone.trim();
    if (!phone) {
      toast('请输入手机号');
      return;
    }
    if (!state.code.trim() && isReviewPhone.value) fillReviewCode(false);
    const code = state.code.trim();
    if (!code) {
      toast('请输入验证码');
      return;
    }
    state.loggingIn = true;
    try {
      const reply: unknown = await api.smsLogin(phone, code);
      const token = isRecord(reply) && reply.ok === true ? text(reply.token) : '';
      if (token) {
        // The button stays busy until the navigation has run, so a second tap cannot
        // send the used code again.
        await finishLogin(token);
      } else {
        toast((isRecord(reply) && text(reply.message)) || '登录失败');
      }
    } catch (err) {
      toast(errorMessage(err) || '登录失败');
    } finally {
      state.loggingIn = false;
    }
  }

  function openAgreement(key: ConsentAgreementKey): void {
    platform()
      .pages.navigateTo(routeUrl('pages/legal/agreement-view', { key }))
      .catch(() => undefined);
  }

  async function refuse(): Promise<void> {
    state.sheetOpen = false;
    pendingAction = null;
    if (state.sheetMode !== 'startup') {
      toast('需同意协议后方可继续使用');
      return;
    }
    state.sheetMode = 'login';
    const ui = platform().ui;
    const result = await ui.modal({
      title: '提示',
      content: '您需要同意《用户协议》和《隐私政策》后才能继续使用本应用。是否退出？',
      showCancel: true,
      confirmText: '退出应用',
      cancelText: '返回查看',
    });
    if (result.confirm) {
      try {
        platform().privacy.quit();
      } catch {
        // the runtime cannot quit: the page stays open with the sheet closed
      }
      return;
    }
    state.sheetMode = 'startup';
    state.sheetOpen = true;
  }

  return {
    state,
    isReviewPhone,
    passConsentGate,
    fillReviewCode,

    onShow(): void {
      state.ticked = false;
      state.sheetOpen = false;
      pendingAction = null;
      state.sheetMode = 'login';
      if (!readFlag(KEY_PRIVACY_POLICY_ACCEPTED)) {
        state.sheetMode = 'startup';
        state.sheetOpen = true;
      }
    },

    onUnload(): void {
      unloaded = true;
      stopCountdown();
      if (navigateTimer !== undefined) clearTimeout(navigateTimer);
      navigateTimer = undefined;
      cancelNavigateWait?.();
      cancelNavigateWait = undefined;
    },

    setPhone(value: string): void {
      state.phone = String(value ?? '');
      if (isReviewPhone.value) fillReviewCode(false);
    },

    setCode(value: string): void {
      state.code = String(value ?? '');
    },

    /** The code button. */
    requestCode(): void {
      if (!state.phone.trim()) {
        toast('请先填写手机号');
        return;
      }
      if (state.countdown > 0 || state.sending) return;
      if (isReviewPhone.value) passConsentGate(() => fillReviewCode(true));
      else passConsentGate(() => void sendCode());
    },

    /** The login button. */
    login(): void {
      if (state.loggingIn) return;
      passConsentGate(() => void doLogin());
    },

    toggleTicked(): void {
      state.ticked = !state.ticked;
    },

    openAgreement,

    /** "同意" on the consent sheet. */
    agree(): void {
      state.ticked = true;
      state.sheetOpen = false;
      try {
        platform().privacy.grantConsent();
      } catch {
        // nothing more to do when the runtime cannot record it
      }
      if (state.sheetMode === 'startup') tryWrite(() => writeFlag(KEY_PRIVACY_POLICY_ACCEPTED));
      const action = pendingAction;
      pendingAction = null;
      state.sheetMode = 'login';
      action?.();
    },

    /** "不同意" or a tap on the dimmed area around the sheet. */
    refuse(): Promise<void> {
      return refuse();
    },
  };
}

export type PhoneLoginPage = ReturnType<typeof createPhoneLoginPage>;
