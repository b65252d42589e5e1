/*
 * Exercises the rating scheduler over an in-memory preference backend, a clock the tests set and a
 * mocked store-review module. Each launchApp() call loads the modules anew and so acts as a new
 * run of the app, while the shared `backend` carries the stored entries from one run to the next.
 * A test first seeds the clock or the stored values, then awaits init, which counts the launch,
 * and then looks at the counters, the stored entries or the callback that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryBackend } from '../platform/testing/memory_backend'

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this object. The factory
 * returns the same object after a module reset, so the spies stay valid across launchApp() calls.
 */
const review = vi.hoisted(() => ({
  isIOS: vi.fn(() => false),
  openStorePage: vi.fn(async () => {}),
  requestIosReview: vi.fn(async () => 'review page opened'),
}))
vi.mock('../platform/store_review', () => review)

const hour = 3_600_000
const day = 24 * hour
/**
 * Months count from 0, so 5 is June. The time is local, as is the text formatDateText writes, so
 * the expected "2024-06-03 12:00:00.000" holds in any time zone.
 */
const start = new Date(2024, 5, 3, 12, 0, 0, 0)

let backend: MemoryBackend
let clock: Date

/** A fresh run of the app over `backend`: the scheduler's class-level state starts empty. */
async function launchApp() {
  // Must come before the imports below, which would otherwise return the cached modules. Imported
  // together after the reset, the scheduler, preferences and clock share the instances configured
  // here.
  vi.resetModules()
  const preferences = await import('../platform/preferences')
  const { setClock } = await import('../platform/clock')
  const scheduler = await import('./tarvik_rate_my_app')
  const service = await import('../app/pages/game/service')
  const { appRuleToShow } = await import('../app/pages/home/rateRule')
  preferences.resetPreferences(backend)
  // Reads the variable at each call, so a test can move time on by assigning `clock` in the middle
  // of a run.
  setClock(() => clock)
  const stored = async () => {
    // init does not await its last writes (launches, day, date); one timer turn lets them land
    // before they are read back.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const prefs = await preferences.getPreferences()
    return {
      dontShowMore: prefs.getBool('srma_dontShowMore'),
      launchers: prefs.getInt('srma_launchers'),
      days: prefs.getInt('srma_days'),
      date: prefs.getString('srma_date'),
    }
  }
  const prefs = await preferences.getPreferences()
  // `service` stays a namespace: its contsTotal is a live binding.
  return { ...scheduler, service, appRuleToShow, stored, prefs }
}

beforeEach(() => {
  backend = new MemoryBackend()
  clock = start
  // Some tests switch this to true, and clearing recorded calls does not undo a set return value.
  review.isIOS.mockReturnValue(false)
})

afterEach(() => {
  // The spies in `review` outlive a single test, so their call counts must be dropped here for the
  // toHaveBeenCalledOnce checks to hold.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('date text', () => {
  it('is local "yyyy-MM-dd HH:mm:ss.mmm", with microseconds only when there are some', async () => {
    const { formatDateText } = await launchApp()
    const date = new Date(2024, 0, 5, 7, 8, 9, 45)
    expect(formatDateText(date)).toBe('2024-01-05 07:08:09.045')
    expect(formatDateText(date, 7)).toBe('2024-01-05 07:08:09.045007')
  })

  // Expected values are microseconds. Rows without a zone are compared with local time, the others
  // with UTC: 07:08:09.5+02:00 has its fraction padded to 500 ms and loses 120 minutes, giving
  // 05:08:09.500 UTC.
  it.each([
    ['2024-01-05 07:08:09.045', new Date(2024, 0, 5, 7, 8, 9, 45).getTime() * 1000],
    ['2024-01-05T07:08:09.045123', new Date(2024, 0, 5, 7, 8, 9, 45).getTime() * 1000 + 123],
    ['2024-01-05 07:08', new Date(2024, 0, 5, 7, 8).getTime() * 1000],
    ['2024-01-05', new Date(2024, 0, 5).getTime() * 1000],
    ['20240105T070809', new Date(2024, 0, 5, 7, 8, 9).getTime() * 1000],
    ['2024-01-05T07:08:09Z', Date.UTC(2024, 0, 5, 7, 8, 9) * 1000],
    ['2024-01-05T07:08:09.5+02:00', Date.UTC(2024, 0, 5, 5, 8, 9, 500) * 1000],
  ])('parses %s', async (text, micros) => {
    const { parseDateTimeMicros } = await launchApp()
    expect(parseDateTimeMicros(text)).toBe(micros)
  })

  // Month, day and hour need two digits each, so "2024-1-5" and "7:08" do not match the pattern.
  it.each(['', 'yesterday', '2024-1-5', '2024-01-05 7:08'])('refuses %j', async (text) => {
    const { parseDateTimeMicros } = await launchApp()
    expect(() => parseDateTimeMicros(text)).toThrow(SyntaxError)
  })
})

