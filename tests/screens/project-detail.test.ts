/*
 * Checks the project detail screen, whose tabs load lazily, and the document lists opened from it.
 * The open helper stores a user, answers the project request, registers the routes a test needs
 * and returns readers for captions, panes and rows. A test usually taps a caption, lets 500 ms of
 * fake time pass and reads the pane of the same index. The lists take their input from a JSON
 * hand-off in the app store, which the detail screen writes and the list tests write themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { RawReply, type Route } from '../../src/platform/fake-server'
import { $, $$, settle, startApp, tap, text, wait } from '../support/app'
import { storeUser } from '../support/user'

/**
 * The ids are numbers here although requests and hand-offs are expected to carry them as text.
 * SentMoney is 0 so that a test can tell a zero amount from an absent one.
 */
const PROJECT = { ProjectID: 5003, FlowID: 24, ProjectName: '门诊楼改扩建', SentMoney: 0 }

/**
 * The project argument is the whole reply to the first request, so a test can pass an empty
 * project or a raw failure in place of the usual one-element list.
 */
async function open(routes: Record<string, Route> = {}, project: unknown = [{ Project: PROJECT }]) {
  const platform = new FakePlatform()
  storeUser(platform)
  platform.server.on('POST', 'CostProject/SelectByWaitID', () => project)
  for (const [path, route] of Object.entries(routes)) platform.server.on('POST', path, route)
  const app = await startApp({ launch: 'p/singleproject/project_detail?waitID=1003', platform })
  const view = app.host.top!
  // Matches the caption's full text. An unknown name gives undefined despite the assertion and
  // fails only at the tap.
  const caption = (name: string) => $$(view, '.lazy-caption').find((c) => text(c) === name)!
  const pane = (i: number) => $$(view, '.lazy-pane')[i]
  // Reduces each row to a pair of its first and last child's text, that is label and value.
  const rows = (i: number) =>
    $$(pane(i), '.tab-row').map((r) => [
      text(r.firstElementChild as HTMLElement),
      text(r.lastElementChild as HTMLElement),
    ])
  // Leaves out the project request made on opening, so an empty list means that no tab has loaded
  // anything.
  const asked = () => app.server.requests.map((r) => r.path).filter((p) => p !== 'CostProject/SelectByWaitID')
  return { ...app, view, caption, pane, rows, asked }
}

