// Work management: post rights, the six tabs' pages, completing, cancelling, reviewing, review records and the
// single-file upload.
import type { Context, Hono } from 'hono'
import { stamp as now } from '../clock'
import { seedUsers } from '../data/users'
import { LEADER_OF, seedWork, type WorkData, type WorkTask } from '../data/work'
import { fields, jsonInJson, type Module, ok, page, refused } from '../kit'
import { attachmentKind, MAX_FILE, storedName } from '../uploads'
import { storeUpload } from './files'
import { remind } from './messagereminding'
import { insertTasks } from './work-insert'

/**
 * seed() replaces the whole object, so other code should ask workData() each time and not keep the
 * result across a reset.
 */
let data: WorkData = seedWork()
let uploads = 0

/** The tasks of the demo (issue of other work screens: creation and assignment add to them). */
export function workData(): WorkData {
  // This is the live object: tasks added to it by others appear in the lists here at once.
  return data
}

// The four texts arrive percent-encoded; one that is no valid encoding is kept as it came.
function decoded(text: string | undefined): string {
  try {
    return decodeURIComponent(text ?? '')
  } catch {
    return text ?? ''
  }
}

const dateOf = (t: string | null) => (t ?? '').slice(0, 10)
/**
 * Cuts "2025-06-06 09:05:40" to "2025-06-06 09:05"; a null time becomes empty text.
 */
const minuteOf = (t: string | null) => (t ?? '').slice(0, 16)
/**
 * Comparing as text works because the times are zero-padded with the year first. Seconds are cut
 * off, so finishing at 09:05:40 with a deadline of 09:05:00 is still on time. An open task is
 * measured against the current minute.
 */
const overdue = (t: WorkTask) =>
  t.CompletionTime
    ? minuteOf(t.CompletionTime) > minuteOf(t.RequiredCompletionTime)
    : minuteOf(now()) > minuteOf(t.RequiredCompletionTime)

/** State filter: 1 未完成, 2 已完成, 3 超时进行, 4 超时完成. */
function inState(t: WorkTask, state: string | undefined): boolean {
  switch (state) {
    case '1':
      return !t.CompletionTime
    case '2':
      return !!t.CompletionTime
    case '3':
      return !t.CompletionTime && overdue(t)
    case '4':
      return !!t.CompletionTime && overdue(t)
    // An empty or unknown state filters nothing, whereas an unknown tab in inTab shows nothing.
    default:
      return true
  }
}

function inTab(t: WorkTask, type: string | undefined, user: number): boolean {
  // Cancelled tasks are left out of all tabs except '3', which shows the handler nothing but
  // cancelled ones.
  const open = !t.CancelTime
  switch (type) {
    case '1':
      return open && t.WorkPerson === user && !t.CompletionTime
    case '2':
      return open && t.WorkPerson === user && !!t.CompletionTime
    case '3':
      return !open && t.WorkPerson === user
    case '4':
      return open && t.Operator === user
    case '5':
      // Goes by the leader of the person who gave the work, not of the one who handles it.
      return open && LEADER_OF[t.Operator] === user
    case '6':
      return open && t.Informed.includes(user)
    default:
      return false
  }
}

function filtered(f: Record<string, string>): WorkTask[] {
  // Text that is no number becomes NaN, which equals no user id, so the tabs come out empty.
  const user = Number(f.LoginUser)
  const same = (value: number, wanted: string | undefined) => !wanted || String(value) === wanted
  // In tabs 1 to 3 the handler is already the user, so WorkPersonID is ignored there. Both date
  // limits are inclusive and compared as text, which needs them in the padded form 2025-06-06.
  return data.tasks.filter(
    (t) =>
      inTab(t, f.Type, user) &&
      same(t.Operator, f.Operator) &&
      (f.Type === '1' || f.Type === '2' || f.Type === '3' || same(t.WorkPerson, f.WorkPersonID)) &&
      (!f.WorkType || t.WorkType === f.WorkType) &&
      inState(t, f.State) &&
      (!f.RequiredCompletionTimeStart || dateOf(t.RequiredCompletionTime) >= f.RequiredCompletionTimeStart) &&
      (!f.RequiredCompletionTimeEnd || dateOf(t.RequiredCompletionTime) <= f.RequiredCompletionTimeEnd),
  )
}

