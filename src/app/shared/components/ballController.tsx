// The three-ball page indicator of the premium introductions: the ball of the current page is
// filled, and all three take the current page's colour.
import { hsz, wsz } from '../../../tarvik/tarvik'
import { useBackHandler } from '../../../tarvik/tarvik_navigator'
import { useObservable } from '../../../platform/useObservable'
import { GameBloc } from '../game_bloc'
import { HomeModule } from '../home_module'
import { argb } from '../../theme/color'

const ballColorDefault = 0xffd88810
const balls = [0, 1, 2] as const

export function BallController({ bloc = HomeModule.get(GameBloc) }: { bloc?: GameBloc }) {
  useBackHandler(() => {
    bloc.changeBallController(0)
    bloc.changeBallColor(ballColorDefault)
  })
  const current = useObservable(bloc.ballController, 0)
  const color = argb(useObservable(bloc.ballColor, ballColorDefault))
  const width = wsz(7)
  const height = hsz(7)
  // a circle in a box that is not square takes the box's shorter side
  const diameter = Math.min(width, height)
  return (
    <div
      // the pager it follows tells its own position; the balls only repeat it
      aria-hidden
      style={{
        width: wsz(30),
        height: hsz(7),
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {balls.map((k) => (
        <div
          key={k}
          style={{
            width,
            height,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            data-ball={k}
            data-filled={current === k}
            style={{
              boxSizing: 'border-box',
              width: diameter,
              height: diameter,
              borderRadius: '50%',
              border: `${wsz(1)}px solid ${color}`,
              background: current === k ? color : 'transparent',
            }}
          />
        </div>
      ))}
    </div>
  )
}
