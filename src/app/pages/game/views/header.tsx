// The game's header: the back button to a new home, and the title of the deck of the card on top.
import type { CSSProperties } from 'react'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { useObservable } from '../../../../platform/useObservable'
import { openRoute, routes } from '../../../routes'
import { BackButton } from '../../../shared/components/backButtonAndTextInfo'
import { GameBloc } from '../../../shared/game_bloc'
import { HomeModule } from '../../../shared/home_module'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'

const ink = 0xff0e1117
// the game's arrow, a little larger than the premium pages' one
const gameArrow = { box: { width: 18, height: 24 }, arrow: { width: 9.4, height: 16.1 } }

function logFailure(error: unknown): void {
  console.error(error)
}

/** Both ways back from the game put the premium pages' ball back on the first page. */
export function resetBalls(bloc: GameBloc): void {
  bloc.changeBallController(0)
  bloc.changeBallColor(0xffd88810)
}

export function BackButtonAndTitle() {
  const bloc = HomeModule.get(GameBloc)
  const onBack = () => {
    resetBalls(bloc)
    // a new home replaces the game; the earlier homes it would cover are dropped, so a long night
    // of games does not pile up screens (and back presses) under the current one
    openRoute(routes.home()).catch(logFailure)
  }
  const gap = (width: number) => <div style={{ width, flexShrink: 0 }} />
  return (
    <div
      data-part="header"
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {gap(wsz(27))}
      <BackButton color={ink} onClick={onBack} testId={null} size={gameArrow} />
      {gap(wsz(120))}
      <div
        data-part="title"
        style={{
          width: wsz(160),
          height: hsz(41),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <HeaderTitle bloc={bloc} />
      </div>
      {gap(wsz(35))}
    </div>
  )
}

const titleStyle: () => CSSProperties = () => ({
  fontFamily: 'Inconsolata',
  fontWeight: 700,
  color: argb(ink),
  textShadow: `0 ${sz(3)}px 0 ${argb(ink, sz(0.16))}`,
  // a short title keeps to the right edge of its box
  marginLeft: 'auto',
})

function HeaderTitle({ bloc }: { bloc: GameBloc }) {
  const key = useObservable(bloc.title, undefined)
  return (
    <h1 style={{ margin: 0, width: '100%', height: '100%', font: 'inherit' }}>
      <ExpandedText
        text={key ? (tx(key) ?? '') : ''}
        style={titleStyle()}
        minFontSize={sz(10)}
        maxFontSize={sz(40)}
        textAlign="right"
        wrapWords
      />
    </h1>
  )
}
