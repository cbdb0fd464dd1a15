// The reminder poll, started by the login screen and by the shell when their page loads.
import type { View } from '../platform/host'

export interface ReminderPollOptions {
  /** on the login screen a missing login record is normal: the poll just ends */
  loginScreen: boolean
}

/** Starts the poll in the view; it stops with the view. */
export function startReminderPoll(_view: View, _opts: ReminderPollOptions): void {}
