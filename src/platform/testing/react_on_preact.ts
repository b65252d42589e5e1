// What `react` resolves to in the component tests: the build's preact/compat, plus an act() that
// does what React's does with preact's own. It gives back what the callback gave, and it flushes
// renders and effects once the callback is done (at once for one that returns no promise). Inside
// it, a change renders in the microtask after it, as in the app, where preact's own act would hold
// every render to its end: a test that waits in it for the browser (a click, a frame) would meet
// a page that a frame callback of the app had already found unrendered.
// Code and tests are typed against React's own types; this file only forwards.
import { options } from 'preact'
import { act as preactAct } from 'preact/test-utils'
// @ts-expect-error preact/compat's types are one `export =`, which `export *` cannot forward
export * from 'preact/compat'

export function act<T>(callback: () => T): Promise<Awaited<T>> {
  let result: T | undefined
  const done = preactAct(() => {
    const collect = options.debounceRendering
    options.debounceRendering = (render) => {
      collect?.(render)
      queueMicrotask(render)
    }
    result = callback()
    // a promise is awaited by preact's act before it flushes; anything else is not its business
    return (result instanceof Promise ? result : undefined) as void
  })
  return Promise.resolve(done).then(() => result as Awaited<T>)
}
