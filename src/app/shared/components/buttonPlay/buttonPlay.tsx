// The play button of a premium page. Its press flag is the home container's own, so the buttons of
// all three pages swell together: pressing one, or swiping between two, enlarges both in view.
import type { Level } from '../../../models/level'
import { GameBloc } from '../../game_bloc'
import { HomeModule } from '../../home_module'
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
  /** Starts a game of the deck (the premium introduction's `goToAnimationWhisky`). */
  onPlay: (start: { level: Level }) => void
}

export function ButtonPlay({ shadowColor, titleColor, gradient, level, onPlay }: ButtonPlayProps) {
  const bloc = HomeModule.get(GameBloc)
  return (
    <Pressable
      scale={1.09}
      bloc={bloc}
      label={tx('play') ?? ''}
      testId="button-play"
      style={{ flex: 'none' }}
      onPress={() => onPlay({ level })}
    >
      <_Decoration shadowColor={shadowColor} titleColor={titleColor} gradient={gradient} />
    </Pressable>
  )
}
