// The to-do item both benchmarks page through: record n of a long list.
import type { WaitBusiness } from '../src/api/personcenter'

export const todoRecord = (n: number): WaitBusiness => ({
  WaitID: 1000 + n,
  AppDisposeUrl: '../../p/waitbusiness/backlog_contract.html',
  BusinessName: `滨江新城安置房二期全过程造价咨询合同（第${n}号）`,
  FlowName: '合同评审流程',
  FlowTypeName: '合同',
  FlowNodeName: '技术负责人审核',
  LaunchUserName: '王芳',
  CommitTime: '2025-06-18 08:30:27',
  LaunchTime: '2025-06-17 16:40:11',
})
