// Loaded only when the page is opened with ?bench: lets `npm run bench` time the deal of 500
// cards inside the page, on the page's own (throttled) CPU.
import { deck } from './app/models/level'
import { dealCards } from './app/pages/game/service'

declare global {
  interface Window {
    __gulpoBench?: { dealMs(times: number): number }
  }
}

window.__gulpoBench = {
  // one deal takes less than the browser timer's 0.1 ms step: many deals are timed together and
  // the time shared out
  dealMs(times) {
    let dealt = 0
    const start = performance.now()
    for (let i = 0; i < times; i++) dealt += dealCards(deck('classic'), 500).length
    const elapsed = performance.now() - start
    // the deals' length is used, so no engine may drop them as dead code
    if (dealt === 0) throw new Error('no card was dealt')
    return elapsed / times
  },
}
