/*
 * Sends queries and form posts to an in-process demo server to check how a batch of new tasks is
 * accepted, refused or hung under a parent task. A test that needs a server calls demo(), builds
 * the posted elements with task(), sends them through insert and reads the outcome back through
 * tab on that same server. Inserts change what later queries return, so the parent ids and the
 * count to compare with are read first. The last table calls readTime directly.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import { readTime } from '../../server/routes/work-insert'

/**
 * Content comes back still percent-encoded as it was posted, while the two required times come
 * back padded to full seconds.
 */
interface Row {
  WorkID: number
  Content: string
  WorkPersonName: string
  OperatorName: string
  ProjectName: string
  Project: string
  RequiredStartTime: string
  RequiredCompletionTime: string
  AttachmentUrl: string | null
}

function demo() {
  const { app } = createDemoServer()
  const get = async (path: string, q: Record<string, string>) =>
    (await app.request(`/api/${path}?${new URLSearchParams(q)}`)).json()
  const post = async (path: string, form: Record<string, string>) =>
    (
      await app.request('/api/' + path, {
        method: 'POST',
        body: new URLSearchParams(form).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
    ).json() as Promise<{ success: boolean; message: string }>
  // Types 1 to 3 name the user as WorkPersonID as well; from 4 on that field is empty and
  // LoginUser alone says whose list is meant. Only the first 100 rows are read, so comparing row
  // counts works only while a list stays shorter than that.
  const tab = async (type: number, user: string) =>
    (
      (await get('Work/SelectPage', {
        PageSize: '100',
        PageIndex: '1',
        Type: String(type),
        LoginUser: user,
        WorkPersonID: type <= 3 ? user : '',
      })) as { rows: Row[] }
    ).rows
  // The whole batch travels as JSON in one form field. Without a parent, DistributionParentID is
  // left out rather than sent empty.
  const insert = (items: Record<string, string>[], parent?: string) =>
    post('Work/Insert', {
      ListWork: JSON.stringify(items),
      ...(parent ? { DistributionParentID: parent } : {}),
    })
  return { get, post, tab, insert }
}

/**
 * The defaults make an element the server accepts, and f is spread last so that a test can spoil a
 * single field. Content is encoded here and once more by the form body, so one layer of encoding
 * is left after the form is parsed.
 */
const task = (f: Record<string, string> = {}) => ({
  WorkPersonID: '3',
  ProjectID: '',
  ParentID: '0',
  Operator: '1',
  WorkType: '结算审核',
  IsOver: 'false',
  RequiredStartTime: '2025-06-06 9:5',
  RequiredCompletionTime: '2025-06-08 18:00',
  RelevantDocuments: '',
  AttachmentUrl: '',
  Content: encodeURIComponent('新工作\n第二行'),
  InformPersonList: '',
  ...f,
})

describe('creating work on the demo server', () => {
  it('answers the post rights of AddLoad like SearchLoad, and the picker gives post ids', async () => {
    const d = demo()
    expect(await d.get('Work/AddLoad', { userID: '1' })).toEqual([{ Posts: '3,7' }])
    expect(await d.get('Work/AddLoad', { userID: '99' })).toMatchObject({ success: false })
    const found = (await (
      await createDemoServer().app.request('/api/User/UsersSelectByUserName', {
        method: 'POST',
        body: 'key=&state=1',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
    ).json()) as { UserName: string; PostList: string }[]
    expect(Object.fromEntries(found.map((u) => [u.UserName, u.PostList]))).toMatchObject({
      张伟: '1',
      李强: '3',
      刘洋: '4,7',
      黄超: '8',
    })
    // Each user needs at least one post id: '4,7' matches, while an empty string or '4,' does not.
    for (const u of found) expect(u.PostList).toMatch(/^\d+(,\d+)*$/)
  })

  it('creates one task per element, shown in the handler’s 未完成, the user’s 我的委派 and the informed’s 知会', async () => {
    const d = demo()
    const r = await d.insert([
      task({
        WorkPersonID: '3',
        ProjectID: '106',
        InformPersonList: '5,9',
        AttachmentUrl: '/Upload/work/a.pdf',
      }),
      task({ WorkPersonID: '1' }),
    ])
    expect(r).toEqual({ success: true, message: '添加成功' })
    const [li] = await d.tab(1, '3')
    // The posted start '2025-06-06 9:5' returns as 09:05:00, and Project joins the project's name
    // and the posted id 106 with 竃.
    expect(li).toMatchObject({
      Content: encodeURIComponent('新工作\n第二行'),
      WorkPersonName: '李强',
      OperatorName: '张伟',
      ProjectName: '扬州滨江1.2期住宅项目',
      Project: '扬州滨江1.2期住宅项目竃106',
      RequiredStartTime: '2025-06-06 09:05:00',
      RequiredCompletionTime: '2025-06-08 18:00:00',
      AttachmentUrl: '/Upload/work/a.pdf',
    })
    expect((await d.tab(1, '1'))[0].WorkPersonName).toBe('张伟')
    // The new tasks stand at the top of the list in the order of the batch.
    expect((await d.tab(4, '1')).slice(0, 2).map((t) => t.WorkPersonName)).toEqual(['李强', '张伟'])
    expect((await d.tab(6, '9'))[0].WorkID).toBe(li.WorkID)
  })

  // Messages count elements from 1, and the bad one is posted second, hence 第2项. Handler 8 has
  // post 8, which is not among the posts 3 and 7 of operator 1.
  it.each([
    ['an unknown handler', task({ WorkPersonID: '99' }), '第2项：办理人不存在'],
    ['an unknown informed person', task({ InformPersonList: '5,99' }), '第2项：知会人不存在'],
    ['an unreadable start', task({ RequiredStartTime: '' }), '第2项：要求开始时间不正确'],
    ['an unreadable completion', task({ RequiredCompletionTime: '2025-02-30' }), '第2项：要求完成时间不正确'],
    ['a handler outside the post rights', task({ WorkPersonID: '8' }), '第2项：黄超不在您的岗位权限内'],
    [
      'an operator without rights',
      task({ Operator: '2', WorkPersonID: '2' }),
      '第2项：请联系人力资源给你调整到合适的岗位，该岗位没有发起工作的权限',
    ],
    ['an unknown project', task({ ProjectID: '999' }), '第2项：相关项目不存在'],
  ])('refuses %s, and creates none of the batch', async (_, bad, message) => {
    const d = demo()
    const before = (await d.tab(4, '1')).length
    // The first element is valid by itself, so the unchanged count below shows that the server
    // stores nothing until the whole batch has passed.
    expect(await d.insert([task(), bad])).toEqual({ success: false, message })
    expect((await d.tab(4, '1')).length).toBe(before)
  })

  it.each([
    ['no list', {}],
    ['garbled JSON', { ListWork: '[{' }],
    ['an empty list', { ListWork: '[]' }],
  ])('refuses %s', async (_, form) => {
    expect(await demo().post('Work/Insert', form)).toMatchObject({ success: false })
  })

  it('assigns sub-works of a task of the user’s only, listed by their parent', async () => {
    const d = demo()
    const [parent] = await d.tab(1, '1')
    // This task is handled by user 3 while task() posts operator 1, so it exists but is not the
    // operator's to pass on.
    const other = (await d.tab(1, '3'))[0]
    expect(await d.insert([task({ WorkPersonID: '9' })], String(other.WorkID))).toEqual({
      success: false,
      message: '第1项：只能分派自己的工作',
    })
    expect(await d.insert([task()], '99999')).toEqual({ success: false, message: '该工作不存在' })
    expect((await d.insert([task({ WorkPersonID: '9' }), task()], String(parent.WorkID))).success).toBe(true)
    const subs = (await d.get('Work/SelectPageDistribution', {
      PageSize: '10',
      PageIndex: '1',
      DistributionParentID: String(parent.WorkID),
    })) as { rows: Row[]; total: number }
    // The total covers all sub-works of the parent, so 2 also relies on it having none beforehand.
    expect([subs.total, subs.rows.map((r) => r.WorkPersonName)]).toEqual([2, ['周婷', '李强']])
    expect(await d.get('Work/SelectPageDistribution', { DistributionParentID: '' })).toMatchObject({
      success: false,
    })
  })

  // A date alone means midnight. Hour 24, month 13 and plain words give null instead of rolling
  // over or throwing.
  it.each([
    ['2025-06-06', '2025-06-06 00:00:00'],
    ['2025-06-06 9:5', '2025-06-06 09:05:00'],
    ['2025/6/6 09:05:30', '2025-06-06 09:05:30'],
    ['2025-06-06 24:00', null],
    ['2025-13-01', null],
    ['明天', null],
  ])('reads the time %j as %j', (value, read) => {
    expect(readTime(value)).toBe(read)
  })
})
