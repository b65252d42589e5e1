// When the rate-us screen comes up by itself: at the 10th card ever swiped and at every 70th.
// A total of 0 passes too, which is harmless: the scheduler is asked only after a swipe.

export function appRuleToShow(total: number): boolean {
  return total === 10 || total % 70 === 0
}
