// What the flow state is made of: the business types and the screens of their items, an item with its route
// of nodes, and the forms a node's screen shows. A node is built alike for the seed and for a filed request.
import { seedUsers } from '../users'

export interface FlowType {
  FlowTypeName: string
  FlowName: string
  /** the pending screen's page name under p/waitbusiness */
  dispose: string
  /** the read-only screen's page name under p/alreadybusiness ('' when the type has none) */
  already: string
}

const type = (FlowTypeName: string, FlowName: string, page: string, readOnly = true): FlowType => ({
  FlowTypeName,
  FlowName,
  dispose: `backlog_${page}`,
  already: readOnly ? `flowdetail_${page}` : '',
})

export const flowTypes = {
  contract: type('合同', '合同评审流程', 'contract'),
  payinadvance: type('员工借款', '员工借款审批流程', 'payinadvance'),
  dormitory: type('宿舍申请', '宿舍申请流程', 'dormitoryapplication'),
  interview: type('面试', '招聘面试流程', 'interview'),
  project: type('咨询费项目', '造价咨询项目流程', 'project', false),
  invoice: type('发票', '开票申请流程', 'invoice'),
  purchase: type('采购', '采购申请流程', 'purchase'),
  usecar: type('用车', '用车申请流程', 'usecar'),
  useasset: type('资产领用', '资产领用流程', 'useasset'),
  maintenance: type('车辆维修', '车辆维修保养流程', 'maintenance'),
  stamp: type('用印', '用印申请流程', 'stamp'),
  certificateout: type('证书转出', '证书转出流程', 'certificateout'),
}

export type FlowTypeKey = keyof typeof flowTypes

/** The screen configuration of a node: which section a tab shows, and how (1 edit, 2 read, 3 hidden). */
export interface FlowNodeForm {
  FormEnglishName: string
  FormName: string
  FormControll: number
}

export interface FlowNode {
  FlowNodeName: string
  UserID: number
  UserName: string
  ReceiveTime: string | null
  ApproveTime: string | null
  /** 1 passed, 2 in progress, 0 waiting, 3 rejected (the route ended there) */
  ApproveResult: 0 | 1 | 2 | 3
  ApproveResultName: string
  ApproveOpinion: string | null
  /** the handler's step; given when the node is reached and kept once it is handled */
  WaitID: number | null
  forms: FlowNodeForm[]
  /**
   * 0 for the seed's decisions; those made while the server runs count on from 1, so they come after the
   * seed's whatever the clock says
   */
  decided: number
}

export interface FlowItem {
  type: FlowTypeKey
  /** id of the item's business record */
  BusinessID: number
  FlowID: number
  BusinessName: string
  LaunchUserName: string
  LaunchTime: string
  CommitTime: string
  /** the type's business record as its load shows it; null for a type that keeps none yet */
  record: Record<string, unknown> | null
  nodes: FlowNode[]
}

export const form = (FormEnglishName: string, FormName: string, FormControll: number): FlowNodeForm => ({
  FormEnglishName,
  FormName,
  FormControll,
})

/** A node's forms where its type names none: the approval tab alone, editable. */
export const APPROVE_ONLY = [form('FlowApprove', '审批', 1)]

// The staff by id and by name, as the nodes and the items' launchers name them.
const staff = seedUsers()
export const userName = (id: number) => staff.find((u) => u.UserID === id)?.UserName ?? ''
export const userIdOf = (name: string) => staff.find((u) => u.UserName === name)?.UserID ?? 0

/** A node of a route; the forms are the approval tab alone until its type gives its own. */
export function node(
  FlowNodeName: string,
  UserID: number,
  ApproveResult: 0 | 1 | 2,
  times: [string | null, string | null] = [null, null],
  WaitID: number | null = null,
  ApproveOpinion: string | null = null,
): FlowNode {
  return {
    FlowNodeName,
    UserID,
    UserName: userName(UserID),
    ReceiveTime: times[0],
    ApproveTime: times[1],
    ApproveResult,
    ApproveResultName: ApproveResult === 1 ? '同意' : ApproveResult === 2 ? '审批中' : '',
    ApproveOpinion,
    WaitID,
    forms: APPROVE_ONLY,
    decided: 0,
  }
}

/** The flow id of a type's items, unless the filing form names its own. */
export const flowIdOf = (key: FlowTypeKey) => 20 + Object.keys(flowTypes).indexOf(key)
