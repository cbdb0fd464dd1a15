// The car-use flow's own steps: dispatching a car and the driving record of the trip.

import type { View } from '../../platform/view'
import type { Fields } from '../client'
import { type Handlers, type ServerResult, sendAction } from '../replies'

export function sendCar(
  view: View,
  f: { CarsID: string; Operator: string; Cars_SendRecordID: string; WaitID: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(view, { method: 'POST', path: 'Cars/SendCar', fields: { ...f } }, on)
}

/** The driving record as pairs in the order the server reads them. */
export function saveDrivingRecord(view: View, body: Fields, on: Handlers<ServerResult>): void {
  sendAction(view, { method: 'POST', path: 'Cars/AddOrEditDrivingRecord', fields: body }, on)
}
