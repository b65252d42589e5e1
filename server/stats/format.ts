// The stats as a person reads them in a terminal: a few short tables, numbers right-aligned.
import type { Stats } from './report'

/**
 * Groups thousands with commas whatever the machine's locale: 12345 gives "12,345". The column
 * test in `table` accepts commas, so another separator would make the column left-aligned.
 */
const number = (n: number) => n.toLocaleString('en-US')
/**
 * Each share is rounded alone, so a column need not add up to 100: three equal parts give 33%
 * each. A total of 0 gives an empty cell, as the division would give NaN.
 */
const share = (n: number, total: number) => (total === 0 ? '' : `${Math.round((n / total) * 100)}%`)

/** Rows of cells as aligned text; a column of numbers is right-aligned. */
function table(header: string[], rows: string[][]): string[] {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]?.length ?? 0)))
  // One cell with anything but digits, commas or % makes its whole column left-aligned. Empty
  // cells count as numeric, and the header is not tested.
  const numeric = header.map((_, i) => rows.every((row) => /^[\d,%]*$/.test(row[i] ?? '')))
  const line = (cells: string[]) =>
    '  ' +
    cells
      .map((cell, i) =>
        numeric[i] === true ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0),
      )
      .join('   ')
      .trimEnd()
  return [line(header), ...rows.map(line)]
}

/**
 * Whitespace goes first, so that a message of several lines stays in one table row. The ellipsis
 * counts towards `max`: 70 characters cut to 60 keep 59 and the "…".
 */
function cut(text: string, max: number): string {
  const oneLine = text.replace(/\s+/g, ' ')
  return oneLine.length > max ? `${oneLine.slice(0, max - 1)}…` : oneLine
}

export function formatStats(stats: Stats): string {
  const { views, feedback, clientErrors: errors } = stats
  const out = [
    `Gulpo, the last ${stats.days} days: ${stats.from} to ${stats.to} (UTC days)`,
    '',
    `Page views: ${number(views.total)}`,
  ]
  if (views.total > 0) {
    out.push(
      ...table(
        ['day', 'views'],
        views.perDay.map((d) => [d.day, number(d.views)]),
      ),
      '',
      ...table(
        ['screen', 'views', 'share'],
        views.perScreen.map((s) => [s.screen, number(s.views), share(s.views, views.total)]),
      ),
      '',
      ...table(
        ['language of the browser', 'views', 'share'],
        views.perLanguage.map((l) => [
          l.language === '' ? '(none sent)' : l.language,
          number(l.views),
          share(l.views, views.total),
        ]),
      ),
    )
  }
  out.push(
    '',
    `Feedback: ${number(feedback.received)} received and ${number(feedback.sent)} sent in these days;` +
      ` ${number(feedback.waiting)} waiting now, ${number(feedback.failed)} of them after a failed attempt`,
    '',
    `Client errors: ${number(errors.total)} reports`,
  )
  // `lastAt` is cut to the minute: "2030-01-02T03:04:05.000Z" prints as "2030-01-02 03:04".
  if (errors.total > 0) {
    out.push(
      ...table(
        ['day', 'reports'],
        errors.perDay.map((d) => [d.day, number(d.reports)]),
      ),
      '',
      ...table(
        ['most reported', 'reports', 'screen', 'build', 'last'],
        errors.top.map((e) => [
          cut(`${e.kind === 'rejection' ? '(rejection) ' : ''}${e.message}`, 60),
          number(e.reports),
          e.screen ?? '-',
          e.build,
          e.lastAt.slice(0, 16).replace('T', ' '),
        ]),
      ),
    )
  }
  return out.join('\n')
}
