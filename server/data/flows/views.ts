// What the lists show of the flow state: an item's approval history, and the user's to-do and finished rows
// of the Home tab.
import { type FlowItem, type FlowNode, flowTypes } from './items'
import { flows } from './state'

/** The approval history of an item: the nodes reached so far. */
export function historyOf(item: FlowItem) {
  return item.nodes
    .filter((n) => n.ApproveResult !== 0)
    .map((n) => ({
      UserName: n.UserName,
      FlowNodeName: n.FlowNodeName,
      ApproveOpinion: n.ApproveOpinion,
      ApproveResultName: n.ApproveResultName,
      ReceiveTime: n.ReceiveTime,
      ApproveTime: n.ApproveTime,
    }))
}

/** The node that stands in progress, or null when the route has ended. */
const current = (item: FlowItem) => item.nodes.find((n) => n.ApproveResult === 2) ?? null

function row(item: FlowItem, step: FlowNode) {
  const t = flowTypes[item.type]
  return {
    WaitID: step.WaitID,
    BusinessName: item.BusinessName,
    FlowName: t.FlowName,
    FlowTypeName: t.FlowTypeName,
    FlowNodeName: current(item)?.FlowNodeName ?? '结束',
    LaunchUserName: item.LaunchUserName,
    CommitTime: step.ReceiveTime ?? item.CommitTime,
    LaunchTime: item.LaunchTime,
  }
}

/** The user's to-do rows, newest first; screen paths are relative to nav/subnav. */
export function todoRows(userID: string | undefined) {
  const out = []
  for (const item of flows.items) {
    const step = item.nodes.find((n) => n.ApproveResult === 2 && String(n.UserID) === userID)
    if (step)
      out.push({
        ...row(item, step),
        AppDisposeUrl: `../../p/waitbusiness/${flowTypes[item.type].dispose}.html`,
      })
  }
  return out
}

/** The items the user has handled a step of and that do not wait for them now, latest decision first. */
export function finishedRows(userID: string | undefined) {
  const out: { decided: number; time: string; row: ReturnType<typeof row> & { AppAlreadyUrl: string } }[] = []
  for (const item of flows.items) {
    if (item.nodes.some((n) => n.ApproveResult === 2 && String(n.UserID) === userID)) continue
    const mine = item.nodes
      .filter((n) => (n.ApproveResult === 1 || n.ApproveResult === 3) && String(n.UserID) === userID)
      .at(-1)
    if (!mine) continue
    const already = flowTypes[item.type].already
    out.push({
      decided: mine.decided,
      time: mine.ApproveTime ?? '',
      row: { ...row(item, mine), AppAlreadyUrl: already ? `../../p/alreadybusiness/${already}.html` : '' },
    })
  }
  const byTime = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)
  return out.sort((a, b) => b.decided - a.decided || byTime(a.time, b.time)).map((r) => r.row)
}
