// The rating prompt scheduler: counts launches and days in the preference store, keeps a
// never-show-again flag and calls the app's callback when its rule says the prompt is due.
import { now } from '../platform/clock'
import { getPreferences } from '../platform/preferences'
import { isIOS, openStorePage, requestIosReview } from '../platform/store_review'

const microsecondsPerMillisecond = 1000
const microsecondsPerDay = 86_400_000_000
const twoDaysMs = 172_800_000

function reportError(error: unknown): void {
  console.error(error)
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0')

/**
 * Local date and time as "yyyy-MM-dd HH:mm:ss.mmm", with three more digits when `microsecond`
 * is not 0 (a Date has no microseconds of its own, so the app never writes them).
 */
export function formatDateText(date: Date, microsecond = 0): string {
  const year = date.getFullYear()
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4)
  const text =
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  return microsecond === 0 ? text : text + pad(microsecond, 3)
}

const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?(?:[zZ]|[+-]\d\d(?::?\d\d)?))?)?$/

/**
 * Parses an ISO 8601 date-time, with a "T" or a space between date and time, into microseconds
 * since the epoch. Without a zone the text is local time; "Z" or an offset make it UTC.
 */
export function parseDateTimeMicros(text: string): number {
  const match = isoDateTime.exec(text.trim())
  if (!match) throw new SyntaxError(`Invalid date format: ${text}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const digits = fraction.padEnd(6, '0')
  const millisecond = Number(digits.slice(0, 3))
  const microsecond = Number(digits.slice(3, 6))
  const date = new Date(0)
  if (zone === undefined) {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d))
    date.setHours(Number(h), Number(mi), Number(s), millisecond)
  } else {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d))
    date.setUTCHours(Number(h), Number(mi), Number(s), millisecond)
    const offset = /([+-])(\d\d):?(\d\d)?/.exec(zone)
    if (offset) {
      const minutes = Number(offset[2]) * 60 + Number(offset[3] ?? '0')
      date.setTime(date.getTime() - (offset[1] === '-' ? -minutes : minutes) * 60_000)
    }
  }
  const ms = date.getTime()
  if (Number.isNaN(ms)) throw new SyntaxError(`Invalid date: ${text}`)
  return ms * microsecondsPerMillisecond + microsecond
}

function parsedOrUndefined(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  try {
    return parseDateTimeMicros(text)
  } catch {
    return undefined
  }
}

const _prefix = 'srma_'

/** The scheduler's entries of the preference store, each under "srma_" + its name. */
export class _RateMyAppSharedPrefs {
  static async getDontShowMore(): Promise<boolean> {
    const prefs = await getPreferences()
    const flag = prefs.getBool(`${_prefix}dontShowMore`)
    if (flag !== undefined) return flag
    _RateMyAppSharedPrefs.setDontShowMore(false).catch(reportError)
    return false
  }

  static async setDontShowMore(flag: boolean): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setBool(`${_prefix}dontShowMore`, flag)
  }

  static async getLaunchers(): Promise<number> {
    const prefs = await getPreferences()
    return prefs.getInt(`${_prefix}launchers`) ?? 0
  }

  static async setLaunchers(count: number): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setInt(`${_prefix}launchers`, count)
  }

  /**
   * The day count, raised by one when at least 24 hours have passed since the last counted day;
   * a missing date stands for two days ago, so the first launch counts a day.
   */
  static async getDays(): Promise<number> {
    const current = now()
    const nowText = formatDateText(current)
    const prefs = await getPreferences()
    const days = prefs.getInt(`${_prefix}days`) ?? 0
    // a date text that does not parse counts as missing, so the day is counted and it is rewritten
    const last =
      parsedOrUndefined(prefs.getString(`${_prefix}date`)) ??
      parseDateTimeMicros(formatDateText(new Date(current.getTime() - twoDaysMs)))
    const elapsed = Math.trunc((parseDateTimeMicros(nowText) - last) / microsecondsPerDay)
    if (elapsed <= 0) return days
    const counted = days + 1
    _RateMyAppSharedPrefs.setDays(counted).catch(reportError)
    _RateMyAppSharedPrefs.updateDateTime().catch(reportError)
    return counted
  }

  static async setDays(count: number): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setInt(`${_prefix}days`, count)
  }

  static async updateDateTime(): Promise<void> {
    const prefs = await getPreferences()
    await prefs.setString(`${_prefix}date`, formatDateText(now()))
  }
}

export interface RateMyAppInit {
  minDays?: number
  minLaunches?: number
  onShowAndroid?: (() => void) | undefined
  onShowIOS?: (() => void) | undefined
  remindDays?: number
  remindLaunches?: number
  ruleToShow?: (() => boolean) | undefined
}

export class TarvikRateMyApp {
  private static _ruleToShow: (() => boolean) | undefined
  private static _dontShowMore = false
  private static _onShowIOS: (() => void) | undefined
  private static _onShowAndroid: (() => void) | undefined
  private static _minDays = 7
  private static _minLaunches = 10
  private static _remindDays = 7
  private static _remindLaunches = 10
  static daysElapsed = 0
  static launchesElapsed = 0

  /** Loads the counters, counts this launch (and the day, when one has passed) and sets the rule. */
  static async init({
    minDays = 7,
    minLaunches = 10,
    onShowAndroid,
    onShowIOS = () => TarvikRateMyApp.openIosRateDialog(),
    remindDays = 7,
    remindLaunches = 10,
    ruleToShow,
  }: RateMyAppInit = {}): Promise<void> {
    if (!ruleToShow && (!(remindDays > 0) || !(remindLaunches > 0))) {
      throw new RangeError('The reminder periods of the default rule must be positive')
    }
    TarvikRateMyApp._ruleToShow = ruleToShow ?? (() => TarvikRateMyApp._defaultRuleToShow())
    const dontShowMore = await _RateMyAppSharedPrefs.getDontShowMore()
    // Never-show-again only goes on within a run, also when dontShowMore() came during this read.
    TarvikRateMyApp._dontShowMore = TarvikRateMyApp._dontShowMore || dontShowMore
    TarvikRateMyApp._onShowIOS = onShowIOS
    TarvikRateMyApp._onShowAndroid = onShowAndroid
    TarvikRateMyApp._minDays = minDays
    TarvikRateMyApp._minLaunches = minLaunches
    TarvikRateMyApp._remindDays = remindDays
    TarvikRateMyApp._remindLaunches = remindLaunches
    TarvikRateMyApp.daysElapsed = await _RateMyAppSharedPrefs.getDays()
    TarvikRateMyApp.launchesElapsed = (await _RateMyAppSharedPrefs.getLaunchers()) + 1
    _RateMyAppSharedPrefs.setLaunchers(TarvikRateMyApp.launchesElapsed).catch(reportError)
  }

  private static _defaultRuleToShow(): boolean {
    const days = TarvikRateMyApp.daysElapsed
    const launches = TarvikRateMyApp.launchesElapsed
    return (
      (days >= TarvikRateMyApp._minDays && days % TarvikRateMyApp._remindDays === 0) ||
      (launches >= TarvikRateMyApp._minLaunches && launches % TarvikRateMyApp._remindLaunches === 0)
    )
  }

  /** Whether the rule in force holds now; false before any init. */
  static get isToShow(): boolean {
    return TarvikRateMyApp._ruleToShow?.() ?? false
  }

  /** Calls the platform's callback when the rule holds (or when forced), unless never again. */
  static show({ force = false }: { force?: boolean } = {}): void {
    if (!TarvikRateMyApp._ruleToShow) return // nothing is set up before the first init
    const due = TarvikRateMyApp.isToShow
    if ((!due && !force) || TarvikRateMyApp._dontShowMore) return
    if (isIOS()) TarvikRateMyApp._onShowIOS?.()
    else TarvikRateMyApp._onShowAndroid?.()
  }

  static async dontShowMore(): Promise<void> {
    TarvikRateMyApp._dontShowMore = true
    await _RateMyAppSharedPrefs.setDontShowMore(true)
  }

  static async openStore(): Promise<void> {
    await openStorePage()
  }

  static openIosRateDialog(): void {
    if (!isIOS()) return
    requestIosReview().then((answer) => console.log(answer), reportError)
  }
}
