/*
 * Puts the three premium pages into one pager and lays the drink-up overlay over them. The bloc
 * drives both: its include-Classic flags pick the deck handed to each page, and posIntrocution
 * decides whether the overlay plays. Page changes travel the other way, from the pager through
 * changeBall back into the bloc.
 */
import { Pager } from '../../../../platform/pager'
import { useObservable } from '../../../../platform/useObservable'
import { hsz, wsz } from '../../../../tarvik/tarvik'
import type { Level } from '../../../models/level'
import { AnimationDrinkUp } from '../../../shared/components/animationDrinkUp'
import { tx } from '../../../shared/idioma'
import type { GameBloc } from '../../../shared/game_bloc'
import {
  BodyWhiskyCombo,
  whiskyComboPage,
} from '../../introductionWhiskyCombo/views/bodyWhiskyCombo'
import { BodyWhiskyRed, whiskyRedPage } from '../../introductionWhiskyRed/views/bodyWhiskyRed'
import { changeBall, controller, deckOfPage } from '../service'
import { BodyWhisky, whiskyPage } from './bodyWhisky'
import { _CardBody } from './cardBody'

/** The pages of the introduction, with the drink-up overlay over them once a game starts. */
export function _Body({ level, bloc }: { level: Level; bloc: GameBloc }) {
  // The overlay comes after the pages because both are positioned without a z-index, so the later
  // one is painted on top.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Pages level={level} bloc={bloc} />
      <DrinkUp bloc={bloc} />
    </div>
  )
}

// Every flip of a flag rebuilds all three pages with the decks the flags now pick; the pager
// itself stays and keeps its page.
function Pages({ level, bloc }: { level: Level; bloc: GameBloc }) {
  // The order of the cards below is the page number that deckOfPage and changeBall work with. Flag
  // 2 turned on, for instance, gives page 1 the deck classicWithRed and leaves the other two as
  // they were.
  const flags = useObservable(bloc.includeClassico, bloc.includeClassicValue())
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, height: hsz(640), width: wsz(360) }}>
      <Pager controller={controller} onPageChanged={changeBall} label={tx('premiumDecks') ?? ''}>
        <_CardBody colors={whiskyPage.frame}>
          <BodyWhisky level={deckOfPage(0, flags, level)} />
        </_CardBody>
        <_CardBody colors={whiskyRedPage.frame}>
          <BodyWhiskyRed level={deckOfPage(1, flags, level)} />
        </_CardBody>
        <_CardBody colors={whiskyComboPage.frame}>
          <BodyWhiskyCombo level={deckOfPage(2, flags, level)} />
        </_CardBody>
      </Pager>
    </div>
  )
}

function DrinkUp({ bloc }: { bloc: GameBloc }) {
  // Until a value arrives this is null, and the strict test for true leaves the wrapper empty for
  // null and false alike. Having no size of its own, the empty wrapper blocks no touches.
  const pos = useObservable(bloc.posIntrocution, null)
  return (
    <div data-testid="introduction-drink-up" style={{ position: 'absolute', left: 0, top: 0 }}>
      {pos === true ? <AnimationDrinkUp bloc={bloc} /> : null}
    </div>
  )
}
