// The play button of a premium page. Its press flag is the home container's own, so the buttons of
// all three pages swell together: pressing one, or swiping between two, enlarges both in view.
import type { Level } from '../../../models/level'
import { GameBloc } from '../../../pages/game/game_bloc'
import { HomeModule } from '../../../pages/home/home_module'
import { goToAnimationWhisky } from '../../../pages/introductionWhisky/service'
import { tx } from '../../idioma'
import { Pressable } from '../pressable'
import { _Decoration } from './decoration'

export interface ButtonPlayProps {
  shadowColor: number
  titleColor: number
  /** First and second colour of the frame's gradient. */
  gradient: readonly [number, number]
  /** The deck the button starts. */
  level: Level
}

export function ButtonPlay({ shadowColor, titleColor, gradient, level }: ButtonPlayProps) {
  const bloc = HomeModule.get(GameBloc)
  return (
    <Pressable
      scale={1.09}
      bloc={bloc}
      label={tx('play') ?? ''}
      testId="button-play"
      style={{ flex: 'none' }}
      onPress={() => goToAnimationWhisky({ level })}
    >
      <_Decoration shadowColor={shadowColor} titleColor={titleColor} gradient={gradient} />
    </Pressable>
  )
}
