// The rules of a matched product's specs: which spec counts, its picture, price and
// stock, whether the product is sold out, and what the spec sheet's options show.
// Products come from the service and are read leniently (specs may be missing, null or
// carry texts where numbers belong).
import type { SpecOption } from '@/components/spec-sheet/spec-option';
import type { Product, ProductSpec } from '@/service/types/mall';
import { finiteNumber, isRecord, text } from '@/stores/readers';

/** A spec as it came: every field may be missing or of another kind. */
export type SpecRecord = { [K in keyof ProductSpec]?: unknown };

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const t = text(value).trim();
    if (t) return t;
  }
  return '';
}

/** Two decimals; "0.00" when not a finite number. */
export function formatYuan(value: unknown): string {
  const n = finiteNumber(value);
  return (n ?? 0).toFixed(2);
}

/** A stock as a count: not a number, or negative, counts as 0. */
export function stockCount(value: unknown): number {
  const n = finiteNumber(value);
  return n === null || n < 0 ? 0 : n;
}

/** The spec entries that are present (the sheet lists them all, in order). */
export function specEntries(product: Product): SpecRecord[] {
  return Array.isArray(product.specs) ? (product.specs as unknown[]).filter(isRecord) : [];
}

/** The entries with a non-blank key. */
export function validSpecs(product: Product): SpecRecord[] {
  return specEntries(product).filter((spec) => text(spec.key).trim() !== '');
}

export function hasSeveralSpecs(product: Product): boolean {
  return validSpecs(product).length > 1;
}

export function specStock(spec: SpecRecord): number {
  return stockCount(spec.stock);
}

/** The valid spec the user confirmed for this product; null when none or it no longer exists. */
export function chosenSpec(product: Product, rememberedKey: string | undefined): SpecRecord | null {
  const key = text(rememberedKey).trim();
  if (!key) return null;
  return validSpecs(product).find((spec) => text(spec.key).trim() === key) ?? null;
}

/** The spec an action uses: the chosen one, else the only valid one. */
export function effectiveSpec(product: Product, rememberedKey: string | undefined): SpecRecord | null {
  const chosen = chosenSpec(product, rememberedKey);
  if (chosen) return chosen;
  const valid = validSpecs(product);
  return valid.length === 1 ? valid[0] : null;
}

/** For pictures only: the first valid spec in stock, else the first valid spec. */
export function defaultSpec(product: Product): SpecRecord | null {
  const valid = validSpecs(product);
  return valid.find((spec) => specStock(spec) > 0) ?? valid[0] ?? null;
}

export function entryImage(product: Product, rememberedKey: string | undefined): string {
  const chosen = chosenSpec(product, rememberedKey);
  const fallback = defaultSpec(product);
  return firstText(
    chosen?.thumb_image,
    chosen?.image,
    product.thumb_image,
    product.image,
    fallback?.thumb_image,
    fallback?.image,
  );
}

export function priceText(product: Product, rememberedKey: string | undefined): string {
  const spec = effectiveSpec(product, rememberedKey);
  return formatYuan(spec ? spec.price : product.price);
}

export function stockShown(product: Product, rememberedKey: string | undefined): number {
  const spec = effectiveSpec(product, rememberedKey);
  if (spec) return specStock(spec);
  const valid = validSpecs(product);
  if (valid.length > 0) return valid.reduce((sum, s) => sum + specStock(s), 0);
  return stockCount(product.stock);
}

export function isSoldOut(product: Product, rememberedKey: string | undefined): boolean {
  const spec = effectiveSpec(product, rememberedKey);
  if (spec) return specStock(spec) <= 0;
  const valid = validSpecs(product);
  if (valid.length > 0) return !valid.some((s) => specStock(s) > 0);
  return stockCount(product.stock) <= 0;
}

export function specText(product: Product, rememberedKey: string | undefined): string {
  const spec = effectiveSpec(product, rememberedKey);
  if (spec) return text(spec.name).trim();
  return hasSeveralSpecs(product) ? '请选择规格' : '';
}

const INTRO_SEPARATORS = ['·', '|', '丨', '、'] as const;

/**
 * The part of the intro after its first separator, trying "·", "|", "丨" (U+4E28) and "、"
 * in turn; the whole intro when none occurs before its last character. The full-width bar
 * "｜" of the catalogue's intros is not among them.
 */
export function introTail(intro: unknown): string {
  const whole = text(intro).trim();
  for (const separator of INTRO_SEPARATORS) {
    const at = whole.indexOf(separator);
    if (at >= 0 && at < whole.length - separator.length) return whole.slice(at + separator.length).trim();
  }
  return whole;
}

/** What one matched product's entry shows (busy states come from the page). */
export interface MatchedProductEntry {
  id: number;
  name: string;
  /** "" when the product has no picture at all. */
  image: string;
  soldOut: boolean;
  introTail: string;
  /** Null when the product has no valid spec. */
  specLine: { several: boolean; text: string } | null;
  price: string;
  stock: number;
}

export function matchedProductEntry(product: Product, rememberedKey: string | undefined): MatchedProductEntry {
  const valid = validSpecs(product);
  return {
    id: Number(product.id),
    name: text(product.name),
    image: entryImage(product, rememberedKey),
    soldOut: isSoldOut(product, rememberedKey),
    introTail: introTail(product.intro),
    specLine: valid.length > 0 ? { several: valid.length > 1, text: specText(product, rememberedKey) } : null,
    price: priceText(product, rememberedKey),
    stock: stockShown(product, rememberedKey),
  };
}

/** One option of the spec sheet. */
export function optionImage(spec: SpecRecord, product: Product): string {
  return firstText(spec.thumb_image, spec.image, product.thumb_image, product.image);
}

export type { SpecOption };

export function specOptions(product: Product, selectedKey: string): SpecOption[] {
  return specEntries(product).map((spec, index) => {
    const key = text(spec.key);
    const stock = specStock(spec);
    return {
      index,
      key,
      name: text(spec.name),
      image: optionImage(spec, product),
      price: formatYuan(spec.price),
      stock,
      selected: key !== '' && key === selectedKey,
      disabled: stock <= 0,
    };
  });
}

/** The large-image preview of an option: the current picture and the pictures of all specs. */
export function optionPreview(spec: SpecRecord, product: Product): { current: string; urls: string[] } | null {
  const current = firstText(spec.image, spec.thumb_image, product.image);
  if (!current) return null;
  const urls: string[] = [];
  for (const entry of specEntries(product)) {
    const picture = firstText(entry.image, entry.thumb_image);
    if (picture && !urls.includes(picture)) urls.push(picture);
  }
  return { current, urls: urls.length > 0 ? urls : [current] };
}
