// The approval flow every business type shares: history, decision and the route of a flow instance.

import type { View } from '../../platform/view'
import type { ApiRequest } from '../client'
import { type Handlers, type ServerResult, sendAction, sendRows } from '../replies'

type Text = string | null | undefined

export interface ApproveRecord {
  UserName?: Text
  FlowNodeName?: Text
  ApproveOpinion?: Text
  ApproveResultName?: Text
  ReceiveTime?: Text
  ApproveTime?: Text
}

export interface ApproveSubmission {
  WaitID: string
  UserID: string
  /** "1" agree, "2" disagree */
  ApproveResult: string
  ApproveOpinion: string
}

export interface FlowMonitorNode {
  FlowNodeName?: Text
  UserName?: Text
  ReceiveTime?: Text
  ApproveTime?: Text
  /** 1 passed, 2 in progress, anything else waiting */
  ApproveResult?: number | string | null
}

export interface FlowIds {
  BusinessID: string
  FlowID: string
}

/** The same history asked by POST with the flow first, as the project detail asks it. */
export function approveRecordsByPost(ids: FlowIds): ApiRequest {
  return {
    method: 'POST',
    path: 'Flow/GetApproveRecords',
    fields: { FlowID: ids.FlowID, BusinessID: ids.BusinessID },
  }
}

export function loadApproveRecords(view: View, ids: FlowIds, on: Handlers<ApproveRecord[]>): void {
  sendRows(view, { method: 'GET', path: 'Flow/GetApproveRecords', fields: { ...ids } }, on)
}

/** The decision, under the waiting dialog. */
export function submitFlow(view: View, submission: ApproveSubmission, on: Handlers<ServerResult>): void {
  sendAction(view, { method: 'POST', path: 'Flow/SubmitFlow', fields: { ...submission }, waiting: true }, on)
}

export function loadFlowMonitoring(view: View, ids: FlowIds, on: Handlers<FlowMonitorNode[]>): void {
  sendRows(
    view,
    {
      method: 'GET',
      path: 'Flow/GetFlowMonitoring',
      fields: { businessID: ids.BusinessID, flowID: ids.FlowID },
    },
    on,
  )
}
