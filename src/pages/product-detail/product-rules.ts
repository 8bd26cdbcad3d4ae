// The product page's rules over one product as the service sent it: pictures, specs, price
// and stock texts, the selling point, reviews and the description blocks. Records are read
// leniently: any field may be missing or of another kind.
import type { Product, ProductReview, ProductSpec } from '@/service/types/mall';
import { finiteNumber, isRecord, stockOf, text } from '@/stores/readers';

/** A spec as it came. */
export type SpecRecord = { [K in keyof ProductSpec]?: unknown };

export interface DetailBlock {
  type: 'text' | 'image';
  value: string;
}

function trimmed(value: unknown): string {
  return text(value).trim();
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(trimmed) : [];
}

// ---- specs ------------------------------------------------------------------------

export function productSpecs(product: Product | null): SpecRecord[] {
  const specs: unknown = product?.specs;
  return Array.isArray(specs) ? specs.filter(isRecord) : [];
}

export function specKey(spec: SpecRecord): string {
  return text(spec.key);
}

/** A spec's units on hand: not a number counts as 0, never below 0. */
export function specStock(spec: SpecRecord): number {
  return stockOf(spec.stock);
}

/** The key chosen when the product arrives: the first spec in stock, else the first; "" without specs. */
export function defaultSpecKey(specs: readonly SpecRecord[]): string {
  const inStock = specs.find((spec) => specStock(spec) > 0);
  const chosen = inStock ?? specs[0];
  return chosen ? specKey(chosen) : '';
}

/** The spec with the selected key, else the first; null without specs. */
export function selectedSpec(specs: readonly SpecRecord[], key: string): SpecRecord | null {
  return specs.find((spec) => specKey(spec) === key) ?? specs[0] ?? null;
}

/**
 * Why the product cannot be added or bought as selected, or "" when it can: a sold-out spec,
 * or a product without specs that has nothing on hand.
 */
export function stockRefusal(product: Product, spec: SpecRecord | null): string {
  if (productSpecs(product).length > 0) return spec && specStock(spec) > 0 ? '' : '请选择有货的规格';
  return stockOf(product.stock) > 0 ? '' : '该商品暂无库存';
}

// ---- texts ------------------------------------------------------------------------

function twoDecimals(value: unknown): string {
  const n = finiteNumber(value);
  return n === null ? '-' : n.toFixed(2);
}

/** The price text without "¥ ": the selected spec's, else the product's. */
export function priceText(product: Product, spec: SpecRecord | null): string {
  if (spec) return twoDecimals(spec.price);
  const price: unknown = product.price;
  if (price === undefined || price === null) return '-';
  const n = finiteNumber(price);
  return n === null ? text(price) || '-' : n.toFixed(2);
}

/** The stock text without "库存 ": the selected spec's, else the product's as it came. */
export function stockText(product: Product, spec: SpecRecord | null): string {
  if (spec) return String(specStock(spec));
  return text(product.stock) || '0';
}

/** The text after the first "｜" of the intro, trimmed; the whole intro without one. */
export function sellingPoint(intro: unknown): string {
  const value = text(intro);
  const bar = value.indexOf('｜');
  return (bar >= 0 ? value.slice(bar + 1) : value).trim();
}

export interface SpecCard {
  index: number;
  key: string;
  name: string;
  picture: string;
  /** "¥" and the price ("-" when not a number). */
  price: string;
  /** "库存 N", or "缺货". */
  stock: string;
  selected: boolean;
  soldOut: boolean;
  /** The spec has a full-size picture to look at. */
  zoomable: boolean;
}

export function specCards(specs: readonly SpecRecord[], selected: SpecRecord | null): SpecCard[] {
  return specs.map((spec, index) => {
    const stock = specStock(spec);
    return {
      index,
      key: specKey(spec),
      name: text(spec.name),
      picture: trimmed(spec.thumb_image) || trimmed(spec.image),
      price: '¥' + twoDecimals(spec.price),
      stock: stock > 0 ? `库存 ${stock}` : '缺货',
      selected: spec === selected,
      soldOut: stock <= 0,
      zoomable: trimmed(spec.image) !== '',
    };
  });
}

// ---- pictures -----------------------------------------------------------------------

interface GalleryEntry {
  full: string;
  thumb: string;
}

/**
 * The product's pictures with their thumbnails. Each thumbnail is paired with its picture by
 * position first; only then are empty and repeated pictures dropped, so a gap in `images`
 * never hands a picture the thumbnail of another.
 */
function galleryEntries(product: Product): GalleryEntry[] {
  const images = textList(product.images);
  const thumbs = textList(product.thumb_images);
  const seen = new Set<string>();
  const entries: GalleryEntry[] = [];
  images.forEach((full, i) => {
    if (!full || seen.has(full)) return;
    seen.add(full);
    entries.push({ full, thumb: thumbs[i] ?? '' });
  });
  if (entries.length > 0 && !entries[0].thumb) entries[0].thumb = trimmed(product.thumb_image);
  return entries;
}

function specPicture(spec: SpecRecord | null): { shown: string; full: string } | null {
  const full = spec ? trimmed(spec.image) : '';
  if (!spec || !full) return null;
  return { shown: trimmed(spec.thumb_image) || full, full };
}

