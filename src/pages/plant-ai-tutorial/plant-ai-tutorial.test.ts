/*
 * Runs the AI tutorial page on the in-memory platform, from the stored plant context to the
 * generated plant or the failure text. The context and the HTTP answer are set up before the page
 * opens, because the page reads the context once at load and starts generating at once. Tests then
 * wait on `lastRun`, which is replaced by every new generation, so it has to be read again after a
 * retry.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import type { FakeAnswer } from '@/platform/memory';
import { NETWORK_FAILURE_TEXT } from '@/service/request';
import { openPage } from '@/test-support';
import { createPlantAiTutorialPage } from './plant-ai-tutorial';

/**
 * Spelled out rather than imported, so these tests fail if the reader starts using another key.
 */
const KEY = 'plant_ai_tutorial_ctx';
const context = {
  name: '薄荷',
  category: '香草',
  intro: '',
  image: '',
  month: 4,
  day: 9,
  region: '北京市 北京市 东城区',
};
const generated = { name: '薄荷', image: '', recommend_temp_min: 15, recommend_temp_max: 28, steps: [], cautions: '' };

/**
 * `lastRun` is read only after opening: until the page loads it holds an already resolved promise
 * that waits for nothing.
 */
async function open() {
  const opened = await openPage('/pages/plant-ai-tutorial/plant-ai-tutorial', createPlantAiTutorialPage);
  await opened.screen.lastRun;
  return opened;
}
const tutorialRequests = () => memory().http.requests.filter((r) => r.path === '/api/plants/ai-tutorial');

describe('AI tutorial page', () => {
  it('asks for the stored plant and shows the generated one under its name', async () => {
    memory().storage.set(KEY, JSON.stringify(context));
    memory().http.on('POST', '/api/plants/ai-tutorial', { body: { ok: true, plant: generated } });
    const { screen, entry } = await open();
    // The stored `image` travels as `coverImage`, and empty texts are sent rather than left out.
    expect(tutorialRequests().map((r) => r.data)).toEqual([
      { name: '薄荷', category: '香草', intro: '', coverImage: '', region: '北京市 北京市 东城区', month: 4, day: 9 },
    ]);
    expect(screen.state.loading).toBe(false);
    expect(entry.title).toBe('薄荷');
    // A generated plant without a category or cautions shows no category line and "暂无".
    expect(screen.sheet.value).toMatchObject({ category: '', cautions: '暂无' });
    // The context is kept: the route opened again asks for the same plant.
    expect(memory().storage.get(KEY)).toBe(JSON.stringify(context));
  });

  // Without a message, a refusal and an ok reply lacking a plant end in the same general text,
  // since the page needs both `ok` and a plant record to succeed.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a message', { body: { ok: false, message: '植物名称过长' } }, '植物名称过长'],
    ['a refusal without one', { body: { ok: false } }, '生成失败'],
    ['a reply without a plant', { body: { ok: true } }, '生成失败'],
    ['a 500 with a message', { status: 500, body: { ok: false, message: '服务繁忙' } }, '服务繁忙'],
  ])('%s shows its failure text; "重试" generates again from the same context', async (_case, answer, text) => {
    memory().storage.set(KEY, JSON.stringify(context));
    memory().http.on('POST', '/api/plants/ai-tutorial', answer);
    const { screen } = await open();
    expect(screen.state).toMatchObject({ loading: false, plant: null, failure: text });

    // Registered for the same route, so the retry receives the plant instead of the failure.
    memory().http.on('POST', '/api/plants/ai-tutorial', { body: { ok: true, plant: generated } });
    screen.retry();
    // Loading is switched on before the first await, so it shows as soon as `retry` returns. A
    // further retry during that time would be ignored.
    expect(screen.state.loading).toBe(true);
    await screen.lastRun;
    expect(screen.state.plant?.name).toBe('薄荷');
    const [first, second] = tutorialRequests();
    // Both requests are built from the context read at load; a retry does not read storage again.
    expect(second.data).toEqual(first.data);
  });

  // The expected text is the request layer's, passed on by the page; the page's own network text
  // is only a fallback for errors without one.
  it('a request without an answer names the network failure', async () => {
    memory().storage.set(KEY, JSON.stringify(context));
    memory().http.on('POST', '/api/plants/ai-tutorial', { transportError: '' });
    const { screen } = await open();
    expect(screen.state.failure).toBe(NETWORK_FAILURE_TEXT);
    expect(screen.state.plant).toBeNull();
  });

  // '42' is valid JSON but not an object, and the blank name is empty once trimmed. Both leave no
  // request to send, so generation stops before any HTTP call, and a retry takes the same path.
  it.each([
    ['no context', undefined],
    ['a context that is not an object', '42'],
    ['a blank name', '{"name":" "}'],
  ])('%s fails at once without a request, also on "重试"', async (_case, stored) => {
    if (stored !== undefined) memory().storage.set(KEY, stored);
    const { screen } = await open();
    expect(screen.state).toMatchObject({ loading: false, failure: '缺少植物信息，请从首页推荐重新进入' });
    screen.retry();
    await screen.lastRun;
    expect(screen.state.failure).toBe('缺少植物信息，请从首页推荐重新进入');
    expect(tutorialRequests()).toEqual([]);
  });
});
