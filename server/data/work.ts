// Work tasks of the demo: who delegated them to whom, who is informed, their times (set from the server's
// clock at seed time, so every deadline colour shows) and their review records.
import { demoNow, timeText } from '../clock'

export interface WorkTask {
  WorkID: number
  /** the work content as the client sends it: percent-encoded */
  Content: string
  /** "name竃id" of the related project, for the assignment form */
  Project: string
  ProjectName: string
  WorkType: string
  RelevantDocuments: string
  CreateTime: string
  RequiredStartTime: string | null
  RequiredCompletionTime: string
  Operator: number
  OperatorName: string
  WorkPerson: number
  WorkPersonName: string
  /** user ids of the persons informed (知会) */
  Informed: number[]
  AttachmentUrl: string | null
  CompletionTime: string | null
  Summary: string | null
  SummaryAttachmentUrl: string | null
  TimeoutReason: string | null
  CancelTime: string | null
  CancelReason: string | null
  ReturnTime: string | null
  ReturnReason: string | null
  ParentCount: number
  /** a temporary task (临时工作) */
  IsOver?: boolean
  /** the task this one was assigned from */
  DistributionParentID?: number
}

/** What a task starts with: not completed, cancelled or reviewed. */
export const NOT_DONE = {
  CompletionTime: null,
  Summary: null,
  SummaryAttachmentUrl: null,
  TimeoutReason: null,
  CancelTime: null,
  CancelReason: null,
  ReturnTime: null,
  ReturnReason: null,
  ParentCount: 0,
} as const satisfies Partial<WorkTask>

export interface ReviewRecord {
  WorkID: number
  CreateTime: string
  RequiredCompletionTime: string
  ReturnTime: string
  ReturnReason: string
}

const NAMES: Record<number, string> = {
  1: '张伟',
  2: '王芳',
  3: '李强',
  4: '刘洋',
  5: '陈静',
  7: '赵敏',
  8: '黄超',
  9: '周婷',
}

/** The leader whose 下属工作计划 shows a person's plans. */
export const LEADER_OF: Record<number, number> = { 3: 1, 9: 1, 1: 2, 4: 2, 7: 4 }

const PROJECTS: Record<number, string> = {
  101: '南京河西新城综合体造价咨询',
  102: '苏州工业园区厂房(二期)全过程造价控制',
  104: '常州市政道路改造工程结算审核',
  105: 'R&D科技园办公楼工程',
  106: '扬州滨江1.2期住宅项目',
}

export interface WorkData {
  tasks: WorkTask[]
  reviews: ReviewRecord[]
  nextId: number
}

