/*
 * Draws the combined page's translated text at a fixed size, as tall as its lines need.
 */
import { sz } from '../../../../tarvik/tarvik'
import { tx } from '../../../shared/idioma'
import { heading } from '../../introductionWhisky/views/pageColumn'

export function _Text() {
  return (
    <p style={heading(0xffc90f50, { flex: 'none', fontSize: sz(20) })}>
      {tx('comboIntroductionText') ?? ''}
    </p>
  )
}
