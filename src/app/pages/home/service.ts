// What the home screen's buttons do: start a deck (a game starts in game_start.ts), open the
// maker's Instagram profile, and open the settings popup and the rate-us screen as dialogs over
// whatever screen is on top; and bring in a link of the group's cards that opened the app.
import { onFragmentChange, takeFragment } from '../../../platform/link_fragment'
import { whenNoSwapAhead } from '../../../platform/service_worker'
import { openUrl } from '../../../platform/url_opener'
import { TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { isCardsFragment } from '../../models/groupCardsLink'
import { config } from '../../config'
import { isClassic, type Level } from '../../models/level'
import { playOnHome } from '../../game_start'
import { openRoute, routes } from '../../routes'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { pressPulseMs } from '../../shared/components/pressable'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const reportError = (error: unknown) => console.error(error)

/** From the end of a deck button's press to the introduction's fade. */
const introductionDelayMs = 100

/**
 * Classic plays its drink-up over the home screen, which then opens the game; every other deck
 * opens its introduction, made ready by `getReadyForChoice` when the tap completed.
 */
export async function gameChoice(level: Level): Promise<void> {
  lastChosen = level.id
  if (isClassic(level)) return playOnHome(level)
  if (readyIntroduction === level) {
    readyIntroduction = undefined
    return
  }
  await sleep(introductionDelayMs)
  openRoute(routes.introduction(level)).catch(reportError)
}

/** The deck button last pressed: back on the home, the focus returns to it. */
let lastChosen: string | undefined

export function lastChosenDeck(): string | undefined {
  return lastChosen
}

/** The deck whose introduction is on its way already. */
let readyIntroduction: Level | undefined

/**
 * The moment a tap on a premium deck completes: its introduction is pushed in the next task and
 * fades in when the press pulse and the wait after it are over, as it would if pushed then;
 * meanwhile it is built, unseen, so that a first opening is as punctual as the later ones. The
 * tap's own task also draws the pressed button: building the introduction in it as well held a
 * slow phone still for about 70 ms.
 */
export function getReadyForChoice(level: Level, liftedAt = performance.now()): void {
  if (isClassic(level)) return
  readyIntroduction = level
  const startsAt = liftedAt + pressPulseMs + introductionDelayMs
  setTimeout(() => openRoute(routes.introduction(level, startsAt)).catch(reportError), 0)
}

export async function buttonToInstagram(): Promise<void> {
  await openUrl(config.instagramUrl)
}

/** The players screen opens over the home; once it has gone, the focus goes back to its opener. */
export async function buttonToPlayers(): Promise<void> {
  const opener = document.activeElement
  await openRoute(routes.players())
  // the home takes input again from the frame after the pop
  requestAnimationFrame(() => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true })
  })
}

/** Focus goes back to the settings button once the popup has gone. */
export function buttonToSettings(): Promise<void> {
  return openRoute(routes.settings(AppModule.get(AppBloc)))
}

/** The rate-us screen opens by itself: the screen below chooses where the focus goes back to. */
export function goToRateUs(): Promise<void> {
  return openRoute(routes.rateUs())
}

/** The links read already in this run. */
const taken = new Set<string>()
let listening = false

/** A link opened in the tab the app runs in changes only the fragment, and is read as well. */
function listenForLinks(): void {
  if (listening) return
  listening = true
  onFragmentChange(() => {
    openSharedCards().catch(reportError)
  })
}

// the group's cards come in once the home has faded in over the splash
const afterHomeShowsMs = 300

/**
 * A link of the group's cards that opened the app: once no reload can cut it off, it is taken off
 * the address and the cards screen opens over the home, asking what to do with it.
 */
export async function openSharedCards(): Promise<void> {
  await whenNoSwapAhead()
  listenForLinks()
  // the entries made before it was taken still hold it: going back to one brings it up again
  const fragment = takeFragment((f) => isCardsFragment(f) && !taken.has(f))
  if (fragment === undefined) return
  taken.add(fragment)
  const home = TarvikNavigator.routes.at(-1)
  const homeStartsAt = home?.kind === 'page' ? home.startsAt : undefined
  const startsAt =
    homeStartsAt !== undefined && homeStartsAt > performance.now()
      ? homeStartsAt + afterHomeShowsMs
      : undefined
  await openRoute(routes.groupCards(fragment, startsAt))
}
