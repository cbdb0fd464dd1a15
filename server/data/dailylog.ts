// Process-control (type 0) and tracking-audit (type 1) projects, their engineers and their daily logs.
import { seedTime, timeText } from '../clock'
import { picture } from './pictures'
import { seedUsers } from './users'

export interface LogProjectSeed {
  ProjectID: number
  type: 0 | 1
  ProjectName: string
  ProjectManagerName: string | null
  ProjectTypeName: string | null
  EntrustStartDate: string
  /** engineer user ids, in the server's order */
  engineers: number[]
}

export interface DailyLog {
  DailyRecordID: number
  ProjectID: number
  type: 0 | 1
  Operator: number
  UserName: string
  DailyRecordTime: string
  Weather: string
  ReceivedInfo: string
  SubmitInfo: string
  InspectionOfCovertWorksAttended: string
  SiteRecipients: string
  ImplementationOfThreeForm: string
  AListItemThatStartsOrCompletes: string
  TheMainMaterialsAndEquipmentOnTheSpotWithdrawal: string
  HandlingOpinionsAndHandlingMethods: string
  OtherInfo: string
  MeetingInfo: string
  /** stored photo paths joined by "竃" */
  EnclosureUrl: string
}

const SITES = [
  '滨江花园二期',
  '市第三中学新校区',
  '高新区人才公寓',
  '城南污水处理厂扩建',
  '人民医院住院楼',
  '西湖路综合管廊',
  '科技园研发中心',
  '北站交通枢纽',
  '翠湖湾商业综合体',
  '老城区道路改造',
  '体育中心游泳馆',
]
const MANAGERS = ['刘洋', '王芳', '赵敏', null, '李强']
const KINDS = ['房屋建筑', '市政工程', '房屋建筑', '水利工程', null]

// 张伟 (1) is an engineer of 101, 103, 106 and 109 (listed second in 101), and of the audit project 202;
// 102 has more engineers than a phone's strip shows at once, whatever the font: their tabs' padding alone
// is wider than the screen.
const CONTROL_ENGINEERS: number[][] = [
  [4, 1, 7],
  [4, 7, 2, 3, 9, 5, 6, 8, 13, 14, 15],
  [1, 4],
  [7, 3],
  [4, 9],
  [1],
  [3, 4],
  [7],
  [1, 7, 4],
  [9, 3],
  [4, 7],
]

// A project's start, months before the seed's day (month counted from 0, past December into the next year).
const seedDate = (year: number, month: number, day: number) =>
  seedTime(timeText(new Date(year, month, day)).slice(0, 10) + ' 00:00:00')

export function seedLogProjects(): LogProjectSeed[] {
  const control = SITES.map(
    (site, i): LogProjectSeed => ({
      ProjectID: 101 + i,
      type: 0,
      ProjectName: `${site}过程控制`,
      ProjectManagerName: MANAGERS[i % MANAGERS.length],
      ProjectTypeName: KINDS[i % KINDS.length],
      EntrustStartDate: seedDate(2024, 6 + (i % 9), (i % 8) + 1),
      engineers: CONTROL_ENGINEERS[i],
    }),
  )
  const audit: LogProjectSeed[] = [
    ['滨江花园二期跟踪审计', '王芳', [4, 7, 3, 9]],
    ['市第三中学新校区跟踪审计', '赵敏', [7, 1]],
    ['城南污水处理厂扩建跟踪审计', null, [3, 4]],
    ['科技园研发中心跟踪审计', '李强', [9]],
  ].map(([name, manager, engineers], i) => ({
    ProjectID: 201 + i,
    type: 1,
    ProjectName: name as string,
    ProjectManagerName: manager as string | null,
    ProjectTypeName: '房屋建筑',
    EntrustStartDate: seedDate(2024, 8 + i, 15),
    engineers: engineers as number[],
  }))
  return [...control, ...audit]
}

/** The demo's site photos, stored under these paths. */
export const LOG_PHOTOS = [1, 2, 3, 4].map((n) => `/Upload/photo/log/site-${n}.png`)

/** The site photos' pictures in the order of their paths. */
export const logPhotos = (): Uint8Array<ArrayBuffer>[] => LOG_PHOTOS.map((_, i) => picture('site', i + 1))

const TEXTS = [
  '主体结构施工至六层，模板支设完成。\n钢筋绑扎验收合格。',
  '基础垫层浇筑完成，土方外运约300方。',
  '二次结构砌筑进行中，质量受控。\n安全巡查无异常。\n材料进场验收三批。',
  '屋面防水施工，现场旁站。',
]

/**
 * The seeded logs, newest first, on seed days (see SEED_DAY): in audit project 201 赵敏 (7) has 14, twelve of
 * them on 2025-06-15 (four days before the seed's day); in 101 张伟 and 刘洋 have a few, some with photos.
 */
export function seedDailyLogs(projects: LogProjectSeed[]): DailyLog[] {
  const names = new Map(seedUsers().map((u) => [u.UserID, u.UserName]))
  let id = 1000
  const log = (
    ProjectID: number,
    Operator: number,
    day: string,
    n: number,
    photos: string[] = [],
  ): DailyLog => {
    const p = projects.find((x) => x.ProjectID === ProjectID)!
    return {
      DailyRecordID: ++id,
      ProjectID,
      type: p.type,
      Operator,
      UserName: names.get(Operator) ?? '',
      DailyRecordTime: seedTime(`${day} 00:00:00`),
      Weather: n % 2 ? '晴 12℃~20℃' : '多云 10℃~18℃',
      ReceivedInfo: `${TEXTS[n % TEXTS.length]}（第${n}篇）`,
      SubmitInfo: n % 3 ? '无' : '',
      InspectionOfCovertWorksAttended: '无',
      SiteRecipients: '收到施工方进度计划一份。',
      ImplementationOfThreeForm: '钢筋、商品混凝土按计划到场。',
      AListItemThatStartsOrCompletes: n % 2 ? '参加周例会。' : '',
      TheMainMaterialsAndEquipmentOnTheSpotWithdrawal: '审核进度款申请。',
      HandlingOpinionsAndHandlingMethods: '',
      OtherInfo: '',
      MeetingInfo: '',
      EnclosureUrl: photos.join('竃'),
    }
  }
  const zhao: DailyLog[] = [
    log(201, 7, '2025-06-17', 1, [LOG_PHOTOS[0]]),
    log(201, 7, '2025-06-16', 2),
    ...Array.from({ length: 12 }, (_, i) =>
      log(201, 7, '2025-06-15', 3 + i, i === 0 ? LOG_PHOTOS.slice(1, 3) : []),
    ),
  ]
  return [
    log(101, 1, '2025-06-18', 1, LOG_PHOTOS.slice(0, 2)),
    log(101, 4, '2025-06-18', 2, [LOG_PHOTOS[3]]),
    log(101, 1, '2025-06-17', 3),
    log(101, 4, '2025-06-16', 4),
    log(102, 4, '2025-06-15', 5, [LOG_PHOTOS[2]]),
    ...zhao,
    log(201, 4, '2025-06-15', 6),
    log(202, 7, '2025-06-14', 7),
  ]
}
