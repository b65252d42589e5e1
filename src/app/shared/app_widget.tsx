// The root view and the splash: start-up reads run beside the splash, which holds for its full
// time however fast they answer, then fades to the language view that carries the home screen.
import {
  cloneElement,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react'
import { createPortal } from 'react-dom'
import { analyticsRouteObserver, createAnalytics, type Analytics } from '../../platform/analytics'
import { FlrAnimation } from '../../platform/animation/FlrAnimation'
import { flushFeedbackOutbox } from '../../platform/feedback'
import { setDocumentLanguage } from '../../platform/document_language'
import { createPushClient, type PushClient } from '../../platform/push'
import { prefersReducedMotion } from '../../platform/motion'
import { lockPortrait } from '../../platform/screen'
import { useObservable } from '../../platform/useObservable'
import { sz } from '../../tarvik/tarvik'
import { AppRoot } from '../../tarvik/tarvik_navigator'
import { config } from '../config'
import { loadGroupCards } from './group_cards'
import { SharedPrefsDomain } from '../domain/shared_prefs'
import { loadedScreens, loadScreens, openRoute, routes, type Screens } from '../routes'
import { fontStep, warmUp } from '../../platform/preload'
import { appTheme, themeStyle } from '../theme/style'
import { AppBloc } from './app_bloc'
import { AppModule } from './app_module'
import { languageTags, setIdiomaIndexOnly } from './idioma'
import { TurnPhone, useFocusKeptWhileTurned, usePhoneTurned } from './components/turnPhone'

// What the splash does not need (the screens, the phrase lists) loads while it plays. Once loaded,
// the home is drawn directly: going through Suspense again would hold its first frame back (React
// throttles revealing suspended content).
const LazyFirstScreen = lazy(() =>
  loadScreens().then((m) => ({ default: () => <FirstScreen screens={m} /> })),
)

let analyticsClient: Analytics | undefined
/** The process's one analytics client, created on first use. */
export function analytics(): Analytics {
  analyticsClient ??= createAnalytics(config.analyticsEndpoint)
  return analyticsClient
}

interface AppWidgetState {
  push: PushClient
  appBloc: AppBloc
}

async function asyncInit(appBloc: AppBloc): Promise<void> {
  const index = await SharedPrefsDomain.getIdiomaSP()
  setIdiomaIndexOnly(index)
  appBloc.changeIdioma(index)
}

export function AppWidget() {
  const state = useRef<AppWidgetState | null>(null)
  state.current ??= { push: createPushClient(), appBloc: AppModule.get(AppBloc) }

  useEffect(() => {
    loadScreens()
      // the home's one font comes in beside the splash instead of with the home's first frame
      .then(() => warmUp([fontStep('700 10px Inconsolata')]))
      .catch((error: unknown) => console.error(error))
    const { push, appBloc } = state.current!
    asyncInit(appBloc).catch((error: unknown) => console.error(error))
    SharedPrefsDomain.getAgeConfirmed().then(
      (confirmed) => appBloc.changeAgeConfirmed(confirmed),
      (error: unknown) => {
        console.error(error)
        appBloc.changeAgeConfirmed(false)
      },
    )
    SharedPrefsDomain.getContsTotal().catch((error: unknown) => console.error(error))
    loadGroupCards().catch((error: unknown) => console.error(error))
    push.isAutoInitEnabled().catch((error: unknown) => console.error(error))
    // feedback and page views left from a run without network go out now
    void Promise.resolve(flushFeedbackOutbox()).catch((error: unknown) => console.error(error))
    void analytics().flush()
  }, [])

  // the stored language arrives as a push too, so this covers the start and every switch
  useEffect(
    () =>
      state.current!.appBloc.idioma.subscribe((index) => {
        setDocumentLanguage(languageTags[index] ?? 'pt-BR')
      }),
    [],
  )

  lockPortrait()
  const turned = usePhoneTurned()
  useFocusKeptWhileTurned(turned)
  const observers = useMemo(() => [analyticsRouteObserver(analytics())], [])
  return (
    <>
      <AppRoot
        title="Gulpo"
        style={themeStyle(appTheme())}
        observers={observers}
        inert={turned}
        home={
          <SplashLogo
            path="lib/assets/animation/logo_marendi.flr"
            animation="fast2,5"
            milliseconds={3000}
          />
        }
      />
      {turned && <TurnPhone />}
    </>
  )
}

// index.html paints the splash before any script runs; its time on screen counts from that paint
const bootSplashShown = typeof document !== 'undefined' && !!document.querySelector('.boot-splash')

const removeBootSplash = () => document.querySelector('.boot-splash')?.remove()

// The logo animation (scripts/make-animations.mjs) moves for its first 120 frames at 60 a second
// and holds its last frame for the rest.
const logoMovesMs = 2000

/** How long the splash has been on screen already when its view starts. */
function shownFor(): number {
  if (!bootSplashShown) return 0
  const paint = performance.getEntriesByName('first-contentful-paint')[0]
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0
}

export function SplashLogo({
  path,
  animation,
  milliseconds,
}: {
  path: string
  animation: string
  milliseconds: number
}) {
  const logoStarted = useRef(() => {})
  useEffect(() => {
    const endsAt = performance.now() + milliseconds - shownFor()
    let opened = false
    const open = (startsAt?: number) => {
      if (opened) return
      opened = true
      const home =
        startsAt === undefined ? (
          <LanguageView />
        ) : (
          <OutOfDocumentUntil time={startsAt} page={<LanguageView />} />
        )
      openRoute(routes.afterSplash(home, startsAt)).catch((error: unknown) => console.error(error))
    }
    // Once the logo has come to rest, the home is built behind the splash, so that when the
    // splash's time is up the home only has to be drawn. Built any earlier, it would take frames
    // from the logo while it moves. Nothing of this holds the splash's time back: when the logo or
    // the screens come too late, the timer opens the home as it is.
    let rest: ReturnType<typeof setTimeout> | undefined
    logoStarted.current = () => {
      rest = setTimeout(() => {
        loadScreens()
          .then(() => {
            if (performance.now() < endsAt) open(endsAt)
          })
          .catch(() => {
            // the timer opens the home, which loads the screens again
          })
      }, logoMovesMs)
    }
    const timer = setTimeout(() => open(), endsAt - performance.now())
    return () => {
      opened = true
      clearTimeout(rest)
      clearTimeout(timer)
      removeBootSplash()
    }
  }, [milliseconds])

  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#0E1117',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: sz(140), height: sz(161) }}>
        <FlrAnimation
          file={path}
          animation={animation}
          fit="contain"
          loop={false}
          // under reduced motion the logo is drawn at rest, as index.html paints it then
          still={prefersReducedMotion() ? 'last' : undefined}
          onReady={() => {
            removeBootSplash()
            logoStarted.current()
          }}
        />
      </div>
    </div>
  )
}
SplashLogo.displayName = 'SplashLogo'