/**
 * Leaves the user ids of giver, handler and informed people out of the answer; their names stay in
 * where the task has them.
 */
const row = ({ Operator: _o, WorkPerson: _w, Informed: _i, ...t }: WorkTask) => t
const task = (id: string | undefined) => data.tasks.find((t) => String(t.WorkID) === (id ?? '').trim())
const content = (t: WorkTask) => decoded(t.Content).split('\n')[0]

/**
 * Shared frame of completing, cancelling and reviewing. The callback returns a refusal text, or
 * null after changing the task in place. Nothing is rolled back, so a callback has to make its
 * checks before its first change.
 */
async function action(c: Context, act: (f: Record<string, string>, t: WorkTask) => string | null) {
  const f = await fields(c)
  const t = task(f.WorkID)
  if (!t) return c.json(refused('该工作不存在'))
  const refusal = act(f, t)
  return c.json(refusal ? refused(refusal) : ok('操作成功'))
}

/**
 * Slashes, backslashes and control characters; replacing them keeps an uploaded name to a single
 * path segment.
 */
const SAFE_NAME = /[\\/\p{Cc}]/gu

// The multipart reader takes a file name's UTF-8 bytes one by one as Latin-1; read them again as UTF-8.
function fileName(raw: string): string {
  // A character above 0xFF can't come from a single byte, so the name was already read correctly.
  if ([...raw].some((ch) => ch.charCodeAt(0) > 0xff)) return raw
  const again = Buffer.from(raw, 'latin1').toString('utf8')
  // The replacement character shows that the bytes were not valid UTF-8, for instance a lone é in
  // Latin-1, and then the name is kept as received.
  return again.includes('\uFFFD') ? raw : again
}

