// Loaded only when the page is opened with ?bench: lets `npm run bench` time the deal of 500
// cards inside the page, on the page's own (throttled) CPU.
import { levels } from './app/models/level'
import { dealCards } from './app/pages/game/service'

declare global {
  interface Window {
    __gulpoBench?: { dealMedian(times: number): number }
  }
}

window.__gulpoBench = {
  dealMedian(times) {
    const deck = levels()[0]!
    const durations: number[] = []
    for (let i = 0; i < times; i++) {
      const start = performance.now()
      dealCards(deck, 500)
      durations.push(performance.now() - start)
    }
    durations.sort((a, b) => a - b)
    return durations[Math.floor((durations.length - 1) / 2)]!
  },
}
