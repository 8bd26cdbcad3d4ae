// Checks of what a page shows, run in the page: hit areas of the tappable controls and the
// contrast of the texts. Each returns the offenders, described so that a failure names them.
import type { Page } from '@playwright/test';

export const MIN_HIT = 44;

/**
 * Tappable controls on screen whose hit area is smaller than 44 × 44 px: nine points of the
 * 44 × 44 square around the control's middle must all land on the control (or inside it).
 * Links inside running text are exempt, as are controls covered by something else.
 */
export async function smallHitAreas(page: Page): Promise<string[]> {
  return page.evaluate((min: number) => {
    const selector =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], input:not([type="hidden"]), select, textarea';
    const found: string[] = [];
    const reported = new Set<string>();
    const scrollBack = [scrollX, scrollY] as const;
    for (const el of document.querySelectorAll(selector)) {
      const html = el as HTMLElement;
      const rect = html.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(html);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if ((html as HTMLButtonElement).disabled) continue;
      // A link within a sentence keeps the line's height.
      if (html.closest('p') && html.matches('a, [role="link"]')) continue;
      html.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = html.getBoundingClientRect();
      // Partly scrolled out of a strip: the user scrolls it in before tapping.
      let clipped = false;
      for (let n = html.parentElement; n && n !== document.documentElement; n = n.parentElement) {
        const o = getComputedStyle(n);
        if (!/(auto|scroll)/.test(o.overflowX + o.overflowY)) continue;
        const box = n.getBoundingClientRect();
        clipped = r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1;
        break;
      }
      if (clipped) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const mine = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === html || html.contains(hit));
      };
      if (!mine(cx, cy)) continue; // covered (a bar, a mask): not reachable here anyway
      const half = min / 2 - 1;
      const points: [number, number][] = [];
      for (const dx of [-half, 0, half]) for (const dy of [-half, 0, half]) points.push([cx + dx, cy + dy]);
      if (!points.every(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)) continue;
      const missed = points.filter(([x, y]) => !mine(x, y)).length;
      if (!missed) continue;
      // One line per kind of control (class and size), not per copy of it.
      const kind = `${html.tagName.toLowerCase()}.${[...html.classList].join('.')} ${Math.round(r.width)}×${Math.round(r.height)}`;
      if (reported.has(kind)) continue;
      reported.add(kind);
      const name = (html.getAttribute('aria-label') || html.textContent || html.getAttribute('placeholder') || '')
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 24);
      found.push(`${kind} "${name}" (${missed}/9 points elsewhere)`);
    }
    scrollTo(...scrollBack);
    return found;
  }, MIN_HIT);
}

/**
 * Texts on screen whose colour against their background falls below 4.5:1 (3:1 for large
 * text, 24 px or 18.66 px bold). Texts over pictures or gradients, disabled controls and the
 * tab bar (its colours are fixed) are left out.
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const lum = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    /** The solid colour behind an element, or null when a picture or gradient is behind it. */
    const backgroundOf = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.backgroundImage !== 'none') return null;
        const c = parse(s.backgroundColor);
        if (c && c[3] > 0) {
          layers.push(c);
          if (c[3] >= 1) break;
        }
      }
      let result: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
      return o;
    };
    const found: string[] = [];
    const reported = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      if (!el || seen.has(el) || !(t.textContent ?? '').trim()) continue;
      seen.add(el);
      if (el.closest('nav.tab-bar, [disabled], [aria-hidden="true"], svg, option')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden') continue;
      const bg = backgroundOf(el);
      if (!bg) continue;
      const fg0 = parse(s.color);
      if (!fg0) continue;
      const fg = over([fg0[0], fg0[1], fg0[2], fg0[3] * opacityOf(el)], bg);
      const [l1, l2] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      const size = parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      const key = `${el.tagName}.${el.className} ${s.color}`;
      if (ratio < (large ? 3 : 4.5) && !reported.has(key)) {
        reported.add(key);
        found.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(t.textContent ?? '').trim().slice(0, 20)}" ${s.color} on rgb(${bg.slice(0, 3).map(Math.round).join(',')}) ${ratio.toFixed(2)}:1`,
        );
      }
    }
    return found;
  });
}
