// Flow instances of the demo: each a route of nodes; the nodes reached so far make the approval history.
// A node in progress carries the wait id of its handler's step.

export interface FlowNode {
  FlowNodeName: string
  UserID: number
  UserName: string
  ReceiveTime: string | null
  /**
   * Stays null while the node is in progress; a waiting node has no ReceiveTime either.
   */
  ApproveTime: string | null
  /** 1 passed, 2 in progress, 0 waiting */
  ApproveResult: 0 | 1 | 2
  ApproveResultName: string
  ApproveOpinion: string | null
  /**
   * Set only on the node in progress; passed nodes have null here, whereas those in flows.ts keep
   * theirs.
   */
  WaitID: number | null
}

export interface FlowInstance {
  BusinessID: number
  FlowID: number
  FlowName: string
  nodes: FlowNode[]
}

/**
 * The defaults fit a waiting node, which needs just name, user and state 0. A node in progress
 * must pass null as its opinion to reach the WaitID argument. The result name follows from the
 * state: 1 gives 同意, 2 gives 审批中 and 0 an empty string.
 */
const node = (
  FlowNodeName: string,
  UserID: number,
  UserName: string,
  state: 0 | 1 | 2,
  times: [string | null, string | null] = [null, null],
  ApproveOpinion: string | null = null,
  WaitID: number | null = null,
): FlowNode => ({
  FlowNodeName,
  UserID,
  UserName,
  ReceiveTime: times[0],
  ApproveTime: times[1],
  ApproveResult: state,
  ApproveResultName: state === 1 ? '同意' : state === 2 ? '审批中' : '',
  ApproveOpinion,
  WaitID,
})

/**
 * Each route keeps one order: passed nodes, then a single node in progress, then waiting ones. A
 * node's ReceiveTime is the ApproveTime of the node before it, as with 14:30 in flow 2001.
 */
export function seedFlows(): FlowInstance[] {
  return [
    {
      BusinessID: 2001,
      FlowID: 11,
      FlowName: '合同审批',
      nodes: [
        node('发起申请', 3, '李强', 1, ['2024-05-06 09:12:00', '2024-05-06 09:12:00'], '提交合同审批'),
        node(
          '部门经理审批',
          2,
          '王芳',
          1,
          ['2024-05-06 09:12:00', '2024-05-06 14:30:00'],
          '合同金额<50万元，同意。\n请财务部跟进首付款。',
        ),
        node('总经理审批', 1, '张伟', 2, ['2024-05-06 14:30:00', null], null, 1001),
        node('财务归档', 6, '杨磊', 0),
      ],
    },
    {
      BusinessID: 3001,
      FlowID: 12,
      FlowName: '用章申请',
      nodes: [
        node('部门负责人审批', 2, '王芳', 1, ['2024-05-08 10:05:00', '2024-05-08 10:40:00'], '同意用章'),
        node('分管领导审批', 1, '张伟', 2, ['2024-05-08 10:40:00', null], null, 1002),
        node('综合办公室盖章', 5, '陈静', 0),
      ],
    },
    {
      BusinessID: 4001,
      FlowID: 13,
      FlowName: '员工借款',
      nodes: [
        node('部门经理审批', 1, '张伟', 2, ['2024-05-09 08:50:00', null], null, 1003),
        node('财务审核', 6, '杨磊', 0),
        node('总经理审批', 2, '王芳', 0),
      ],
    },
  ]
}
