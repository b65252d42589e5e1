// Application-wide state: the language index the app shows (every push rebuilds the home screen)
// and the feedback text typed on the rate-us screen.
import { sendFeedback } from '../../platform/feedback'
import { StateHolder, ValueHolder } from '../../platform/observable'
import { setIdioma } from './idioma'

export class AppBloc extends StateHolder {
  readonly idioma = ValueHolder.seeded(0)
  /** The rate-us text field pushes every edit; nothing clears it. */
  readonly rateUsController = ValueHolder.seeded('')

  protected override holders(): ReadonlyArray<{ close(): void }> {
    return [this.idioma, this.rateUsController]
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
