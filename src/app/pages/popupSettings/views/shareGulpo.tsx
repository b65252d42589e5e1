// The share button: an outlined caption with the share icon.
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { Pressable } from '../../../shared/components/pressable'
import { TouchArea } from '../../../shared/components/touchArea'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import type { GameBloc } from '../../game/game_bloc'
import { _shareGulpo } from '../service'

const orange = argb(0xffd98911)

export function ShareGulpo({ bloc }: { bloc: GameBloc }) {
  const caption = tx('shareGulpoTitle') ?? ''
  return (
    <Pressable
      scale={1.09}
      bloc={bloc}
      label={caption}
      testId="share-gulpo"
      onPress={() => _shareGulpo({ texta: tx('shareGulpo') ?? '' })}
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        justifyContent: 'space-evenly',
        width: wsz(144.95),
        height: hsz(38.26),
        border: `${wsz(1)}px solid ${orange}`,
        borderRadius: sz(5),
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: wsz(16),
          height: hsz(16),
        }}
      >
        <SvgImage
          path="lib/assets/images/popupSettings/logo_share.svg"
          width={wsz(16)}
          height={hsz(16)}
          color={orange}
        />
      </span>
      <span
        style={{
          display: 'block',
          flex: 'none',
          boxSizing: 'border-box',
          width: wsz(92),
          height: hsz(16),
          paddingTop: hsz(3),
        }}
      >
        <ExpandedText
          text={caption}
          style={{ color: orange }}
          minFontSize={sz(8)}
          maxFontSize={sz(11)}
          textAlign="center"
        />
      </span>
      <TouchArea />
    </Pressable>
  )
}
