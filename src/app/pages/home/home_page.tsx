// The home screen: the logo, the Classic and Whisky deck buttons, the Instagram and settings
// icons, and the slot in which Classic's drink-up plays before the game opens.
import { useEffect, useState } from 'react'
import { ContainerScope } from '../../../platform/container'
import { SvgImage } from '../../../platform/svg_image'
import { useObservable } from '../../../platform/useObservable'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { TarvikRateMyApp } from '../../../tarvik/tarvik_rate_my_app'
import { useIsTopRoute } from '../../../tarvik/tarvik_navigator'
import { warmUp } from '../../../platform/preload'
import { whenNoSwapAhead } from '../../../platform/service_worker'
import { deck, type Level } from '../../models/level'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { AnimationDrinkUp, prepareDrinkUp } from '../../shared/components/animationDrinkUp'
import { Frame } from '../../shared/components/frame'
import { Pressable } from '../../shared/components/pressable'
import { tx } from '../../shared/idioma'
import { argb } from '../../theme/color'
import { GameBloc } from '../../shared/game_bloc'
import { contsTotal } from '../../shared/contsTotal'
import { HomeModule } from '../../shared/home_module'
import { appRuleToShow } from './rateRule'
import {
  buttonToInstagram,
  buttonToPlayers,
  buttonToSettings,
  gameChoice,
  getReadyForChoice,
  goToRateUs,
  lastChosenDeck,
  openSharedCards,
} from './service'
import { warmUpAfterHome } from './warmUp'
import { frames } from '../../theme/frames'
import { homeBackdrop } from '../../theme/gradient'

export function HomePage() {
  return (
    <main
      data-testid="home"
      style={{ position: 'absolute', inset: 0, background: argb(0xff21252c), overflow: 'hidden' }}
    >
      <Body />
    </main>
  )
}
HomePage.displayName = 'HomePage'

/** The home screen inside the home container, whose game state goes when this view goes. */
export function HomeModuleView() {
  return (
    <ContainerScope container={HomeModule}>
      <HomePage />
    </ContainerScope>
  )
}

const reportError = (error: unknown) => console.error(error)

// The scheduler asks in the middle of a swipe: the popup is built in a task of its own, after the
// one that sends the card flying.
const openRateUs = () => {
  setTimeout(() => goToRateUs().catch(reportError), 0)
}

function setUpRatingPrompt(): void {
  TarvikRateMyApp.init({
    onShowAndroid: openRateUs,
    onShowIOS: openRateUs,
    // read when the scheduler asks, after a swipe has raised the total
    ruleToShow: () => appRuleToShow(contsTotal),
  }).catch(reportError)
}

function Body() {
  const [bloc] = useState(() => HomeModule.get(GameBloc))
  // A home screen opened by the game's back button sits above the language view instead of
  // inside it, so it follows the language pushes itself.
  useObservable(AppModule.get(AppBloc).idioma, 0)

  useEffect(setUpRatingPrompt, [])
  useEffect(() => {
    warmUpAfterHome().catch(reportError)
  }, [])
  // Whenever this home is the screen on show, or about to be, Classic's drink-up waits ready for
  // a tap; not while the splash may still reload the app.
  const onTop = useIsTopRoute()
  useEffect(() => {
    if (onTop) warmUp([whenNoSwapAhead, prepareDrinkUp]).catch(reportError)
  }, [onTop])
  // a link of the group's cards that opened the app is read once the home is the screen on show
  useEffect(() => {
    if (onTop) openSharedCards().catch(reportError)
  }, [onTop])

  const width = wsz(360)
  const height = hsz(640)
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: homeBackdrop(width, height),
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Gap weight={128} />
        <Logotipo />
        <Gap weight={74} />
        <GameChoice level={deck('classic')} bloc={new GameBloc()} />
        <Gap weight={38} />
        <GameChoice level={deck('whisky')} bloc={new GameBloc()} />
        <Gap weight={66} />
        <BottomButtons />
        <Gap weight={57} />
      </div>
      <PlayersButton />
      <DrinkUpSlot bloc={bloc} />
    </div>
  )
}

