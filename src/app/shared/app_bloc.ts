// Application-wide state: the language index the app shows (every push rebuilds the home screen),
// whether the player has confirmed being 18 or older, and the feedback text typed on the rate-us
// screen.
import { sendFeedback } from '../../platform/feedback'
import { StateHolder, ValueHolder } from '../../platform/observable'
import { setIdioma } from './idioma'

export class AppBloc extends StateHolder {
  readonly idioma = ValueHolder.seeded(0)
  /** The rate-us text field pushes every edit; nothing clears it. */
  readonly rateUsController = ValueHolder.seeded('')
  /** Empty until the stored answer has been read at start-up; true once confirmed. */
  readonly ageConfirmed = ValueHolder.empty<boolean>()

  protected override holders(): ReadonlyArray<{ close(): void }> {
    return [this.idioma, this.rateUsController, this.ageConfirmed]
  }

  changeAgeConfirmed(confirmed: boolean): void {
    this.ageConfirmed.push(confirmed)
  }

  /**
   * The one switch of the language: the text table changes first, so every view that the push
   * rebuilds already reads the new one.
   */
  changeIdioma(index: number): void {
    setIdioma(index)
    this.idioma.push(index)
  }

  /** Hands the feedback over for sending and returns without waiting for it to go out. */
  async enviar({ stars }: { stars: number }): Promise<void> {
    const text = this.rateUsController.value ?? ''
    sendFeedback({ stars, text }).catch((error: unknown) => {
      console.warn('Feedback not sent:', error)
    })
  }
}
