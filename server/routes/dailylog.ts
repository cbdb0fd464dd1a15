// Daily logs of process-control projects (CourseProject, DailyRecord) and tracking-audit projects
// (FollowAudit, FollowAuditDailyRecord): the project pages, the engineer check, the engineers, one
// engineer's logs, one log and the insert.
import type { Context, Hono } from 'hono'
import {
  type DailyLog,
  LOG_PHOTOS,
  type LogProjectSeed,
  logPhotos,
  seedDailyLogs,
  seedLogProjects,
} from '../data/dailylog'
import { seedUsers } from '../data/users'
import { fields, type Module, ok, page, refused } from '../kit'
import { isStored, storeFile } from './files'

/**
 * Keeps the daily logs of two project kinds in one list, told apart by type 0 or 1, and serves
 * both through the same handlers. mount() registers those handlers once per CONTROLLERS entry, and
 * each finds its project with projectOf() before touching logs. New logs go through insert(),
 * which accepts only attachments already held by the files module, and are read back by logPage()
 * and GetDailyRecord. seed() replaces projects and logs and restarts the id counter.
 */
let projects: LogProjectSeed[] = []
let logs: DailyLog[] = []
let nextID = 5000
const names = new Map(seedUsers().map((u) => [u.UserID, u.UserName]))

/**
 * Project type, the path of its project page, and the path prefix of its log endpoints.
 */
const CONTROLLERS: [0 | 1, string, string][] = [
  [0, 'CourseProject/GetCourseProjectPage', 'DailyRecord'],
  [1, 'FollowAudit/GetFollowAuditProjectPage', 'FollowAuditDailyRecord'],
]

/**
 * The type is part of the key, so an id sent to the other controller finds nothing.
 */
const projectOf = (type: 0 | 1, id: string | undefined) =>
  projects.find((p) => p.type === type && String(p.ProjectID) === (id ?? '').trim())

