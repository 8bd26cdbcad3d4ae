// ApiClient: the one object through which pages and stores call the service, one named
// operation per endpoint, composed from a module per family. A new family is a new module
// spread in here.
import { accountApi } from './account';
import { activityApi } from './activity';
import { addressesApi } from './addresses';
import { adminActivityApi } from './admin-activity';
import { adminAuthApi } from './admin-auth';
import { adminCommerceApi } from './admin-commerce';
import { adminCommunityApi } from './admin-community';
import { adminSettingsApi } from './admin-settings';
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
  adminAuth: adminAuthApi,
  adminCommerce: adminCommerceApi,
  adminCommunity: adminCommunityApi,
  adminActivity: adminActivityApi,
  adminSettings: adminSettingsApi,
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
  ...adminAuthApi,
  ...adminCommerceApi,
  ...adminCommunityApi,
  ...adminActivityApi,
  ...adminSettingsApi,
};

export type ApiClient = typeof api;
export type ApiOperationName = keyof ApiClient;

export type { ApiReply } from '../request';
