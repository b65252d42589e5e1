// The root view and the splash: start-up reads run beside the splash, which holds for its full
// time however fast they answer, then fades to the language view that carries the home screen.
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react'
import { analyticsRouteObserver, createAnalytics, type Analytics } from '../../platform/analytics'
import { FlrAnimation } from '../../platform/animation/FlrAnimation'
import { flushFeedbackOutbox } from '../../platform/feedback'
import { setDocumentLanguage } from '../../platform/document_language'
import { createPushClient, type PushClient } from '../../platform/push'
import { lockPortrait } from '../../platform/screen'
import { useObservable } from '../../platform/useObservable'
import { sz } from '../../tarvik/tarvik'
import { AppRoot } from '../../tarvik/tarvik_navigator'
import { config } from '../config'
import { SharedPrefsDomain } from '../domain/shared_prefs'
import { loadedScreens, loadScreens, openRoute, routes } from '../routes'
import { fontStep, warmUp } from '../../platform/preload'
import { appTheme, themeStyle } from '../theme/style'
import { AppBloc } from './app_bloc'
import { AppModule } from './app_module'
import { languageTags, setIdioma, setIdiomaIndexOnly } from './idioma'

// What the splash does not need (the screens, the phrase lists) loads while it plays. Once loaded,
// the home is drawn directly: going through Suspense again would hold its first frame back (React
// throttles revealing suspended content).
const LazyHome = lazy(() => loadScreens().then((m) => ({ default: m.HomeModuleView })))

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
    SharedPrefsDomain.getContsTotal().catch((error: unknown) => console.error(error))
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
  const observers = useMemo(() => [analyticsRouteObserver(analytics())], [])
  return (
    <AppRoot
      title="Gulpo"
      style={themeStyle(appTheme())}
      observers={observers}
      home={
        <SplashLogo
          path="lib/assets/animation/logo_marendi.flr"
          animation="fast2,5"
          milliseconds={3000}
        />
      }
    />
  )
}

// index.html paints the splash before any script runs; its time on screen counts from that paint
const bootSplashShown = typeof document !== 'undefined' && !!document.querySelector('.boot-splash')

const removeBootSplash = () => document.querySelector('.boot-splash')?.remove()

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
  useEffect(() => {
    const timer = setTimeout(() => {
      openRoute(routes.afterSplash(<LanguageView />)).catch((error: unknown) =>
        console.error(error),
      )
    }, milliseconds - shownFor())
    return () => {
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
          onReady={removeBootSplash}
        />
      </div>
    </div>
  )
}
SplashLogo.displayName = 'SplashLogo'

/** Switches the text table on every pushed index and rebuilds the home screen in it. */
function LanguageView() {
  const index = useObservable(AppModule.get(AppBloc).idioma, 0)
  setIdioma(index)
  // chosen once: switching between the two later would remount the home and its container
  const [Home] = useState(() => loadedScreens()?.HomeModuleView)
  if (Home) return <Home />
  return (
    <Suspense fallback={null}>
      <LazyHome />
    </Suspense>
  )
}
LanguageView.displayName = 'HomePage'

/** The application container with its view. */
export function AppModuleView() {
  return <AppWidget />
}
