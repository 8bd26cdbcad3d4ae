/*
 * Opens the agreement viewer on an in-memory platform and checks what it shows for good, unknown,
 * empty and failing loads. Each test registers a reply, opens the page with a key and awaits the
 * load, then reads the screen's state, its body text, the navigation title and any toast. The home
 * page is started first, so the viewer is opened on top of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeUrl } from '../../config/routes';
import { memory } from '../../platform/memory';
import { activityRulesFallback, createAgreementViewPage } from './agreement-view';

/**
 * The key travels through the route and is read back from the opened page's query, as it would be
 * in real navigation.
 */
async function open(key: string | undefined) {
  await memory().pages.navigateTo(routeUrl('pages/legal/agreement-view', { key }));
  const screen = createAgreementViewPage();
  await screen.loadAgreement(memory().pages.top()!.query);
  return screen;
}

/**
 * Kept apart from the title in the screen's state because the two can differ, as they do after a
 * refused load.
 */
const navTitle = () => memory().pages.top()?.title;

beforeEach(async () => {
  await memory().pages.start('/pages/index/index');
});

describe('agreement viewer', () => {
  it('loads a key with blanks around it and shows title, time and body', async () => {
    memory().http.on('GET', '/api/agreements/privacy', {
      body: {
        ok: true,
        agreement: {
          key: 'privacy',
          title: '隐私政策',
          content: '  第一条\n\n  第二条   空格  \n',
          updated_at: '2026-03-01T08:30:15.000Z',
        },
      },
    });
    // The reply is registered for 'privacy' without blanks, so the load succeeds only if the key
    // is trimmed first.
    const s = await open('  privacy ');
    expect(s.state).toMatchObject({
      title: '隐私政策',
      updatedAt: '2026-03-01 08:30:15',
      loading: false,
      notFound: false,
    });
    // Blanks are cut at both ends only; the empty line, the indent and the run of spaces inside
    // the text stay.
    expect(s.body()).toBe('第一条\n\n  第二条   空格');
    expect(navTitle()).toBe('隐私政策');
  });

  // Keys are case-sensitive, so 'Privacy' is as unknown as 'terms', and both are turned down
  // before a request is made.
  it.each([['Privacy'], [''], [undefined], ['terms']])('key %j is not found: no request, no toast', async (key) => {
    const s = await open(key);
    expect(s.state).toMatchObject({ title: '提示', notFound: true, loading: false });
    expect(s.body()).toBe('未找到该协议类型，请返回后重新进入。');
    expect(navTitle()).toBe('提示');
    expect(memory().http.requests).toHaveLength(0);
    expect(memory().ui.toasts).toHaveLength(0);
  });

  // Content made up of blanks counts as empty, while the title sent with it is still used.
  it.each([
    ['activity_center_rules', activityRulesFallback],
    ['payment', '管理员尚未配置该协议正文。'],
  ])('empty content for %s falls back to its built-in body', async (key, body) => {
    memory().http.on('GET', `/api/agreements/${key}`, {
      body: { ok: true, agreement: { title: '规则', content: '   ', updated_at: '' } },
    });
    const s = await open(key);
    expect(s.state.title).toBe('规则');
    expect(s.state.updatedAt).toBe('');
    expect(s.body()).toBe(body);
  });

  it('a refused load of the activity rules keeps its label and the built-in rules, with the message', async () => {
    memory().http.on('GET', '/api/agreements/activity_center_rules', { body: { ok: false, message: '协议不存在' } });
    const s = await open('activity_center_rules');
    // A reply with ok: false keeps the label of the requested key in the state, whereas the
    // failures in the next test replace it with '协议'.
    expect(s.state.title).toBe('活动中心规则');
    expect(s.body()).toBe(activityRulesFallback);
    expect(memory().ui.lastToast).toBe('协议不存在');
    expect(navTitle()).toBe('协议');
  });

  it.each([
    ['a transport failure', { transportError: 'request:fail timeout' }, 'request:fail timeout'],
    ['a status with a message', { status: 404, body: { ok: false, message: '未找到该协议' } }, '未找到该协议'],
  ])('%s shows the error message and the title "协议"', async (_n, answer, toast) => {
    memory().http.on('GET', '/api/agreements/activity_center_rules', answer);
    const s = await open('activity_center_rules');
    expect(s.state.title).toBe('协议');
    expect(s.state.loading).toBe(false);
    expect(s.body()).toBe(activityRulesFallback);
    expect(memory().ui.lastToast).toContain(toast);
  });

  it('the built-in activity rules are five numbered rules separated by empty lines', () => {
    const rules = activityRulesFallback.split('\n\n');
    // Comparing the whole list also fixes the count: a sixth rule or a stray empty line would add
    // an entry.
    expect(rules.map((r) => r.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.']);
    expect(rules.every((r) => !r.includes('\n'))).toBe(true);
  });
});