/** What the carousel and the thumbnails show, the selected spec's picture first. */
export function galleryImages(product: Product | null, spec: SpecRecord | null): string[] {
  if (!product) return [];
  const entries = galleryEntries(product);
  const list =
    entries.length > 0
      ? entries.map((entry) => entry.thumb || entry.full)
      : [trimmed(product.thumb_image) || trimmed(product.image)];
  const front = specPicture(spec);
  return [front?.shown ?? '', ...list].filter((image) => image !== '');
}

/** The full-size pictures for the previewer, the selected spec's first. */
export function previewImages(product: Product | null, spec: SpecRecord | null): string[] {
  if (!product) return [];
  const entries = galleryEntries(product);
  const list = entries.length > 0 ? entries.map((entry) => entry.full) : [trimmed(product.image)];
  const front = specPicture(spec);
  return [front?.full ?? '', ...list].filter((image) => image !== '');
}

/** The previewer's list and its current entry for a tap at position i; null when there is nothing. */
export function previewFrom(preview: readonly string[], gallery: readonly string[], i: number) {
  const urls = preview.length > 0 ? [...preview] : [...gallery];
  if (urls.length === 0) return null;
  return { urls, current: urls[i] ?? urls[0] };
}

/** A tap on the selected spec's picture: that picture among the pictures of every spec. */
export function specPreview(specs: readonly SpecRecord[], spec: SpecRecord) {
  const current = trimmed(spec.image) || trimmed(spec.thumb_image);
  if (!current) return null;
  const all = [...new Set(specs.map((s) => trimmed(s.image) || trimmed(s.thumb_image)).filter((p) => p !== ''))];
  return { urls: all.length > 0 ? all : [current], current };
}

// ---- reviews ------------------------------------------------------------------------

export interface ReviewView {
  key: string;
  nickname: string;
  stars: string;
  content: string;
  label: string;
  createdAt: string;
}

/** 1 to 5 stars; a missing, 0 or unreadable score shows 5. */
export function reviewStars(score: unknown): string {
  const n = finiteNumber(score);
  const count = n === null || n === 0 ? 5 : Math.min(5, Math.max(1, Math.round(n)));
  return '★'.repeat(count);
}

export function reviewViews(product: Product | null): ReviewView[] {
  const reviews: unknown = product?.reviews;
  if (!Array.isArray(reviews)) return [];
  return reviews.filter(isRecord).map((raw, i) => {
    const review = raw as Partial<Record<keyof ProductReview, unknown>>;
    const user = isRecord(review.user) ? review.user : {};
    return {
      key: text(review.id) || `review-${i}`,
      nickname: text(user.nickname) || '用户',
      stars: reviewStars(review.score),
      content: text(review.content) || '系统默认好评',
      label: review.is_auto === true ? '系统默认好评' : '用户评价',
      createdAt: text(review.created_at),
    };
  });
}

/** "4.8 分 · 12 条评价", or "暂无评分" without reviews. */
export function reviewSummaryText(product: Product | null): string {
  const summary: unknown = product?.review_summary;
  const count = isRecord(summary) ? (finiteNumber(summary.count) ?? 0) : 0;
  if (count === 0) return '暂无评分';
  const average = isRecord(summary) ? (finiteNumber(summary.avg_score) ?? 0) : 0;
  return `${average.toFixed(1)} 分 · ${count} 条评价`;
}

// ---- description ----------------------------------------------------------------------

const MARKDOWN_PICTURE = /^!\[[^\]]*\]\((https?:\/\/[^)\s]+)\)$/i;
const IMG_TAG_SOURCE = /<img\b[^>]*?\bsrc\s*=\s*(["'])(https?:\/\/[^"'\s]+)\1/i;
const PICTURE_ADDRESS = /^https?:\/\/\S+\.(?:png|jpe?g|gif|webp|bmp|svg)(?:\?\S*)?$/i;

/** The picture address a description line stands for, or "" for a line of text. */
export function detailImageAddress(line: string): string {
  const markdown = MARKDOWN_PICTURE.exec(line);
  if (markdown) return markdown[1];
  const tag = IMG_TAG_SOURCE.exec(line);
  if (tag) return tag[2];
  if (PICTURE_ADDRESS.test(line)) return line;
  return '';
}

/** The description as blocks: runs of text lines, and one block per picture line. */
export function parseDetailBlocks(detail: unknown): DetailBlock[] {
  const blocks: DetailBlock[] = [];
  let buffer: string[] = [];
  const close = () => {
    const value = buffer.join('\n').trim();
    if (value) blocks.push({ type: 'text', value });
    buffer = [];
  };
  for (const line of text(detail).split(/\r?\n/)) {
    const bare = line.trim();
    if (!bare) {
      buffer.push('');
      continue;
    }
    const address = detailImageAddress(bare);
    if (address) {
      close();
      blocks.push({ type: 'image', value: address });
    } else {
      buffer.push(line);
    }
  }
  close();
  return blocks;
}

/** The address an image block shows: its entry in `detail_thumb_map`, else its own. */
export function detailBlockPicture(product: Product | null, address: string): string {
  const map: unknown = product?.detail_thumb_map;
  const entry = isRecord(map) ? trimmed(map[address]) : '';
  return entry || address;
}