beforeEach(() => {
  // Everything is faked, timeouts included, because the tests step exactly to the edge of the 500
  // ms delay.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('project detail', () => {
  it('asks for the project by the decoded wait id, then shows its 25 rows with absent values empty', async () => {
    const d = await open({}, [{ Project: {} }])
    expect(d.server.sent('CostProject/SelectByWaitID')[0].fields).toEqual({ waitID: '1003' })
    const rows = d.rows(0)
    expect(rows).toHaveLength(25)
    // One label occurs three times, so a lookup by label would find just the first of those rows.
    expect(rows.filter(([label]) => label === '联系人')).toHaveLength(3)
    expect(rows.every(([, value]) => value === '')).toBe(true)
    // A second app with SentMoney 0 shows that zero is printed as "0" and not treated like a
    // missing value.
    const zero = await open()
    expect(zero.rows(0).find(([label]) => label === '送审金额')).toEqual(['送审金额', '0'])
  })

  it('loads a tab 500 ms after it is first shown, never again once filled, again after a failure', async () => {
    let fail = true
    const d = await open({
      'CostProject/GetCostFile': () => (fail ? new RawReply('boom', 500) : { FileNumber: 'DA-1' }),
    })
    await tap(d.caption('档案管理'))
    // At 499 ms nothing may have been sent; one more millisecond sends the request.
    await wait(499)
    expect(d.asked()).toEqual([])
    await wait(1)
    expect(d.server.sent('CostProject/GetCostFile')[0].fields).toEqual({ projectid: '5003' })
    // The failed load leaves the indicator standing. Nothing retries by itself: leaving the tab
    // and coming back starts a new 500 ms wait.
    expect($$(d.pane(9), '.tab-loading')).toHaveLength(1)
    fail = false
    await tap(d.caption('项目信息'))
    await tap(d.caption('档案管理'))
    await wait(500)
    expect(d.rows(9)[0]).toEqual(['归档编号', 'DA-1'])
    // The reply holds only FileNumber, yet this row has text, so its value does not depend on the
    // reply.
    expect(d.rows(9)[3]).toEqual(['回执文件', '请在PC端查看'])
    await tap(d.caption('项目信息'))
    await tap(d.caption('档案管理'))
    // Twice the delay, so a wrong third request would have had time to appear.
    await wait(1000)
    // tab 9 alone was asked, twice; the tabs between were never shown
    expect(d.asked()).toEqual(['CostProject/GetCostFile', 'CostProject/GetCostFile'])
  })

  it('"流程" does nothing before the project has come, then opens the monitor with the ids as text', async () => {
    // With a failed project request there are no ids to hand over, so the button must leave the
    // same view on top and no pane is visible.
    const d = await open({}, new RawReply('', 500))
    await tap(d.view.bar.el.querySelector('.bar-right') as HTMLElement)
    expect(d.host.top).toBe(d.view)
    expect($$(d.view, '.lazy-pane:not([hidden])')).toHaveLength(0)
    const ok = await open()
    await tap(ok.view.bar.el.querySelector('.bar-right') as HTMLElement)
    expect([
      ok.host.top!.url.split('?')[0].replace('.html', ''),
      ok.host.top!.handed.BusinessID,
      ok.host.top!.handed.FlowID,
    ]).toEqual(['p/processmonitoring', '5003', '24'])
  })

  // A raw line break inside a JSON string is not valid JSON, and a plain JSON.parse would throw on
  // it. The text must still arrive, with a single blank shown for each kind of break, CR LF
  // included.
  it.each([
    ['\n', '1. 图纸 2. 定额'],
    ['\r\n', '1. 图纸 2. 定额'],
    ['\r', '1. 图纸 2. 定额'],
  ])('the leader tab reads a compile basis with raw %j as blanks', async (brk, shown) => {
    // The reply is written as raw text because encoding an object would escape the break and hide
    // the case.
    const d = await open({
      'CostProject/GetChargeOfLeaderAssign': () =>
        new RawReply(`[{"ProjectManagerName":"周婷","CompileGist":"1. 图纸${brk}2. 定额"}]`, 200),
    })
    await tap(d.caption('分派任务'))
    await wait(500)
    expect(d.rows(1)).toContainEqual(['编制依据', shown])
  })

  // Only 2, as number or text, selects the compile labels with AmountType3Total and
  // AmountType5Total. Other values, and a missing one, select the authorize labels with
  // AmountType4Total and AmountType6Total.
  it.each([
    [2, ['初稿编制金额', '终稿编制金额'], '终稿编制金额(元)', 'c'],
    ['2', ['初稿编制金额', '终稿编制金额'], '终稿编制金额(元)', 'c'],
    [1, ['初稿审定金额', '终稿审定金额'], '终稿审定金额(元)', 'a'],
    [3, ['初稿审定金额', '终稿审定金额'], '终稿审定金额(元)', 'a'],
    [undefined, ['初稿审定金额', '终稿审定金额'], '终稿审定金额(元)', 'a'],
  ])(
    'EntrustType %j chooses the labels and amounts of tabs 5 and 6',
    async (type, labels, reportLabel, kind) => {
      // Each value names its origin, c or a plus the field's number, so a cell reading "c5" proves
      // that AmountType5Total was used.
      const row = {
        ProjectEngineerID: 3,
        AmountType3Total: 'c3',
        AmountType4Total: 'a4',
        AmountType5Total: 'c5',
        AmountType6Total: 'a6',
      }
      // The type sits in the first list element of one reply and directly on the object of the
      // other; each tab reads it from its own reply.
      const d = await open({
        'CostProject/GetResultsDocument': () => [{ EntrustType: type, ListEngineer: { rows: [row] } }],
        'CostProject/GetGenerateReport': () => ({
          EntrustType: type,
          FinalMoney: 'c',
          FinalAuthorizeMoney: 'a',
        }),
      })
      await tap(d.caption('上传成果文件'))
      await wait(500)
      expect(text($(d.pane(5), '.tab-title'))).toBe('项目分工信息')
      const results = d.rows(5)
      expect([results[4], results[5]]).toEqual([
        [labels[0], kind === 'c' ? 'c3' : 'a4'],
        [labels[1], kind === 'c' ? 'c5' : 'a6'],
      ])
      await tap(d.caption('报告号'))
      await wait(500)
      expect(d.rows(6)[0]).toEqual([reportLabel, kind])
    },
  )

  // Here the list is present but empty, which counts as a finished load and replaces the indicator
  // with the notice.
  it.each([
    ['CostProject/GetProjectManagerAssign', '项目负责人分工', 4, [{ ListEngineer: [] }]],
    ['Flow/GetApproveRecords', '审批信息', 10, []],
  ])('%s with no rows shows "暂无数据"', async (path, caption, i, reply) => {
    const d = await open({ [path]: () => reply })
    await tap(d.caption(caption))
    await wait(500)
    expect(text($(d.pane(i), '.tab-notice'))).toBe('暂无数据')
  })

  // Here the part the tab reads is missing, which is not the same as empty: for the approval
  // records [] gives the notice, while {} keeps the indicator. No toast reports it either.
  it.each([
    ['CostProject/GetResultsDocument', '上传成果文件', 5, [{ EntrustType: 1 }]],
    ['CostProject/GetDataReception', '资料接收', 2, [{ DataReception: { rows: [] } }]],
    ['CostProject/GetTechnicalDisclosure', '技术交底', 3, []],
    ['Flow/GetApproveRecords', '审批信息', 10, {}],
  ])('%s lacking what its tab reads keeps the indicator', async (path, caption, i, reply) => {
    const d = await open({ [path]: () => reply })
    await tap(d.caption(caption))
    await wait(500)
    expect($$(d.pane(i), '.tab-loading')).toHaveLength(1)
    expect(d.platform.toasts).toEqual([])
  })

  it('"查看" writes its own table key and opens its own list, even when a type id equals a class id', async () => {
    const d = await open({
      'CostProject/GetDataReception': () => [
        {
          DataReception: { rows: [{ Type: 1, TypeName: '施工图纸', DataNum: 11 }] },
          ProcessData: { rows: [{ DataClassification: 1, DataClassificationName: '踏勘记录', Number: 1 }] },
        },
      ],
    })
    await tap(d.caption('资料接收'))
    await wait(500)
    // The first button belongs to the reception rows and the second to the process data. Both rows
    // have id 1, so a choice made by id alone would confuse them.
    const [reception, processed] = $$(d.pane(2), '.tab-look')
    await tap(reception)
    expect(d.host.top!.url).toBe('p/singleproject/datareception_detail.html')
    d.host.back()
    await settle()
    await tap(processed)
    expect(d.host.top!.url).toBe('p/singleproject/processdata_detail.html')
    // Both entries are read after both lists were opened, which proves that the second write left
    // the first intact. The numeric ids have become text.
    expect(JSON.parse(d.platform.appStore.get('DataReceptionD')!)).toEqual({
      typename: '施工图纸',
      typeid: '1',
      projectid: '5003',
    })
    expect(JSON.parse(d.platform.appStore.get('ProcessDataD')!)).toEqual({
      typename: '踏勘记录',
      typeid: '1',
      projectid: '5003',
    })
  })
})

