/*
 * Sends stamping requests and car trips to the demo API and checks both the reply and what is kept
 * afterwards. Each refusal case spreads a small change over a form that is accepted as it stands,
 * so the refusal comes from that change. The stamping tests also read the shared flows state
 * directly, where the newest request sits at index 0, and follow it to its approver's to-do list.
 * The car tests have no such view and prove their writes by asking for the last trip of a plate.
 */
import { describe, expect, it } from 'vitest'
import { flows, stepOf } from '../../server/data/flows/state'
import { demoApi } from '../support/demo'

/**
 * A file the demo server already holds. Requests that name it pass, while the neighbouring path
 * nothing.png is refused, so the accepted forms depend on this file staying in the seed.
 */
const STORED = '/Upload/photo/现场照片.png'
/**
 * FileList travels as one form field, so the list is sent as JSON text. Called without paths, this
 * gives the text [] and not an empty field.
 */
const files = (...paths: string[]) =>
  JSON.stringify(paths.map((FileUrl) => ({ FileUrl, FileName: '盖章附件' })))

/** A business request on project 101 with a ledger of it, a company seal and its approver. */
const BUSINESS = {
  ApplyUserID: '1',
  StampType: '1',
  StampChildType: '1',
  ProjectName: '南京河西新城综合体造价咨询',
  ProjectID: '101',
  CourseType: '1',
  ListControlledPriceLedgerID: '7001',
  SettlementID: '',
  StampDescription: '清单控制价报告盖章\n一式两份',
  ApproveUserID: '2',
  StampCopies: '6',
  IsStampFiliale: '1',
  FileType: '3',
  SearlerUsers: '',
  BusinessType: '1',
  BusinessID: '7001',
  FileList: files(STORED),
}
/**
 * Leaves out BusinessType and BusinessID altogether and sends the project fields and the copies
 * empty; the server has to accept both for this StampType.
 */
const ADMIN = {
  ApplyUserID: '1',
  StampType: '2',
  StampChildType: '1',
  ProjectName: '',
  ProjectID: '',
  CourseType: '',
  ListControlledPriceLedgerID: '',
  SettlementID: '',
  StampDescription: '投标文件',
  ApproveUserID: '2',
  StampCopies: '',
  IsStampFiliale: '2',
  FileType: '1',
  SearlerUsers: '',
  FileList: '[]',
}

describe('stamping requests on the demo server', () => {
  it.each([
    ['101', { ProjectID: 101, ReportCopies: 6, ProjectClassify: 1 }],
    ['102', { ProjectID: 102, ProjectClassify: 1 }],
    ['103', { ProjectID: 103, ProjectClassify: 0 }],
    ['104', { ReportCopies: null }],
    ['999', {}],
  ])('the detail of project %s', async (id, expected) => {
    const { json } = demoApi()
    const got = await json(`CostProject/GetCostProjectDetail?projectid=${id}`)
    // toMatchObject with {} passes for any object, so the unknown project needs toEqual to prove
    // that the answer is really empty.
    if (id === '999') expect(got).toEqual({})
    else expect(got).toMatchObject(expected)
  })

  it('a business request waits for its approver with the record its load shows, the photos as its attachments', async () => {
    const { json } = demoApi()
    expect(await json('Stamp/SaveStampApply', BUSINESS)).toEqual({ success: true, message: '提交成功' })
    const item = flows.items[0]
    expect(item).toMatchObject({ type: 'stamp', BusinessName: '南京河西新城综合体造价咨询报告用印' })
    // The form holds strings but the record holds numbers: '101' becomes 101 and '6' becomes 6.
    // BusinessName and ApproveUserName are not in the form; the server has to look them up from
    // the ids 7001 and 2.
    expect(item.record).toMatchObject({
      applyinfo: {
        StampApplyID: item.BusinessID,
        FlowID: item.FlowID,
        StampType: 1,
        StampChildType: 1,
        FileType: 3,
        ProjectID: 101,
        BusinessType: 1,
        BusinessName: '土建工程清单控制价',
        ApproveUserID: 2,
        ApproveUserName: '王芳',
        SealerName: '',
        StampDescription: '清单控制价报告盖章\n一式两份',
        StampCopies: 6,
      },
      projectinfo: { ProjectClassify: 1 },
      filelist: [{ FileName: '盖章附件', FileUrl: STORED }],
    })
    // LoginUserID=2 is the ApproveUserID of the form, and the new request has to come first on
    // that user's page.
    const todo = (await json(
      'PersonCenter/GetWaitBusinessPage?PageSize=10&PageIndex=1&BusinessName=&LoginUserID=2',
    )) as {
      rows: { WaitID: number; AppDisposeUrl: string }[]
    }
    expect(todo.rows[0].AppDisposeUrl).toBe('../../p/waitbusiness/backlog_stamp.html')
    // toBe compares identity: the wait id must lead back to the very item in flows, not to an
    // equal copy.
    expect(stepOf(todo.rows[0].WaitID)?.item).toBe(item)
  })

  it('personal seals wait for the first sealer; an administrative request names no project', async () => {
    const { json } = demoApi()
    const personal = { ...BUSINESS, StampChildType: '2', ApproveUserID: '', SearlerUsers: '5,8' }
    expect(await json('Stamp/SaveStampApply', personal)).toMatchObject({ success: true })
    // Of the sealers '5,8' the first gets the step at index 1.
    expect(flows.items[0].nodes[1]).toMatchObject({ UserID: 5, ApproveResult: 2 })
    // The record names both sealers in the order of their ids, and the empty approver id is kept
    // as 0.
    expect(flows.items[0].record).toMatchObject({ applyinfo: { SealerName: '陈静、黄超', ApproveUserID: 0 } })
    expect(await json('Stamp/SaveStampApply', ADMIN)).toMatchObject({ success: true })
    // Index 0 is now the administrative request filed a line above. Its empty ProjectID is kept as
    // 0, and projectinfo is null, not an empty object.
    expect(flows.items[0].record).toMatchObject({
      applyinfo: { ProjectID: 0 },
      projectinfo: null,
      filelist: [],
    })
  })

  // Names such as constructor are found on any plain object through its prototype, so a bare
  // lookup by FileType would take them for known kinds. The '4' row covers the ordinary unknown
  // value.
  it.each<[string, Record<string, string>]>([
    ['an unknown project', { ProjectID: '999' }],
    ['a business request without project', { ProjectID: '' }],
    ['a ledger of another project', { BusinessID: '7004' }],
    ['a settlement of another project', { BusinessType: '2', BusinessID: '8003' }],
    ['a business type outside 1 and 2', { BusinessType: '3' }],
    ['a FileList that is no list', { FileList: '{"FileUrl":"x"}' }],
    ['a FileList that is no JSON', { FileList: 'a&b' }],
    ['an unstored file', { FileList: files('/Upload/photo/nothing.png') }],
    ['a file outside the store', { FileList: files('../server/app.ts') }],
    ['no approver for a company seal', { ApproveUserID: '' }],
    ['an unknown approver', { ApproveUserID: '99' }],
    ['personal seals without sealers', { StampChildType: '2', SearlerUsers: '' }],
    ['an unknown sealer', { StampChildType: '2', SearlerUsers: '5,99' }],
    ['no reason', { StampDescription: '  ' }],
    ...['4', 'constructor', 'toString', '__proto__', 'hasOwnProperty'].map(
      (FileType): [string, Record<string, string>] => [`the document kind ${FileType}`, { FileType }],
    ),
    ['an unknown applicant', { ApplyUserID: '99' }],
    ['copies that are no number', { StampCopies: 'abc' }],
  ])('refuses %s and files nothing', async (_c, change) => {
    const { json } = demoApi()
    // The reply alone would not show a request that was filed before a later check failed, so the
    // count is compared too.
    const before = flows.items.length
    expect(await json('Stamp/SaveStampApply', { ...BUSINESS, ...change })).toMatchObject({ success: false })
    expect(flows.items.length).toBe(before)
  })
})

