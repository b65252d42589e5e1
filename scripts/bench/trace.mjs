// CPU time on every thread of the browser, from a trace: the page's main thread, its compositor,
// the worker that draws the background, the GPU process that puts the frames together, and the
// browser process. CDP's own task counters see only the page's main thread.

/** Categories enough for the top-level task of every thread and the threads' names. */
export const threadCategories = ['toplevel', '__metadata']

/** Starts a trace on `cdp`; the returned stop ends it and gives its events. */
export async function startTrace(cdp) {
  const events = []
  const collect = ({ value }) => events.push(...value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: threadCategories },
    transferMode: 'ReportEvents',
  })
  return async () => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
    return events
  }
}

/** What a thread is called in the report, from its process's and its own name. */
export function threadGroup(process, thread) {
  if (process === 'GPU Process') return 'gpu'
  if (process === 'Renderer' && thread === 'CrRendererMain') return 'main'
  if (process === 'Renderer' && thread === 'Compositor') return 'compositor'
  if (process === 'Renderer' && /Worker thread/.test(thread ?? '')) return 'worker'
  if (process === 'Browser') return 'browser'
  return 'other'
}

/**
 * Milliseconds of CPU by thread group over the trace's complete events: on each thread only the
 * outermost events count, with their thread time where the trace has it, so a task and the
 * events inside it are counted once.
 */
export function cpuByGroup(events) {
  const processes = new Map()
  const threads = new Map()
  for (const e of events) {
    if (e.ph !== 'M') continue
    if (e.name === 'process_name') processes.set(e.pid, e.args.name)
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name)
  }
  const ends = new Map()
  const groups = { main: 0, compositor: 0, worker: 0, gpu: 0, browser: 0, other: 0 }
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined)
  complete.sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  for (const e of complete) {
    const key = `${e.pid}:${e.tid}`
    if (e.ts < (ends.get(key) ?? -Infinity)) continue
    ends.set(key, e.ts + e.dur)
    const group = threadGroup(processes.get(e.pid), threads.get(key))
    groups[group] += (e.tdur ?? e.dur) / 1000
  }
  const total = Object.values(groups).reduce((a, b) => a + b, 0)
  return { ...groups, total }
}
