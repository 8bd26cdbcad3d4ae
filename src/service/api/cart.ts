// The service's cart.
import type { CartLine, CartLineChange } from '../types/mall';
import { body, call, encoded, type Id, type Reply } from './call';

/**
 * Maps cart operations to requests under /cart, with the product id in the body and the cart line
 * id in the path.
 */
export const cartApi = {
  cartList: (): Reply<{ list: CartLine[] }> => call<{ list: CartLine[] }>('GET', '/cart'),
  // Omitted quantity and specKey still go out, as 1 and empty text.
  cartAdd: (productId: Id, quantity = 1, specKey = '') =>
    call('POST', '/cart', body({ product_id: productId, quantity, spec_key: specKey })),
  cartUpdate: (cartId: Id, changes: CartLineChange) => call('PUT', `/cart/${encoded(cartId)}`, changes),
  cartDelete: (cartId: Id) => call('DELETE', `/cart/${encoded(cartId)}`),
};
