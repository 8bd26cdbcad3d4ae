/*
 * Checks on fake time that the old login route gives way to the phone login, either by itself
 * after its delay or at once through forward(). The stack must keep its depth, since the page is
 * replaced, not covered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import { openPage } from '../../test-support';
import { createLoginForwardPage } from './login';

const routes = () =>
  memory()
    .pages.currentPages()
    .map((p) => `${p.route}${p.query.key ? '?key=' + p.query.key : ''}`);

beforeEach(async () => {
  vi.useFakeTimers();
  await memory().pages.start('/pages/index/index');
});

describe('old login route', () => {
  it('replaces itself by the phone login 50 ms after loading', async () => {
    await openPage('/pages/login/login', createLoginForwardPage);
    await vi.advanceTimersByTimeAsync(49);
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login']);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(['pages/index/index', 'pages/auth/phone-login']);
  });

  it('"去登录" forwards at once, and only once', async () => {
    const { screen } = await openPage('/pages/login/login', createLoginForwardPage);
    screen.forward();
    // Runs well past the 50 ms of the load timer, so a second forward from that timer would show
    // up as another redirectTo in the log.
    await vi.advanceTimersByTimeAsync(100);
    expect(routes()).toEqual(['pages/index/index', 'pages/auth/phone-login']);
    expect(memory().pages.log.filter((l) => l.kind === 'redirectTo')).toHaveLength(1);
  });
});
