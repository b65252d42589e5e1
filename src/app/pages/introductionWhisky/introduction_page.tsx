// The premium-deck introduction: Whisky, Whisky Red and their combination on three swipeable
// pages, each with its include-Classic switch and its play button.
import { useBackHandler } from '../../../tarvik/tarvik_navigator'
import type { Level } from '../../models/level'
import { argb } from '../../theme/color'
import { GameBloc } from '../../shared/game_bloc'
import { HomeModule } from '../../shared/home_module'
import { _Body } from './views/body'

export { changeBall, controller, goToAnimationWhisky } from './service'

export function Introduction({ level }: { level: Level }) {
  // the system back always leaves; the ball indicator on each page resets the balls on its way
  useBackHandler(() => true)
  return (
    <main style={{ position: 'absolute', inset: 0, background: argb(0xff0e1117) }}>
      <_Body level={level} bloc={HomeModule.get(GameBloc)} />
    </main>
  )
}
Introduction.displayName = 'Introduction'