export function seedWork(now = demoNow()): WorkData {
  // calendar days from today at a fixed hour, so the texts look like the office's (a day of a clock change
  // is no 24 hours long)
  const day = (d: number, h = 9, m = 0) =>
    timeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, h, m))
  const tasks: WorkTask[] = []
  const reviews: ReviewRecord[] = []
  let id = 501
  const task = (
    t: Partial<WorkTask> & {
      content: string
      Operator: number
      WorkPerson: number
      created: number
      start: number | null
      deadline: number
      project?: number
    },
  ): WorkTask => {
    const { content, created, start, deadline, project, ...rest } = t
    const row: WorkTask = {
      WorkID: id++,
      Content: encodeURIComponent(content),
      Project: project ? `${PROJECTS[project]}竃${project}` : '',
      ProjectName: project ? PROJECTS[project] : '',
      WorkType: '造价咨询',
      RelevantDocuments: '',
      CreateTime: day(created, 8, 30),
      RequiredStartTime: start === null ? null : day(start, 9),
      RequiredCompletionTime: day(deadline, 18),
      OperatorName: NAMES[t.Operator] ?? '',
      WorkPersonName: NAMES[t.WorkPerson] ?? '',
      Informed: [],
      AttachmentUrl: null,
      ...NOT_DONE,
      ...rest,
    }
    tasks.push(row)
    return row
  }

  // 未完成 of the demo user: red, no colour, purple, blue, without a start time
  const budget = task({
    content: '完成滨江大道改造工程预算初稿\n补充措施费明细后再提交',
    Operator: 2,
    WorkPerson: 1,
    created: -12,
    start: -8,
    deadline: 1,
    project: 106,
    WorkType: '造价咨询',
    RelevantDocuments: '滨江大道改造工程施工图',
    Informed: [5],
    AttachmentUrl: '/Upload/work/预算编制要求.pdf',
    ParentCount: 1,
  })
  reviews.push({
    WorkID: budget.WorkID,
    CreateTime: budget.CreateTime,
    RequiredCompletionTime: day(-3, 18),
    ReturnTime: day(-3, 15, 2),
    ReturnReason: '预算初稿已阅，请补充措施费明细。\n措施费按新定额计取。',
  })
  task({
    content: '审核城南安置房二期结算书',
    Operator: 2,
    WorkPerson: 1,
    created: -2,
    start: -2,
    deadline: 4,
    project: 104,
    WorkType: '结算审核',
    RelevantDocuments: '结算书、竣工图',
  })
  task({
    content: '编制高新区管网工程变更估价',
    Operator: 4,
    WorkPerson: 1,
    created: -11,
    start: -10,
    deadline: -1,
    project: 102,
    WorkType: '造价咨询',
  })
  task({
    content: '复核江北项目部签证单',
    Operator: 8,
    WorkPerson: 1,
    created: -4,
    start: -4,
    deadline: 4,
    WorkType: '现场踏勘',
  })
  task({
    content: '整理<b>造价一部</b>月度考核资料 & 汇总表',
    Operator: 2,
    WorkPerson: 1,
    created: -1,
    start: null,
    deadline: 6,
    WorkType: '资料整理',
  })

  // 已完成: one late with a reason and a summary attachment, one on time and reviewed
  task({
    content: '开发区厂房工程量清单编制',
    Operator: 2,
    WorkPerson: 1,
    created: -20,
    start: -18,
    deadline: -10,
    project: 102,
    CompletionTime: day(-9, 11, 20),
    Summary: '清单已编制完成，共计186项。\n已与设计核对图纸差异。',
    SummaryAttachmentUrl: '/Upload/work/清单编制说明.pdf',
    TimeoutReason: '设计变更两次，图纸延迟下发。',
  })
  task({
    content: '南京河西新城综合体造价指标测算',
    Operator: 2,
    WorkPerson: 1,
    created: -15,
    start: -14,
    deadline: -6,
    project: 101,
    CompletionTime: day(-7, 16, 45),
    Summary: '指标测算完成。',
    ReturnTime: day(-6, 10, 5),
    ReturnReason: '测算清楚，按时完成。',
  })

  // 已取消
  task({
    content: '开发区标段招标文件校对',
    Operator: 8,
    WorkPerson: 1,
    created: -16,
    start: -15,
    deadline: -12,
    WorkType: '招标文件编制',
    CancelTime: day(-13, 13, 45),
    CancelReason: '招标计划调整，本标段暂缓。',
  })

  // 我的委派 of the demo user: two completed (to review), two open (to cancel), one reviewed
  task({
    content: '高新区管网工程清单复核',
    Operator: 1,
    WorkPerson: 3,
    created: -9,
    start: -8,
    deadline: -2,
    project: 102,
    WorkType: '结算审核',
    CompletionTime: day(-1, 11, 18),
    Summary: '复核完成，调整清单12项。',
    TimeoutReason: '施工单位补充资料较晚。',
  })
  task({
    content: '整理高新区管网工程签证资料',
    Operator: 1,
    WorkPerson: 9,
    created: -6,
    start: -5,
    deadline: 1,
    WorkType: '资料整理',
    CompletionTime: day(-1, 17, 40),
    Summary: '签证资料已整理成册。',
  })
  task({
    content: '编制城北污水处理厂结算审核底稿',
    Operator: 1,
    WorkPerson: 3,
    created: -8,
    start: -7,
    deadline: -1,
    project: 104,
    WorkType: '结算审核',
    Informed: [2],
  })
  task({
    content: '收集滨江大道材料询价单',
    Operator: 1,
    WorkPerson: 9,
    created: -9,
    start: -9,
    deadline: 1,
    project: 106,
    WorkType: '资料整理',
  })
  const reviewed = task({
    content: 'R&D科技园办公楼工程现场踏勘记录',
    Operator: 1,
    WorkPerson: 3,
    created: -10,
    start: -9,
    deadline: -5,
    project: 105,
    WorkType: '现场踏勘',
    CompletionTime: day(-5, 17, 30),
    Summary: '踏勘记录及照片已上传。',
    ReturnTime: day(-4, 9, 10),
    ReturnReason: '记录完整。',
    ParentCount: 1,
  })
  reviews.push({
    WorkID: reviewed.WorkID,
    CreateTime: reviewed.CreateTime,
    RequiredCompletionTime: reviewed.RequiredCompletionTime,
    ReturnTime: reviewed.ReturnTime ?? '',
    ReturnReason: reviewed.ReturnReason ?? '',
  })

  // 下属工作计划: plans of the demo user's staff
  task({
    content: '本周计划：常州市政道路改造工程结算初审',
    Operator: 3,
    WorkPerson: 3,
    created: -3,
    start: -3,
    deadline: 2,
    project: 104,
    WorkType: '结算审核',
  })
  task({
    content: '本周计划：扬州滨江住宅项目材料调差',
    Operator: 9,
    WorkPerson: 9,
    created: -7,
    start: -7,
    deadline: -2,
    project: 106,
    CompletionTime: day(-2, 17, 0),
    Summary: '调差表已完成。',
  })

  // 知会: the demo user is informed
  task({
    content: '无锡地铁3号线站点跟踪审计月报',
    Operator: 2,
    WorkPerson: 4,
    created: -5,
    start: -5,
    deadline: 3,
    WorkType: '资料整理',
    Informed: [1],
  })

  return { tasks, reviews, nextId: id }
}
