// The demo's one clock: the seed and every time the server stamps (decisions, saves, reviews, reminders).
// DEMO_NOW (a local time such as 2027-02-28T23:59:00) starts it at that instant when the server starts and
// at every test reset, and it runs on from there; unset, it is the real time, so the demo looks current.

let pinned: { at: number; since: number } | null = null
let started = new Date()

/** (Re)starts the clock: at `setting`'s instant when given, else on the real time. */
export function startClock(setting: string | undefined = process.env.DEMO_NOW): void {
  if (!setting) pinned = null
  else {
    const at = new Date(setting).getTime()
    if (Number.isNaN(at)) throw new Error(`DEMO_NOW is not a time: ${setting}`)
    pinned = { at, since: Date.now() }
  }
  started = demoNow()
}

/** The demo's time now. */
export function demoNow(): Date {
  return pinned ? new Date(pinned.at + Date.now() - pinned.since) : new Date()
}

const two = (n: number) => String(n).padStart(2, '0')

/** A server time text ("YYYY-MM-DD HH:mm:ss", local). */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The demo's time now as the server writes it. */
export const stamp = (): string => timeText(demoNow())

/**
 * The day the seed's business (flow items and their records, reminders, logs, visits, knowledge entries…)
 * is written as of. At each seed those times move by the whole calendar days from it to the day the clock
 * started, so the latest of them are always of the days just before the clock; the staff's and the cost
 * database's history keep their dates.
 */
export const SEED_DAY = '2025-06-19'

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const DATE = /^(\d{4})-(\d{2})-(\d{2})/

/**
 * A seed time written as of SEED_DAY ("2025-06-18 09:12:40", "2025-06-18T00:00:00", "2025-06-18"), on the
 * calendar of the day `now` (the clock's start) falls on; what follows the date stays as written.
 */
export function seedTime(text: string, now: Date = started): string {
  const m = DATE.exec(text)
  if (!m) throw new Error(`not a seed time: ${text}`)
  const [y, mo, d] = SEED_DAY.split('-').map(Number)
  const days = Math.round((dayOf(now).getTime() - new Date(y, mo - 1, d).getTime()) / 86400000)
  const moved = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days)
  return timeText(moved).slice(0, 10) + text.slice(10)
}

/** `value` with every seed time in it moved (see `seedTime`): each text that begins with a date, at any depth. */
export function seedTimesIn<T>(value: T, now: Date = started): T {
  if (typeof value === 'string') return (DATE.test(value) ? seedTime(value, now) : value) as T
  if (Array.isArray(value)) return value.map((v) => seedTimesIn(v, now)) as T
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, seedTimesIn(v, now)])) as T
  return value
}
