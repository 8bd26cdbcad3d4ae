// Mall categories, derived on the phone from a product's intro ("种子｜耐热").

import type { MallCategory } from '@/service/types/mall';

export type { MallCategory };

export interface MallCategoryInfo {
  key: MallCategory;
  /** Label of the category; "全部商品" for `all` (its desktop strip label). */
  label: string;
  /** Second line on the desktop strip. */
  desktopDescription: string;
  /** Intro prefixes that select the category (checked on the trimmed intro). */
  prefixes: readonly string[];
}

export const mallCategories: readonly MallCategoryInfo[] = [
  { key: 'all', label: '全部商品', desktopDescription: '完整商城', prefixes: [] },
  { key: 'seed', label: '种子', desktopDescription: '蔬果花草', prefixes: ['种子', '蔬菜种子', '花草种子'] },
  { key: 'bulb', label: '种球', desktopDescription: '球根花卉', prefixes: ['种球'] },
  { key: 'seedling', label: '种苗', desktopDescription: '现货苗株', prefixes: ['种苗'] },
  { key: 'supplies', label: '园艺辅料', desktopDescription: '工具耗材', prefixes: ['园艺辅料'] },
];

export const mallCategoryKeys: readonly MallCategory[] = mallCategories.map((c) => c.key);

export function isMallCategory(value: unknown): value is MallCategory {
  return typeof value === 'string' && (mallCategoryKeys as readonly string[]).includes(value);
}

export function mallCategoryInfo(key: MallCategory): MallCategoryInfo {
  return mallCategories.find((c) => c.key === key) ?? mallCategories[0];
}

function introText(intro: unknown): string {
  return typeof intro === 'string' ? intro.trim() : '';
}

/** The category an intro belongs to; `all` when no category word starts it. */
export function mallCategoryOf(intro: unknown): MallCategory {
  const text = introText(intro);
  if (!text) return 'all';
  for (const category of mallCategories) {
    if (category.prefixes.some((prefix) => text.startsWith(prefix))) return category.key;
  }
  return 'all';
}

/** The tag shown on a product's picture: the category label, or "" for `all`. */
export function introCategoryLabel(intro: unknown): string {
  const category = mallCategoryOf(intro);
  return category === 'all' ? '' : mallCategoryInfo(category).label;
}

/** The selling point shown under a product's name ("" when there is none). */
export function introSellingPoint(intro: unknown): string {
  const text = introText(intro);
  if (!text) return '';
  const full = text.indexOf('｜');
  if (full >= 0) return text.slice(full + 1).trim();
  const half = text.indexOf('|');
  if (half >= 0) return text.slice(half + 1).trim();
  // Only a category word: nothing to sell beyond the tag.
  if (mallCategoryOf(text) !== 'all') return '';
  const pieces = text
    .split(/[|、，]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (pieces.length >= 2) return pieces.slice(1).join('，');
  if (pieces.length === 1 && mallCategoryOf(pieces[0]) !== 'all') return '';
  return text;
}
