// ApiClient: the one object through which pages and stores call the service, one named
// operation per endpoint, composed from a module per family. A new family is a new module
// spread in here. The admin portal's operations are apart, in `./admin` (`adminApi`), so that
// they load with the admin pages only.
import { accountApi } from './account';
import { activityApi } from './activity';
import { addressesApi } from './addresses';
import { agreementsApi } from './agreements';
import { cartApi } from './cart';
import { communityApi } from './community';
import { geoApi } from './geo';
import { identifyApi } from './identify';
import { inviteApi } from './invite';
import { ordersApi } from './orders';
import { paymentsApi } from './payments';
import { plantingApi } from './planting';
import { plantsApi } from './plants';
import { productsApi } from './products';
import { serviceChatApi } from './service-chat';

/** The client's families, in the order they are composed. */
export const apiFamilies = {
  account: accountApi,
  invite: inviteApi,
  agreements: agreementsApi,
  plants: plantsApi,
  geo: geoApi,
  identify: identifyApi,
  products: productsApi,
  cart: cartApi,
  orders: ordersApi,
  payments: paymentsApi,
  addresses: addressesApi,
  serviceChat: serviceChatApi,
  community: communityApi,
  planting: plantingApi,
  activity: activityApi,
} as const;

export const api = {
  ...accountApi,
  ...inviteApi,
  ...agreementsApi,
  ...plantsApi,
  ...geoApi,
  ...identifyApi,
  ...productsApi,
  ...cartApi,
  ...ordersApi,
  ...paymentsApi,
  ...addressesApi,
  ...serviceChatApi,
  ...communityApi,
  ...plantingApi,
  ...activityApi,
};

export type ApiClient = typeof api;
export type ApiOperationName = keyof ApiClient;

export type { ApiReply } from '../request';
