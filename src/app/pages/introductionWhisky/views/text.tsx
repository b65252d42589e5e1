/*
 * Draws the Whisky page's text in a fixed box of 51 by 236 design pixels, with font limits of 20
 * and 10, so that its length does not move the rows around it.
 */
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { tx } from '../../../shared/idioma'
import { hardShadow, heading } from './pageColumn'

/** The Whisky deck's line, resting on the bottom of its box. */
export function _Text() {
  return (
    <div style={{ flex: 'none', height: hsz(51), width: wsz(236), display: 'flex' }}>
      <ExpandedText
        text={tx('whiskyIntroductionText') ?? ''}
        maxFontSize={sz(20)}
        minFontSize={sz(10)}
        textAlign="center"
        style={heading(0xffcc4d09, { alignSelf: 'flex-end', textShadow: hardShadow(0xff3d1f13) })}
      />
    </div>
  )
}