export const work: Module = {
  seed() {
    data = seedWork()
    uploads = 0
  },
  mount(api: Hono) {
    api.get('/Work/SearchLoad', async (c) => {
      const f = await fields(c)
      const user = seedUsers().find((u) => String(u.UserID) === f.userID)
      return c.json(jsonInJson(user ? [{ Posts: user.Posts }] : []))
    })

    api.get('/Work/AddLoad', async (c) => {
      const f = await fields(c)
      const user = seedUsers().find((u) => String(u.UserID) === f.userID)
      // Unlike SearchLoad, which answers an unknown user with an empty list, this load refuses.
      return c.json(user ? [{ Posts: user.Posts }] : refused('用户不存在'))
    })

    api.post('/Work/Insert', async (c) => c.json(insertTasks(data, await fields(c))))

    api.get('/Work/SelectPageDistribution', async (c) => {
      const f = await fields(c)
      const parent = task(f.DistributionParentID)
      if (!parent) return c.json(refused('该工作不存在'))
      const rows = data.tasks.filter((t) => t.DistributionParentID === parent.WorkID).map(row)
      return c.json(page(rows, f))
    })

    api.get('/Work/SelectPage', async (c) => {
      const f = await fields(c)
      if (!f.LoginUser) return c.json(refused('缺少用户'))
      const result: Record<string, unknown> = page(filtered(f).map(row), f)
      if (f.Type === '4') {
        // The figures cover all uncancelled tasks the user gave, whatever filters are set, so they
        // stay the same while the list narrows. Twelve tasks with seven done give "12-5-7": total,
        // open, done.
        const mineAll = data.tasks.filter((t) => inTab(t, '4', Number(f.LoginUser)))
        const done = mineAll.filter((t) => t.CompletionTime).length
        result.Statistical = `${mineAll.length}-${mineAll.length - done}-${done}`
      }
      return c.json(result)
    })

    api.post('/Work/Complate', (c) =>
      action(c, (f, t) => {
        // Tested before completion, and both before any change, so a second click on a finished
        // task does not overwrite its time and summary.
        if (t.CancelTime) return '该工作已取消'
        if (t.CompletionTime) return '该工作已完成'
        t.CompletionTime = now()
        t.Summary = decoded(f.Summary)
        t.SummaryAttachmentUrl = f.SummaryAttachmentUrl || null
        t.TimeoutReason = decoded(f.TimeoutReason)
        remind(t.Operator, 17, `${t.WorkPersonName}已完成您委派的工作：${content(t)}`)
        return null
      }),
    )

    api.post('/Work/Cancel', (c) =>
      action(c, (f, t) => {
        if (t.CancelTime) return '该工作已取消'
        if (t.CompletionTime) return '该工作已完成，不能取消'
        // The task stays in the data; this time alone moves it out of the open tabs and into the
        // handler's cancelled one.
        t.CancelTime = now()
        t.CancelReason = decoded(f.CancelReason)
        remind(t.WorkPerson, 20, `${t.OperatorName}取消了委派给您的工作：${content(t)}`)
        return null
      }),
    )

    api.post('/Work/Return', (c) =>
      action(c, (f, t) => {
        if (String(t.Operator) !== f.LoginUser) return '只有委派人可以点评'
        if (!t.CompletionTime) return '该工作尚未完成'
        if (t.ReturnTime) return '该工作已点评'
        const deadline = (f.RequiredCompletionTime ?? '').trim()
        // An empty deadline is fine and means a review without handing the work back.
        if (deadline && !/^\d{4}-\d{2}-\d{2}$/.test(deadline)) return '改派时间格式不正确'
        const reason = decoded(f.ReturnReason)
        const at = now()
        // Stored before the task is changed below, because the review has to keep the deadline
        // that applied until now.
        data.reviews.push({
          WorkID: t.WorkID,
          CreateTime: t.CreateTime,
          RequiredCompletionTime: t.RequiredCompletionTime,
          ReturnTime: at,
          ReturnReason: reason,
        })
        t.ParentCount += 1
        // With a deadline of 2025-06-10 the task is open again until "2025-06-10 23:59:00".
        // ReturnTime is not set here, so once completed anew it can be reviewed again. Without a
        // deadline ReturnTime is set, and the check above then refuses a second review.
        if (deadline) {
          // back to the handler with the new deadline, at the end of that day
          t.RequiredCompletionTime = `${deadline} 23:59:00`
          t.CompletionTime = null
          t.Summary = null
          t.SummaryAttachmentUrl = null
          t.TimeoutReason = null
        } else {
          t.ReturnTime = at
          t.ReturnReason = reason
        }
        remind(t.WorkPerson, 19, `${t.OperatorName}点评了您的工作：${reason}`)
        return null
      }),
    )

    api.post('/Work/ReturnSelectPage', async (c) => {
      const f = await fields(c)
      // WorkID is dropped from the rows, since the caller asked for that one task.
      const rows = data.reviews
        .filter((r) => String(r.WorkID) === (f.WorkID ?? '').trim())
        .map(({ WorkID: _, ...r }) => r)
      return c.json(page(rows, f))
    })

    api.post('/Work/UpLoadFile', async (c) => {
      const type = c.req.header('content-type') ?? ''
      if (!type.includes('multipart/form-data')) return c.json(refused('没有文件'))
      const body = await c.req.parseBody()
      const file = body.uploadkey
      // A plain text field of the same name arrives as a string, so the type is tested before the
      // size is read.
      if (!(file instanceof File) || file.size === 0) return c.json(refused('没有文件'))
      if (file.size > MAX_FILE) return c.json(refused('文件不能超过10MB'), 413)
      const bytes = new Uint8Array(await file.arrayBuffer())
      // The name is read again as UTF-8 before the replacement, so the pattern sees the real
      // characters. A name with nothing left becomes 'file'.
      const sent = fileName(file.name).replace(SAFE_NAME, '_').trim() || 'file'
      // The kind is judged from both name and content, and nothing is stored unless one is found.
      const kind = attachmentKind(sent, bytes)
      if (!kind) return c.json(refused('只能上传图片或文档'))
      const name = storedName(sent, kind)
      // the reply joins path and name by "&", so the path holds none
      const path = `/Upload/work/${++uploads}/${name.replace(/&/g, '_')}`
      // The counter in the path gives each upload its own folder, so two files of the same name do
      // not collide until seed() sets it back.
      storeUpload(path, kind, bytes)
      // The name itself may contain "&", so a reader has to split at the first one: everything
      // after it is the name.
      return c.json(ok('上传成功', `${path}&${name}`))
    })
  },
}
