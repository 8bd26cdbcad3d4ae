// What the activity centre reads of the system information: the platform, which gates every
// green-card feature, and the client fields of the tomorrow-reminder events.
import { platform, type SystemInfo } from '../../platform';
import type { ReminderClientInfo } from '../../service/types/activity';

function systemInfo(): SystemInfo | null {
  try {
    return platform().system.info();
  } catch {
    return null;
  }
}

/** True on Android only; false elsewhere and when the system information cannot be read. */
export function isAndroid(): boolean {
  const name = systemInfo()?.platform;
  return typeof name === 'string' && name.toLowerCase() === 'android';
}

/** The platform name and app version; null (send neither) when the system information cannot be read. */
export function reminderClientInfo(): ReminderClientInfo | null {
  const info = systemInfo();
  if (!info) return null;
  return {
    client_platform: typeof info.platform === 'string' ? info.platform : '',
    client_version: typeof info.appVersion === 'string' ? info.appVersion : '',
  };
}
