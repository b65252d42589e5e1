// The printing of a bench: the machine and the phone, then each figure as the median of the runs
// with their range, background on and off with the difference, and its target.
import { availableParallelism } from 'node:os'
import { cell, difference, layout, share, summarize } from './figures.mjs'

/**
 * Prints the report of the rounds to stdout: the bench's settings, the machine it ran on (the
 * browser, the load before and after, the spinning threads beside it) and what the runs gave.
 */
export function report(settings, machine, results) {
  const { runs, memoryRuns, memorySwipes, lighthouseRuns, swipes, deals, slowCpu } = settings
  const { browserVersion, loadAtStart, loadAtEnd, busy } = machine
  const { probe, own, probed, referenced, slowProbed, slowReferenced, browsed } = results
  const { lh, bytes, failures } = results
  const load = (l) => l.map((x) => x.toFixed(2)).join(' / ')
  // Keeps the runs of one background mode and summarises a single key over them. The filter
  // compares strictly, so a run whose `background` is neither true nor false would count in
  // neither column.
  const of = (runs, background, key) =>
    summarize(runs.filter((r) => r.background === background).map((r) => r[key]))
  // A row without a test gets an empty verdict, even when nothing was measured. With a test, a
  // missing summary gives "?", and otherwise the median alone decides: long-task counts of 0, 0,
  // 0, 0 and 1 have the median 0 and pass a target of 0, while the printed range still shows the
  // 1.
  const verdict = (s, ok) => (!ok ? '' : s ? (ok(s.median) ? 'ok' : 'SHORT') : '?')
  const target = (t) => (t ? `target ${t}` : '')
  // Lines gather here and go out together at the end, in the order in which the sections are
  // pushed.
  const out = [
    `Gulpo benchmark: ${runs} rounds, medians (min–max); ${browserVersion}`,
    `machine: ${availableParallelism()} CPUs, load ${load(loadAtStart)} at start and ` +
      `${load(loadAtEnd)} at the end (1 / 5 / 15 min)` +
      (busy ? `, ${busy} spinning threads beside the runs` : ''),
    'phone: 360 x 640 at 2x, touch, CPU 4x slower, a fresh profile per run',
  ]
  // A string in `rows` is a title line and an array is a row of cells. `leftFrom` is the index of
  // the verdict column, so it has to follow the row shape: 2 for rows from `single`, 4 for rows
  // from `pair`, 3 for the table of the app beside the reference. Adding a column to one of these
  // helpers means changing the number its sections pass.
  const section = (rows, leftFrom) => out.push('', ...layout(rows, { leftFrom }))

  // one figure of the runs with the background on
  const single = (runs, name, key, fmt, t, ok) => {
    const s = of(runs, true, key)
    return [name, cell(s, fmt), verdict(s, ok), target(t)]
  }
  // one figure with the background on and off, and what the background adds
  const pair = (runs, name, key, fmt, t, ok) => {
    // Only the runs with the background on are held to the target, as that is how the game is
    // played by default; the other column serves the difference. Medians of 116.7 and 66.7 ms give
    // "+50 ms".
    const on = of(runs, true, key)
    const off = of(runs, false, key)
    return [
      name,
      cell(on, fmt),
      cell(off, fmt),
      difference(on, off, fmt),
      verdict(on, ok),
      target(t),
    ]
  }
  const shareRow = (runs) => {
    // Divides by the busy time with the background on: medians of 71 % and 41 % give 30 / 71,
    // printed as 42 % and judged SHORT. The two empty cells keep the result under the "its part"
    // column of the rows from `pair`.
    const part = share(of(runs, true, 'busyPct'), of(runs, false, 'busyPct'))
    return [
      "the background's share of the busy time",
      '',
      '',
      part === null ? 'n/a' : `${Math.round(part * 100)} %`,
      part === null ? '?' : part <= 0.1 ? 'ok' : 'SHORT',
      target('≤ 10 %'),
    ]
  }
  // the last rows of a swipe table: how busy the main thread was and what the page holds after
  const busyAndMemory = (
    runs,
    { heap: [heapName, heapKey, digits], nodes: [nodesName, nodesKey] },
  ) => [
    pair(runs, 'main thread busy while swiping', 'busyPct', { unit: '%', digits: 0 }),
    shareRow(runs),
    pair(runs, heapName, heapKey, { unit: 'MB', digits }, '≤ 4 MB', (v) => v <= 4),
    pair(runs, nodesName, nodesKey, count, '≤ 350', (v) => v <= 350),
  ]
  const columns = ['', 'background on', 'background off', 'its part']
  const ms = { unit: 'ms' }
  const ms0 = { unit: 'ms', digits: 0 }
  // `busyAndMemory` above reads this constant when it is called, so it must be initialised before
  // the first section that calls it.
  const count = { digits: 0 }

  section(
    [
      'start (background on)',
      single(
        own,
        'script + style before the splash (gzip)',
        'bytesBeforePaintKB',
        { unit: 'KB' },
        '≤ 100 KB',
        (v) => v <= 100,
      ),
      single(own, 'first contentful paint', 'fcpMs', ms0, '≤ 500 ms', (v) => v <= 500),
      single(
        own,
        'home accepts a tap, from navigation',
        'homeTapMs',
        ms0,
        '≤ 3400 ms',
        (v) => v <= 3400,
      ),
      single(
        own,
        `deal of 500 cards (${deals} deals timed)`,
        'dealMs',
        { unit: 'ms', digits: 3 },
        '≤ 2 ms',
        (v) => v <= 2,
      ),
    ],
    2,
  )
  section(
    [
      `own figures: tap Classic to the cards, then ${swipes} drag-and-fling swipes`,
      columns,
      pair(own, 'long tasks > 50 ms, tap to cards', 'startLongTasks', count, '0', (v) => v === 0),
      pair(own, 'longest task, tap to cards', 'startLongestMs', ms0, '≤ 50 ms', (v) => v <= 50),
      pair(own, 'long tasks > 50 ms while swiping', 'longTasks', count, '0', (v) => v === 0),
      pair(own, 'longest task while swiping', 'longTaskMaxMs', ms0, '≤ 50 ms', (v) => v <= 50),
      pair(own, 'max frame interval', 'maxFrameMs', ms, '≤ 50 ms', (v) => v <= 50),
      pair(own, 'frames over 25 ms', 'framesOver25', count, '≤ 5', (v) => v <= 5),
      ...busyAndMemory(own, {
        heap: ['heap after GC, in a game', 'heapInGameMB', 2],
        nodes: ['DOM nodes after GC, in a game', 'nodesInGame'],
      }),
    ],
    4,
  )
  // Memory is measured only with the background on and only in the first `memoryRuns` rounds, so
  // these rows have no second column to compare with. The compiled code row carries no target: it
  // splits the total, and the row after it is the part that is judged.
  section(
    [
      `memory over ${memorySwipes} swipes and 5 new games (${memoryRuns} run${memoryRuns === 1 ? '' : 's'}, background on)`,
      single(
        own,
        'JS heap growth after GC',
        'heapGrowthMB',
        { unit: 'MB', digits: 2 },
        '≤ 0.3 MB',
        (v) => v <= 0.3,
      ),
      single(own, ' of it compiled code', 'codeGrowthMB', { unit: 'MB', digits: 2 }),
      single(
        own,
        ' of it anything else: what the app holds',
        'dataGrowthMB',
        { unit: 'MB', digits: 2 },
        '≤ 0.1 MB',
        (v) => v <= 0.1,
      ),
      single(
        own,
        'JS heap growth over the 5th game alone',
        'lastGameGrowthMB',
        { unit: 'MB', digits: 2 },
        '≤ 0.05 MB',
        (v) => v <= 0.05,
      ),
      single(
        own,
        'JS heap growth over each of games 8-10, most',
        'laterGameGrowthMB',
        { unit: 'MB', digits: 2 },
        '≤ 0.05 MB',
        (v) => v <= 0.05,
      ),
      single(
        own,
        'DOM node growth after GC, on the home',
        'nodeGrowth',
        count,
        '≤ 0',
        (v) => v <= 0,
      ),
    ],
    2,
  )
  const cpu = (name, key) => pair(browsed, name, key, ms0)
  // Unlike `shareRow`, this divides by the figure without the background: medians of 50 and 40 ms
  // give +25 % here, where a share would be 20 %. A median of zero without the background leaves
  // null, which prints "n/a" and "?" instead of dividing by zero. A negative result brings its own
  // minus sign and passes.
  const cpuOn = of(browsed, true, 'cpu_total')
  const cpuOff = of(browsed, false, 'cpu_total')
  const cpuAdded = cpuOn && cpuOff && cpuOff.median > 0 ? cpuOn.median / cpuOff.median - 1 : null
  section(
    [
      'the whole browser: tap Whisky on a fresh home, then a Classic game traced on every thread',
      columns,
      pair(
        browsed,
        'long tasks > 50 ms, tap Whisky to its introduction at rest',
        'whiskyLongTasks',
        count,
        '0',
        (v) => v === 0,
      ),
      pair(browsed, 'longest of them', 'whiskyLongestMs', ms0),
      cpu(`CPU per swipe, every thread (${swipes} swipes)`, 'cpu_total'),
      [
        " the background's part of it",
        '',
        '',
        cpuAdded === null ? 'n/a' : `${cpuAdded >= 0 ? '+' : ''}${Math.round(cpuAdded * 100)} %`,
        cpuAdded === null ? '?' : cpuAdded <= 0.1 ? 'ok' : 'SHORT',
        target('≤ +10 %'),
      ],
      cpu(' the page: main thread', 'cpu_main'),
      cpu(' the page: compositor thread', 'cpu_compositor'),
      cpu(" the page: the background's worker", 'cpu_worker'),
      cpu(' the GPU process (the frames put together)', 'cpu_gpu'),
      cpu(' the browser process', 'cpu_browser'),
      cpu(' other threads', 'cpu_other'),
    ],
    4,
  )
  // Without a probe path the caller schedules none of the probe or reference runs, so their lists
  // are empty and the reason replaces all three tables.
  if (!probe.path) out.push('', `shared swipe probe: skipped, ${probe.reason}`)
  else {
    section(
      [
        `shared swipe probe ${probe.path}, ${swipes} swipes, through the welcome card`,
        columns,
        pair(probed, 'first contentful paint', 'fcpMs', ms0),
        pair(probed, 'frame max while swiping', 'frameMax', ms, '≤ 50 ms', (v) => v <= 50),
        pair(probed, 'frames over 25 ms', 'framesOver25ms', count, '≤ 5', (v) => v <= 5),
        pair(probed, 'long tasks > 50 ms while swiping', 'longTasks', count, '0', (v) => v === 0),
        pair(probed, 'longest task while swiping', 'longTaskMaxMs', ms0, '≤ 50 ms', (v) => v <= 50),
        ...busyAndMemory(probed, {
          heap: ['heap after GC', 'heapAfterGcMB', 1],
          nodes: ['DOM nodes after GC', 'domNodesAfterGc'],
        }),
      ],
      4,
    )
    // The reference runs once per round and has no background to switch off, so every run is
    // summarised without going through `of`.
    section(
      [
        'the same probe on a bare React 19 card stack (scripts/bench/reference), the least a React page holds in it',
        [
          'heap after GC',
          cell(summarize(referenced.map((r) => r.heapAfterGcMB)), { unit: 'MB', digits: 1 }),
        ],
        ['DOM nodes after GC', cell(summarize(referenced.map((r) => r.domNodesAfterGc)), count)],
      ],
      2,
    )
    // a figure of the slow probe for the app and the reference; `key` names it or reads it
    const both = (name, key, fmt, t, ok) => {
      // A function lets a row show a value derived from a run, as `atVsync` does, while a string
      // reads the field as it is.
      const read = typeof key === 'function' ? key : (r) => r[key]
      const app = summarize(slowProbed.map(read))
      // Only the app's median is judged; the reference stands beside it for comparison.
      return [
        name,
        cell(app, fmt),
        cell(summarize(slowReferenced.map(read)), fmt),
        verdict(app, ok),
        target(t),
      ]
    }
    // the probe counts the vsyncs that passed without a frame
    const atVsync = (r) => (r.droppedPct == null ? null : 100 - r.droppedPct)
    // A `droppedPct` of 2 reads as 98 % and meets the target. `atVsync` passes a missing one on as
    // null, which the summary leaves out; subtracting null from 100 would give 100, a perfect
    // figure for a run that measured nothing.
    section(
      [
        `the same probe with the CPU ${slowCpu}x slower, background on, beside the bare React stack`,
        ['', 'Gulpo', 'reference'],
        both(
          'frames at the vsync while swiping',
          atVsync,
          { unit: '%', digits: 1 },
          '≥ 97 %',
          (v) => v >= 97,
        ),
        both('long tasks > 50 ms while swiping', 'longTasks', count, '0', (v) => v === 0),
        both('longest task while swiping', 'longTaskMaxMs', ms0),
        both('frame max while swiping', 'frameMax', ms),
      ],
      3,
    )
  }

  const rest = ['Lighthouse and bytes']
  if (!lh) rest.push(['Lighthouse mobile performance', 'skipped'])
  else {
    // Lighthouse was asked for here, so an empty list of scores prints FAILED, not the "n/a" and
    // "?" of other rows. The name says how many runs scored, since the median covers only those.
    const s = summarize(lh.scores)
    const name = `Lighthouse mobile performance, ${lh.scores.length} of ${lighthouseRuns} runs${lh.flag ? ` (${lh.flag})` : ''}`
    rest.push([
      name,
      s ? cell(s, count) : 'FAILED',
      s ? verdict(s, (v) => v >= 95) : 'FAILED',
      target('≥ 95'),
    ])
  }
  for (const [name, value, unit, t, ok] of bytes) {
    // Each byte figure is a single value, wrapped in a list so that `cell` can format it; the test
    // gets the unrounded value. If the byte measurement threw, `bytes` is empty, no row appears
    // and the reason is among the failures below.
    const s = summarize([value])
    rest.push([
      name,
      cell(s, { unit, digits: 2 }),
      s ? (ok(value) ? 'ok' : 'SHORT') : '?',
      target(t),
    ])
  }
  section(rest, 2)
  // These can appear beside a good score: when the first headless flag fails and the second one
  // scores, the first attempt is still listed.
  if (lh) for (const f of lh.failures) out.push(`  Lighthouse failed with ${f}`)

  if (failures.length)
    out.push('', `FAILED (${failures.length}):`, ...failures.map((f) => `  ${f}`))
  console.log('\n' + out.join('\n'))
}
