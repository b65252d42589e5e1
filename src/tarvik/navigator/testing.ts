// For the Chromium suites: a push adds its history entry in the task after it, and a test that
// steps history itself (the browser's back) waits for that entry first, as no finger is that quick.
import { waitFor } from '../../platform/testing/render'
import { TarvikNavigator } from '../tarvik_navigator'

/** Waits until browser history holds an entry for every route on the stack. */
export async function historyInStep(): Promise<void> {
  await waitFor(
    () =>
      (history.state as { gulpoDepth?: number } | null)?.gulpoDepth ===
      TarvikNavigator.routes.length - 1,
  )
}
