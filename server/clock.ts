// The demo's one clock: the seed and every time the server stamps (decisions, saves, reviews, reminders).
// DEMO_NOW (a local time such as 2027-02-28T23:59:00) starts it at that instant when the server starts and
// at every test reset, and it runs on from there; unset, it is the real time, so the demo looks current.

let pinned: { at: number; since: number } | null = null

/** (Re)starts the clock: at `setting`'s instant when given, else on the real time. */
export function startClock(setting: string | undefined = process.env.DEMO_NOW): void {
  if (!setting) {
    pinned = null
    return
  }
  const at = new Date(setting).getTime()
  if (Number.isNaN(at)) throw new Error(`DEMO_NOW is not a time: ${setting}`)
  pinned = { at, since: Date.now() }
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
