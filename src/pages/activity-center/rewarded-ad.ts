// The pieces of watching a rewarded ad: the placement by platform, the callback data handed to
// the ad, the progress figure the credit shows in, playing one video to its close, and the
// texts of ad errors.
import type { RewardedAdCloseResult, RewardedVideoAd } from '@/platform/types';
import type { AdCallbackExtra, AdConfig, CatchupState, Challenge, TodayTask } from '@/service/types/activity';
import { isRecord } from '@/stores/readers';

export type AdMode = 'daily' | 'catchup';

export const AD_FALLBACK_TEXT = '广告加载失败，请稍后重试';

/** The placement for the platform name (lower-cased; "" when unknown); "" when none is configured. */
export function choosePlacement(config: Pick<AdConfig, 'android_adpid' | 'ios_adpid' | 'rewarded_adpid'>, platformName: string): string {
  const { android_adpid: android, ios_adpid: ios, rewarded_adpid: rewarded } = config;
  if (platformName === 'android') return android || rewarded;
  if (platformName === 'ios') return ios || rewarded;
  return rewarded || android || ios;
}

/** The figure a credit raises: the catch-up's count, or today's ads (else the generic count). */
export function adProgress(mode: AdMode, todayTask: TodayTask | null, catchup: CatchupState | null): number {
  if (mode === 'catchup') return catchup?.task?.progress_count ?? 0;
  if (!todayTask) return 0;
  return todayTask.completed_ads || todayTask.completed_count || 0;
}

/** The extra data of the ad network's server callback. */
export function adCallbackExtra(
  mode: AdMode,
  challenge: Pick<Challenge, 'id' | 'user_id'>,
  catchup: CatchupState | null,
  config: Pick<AdConfig, 'reward_name'>,
): AdCallbackExtra {
  return {
    user_id: challenge.user_id,
    challenge_id: challenge.id,
    task: mode === 'catchup' ? 'catchup_ad' : 'daily_ad',
    catchup_id: mode === 'catchup' ? (catchup?.task?.id ?? 0) : 0,
    reward_name: config.reward_name || 'activity_daily_ad',
  };
}

/** A failure of the flow with its own text (configuration, placement, runtime). */
export class AdFlowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdFlowError';
  }
}

/** How a played video ended: watched to its end, closed early, or dropped because the page left. */
export type PlayOutcome = 'full' | 'early' | 'aborted';

export interface Playing {
  done: Promise<PlayOutcome>;
  /** Ends the playing at once (the page left): listeners off, the video destroyed. */
  abort(): void;
}

/**
 * Loads and shows one video and settles at its close: a full view unless the close says it did
 * not play to its end. A failure to load or show counts as an error event; an error rejects with
 * the ad service's record (or the fallback text when there is none).
 */
export function playRewardedAd(ad: RewardedVideoAd, adpid: string): Playing {
  let settle: (outcome: PlayOutcome) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let finished = false;
  const done = new Promise<PlayOutcome>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const onLoad = () => console.info('[activity-ad] rewarded video loaded', adpid);
  const detach = () => {
    finished = true;
    ad.offLoad(onLoad);
    ad.offClose(onClose);
    ad.offError(onError);
  };
  function onClose(result: RewardedAdCloseResult | undefined) {
    if (finished) return;
    detach();
    settle(result && result.isEnded === false ? 'early' : 'full');
  }
  function onError(error: unknown) {
    if (finished) return;
    console.info('[activity-ad] rewarded video error', adpid, error);
    detach();
    fail(error ?? new AdFlowError(AD_FALLBACK_TEXT));
  }
  ad.onLoad(onLoad);
  ad.onClose(onClose);
  ad.onError(onError);
  ad.load()
    .then(() => (finished ? undefined : ad.show()))
    .catch(onError);
  return {
    done,
    abort() {
      if (finished) return;
      detach();
      ad.destroy();
      settle('aborted');
    },
  };
}

const CODE_TEXTS: Readonly<Record<string, string>> = {
  '-5002': '广告位或AppID不匹配(-5002)',
  '-5003': '广告未开通或未生效(-5003)',
  '-5004': '广告模块未打进包(-5004)',
  '-5005': '暂无广告填充，请稍后重试(-5005)',
  '-5006': '广告未加载完成，请重试(-5006)',
};

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The toast of a failed ad flow: by the ad service's code, else its message. */
export function adErrorText(failure: unknown): string {
  const source = isRecord(failure) && 'detail' in failure && isSet(failure.detail) ? failure.detail : failure;
  let code: unknown;
  if (isRecord(source) && 'code' in source) code = source.code;
  else if (isRecord(source) && 'errCode' in source) code = source.errCode;
  let message = '';
  if (isRecord(source) && isSet(source.errMsg)) message = String(source.errMsg);
  else if (isRecord(source) && isSet(source.message)) message = String(source.message);
  else if (source instanceof Error && source.message) message = source.message;
  else if (failure instanceof Error && failure.message) message = failure.message;
  else message = AD_FALLBACK_TEXT;
  if (!isSet(code)) return message;
  const codeText = String(code);
  return CODE_TEXTS[codeText] ?? `${message}(${codeText})`;
}