function Gap({ weight }: { weight: number }) {
  return <div aria-hidden style={{ flex: `${weight} 1 0`, minWidth: 0, minHeight: 0 }} />
}

/** The drink-up plays while no game body has been chosen (none pushed, or none pushed last). */
function DrinkUpSlot({ bloc }: { bloc: GameBloc }) {
  const pos = useObservable(bloc.posIntrocution, null)
  return (
    <div data-testid="drink-up-slot" style={{ position: 'absolute', left: 0, top: 0 }}>
      {pos === null ? <AnimationDrinkUp bloc={bloc} /> : null}
    </div>
  )
}

function Logotipo() {
  const width = wsz(256.77)
  const height = hsz(144.93)
  return (
    <div style={{ position: 'relative', flex: 'none', width, height }}>
      <SvgImage path="lib/assets/images/logo_home.svg" width={width} height={height} alt="Gulpo" />
      <span
        style={{
          position: 'absolute',
          left: wsz(110),
          top: hsz(105),
          whiteSpace: 'nowrap',
          fontFamily: 'Inconsolata',
          fontWeight: 700,
          fontSize: sz(21),
          color: argb(0xffe8be2e),
        }}
      >
        {tx('homeSubTitle') ?? ''}
      </span>
    </div>
  )
}

function GameChoice({ level, bloc }: { level: Level; bloc: GameBloc }) {
  const title = level.title ? (tx(level.title) ?? '') : ''
  const accent = level.homeButtonTitleAndShadow ?? 0xff000000
  return (
    <Pressable
      scale={1.09}
      bloc={bloc}
      label={title}
      testId={`deck-${level.id}`}
      takesFocusBack={lastChosenDeck() === level.id}
      onTap={(liftedAt) => getReadyForChoice(level, liftedAt)}
      onPress={() => gameChoice(level)}
      style={{ flex: 'none' }}
    >
      <Frame
        look={frames.deckButton}
        tag="span"
        colors={level.homeButtonBorder ?? [0, 0]}
        shadowColor={accent}
        outer={{ 'data-testid': 'deck-button-box' }}
        inner={{
          style: {
            fontFamily: 'Inconsolata',
            fontWeight: 700,
            fontSize: sz(22),
            color: argb(accent),
            whiteSpace: 'nowrap',
          },
        }}
      >
        {title}
      </Frame>
    </Pressable>
  )
}

function BottomButtons() {
  return (
    <div style={{ display: 'flex', flex: 'none', width: '100%', alignItems: 'center' }}>
      <Gap weight={126} />
      <IconButton logotipo="logo_instagram" label="Instagram" service={buttonToInstagram} />
      <Gap weight={61} />
      <IconButton
        logotipo="logo_settings"
        label={tx('settings') ?? ''}
        service={buttonToSettings}
      />
      <Gap weight={126} />
    </div>
  )
}

/**
 * The players screen's icon, in the top right corner the logo leaves free, drawn like the icons
 * at the bottom: nothing else of the home moves for it.
 */
function PlayersButton() {
  return (
    <div style={{ position: 'absolute', top: hsz(28), right: wsz(28) }}>
      <IconButton logotipo="logo_players" label={tx('players') ?? ''} service={buttonToPlayers} />
    </div>
  )
}

// the icons are small: the touch target reaches past them without moving them
const minTarget = 44

function IconButton({
  logotipo,
  label,
  service,
}: {
  logotipo: string
  label: string
  service: () => Promise<void>
}) {
  const width = wsz(23.77)
  const height = hsz(23.77)
  const padX = Math.max(0, (minTarget - width) / 2)
  const padY = Math.max(0, (minTarget - height) / 2)
  return (
    <Pressable
      scale={1.2}
      bloc={new GameBloc()}
      label={label}
      testId={logotipo}
      // settings resolves when its popup closes: the press is over once the popup is open
      onPress={() => {
        service().catch(reportError)
      }}
      style={{ flex: 'none', padding: `${padY}px ${padX}px`, margin: `${-padY}px ${-padX}px` }}
    >
      <SvgImage path={`lib/assets/images/${logotipo}.svg`} width={width} height={height} />
    </Pressable>
  )
}
