/**
 * Types the launcher of a benchmark server: the promise yields its address, data folder and stop
 * function.
 */
export function startServer(options?: { env?: Record<string, string> }): Promise<{
  origin: string
  port: number
  dataDir: string
  stop(): Promise<void>
}>
