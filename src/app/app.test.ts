/*
 * Runs the app object's launch and show handlers on the in-memory platform, with fake timers in
 * place of real waiting. Most start-up cases store a token, emit app events, let the timers run
 * and then count the POST requests the platform collected. The throttle and the "ad switches
 * applied" flag live in process state in app.ts, so a case depends on how much fake time has
 * passed since the last record. The later groups call the handlers directly or through the
 * installed object, and look at the ad settings, the clipboard reads and the care reminder
 * instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../platform/memory';
import { careReminderContent } from '../features/care-reminder/care-reminder';
import { KEY_WATERING_TIMERS } from '../stores/storage-keys';
import { configureAdPrivacy, installAppObject, onAppLaunched, onAppShown } from './app';

const appOpens = () => memory().http.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/auth/activity'));

/**
 * Listeners go in before the events are emitted, otherwise the launch would go unheard. Launch and
 * show follow at the same fake instant, so both handlers ask for a record with 0 ms between them.
 */
function startApp() {
  installAppObject();
  memory().app.emitLaunch();
  memory().app.emitShow();
}

beforeEach(() => {
  // The fixed clock puts "now" far more than 60 s after the initial `lastAppOpenAt` of 0, so the
  // first record passes the throttle. The care reminder case also needs this date, because its
  // timer is due on 2026-12-26.
  vi.useFakeTimers({ now: new Date('2026-12-26T08:00:00Z') });
  memory().http.on('POST', /\/auth\/activity$/, { body: { ok: true } });
});

describe('app start-up', () => {
  it('a cold start while logged in sends exactly one app-open record', async () => {
    memory().storage.set('token', 'tk');
    startApp();
    await vi.runAllTimersAsync();
    expect(appOpens()).toHaveLength(1);
    expect(appOpens()[0].header.Authorization).toBe('Bearer tk');
  });

  it('logged out (or a token of blanks), neither launch nor show sends a record', async () => {
    // Blanks trim to an empty text, so the record function returns before it touches the throttle.
    memory().storage.set('token', '   ');
    startApp();
    memory().app.emitShow();
    await vi.runAllTimersAsync();
    expect(appOpens()).toHaveLength(0);
  });

  // The limit itself is open: 59000 < 60000 is still throttled, while 60000 < 60000 is false and a
  // second record goes out.
  it.each([
    [59000, 1],
    [60000, 2],
  ])('foreground events %i ms apart send %i record(s)', async (gap, count) => {
    memory().storage.set('token', 'tk');
    startApp();
    await vi.advanceTimersByTimeAsync(gap);
    memory().app.emitShow();
    await vi.runAllTimersAsync();
    expect(appOpens()).toHaveLength(count);
  });

  it('a failed record is retried at the very next show; a 2xx with ok false counts as sent', async () => {
    memory().storage.set('token', 'tk');
    memory().http.on('POST', /\/auth\/activity$/, { status: 500 });
    startApp();
    // The 500 answer has to arrive before the next show, since only its rejection sets
    // `lastAppOpenAt` back to 0.
    await vi.advanceTimersByTimeAsync(10);
    memory().http.on('POST', /\/auth\/activity$/, { body: { ok: false, message: 'no' } });
    memory().app.emitShow();
    await vi.advanceTimersByTimeAsync(10);
    // Sent 10 ms after the `ok: false` answer, which did not reject and so left the throttle
    // standing. The total is the failed record plus the one accepted: 2.
    memory().app.emitShow();
    await vi.runAllTimersAsync();
    expect(appOpens()).toHaveLength(2);
  });

  it('a record still in flight is not repeated by a second show', async () => {
    memory().storage.set('token', 'tk');
    // The throttle time is set before the request is answered, so the 5 s delay leaves no gap for
    // a second show to use.
    memory().http.on('POST', /\/auth\/activity$/, { body: { ok: true }, delay: 5000 });
    startApp();
    memory().app.emitShow();
    await vi.runAllTimersAsync();
    expect(appOpens()).toHaveLength(1);
  });

  it('a return from the background sends the record before the top page shows again', async () => {
    memory().storage.set('token', 'tk');
    startApp();
    await memory().pages.start('/pages/index/index');
    const recordsAtShow: number[] = [];
    memory().pages.bind(memory().pages.top()!.id, { onShow: () => recordsAtShow.push(appOpens().length) });
    memory().toBackground();
    await vi.advanceTimersByTimeAsync(60000);
    memory().toForeground();
    // No timer runs between the return and this check, so the second request must be registered
    // synchronously, before the page's `onShow` reads the count.
    expect(recordsAtShow).toEqual([1, 2]);
  });

  it('after a login the next show sends a record', async () => {
    // Without a token the start leaves `lastAppOpenAt` at 0, which is why the show after the login
    // sends at once, with no time passed.
    startApp();
    memory().storage.set('token', 'tk');
    memory().app.emitShow();
    await vi.runAllTimersAsync();
    expect(appOpens()).toHaveLength(1);
  });
});

describe('configureAdPrivacy', () => {
  it('applies the switches once per process, only after consent', () => {
    memory().privacy.setConsent(false);
    expect(configureAdPrivacy()).toBe(false);
    expect(memory().ads.privacyConfigs).toHaveLength(0);
    memory().privacy.setConsent(true);
    expect(configureAdPrivacy()).toBe(true);
    expect(configureAdPrivacy()).toBe(true);
    expect(memory().ads.privacyConfigs).toHaveLength(1);
    const config = memory().ads.privacyConfigs[0];
    expect(config.isAdult).toBe(true);
    // Lists each switch other than `isAdult` that is not exactly false, so a switch added later
    // with another value is named in the failure.
    expect(Object.entries(config).filter(([k, v]) => k !== 'isAdult' && v !== false)).toEqual([]);
    expect(memory().ads.personalizedAds).toBe(false);
  });
});

describe('what the app starts on launch and show', () => {
  it('a clipboard invite schedule at launch and at every return to the foreground', async () => {
    memory().clipboard.text = 'no invite here';
    onAppLaunched();
    await vi.advanceTimersByTimeAsync(300);
    expect(memory().clipboard.reads).toBe(1);
    onAppShown(); // shown right after launch: the launch schedule's later reads are cancelled
    // One read came from the launch schedule and four come from the schedule started by the show:
    // 1 + 4 = 5. Launch reads that were not cancelled would push the count higher.
    await vi.advanceTimersByTimeAsync(4000);
    expect(memory().clipboard.reads).toBe(5);
  });

  it('the daily care reminder at every foreground event, and a failed marking does not break the show', () => {
    const due = {
      id: 'wt_1_0001',
      plantName: '薄荷',
      actionType: 'watering',
      actionLabel: '浇水',
      startDate: '2026-12-20',
      intervalDays: 2,
      nextDueDate: '2026-12-26',
      enabled: true,
      source: 'manual',
    };
    memory().storage.map.set(KEY_WATERING_TIMERS, JSON.stringify([due]));
    const off = installAppObject();
    // The marking write throws inside the reminder check and `onAppShown` swallows it. The day
    // stays unmarked, so the next show, with writes working, can still open the reminder.
    memory().storage.failWrites = true;
    expect(() => memory().app.emitShow()).not.toThrow();
    expect(careReminderContent.value).toBeNull();
    memory().storage.failWrites = false;
    memory().app.emitShow();
    expect(careReminderContent.value?.reminder).toBe('今天要给薄荷浇水了哦，别忘啦。');
    off();
  });
});
