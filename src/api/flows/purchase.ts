// The purchase flow's two steps on the phone: the price confirmation and the warehousing. Both answer a
// `ServerResult` as JSON text and show no waiting dialog.

import type { View } from '../../platform/view'
import { type Handlers, type ServerResult, sendAction } from '../replies'

/** One goods line as the price confirmation sends it, in this key order. */
export interface ConfirmedGoods {
  GoodsID: unknown
  GoodsType: unknown
  GoodsName: unknown
  GoodsPrice: unknown
  GoodsNum: unknown
  GoodsActualPrice: string
  GoodsUnits: unknown
  GoodsActualNum: string
  GoodsRemark: unknown
  GoodsState: 0
}

export function editPurchaseRequest(
  view: View,
  fields: { PurchaseID: string; GoodsList: ConfirmedGoods[]; waitid: string; Operator: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(view, { method: 'POST', path: 'Asset/EditPurchaseRequest', fields: { state: 2, ...fields } }, on)
}

export function purchaseWarehousing(
  view: View,
  fields: { purchaseid: string; userid: string; waitid: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(view, { method: 'POST', path: 'Asset/Purchase_Warehousing', fields: { ...fields } }, on)
}
