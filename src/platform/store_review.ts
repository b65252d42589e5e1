// The store's review interface: the app's page in its store and, on iOS, the App Store's review
// page (a web app cannot raise the native in-app rating prompt). The app hands over its store ids
// at start-up.

export interface StoreIds {
  androidAppId: string
  iosAppId: string
}

let storeIds: StoreIds | undefined

export function configureStoreReview(ids: StoreIds): void {
  storeIds = { androidAppId: ids.androidAppId, iosAppId: ids.iosAppId }
}

function ids(): StoreIds {
  if (!storeIds) throw new Error('The store ids were not configured')
  return storeIds
}

interface NavigatorLike {
  userAgent?: string
  maxTouchPoints?: number
}

/** Whether the app runs on iOS or iPadOS (which presents itself as a desktop Mac with touch). */
export function isIOS(nav: NavigatorLike | undefined = globalThis.navigator): boolean {
  const agent = nav?.userAgent ?? ''
  if (/iPhone|iPad|iPod/.test(agent)) return true
  return /Macintosh/.test(agent) && (nav?.maxTouchPoints ?? 0) > 1
}

export function androidStoreUrl(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids().androidAppId)}`
}

export function iosStoreUrl(): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(ids().iosAppId)}`
}

function open(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** Opens the app's page in the store of the platform it runs on. */
export async function openStorePage(): Promise<void> {
  open(isIOS() ? iosStoreUrl() : androidStoreUrl())
}

/** Opens the App Store's review page; answers with a text that says what was asked for. */
export async function requestIosReview(): Promise<string> {
  const url = `${iosStoreUrl()}?action=write-review`
  open(url)
  return `Opened the App Store review page ${url}`
}
