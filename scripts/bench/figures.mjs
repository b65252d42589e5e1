// How the benchmark turns the runs of one figure into a printed cell: the median with the range of
// the runs beside it, so a reader sees at once whether five runs agreed.

/** Median, lowest and highest of the finite numbers among `values`; null when there are none. */
export function summarize(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return null
  const mid = Math.floor(v.length / 2)
  const median = v.length % 2 === 1 ? v[mid] : (v[mid - 1] + v[mid]) / 2
  return { median, min: v[0], max: v.at(-1), n: v.length }
}

const round = (x, digits) => {
  const f = 10 ** digits
  // -0 would print as "0" anyway, but a difference of -0.04 rounded must not read "-0"
  return Math.round(x * f) / f || 0
}

/**
 * "116.6 ms (83.4–133)": the median and, when the runs differ, their range. A single run or
 * runs that all agree print the value alone.
 */
export function cell(summary, { unit = '', digits = 1 } = {}) {
  if (!summary) return 'n/a'
  const u = unit ? ` ${unit}` : ''
  const median = `${round(summary.median, digits)}${u}`
  const lo = round(summary.min, digits)
  const hi = round(summary.max, digits)
  return lo === hi ? median : `${median} (${lo}–${hi})`
}

/** What a part of the app adds to a figure: the medians' difference, signed ("+33.2 ms"). */
export function difference(withPart, without, { unit = '', digits = 1 } = {}) {
  if (!withPart || !without) return 'n/a'
  const d = round(withPart.median - without.median, digits)
  // two shares of the same whole differ by points, not by a share of themselves
  const u = unit === '%' ? ' pts' : unit ? ` ${unit}` : ''
  return `${d > 0 ? '+' : ''}${d}${u}`
}

/**
 * The share of the main thread a part takes, from the busy fraction with and without it: 71 %
 * busy with it and 41 % without is 42 % of the busy time.
 */
export function share(busyWith, busyWithout) {
  if (!busyWith || !busyWithout || busyWith.median <= 0) return null
  return Math.max(0, (busyWith.median - busyWithout.median) / busyWith.median)
}

/**
 * Lines of a table whose columns line up: `rows` are arrays of cells, a string row is printed as
 * it is (a heading). The first column keeps to the left, the figures to the right, and the
 * columns from `leftFrom` on (target, verdict) to the left again.
 */
export function layout(rows, { leftFrom = Infinity, indent = '  ' } = {}) {
  const widths = []
  for (const row of rows) {
    if (typeof row === 'string') continue
    row.forEach((c, i) => (widths[i] = Math.max(widths[i] ?? 0, c.length)))
  }
  return rows.map((row) =>
    typeof row === 'string'
      ? row
      : (
          indent +
          row
            .map((c, i) => (i === 0 || i >= leftFrom ? c.padEnd(widths[i]) : c.padStart(widths[i])))
            .join('   ')
        ).trimEnd(),
  )
}
