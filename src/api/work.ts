// Work endpoints that every subsystem shares.

import type { View } from '../platform/host'
import { type Handlers, type ServerResult, sendAction } from './replies'

/** Whether a stored path names a file on the server (only `success` is read). */
export function isFileExit(view: View, path: string, on: Handlers<ServerResult>): void {
  sendAction(view, { method: 'GET', path: 'Work/IsFileExit', fields: { path } }, on)
}
