// Watching a rewarded ad for the daily ad task or the catch-up: the privacy gate, the placement,
// the video with the server-callback data, then polling the service until the credit shows. The
// app never reports a view itself: the ad network credits the service, and the page only reads
// the progress figures of later loads.
//
// One flow at a time, busy from the first tap (two taps never play two ads). Leaving the page
// ends the flow: the video goes, the polling stops, the mask goes, and nothing more comes of it.
import { platform } from '@/platform';
import { api } from '@/service/api';
import type { CatchupState, Challenge, TodayTask } from '@/service/types/activity';
import { configureAdPrivacy } from '@/features/ad-privacy/ad-privacy';
import { readAdConfig } from '@/features/activity-center/records';
import { platformName } from '@/features/activity-center/system';
import { isRecord } from '@/stores/readers';
import {
  AdFlowError,
  adCallbackExtra,
  adErrorText,
  adProgress,
  choosePlacement,
  playRewardedAd,
  type AdMode,
  type Playing,
} from './rewarded-ad';

export const AD_POLL_ATTEMPTS = 12;
export const AD_POLL_FIRST_WAIT_MS = 2500;
export const AD_POLL_WAIT_MS = 1000;
export const AD_PRIVACY_TEXT =
  '观看广告前，请先阅读并同意《用户协议》和《隐私政策》。隐私政策可在“我的 - 设置”中查看。';

/** What the flow reads and sets of the page. */
export interface AdFlowHost {
  state: {
    challenge: Challenge | null;
    todayTask: TodayTask | null;
    catchup: CatchupState | null;
    adLoading: boolean;
  };
  /** The page's full load. */
  load(): Promise<void>;
  /** Restarts the ad wait countdown after a credit. */
  restartAdWait(): void;
}

function toast(title: string): void {
  platform().ui.toast({ title, icon: 'none' });
}

export function createAdFlow(host: AdFlowHost) {
  let busy = false;
  let stopped = false;
  let masked = false;
  let playing: Playing | null = null;
  let pause: { timer: ReturnType<typeof setTimeout>; wake: (go: boolean) => void } | null = null;

  function hideMask(): void {
    if (!masked) return;
    masked = false;
    platform().ui.hideLoading();
  }

  /** Waits; false when the flow was stopped meanwhile. */
  function sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const wake = (go: boolean) => {
        pause = null;
        resolve(go && !stopped);
      };
      pause = { timer: setTimeout(() => wake(true), ms), wake };
    });
  }

  /** The runtime's consent (asked here when missing), then the ad privacy switches. */
  async function passPrivacy(): Promise<boolean> {
    const p = platform();
    if (!p.privacy.hasConsent()) {
      let agreed = false;
      try {
        const answer = await p.ui.modal({
          title: '用户协议和隐私政策',
          content: AD_PRIVACY_TEXT,
          confirmText: '同意并继续',
          cancelText: '暂不观看',
        });
        agreed = answer.confirm;
      } catch {
        agreed = false;
      }
      if (stopped || !agreed) return false;
      p.privacy.grantConsent();
    }
    return configureAdPrivacy();
  }

  /** Loads until the figure rises above the baseline; true when it did. */
  async function pollCredit(mode: AdMode, baseline: number): Promise<boolean> {
    for (let attempt = 0; attempt < AD_POLL_ATTEMPTS; attempt++) {
      if (!(await sleep(attempt === 0 ? AD_POLL_FIRST_WAIT_MS : AD_POLL_WAIT_MS))) return false;
      await host.load();
      if (stopped) return false;
      if (adProgress(mode, host.state.todayTask, host.state.catchup) > baseline) {
        host.restartAdWait();
        return true;
      }
    }
    return false;
  }

  async function run(mode: AdMode): Promise<void> {
    const consented = await passPrivacy();
    if (stopped) return;
    if (!consented) {
      toast('请先同意隐私政策后再观看广告');
      return;
    }
    const { challenge, catchup } = host.state;
    if (!challenge) return;
    if (mode === 'catchup' && catchup?.task?.task_type !== 'ad_10') {
      toast('当前没有补签广告任务');
      return;
    }
    const baseline = adProgress(mode, host.state.todayTask, catchup);
    host.state.adLoading = true;
    try {
      const reply: unknown = await api.activityAdConfig();
      if (stopped) return;
      const config = isRecord(reply) && isRecord(reply.config) ? readAdConfig(reply.config) : null;
      if (!config?.enabled) throw new AdFlowError('广告配置未开启');
      const adpid = choosePlacement(config, platformName());
      if (!adpid) throw new AdFlowError('广告位 ID 未配置');
      const extra = adCallbackExtra(mode, challenge, catchup, config);
      const ad = platform().rewardedAds.create({
        adpid,
        urlCallback: { userId: String(challenge.user_id), extra: JSON.stringify(extra) },
      });
      if (!ad) throw new AdFlowError('当前环境不支持激励视频，请安装 App 真机包测试');
      playing = playRewardedAd(ad, adpid);
      const outcome = await playing.done.finally(() => (playing = null));
      if (stopped || outcome === 'aborted') return;
      if (outcome === 'early') {
        toast('完整看完广告才可计入任务');
        return;
      }
      platform().ui.showLoading('奖励确认中', true);
      masked = true;
      const credited = await pollCredit(mode, baseline);
      if (stopped) return;
      hideMask();
      if (credited) platform().ui.toast({ title: mode === 'catchup' ? '补签广告已计入' : '广告已计入', icon: 'success' });
      else toast('广告已看完，等待服务器确认');
    } catch (error) {
      if (stopped) return;
      hideMask();
      toast(adErrorText(error));
    } finally {
      host.state.adLoading = false;
      hideMask();
    }
  }

  return {
    /** Watches one ad for the daily task or the catch-up; ignored while a flow runs. */
    async watch(mode: AdMode): Promise<void> {
      if (busy || stopped || host.state.adLoading) return;
      busy = true;
      try {
        await run(mode);
      } finally {
        busy = false;
      }
    },
    /** The page left: the video, the polling and the mask go at once. */
    stop(): void {
      stopped = true;
      playing?.abort();
      if (pause) {
        clearTimeout(pause.timer);
        pause.wake(false);
      }
      hideMask();
    },
  };
}
