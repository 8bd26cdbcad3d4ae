// The ad service's privacy switches: applied once per process, and only after the runtime's
// privacy consent. The app applies them at launch; the rewarded-ad flow asks again before an ad.
import { platform } from '../../platform';
import { registerReset } from '../../platform/reset-registry';

let applied = false;

registerReset('ad privacy switches', () => {
  applied = false;
});

/**
 * Apply the ad service's privacy switches once per process, and only after the
 * runtime's privacy consent. True when the switches are in force.
 */
export function configureAdPrivacy(): boolean {
  const p = platform();
  if (!p.privacy.hasConsent()) return false;
  if (!applied) {
    p.ads.applyPrivacyConfig({
      isAdult: true,
      canUsePhoneState: false,
      canUseStorage: false,
      canUseLocation: false,
      canUseWifiState: false,
      canUseSensor: false,
      canUseSimOperator: false,
      canReadInstalledPackages: false,
      canReadRunningApps: false,
      canUseMacAddress: false,
      canUseAndroidId: false,
      canUseOaid: false,
      canUseIp: false,
    });
    p.ads.setPersonalizedAds(false);
    applied = true;
  }
  return true;
}
