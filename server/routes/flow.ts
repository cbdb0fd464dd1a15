// The approval flow shared by every business type: history, decision and route, all from the one flow state.
import type { Hono } from 'hono'
import type { FlowNode } from '../data/flows/items'
import { itemOf, pass } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module } from '../kit'

const monitorNode = (n: FlowNode) => ({
  FlowNodeName: n.FlowNodeName,
  UserName: n.UserName,
  ReceiveTime: n.ReceiveTime,
  ApproveTime: n.ApproveTime,
  ApproveResult: n.ApproveResult,
})

export const flow: Module = {
  // the state is seeded with the Home lists (personcenter)
  seed() {},
  mount(api: Hono) {
    api.on(['GET', 'POST'], '/Flow/GetApproveRecords', async (c) => {
      const f = await fields(c)
      const item = itemOf(f.BusinessID, f.FlowID)
      return c.json(item ? historyOf(item) : [])
    })

    api.get('/Flow/GetFlowMonitoring', async (c) => {
      const f = await fields(c)
      return c.json(itemOf(f.businessID, f.flowID)?.nodes.map(monitorNode) ?? [])
    })

    api.post('/Flow/SubmitFlow', async (c) => {
      const f = await fields(c)
      return c.json(pass(f.WaitID, f.UserID, f.ApproveResult, f.ApproveOpinion))
    })
  },
}