describe('counting launches and days', () => {
  it('counts the first day and launch of a fresh install', async () => {
    const { TarvikRateMyApp, stored } = await launchApp()
    await TarvikRateMyApp.init()
    // With no stored date the last counted day is taken as two days ago, so 0 stored days become
    // 1.
    expect(TarvikRateMyApp.daysElapsed).toBe(1)
    expect(TarvikRateMyApp.launchesElapsed).toBe(1)
    expect(await stored()).toEqual({
      dontShowMore: false,
      launchers: 1,
      days: 1,
      date: '2024-06-03 12:00:00.000',
    })
  })

  it('counts launches but no day within 24 hours, and one day after ten', async () => {
    const first = await launchApp()
    await first.TarvikRateMyApp.init()
    // 23 hours truncate to 0 days, so neither the count nor the stored date moves, while the
    // launch still goes from 1 to 2.
    clock = new Date(start.getTime() + 23 * hour)
    await first.TarvikRateMyApp.init()
    expect(first.TarvikRateMyApp.daysElapsed).toBe(1)
    expect(first.TarvikRateMyApp.launchesElapsed).toBe(2)
    expect((await first.stored()).date).toBe('2024-06-03 12:00:00.000')

    // However long the gap, one init adds at most one day: ten days later the count goes from 1 to
    // 2, not to 11.
    clock = new Date(start.getTime() + 10 * day)
    const later = await launchApp()
    await later.TarvikRateMyApp.init()
    expect(later.TarvikRateMyApp.daysElapsed).toBe(2)
    expect(later.TarvikRateMyApp.launchesElapsed).toBe(3)
    expect(await later.stored()).toMatchObject({
      days: 2,
      launchers: 3,
      date: '2024-06-13 12:00:00.000',
    })
  })

  it('reads back a stored date with microseconds', async () => {
    const { TarvikRateMyApp, prefs } = await launchApp()
    await prefs.setInt('srma_days', 4)
    // One microsecond more than 24 hours before the clock's noon, so the elapsed time truncates to
    // 1 day and 4 becomes 5.
    await prefs.setString('srma_date', '2024-06-02 11:59:59.999999')
    await TarvikRateMyApp.init()
    expect(TarvikRateMyApp.daysElapsed).toBe(5)
  })

  it.each([
    ['srma_dontShowMore', '{"t":"int","v":1}'],
    ['srma_dontShowMore', 'true'],
    ['srma_launchers', '{"t":"string","v":"4"}'],
    ['srma_days', '{"t":"int","v":1.5}'],
    ['srma_date', 'garbage'],
    ['srma_date', '{"t":"string","v":"yesterday"}'],
  ])('over %s holding %s, init completes and writes what a fresh install has', async (key, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Set before launchApp(), which already opens the preferences over this backend.
    backend.items.set(key, raw)
    const { TarvikRateMyApp, stored } = await launchApp()
    const onShowAndroid = vi.fn()
    await TarvikRateMyApp.init({ onShowAndroid, ruleToShow: () => true })
    expect(await stored()).toEqual({
      dontShowMore: false,
      launchers: 1,
      days: 1,
      date: '2024-06-03 12:00:00.000',
    })
    // and the prompt still comes up
    TarvikRateMyApp.show()
    expect(onShowAndroid).toHaveBeenCalledTimes(1)
  })

  // The check runs after init, so the launches are one higher than stored, and the days too once
  // 24 hours have passed. [7, 30, 3] becomes 8 days and 4 launches: 8 % 7 is 1 and 4 is under 10,
  // so nothing is due. [2, 1, 10] becomes 11 launches, past the minimum but not a multiple of 10.
  it.each([
    // stored days, hours since the last counted day, stored launches, due
    [6, 48, 0, true], // the 7th counted day
    [6, 1, 0, false],
    [13, 30, 3, true], // the 14th
    [7, 30, 3, false],
    [0, 1, 0, false], // 0 days is a multiple of 7 but under the minimum
    [2, 1, 9, true], // the 10th launch
    [2, 1, 19, true], // the 20th
    [2, 1, 10, false],
    [2, 1, 4, false],
  ])(
    'with %i days stored %i h ago and %i launches, the default rule says %s',
    async (days, hoursAgo, launches, due) => {
      const { TarvikRateMyApp, prefs } = await launchApp()
      const { formatDateText } = await import('./tarvik_rate_my_app')
      await prefs.setInt('srma_days', days)
      await prefs.setString(
        'srma_date',
        formatDateText(new Date(start.getTime() - hoursAgo * hour)),
      )
      await prefs.setInt('srma_launchers', launches)
      await TarvikRateMyApp.init()
      expect(TarvikRateMyApp.isToShow).toBe(due)
    },
  )

  it('refuses reminder periods of 0 for the default rule', async () => {
    const { TarvikRateMyApp } = await launchApp()
    // A remainder by 0 is NaN and never equals 0, so such a period could never fall due. An app's
    // own rule does not use the periods, hence the second call passes.
    await expect(TarvikRateMyApp.init({ remindDays: 0 })).rejects.toThrow(RangeError)
    await expect(
      TarvikRateMyApp.init({ remindLaunches: 0, ruleToShow: () => true }),
    ).resolves.toBeUndefined()
  })
})

