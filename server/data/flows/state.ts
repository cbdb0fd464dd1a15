// The demo's one flow state and its moves: every flow item with its business record and its route of nodes,
// found by wait id or business id, loaded by wait id (`answerByWait`), handed on (`pass`) and filed
// (`startFlow`). The Home lists, the history, the flow monitor, the step check of reminders, every item load
// and every decision read and change this state only, so one decision is seen alike everywhere.
import { stamp } from '../../clock'
import {
  APPROVE_ONLY,
  type FlowItem,
  type FlowNode,
  type FlowNodeForm,
  type FlowTypeKey,
  flowIdOf,
  node,
  userName,
} from './items'
import { type SeededFlows, seedFlows } from './seed'

interface FlowState extends SeededFlows {
  nextWaitID: number
  nextBusinessID: number
  /** the decisions made since the seed */
  decisions: number
}

const seeded = (): FlowState => ({ ...seedFlows(), nextWaitID: 1100, nextBusinessID: 6001, decisions: 0 })

/** The live flow state of the demo server; reset by the PersonCenter module's seed. */
export const flows: FlowState = seeded()

export function resetFlows(): void {
  Object.assign(flows, seeded())
}

export interface Step {
  item: FlowItem
  node: FlowNode
  at: number
}

/** The step a wait id stands for, pending or handled; null for one no route knows. */
export function stepOf(waitID: string | number | undefined | null): Step | null {
  if (waitID === undefined || waitID === null || String(waitID).trim() === '') return null
  for (const item of flows.items) {
    const at = item.nodes.findIndex((n) => n.WaitID !== null && String(n.WaitID) === String(waitID))
    if (at >= 0) return { item, node: item.nodes[at], at }
  }
  return null
}

/** Whether the step of a wait id is in progress and the user's. */
export function waitsFor(waitID: string | undefined, userID: string | undefined): boolean {
  const s = stepOf(waitID)
  return !!s && s.node.ApproveResult === 2 && String(s.node.UserID) === String(userID ?? '')
}

export function itemOf(businessID: string | undefined, flowID: string | undefined): FlowItem | null {
  return flows.items.find((i) => String(i.BusinessID) === businessID && String(i.FlowID) === flowID) ?? null
}

/**
 * An item load by wait id: the type's bundle for any wait id of one of its routes, `[]` for any other.
 * `build` makes element 0 from the item (its record) and the step's node (its forms as they stand now).
 */
export function answerByWait(
  key: FlowTypeKey,
  waitID: string | undefined,
  build: (item: FlowItem, node: FlowNode) => Record<string, unknown>,
): unknown[] {
  const s = stepOf(waitID)
  if (!s || s.item.type !== key || !s.item.record) return []
  return [build(s.item, { ...s.node, forms: formsNow(s.node) })]
}

/**
 * A handled step has nothing left to do: its load lists the approval as history only and hides the other
 * editable forms, so a screen that loads it again offers no step.
 */
function formsNow(node: FlowNode): FlowNodeForm[] {
  if (node.ApproveResult === 2) return node.forms
  return node.forms.map((f) =>
    f.FormControll !== 1 ? f : { ...f, FormControll: f.FormEnglishName === 'FlowApprove' ? 2 : 3 },
  )
}

export interface PassResult {
  success: boolean
  message: string
}

/**
 * Hands a step on: result "1" passes the node and reaches the next one (a new wait id for its handler),
 * "2" ends the route where it stands. Refused unless the step is in progress and the user's. A handled
 * step keeps its wait id, so its read-only screen still loads.
 */
export function pass(
  waitID: string | undefined,
  userID: string | undefined,
  result: string | undefined,
  opinion: string | undefined,
  messages: { agreed: string; refused: string } = { agreed: '审批成功', refused: '已驳回申请' },
): PassResult {
  const s = stepOf(waitID)
  if (s?.node.ApproveResult !== 2) return { success: false, message: '该待办已处理或不存在' }
  if (String(s.node.UserID) !== String(userID ?? ''))
    return { success: false, message: '您不是当前步骤的处理人' }
  if (result !== '1' && result !== '2') return { success: false, message: '审批结果无效' }
  const time = stamp()
  const agreed = result === '1'
  Object.assign(s.node, {
    ApproveResult: agreed ? 1 : 3,
    ApproveTime: time,
    ApproveOpinion: opinion ?? '',
    ApproveResultName: agreed ? '同意' : '不同意',
    decided: ++flows.decisions,
  })
  const next = s.item.nodes[s.at + 1]
  if (agreed && next) {
    Object.assign(next, {
      ApproveResult: 2,
      ReceiveTime: time,
      ApproveResultName: '审批中',
      WaitID: flows.nextWaitID++,
    })
  }
  s.item.CommitTime = time
  return { success: true, message: agreed ? messages.agreed : messages.refused }
}

export interface NewFlow {
  type: FlowTypeKey
  BusinessName: string
  LaunchUserID: number
  /** the flow id the filing form names; the type's own when not given */
  FlowID?: number
  /** the record as the type's load shows it, made once the item's ids are known */
  record(ids: { BusinessID: number; FlowID: number }): Record<string, unknown>
  /** the approval nodes after the launch, in route order; the first one waits for its handler at once */
  route: { FlowNodeName: string; UserID: number; forms?: FlowNodeForm[] }[]
}

/** Files a request: a new item on top of its first approver's to-do list. */
export function startFlow(filed: NewFlow): { item: FlowItem; WaitID: number } {
  const time = stamp()
  const BusinessID = flows.nextBusinessID++
  const FlowID = filed.FlowID ?? flowIdOf(filed.type)
  const WaitID = flows.nextWaitID++
  const nodes = [
    node('发起申请', filed.LaunchUserID, 1, [time, time], flows.nextWaitID++, '提交申请'),
    ...filed.route.map((r, i) => ({
      ...node(
        r.FlowNodeName,
        r.UserID,
        i === 0 ? 2 : 0,
        [i === 0 ? time : null, null],
        i === 0 ? WaitID : null,
      ),
      forms: r.forms ?? APPROVE_ONLY,
    })),
  ]
  const item: FlowItem = {
    type: filed.type,
    BusinessID,
    FlowID,
    BusinessName: filed.BusinessName,
    LaunchUserName: userName(filed.LaunchUserID),
    LaunchTime: time,
    CommitTime: time,
    record: filed.record({ BusinessID, FlowID }),
    nodes,
  }
  flows.items.unshift(item)
  return { item, WaitID }
}
