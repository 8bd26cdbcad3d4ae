// Watching a rewarded ad on the activity page: the privacy gate, the placement and callback data,
// the video's outcomes, the credit polling and the end of the flow when the page leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory, type FakeReply } from '@/platform/memory';
import { AD_POLL_ATTEMPTS } from './ad-flow';
import { STATE, challenge, http, login, openCentre, sent, state, toasts, today, visible } from './test-page';

const CONFIG = '/api/activity-center/ad/config';
/**
 * Advancing by 0 ms lets pending promises run without moving the clock, so a flow proceeds until
 * it waits on a real delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const adDay = (ads: number) => today({ task_type: 'ad', required_ads: 3, completed_ads: ads, can_watch_ad: true });
/**
 * The default type `ad_10` is the one catch-up type the flow accepts; another type is turned away
 * with a toast.
 */
const catchupOf = (progress: number, type = 'ad_10') => ({
  can_start: false,
  options: [],
  task: { id: 4, task_type: type, status: 'in_progress', progress_count: progress },
});
/**
 * `fields` is spread last, so a test can replace the whole `today_task` as well as add a catch-up.
 */
const dayState = (ads: number, fields: Record<string, unknown> = {}) =>
  state({ challenge: challenge(), today_task: adDay(ads), ...fields });

/** Every state request takes the next reply (the last one repeats). */
function loadsInTurn(...bodies: unknown[]) {
  let n = 0;
  http().on('GET', STATE, (): FakeReply => ({ body: bodies[Math.min(n++, bodies.length - 1)] }));
}
function config(fields: Record<string, unknown> = {}) {
  http().on('GET', CONFIG, { body: { ok: true, config: { enabled: true, rewarded_adpid: 'demo-rw', ...fields } } });
}

/**
 * Login, visibility and replies are set before the page opens, because opening already loads the
 * state. It does so twice, so the first two bodies are used up here and the third answers the
 * first poll; with fewer bodies the last one repeats.
 */
async function centre(...bodies: unknown[]) {
  login();
  visible();
  loadsInTurn(...bodies);
  const page = await openCentre();
  await settle();
  return page;
}
const ads = () => memory().rewardedAds;

// The polling waits are timers, so fake time lets the tests step to the exact millisecond of a
// poll and cover a full give-up without waiting.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-04T10:00:00+08:00'));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('a daily ad', () => {
  // The baseline is 0 ads from the opening loads. The third reply still says 0, so polling goes
  // on; the fourth says 1, which counts as the credit and also brings the 300 s wait checked at
  // the end.
  it('hands the callback data to the ad, shows "奖励确认中" and sees the credit on the second poll', async () => {
    const page = await centre(
      dayState(0),
      dayState(0),
      dayState(0),
      dayState(1, { today_task: { ...adDay(1), ad_wait_seconds: 300 } }),
    );
    config({ android_adpid: '' });
    ads().watch();
    const [adItem] = page.dailyRows.value;
    page.runTask(adItem.item);
    await settle();
    expect(page.state.adLoading).toBe(true);
    // `extra` is compared as a JSON string, so the order of its keys matters too. The empty
    // Android placement makes the flow use the general one.
    expect(ads().created).toEqual([
      {
        adpid: 'demo-rw',
        urlCallback: {
          userId: '7',
          extra: JSON.stringify({
            user_id: 7,
            challenge_id: 9,
            task: 'daily_ad',
            catchup_id: 0,
            reward_name: 'activity_daily_ad',
          }),
        },
      },
    ]);
    expect(memory().ui.loading).toEqual({ title: '奖励确认中', mask: true });
    // One millisecond short of the first wait of 2500 ms: still just the two opening loads. Later
    // polls follow at 1000 ms.
    await vi.advanceTimersByTimeAsync(2499);
    expect(sent(STATE)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(STATE)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(STATE)).toHaveLength(4);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '广告已计入', icon: 'success' });
    expect(memory().ui.loading).toBeNull();
    expect(page.state.adLoading).toBe(false);
    expect(page.state.adWaitSeconds).toBe(300);
    // After a credit the loop has ended, so further time brings no load.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent(STATE)).toHaveLength(4);
    expect(ads().last?.listenerCount).toBe(0);
  });

  // Zero ads but a generic count of 2 gives a baseline of 2. The first poll reads 2 again and must
  // not pass as a credit; the second reads 3 and does.
  it('takes the generic count as the baseline when no ad is counted yet', async () => {
    const generic = state({ challenge: challenge(), today_task: { ...adDay(0), completed_count: 2 } });
    const page = await centre(generic, generic, generic, dayState(3));
    config();
    ads().watch();
    void page.watchRewardedAd('daily');
    await vi.advanceTimersByTimeAsync(2500);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(['广告已计入']);
  });

  it(`gives up after ${AD_POLL_ATTEMPTS} polls without a credit and says the server will confirm`, async () => {
    const page = await centre(dayState(1));
    config();
    ads().watch();
    void page.watchRewardedAd('daily');
    // The first wait plus eleven of 1000 ms makes 13.5 s and twelve polls, so 14 state requests
    // with the two from opening.
    await vi.advanceTimersByTimeAsync(2500 + 11 * 1000);
    expect(sent(STATE)).toHaveLength(2 + AD_POLL_ATTEMPTS);
    expect(toasts().at(-1)).toBe('广告已看完，等待服务器确认');
    expect(memory().ui.loading).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent(STATE)).toHaveLength(2 + AD_POLL_ATTEMPTS);
  });

  // The flow can be awaited without moving the clock, since an early close returns before the mask
  // and the first polling wait.
  it('an early close counts nothing and polls nothing', async () => {
    const page = await centre(dayState(0));
    config();
    ads().closeEarly();
    await page.watchRewardedAd('daily');
    expect(toasts()).toEqual(['完整看完广告才可计入任务']);
    expect(memory().ui.loadingLog).toEqual([]);
    expect(page.state.adLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent(STATE)).toHaveLength(2);
  });

  it('a close that does not say how far the video played counts as a full view', async () => {
    const page = await centre(dayState(0), dayState(0), dayState(1));
    config();
    ads().closeUnsaid();
    void page.watchRewardedAd('daily');
    await vi.advanceTimersByTimeAsync(2500);
    expect(toasts().at(-1)).toBe('广告已计入');
  });
});

