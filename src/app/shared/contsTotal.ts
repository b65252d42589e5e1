// The running total of swiped cards: read from storage at start, raised by every swipe of the game
// and read by the home screen's rating rule.

/** Cards swiped in all games since installation; 0 until the stored total has been read. */
export let contsTotal = 0

export function setContsTotalValue(n: number): void {
  contsTotal = n
}
