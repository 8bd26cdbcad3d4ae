// The "我的" tab: the user's card (or the guest card), the bio sheet, the avatar change,
// the order shortcuts, the menu with its login gates, logout and the activity promotion.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/service/api';
import { ApiError, UploadTransportFailure, apiUpload } from '@/service/request';
import type { User } from '@/service/types/account';
import type { CommunityProfile } from '@/service/types/community';
import { requireLogin } from '@/features/login-gate/login-gate';
import { askCameraAlbumNotice } from '@/features/permission-notice/permission-notice';
import { scheduleInviteClipboardChecks } from '@/features/invite/invite';
import { routeUrl, type StackUrl } from '@/config/routes';
import {
  KEY_ACTIVITY_PROFILE_POPUP_SEEN,
  clearSessionOnLogout,
  readRaw,
  readToken,
  writeFlag,
} from '@/stores/storage-keys';
import { asRecord as replyOf, isRecord } from '@/stores/readers';

export const PROFILE_PAGE_PATH = routeUrl('pages/profile/profile');
export const BIO_MAX_UNITS = 160;
const UPLOAD_NETWORK_FAILURE = '上传失败，请检查网络与登录';

export interface OrderShortcut {
  icon: string;
  label: string;
  status: string;
}

export const orderShortcuts: readonly OrderShortcut[] = [
  { icon: '💳', label: '待付款', status: 'pay' },
  { icon: '📦', label: '待发货', status: 'ship' },
  { icon: '🚚', label: '待收货', status: 'receive' },
  { icon: '💬', label: '待评价', status: 'review' },
  { icon: '￥', label: '退款/售后', status: 'refund' },
];

export const ACTIVITY_CENTER_URL = routeUrl('pages/activity-center/index');

export interface MenuLink {
  key: string;
  icon: string;
  label: string;
  url: StackUrl;
  gated: boolean;
}

/** The menu entries that are plain navigations, in order (the activity, logout and login lines are the view's). */
export const menuLinks: readonly MenuLink[] = [
  { key: 'cart', icon: '🛒', label: '购物车', url: routeUrl('pages/cart/cart'), gated: false },
  {
    key: 'watering',
    icon: '💧',
    label: '植物浇水提醒',
    url: routeUrl('pages/watering-reminder/watering-reminder'),
    gated: false,
  },
  {
    key: 'predictions',
    icon: '🌼',
    label: '花期预测',
    url: routeUrl('pages/planting-predictions/planting-predictions'),
    gated: true,
  },
  { key: 'service', icon: '🎧', label: '联系客服', url: routeUrl('pages/support/contact-service'), gated: false },
  {
    key: 'manage',
    icon: '📝',
    label: '社区管理',
    url: routeUrl('pages/community-manage/community-manage'),
    gated: true,
  },
];

/** The promotion's six gift tiles, each with its own picture. */
export const promoGifts: ReadonlyArray<{ label: string; image: string }> = [
  { label: '手机', image: '/static/profile/promo/phone.svg' },
  { label: '现金', image: '/static/profile/promo/cash.svg' },
  { label: '好礼', image: '/static/profile/promo/gift.svg' },
  { label: '套装', image: '/static/profile/promo/set.svg' },
  { label: '设备', image: '/static/profile/promo/device.svg' },
  { label: '更多', image: '/static/profile/promo/more.svg' },
];

/** The nickname shown: the user's when present and not blank (untrimmed), else "植友". */
export function shownNickname(user: Pick<User, 'nickname'> | null | undefined): string {
  const name = typeof user?.nickname === 'string' ? user.nickname : '';
  return name.trim() ? name : '植友';
}

/** First character (a whole code point) of the trimmed shown nickname, upper-cased. */
export function avatarLetter(nickname: string): string {
  const first = Array.from(nickname.trim())[0] ?? '';
  return first.toUpperCase();
}

function messageOf(reply: Record<string, unknown>): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

/**
 * The toast for a failed avatar upload or update. A refusal by the service (a reply it sent)
 * keeps its own words; a refused upload without words says "上传失败". Anything else (no
 * response, a body that is not a reply, a bare HTTP status) is the network text.
 */
