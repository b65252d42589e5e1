/**
 * Types the sum of CPU milliseconds per thread group over trace events; ts, dur and tdur are in
 * microseconds, so a dur of 3000 counts as 3 ms.
 */
export interface TraceEvent {
  ph: string
  name: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string }
}
export const threadCategories: string[]
export function threadGroup(process: string | undefined, thread: string | undefined): string
export function cpuByGroup(
  events: readonly TraceEvent[],
): Record<'main' | 'compositor' | 'worker' | 'gpu' | 'browser' | 'other' | 'total', number>
