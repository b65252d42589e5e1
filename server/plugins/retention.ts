// Prunes expired page views and client errors a little after the start and then every hour.
import { Retention } from '../retention'
import { shared } from './shared'

const FIRST_RUN_MS = 10_000
const EVERY_MS = 60 * 60_000

export const retentionPlugin = shared('retention', async (app) => {
  const keepDays = app.config.eventsKeepDays
  const retention = new Retention(app.db, keepDays)
  let closing = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const run = () => {
    retention
      .prune(() => closing)
      .then(
        ({ views, errors }) => {
          if (views + errors > 0) {
            app.log.info(
              `Pruned ${views} page views and ${errors} client errors older than ${keepDays} days`,
            )
          }
        },
        (error: unknown) => app.log.error({ err: error }, 'Pruning failed'),
      )
      .finally(() => {
        if (!closing) timer = setTimeout(run, EVERY_MS).unref()
      })
  }

  app.addHook('onReady', async () => {
    // the start is left to itself: a first prune after an upgrade can take minutes of batches
    timer = setTimeout(run, FIRST_RUN_MS).unref()
  })
  // runs before the database closes; a batch in flight is synchronous, so none is cut short
  app.addHook('onClose', () => {
    closing = true
    clearTimeout(timer)
  })
})
