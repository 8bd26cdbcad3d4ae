/*
 * Runs the player page against the in-memory platform: a test scripts the HTTP answer, opens the
 * page by its URL, and then looks at the page state, toasts, dialogs and saved videos. Timers are
 * fake, so delayed replies and the delayed way back move on only when a test lets time pass
 * through settle. The permission notice is shared module state, which a test has to answer while
 * save is still waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '@/platform/memory';
import { openPage, settle } from '@/test-support';
import { answerPermissionNotice, permissionNoticeState } from '@/features/permission-notice/permission-notice';
import { createVisualArchivePlayerPage, playerTimeLine } from './visual-archive-player';

const http = () => memory().http;
const ui = () => memory().ui;

/**
 * URLSearchParams encodes the values once and the page receives them decoded once, as in real
 * navigation. Settling lets an immediate download finish before the test looks at the page.
 */
async function open(q: Record<string, string>) {
  const url = '/pages/visual-archive-player/visual-archive-player?' + new URLSearchParams(q).toString();
  const { screen, entry } = await openPage(url, createVisualArchivePlayerPage);
  await settle();
  return { page: screen, entry };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('time line', () => {
  // In the last row month 11 is December, since Date counts months from 0. The time is built in
  // local time, so the expected 09:03 holds in any time zone.
  it.each([
    ['', ''],
    ['  ', ''],
    ['刚刚', '刚刚'],
    [new Date(2026, 11, 1, 9, 3).toISOString(), '12月1日 09:03'],
  ])('%s reads %s', (value, line) => {
    expect(playerTimeLine(value)).toBe(line);
  });
});

describe('the player page', () => {
  it('downloads the address (a "%2B" kept as sent) and plays the local file', async () => {
    http().on('GET', '/static/a%2Bb.mp4?v=latest', { body: 'memory://local' });
    const { page } = await open({ src: '/static/a%2Bb.mp4?v=latest', title: '', updatedAt: 'x' });
    expect(http().sent('/static/')[0].url).toBe('/static/a%2Bb.mp4?v=latest');
    expect(page.state).toMatchObject({ loading: false, playable: 'memory://local', title: '成长视频', timeLine: 'x' });
  });

  it('cuts a long title to 64 characters without splitting one', async () => {
    http().on('GET', '/v.mp4', { body: 'memory://local' });
    const { page } = await open({ src: '/v.mp4', title: '🌷'.repeat(70) });
    // Each tulip takes two UTF-16 units, so a plain slice to 64 units would leave 32 of them; the
    // expected text has 64 whole ones.
    expect(page.state.title).toBe('🌷'.repeat(64));
  });

  it.each([
    ['a 404', { status: 404, body: '' }, '视频缓存失败'],
    ['no response', { transportError: 'offline' }, '视频下载失败'],
  ])('%s leaves the unplayable box', async (_name, answer, toast) => {
    http().on('GET', '/v.mp4', answer);
    const { page } = await open({ src: '/v.mp4' });
    expect(ui().lastToast).toBe(toast);
    expect(page.state).toMatchObject({ loading: false, playable: '' });
  });

  it('without an address toasts and goes back', async () => {
    const { entry } = await open({ title: 'x' });
    expect(ui().lastToast).toBe('视频地址无效');
    // Matches the 300 ms the page waits between the toast and going back.
    await settle(300);
    expect(memory().pages.top()?.id).not.toBe(entry.id);
  });

  it('saves the local file after the notice, twice when tapped twice; a refusal shows the dialog', async () => {
    http().on('GET', '/v.mp4', { body: 'memory://local' });
    const { page } = await open({ src: '/v.mp4' });
    // Not awaited yet: save stays pending until the notice is answered, so awaiting it here would
    // hang the test.
    const first = page.save();
    await settle();
    expect(permissionNoticeState.open).toBe(true);
    answerPermissionNotice(true);
    await first;
    // Completes without another answer, which shows that the earlier agreement is remembered.
    await page.save();
    expect(memory().media.savedVideos).toEqual(['memory://local', 'memory://local']);
    expect(ui().lastToast).toBe('已保存到相册');
    memory().media.albumRefuses = true;
    await page.save();
    expect(ui().modals.at(-1)).toMatchObject({ title: '保存失败', content: '请确认已授予相册保存权限后再试。' });
  });

  it('declining the notice saves nothing; after a failed download the address itself is saved', async () => {
    http().on('GET', '/v.mp4', { status: 500, body: '' });
    const { page } = await open({ src: '/v.mp4' });
    const declined = page.save();
    await settle();
    answerPermissionNotice(false);
    await declined;
    expect(memory().media.savedVideos).toEqual([]);
    // The notice has to be answered again here, so declining is not remembered the way agreeing
    // is.
    const agreed = page.save();
    await settle();
    answerPermissionNotice(true);
    await agreed;
    expect(memory().media.savedVideos).toEqual(['/v.mp4']);
  });

  it('forgets the file on unload, and a download finishing after it plays nothing', async () => {
    http().on('GET', '/v.mp4', { delay: 100, body: 'memory://late' });
    const { page } = await open({ src: '/v.mp4' });
    // Unloads while the reply is still 100 ms away, so the download ends on a closed page.
    page.onUnload();
    await settle(100);
    expect(page.state.playable).toBe('');
  });
});
