// The approval flows of the demo: flow types with the client screens that serve them, the flow items that
// wait for or were handled by the demo user, and the user's single projects. Routes share the live state.

export interface FlowType {
  FlowTypeName: string
  FlowName: string
  /** the pending screen's page name under p/waitbusiness */
  dispose: string
  /** the read-only screen's page name under p/alreadybusiness ('' when the type has none) */
  already: string
}

/**
 * Both page names come from one suffix: 'stamp' gives backlog_stamp and flowdetail_stamp. Passing
 * readOnly as false leaves `already` empty, which waitBusinessRow turns into an empty link for
 * finished items.
 */
const type = (FlowTypeName: string, FlowName: string, page: string, readOnly = true): FlowType => ({
  FlowTypeName,
  FlowName,
  dispose: `backlog_${page}`,
  already: readOnly ? `flowdetail_${page}` : '',
})

/**
 * Key order matters here: seedFlows derives each FlowID from a key's position, so contract gets
 * 20, payinadvance 21 and certificateout 31. Inserting or moving an entry renumbers the ones after
 * it; append new types at the end to keep the existing ids. The keys are also the first field of
 * the seed lines below.
 */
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
  certificateout: type('证书外借', '证书外借流程', 'certificateout'),
}

/**
 * Derived from the table, so a new entry there widens this union by itself.
 */
export type FlowTypeKey = keyof typeof flowTypes

export interface FlowItem {
  /**
   * Unique across pending and finished items, because seedFlows numbers both lists from one
   * counter.
   */
  WaitID: number
  type: FlowTypeKey
  /** id of the item's business record */
  BusinessID: number
  FlowID: number
  BusinessName: string
  FlowNodeName: string
  LaunchUserName: string
  /**
   * Written as 'YYYY-MM-DD HH:mm:ss', so comparing two of them as text also orders them by time.
   */
  LaunchTime: string
  CommitTime: string
  /** the user the step waits for, or who handled it */
  UserID: number
  /**
   * Decides which link waitBusinessRow puts on the row.
   */
  state: 'pending' | 'finished'
}

export interface SingleProject {
  /**
   * The WaitID of the flow item for the same project, matched by hand in the seed data.
   */
  WaitID: number
  UserID: number
  ProjectName: string
  ReportNumber: string
  FlowNodeName: string
  RegistrantName: string
  /**
   * Can be '' when no start date is set, as for project 1023. Unlike the flow items' times, a
   * filled date has a 'T' between day and time.
   */
  EntrustStartDate: string
  EntrustEndDate: string
}

// Newest first, as the server lists them: type|business name|node|launched by|launch time|commit time
const pending = [
  'stamp|城南污水处理厂提标改造工程结算审核报告用印|部门经理审批|李强|2025-06-18 09:12:40|2025-06-18 09:15:02',
  'contract|滨江新城安置房二期全过程造价咨询合同|技术负责人审核|王芳|2025-06-17 16:40:11|2025-06-18 08:30:27',
  'project|市第一人民医院门诊楼改扩建工程预算编制|项目负责人确认|周婷|2025-06-17 14:05:33|2025-06-17 14:05:33',
  'payinadvance|李强出差借款（昆山项目踏勘）|部门经理审批|李强|2025-06-17 10:22:09|2025-06-17 10:22:09',
  'invoice|高新区道路综合整治工程咨询费开票|财务审核|杨磊|2025-06-16 17:48:56|2025-06-17 09:01:14',
  'purchase|造价一部笔记本电脑采购|部门经理审批|周婷|2025-06-16 15:30:00|2025-06-16 15:30:00',
  'usecar|太湖新城地块现场踏勘用车|部门经理审批|刘洋|2025-06-16 11:17:45|2025-06-16 11:17:45',
  'useasset|加密锁领用（广联达计价软件）|部门经理审批|李强|2025-06-15 09:40:20|2025-06-15 09:40:20',
  'interview|造价员岗位面试（孙悦）|用人部门面试|陈静|2025-06-14 16:02:37|2025-06-14 16:02:37',
  'maintenance|苏E·3K72Q 常规保养|部门经理审批|吴刚|2025-06-14 10:25:51|2025-06-14 10:25:51',
  'dormitory|周婷宿舍申请（园区公寓）|部门经理审批|周婷|2025-06-13 18:11:04|2025-06-13 18:11:04',
  'certificateout|一级造价工程师证书外借（投标用）|部门经理审批|黄超|2025-06-13 14:36:29|2025-06-13 14:50:12',
  'contract|吴中区老旧小区改造跟踪审计合同|部门经理审批|赵敏|2025-06-12 17:20:08|2025-06-12 17:20:08',
  'stamp|轨道交通5号线车站装修工程招标控制价用印|部门经理审批|黄超|2025-06-12 09:55:43|2025-06-12 09:55:43',
  'project|相城区实验小学新建工程结算审核|技术负责人审核|李强|2025-06-11 15:42:16|2025-06-11 16:03:55',
  'invoice|工业园区综合管廊项目咨询费开票|部门经理审批|杨磊|2025-06-11 10:08:30|2025-06-11 10:08:30',
  'payinadvance|刘洋备用金借款（过控项目零星支出）|总经理审批|刘洋|2025-06-10 13:27:19|2025-06-10 16:45:02',
  'purchase|综合办公室打印耗材采购|部门经理审批|陈静|2025-06-10 09:14:48|2025-06-10 09:14:48',
  'usecar|常熟市政道路项目现场计量用车|部门经理审批|赵敏|2025-06-09 16:51:22|2025-06-09 16:51:22',
  'contract|新区体育中心钢结构工程监理合同|总经理审批|王芳|2025-06-09 11:33:05|2025-06-09 14:20:41',
  'useasset|台式电脑领用（新员工入职）|部门经理审批|陈静|2025-06-08 10:02:57|2025-06-08 10:02:57',
  'stamp|姑苏区河道整治工程造价咨询报告用印|部门经理审批|周婷|2025-06-06 15:19:34|2025-06-06 15:19:34',
  'project|昆山花桥商务区市政配套工程概算审核|项目负责人确认|王芳|2025-06-05 09:48:10|2025-06-05 09:48:10',
  'interview|跟踪审计员岗位面试（钱浩）|用人部门面试|陈静|2025-06-04 14:11:26|2025-06-04 14:11:26',
  'maintenance|苏E·8M21D 刹车片更换|部门经理审批|吴刚|2025-06-03 08:57:39|2025-06-03 08:57:39',
]

