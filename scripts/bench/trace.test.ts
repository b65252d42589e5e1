import { describe, expect, it } from 'vitest'
import { cpuByGroup, type TraceEvent } from './trace.mjs'

const meta = (pid: number, tid: number, process: string, thread: string): TraceEvent[] => [
  { ph: 'M', name: 'process_name', pid, tid, ts: 0, args: { name: process } },
  { ph: 'M', name: 'thread_name', pid, tid, ts: 0, args: { name: thread } },
]
const task = (pid: number, tid: number, ts: number, dur: number, tdur?: number): TraceEvent => ({
  ph: 'X',
  name: 'RunTask',
  pid,
  tid,
  ts,
  dur,
  ...(tdur === undefined ? {} : { tdur }),
})

describe('CPU by thread from a trace', () => {
  it('counts each task once, inner events not again, by thread time where there is one', () => {
    const events = [
      ...meta(1, 10, 'Renderer', 'CrRendererMain'),
      ...meta(1, 11, 'Renderer', 'DedicatedWorker thread'),
      ...meta(2, 20, 'GPU Process', 'VizCompositorThread'),
      // a task of 3 ms wall, 2 ms on the CPU, with an event inside it
      task(1, 10, 1000, 3000, 2000),
      task(1, 10, 1500, 1000, 900),
      // an event that starts as the first ends belongs to no other
      task(1, 10, 4000, 500),
      task(1, 11, 1000, 700, 600),
      task(2, 20, 1200, 2000, 1500),
      // inside the GPU process's task: counted with it
      task(2, 20, 1200, 1000, 800),
    ]
    const cpu = cpuByGroup(events)
    expect(cpu.main).toBeCloseTo(2.5)
    expect(cpu.worker).toBeCloseTo(0.6)
    expect(cpu.gpu).toBeCloseTo(1.5)
    expect(cpu.total).toBeCloseTo(4.6)
  })
})