/**
 * Builds its content out of the document, in time left over by what is on screen, and puts it in
 * the document at `time` (a `performance.now()` time). Until then nothing of it can be seen,
 * tapped or found in the page.
 */
function OutOfDocumentUntil({ time, page }: { time: number; page: ReactElement }) {
  const host = useRef<HTMLDivElement>(null)
  const [container] = useState(() => {
    const div = document.createElement('div')
    div.style.cssText = 'position:absolute;inset:0'
    return div
  })
  // rendered as a transition, so the splash's animation keeps its frames while the home builds
  const [building, setBuilding] = useState(false)
  useEffect(() => startTransition(() => setBuilding(true)), [])
  useLayoutEffect(() => {
    const put = () => host.current?.appendChild(container)
    const timer = setTimeout(put, time - performance.now())
    return () => {
      clearTimeout(timer)
      container.remove()
    }
  }, [container, time])
  return (
    <div ref={host} style={{ position: 'absolute', inset: 0 }}>
      {/* a new element at each of its renders, as the page route gives an unwrapped page, so that
          a new frame size reaches the home; in a box of no box of its own that stays, because
          preact's portal keeps every node it ever put straight into its container (the 18+
          screen, once the home took its place, for the app's life) */}
      {building &&
        createPortal(<div style={{ display: 'contents' }}>{cloneElement(page)}</div>, container)}
    </div>
  )
}

/** Rebuilds the home screen on every pushed language index, in the table it switched to. */
function LanguageView() {
  useObservable(AppModule.get(AppBloc).idioma, 0)
  // chosen once: switching between the two later would remount the home and its container
  const [screens] = useState(loadedScreens)
  if (screens) return <FirstScreen screens={screens} />
  return (
    <Suspense fallback={null}>
      <LazyFirstScreen />
    </Suspense>
  )
}
LanguageView.displayName = 'HomePage'

/**
 * The home, and over it at the first start the 18+ screen, until the player confirms. Until the
 * stored answer has been read, and while the 18+ screen is up, the home is built but inert and
 * hidden: nothing of it can be seen, tapped or read.
 */
function FirstScreen({ screens }: { screens: Screens }) {
  const appBloc = AppModule.get(AppBloc)
  const confirmed = useObservable(appBloc.ageConfirmed, undefined)
  const [left, setLeft] = useState(false)
  const home = useRef<HTMLDivElement>(null)
  const before = useRef(confirmed)
  useEffect(() => {
    // the 18+ screen held the focus and has gone: the home's first control takes it
    if (confirmed && before.current === false) {
      home.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true })
    }
    before.current = confirmed
  }, [confirmed])

  if (left) return <screens.AdultsOnlyPage />
  const { HomeModuleView, AgeConfirmationPage } = screens
  return (
    <>
      <div
        ref={home}
        inert={confirmed !== true}
        style={{
          position: 'absolute',
          inset: 0,
          ...(confirmed !== true && { visibility: 'hidden' }),
        }}
      >
        <HomeModuleView />
      </div>
      {confirmed === false && (
        <AgeConfirmationPage appBloc={appBloc} onLeft={() => setLeft(true)} />
      )}
    </>
  )
}

/** The application container with its view. */
export function AppModuleView() {
  return <AppWidget />
}
