// The panel's column: title, share button, language heading and the two flags; under them, in the
// room the column leaves at the bottom, the responsible-drinking line and the privacy link.
import { hsz, sz, wsz } from '../../../../tarvik/tarvik'
import { AppBloc } from '../../../shared/app_bloc'
import { AppModule } from '../../../shared/app_module'
import { tx } from '../../../shared/idioma'
import { argb } from '../../../theme/color'
import { GameBloc } from '../../../shared/game_bloc'
import { FlagsIcons } from '../../../shared/components/flagsIcons'
import { Pressable } from '../../../shared/components/pressable'
import { TouchArea } from '../../../shared/components/touchArea'
import { openPrivacy } from '../service'
import { ShareGulpo } from './shareGulpo'
import { uiFontSize } from '../../../theme/text_size'

const gold = argb(0xffeecf62)

/**
 * Shares out the height that the column's fixed rows leave over. With a basis of 0, the split
 * depends on the weights alone: those in Content add up to 24 + 33 + 63 + 16 + 40 = 176, so with
 * 176 px to spare the first gap is 24 px high and the third 63 px. Changing one weight therefore
 * moves everything in the column, not just its neighbours.
 */
function Gap({ weight }: { weight: number }) {
  return <div aria-hidden style={{ flex: `${weight} 1 0`, minHeight: 0 }} />
}

export function Content() {
  // This root's relative position is what Footer's absolute position is measured from. The last
  // gap keeps free height under the flags for that footer. The language heading is a box of fixed
  // width, centred by the column, with its text starting at the box's left edge.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        position: 'relative',
        width: '100%',
        height: '100%',
      }}
    >
      <Gap weight={24} />
      <h2
        style={{
          flex: 'none',
          margin: 0,
          textAlign: 'center',
          fontSize: sz(26),
          fontWeight: 800,
          fontFamily: 'Heading',
          color: gold,
        }}
      >
        {tx('settings') ?? ''}
      </h2>
      <Gap weight={33} />
      <ShareGulpo bloc={new GameBloc()} />
      <Gap weight={63} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          flex: 'none',
          width: wsz(210),
          height: hsz(30),
          fontSize: sz(20),
          fontWeight: 700,
          fontFamily: 'Poppins',
          color: gold,
          whiteSpace: 'nowrap',
        }}
      >
        {tx('language') ?? ''}
      </div>
      <Gap weight={16} />
      <FlagsIcons appBloc={AppModule.get(AppBloc)} />
      <Gap weight={40} />
      <Footer />
    </div>
  )
}

/** Out of the column's flow, so that nothing above it moves. */
function Footer() {
  // Shared by the line, the dot and the link, so the three keep one text size. The const assertion
  // keeps 'nowrap' a literal type, which the style props need.
  const caption = {
    fontFamily: 'Poppins',
    fontWeight: 600,
    fontSize: uiFontSize(sz(11)),
    whiteSpace: 'nowrap',
  } as const
  // Pinned to both sides, the row spans the column and its content is centred as a group.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: hsz(10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: wsz(8),
      }}
    >
      <p data-testid="settings-drink-responsibly" style={{ ...caption, margin: 0, color: gold }}>
        {tx('drinkResponsibly') ?? ''}
      </p>
      <span aria-hidden style={{ ...caption, color: gold }}>
        ·
      </span>
      <Pressable
        scale={1.09}
        label={tx('privacy') ?? ''}
        testId="settings-privacy"
        onPress={openPrivacy}
        style={{
          ...caption,
          position: 'relative',
          color: argb(0xffd98911),
          textDecoration: 'underline',
        }}
      >
        {tx('privacy') ?? ''}
        <TouchArea height={hsz(28)} />
      </Pressable>
    </div>
  )
}
