import { hsz } from '../../../../tarvik/tarvik'
import { frames } from '../../../theme/frames'
import { Frame } from '../frame'
import { _Title } from './title'

/** The play button's frame: a dark box with a glow, a gradient rim and a dark face. */
export function _Decoration({
  shadowColor,
  titleColor,
  gradient,
}: {
  shadowColor: number
  titleColor: number
  gradient: readonly [number, number]
}) {
  return (
    <Frame
      look={frames.playButton}
      colors={gradient}
      shadowColor={shadowColor}
      inner={{ style: { display: 'block', paddingTop: hsz(5) } }}
    >
      <_Title titleColor={titleColor} />
    </Frame>
  )
}
