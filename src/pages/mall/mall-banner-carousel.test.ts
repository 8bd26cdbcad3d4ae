// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { banner } from '@/test-support';
import MallBannerCarousel from './mall-banner-carousel.vue';

/**
 * Distinct titles let a test tell the slides apart by text, in particular the trailing copy of the
 * first.
 */
const three = [banner({ id: 'b1', title: '一' }), banner({ id: 'b2', title: '二' }), banner({ id: 'b3', title: '三' })];

/**
 * Options of every scrollTo call, in order; emptied before each test.
 */
let scrolls: ScrollToOptions[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  scrolls = [];
  // happy-dom lays nothing out: every slide is 300 px wide, and a scroll moves at once.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    const o = typeof options === 'object' ? options : {};
    scrolls.push(o);
    this.scrollLeft = o.left ?? 0;
    // A browser reports a scroll by this event; the stub sends it by hand so that listeners learn
    // of the new position.
    this.dispatchEvent(new Event('scroll'));
  };
});
afterEach(() => vi.useRealTimers());

const titles = (w: ReturnType<typeof mount>) => w.findAll('.banner-title').map((t) => t.text());

describe('mall banner carousel', () => {
  it('draws the banners with a copy of the first after the last, and one dot each', () => {
    const w = mount(MallBannerCarousel, { props: { banners: three } });
    expect(titles(w)).toEqual(['一', '二', '三', '一']);
    expect(w.findAll('.dot')).toHaveLength(3);
    expect(w.findAll('.slide')[3].attributes('aria-hidden')).toBe('true');
  });

  it('shows a single banner alone, without dots or autoplay', async () => {
    const w = mount(MallBannerCarousel, { props: { banners: [three[0]] } });
    expect(titles(w)).toEqual(['一']);
    expect(w.find('.dots').exists()).toBe(false);
    // Ten seconds cover two turns of 4500 ms, so a running autoplay would have scrolled.
    await vi.advanceTimersByTimeAsync(10000);
    expect(scrolls).toEqual([]);
  });

  it('moves on every 4500 ms, and from the copy of the first back to the start unseen', async () => {
    const w = mount(MallBannerCarousel, { props: { banners: three } });
    await vi.advanceTimersByTimeAsync(4500);
    // One turn moves by one slide width, 1 × 300 px.
    expect(scrolls.at(-1)).toEqual({ left: 300, behavior: 'smooth' });
    expect(w.findAll('.dot')[1].classes()).toContain('dot--active');
    // Two more turns, at 9000 and 13500 ms, lead over 600 px to 900 px, the copy of the first
    // banner; the active dot is therefore the first one again.
    await vi.advanceTimersByTimeAsync(9000);
    expect(scrolls.at(-1)).toEqual({ left: 900, behavior: 'smooth' });
    expect(w.findAll('.dot')[0].classes()).toContain('dot--active');
    // Once the smooth scroll has had time to end, the position jumps without animation from 900 to
    // 0, where the same banner stands, so the loop shows no seam.
    await vi.advanceTimersByTimeAsync(700);
    expect(scrolls.at(-1)).toEqual({ left: 0, behavior: 'instant' });
  });

  it('stops while the page is hidden and plays again when it shows', async () => {
    const w = mount(MallBannerCarousel, { props: { banners: three, playing: false } });
    await vi.advanceTimersByTimeAsync(10000);
    expect(scrolls).toEqual([]);
    await w.setProps({ playing: true });
    await vi.advanceTimersByTimeAsync(4500);
    // One scroll, not three: the 10 s spent hidden are not made up for.
    expect(scrolls).toHaveLength(1);
  });

  it('hands a tap on a banner (or on the copy of the first) to the page', async () => {
    const w = mount(MallBannerCarousel, { props: { banners: three } });
    await w.findAll('.banner')[1].trigger('click');
    // Index 3 is the copy; its tap must hand over the first banner itself, not a fourth one.
    await w.findAll('.banner')[3].trigger('click');
    expect(w.emitted('tap')).toEqual([[three[1]], [three[0]]]);
  });
});
