// The approval flow shared by every business type: history, decision and route.
import type { Hono } from 'hono'
import { type FlowInstance, type FlowNode, seedFlows } from '../data/flow-instances'
import { flows as homeLists } from '../data/flows'
import { fields, type Module, ok, refused } from '../kit'

let flows: FlowInstance[] = []
let nextWaitID = 1100

const find = (businessID: string | undefined, flowID: string | undefined) =>
  flows.find((f) => String(f.BusinessID) === businessID && String(f.FlowID) === flowID)

const stamp = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const record = (n: FlowNode) => ({
  UserName: n.UserName,
  FlowNodeName: n.FlowNodeName,
  ApproveOpinion: n.ApproveOpinion,
  ApproveResultName: n.ApproveResultName,
  ReceiveTime: n.ReceiveTime,
  ApproveTime: n.ApproveTime,
})

const monitorNode = (n: FlowNode) => ({
  FlowNodeName: n.FlowNodeName,
  UserName: n.UserName,
  ReceiveTime: n.ReceiveTime,
  ApproveTime: n.ApproveTime,
  ApproveResult: n.ApproveResult,
})

/** The step a wait id stands for, while it is still in progress. */
function pending(waitID: string | undefined): { flow: FlowInstance; at: number } | null {
  for (const flow of flows) {
    const at = flow.nodes.findIndex((n) => n.ApproveResult === 2 && String(n.WaitID) === waitID)
    if (at >= 0) return { flow, at }
  }
  return null
}

export const flow: Module = {
  seed() {
    flows = seedFlows()
    nextWaitID = 1100
  },
  mount(api: Hono) {
    api.on(['GET', 'POST'], '/Flow/GetApproveRecords', async (c) => {
      const f = await fields(c)
      const found = find(f.BusinessID, f.FlowID)
      return c.json(found ? found.nodes.filter((n) => n.ApproveResult !== 0).map(record) : [])
    })

    api.get('/Flow/GetFlowMonitoring', async (c) => {
      const f = await fields(c)
      return c.json(find(f.businessID, f.flowID)?.nodes.map(monitorNode) ?? [])
    })

    api.post('/Flow/SubmitFlow', async (c) => {
      const f = await fields(c)
      const step = pending(f.WaitID)
      if (!step) return c.json(refused('该待办已处理或不存在'))
      const node = step.flow.nodes[step.at]
      if (String(node.UserID) !== f.UserID) return c.json(refused('您不是当前步骤的处理人'))
      if (f.ApproveResult !== '1' && f.ApproveResult !== '2') return c.json(refused('审批结果无效'))
      const now = stamp()
      const agreed = f.ApproveResult === '1'
      Object.assign(node, {
        ApproveResult: 1,
        ApproveTime: now,
        ApproveOpinion: f.ApproveOpinion ?? '',
        ApproveResultName: agreed ? '同意' : '不同意',
        WaitID: null,
      })
      const next = step.flow.nodes[step.at + 1]
      if (agreed && next) {
        Object.assign(next, {
          ApproveResult: 2,
          ReceiveTime: now,
          ApproveResultName: '审批中',
          WaitID: nextWaitID++,
        })
      }
      // The user has handled the item: it leaves their to-do list for their finished list.
      const item = homeLists.items.find((i) => String(i.WaitID) === f.WaitID && i.state === 'pending')
      if (item) item.state = 'finished'
      return c.json(ok(agreed ? '审批成功' : '已驳回申请'))
    })
  },
}
