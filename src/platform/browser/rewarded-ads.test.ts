import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardedAdCloseResult, RewardedAdOptions } from '../types';
import {
  BrowserRewardedAds,
  STAND_IN_AD_SECONDS,
  adSheetState,
  closeStandInAd,
  type StandInAdView,
} from './rewarded-ads';

const options = (adpid = 'demo-rewarded-activity'): RewardedAdOptions => ({
  adpid,
  urlCallback: { userId: '7', extra: '{"task":"daily_ad"}' },
});

/**
 * The listener is attached before the video is shown, so an empty closes list means that no event
 * was sent. The non-null assertion holds because the default placement and a delivery function are
 * both given.
 */
function played(deliver: (view: StandInAdView) => Promise<void>) {
  const ad = new BrowserRewardedAds(deliver).create(options())!;
  const closes: (RewardedAdCloseResult | undefined)[] = [];
  ad.onClose((result) => closes.push(result));
  return { ad, closes };
}

// Must come before show, so that the countdown is scheduled on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the stand-in rewarded ad', () => {
  it.each([
    ['a placement of a real network', 'adp-1234', true],
    ['no way to reach the service', 'demo-rewarded-activity', false],
  ])('offers no video for %s', (_case, adpid, deliverer) => {
    const ads = new BrowserRewardedAds(deliverer ? () => Promise.resolve() : undefined);
    expect(ads.create(options(adpid))).toBeNull();
  });

  it('closed before the countdown ends: an early close, and no callback', async () => {
    const deliver = vi.fn(() => Promise.resolve());
    const { ad, closes } = played(deliver);
    await ad.load();
    await ad.show();
    expect(adSheetState.sheet?.secondsLeft).toBe(STAND_IN_AD_SECONDS);
    // Stops one second short of the end. The async form also runs promise callbacks between
    // timers.
    await vi.advanceTimersByTimeAsync((STAND_IN_AD_SECONDS - 1) * 1000);
    expect(adSheetState.sheet?.secondsLeft).toBe(1);
    closeStandInAd();
    expect(closes).toEqual([{ isEnded: false }]);
    expect(adSheetState.sheet).toBeNull();
    // Far longer than the one second that was left, so a countdown still running after the close
    // would have reached its end and delivered.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deliver).not.toHaveBeenCalled();
  });

  it('watched to the end: the callback data goes out once, then closing is a full view', async () => {
    // Delivery fails here on purpose: the view must still count as complete when the video is
    // closed.
    const deliver = vi.fn((_view: StandInAdView) => Promise.reject(new Error('offline')));
    const { ad, closes } = played(deliver);
    await ad.show();
    // The extra second shows that the count stops at 0 and that nothing is delivered twice.
    await vi.advanceTimersByTimeAsync(STAND_IN_AD_SECONDS * 1000 + 1000);
    expect(adSheetState.sheet?.secondsLeft).toBe(0);
    expect(deliver).toHaveBeenCalledTimes(1);
    expect(deliver.mock.calls[0][0]).toMatchObject({
      adpid: 'demo-rewarded-activity',
      userId: '7',
      extra: '{"task":"daily_ad"}',
    });
    expect(deliver.mock.calls[0][0].transId).toMatch(/^[0-9a-f]{24}$/);
    closeStandInAd();
    expect(closes).toEqual([{ isEnded: true }]);
  });

  it('one video at a time; a destroyed one leaves without an event', async () => {
    const first = played(() => Promise.resolve());
    const second = played(() => Promise.resolve());
    await first.ad.show();
    await expect(second.ad.show()).rejects.toMatchObject({ errCode: -5006 });
    first.ad.destroy();
    expect(adSheetState.sheet).toBeNull();
    expect(first.closes).toEqual([]);
    // The same object that was refused can be shown once the first video is destroyed.
    await expect(second.ad.show()).resolves.toBeUndefined();
  });
});
