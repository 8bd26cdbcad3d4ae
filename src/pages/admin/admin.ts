// The old admin entry. Each time it shows, it logs the portal out on the phone and hands
// over to the admin login, replacing the whole page stack. It sends no request.
import { routeUrl } from '../../config/routes';
import { platform } from '../../platform';
import { clearAdminSession } from '../../stores/admin-session';

export const ADMIN_LOGIN_URL = routeUrl('pages/admin-portal/login');

export function createAdminPage() {
  return {
    onShow(): void {
      clearAdminSession();
      platform()
        .pages.reLaunch(ADMIN_LOGIN_URL)
        .catch(() => undefined);
    },
  };
}
