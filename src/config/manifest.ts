// The build manifest values that matter in a browser build.

export const manifest = {
  appName: 'Folimo',
  versionName: '1.0.50',
  versionCode: 150,
  /** Device permissions the phone build declares; a browser asks for each when it is used. */
  permissions: ['camera', 'location', 'payment', 'video-player', 'native-view'],
  /** The phone build shows a splash ad at start; a browser has no ad service, so none shows here. */
  splashAd: true,
  usageStatistics: false,
} as const;
