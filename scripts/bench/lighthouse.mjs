// Lighthouse's mobile performance score of the served app, through `npx lighthouse@12.8.2` (the
// last line that runs on Node 20). A run that ends without a score brings back its reason.
import { execFileSync } from 'node:child_process'

// Chromium builds differ in which headless flag lets Lighthouse see the navigation: on Debian's
// 150, --headless=new ends with NO_NAVSTART while --headless scores
const headlessFlags = ['--headless', '--headless=new']

const reportOf = (text) => {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** One run with a headless flag: `{ score }` or `{ error }` with the reason. */
function lighthouseOnce({ url, chromePath, args, headless }) {
  const flags = [headless, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...args]
  let report
  try {
    const out = execFileSync(
      'npx',
      [
        '-y',
        'lighthouse@12.8.2',
        url,
        '--quiet',
        '--output=json',
        '--only-categories=performance',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      {
        env: { ...process.env, CHROME_PATH: chromePath },
        maxBuffer: 64 * 1024 * 1024,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    report = reportOf(out.toString())
  } catch (error) {
    report = reportOf(String(error.stdout ?? ''))
    if (!report?.runtimeError) {
      const said = String(error.stderr ?? '')
        .split('\n')
        .map((l) => l.trim())
        // Debian's chromium wrapper script complains about itself on every start
        .filter((l) => l && !/unexpected operator/.test(l))
      return { error: (said.at(-1) ?? String(error.message)).slice(0, 200) }
    }
  }
  if (!report) return { error: 'Lighthouse printed no report' }
  if (report.runtimeError) {
    return { error: `${report.runtimeError.code}: ${report.runtimeError.message}`.slice(0, 200) }
  }
  const score = report.categories?.performance?.score
  if (typeof score !== 'number') return { error: 'the report has no performance score' }
  return { score: Math.round(score * 100) }
}

/**
 * `runs` scores: the first headless flag that scores is kept for the other runs. Every failed
 * attempt is listed with its flag and reason.
 */
export function lighthouse({ url, chromePath, args, runs }) {
  const scores = []
  const failures = []
  let flag = null
  for (let i = 0; i < runs; i++) {
    for (const headless of flag ? [flag] : headlessFlags) {
      const r = lighthouseOnce({ url, chromePath, args, headless })
      if (r.error) {
        failures.push(`${headless}: ${r.error}`)
        continue
      }
      flag = headless
      scores.push(r.score)
      break
    }
    // no flag works on this browser: trying again would only repeat the failures
    if (!flag) break
  }
  return { scores, failures, flag }
}
