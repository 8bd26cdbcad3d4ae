// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { memory } from '@/platform/memory';
import { plantImagePlaceholder } from '@/service/image-url';
import PlantCard from './plant-card.vue';

// Cards are attached to the real document body, and the tests also search that document. Emptying
// it keeps one test's markup out of the next test's lookups.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Each call builds a new array, so a test can pass an equal list that is not the same object, or
 * change one copy freely. The first spec is sold out, the second has 3 left.
 */
const skus = () => [
  { product_id: 4, key: 'a', name: '10粒装', price: 9.9, stock: 0, image: '', thumb_image: '' },
  { product_id: 4, key: 'b', name: '50粒装', price: 19, stock: 3, image: '/b.svg', thumb_image: '' },
];

function card(props: Record<string, unknown> = {}) {
  return mount(PlantCard, {
    props: { name: '番茄', intro: '好种', image: '/card.svg', recommendBucket: 'suitable', skus: skus(), ...props },
    attachTo: document.body,
  });
}
const addButton = (w: VueWrapper) => w.get<HTMLButtonElement>('[data-test=plant-card-add]');

/**
 * Tapping an option is not enough: 确定 has to confirm it. Each click is followed by a tick so that
 * Vue has rendered before the next lookup.
 */
async function chooseSecondSpec(w: VueWrapper) {
  await w.get('.spec').trigger('click');
  const options = document.querySelectorAll<HTMLButtonElement>('[data-test=spec-option] .option-info');
  options[1].click();
  await nextTick();
  [...document.querySelectorAll<HTMLButtonElement>('.buttons button')].find((b) => b.textContent === '确定')!.click();
  await nextTick();
}

describe('plant-card', () => {
  it('a card without skus shows no price line and opens no chooser', () => {
    const w = card({ skus: [] });
    expect(w.find('.shop').exists()).toBe(false);
    expect(w.text()).toContain('适宜种植');
  });

  // Stock 0 makes canBuy false, hence the disabled chip, while the price still shows: 9.9 becomes
  // "9.90" through toFixed(2).
  it('a sold-out first spec disables the chip; choosing an in-stock spec enables it and adds that spec', async () => {
    const w = card();
    expect(addButton(w).element.disabled).toBe(true);
    expect(w.get('.price').text()).toBe('¥9.90');
    await chooseSecondSpec(w);
    expect(w.get('.price').text()).toBe('¥19.00');
    expect(document.querySelector('[data-test=spec-sheet]')).toBeNull();
    await addButton(w).trigger('click');
    expect(w.emitted('add-cart')?.[0]?.[0]).toMatchObject({ productId: 4, specKey: 'b', name: '番茄 · 50粒装' });
  });

  it('confirming a sold-out spec says so and keeps the chooser open', async () => {
    const w = card();
    await w.get('.spec').trigger('click');
    // No option was tapped, so 确定 applies to the first spec, whose stock is 0.
    [...document.querySelectorAll<HTMLButtonElement>('.buttons button')].find((b) => b.textContent === '确定')!.click();
    await nextTick();
    expect(memory().ui.lastToast).toBe('该规格已售罄');
    expect(document.querySelector('[data-test=spec-sheet]')).not.toBeNull();
  });

  it('keeps the chosen spec when the parent passes an equal list again, and resets on a changed one', async () => {
    const w = card();
    await chooseSecondSpec(w);
    await w.setProps({ skus: skus() });
    expect(w.get('.price').text()).toBe('¥19.00');
    const changed = skus();
    // Price and name stay as they were, but stock is part of skuSignature, so 3 turning into 2
    // makes another list and the choice falls back to the first spec at ¥9.90.
    changed[1].stock = 2;
    await w.setProps({ skus: changed });
    expect(w.get('.price').text()).toBe('¥9.90');
  });

  it('a picture that fails shows the placeholder until a new picture is given', async () => {
    const w = card();
    // The error event is sent by hand, so no image request has to fail.
    await w.get('.picture img').trigger('error');
    expect(w.get('.picture img').attributes('src')).toBe(plantImagePlaceholder);
    await w.setProps({ image: '/other.svg' });
    expect(w.get('.picture img').attributes('src')).toBe('/other.svg');
  });

  it('a reason equal to the intro shows only the reason line; taps on picture and texts report a click', async () => {
    // The spaces around the intro check that the comparison ignores them.
    const w = card({ intro: ' 耐寒 ', recommendReason: '耐寒' });
    expect(w.get('.reason').text()).toBe('温馨提示：耐寒');
    expect(w.find('.intro').exists()).toBe(false);
    await w.get('.picture').trigger('click');
    await w.get('.texts').trigger('click');
    expect(w.emitted('click')).toHaveLength(2);
  });
});