describe('one flow at a time', () => {
  it('is busy from the first tap, before the privacy dialog: two taps play one ad', async () => {
    const page = await centre(dayState(0));
    memory().privacy.setConsent(false);
    config();
    // Two outcomes are queued so that a second flow, if one started, could play its ad too; the
    // single ad then shows that the second tap was ignored.
    ads().closeEarly().closeEarly();
    void page.watchRewardedAd('daily');
    void page.watchRewardedAd('daily');
    await settle();
    expect(memory().ui.modals).toHaveLength(1);
    expect(ads().created).toHaveLength(1);
    expect(sent(CONFIG)).toHaveLength(1);
  });

  // Both halves use the same page, which also shows that a refused flow frees the busy flag for
  // the next tap. The ad switches are set only after consent, hence one entry after two attempts.
  it('the privacy dialog: agreeing records consent and the ad switches; refusing stops with a toast', async () => {
    const page = await centre(dayState(0));
    memory().privacy.setConsent(false);
    memory().ui.answerModal(false);
    await page.watchRewardedAd('daily');
    expect(memory().ui.modals[0]).toMatchObject({
      title: '用户协议和隐私政策',
      confirmText: '同意并继续',
      cancelText: '暂不观看',
    });
    expect(toasts()).toEqual(['请先同意隐私政策后再观看广告']);
    expect(sent(CONFIG)).toHaveLength(0);

    config();
    ads().closeEarly();
    await page.watchRewardedAd('daily');
    expect(memory().privacy.hasConsent()).toBe(true);
    expect(memory().ads.privacyConfigs).toHaveLength(1);
    expect(sent(CONFIG)).toHaveLength(1);
  });
});

