// Admin settings: agreements, payment test mode, return address, order e-mail notices and
// mall banners. The first argument is the admin key.
import type { AgreementKey } from '../types/agreements';
import type { Banner } from '../types/mall';
import type { AdminOrderEmailNotification, AdminReturnAddress } from '../types/admin';
import { adminCall as admin, body, encoded } from './call';

/**
 * Turns each setting into a single HTTP request through the shared admin call and returns its
 * reply untouched. Reads are GETs, and a write PUTs to a fixed path. The key goes to the request
 * layer as the x-admin-key header, which is stripped before sending.
 */
export const adminSettingsApi = {
  // Encoding keeps the agreement key in one path segment: 'user service/1' becomes
  // user%20service%2F1.
  adminAgreementUpdate: (key: string, agreementKey: AgreementKey | string, content: string) =>
    admin(key, 'PUT', `/admin/agreements/${encoded(agreementKey)}`, body({ content })),
  adminPaymentMockModeGet: (key: string) => admin(key, 'GET', '/admin/payment/mock-mode'),
  adminPaymentMockModeSet: (key: string, enabled: boolean) =>
    admin(key, 'PUT', '/admin/payment/mock-mode', body({ enabled })),
  adminReturnAddressGet: (key: string) => admin(key, 'GET', '/admin/settings/return-address'),
  // The address is itself the JSON body, with no wrapping field.
  adminReturnAddressSet: (key: string, address: AdminReturnAddress) =>
    admin(key, 'PUT', '/admin/settings/return-address', address),
  adminOrderEmailNotificationGet: (key: string) => admin(key, 'GET', '/admin/settings/order-email-notification'),
  adminOrderEmailNotificationSet: (key: string, settings: AdminOrderEmailNotification) =>
    admin(key, 'PUT', '/admin/settings/order-email-notification', settings),
  // Carries no settings, so unsaved edits are not in the request.
  adminOrderEmailNotificationTest: (key: string) => admin(key, 'POST', '/admin/settings/order-email-notification/test'),
  adminShopBannersGet: (key: string) => admin(key, 'GET', '/admin/shop-banners'),
  // Sends the list wrapped, as { banners: [...] }.
  adminShopBannersSet: (key: string, banners: Banner[]) => admin(key, 'PUT', '/admin/shop-banners', body({ banners })),
};
