// Observable value holders: the latest value of one type, replayed to every new subscriber, then
// every push in order. Pushing the current value again notifies again (no identity dedupe), which
// the views rely on: a repeated language push still rebuilds the home screen.
import { BehaviorSubject, ReplaySubject, type Subject } from 'rxjs'

export type Listener<T> = (value: T) => void

export class ValueHolder<T> {
  private readonly subject: Subject<T>
  private latest: { value: T } | undefined
  private pushes = 0

  private constructor(seed: { value: T } | undefined) {
    this.latest = seed
    this.subject = seed ? new BehaviorSubject<T>(seed.value) : new ReplaySubject<T>(1)
  }

  /** A holder that starts with a first value. */
  static seeded<T>(value: T): ValueHolder<T> {
    return new ValueHolder<T>({ value })
  }

  /** A holder that has no value until the first push. */
  static empty<T>(): ValueHolder<T> {
    return new ValueHolder<T>(undefined)
  }

  get hasValue(): boolean {
    return this.latest !== undefined
  }

  /** The latest value, or undefined while the holder is still empty. */
  get value(): T | undefined {
    return this.latest?.value
  }

  /** Grows by one on every push; lets views tell two pushes of the same value apart. */
  get version(): number {
    return this.pushes
  }

  get closed(): boolean {
    return this.subject.closed || this.subject.isStopped
  }

  push(value: T): void {
    if (this.closed) return
    this.latest = { value }
    this.pushes += 1
    this.subject.next(value)
  }

  /** Receives the latest value first (nothing while empty), then every push. */
  subscribe(listener: Listener<T>): () => void {
    const subscription = this.subject.subscribe(listener)
    return () => subscription.unsubscribe()
  }

  close(): void {
    this.subject.complete()
  }
}

/** Base of the state holders: `dispose` closes every value holder the subclass owns. */
export abstract class StateHolder {
  protected abstract holders(): ReadonlyArray<{ close(): void }>

  dispose(): void {
    for (const holder of this.holders()) holder.close()
  }
}
