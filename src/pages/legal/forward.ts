// The two fixed legal routes only hand over to the agreement viewer, replacing themselves.
import { routeUrl, type StackUrl } from '../../config/routes';
import { platform } from '../../platform';

export const USER_AGREEMENT_TARGET = routeUrl('pages/legal/agreement-view', { key: 'user_service' });
export const PRIVACY_POLICY_TARGET = routeUrl('pages/legal/agreement-view', { key: 'privacy' });

export function createLegalForwardPage(target: StackUrl) {
  return {
    onLoad() {
      platform()
        .pages.redirectTo(target)
        .catch(() => undefined);
    },
  };
}
