// Staff login and account. These five take no admin key: the login sets the admin cookie.
import type { AdminAccountUpdate } from '../types/admin';
import { body, call } from './call';

export const adminAuthApi = {
  adminAccountLogin: (username: string, password: string) =>
    call('POST', '/admin/auth/login', body({ username, password })),
  adminAccountSession: () => call('GET', '/admin/auth/session'),
  adminAccountLogout: () => call('POST', '/admin/auth/logout'),
  adminAccountGet: () => call('GET', '/admin/auth/account'),
  adminAccountUpdate: (request: AdminAccountUpdate) => call('PUT', '/admin/auth/account', request),
};
