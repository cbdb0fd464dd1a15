// The seeded flow items: to-do and finished items of every business type, each with its route so far, and the
// single projects of the Home tab. A type's route module adds the records and node forms of its items
// (`defineTypeSeeds`); the times are written as of SEED_DAY.
import { seedTime, seedTimesIn } from '../../clock'
import {
  type FlowItem,
  type FlowNode,
  type FlowNodeForm,
  type FlowTypeKey,
  flowIdOf,
  node,
  userIdOf,
} from './items'

export interface SingleProject {
  WaitID: number
  UserID: number
  ProjectName: string
  ReportNumber: string
  FlowNodeName: string
  RegistrantName: string
  EntrustStartDate: string
  EntrustEndDate: string
}

/** What a business type adds to the seeded items of its type: its record and the forms of their nodes. */
export interface FlowTypeSeeds {
  /** n counts the seeded items of the type from 0, in seed order (to-do items first) */
  record(item: FlowItem, n: number): Record<string, unknown>
  /** the forms of one node; the default is the approval tab alone, editable */
  forms?(item: FlowItem, node: FlowNode, n: number): FlowNodeForm[]
}

const typeSeeds: Partial<Record<FlowTypeKey, FlowTypeSeeds>> = {}

/** Called once by a type's route module when it is loaded: the next reset seeds its records. */
export function defineTypeSeeds(key: FlowTypeKey, seeds: FlowTypeSeeds): void {
  typeSeeds[key] = seeds
}

// Newest first, as the server lists them: type|business name|node|launched by|launch time|commit time (seed
// times, see SEED_DAY)
const pending = [
  'stamp|南京河西新城综合体结算审核报告用印|部门经理审批|李强|2025-06-18 16:12:40|2025-06-18 16:15:02',
  'contract|滨江新城安置房二期全过程造价咨询合同|技术负责人审核|王芳|2025-06-17 16:40:11|2025-06-18 08:30:27',
  'project|市第一人民医院门诊楼改扩建工程预算编制|项目负责人确认|周婷|2025-06-17 14:05:33|2025-06-17 14:05:33',
  'payinadvance|李强出差借款（昆山项目踏勘）|分管副总审批|李强|2025-06-17 10:22:09|2025-06-17 10:22:09',
  'invoice|高新区道路综合整治工程咨询费开票|财务审核|杨磊|2025-06-16 17:48:56|2025-06-17 09:01:14',
  'purchase|造价一部笔记本电脑采购|价格确认|周婷|2025-06-16 15:30:00|2025-06-16 15:30:00',
  'usecar|太湖新城地块现场踏勘用车|部门经理审批|刘洋|2025-06-16 11:17:45|2025-06-16 11:17:45',
  'useasset|加密锁领用（筑衡计价软件）|部门经理审批|李强|2025-06-15 09:40:20|2025-06-15 09:40:20',
  'interview|造价员岗位面试（孙悦）|行政面试|陈静|2025-06-14 16:02:37|2025-06-14 16:02:37',
  'maintenance|苏A8K203 常规保养|部门经理审批|吴刚|2025-06-14 10:25:51|2025-06-14 10:25:51',
  'dormitory|周婷宿舍申请（园区公寓）|部门经理审批|周婷|2025-06-13 18:11:04|2025-06-13 18:11:04',
  'certificateout|一级造价工程师证书转出（离职转出）|部门经理审批|黄超|2025-06-13 14:36:29|2025-06-13 14:50:12',
  'contract|吴中区老旧小区改造跟踪审计合同|部门经理审批|赵敏|2025-06-12 17:20:08|2025-06-12 17:20:08',
  'stamp|轨道交通5号线车站装修工程招标控制价用印|部门经理审批|黄超|2025-06-12 09:55:43|2025-06-12 09:55:43',
  'project|相城区实验小学新建工程结算审核|技术负责人审核|李强|2025-06-11 15:42:16|2025-06-11 16:03:55',
  'invoice|工业园区综合管廊项目咨询费开票|部门经理审批|杨磊|2025-06-11 10:08:30|2025-06-11 10:08:30',
  'payinadvance|刘洋备用金借款（过控项目零星支出）|总经理审批|刘洋|2025-06-10 13:27:19|2025-06-10 16:45:02',
  'purchase|综合办公室打印耗材采购|资产入库|陈静|2025-06-10 09:14:48|2025-06-10 09:14:48',
  'usecar|常熟市政道路项目现场计量用车|部门经理审批|赵敏|2025-06-09 16:51:22|2025-06-09 16:51:22',
  'contract|新区体育中心钢结构工程监理合同|合同盖章|王芳|2025-06-09 11:33:05|2025-06-09 14:20:41',
  'useasset|台式电脑领用（新员工入职）|部门经理审批|陈静|2025-06-08 10:02:57|2025-06-08 10:02:57',
  'stamp|苏州工业园区厂房(二期)造价咨询报告重新用印|部门经理审批|周婷|2025-06-06 15:19:34|2025-06-06 15:19:34',
  'project|昆山花桥商务区市政配套工程概算审核|项目负责人确认|王芳|2025-06-05 09:48:10|2025-06-05 09:48:10',
  'interview|跟踪审计员岗位面试（钱浩）|用人部门面试|陈静|2025-06-04 14:11:26|2025-06-04 14:11:26',
  'maintenance|苏A3M917 刹车片更换|部门经理审批|吴刚|2025-06-03 08:57:39|2025-06-03 08:57:39',
]

