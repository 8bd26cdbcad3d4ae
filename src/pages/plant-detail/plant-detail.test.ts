/*
 * Opens the plant page on the in-memory platform and checks its state, its title and the requests
 * it sent. A test that needs an answer registers it first, because loading asks the service as
 * soon as it has a usable id. The cases cover ids that are unusable, replies with and without a
 * plant, a retry, and taps on products.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { openPage, plant } from '@/test-support';
import { createPlantDetailPage } from './plant-detail';

async function open(query: string) {
  const opened = await openPage('/pages/plant-detail/plant-detail' + query, createPlantDetailPage);
  // Loading replaces lastLoad with its own promise, so this wait lets the reply reach the state
  // before a test looks at it.
  await opened.screen.lastLoad;
  return opened;
}

const plantRequests = () => memory().http.requests.filter((r) => r.path.startsWith('/api/plants/'));

describe('plant page', () => {
  // plantIdOf turns each of these into 0: "-3" is not above 0 and "1.5" is not whole. load then
  // returns before its request.
  it.each(['', '?id=', '?id=0', '?id=abc', '?id=-3', '?id=1.5'])(
    'with the query %j shows the demonstration plant without asking the service',
    async (query) => {
      const { screen, entry } = await open(query);
      expect(plantRequests()).toEqual([]);
      expect(screen.state).toMatchObject({ loading: false, demo: true });
      expect(screen.state.plant?.id).toBe(0);
      expect(entry.title).toBe('演示植物');
      expect(screen.products.value).toEqual([]);
    },
  );

  it('shows the plant of the id and takes its name as the title', async () => {
    memory().http.on('GET', '/api/plants/5', {
      body: { ok: true, plant: plant({ id: 5, name: '樱桃番茄', skus: [{ product_id: 9, price: 12 }] as never }) },
    });
    const { screen, entry } = await open('?id=5');
    expect(screen.state.demo).toBe(false);
    expect(screen.sheet.value?.name).toBe('樱桃番茄');
    expect(entry.title).toBe('樱桃番茄');
    expect(screen.products.value.map((p) => p.productId)).toEqual([9]);
  });

  // Whether the reply fails the plant check or the call throws, load ends in showDemo(8), which
  // keeps the requested id.
  it.each([
    ['a refusal', { body: { ok: false, message: '植物不存在' } }],
    ['a reply without a plant', { body: { ok: true } }],
    ['a 404', { status: 404, body: { ok: false, message: '植物不存在' } }],
    ['no answer', { transportError: 'request:fail' }],
  ])('%s shows the demonstration plant with the requested id, and "重试" asks again', async (_case, answer) => {
    memory().http.on('GET', '/api/plants/8', answer);
    const { screen, entry } = await open('?id=8');
    expect(screen.state).toMatchObject({ loading: false, demo: true });
    expect(screen.state.plant?.id).toBe(8);
    expect(entry.title).toBe('演示植物');

    memory().http.on('GET', '/api/plants/8', { body: { ok: true, plant: plant({ id: 8, name: '百合' }) } });
    screen.retry();
    // Read lastLoad only after retry(), which has just put a new promise there.
    await screen.lastLoad;
    expect(screen.state.demo).toBe(false);
    expect(entry.title).toBe('百合');
    // One request from opening, one from the retry.
    expect(plantRequests()).toHaveLength(2);
  });

  it('an available product opens the product page; a sold-out one only says so', async () => {
    memory().http.on('GET', '/api/plants/5', {
      body: {
        ok: true,
        plant: plant({
          id: 5,
          skus: [
            { product_id: 9, price: 12, stock: 2 },
            { product_id: 10, price: 8, stock: 0 },
          ] as never,
        }),
      },
    });
    const { screen } = await open('?id=5');
    const [inStock, soldOut] = screen.products.value;
    screen.openProduct(soldOut);
    expect(memory().ui.lastToast).toBe('该商品暂时无货');
    expect(memory().pages.top()?.route).toBe('pages/plant-detail/plant-detail');
    screen.openProduct(inStock);
    // openProduct does not return its navigation promise, so the test yields one microtask turn
    // before looking at the top page.
    await Promise.resolve();
    expect(memory().pages.top()?.route).toBe('pages/product-detail/product-detail');
    // The numeric id 9 travels in the URL and comes back as text.
    expect(memory().pages.top()?.query).toEqual({ id: '9' });
  });
});
