// `Work/Insert`: one task per element of `ListWork` (JSON text in one field), all or none; with
// `DistributionParentID` the tasks are sub-works of a task of the operator's.

import { stamp } from '../clock'
import { seedCatalog } from '../data/catalog'
import { seedUsers, type User } from '../data/users'
import { NOT_DONE, type WorkData, type WorkTask } from '../data/work'
import { nested, ok, refused } from '../kit'
import { remind } from './messagereminding'

/**
 * Keeps null from turning into the word "null". Elements of the JSON list may hold an id as a
 * number or as text, and this makes both comparable.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const two = (n: string) => n.padStart(2, '0')

/** A time as the pickers write it ("2025-06-06", "2025-06-06 09:05", "2025-06-06 9:5"), as a server time. */
export function readTime(value: string): string | null {
  // Dashes and slashes are both accepted; the time and, within it, the seconds may be left out.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value.trim())
  if (!m) return null
  // Missing parts count as zero, so "2025-06-06 9:5" comes out as "2025-06-06 09:05:00" and a bare
  // date as midnight.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Date rolls impossible days over: 2025-02-30 becomes 2 March, so the month no longer agrees and
  // the value is refused. The time is checked by itself because 24:00 would merely move to the
  // next day, often within the same month.
  if (date.getMonth() !== Number(mo) - 1 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null
  return `${y}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(s)}`
}

const NO_RIGHT = '请联系人力资源给你调整到合适的岗位，该岗位没有发起工作的权限'

/** Whether the operator's post rights let them give work to this person. */
function mayGive(operator: User, person: User): boolean {
  // Posts of '-101' allow giving work to anyone, and giving work to oneself needs no matching
  // post.
  if (operator.Posts === '-101' || operator.UserID === person.UserID) return true
  const theirs = person.PostList.split(',').filter((p) => p.trim() !== '')
  // One post in common is enough: "3,5" against "5,9" passes. Posts are compared as numbers, so "
  // 5" equals "5"; empty parts are skipped because Number('') is 0 and could match a post 0.
  return operator.Posts.split(',').some((p) => p.trim() !== '' && theirs.some((q) => Number(q) === Number(p)))
}

function decoded(value: string): string {
  // decodeURIComponent throws on a stray percent sign, as in "100%"; such text is used as it came.
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * Works in two passes. The first checks each element and builds its task in memory; the second
 * gives out ids, sends reminders and adds the tasks. A refusal at the third element therefore
 * leaves nothing behind from the first two.
 */
export function insertTasks(data: WorkData, f: Record<string, string>) {
  const list = nested<unknown>(f.ListWork, null)
  if (!Array.isArray(list) || list.length === 0) return refused('没有要创建的工作')
  const users = seedUsers()
  const projects = seedCatalog().projects
  const userOf = (id: unknown) =>
    users.find((u) => text(id).trim() !== '' && String(u.UserID) === text(id).trim())
  const assigning = text(f.DistributionParentID).trim() !== ''
  // Null means no parent was asked for, undefined that the one asked for is missing; the next line
  // refuses the second case.
  const parent = assigning
    ? data.tasks.find((t) => String(t.WorkID) === text(f.DistributionParentID).trim())
    : null
  if (assigning && !parent) return refused('该工作不存在')
  const now = stamp()
  const made: WorkTask[] = []
  for (const [i, raw] of list.entries()) {
    const no = `第${i + 1}项：`
    if (!raw || typeof raw !== 'object') return refused(`${no}内容不正确`)
    const e = raw as Record<string, unknown>
    const operator = userOf(e.Operator)
    const person = userOf(e.WorkPersonID)
    if (!operator) return refused(`${no}委派人不存在`)
    if (!person) return refused(`${no}办理人不存在`)
    // Stands before mayGive, which would otherwise let such an operator give work to themselves.
    if (operator.Posts === '-100') return refused(`${no}${NO_RIGHT}`)
    if (!mayGive(operator, person)) return refused(`${no}${person.UserName}不在您的岗位权限内`)
    const informedIds = text(e.InformPersonList)
      .split(',')
      .filter((x) => x.trim() !== '')
    const informed = informedIds.map(userOf)
    if (informed.some((u) => !u)) return refused(`${no}知会人不存在`)
    const start = readTime(text(e.RequiredStartTime))
    const end = readTime(text(e.RequiredCompletionTime))
    if (!start) return refused(`${no}要求开始时间不正确`)
    if (!end) return refused(`${no}要求完成时间不正确`)
    const content = text(e.Content)
    // Decoded for this test only, so "%20%20" counts as empty. The task stores the text as sent,
    // and readers decode it.
    if (decoded(content).trim() === '') return refused(`${no}请填写工作内容`)
    const projectID = text(e.ProjectID).trim()
    const project = projectID ? projects.find((p) => String(p.ProjectID) === projectID) : null
    if (projectID && !project) return refused(`${no}相关项目不存在`)
    // A task can be split up by the person who handles it, not by the one who gave it.
    if (parent && parent.WorkPerson !== operator.UserID) return refused(`${no}只能分派自己的工作`)
    const attachment = text(e.AttachmentUrl).trim()
    // WorkID 0 holds the place until the second pass. A sub-work takes its parent's WorkType
    // whatever was sent, informed ids "3,3,5" become [3, 5], and IsOver stands after the NOT_DONE
    // spread so that the sent value wins.
    made.push({
      WorkID: 0,
      Content: content,
      Project: project ? `${project.ProjectName}竃${project.ProjectID}` : '',
      ProjectName: project ? project.ProjectName : '',
      WorkType: parent ? parent.WorkType : text(e.WorkType),
      RelevantDocuments: text(e.RelevantDocuments),
      CreateTime: now,
      RequiredStartTime: start,
      RequiredCompletionTime: end,
      Operator: operator.UserID,
      OperatorName: operator.UserName,
      WorkPerson: person.UserID,
      WorkPersonName: person.UserName,
      Informed: [...new Set(informed.map((u) => (u as User).UserID))],
      AttachmentUrl: attachment || null,
      ...NOT_DONE,
      IsOver: text(e.IsOver) === 'true',
      ...(parent ? { DistributionParentID: parent.WorkID } : {}),
    })
  }
  // Ids are taken only once the whole list has passed, so a refused request uses none up. Work
  // given to oneself sends no reminder, and a reminder shows just the first line of the decoded
  // content.
  for (const t of made) {
    t.WorkID = data.nextId++
    if (t.WorkPerson !== t.Operator)
      remind(t.WorkPerson, 14, `${t.OperatorName}委派给您一项工作：${decoded(t.Content).split('\n')[0]}`)
  }
  // new tasks head their lists, in the order they were sent
  data.tasks.unshift(...made)
  return ok('添加成功')
}
