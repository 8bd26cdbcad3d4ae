// The app object: what runs when the app starts and each time it returns to the foreground.
import { platform } from '../platform';
import { registerReset } from '../platform/reset-registry';
import { api } from '../service/api';
import { checkDailyCareReminder } from '../features/care-reminder/care-reminder';
import { scheduleInviteClipboardChecks } from '../features/invite/invite';
import { KEY_TOKEN, readTrimmedText } from '../stores/storage-keys';

const APP_OPEN_THROTTLE_MS = 60000;

/** Process state: when the last app-open record went out, and whether the ad switches are applied. */
const state = { lastAppOpenAt: 0, adPrivacyApplied: false };

registerReset('app object', () => {
  state.lastAppOpenAt = 0;
  state.adPrivacyApplied = false;
});

/**
 * Apply the ad service's privacy switches once per process, and only after the
 * runtime's privacy consent. True when the switches are in force.
 */
export function configureAdPrivacy(): boolean {
  const p = platform();
  if (!p.privacy.hasConsent()) return false;
  if (!state.adPrivacyApplied) {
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
    state.adPrivacyApplied = true;
  }
  return true;
}

/** The throttled app-open record: only while logged in, at most once per 60 s; a failure clears the throttle. */
export function recordAppOpenThrottled(now = Date.now()): void {
  if (!readTrimmedText(KEY_TOKEN)) return;
  if (now - state.lastAppOpenAt < APP_OPEN_THROTTLE_MS) return;
  state.lastAppOpenAt = now;
  api.recordAppOpen().catch(() => {
    state.lastAppOpenAt = 0;
  });
}

/** On launch, in this order: the ad privacy switches, the app-open record, the clipboard invite check. */
export function onAppLaunched(): void {
  configureAdPrivacy();
  recordAppOpenThrottled();
  scheduleInviteClipboardChecks();
}

/** On every return to the foreground: the app-open record, the clipboard invite check, the daily care reminder. */
export function onAppShown(): void {
  recordAppOpenThrottled();
  scheduleInviteClipboardChecks();
  try {
    checkDailyCareReminder();
  } catch {
    // A storage that refuses the marking write leaves the dialog hidden until the next show.
  }
}

/** Wire the app object to the platform's app events. Returns a disconnect. */
export function installAppObject(): () => void {
  const p = platform();
  const offLaunch = p.app.onLaunch(onAppLaunched);
  const offShow = p.app.onShow(onAppShown);
  return () => {
    offLaunch();
    offShow();
  };
}