describe('document lists', () => {
  // The pages differ in store key, request path, title prefix, the name of the type field and the
  // number of rows on a card, 7 against 4.
  it.each([
    [
      'datareception_detail',
      'DataReceptionD',
      'CostProject/DataReceptionFile_SelectPage',
      '资料接收-施工图纸',
      ['PageSize', 'PageIndex', 'Type', 'CostProjectsID', 'r'],
      7,
    ],
    [
      'processdata_detail',
      'ProcessDataD',
      'CostProject/ProcessDataFile_SelectPage',
      '过程资料-施工图纸',
      ['PageSize', 'PageIndex', 'DataClassification', 'CostProjectsID', 'r'],
      4,
    ],
  ])('%s: title, fields in order, cards with dates', async (page, key, path, title, names, lines) => {
    const platform = new FakePlatform()
    storeUser(platform)
    // Must be in the store before the app starts, since the page takes title and ids from it.
    platform.appStore.set(key, JSON.stringify({ typename: '施工图纸', typeid: '1', projectid: '5003' }))
    platform.server.on('POST', path, () => ({
      rows: [
        {
          DataName: 'a.pdf',
          CreateTime: '2025-6-3 15:20:00',
          ReceiptTime: null,
          DataUrl: '/Upload/a.pdf',
          TypeName: '图',
        },
      ],
      total: 1,
    }))
    const app = await startApp({ launch: `p/singleproject/${page}`, platform })
    await wait(1000)
    expect(app.view.bar.title).toBe(title)
    const sent = app.server.sent(path)[0]
    // Object.keys keeps insertion order for such names, so this compares the order of the fields
    // as well as their presence.
    expect(Object.keys(sent.fields)).toEqual(names)
    expect([sent.fields.CostProjectsID, sent.fields.PageSize]).toEqual(['5003', '10'])
    const rows = $$(app.view, '.tab-row').map((r) => text(r))
    expect(rows).toHaveLength(lines)
    // The row's text is label and value run together; "2025-6-3 15:20:00" loses its time and gains
    // leading zeros.
    expect(rows).toContain('上传日期2025-06-03')
    // The hand-off stays in the store after the page has read it.
    expect(platform.appStore.get(key)).not.toBeNull()
  })

  it.each([[null], ['not json']])(
    'without a readable hand-off (%j) keeps the title prefix and sends nothing',
    async (stored) => {
      const platform = new FakePlatform()
      storeUser(platform)
      // The null case leaves the key unset; the other stores text that does not parse. Both must
      // end alike, with no request at all.
      if (stored) platform.appStore.set('ProcessDataD', stored)
      const app = await startApp({ launch: 'p/singleproject/processdata_detail', platform })
      await wait(2000)
      expect([app.view.bar.title, app.server.requests.length]).toEqual(['过程资料-', 0])
    },
  )
})
