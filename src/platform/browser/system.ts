// System information from the browser: platform name, app version, window size, origin.
import type { System, SystemInfo } from '../types';
import { manifest } from '../../config/manifest';

const APP_VERSION = manifest.versionName;

function platformName(): string {
  const ua = navigator.userAgent || '';
  if (/android/i.test(ua)) return 'android';
  // Safari on an iPad can report itself as a Macintosh; more than one touch point tells it from a
  // desktop Mac, which reports 0 and falls through to 'web'.
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return 'ios';
  return 'web';
}

export class BrowserSystem implements System {
  info(): SystemInfo {
    return {
      platform: platformName(),
      appVersion: APP_VERSION,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      origin: window.location.origin,
    };
  }
  onResize(listener: (info: SystemInfo) => void): () => void {
    // Kept in a constant because `removeEventListener` needs the same function that was added. The
    // info is read anew on a resize, so the listener gets the current window size.
    const h = () => listener(this.info());
    window.addEventListener('resize', h);
    return () => window.removeEventListener('resize', h);
  }
}
