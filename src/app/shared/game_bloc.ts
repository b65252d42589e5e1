// The shared game state of the home container: the deck being started, the header title, which
// body the game page shows, the premium pages' indicator and include-Classic switches, and the
// press flag of a press-animated button (button views keep private instances just for that flag).
import { StateHolder, ValueHolder } from '../../platform/observable'
import { random } from '../../platform/random'
import type { Level } from '../models/level'
import type { LevelType } from '../models/levelType'
import type { TextKey } from './idioma'

export class GameBloc extends StateHolder {
  readonly type = ValueHolder.empty<LevelType>()
  readonly level = ValueHolder.empty<Level | null>()
  readonly title = ValueHolder.empty<TextKey | undefined>()
  /** null: no body; false: the Classic welcome card; true: the card stack. */
  readonly posIntrocution = ValueHolder.empty<boolean | null>()
  readonly posAnimation = ValueHolder.seeded(false)
  readonly ballController = ValueHolder.seeded(0)
  readonly ballColor = ValueHolder.seeded(0xffd88810)
  readonly isBeingTapped = ValueHolder.seeded(false)
  /** The include-Classic switches of the Whisky, Whisky with Whisky Red and Whisky Red pages. */
  readonly includeClassico = ValueHolder.seeded<boolean[]>([false, false, false])

  protected override holders(): ReadonlyArray<{ close(): void }> {
    return [
      this.type,
      this.level,
      this.title,
      this.posIntrocution,
      this.posAnimation,
      this.ballController,
      this.ballColor,
      this.isBeingTapped,
      this.includeClassico,
    ]
  }

  changeType(value: LevelType): void {
    this.type.push(value)
  }

  changeLevel(value: Level | null): void {
    this.level.push(value)
  }

  changeTitle(value: TextKey | undefined): void {
    // most swipes bring a card of the same deck: the header would only build again for nothing
    if (this.title.hasValue && this.title.value === value) return
    this.title.push(value)
  }

  changePosIntrocution(value: boolean | null): void {
    this.posIntrocution.push(value)
  }

  changePosAnimation(value: boolean): void {
    this.posAnimation.push(value)
  }

  changeBallController(value: number): void {
    this.ballController.push(value)
  }

  changeBallColor(value: number): void {
    this.ballColor.push(value)
  }

  changeIsBeingTapped(value: boolean): void {
    this.isBeingTapped.push(value)
  }

  /** Turns one switch over in place and pushes the same list object again. */
  changeincludeClassico(index: number): void {
    const list = this.includeClassicValue()
    list[index] = list[index] !== true
    this.includeClassico.push(list)
  }

  includeClassicValue(): boolean[] {
    return this.includeClassico.value as boolean[]
  }

  getType(): LevelType | undefined {
    return this.type.value
  }

  nextTypeAndPhrase({ level }: { level: Level }): void {
    const r = Math.min(level.types.length - 1, Math.floor(random() * level.types.length))
    const type = level.types[r]
    if (!type) return
    this.changeType(type)
    this._nextPhrase({ level })
  }

  // The counter advanced is the one at the category's position in the deck passed, not one per
  // phrase, and it runs up to the phrase count itself before it starts again at 0.
  private _nextPhrase({ level }: { level: Level }): void {
    const type = this.type.value
    if (!type) return
    const i = level.types.indexOf(type)
    if (i < 0 || i >= type.contsType.length) return
    const old = type.contsType[i] as number
    type.contsType[i] = old + 1
    if (old === type.contsType.length) type.contsType[i] = 0
  }
}
