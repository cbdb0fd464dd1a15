// Staff loans: the allowed amounts of the deputy and of the general manager.

import type { View } from '../../platform/view'
import { type Handlers, type ServerResult, sendAction } from '../replies'

export type AllowedAmount = 'ChargeAllowMoney' | 'ManagerAllowMoney'

const PATHS: Record<AllowedAmount, string> = {
  ChargeAllowMoney: 'PayInAdvance/UpdateChargeAllowMoney',
  ManagerAllowMoney: 'PayInAdvance/UpdateManagerAllowMoney',
}

/** Stores one allowed amount of a loan (no waiting dialog); passing the step is the flow submission's. */
export function updateAllowMoney(
  view: View,
  field: AllowedAmount,
  ids: { waitID: string; AdvanceApplyID: string },
  amount: string,
  on: Handlers<ServerResult>,
): void {
  sendAction(view, { method: 'GET', path: PATHS[field], fields: { ...ids, [field]: amount } }, on)
}