describe('show', () => {
  it('does nothing before any init', async () => {
    const { TarvikRateMyApp } = await launchApp()
    review.isIOS.mockReturnValue(true)
    expect(TarvikRateMyApp.isToShow).toBe(false)
    // Forcing overrides a rule that says no, not a missing init.
    TarvikRateMyApp.show({ force: true })
    expect(review.requestIosReview).not.toHaveBeenCalled()
  })

  it('calls the callback when forced, but never once dontShowMore has been called', async () => {
    const { TarvikRateMyApp, stored } = await launchApp()
    const onShowAndroid = vi.fn()
    await TarvikRateMyApp.init({ onShowAndroid, ruleToShow: () => false })
    TarvikRateMyApp.show()
    expect(onShowAndroid).not.toHaveBeenCalled()
    TarvikRateMyApp.show({ force: true })
    expect(onShowAndroid).toHaveBeenCalledOnce()

    await TarvikRateMyApp.dontShowMore()
    TarvikRateMyApp.show({ force: true })
    expect(onShowAndroid).toHaveBeenCalledOnce()
    expect((await stored()).dontShowMore).toBe(true)

    // The in-memory flag starts false again in the new run, so what holds the prompt back here is
    // the flag init reads from the store.
    const nextRun = await launchApp()
    await nextRun.TarvikRateMyApp.init({ onShowAndroid, ruleToShow: () => true })
    nextRun.TarvikRateMyApp.show({ force: true })
    expect(onShowAndroid).toHaveBeenCalledOnce()
  })

  it('keeps never-show-again when it comes while init reads the flag', async () => {
    const { TarvikRateMyApp } = await launchApp()
    const onShowAndroid = vi.fn()
    // Deliberately not awaited: init is suspended in its read when dontShowMore() sets the flag
    // synchronously. init then combines both values with "or", so the false it read cannot undo
    // the call.
    const init = TarvikRateMyApp.init({ onShowAndroid, ruleToShow: () => true })
    void TarvikRateMyApp.dontShowMore()
    await init
    TarvikRateMyApp.show()
    expect(onShowAndroid).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'onShowIOS'],
    [false, 'onShowAndroid'],
  ])('with iOS %s calls %s only', async (ios, expected) => {
    const { TarvikRateMyApp } = await launchApp()
    const callbacks = { onShowIOS: vi.fn(), onShowAndroid: vi.fn() }
    await TarvikRateMyApp.init({ ...callbacks, ruleToShow: () => true })
    // Set after init because show() asks for the platform at the time of the call.
    review.isIOS.mockReturnValue(ios)
    TarvikRateMyApp.show()
    expect(callbacks.onShowIOS).toHaveBeenCalledTimes(expected === 'onShowIOS' ? 1 : 0)
    expect(callbacks.onShowAndroid).toHaveBeenCalledTimes(expected === 'onShowAndroid' ? 1 : 0)
  })

  it('shows nothing off iOS without onShowAndroid', async () => {
    const { TarvikRateMyApp } = await launchApp()
    const onShowIOS = vi.fn()
    await TarvikRateMyApp.init({ onShowIOS, ruleToShow: () => true })
    // onShowAndroid has no default, unlike onShowIOS, so even a forced show has nothing to call.
    TarvikRateMyApp.show({ force: true })
    expect(onShowIOS).not.toHaveBeenCalled()
    expect(review.requestIosReview).not.toHaveBeenCalled()
  })

  it('asks iOS for its rating prompt by default and logs the answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { TarvikRateMyApp } = await launchApp()
    review.isIOS.mockReturnValue(true)
    await TarvikRateMyApp.init({ ruleToShow: () => true })
    TarvikRateMyApp.show()
    // The answer is logged in a promise callback that show() does not wait for.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(review.requestIosReview).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledWith('review page opened')
  })

  it('opens the rate-us screen at the 10th swiped card and every 70th with the app’s rule', async () => {
    const app = await launchApp()
    const opened: number[] = []
    await app.TarvikRateMyApp.init({
      onShowAndroid: () => opened.push(app.service.contsTotal),
      onShowIOS: () => opened.push(app.service.contsTotal),
      ruleToShow: () => app.appRuleToShow(app.service.contsTotal),
    })
    for (let swiped = 1; swiped <= 150; swiped++) {
      app.service.setContsTotalValue(swiped)
      app.TarvikRateMyApp.show()
    }
    // 10 comes up although it is no multiple of 70; the next multiple, 210, lies past the 150
    // cards of the loop.
    expect(opened).toEqual([10, 70, 140])
  })
})

describe('store', () => {
  // Neither call needs an init first.
  it('openStore opens the store page; openIosRateDialog does nothing off iOS', async () => {
    const { TarvikRateMyApp } = await launchApp()
    await TarvikRateMyApp.openStore()
    expect(review.openStorePage).toHaveBeenCalledOnce()
    TarvikRateMyApp.openIosRateDialog()
    expect(review.requestIosReview).not.toHaveBeenCalled()
  })
})
