// The two fixed legal routes only hand over to the agreement viewer, replacing themselves.
import { platform } from '../../platform';

export const USER_AGREEMENT_TARGET = '/pages/legal/agreement-view?key=user_service';
export const PRIVACY_POLICY_TARGET = '/pages/legal/agreement-view?key=privacy';

export function createLegalForwardPage(target: string) {
  return {
    onLoad() {
      platform()
        .pages.redirectTo(target)
        .catch(() => undefined);
    },
  };
}
