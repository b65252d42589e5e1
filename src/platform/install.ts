// Installing the app to the home screen, where the browser lets a page offer it. Chromium fires
// beforeinstallprompt once the app can be installed: the event is kept, and a tap on the offer
// opens the browser's install dialog with it (once per event). iOS Safari installs only from its
// own share menu, so there the page can only say where to look. An installed app offers nothing.
import { ValueHolder } from './observable'
import { isIOS } from './store_review'

/** what the settings popup offers: the install button, the iOS hint, or nothing */
export type InstallOffer = 'prompt' | 'iosHint' | 'none'

interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>
}

/** The part of a window this module reads. */
export interface InstallWindow {
  navigator: { userAgent: string; maxTouchPoints?: number; standalone?: boolean }
  matchMedia?(query: string): { matches: boolean }
  addEventListener(type: string, listener: (event: Event) => void): void
  removeEventListener(type: string, listener: (event: Event) => void): void
}

export const installOffer = ValueHolder.seeded<InstallOffer>('none')
let kept: InstallPromptEvent | undefined

/** Safari itself: Chrome, Firefox, Edge and the apps' own browsers on iOS have other menus. */
export function isIosSafari(nav: InstallWindow['navigator']): boolean {
  const agent = nav.userAgent
  return (
    isIOS(nav) &&
    /Version\/[\d.]+.*Safari\//.test(agent) &&
    !/CriOS|FxiOS|EdgiOS|OPiOS|GSA\/|DuckDuckGo|Instagram|FBAN|FBAV/.test(agent)
  )
}

/** Starts listening for the browser's offer; returns what stops it (tests). */
export function watchInstallOffer(win: InstallWindow = window): () => void {
  const installed =
    win.navigator.standalone === true ||
    win.matchMedia?.('(display-mode: standalone)').matches === true
  const offered = (event: Event) => {
    kept = event as InstallPromptEvent
    installOffer.push('prompt')
  }
  const done = () => {
    kept = undefined
    installOffer.push('none')
  }
  if (installed) return () => undefined
  if (isIosSafari(win.navigator)) installOffer.push('iosHint')
  win.addEventListener('beforeinstallprompt', offered)
  win.addEventListener('appinstalled', done)
  return () => {
    win.removeEventListener('beforeinstallprompt', offered)
    win.removeEventListener('appinstalled', done)
    done()
  }
}

/** Opens the browser's install dialog; the offer goes, as the event can prompt only once. */
export async function promptInstall(): Promise<void> {
  const event = kept
  kept = undefined
  installOffer.push('none')
  await event?.prompt()
}