/** YYYY-MM-DD of a date text (one- or two-digit month and day), or null. */
function dayOf(text: string | undefined): string | null {
  // Anchored at the start only, so a time after the date is ignored: "2025/6/3 08:00" becomes
  // "2025-06-03".
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/**
 * This list also decides which sent texts reach a stored log: insert() spreads what it decodes
 * from here into the record, so a field missing from the list is dropped.
 */
const ENCODED = [
  'Weather',
  'ReceivedInfo',
  'SubmitInfo',
  'InspectionOfCovertWorksAttended',
  'SiteRecipients',
  'ImplementationOfThreeForm',
  'AListItemThatStartsOrCompletes',
  'TheMainMaterialsAndEquipmentOnTheSpotWithdrawal',
  'HandlingOpinionsAndHandlingMethods',
  'OtherInfo',
  'MeetingInfo',
  'EnclosureUrl',
] as const

/**
 * Only plain spaces are ignored; a text holding just a line break counts as filled.
 */
const blank = (v: string) => v.replaceAll(' ', '') === ''

/**
 * Every check runs before the first write, so a refused log changes neither the list nor the id
 * counter.
 */
function insert(type: 0 | 1, f: Record<string, string>) {
  const p = projectOf(type, f.ProjectID)
  if (!p) return refused('项目不存在')
  const operator = Number(f.Operator)
  if (!p.engineers.includes(operator)) return refused('您不是该项目的工程师')
  const day = dayOf(f.DailyRecordTime)
  if (!day) return refused('请输入日报日期')
  // The client encodes these fields once more before the form encoding: they are decoded once here.
  const text: Record<string, string> = {}
  for (const name of ENCODED) {
    // decodeURIComponent throws on a stray percent sign, such as in "50%"; the catch turns that
    // into a refusal. A field that was not sent becomes an empty text.
    try {
      text[name] = decodeURIComponent(f[name] ?? '')
    } catch {
      return refused('日报内容无法读取')
    }
  }
  if (blank(text.Weather)) return refused('请输入气温')
  if (blank(text.ReceivedInfo)) return refused('请输入现场施工进度记录')
  if (blank(text.TheMainMaterialsAndEquipmentOnTheSpotWithdrawal))
    return refused('请输入正在进行的咨询工作情况描述')
  let files: unknown
  // The attachments arrive as a JSON array of objects with a FileUrl. An empty or broken text ends
  // as null, then as an empty path list, and is refused below like a log without attachments.
  try {
    files = JSON.parse(text.EnclosureUrl)
  } catch {
    files = null
  }
  const paths = Array.isArray(files)
    ? files.map((x) => (x && typeof x === 'object' ? (x as { FileUrl?: unknown }).FileUrl : null))
    : []
  // One unknown path refuses the whole log, so the files must be uploaded before the log is
  // inserted.
  if (!paths.length || paths.some((x) => typeof x !== 'string' || !isStored(x)))
    return refused('请上传附件！')
  // The JSON text is taken out here because the record keeps the attachments as one joined string
  // of paths instead.
  const { EnclosureUrl: _files, ...texts } = text
  // Added at the front, so newer inserts come first in the rows logPage() collects. The counter is
  // raised before use: after a seed the first new id is 5001.
  logs.unshift({
    ...(texts as unknown as Omit<DailyLog, 'DailyRecordID'>),
    DailyRecordID: ++nextID,
    ProjectID: p.ProjectID,
    type,
    Operator: operator,
    UserName: names.get(operator) ?? '',
    DailyRecordTime: `${day} 00:00:00`,
    EnclosureUrl: (paths as string[]).join('竃'),
  })
  return ok('提交成功')
}

function logPage(type: 0 | 1, f: Record<string, string>) {
  const p = projectOf(type, f.ProjectID)
  if (!p) return refused('项目不存在')
  // An empty date means no date filter, while a date that cannot be read is refused instead of
  // being ignored.
  const day = f.DailyRecordTime ? dayOf(f.DailyRecordTime) : null
  if (f.DailyRecordTime && !day) return refused('日期不正确')
  // Operator is not optional like the date and the text: without it no log matches and the page is
  // empty.
  const rows = logs
    .filter(
      (l) =>
        l.type === type &&
        l.ProjectID === p.ProjectID &&
        String(l.Operator) === (f.Operator ?? '').trim() &&
        (!day || dayOf(l.DailyRecordTime) === day) &&
        (!f.ReceivedInfo || l.ReceivedInfo.includes(f.ReceivedInfo)),
    )
    .map(({ DailyRecordID, UserName, DailyRecordTime, ReceivedInfo }) => ({
      DailyRecordID,
      UserName,
      DailyRecordTime,
      ReceivedInfo,
    }))
  return [{ ProjectDailyDetail: page(rows, f) }]
}

export const dailyLog: Module = {
  seed() {
    projects = seedLogProjects()
    // The logs are built from the projects, so the projects must be seeded first.
    logs = seedDailyLogs(projects)
    nextID = 5000
    // The seed of the files module replaces its whole file map, so these photos stay available
    // only if that seed has run before this one. Path and picture are paired by index.
    for (const [i, path] of LOG_PHOTOS.entries()) storeFile(path, 'image/png', logPhotos()[i])
  },
  mount(api: Hono) {
    for (const [type, pagePath, records] of CONTROLLERS) {
      const on = (method: 'get' | 'post', path: string, answer: (f: Record<string, string>) => unknown) =>
        api[method](`/${path}`, async (c: Context) => c.json(answer(await fields(c)) as object))

      on('get', pagePath, (f) => {
        // A missing or non-numeric UserID becomes 0, which lists the projects of all engineers.
        const user = Number(f.UserID) || 0
        const name = f.ProjectName ?? ''
        const rows = projects
          .filter((p) => p.type === type && p.ProjectName.includes(name))
          .filter((p) => user === 0 || p.engineers.includes(user))
          .map(({ engineers: _e, type: _t, ...row }) => row)
        return [{ Project: page(rows, f) }]
      })
      on('get', `${records}/IsExistProjectEngineer`, (f) => {
        const p = projectOf(type, f.projectID)
        if (!p) return refused('项目不存在')
        return [{ Exist: p.engineers.includes(Number(f.userID)) }]
      })
      on('post', `${records}/GetCostProjectEngineers`, (f) => {
        const p = projectOf(type, f.ProjectID)
        if (!p) return refused('项目不存在')
        return [
          {
            ProjectEngineers: p.engineers.map((id) => ({
              EngineerID: id,
              EngineerName: names.get(id) ?? '',
            })),
          },
        ]
      })
      on('get', `${records}/GetCourseProjectDailyDetailPage`, (f) => logPage(type, f))
      on('get', `${records}/GetDailyRecord`, (f) => {
        const log = logs.find(
          (l) => l.type === type && String(l.DailyRecordID) === (f.DailyRecordID ?? '').trim(),
        )
        if (!log) return refused('日报不存在')
        // The type only tells the two controllers apart inside the server, so it is left out of
        // the answer.
        const { type: _t, ...record } = log
        return [{ DailyRecord: record }]
      })
      on('post', `${records}/Insert`, (f) => insert(type, f))
    }
  },
}
