// The privacy notice, opened from the settings popup as a dialog over it: the text of PRIVACY.md in
// the app's language, in a framed panel that scrolls, with a button that closes it. The text comes
// in a chunk of its own when the notice first opens.
import { lazy, Suspense, useEffect, useRef } from 'react'
import { useObservable } from '../../../platform/useObservable'
import { hsz, sz, wsz } from '../../../tarvik/tarvik'
import { TarvikNavigator } from '../../../tarvik/tarvik_navigator'
import { AppBloc } from '../../shared/app_bloc'
import { AppModule } from '../../shared/app_module'
import { Frame } from '../../shared/components/frame'
import { Pressable } from '../../shared/components/pressable'
import { TouchArea } from '../../shared/components/touchArea'
import { tx } from '../../shared/idioma'
import { argb } from '../../theme/color'
import { frames } from '../../theme/frames'
import { privacyTitleId } from './notice'

/**
 * Made once, at module level: a lazy component created during render would be a new type each
 * time, and React would mount the text afresh. The import starts when NoticeText is first
 * rendered, and it needs that module's default export.
 */
const NoticeText = lazy(() => import('./views/noticeText'))

const orange = argb(0xffd98911)

/**
 * A tap outside and the close button both end in TarvikNavigator.pop(). The outside layer comes
 * before Frame, and both are positioned, so the panel is painted over it and a tap on the panel
 * does not reach that layer.
 */
export function PrivacyNotice() {
  // The index goes down to NoticeText, which picks the section by it; 0 is also the section it
  // falls back to.
  const language = useObservable(AppModule.get(AppBloc).idioma, 0)
  // Points at the scrolling box, not at the text inside it. The box stands outside Suspense, so it
  // is already there when the mount effect runs, even while the text's chunk is loading.
  const text = useRef<HTMLDivElement>(null)
  // a reader's dialog: the text takes the focus, so the arrow keys scroll it at once
  useEffect(() => text.current?.focus({ preventScroll: true }), [])

  // The text box takes the height that the button row leaves, and its minHeight of 0 lets it be
  // shorter than its content. Without that it would grow with the notice and push the close button
  // down instead of scrolling. Both aria-labelledby attributes name the h2 that NoticeText draws,
  // so that id has to stay on its title.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={privacyTitleId}
      data-testid="privacy-notice"
      style={{ position: 'absolute', inset: 0 }}
    >
      <div
        aria-hidden
        data-testid="privacy-outside"
        onClick={() => TarvikNavigator.pop()}
        style={{ position: 'absolute', inset: 0 }}
      />
      <Frame
        look={frames.privacyPanel}
        outer={{ style: { position: 'absolute', left: wsz(20), top: hsz(40) } }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: '100%',
            height: '100%',
          }}
        >
          <div
            ref={text}
            tabIndex={0}
            role="region"
            aria-labelledby={privacyTitleId}
            data-testid="privacy-text"
            style={{
              flex: '1 1 0',
              minHeight: 0,
              alignSelf: 'stretch',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              padding: `${hsz(18)}px ${wsz(18)}px ${hsz(8)}px`,
              outline: 'none',
            }}
          >
            <Suspense fallback={null}>
              <NoticeText language={language} />
            </Suspense>
          </div>
          <div style={{ flex: 'none', padding: `${hsz(10)}px 0 ${hsz(14)}px` }}>
            <Pressable
              scale={1.09}
              label={tx('privacyClose') ?? ''}
              testId="privacy-close"
              onPress={() => TarvikNavigator.pop()}
              style={{
                position: 'relative',
                boxSizing: 'border-box',
                width: wsz(120),
                height: hsz(36),
                border: `${wsz(1)}px solid ${orange}`,
                borderRadius: sz(5),
                fontFamily: 'Inconsolata',
                fontWeight: 700,
                fontSize: sz(16),
                color: orange,
              }}
            >
              {tx('privacyClose') ?? ''}
              <TouchArea />
            </Pressable>
          </div>
        </div>
      </Frame>
    </div>
  )
}
// Set by hand, so the name React's tools show does not depend on the function's own name, which
// minifying can shorten.
PrivacyNotice.displayName = 'PrivacyNotice'
