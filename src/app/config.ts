// Public settings of the build (VITE_* variables), each with a committed default so that a plain
// build works. None of them is a secret: they all end up in the client bundle.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

const env = import.meta.env

export const config = {
  instagramUrl: setting(env.VITE_INSTAGRAM_URL, 'https://www.instagram.com/gulpo.app/'),
  downloadUrl: setting(env.VITE_DOWNLOAD_URL, 'https://gulpo.app/'),
  androidAppId: setting(env.VITE_ANDROID_APP_ID, 'app.gulpo'),
  // The App Store id comes with the store listing; set VITE_IOS_APP_ID for a release build.
  iosAppId: setting(env.VITE_IOS_APP_ID, '6479431230'),
  analyticsEndpoint: setting(env.VITE_ANALYTICS_ENDPOINT, '/api/event'),
} as const
