// The admin portal's client: its operations, composed from a module per family like the app's
// client, and kept out of it so that they load with the admin pages only.
import { adminActivityApi } from './admin-activity';
import { adminAuthApi } from './admin-auth';
import { adminCommerceApi } from './admin-commerce';
import { adminCommunityApi } from './admin-community';
import { adminSettingsApi } from './admin-settings';

export const adminApi = {
  ...adminAuthApi,
  ...adminCommerceApi,
  ...adminCommunityApi,
  ...adminActivityApi,
  ...adminSettingsApi,
};

export type AdminApiClient = typeof adminApi;