describe('car trips on the demo server', () => {
  // StartMileage is the EndMileage of the car's seeded trip, 52436.5, so the new trip follows on
  // from it.
  const TRIP = {
    Applicant: '1',
    UserID: '4',
    CarsType: '1',
    CarsNumber: '苏A3M917',
    CarsID: '2',
    UseTime: '2026-12-20',
    StartMileage: '52436.5',
    EndMileage: '52480',
    Cause: '现场踏勘',
    Location: '',
    Enclosure: '',
  }

  it('a saved trip becomes its car’s last; a plate without trips answers id 0', async () => {
    const { json } = demoApi()
    expect(await json('Cars/GetCarsUseRecordByCarsNumber?CarsNumber=苏A3M917')).toMatchObject({
      Cars_UseRecordID: 1,
      EndMileage: 52436.5,
    })
    expect(await json('Cars/GetCarsUseRecordByCarsNumber?CarsNumber=苏B2Q780')).toEqual({
      Cars_UseRecordID: 0,
    })
    expect(await json('Cars/SaveCarsUseRecord', { ...TRIP, Enclosure: STORED })).toEqual({
      success: true,
      message: '提交成功',
    })
    // The plate is sent with a space on both sides and must still match. Id 2 shows that the new
    // trip has taken the place of trip 1 as the last one.
    expect(
      await json(`Cars/GetCarsUseRecordByCarsNumber?CarsNumber=${encodeURIComponent(' 苏A3M917 ')}`),
    ).toMatchObject({
      Cars_UseRecordID: 2,
      StartMileage: 52436.5,
      EndMileage: 52480,
      Enclosure: STORED,
    })
    // With CarsType 2 an empty CarsID is accepted and kept as null; with CarsType 1 the same gap
    // is refused below.
    expect(
      await json('Cars/SaveCarsUseRecord', { ...TRIP, CarsType: '2', CarsID: '', CarsNumber: '沪C12345' }),
    ).toMatchObject({
      success: true,
    })
    expect(await json('Cars/GetCarsUseRecordByCarsNumber?CarsNumber=沪C12345')).toMatchObject({
      CarsType: 2,
      CarsID: null,
    })
  })

  // 2026-02-30 has the form of a date, and a JavaScript Date built from those parts would roll
  // over to 2 March, so the form alone cannot decide.
  it.each<[string, Record<string, string>]>([
    ['an unknown user', { UserID: '99' }],
    ['no car type', { CarsType: '' }],
    ['a company car that was not picked', { CarsID: '' }],
    ['an unknown car', { CarsID: '99' }],
    ['a day that is none', { UseTime: '2026-02-30' }],
    ['a mileage that is no number', { EndMileage: 'x' }],
    ['an unstored photo', { Enclosure: '/Upload/photo/nothing.png' }],
    ['no reason', { Cause: ' ' }],
  ])('refuses %s', async (_c, change) => {
    const { json } = demoApi()
    expect(await json('Cars/SaveCarsUseRecord', { ...TRIP, ...change })).toMatchObject({ success: false })
    // Every case keeps the same plate, so a trip stored in spite of the refusal would show here as
    // a newer id than 1.
    expect(await json('Cars/GetCarsUseRecordByCarsNumber?CarsNumber=苏A3M917')).toMatchObject({
      Cars_UseRecordID: 1,
    })
  })
})
