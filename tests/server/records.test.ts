// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'

type App = ReturnType<typeof createDemoServer>['app']

/**
 * For the GET endpoints: the fields travel in the query string, encoded by `URLSearchParams`.
 */
const get = async (app: App, path: string, fields: Record<string, string>) =>
  (await app.request(`/api/${path}?${new URLSearchParams(fields)}`)).json()
/**
 * A `URLSearchParams` body makes the request set the form content type by itself, so no header is
 * given.
 */
const post = async (app: App, path: string, fields: Record<string, string>) =>
  (await app.request(`/api/${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json()

/**
 * A form the server accepts, from which the refusal cases change one field each. An empty
 * ProjectID asks for a new record. The end date lies before the start date and is not zero-padded,
 * and the save still goes through.
 */
const experience = {
  ProjectID: '',
  UserID: '1',
  ProjectName: '新项目',
  ProjectStartDate: '2022-05-01',
  ProjectEndDate: '2021-1-1',
  ProjectDescribe: '描述',
  ProjectResponsibility: '职责',
}
/**
 * An empty ForecastingProjectID likewise means a new record; 'x' in its place is refused.
 */
const forecast = {
  ForecastingProjectID: '',
  Operator: '1',
  Title: '新预测',
  DivisionCode: '330000',
  Content: '',
}

describe('kept records of the demo server', () => {
  it.each([
    ['User/ProjectInsertorEdit', { ...experience, UserID: '999' }],
    ['User/ProjectInsertorEdit', { ...experience, ProjectName: '  ' }],
    ['User/ProjectInsertorEdit', { ...experience, ProjectStartDate: '请选择' }],
    ['User/ProjectInsertorEdit', { ...experience, ProjectID: '404' }],
    ['User/ProjectInsertorEdit', { ...experience, ProjectID: '3' }],
    ['ForecastingProject/InsertOrUpdate', { ...forecast, Operator: '' }],
    ['ForecastingProject/InsertOrUpdate', { ...forecast, Title: ' ' }],
    ['ForecastingProject/InsertOrUpdate', { ...forecast, DivisionCode: '999999' }],
    ['ForecastingProject/InsertOrUpdate', { ...forecast, ForecastingProjectID: 'x' }],
    ['ForecastingProject/SelectPage', { PageSize: '10', PageIndex: '1', Title: '', Operator: '999' }],
  ])('%s refuses %j', async (path, fields) => {
    // A new server per case keeps one case's records out of the next.
    const { app } = createDemoServer()
    expect(await post(app, path, fields)).toMatchObject({ success: false })
  })

  it.each([
    ['User/ProjectDelete', { id: '404' }],
    ['ForecastingProject/Delete', { id: '' }],
    ['User/GetProjectByPage', { userID: 'x' }],
  ])('%s refuses %j', async (path, fields) => {
    const { app } = createDemoServer()
    expect(await get(app, path, fields)).toMatchObject({ success: false })
  })

  it('keeps a user’s project experience: a new one is listed, an edit changes it, a delete removes it', async () => {
    const { app } = createDemoServer()
    const list = () => get(app, 'User/GetProjectByPage', { userID: '1' })
    // Dates come back as the text they were kept in, so '2018-3-5' stays without leading zeros.
    expect((await list()).map((r: { ProjectStartDate: string }) => r.ProjectStartDate)).toContain('2018-3-5')
    expect(await post(app, 'User/ProjectInsertorEdit', experience)).toMatchObject({ success: true })
    // A new experience goes to the end of the list, unlike forecast projects and visits, which put
    // it first.
    const added = (await list()).at(-1)
    expect(added).toMatchObject({ ProjectName: '新项目', ProjectEndDate: '2021-1-1' })
    // The id the server gave is what turns the same endpoint from an insert into an edit.
    await post(app, 'User/ProjectInsertorEdit', {
      ...experience,
      ProjectID: String(added.ProjectID),
      ProjectName: '改',
    })
    expect((await list()).at(-1).ProjectName).toBe('改')
    expect(await get(app, 'User/ProjectDelete', { id: String(added.ProjectID) })).toMatchObject({
      success: true,
    })
    // Two rows are left once the added one is gone. Had the edit filed a second record instead of
    // changing the first, there would be three.
    expect(await list()).toHaveLength(2)
  })

  it('pages forecast projects by name and owner, newest first, with the region name', async () => {
    const { app } = createDemoServer()
    const page = (f: Record<string, string>) =>
      post(app, 'ForecastingProject/SelectPage', {
        PageSize: '10',
        PageIndex: '1',
        Title: '',
        Operator: '',
        ...f,
      })
    // The total is larger than the page size of 10, so it counts all matches and not the rows
    // returned. These counts must be read before the insert below, which adds one for owner 1.
    expect((await page({})).total).toBe(14)
    expect((await page({ Operator: '1' })).total).toBe(11)
    // `toMatchObject` also compares array length, so exactly one project may match this title.
    expect((await page({ Title: '杭州' })).rows).toMatchObject([{ DivisionCodeName: '浙江省', Operator: 2 }])
    expect(await get(app, 'ForecastingProject/LoadData', {})).toMatchObject([{ Province: expect.any(Array) }])
    expect(await post(app, 'ForecastingProject/InsertOrUpdate', forecast)).toMatchObject({ success: true })
    // The form carried only DivisionCode 330000; the region name is looked up by the server.
    expect((await page({ Operator: '1' })).rows[0]).toMatchObject({
      Title: '新预测',
      DivisionCodeName: '浙江省',
    })
  })
})

/**
 * The valid visit for the cases below. OtherPeople has a blank inside the name, which must survive
 * the save.
 */
const visit = {
  VisitRecordID: '',
  UnitsName: '南京城建集团有限公司',
  UnitsID: '301',
  OperatorName: '张伟',
  Operator: '1',
  PostName: '造价工程师',
  OtherPeople: '孙 建国',
  OtherPeoplePost: '副总经理',
  VisitTime: '2025-06-05',
  Content: '回访',
}

describe('visits written from the personal centre', () => {
  it.each([
    { UnitsID: '9999' },
    { UnitsID: '' },
    { OtherPeople: '  ' },
    { OtherPeoplePost: 'x'.repeat(51) },
    { VisitTime: '请选择' },
    { Content: '' },
    { Operator: '999' },
    { VisitRecordID: '9999' },
  ])('refuses a save with %j', async (change) => {
    // Each change replaces one field. A post of 51 characters is too long, the picker's prompt
    // '请选择' is no date, and an edit must name an existing visit.
    const { app } = createDemoServer()
    expect(await post(app, 'VisitRecord/InsertOrUpdate', { ...visit, ...change })).toMatchObject({
      success: false,
    })
  })

  it('names the login user, lists a new visit first, keeps the visitor of an edit and deletes', async () => {
    const { app } = createDemoServer()
    expect(await get(app, 'Common/SelectByLoginUserID', { loginUserID: '1' })).toEqual([
      { LoginUser: { UserID: 1, UserName: '张伟', PostName: '造价工程师' } },
    ])
    // An unknown login user gives an empty list, not a reply with `success: false`.
    expect(await get(app, 'Common/SelectByLoginUserID', { loginUserID: 'x' })).toEqual([])
    // The page comes as JSON text inside JSON.
    const mine = async () =>
      JSON.parse(
        await post(app, 'VisitRecord/SelectPage', {
          PageSize: '10',
          PageIndex: '1',
          UnitsName: '',
          Operator: '1',
        }),
      )
    // Taken before the insert, so the last check can compare totals without relying on the number
    // of seeded visits.
    const before = (await mine()).total
    expect(await post(app, 'VisitRecord/InsertOrUpdate', visit)).toMatchObject({ success: true })
    const [top] = (await mine()).rows
    expect(top).toMatchObject({
      UnitsName: '南京城建集团有限公司',
      OtherPeople: '孙 建国',
      VisitTime: '2025-06-05',
    })
    // The id is taken from the listed row and serves both the edit and the delete.
    const id = String(top.VisitRecordID)
    // The edit posts Operator '2' on purpose. The list asks for visits of operator 1, so if the
    // edit took over the new operator the row would drop out of it.
    await post(app, 'VisitRecord/InsertOrUpdate', {
      ...visit,
      VisitRecordID: id,
      Operator: '2',
      Content: '改',
    })
    expect((await mine()).rows[0]).toMatchObject({
      VisitRecordID: top.VisitRecordID,
      Operator: 1,
      Content: '改',
    })
    expect(await get(app, 'VisitRecord/Delete', { id })).toMatchObject({ success: true })
    // The second delete finds nothing and reports failure, so deleting is not silently repeatable.
    expect(await get(app, 'VisitRecord/Delete', { id })).toMatchObject({ success: false })
    expect((await mine()).total).toBe(before)
  })
})

describe('the Work tab of the demo server', () => {
  it('offers visits and forecast projects, every right with an id of its own', async () => {
    const { app } = createDemoServer()
    const rights: { FunctionID: string | number; FunctionName: string; RightsValue: string }[] = await get(
      app,
      'Common/GetAllUserRights',
      { LoginName: '13800138000', parentFunctionName: '工作' },
    )
    // Ids may be numbers or strings. As text, 5 and '5' count as the same id, which a set of the
    // raw values would miss.
    const ids = rights.map((r) => String(r.FunctionID))
    expect(new Set(ids).size).toBe(ids.length)
    // Keyed by name, so the check doesn't depend on the order of the rights; with a repeated name
    // the last one would win.
    const byName = Object.fromEntries(rights.map((r) => [r.FunctionName, r.RightsValue]))
    expect(byName).toMatchObject({
      走访记录: '../p/visitrecord.html',
      预测项目: '../p/forecastingproject.html',
      新增预测项目: '../p/forecastingprojectaddorediter.html',
    })
  })
})
