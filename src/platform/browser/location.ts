// Location in a browser: the runtime's request is the Geolocation API; a browser has no
// native positioning source, so that attempt fails at once.
//
// The Geolocation API only knows WGS84. A request for "gcj02" gets the same WGS84 numbers:
// the app uses coordinates as they come and converts nothing, and a second try of the one
// source still gives a slow fix another chance.
import { LocationError, type Location, type LocationFix, type LocationRequest, type NativePosition } from '../types';

/** How long one browser fix may take once the permission is granted (ms). */
const BROWSER_FIX_TIMEOUT_MS = 15000;

/** The runtime's failure texts, so that callers recognise a refusal the same way everywhere. */
function errMsgFor(error: GeolocationPositionError): string {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return 'getLocation:fail auth deny';
    case error.POSITION_UNAVAILABLE:
      return 'getLocation:fail system location service unavailable';
    case error.TIMEOUT:
      return 'getLocation:fail timeout';
    default:
      return `getLocation:fail ${error.message || 'unknown error'}`.trim();
  }
}

export function createBrowserLocation(): Location {
  return {
    getLocation(request: LocationRequest): Promise<LocationFix> {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) return Promise.reject(new LocationError('getLocation:fail geolocation unsupported'));
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
          (err) => reject(new LocationError(errMsgFor(err), err.code)),
          { enableHighAccuracy: request.isHighAccuracy !== false, timeout: BROWSER_FIX_TIMEOUT_MS, maximumAge: 0 },
        );
      });
    },
    getNativePosition(): Promise<NativePosition> {
      return Promise.reject(new LocationError('native positioning is not available in a browser'));
    },
  };
}
