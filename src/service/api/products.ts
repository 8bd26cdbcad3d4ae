// Products, banners, search reporting and favourites.
import type { Banner, FavoriteProduct, Product, SearchRecordReport } from '../types/mall';
import { body, call, encoded, type Id, type Reply } from './call';

export const productsApi = {
  products: (): Reply<{ list: Product[] }> => call<{ list: Product[] }>('GET', '/products'),
  productDetail: (id: Id): Reply<{ product: Product }> => call<{ product: Product }>('GET', `/products/${encoded(id)}`),
  shopBanners: (): Reply<{ list: Banner[] }> => call<{ list: Banner[] }>('GET', '/shop/banners'),
  // The report goes to `call` as the caller built it, without the `body` step that favoriteAdd
  // uses.
  reportMallSearch: (report: SearchRecordReport) => call('POST', '/shop/search-records', report),
  favorites: (): Reply<{ list: FavoriteProduct[] }> => call<{ list: FavoriteProduct[] }>('GET', '/favorites'),
  // Adding names the product in the request body as product_id, while favoriteRemove puts the same
  // id into the path, where it has to go through `encoded`.
  favoriteAdd: (productId: Id) => call('POST', '/favorites', body({ product_id: productId })),
  favoriteRemove: (productId: Id) => call('DELETE', `/favorites/${encoded(productId)}`),
};
