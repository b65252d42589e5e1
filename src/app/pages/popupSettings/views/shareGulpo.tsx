// The share button: an outlined caption with the share icon. Where there is no share sheet the
// link is copied instead, and a short notice under the button says so (or that sharing failed).
import { useEffect, useState } from 'react'
import { SvgImage } from '../../../../platform/svg_image'
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { ExpandedText } from '../../../../tarvik/views/expanded_text'
import { Pressable } from '../../../shared/components/pressable'
import { TouchArea } from '../../../shared/components/touchArea'
import { tx, type TextKey } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import type { GameBloc } from '../../../shared/game_bloc'
import { _shareGulpo } from '../service'
import { InstallOffer } from './installOffer'
import { uiFontSize } from '../../../theme/text_size'

const orange = argb(0xffd98911)
/**
 * Counted from the moment the notice appears, which is after the share call has settled, not from
 * the press.
 */
const noticeMs = 2000

/**
 * A press goes from ShareButton to onPress, which waits for _shareGulpo and turns its outcome into
 * a notice; the effect later takes the notice down.
 */
export function ShareGulpo({ bloc }: { bloc: GameBloc }) {
  const caption = tx('shareGulpoTitle') ?? ''
  // a new object on every press, so that a second press shows its notice for the full time
  const [notice, setNotice] = useState<{ key: TextKey } | null>(null)
  // Runs again for each new notice object, and the cleanup first stops the timer of the one
  // before. With notices at 0 ms and 1500 ms, the timer due at 2000 is cancelled and the text goes
  // at 3500. The cleanup also stops the timer when the popup closes.
  useEffect(() => {
    if (!notice) return undefined
    const timer = setTimeout(() => setNotice(null), noticeMs)
    return () => clearTimeout(timer)
  }, [notice])

  const onPress = async () => {
    try {
      const how = await _shareGulpo({ texta: tx('shareGulpo') ?? '' })
      // Any other result shows nothing new, and leaves an earlier notice to its own timer.
      if (how === 'copied') setNotice({ key: 'shareCopied' })
    } catch (error) {
      setNotice({ key: 'shareFailed' })
      // Thrown again after the notice is set, so the promise given to Pressable still rejects and
      // the error is not swallowed here.
      throw error
    }
  }

  // The anchor for Notice and InstallOffer, which both sit at top 100%, the lower edge of the
  // button. Being absolute, they add no height, so the column's gaps stay put when they come and
  // go. Their top margins, 8 and 32, place the offer below the notice.
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <ShareButton bloc={bloc} caption={caption} onPress={onPress} />
      <Notice text={notice ? (tx(notice.key) ?? '') : ''} />
      <InstallOffer />
    </div>
  )
}

/** Always in place, so that a screen reader hears each new notice (a polite status). */
function Notice({ text }: { text: string }) {
  // Lets taps through, as the text lies over other parts of the popup.
  return (
    <div
      role="status"
      data-testid="share-notice"
      style={{
        position: 'absolute',
        top: '100%',
        left: '50%',
        transform: 'translateX(-50%)',
        marginTop: hsz(8),
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
        fontFamily: 'Poppins',
        fontWeight: 600,
        fontSize: uiFontSize(sz(12)),
        color: argb(0xffeecf62),
      }}
    >
      {text}
    </div>
  )
}

function ShareButton({
  bloc,
  caption,
  onPress,
}: {
  bloc: GameBloc
  caption: string
  onPress: () => Promise<void>
}) {
  // The border counts within the width and height given here. In the caption's box, 3 of the 16
  // units of height are top padding, which leaves 13 for the text that ExpandedText is given.
  return (
    <Pressable
      scale={1.09}
      bloc={bloc}
      label={caption}
      testId="share-gulpo"
      onPress={onPress}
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