// type|business name|node the item stands at ("结束" when done)|launched by|launch time|the user's decision
const finished = [
  'contract|园区邻里中心装修工程造价咨询合同|结束|王芳|2025-06-02 10:20:15|2025-06-02 15:42:08',
  'stamp|常州市政道路改造工程结算报告用印|办公室盖章|李强|2025-05-30 16:08:44|2025-05-31 09:10:26',
  'payinadvance|张伟出差借款（南通项目对账）|财务付款|张伟|2025-05-28 09:31:02|2025-05-28 11:05:57',
  'invoice|吴江区污水管网工程咨询费开票|结束|杨磊|2025-05-26 14:45:19|2025-05-27 10:12:33',
  'project|高铁新城综合体地下室工程预算编制|结束|周婷|2025-05-22 11:02:48|2025-05-23 17:30:05',
  'purchase|造价二部计价软件加密锁采购|资产入库|李强|2025-05-20 15:26:37|2025-05-21 09:44:12',
  'usecar|太仓港区现场踏勘用车|结束|刘洋|2025-05-16 08:40:59|2025-05-16 09:02:31',
  'interview|造价工程师岗位面试（郑凯）|结束|陈静|2025-05-12 13:55:21|2025-05-13 10:18:46',
  'dormitory|赵敏宿舍申请（江北项目部宿舍）|宿舍安排|赵敏|2025-05-08 09:16:40|2025-05-08 14:02:19',
  'maintenance|苏E6G552 轮胎更换|车辆安排|吴刚|2025-05-06 08:31:12|2025-05-06 10:47:55',
  'certificateout|注册监理工程师证书转出（离职转出）|结束|赵敏|2025-05-04 10:12:33|2025-05-04 15:20:48',
  'useasset|笔记本电脑领用（周婷）|结束|周婷|2025-05-04 09:20:11|2025-05-04 11:02:40',
]

const projects: Omit<SingleProject, 'UserID'>[] = [
  {
    WaitID: 1003,
    ProjectName: '市第一人民医院门诊楼改扩建工程预算编制',
    ReportNumber: 'SWZX-YS-2025-031',
    FlowNodeName: '项目负责人确认',
    RegistrantName: '周婷',
    EntrustStartDate: '2025-06-01T00:00:00',
    EntrustEndDate: '2025-08-31T00:00:00',
  },
  {
    WaitID: 1015,
    ProjectName: '相城区实验小学新建工程结算审核',
    ReportNumber: 'SWZX-JS-2025-027',
    FlowNodeName: '技术负责人审核',
    RegistrantName: '李强',
    EntrustStartDate: '2025-04-15T00:00:00',
    EntrustEndDate: '2025-07-15T00:00:00',
  },
  {
    WaitID: 1023,
    ProjectName: '昆山花桥商务区市政配套工程概算审核',
    ReportNumber: 'SWZX-GS-2025-019',
    FlowNodeName: '项目负责人确认',
    RegistrantName: '王芳',
    EntrustStartDate: '',
    EntrustEndDate: '2025-09-30T00:00:00',
  },
  {
    WaitID: 1030,
    ProjectName: '高铁新城综合体地下室工程预算编制',
    ReportNumber: 'SWZX-YS-2025-012',
    FlowNodeName: '结束',
    RegistrantName: '周婷',
    EntrustStartDate: '2025-03-03T00:00:00',
    EntrustEndDate: '2025-05-30T00:00:00',
  },
]

