// The rate-us screen's own state: the chosen star, the step and whether star taps still count.
// A new one is made each time the screen opens, so every opening starts over with no star.
import { StateHolder, ValueHolder } from '../../../platform/observable'

/** `starType` while no star is chosen; 0 to 4 stand for one to five stars. */
export const noStar = 5

/** The steps, as `rateUs` holds them. */
export const RateUsStep = { rating: 5, thanks: 1, feedback: 2 } as const

export class RateUsBloc extends StateHolder {
  readonly starType = ValueHolder.seeded<number>(noStar)
  readonly rateUs = ValueHolder.seeded<number>(RateUsStep.rating)
  readonly desactivateStars = ValueHolder.seeded(false)

  protected override holders(): ReadonlyArray<ValueHolder<unknown>> {
    return [this.starType, this.rateUs, this.desactivateStars] as ReadonlyArray<
      ValueHolder<unknown>
    >
  }

  getStarType(): number {
    return this.starType.value ?? noStar
  }

  changeStarType(value: number): void {
    this.starType.push(value)
  }

  getRateUs(): number {
    return this.rateUs.value ?? RateUsStep.rating
  }

  changeRateUs(value: number): void {
    this.rateUs.push(value)
  }

  getDesactivateStars(): boolean {
    return this.desactivateStars.value ?? false
  }

  changeDesactivateStars(value: boolean): void {
    this.desactivateStars.push(value)
  }
}
