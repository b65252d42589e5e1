// A vitest reporter that writes every test that needed a retry, as JSON, to the file named by
// GULPO_RETRIED_REPORT, with the first error that made it go again: vitest's own JSON report does
// not say which tests were retried.
import { writeFileSync } from 'node:fs'

/** The names of the test's suites and its own, outermost first. */
function titles(test) {
  const names = [test.name]
  for (let parent = test.parent; parent?.type === 'suite'; parent = parent.parent) {
    names.unshift(parent.name)
  }
  return names
}

export default class RetriedReporter {
  retried = []

  onTestCaseResult(test) {
    const retries = test.diagnostic()?.retryCount ?? 0
    if (retries === 0) return
    this.retried.push({
      file: test.module.relativeModuleId,
      titles: titles(test),
      retries,
      state: test.result().state,
      // what went wrong on the first go, so that a flaky test can be found from the log
      firstError: test.result().errors?.[0]?.message?.split('\n')[0],
    })
  }

  onTestRunEnd() {
    const path = process.env.GULPO_RETRIED_REPORT
    if (path) writeFileSync(path, JSON.stringify(this.retried))
  }
}