/**
 * Same six fields as the pending lines. These entries are numbered after the 25 pending ones, so
 * they get 1026 to 1033.
 */
const finished = [
  'contract|园区邻里中心装修工程造价咨询合同|结束|王芳|2025-06-02 10:20:15|2025-06-02 15:42:08',
  'stamp|张家港港区道路工程结算报告用印|办公室盖章|李强|2025-05-30 16:08:44|2025-05-31 09:10:26',
  'payinadvance|张伟出差借款（南通项目对账）|财务付款|张伟|2025-05-28 09:31:02|2025-05-28 11:05:57',
  'invoice|吴江区污水管网工程咨询费开票|结束|杨磊|2025-05-26 14:45:19|2025-05-27 10:12:33',
  'project|高铁新城综合体地下室工程预算编制|结束|周婷|2025-05-22 11:02:48|2025-05-23 17:30:05',
  'purchase|造价二部计价软件加密锁采购|资产入库|李强|2025-05-20 15:26:37|2025-05-21 09:44:12',
  'usecar|太仓港区现场踏勘用车|结束|刘洋|2025-05-16 08:40:59|2025-05-16 09:02:31',
  'interview|造价工程师岗位面试（郑凯）|结束|陈静|2025-05-12 13:55:21|2025-05-13 10:18:46',
]

/**
 * The WaitIDs are literals that follow from line positions above: 1003, 1015 and 1023 are the 3rd,
 * 15th and 23rd pending lines, 1030 the 5th finished one. Adding or removing a line before one of
 * them shifts the items' ids, and these must then be changed too.
 */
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

const DEMO_USER = 1

/**
 * Builds new arrays and objects on each call, and the counter restarts at 1001, so a reset brings
 * back the same ids.
 */
export function seedFlows(): { items: FlowItem[]; projects: SingleProject[] } {
  let waitID = 1001
  // Takes the state first and returns the parser for one seed line, so the same code serves both
  // maps while the closure shares waitID.
  const item =
    (state: FlowItem['state']) =>
    (seed: string): FlowItem => {
      // Splits on every '|', so a business name must not contain one: the later fields would
      // shift. The local `type` hides the helper of that name.
      const [type, BusinessName, FlowNodeName, LaunchUserName, LaunchTime, CommitTime] = seed.split('|')
      // Kept in a constant because BusinessID needs the same number: the first line gets WaitID
      // 1001 and BusinessID 5001.
      const id = waitID++
      return {
        WaitID: id,
        type: type as FlowTypeKey,
        BusinessID: id + 4000,
        FlowID: 20 + Object.keys(flowTypes).indexOf(type),
        BusinessName,
        FlowNodeName,
        LaunchUserName,
        LaunchTime,
        CommitTime,
        UserID: DEMO_USER,
        state,
      }
    }
  // The pending lines must be mapped first: array elements are evaluated in order, and that order
  // hands out the ids. The spread copies each project, so later changes to the state don't reach
  // the seed constants.
  return {
    items: [...pending.map(item('pending')), ...finished.map(item('finished'))],
    projects: projects.map((p) => ({ ...p, UserID: DEMO_USER })),
  }
}

/** The live flow state of the demo server; reset by the PersonCenter module's seed. */
export const flows = seedFlows()

/**
 * Refills the existing object instead of replacing it, so modules that imported `flows` see the
 * new data. An `items` or `projects` array taken from it earlier still holds the old entries; read
 * them through `flows` each time.
 */
export function resetFlows(): void {
  Object.assign(flows, seedFlows())
}

/** A to-do or finished row as the lists receive it; screen paths are relative to nav/subnav. */
export function waitBusinessRow(item: FlowItem) {
  const t = flowTypes[item.type]
  const row = {
    WaitID: item.WaitID,
    BusinessName: item.BusinessName,
    FlowName: t.FlowName,
    FlowTypeName: t.FlowTypeName,
    FlowNodeName: item.FlowNodeName,
    LaunchUserName: item.LaunchUserName,
    CommitTime: item.CommitTime,
    LaunchTime: item.LaunchTime,
  }
  // A row carries just one of the two links. A pending stamp item gets
  // ../../p/waitbusiness/backlog_stamp.html, a finished one
  // ../../p/alreadybusiness/flowdetail_stamp.html, and a finished project item gets '' because its
  // type has no read-only screen.
  return item.state === 'pending'
    ? { ...row, AppDisposeUrl: `../../p/waitbusiness/${t.dispose}.html` }
    : { ...row, AppAlreadyUrl: t.already ? `../../p/alreadybusiness/${t.already}.html` : '' }
}