export const DEMO_USER = 1
// Who stands at the later nodes of the seeded routes.
const HANDLERS: Record<string, number> = {
  部门经理审批: 2,
  总经理审批: 2,
  财务付款: 6,
  财务归档: 6,
  办公室盖章: 5,
  资产入库: 5,
  宿舍安排: 5,
  车辆安排: 5,
}

export interface SeededFlows {
  items: FlowItem[]
  projects: SingleProject[]
}

export function seedFlows(): SeededFlows {
  let waitID = 1001
  // steps of other staff on the seeded routes: loadable too, out of the demo user's range
  let otherWait = 7001
  const parse = (seed: string) => {
    const [key, BusinessName, at, LaunchUserName, launched, committed] = seed.split('|')
    const [LaunchTime, time] = [seedTime(launched), seedTime(committed)]
    const id = waitID++
    const item: FlowItem = {
      type: key as FlowTypeKey,
      BusinessID: id + 4000,
      FlowID: flowIdOf(key as FlowTypeKey),
      BusinessName,
      LaunchUserName,
      LaunchTime,
      CommitTime: time,
      record: null,
      nodes: [],
    }
    return { item, id, at, time, launcher: userIdOf(LaunchUserName) }
  }
  const launch = (launcher: number, at: string) =>
    node('发起申请', launcher, 1, [at, at], otherWait++, '提交申请')

  const todo = pending.map((seed) => {
    const { item, id, at, time, launcher } = parse(seed)
    item.nodes.push(launch(launcher, item.LaunchTime))
    if (at !== '部门经理审批')
      item.nodes.push(
        node(
          '部门经理审批',
          2,
          1,
          [item.LaunchTime, time],
          otherWait++,
          '已复核<附件清单>。\n同意，请继续审核。',
        ),
      )
    item.nodes.push(node(at, DEMO_USER, 2, [time, null], id))
    item.nodes.push(node('财务归档', 6, 0))
    return item
  })
  const done = finished.map((seed) => {
    const { item, id, at, time, launcher } = parse(seed)
    const mine = launcher === DEMO_USER
    item.nodes.push(launch(launcher, item.LaunchTime))
    if (mine) {
      item.nodes[0].WaitID = id
      item.nodes.push(node('部门经理审批', 2, 1, [item.LaunchTime, time], otherWait++, '同意。'))
    } else {
      const opinion = item.type === 'dormitory' ? '同意入住。\n请综合办公室安排房间。' : '同意。'
      item.nodes.push(node('部门经理审批', DEMO_USER, 1, [item.LaunchTime, time], id, opinion))
    }
    if (at === '结束') item.nodes.push(node('财务归档', 6, 1, [time, time], otherWait++, '已归档'))
    else item.nodes.push(node(at, HANDLERS[at] ?? 5, 2, [time, null], otherWait++))
    return item
  })
  const items = [...todo, ...done]
  const counts: Partial<Record<FlowTypeKey, number>> = {}
  for (const item of items) {
    const seeds = typeSeeds[item.type]
    if (!seeds) continue
    const n = counts[item.type] ?? 0
    counts[item.type] = n + 1
    item.record = seeds.record(item, n)
    if (seeds.forms) for (const nd of item.nodes) nd.forms = seeds.forms(item, nd, n)
  }
  return {
    items,
    projects: projects.map((p) => ({ ...seedTimesIn(p), UserID: DEMO_USER })),
  }
}
