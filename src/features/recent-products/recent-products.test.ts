/*
 * Exercises the recent list through the in-memory storage: items are recorded or raw text is
 * planted under the key, and the list is then read back. Each check therefore covers the stored
 * form as well as the returned one.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { readRecentProducts, recordRecentProduct } from './recent-products';
import { KEY_SERVICE_RECENT_PRODUCTS } from '@/stores/storage-keys';

/**
 * Reads storage afresh on each call, so it reflects the latest write.
 */
const ids = () => readRecentProducts().map((item) => item.id);

describe('recent products', () => {
  it('keeps the 30 most recent; viewing one again moves it to the front without a duplicate', () => {
    // Records 31 products with rising view times, one more than the limit, so the oldest, id 1,
    // falls off the end.
    for (let id = 1; id <= 31; id++) recordRecentProduct({ id, name: `商品${id}`, price: id }, 1000 + id);
    expect(ids()).toHaveLength(30);
    expect(ids()[0]).toBe(31);
    expect(ids()).not.toContain(1);
    recordRecentProduct({ id: 10, name: '商品10', price: 10 }, 5000);
    expect(ids().slice(0, 2)).toEqual([10, 31]);
    expect(ids().filter((id) => id === 10)).toHaveLength(1);
    expect(readRecentProducts()[0].extra).toBe('5000');
  });

  it.each([
    ['not JSON', '[{oops'],
    ['not a list', '{"id":1}'],
  ])('a stored value that is %s reads as empty and is rewritten', (_name, stored) => {
    memory().storage.map.set(KEY_SERVICE_RECENT_PRODUCTS, stored);
    expect(readRecentProducts()).toEqual([]);
    recordRecentProduct({ id: 3, name: '番茄', price: 12.9 });
    expect(ids()).toEqual([3]);
  });

  it('drops unreadable items one by one', () => {
    memory().storage.map.set(
      KEY_SERVICE_RECENT_PRODUCTS,
      JSON.stringify([{ type: 'product', id: 2, title: 'a' }, 'junk', { type: 'product', id: 0 }, { id: 4 }]),
    );
    // Only id 2 survives: the string is no record, id 0 is not positive, and the last entry has no
    // type.
    expect(ids()).toEqual([2]);
  });

  // A missing price shows as 0, while the string 8.50 keeps its trailing zero because the original
  // text is shown. The thumbnail is preferred to the full image.
  it.each([
    [{ id: 1, name: '', price: 0, thumb_image: 't.jpg', image: 'i.jpg' }, '商品', '浏览 · ¥0', 't.jpg'],
    [{ id: 1, name: '土', image: 'i.jpg' }, '土', '浏览 · ¥0', 'i.jpg'],
    [{ id: 1, name: '土', price: '8.50' }, '土', '浏览 · ¥8.50', ''],
  ])('item of %j', (product, title, meta, image) => {
    recordRecentProduct(product);
    expect(readRecentProducts()[0]).toMatchObject({ type: 'product', id: 1, title, meta, image });
  });
});
