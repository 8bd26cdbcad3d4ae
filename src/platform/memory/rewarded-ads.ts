// Rewarded video ads for tests: each video created plays what the test queued (watched to the
// end, closed early, failing to load or show, an error event, or held on screen until the test
// ends it). A video with nothing queued reports an error, so a test never earns a reward by
// accident. Every creation is recorded with its options.
import type {
  RewardedAdCloseResult,
  RewardedAdOptions,
  RewardedAds,
  RewardedVideoAd,
} from '../types';

type Play =
  | { kind: 'close'; result: RewardedAdCloseResult | undefined }
  | { kind: 'failLoad'; error: unknown }
  | { kind: 'failShow'; error: unknown }
  | { kind: 'errorEvent'; error: unknown }
  | { kind: 'hold' };

type Listener<T> = (value: T) => void;

export class MemoryRewardedVideoAd implements RewardedVideoAd {
  readonly loads = new Set<Listener<void>>();
  readonly closes = new Set<Listener<RewardedAdCloseResult | undefined>>();
  readonly errors = new Set<Listener<unknown>>();
  destroyed = false;
  /** The video is on screen (shown and neither closed nor destroyed). */
  showing = false;

  constructor(
    readonly options: RewardedAdOptions,
    private readonly play: Play,
  ) {}

  onLoad(listener: Listener<void>): void {
    this.loads.add(listener);
  }
  offLoad(listener: Listener<void>): void {
    this.loads.delete(listener);
  }
  onClose(listener: Listener<RewardedAdCloseResult | undefined>): void {
    this.closes.add(listener);
  }
  offClose(listener: Listener<RewardedAdCloseResult | undefined>): void {
    this.closes.delete(listener);
  }
  onError(listener: Listener<unknown>): void {
    this.errors.add(listener);
  }
  offError(listener: Listener<unknown>): void {
    this.errors.delete(listener);
  }

  /** Listeners still attached, of all three kinds. */
  get listenerCount(): number {
    return this.loads.size + this.closes.size + this.errors.size;
  }

  load(): Promise<void> {
    if (this.play.kind === 'failLoad') return Promise.reject(this.play.error);
    for (const l of [...this.loads]) l();
    return Promise.resolve();
  }

  show(): Promise<void> {
    const play = this.play;
    if (play.kind === 'failShow') return Promise.reject(play.error);
    this.showing = true;
    queueMicrotask(() => {
      if (this.destroyed) return;
      if (play.kind === 'close') this.close(play.result);
      else if (play.kind === 'errorEvent') this.fail(play.error);
    });
    return Promise.resolve();
  }

  /** Closes a held video: `true` after watching to the end, `false` closed early. */
  close(result: RewardedAdCloseResult | undefined): void {
    this.showing = false;
    for (const l of [...this.closes]) l(result);
  }

  fail(error: unknown): void {
    this.showing = false;
    for (const l of [...this.errors]) l(error);
  }

  destroy(): void {
    this.destroyed = true;
    this.showing = false;
  }
}

export class MemoryRewardedAds implements RewardedAds {
  /** Options of every video created, in order. */
  readonly created: RewardedAdOptions[] = [];
  /** Every video created, in order. */
  readonly videos: MemoryRewardedVideoAd[] = [];
  /** Set false for a runtime without rewarded video ads. */
  supported = true;
  private plays: Play[] = [];

  /** The next video is watched to its end. */
  watch(): this {
    this.plays.push({ kind: 'close', result: { isEnded: true } });
    return this;
  }

  /** The next video is closed before its end. */
  closeEarly(): this {
    this.plays.push({ kind: 'close', result: { isEnded: false } });
    return this;
  }

  /** The next video closes without saying whether it played to its end. */
  closeUnsaid(): this {
    this.plays.push({ kind: 'close', result: undefined });
    return this;
  }

  failLoad(error: unknown): this {
    this.plays.push({ kind: 'failLoad', error });
    return this;
  }

  failShow(error: unknown): this {
    this.plays.push({ kind: 'failShow', error });
    return this;
  }

  /** The next video reports an error event once shown. */
  errorEvent(error: unknown): this {
    this.plays.push({ kind: 'errorEvent', error });
    return this;
  }

  /** The next video stays on screen until the test closes it (`last.close(...)`). */
  hold(): this {
    this.plays.push({ kind: 'hold' });
    return this;
  }

  /** The video created last. */
  get last(): MemoryRewardedVideoAd | undefined {
    return this.videos[this.videos.length - 1];
  }

  create(options: RewardedAdOptions): RewardedVideoAd | null {
    this.created.push({ ...options, urlCallback: { ...options.urlCallback } });
    if (!this.supported) return null;
    const play = this.plays.shift() ?? { kind: 'errorEvent', error: { errMsg: 'no ad play set by the test' } };
    const video = new MemoryRewardedVideoAd(options, play);
    this.videos.push(video);
    return video;
  }
}
