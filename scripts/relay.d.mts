export interface Relay {
  origin: string
  /** the path of every request so far, oldest first */
  requested: string[]
  /** bytes the server has sent so far */
  downloaded(): number
  close(): Promise<void>
}
export function startRelay(targetPort: number): Promise<Relay>