function avatarFailureText(error: unknown, uploading: boolean): string {
  if (error instanceof UploadTransportFailure || !(error instanceof ApiError)) return UPLOAD_NETWORK_FAILURE;
  if (!isRecord(error.body)) return UPLOAD_NETWORK_FAILURE;
  return messageOf(error.body) || (uploading ? '上传失败' : UPLOAD_NETWORK_FAILURE);
}

export function createProfilePage() {
  const state = reactive({
    /** The stored token (trimmed) when the page last showed; logged in when not empty. */
    token: '',
    user: null as User | null,
    profile: null as CommunityProfile | null,
    bioInput: '',
    bioSheetOpen: false,
    bioSaving: false,
    activityEntryVisible: false,
    activityPromoPopupOpen: false,
  });

  // Bumped whenever the session the page shows changes (logout, another token). A reply
  // that belongs to an older session writes nothing.
  let session = 0;

  const loggedIn = computed(() => state.token !== '');
  const nickname = computed(() => shownNickname(state.user));
  const letter = computed(() => avatarLetter(nickname.value));
  const bioCount = computed(() => `${state.bioInput.length}/${BIO_MAX_UNITS}`);

  function hideActivity(): void {
    state.activityEntryVisible = false;
    state.activityPromoPopupOpen = false;
  }

  function toGuest(): void {
    state.token = '';
    state.user = null;
    state.profile = null;
    state.bioSheetOpen = false;
    hideActivity();
  }

  async function loadMineTab(): Promise<void> {
    const token = readToken();
    if (token !== state.token) session++;
    state.token = token;
    if (!token) {
      toGuest();
      return;
    }
    const mine = session;
    const current = () => mine === session;

    try {
      const [meReply, profileReply] = await Promise.all([api.me(), api.communityProfileMe()]);
      if (!current()) return;
      const me = replyOf(meReply);
      if (me.ok === true && isRecord(me.user)) state.user = me.user as unknown as User;
      const pr = replyOf(profileReply);
      state.profile = pr.ok === true && isRecord(pr.profile) ? (pr.profile as unknown as CommunityProfile) : null;
      state.bioInput = typeof state.profile?.bio === 'string' ? state.profile.bio : '';
    } catch {
      if (!current()) return;
      state.user = null;
      state.profile = null;
    }

    let visible: boolean;
    try {
      const reply = replyOf(await api.activityVisibility());
      visible = reply.enabled !== false;
    } catch {
      visible = false;
    }
    if (!current()) return;
    state.activityEntryVisible = visible;
    if (!visible) {
      state.activityPromoPopupOpen = false;
      return;
    }
    try {
      const seen = readRaw(KEY_ACTIVITY_PROFILE_POPUP_SEEN);
      if (seen === undefined || seen === null || seen === '') {
        writeFlag(KEY_ACTIVITY_PROFILE_POPUP_SEEN);
        state.activityPromoPopupOpen = true;
      }
    } catch {
      // storage failure: the popup stays closed
    }
  }

  // One avatar change at a time: a second tap while the notice, the picker or the upload
  // is still open would start a second picker and a second upload. A picker that never
  // answers (an old browser that reports no cancel) is let go on the next show.
  let avatarBusy = false;

  async function changeAvatar(): Promise<void> {
    if (avatarBusy) return;
    if (!requireLogin(PROFILE_PAGE_PATH)) return;
    avatarBusy = true;
    try {
      await pickAndUploadAvatar();
    } finally {
      avatarBusy = false;
    }
  }

  async function pickAndUploadAvatar(): Promise<void> {
    const agreed = await askCameraAlbumNotice('both', '更换头像');
    if (!agreed) return;
    const choice = await platform().media.chooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    });
    const file = choice.files[0]?.path;
    if (choice.cancelled || !file) return;
    const mine = session;
    const ui = platform().ui;
    ui.showLoading('上传中…', true);
    let uploading = true;
    try {
      const upload = replyOf(await apiUpload(file));
      uploading = false;
      const url = typeof upload.url === 'string' ? upload.url : '';
      if (upload.ok !== true || !url) {
        ui.toast({ title: messageOf(upload) || '上传失败', icon: 'none' });
        return;
      }
      if (mine !== session) return;
      const reply = replyOf(await api.userUpdateProfile({ avatar: url }));
      if (mine !== session) return;
      if (reply.ok === true && isRecord(reply.user)) {
        state.user = reply.user as unknown as User;
        ui.toast({ title: '头像已更新', icon: 'success' });
      } else {
        ui.toast({ title: messageOf(reply) || '保存失败', icon: 'none' });
      }
    } catch (error) {
      ui.toast({ title: avatarFailureText(error, uploading), icon: 'none' });
    } finally {
      ui.hideLoading();
    }
  }

  function openBioSheet(): void {
    if (!requireLogin(PROFILE_PAGE_PATH)) return;
    state.bioInput = typeof state.profile?.bio === 'string' ? state.profile.bio : '';
    state.bioSheetOpen = true;
  }

  function closeBioSheet(): void {
    if (state.bioSaving) return;
    state.bioSheetOpen = false;
  }

  function setBioInput(value: string): void {
    // The field stops at 160 units; a paste past it is cut without splitting a character.
    let v = String(value ?? '');
    if (v.length > BIO_MAX_UNITS) {
      const cut = BIO_MAX_UNITS;
      const code = v.charCodeAt(cut - 1);
      v = v.slice(0, code >= 0xd800 && code <= 0xdbff ? cut - 1 : cut);
    }
    state.bioInput = v;
  }

  async function saveBio(): Promise<void> {
    if (state.bioSaving) return;
    state.bioSaving = true;
    const mine = session;
    const ui = platform().ui;
    try {
      const reply = replyOf(await api.communityProfileUpdate(state.bioInput));
      if (reply.ok !== true || !isRecord(reply.profile)) throw new Error(messageOf(reply) || '保存失败');
      if (mine !== session) return;
      state.profile = reply.profile as unknown as CommunityProfile;
      state.bioInput = typeof state.profile.bio === 'string' ? state.profile.bio : '';
      state.bioSheetOpen = false;
      ui.toast({ title: '简介已保存', icon: 'success' });
    } catch (error) {
      ui.toast({ title: error instanceof Error && error.message ? error.message : '保存失败', icon: 'none' });
    } finally {
      state.bioSaving = false;
    }
  }

  function logOut(): void {
    clearSessionOnLogout();
    session++;
    toGuest();
    platform().ui.toast({ title: '已退出', icon: 'none' });
  }

  function navigate(url: StackUrl): void {
    void platform()
      .pages.navigateTo(url)
      .catch(() => undefined);
  }

  function openOrders(status?: string): void {
    if (!requireLogin(PROFILE_PAGE_PATH)) return;
    navigate(routeUrl('pages/orders/orders', { status: status || undefined }));
  }

  function openActivityCenter(): void {
    if (!requireLogin(PROFILE_PAGE_PATH)) return;
    navigate(ACTIVITY_CENTER_URL);
  }

  function openMenu(link: MenuLink): void {
    if (link.gated && !requireLogin(PROFILE_PAGE_PATH)) return;
    navigate(link.url);
  }

  function openSettings(): void {
    navigate(routeUrl('pages/settings/settings'));
  }

  function goLogin(): void {
    requireLogin(PROFILE_PAGE_PATH);
  }

  function closePromo(): void {
    state.activityPromoPopupOpen = false;
  }

  function takePromo(): void {
    state.activityPromoPopupOpen = false;
    openActivityCenter();
  }

  function onShow(): void {
    avatarBusy = false;
    scheduleInviteClipboardChecks();
    platform().pages.syncActiveTab(4);
    void loadMineTab();
  }

  return {
    state,
    loggedIn,
    nickname,
    letter,
    bioCount,
    onShow,
    loadMineTab,
    changeAvatar,
    openBioSheet,
    closeBioSheet,
    setBioInput,
    saveBio,
    logOut,
    openOrders,
    openActivityCenter,
    openMenu,
    openSettings,
    goLogin,
    closePromo,
    takePromo,
  };
}

export type ProfilePage = ReturnType<typeof createProfilePage>;
