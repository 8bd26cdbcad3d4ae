// Rewarded video ads in a browser. There is no ad network here, so the runtime plays only the
// demo service's stand-in placements ("demo-…"): a sheet "模拟广告" shows a short local clip with
// a countdown and "关闭". Once the countdown has run out the stand-in, in the network's place,
// sends the server-callback data to the service (the reward is credited there, never by the
// page), and closing then reports a full view; closing before reports an early close. Any other
// placement has no rewarded video here.
import { reactive } from 'vue';
import { registerReset } from '../reset-registry';
import type {
  RewardedAdCallback,
  RewardedAdCloseResult,
  RewardedAdOptions,
  RewardedAds,
  RewardedVideoAd,
} from '../types';

/** A full view, as the ad network would report it to the service. */
export interface StandInAdView extends RewardedAdCallback {
  adpid: string;
  /** The view's own id, so that a callback sent twice counts once. */
  transId: string;
}

/** Sends a full view's callback data to the service. */
export type StandInAdDelivery = (view: StandInAdView) => Promise<void>;

export const STAND_IN_ADPID_PREFIX = 'demo-';
/** Seconds the stand-in must be watched to count as a full view. */
export const STAND_IN_AD_SECONDS = 5;
export const STAND_IN_AD_CLIP = '/static/demo/posts/hydrangea.webm';
export const STAND_IN_AD_BUSY = { errCode: -5006, errMsg: '已有广告正在播放' };

export interface AdSheet {
  id: number;
  /** Whole seconds left before the view counts; 0 once it does. */
  secondsLeft: number;
}

/** The sheet on screen, rendered by the overlay host. */
export const adSheetState = reactive({ sheet: null as AdSheet | null });

let playing: StandInVideo | null = null;
let nextSheetId = 1;

registerReset('stand-in rewarded ad', () => {
  playing?.destroy();
  playing = null;
  adSheetState.sheet = null;
});

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

class StandInVideo implements RewardedVideoAd {
  private readonly loads = new Set<() => void>();
  private readonly closes = new Set<(result: RewardedAdCloseResult | undefined) => void>();
  private readonly errors = new Set<(error: unknown) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;
  private destroyed = false;

  constructor(
    private readonly options: RewardedAdOptions,
    private readonly deliver: StandInAdDelivery,
  ) {}

  onLoad(listener: () => void): void {
    this.loads.add(listener);
  }
  offLoad(listener: () => void): void {
    this.loads.delete(listener);
  }
  onClose(listener: (result: RewardedAdCloseResult | undefined) => void): void {
    this.closes.add(listener);
  }
  offClose(listener: (result: RewardedAdCloseResult | undefined) => void): void {
    this.closes.delete(listener);
  }
  onError(listener: (error: unknown) => void): void {
    this.errors.add(listener);
  }
  offError(listener: (error: unknown) => void): void {
    this.errors.delete(listener);
  }

  load(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errCode: -5006, errMsg: '广告已销毁' });
    for (const l of [...this.loads]) l();
    return Promise.resolve();
  }

  show(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errCode: -5006, errMsg: '广告已销毁' });
    if (playing) return Promise.reject(STAND_IN_AD_BUSY);
    // The one video on screen is kept for the sheet's "关闭".
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    playing = this;
    const startedAt = Date.now();
    const sheet: AdSheet = { id: nextSheetId++, secondsLeft: STAND_IN_AD_SECONDS };
    adSheetState.sheet = sheet;
    const shown = adSheetState.sheet;
    // Counted from the start, so that a throttled background tab does not stretch the view.
    this.timer = setInterval(() => {
      const left = Math.max(0, Math.ceil(STAND_IN_AD_SECONDS - (Date.now() - startedAt) / 1000));
      shown.secondsLeft = left;
      if (left === 0) this.complete();
    }, 250);
    return Promise.resolve();
  }

  /** The view counts: the network's callback goes out once. */
  private complete(): void {
    this.stopTimer();
    if (this.ended) return;
    this.ended = true;
    const { adpid, urlCallback } = this.options;
    this.deliver({ adpid, userId: urlCallback.userId, extra: urlCallback.extra, transId: randomId() }).catch(
      () => undefined,
    );
  }

  /** "关闭": a full view once the countdown ran out, else an early close. */
  close(): void {
    if (playing !== this) return;
    this.hide();
    const result = { isEnded: this.ended };
    for (const l of [...this.closes]) l(result);
  }

  destroy(): void {
    this.destroyed = true;
    if (playing === this) this.hide();
    this.stopTimer();
  }

  private hide(): void {
    this.stopTimer();
    playing = null;
    adSheetState.sheet = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** "关闭" on the sheet (and Escape). */
export function closeStandInAd(): void {
  playing?.close();
}

export class BrowserRewardedAds implements RewardedAds {
  constructor(private readonly deliver?: StandInAdDelivery) {}

  create(options: RewardedAdOptions): RewardedVideoAd | null {
    if (!this.deliver || !options.adpid.startsWith(STAND_IN_ADPID_PREFIX)) return null;
    return new StandInVideo(options, this.deliver);
  }
}
