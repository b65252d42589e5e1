/** URL of a packaged asset given as "lib/assets/...", served from the app's own origin. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`
}