describe('failures', () => {
  // Each failure ends in the same error handler, whether it comes from the configuration, the
  // creation of the ad or the video. An error code is added in brackets, as in (1001); an error
  // without details gets the general text.
  it.each([
    ['a configuration that is off', () => config({ enabled: false }), '广告配置未开启'],
    ['a reply without configuration', () => http().on('GET', CONFIG, { body: { ok: true } }), '广告配置未开启'],
    ['no placement', () => config({ rewarded_adpid: '' }), '广告位 ID 未配置'],
    [
      'a failed configuration request',
      () => http().on('GET', CONFIG, { status: 500, body: { message: '配置读取失败' } }),
      '配置读取失败',
    ],
    [
      'a runtime without rewarded videos',
      () => {
        config();
        ads().supported = false;
      },
      '当前环境不支持激励视频，请安装 App 真机包测试',
    ],
    [
      'a video that cannot load',
      () => {
        config();
        ads().failLoad({ errCode: -5005, errMsg: 'no fill' });
      },
      '暂无广告填充，请稍后重试(-5005)',
    ],
    [
      'a video that cannot show',
      () => {
        config();
        ads().failShow(undefined);
      },
      '广告加载失败，请稍后重试',
    ],
    [
      'an error event',
      () => {
        config();
        ads().errorEvent({ errCode: 1001, errMsg: '网络异常' });
      },
      '网络异常(1001)',
    ],
  ])('%s shows its text and ends the flow', async (_case, arrange, text) => {
    const page = await centre(dayState(0));
    arrange();
    await page.watchRewardedAd('daily');
    expect(toasts()).toEqual([text]);
    expect(page.state.adLoading).toBe(false);
    expect(memory().ui.loading).toBeNull();
    // Cases that fail before an ad is created have no last ad, so they count as 0 listeners.
    expect(ads().last?.listenerCount ?? 0).toBe(0);
  });

  // The flow stops before the configuration request, because the callback data needs the
  // challenge's ids.
  it('without a challenge nothing happens', async () => {
    const page = await centre(state());
    await page.watchRewardedAd('daily');
    expect(toasts()).toEqual([]);
    expect(sent(CONFIG)).toHaveLength(0);
  });
});

describe('a catch-up ad', () => {
  it('needs an ad catch-up', async () => {
    const page = await centre(dayState(0, { catchup: catchupOf(0, 'invite_5') }));
    await page.watchRewardedAd('catchup');
    expect(toasts()).toEqual(['当前没有补签广告任务']);
  });

  // The daily count stays at 0 throughout, so only the catch-up progress rising from 3 to 4 can
  // give the credit. The `catchup_id` of 4 is the task's id, not that progress.
  it('names the catch-up in the callback data and is credited by its progress', async () => {
    const page = await centre(
      dayState(0, { catchup: catchupOf(3) }),
      dayState(0, { catchup: catchupOf(3) }),
      dayState(0, { catchup: catchupOf(4) }),
    );
    config();
    ads().watch();
    page.runTask(page.catchupRows.value[0]);
    await settle();
    expect(JSON.parse(ads().created[0].urlCallback.extra)).toMatchObject({ task: 'catchup_ad', catchup_id: 4 });
    expect(page.catchupRows.value[0]).toMatchObject({ buttonText: '加载中', disabled: true });
    await vi.advanceTimersByTimeAsync(2500);
    expect(memory().ui.toasts.at(-1)).toEqual({ title: '补签广告已计入', icon: 'success' });
  });
});

describe('leaving the page', () => {
  // The state never shows a credit, so the polling would go on for more rounds if leaving did not
  // stop it.
  it('mid-poll: the polling stops and the mask goes, with no load, toast or navigation after', async () => {
    const page = await centre(dayState(0));
    config();
    ads().watch();
    void page.watchRewardedAd('daily');
    await vi.advanceTimersByTimeAsync(2500);
    expect(sent(STATE)).toHaveLength(3);
    const navigations = memory().pages.log.length;
    await memory().pages.navigateBack();
    expect(memory().ui.loading).toBeNull();
    // With the token removed, the checks below also cover a load attempted while signed out: no
    // request, and no navigation besides the step back.
    memory().storage.map.delete('token');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent(STATE)).toHaveLength(3);
    expect(toasts()).toEqual([]);
    expect(memory().pages.log).toHaveLength(navigations + 1);
  });

  it('while the video plays: the video goes and nothing follows', async () => {
    const page = await centre(dayState(0));
    config();
    ads().hold();
    void page.watchRewardedAd('daily');
    await settle();
    expect(ads().last?.showing).toBe(true);
    await memory().pages.navigateBack();
    expect(ads().last).toMatchObject({ destroyed: true, showing: false, listenerCount: 0 });
    // A late close reporting a full view finds no listener, so it cannot start the polling or show
    // the mask.
    ads().last!.close({ isEnded: true });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent(STATE)).toHaveLength(2);
    expect(toasts()).toEqual([]);
    expect(memory().ui.loadingLog).toEqual([]);
  });
});
