/*
 * Drives the two legal forwarding routes on the in-memory platform: each is opened above the index
 * page, gets its forwarding page bound by hand, and must leave the viewer in its own place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memory } from '../../platform/memory';
import { createLegalForwardPage, PRIVACY_POLICY_TARGET, USER_AGREEMENT_TARGET } from './forward';

const routes = () =>
  memory()
    .pages.currentPages()
    .map((p) => `${p.route}${p.query.key ? '?key=' + p.query.key : ''}`);

beforeEach(async () => {
  vi.useFakeTimers();
  await memory().pages.start('/pages/index/index');
});

describe('legal forwarding routes', () => {
  it.each([
    ['/pages/legal/user-agreement', USER_AGREEMENT_TARGET, 'user_service'],
    ['/pages/legal/privacy-policy', PRIVACY_POLICY_TARGET, 'privacy'],
  ] as const)('%s replaces itself by the viewer', async (route, target, key) => {
    await memory().pages.navigateTo(route);
    memory().pages.bind(memory().pages.top()!.id, createLegalForwardPage(target));
    // No delay needs to pass; this only lets the redirect's pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(['pages/index/index', `pages/legal/agreement-view?key=${key}`]);
  });
});
