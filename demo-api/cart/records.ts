// Cart lines as the app's `CartLine` records.
import type { CartLine } from '../../src/service/types/mall';
import { toYuan } from '../core/money';
import { specRecord } from '../mall/records';
import { entryPriceFen, entryStock, type CartEntry } from './store';

export function cartLineRecord(entry: CartEntry): CartLine {
  const { line, product, specs, spec } = entry;
  return {
    cart_id: line.id,
    product_id: product.id,
    name: product.name,
    image: spec?.image || spec?.thumbImage || product.thumbImage || product.image,
    price: toYuan(entryPriceFen(entry)),
    quantity: line.quantity,
    stock: entryStock(entry),
    spec_key: line.specKey,
    spec_name: spec?.name ?? '',
    specs: specs.map(specRecord),
  };
}
