// The mall records replies carry, shaped from the store's rows.
import type { PlantSku } from '../../src/service/types/plants';
import type { Banner, Product, ProductSpec, SearchRecord } from '../../src/service/types/mall';
import { toYuan } from '../core/money';
import type { BannerRow, ProductWithSpecs, SearchRecordRow, SkuRow, SpecRow, listProducts } from './store';

/** The seven fields the product list sends. */
export type ProductListItem = Pick<Product, 'id' | 'name' | 'intro' | 'image' | 'thumb_image' | 'price' | 'stock'>;

export function productListItem(row: Awaited<ReturnType<typeof listProducts>>[number]): ProductListItem {
  return {
    id: row.id,
    name: row.name,
    intro: row.intro,
    image: row.image,
    thumb_image: row.thumbImage,
    price: toYuan(row.priceFen),
    stock: row.stock,
  };
}

export function specRecord(spec: SpecRow): ProductSpec {
  return {
    key: spec.key,
    name: spec.name,
    price: toYuan(spec.priceFen),
    stock: spec.stock,
    image: spec.image,
    thumb_image: spec.thumbImage,
  };
}

/** A product with its specs and pictures (without the buyer's own fields). */
export function productRecord({ product, specs }: ProductWithSpecs): Product {
  return {
    id: product.id,
    name: product.name,
    intro: product.intro,
    image: product.image,
    thumb_image: product.thumbImage,
    price: toYuan(product.priceFen),
    stock: product.stock,
    images: product.images,
    thumb_images: product.thumbImages,
    specs: specs.map(specRecord),
    detail: product.detail,
    detail_thumb_map: product.detailThumbMap,
    plant_id: product.plantId,
  };
}

export function bannerRecord(row: BannerRow): Banner {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    image: row.image,
    link_type: row.linkType,
    link_value: row.linkValue,
    sort_order: row.sortOrder,
    enabled: row.enabled,
  };
}

export function searchRecord(row: SearchRecordRow): SearchRecord {
  return {
    id: row.id,
    keyword: row.keyword,
    category: row.category,
    request_id: row.requestId,
    user_id: row.userId,
    created_at: row.createdAt.toISOString(),
  };
}

/** The plants' sku lists by plant id; a spec's own picture falls back to the product's. */
export function skusByPlant(rows: SkuRow[]): Map<number, PlantSku[]> {
  const out = new Map<number, PlantSku[]>();
  for (const { plantId, product, spec } of rows) {
    let list = out.get(plantId);
    if (!list) out.set(plantId, (list = []));
    list.push({
      product_id: product.id,
      product_name: product.name,
      key: spec?.key ?? '',
      name: spec?.name ?? '',
      price: toYuan(spec?.priceFen ?? product.priceFen),
      stock: spec?.stock ?? product.stock,
      image: spec?.image || product.image,
      thumb_image: spec?.thumbImage || product.thumbImage,
    });
  }
  return out;
}

/** A picture line of a description that names a picture of this server ("/static/...png"). */
const LOCAL_PICTURE_LINE = /^(\s*)(\/static\/[^\s?#]+\.(?:png|jpe?g|gif|webp|bmp|svg))(\s*)$/i;

/**
 * The description with its own pictures as full addresses on `origin`: the app shows a line as
 * a picture only when it is a web address, and this server's pictures are kept by path.
 */
export function absoluteDetail(detail: string, origin: string): string {
  return detail
    .split('\n')
    .map((line) =>
      line.replace(
        LOCAL_PICTURE_LINE,
        (_all, before: string, path: string, after: string) => before + origin + path + after,
      ),
    )
    .join('\n');
}
