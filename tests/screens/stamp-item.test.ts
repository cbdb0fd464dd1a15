/*
 * Checks how a stamping application is turned into labelled rows, and how the pending and the
 * read-only screen present them. The first half calls the row builder directly with an application
 * and its project figures, changing a few fields per case. The second half opens a screen against
 * a fake reply that bundles the same application and figures with a file list. It then reads tabs,
 * rows, files and decision controls, also for failed or odd replies.
 */
import { describe, expect, it } from 'vitest'
import { stampRows } from '../../src/features/flows/stamp'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import { $, $$, tap, text } from '../support/app'
import { openItem, rowsOf } from './flow-kit'

/**
 * A full application that the cases overlay with a few fields. Its description holds two line
 * breaks, which the screen test later counts.
 */
const APPLY = {
  StampApplyID: 5001,
  FlowID: 30,
  StampType: 1,
  StampChildType: 1,
  FileType: 3,
  ProjectID: 101,
  ProjectName: '河西综合体',
  BusinessType: 2,
  BusinessName: '总承包施工合同',
  ApproveUserID: 2,
  ApproveUserName: '王芳',
  SealerName: '陈静',
  StampDescription: '第一行\n第二行\n第三行',
  StampCopies: 5,
  AgainBookbindingReason: '',
  OldReportSituation: null,
}
/**
 * The sent amount is above zero, which brings in the audit rows, while the final amount of 0 keeps
 * 编制金额 out.
 */
const FIGURES = {
  ProjectClassify: 1,
  ContractMoney: 860000,
  SentMoney: 356800000,
  FinalAuthorizeMoney: 342100000,
  AuditMinusRate: 4.12,
  FinalMoney: 0,
}
const labels = (a: object, p: unknown = FIGURES) => stampRows({ ...APPLY, ...a }, p).map(([l]) => l)
/**
 * Gives undefined both for a missing row and for a row whose value is undefined, so it cannot tell
 * the two apart.
 */
const shownAs = (a: object, p: unknown, label: string) =>
  stampRows({ ...APPLY, ...a }, p).find(([l]) => l === label)?.[1]

const COMMON_TAIL = ['审批人', '印章人', '盖章事由', '盖章份数']
/**
 * The first three belong to process control and the rest are amounts. slice(3) therefore keeps the
 * four amounts when the contract row gives way to 工程名称.
 */
const PROJECT_ROWS = [
  '项目',
  '过控类型',
  '施工合同',
  '合同金额(元)',
  '送审金额(元)',
  '审定金额(元)',
  '审减率(%)',
]

describe('the stamping rows', () => {
  it.each([
    [
      'administrative, no project',
      { StampType: 2, StampChildType: 2, ProjectID: 0, SealerName: '' },
      null,
      ['盖章类型', '附件类型', '审批人', '盖章事由', '盖章份数'],
    ],
    ['process control, settlement', {}, FIGURES, ['盖章类型', '附件类型', ...PROJECT_ROWS, ...COMMON_TAIL]],
    [
      'process control, list price',
      { BusinessType: 1 },
      FIGURES,
      ['盖章类型', '附件类型', '项目', '过控类型', '工程名称', ...PROJECT_ROWS.slice(3), ...COMMON_TAIL],
    ],
    [
      'not process control, nothing sent, a compiled amount, no approver',
      { ApproveUserID: 0, SealerName: null },
      { ...FIGURES, ProjectClassify: 2, SentMoney: 0, FinalMoney: '1520000.5' },
      ['盖章类型', '附件类型', '项目', '合同金额(元)', '编制金额', '盖章事由', '盖章份数'],
    ],
    [
      'amounts as text',
      {},
      { ...FIGURES, ProjectClassify: '1', SentMoney: '12.5', FinalMoney: '0' },
      ['盖章类型', '附件类型', ...PROJECT_ROWS, ...COMMON_TAIL],
    ],
    [
      're-stamping',
      { AgainBookbindingReason: '装订错误', OldReportSituation: '已收回' },
      { ...FIGURES, SentMoney: '0' },
      [
        '盖章类型',
        '附件类型',
        '项目',
        '过控类型',
        '施工合同',
        '合同金额(元)',
        ...COMMON_TAIL,
        '原报告情况',
        '重新装订盖章原因',
      ],
    ],
    ['a project without figures', {}, null, ['盖章类型', '附件类型', '项目', '合同金额(元)', ...COMMON_TAIL]],
    ['project id as text', { ProjectID: '0' }, FIGURES, ['盖章类型', '附件类型', ...COMMON_TAIL]],
  ])('%s', (_case, apply, figures, expected) => {
    // Amounts sent as text count by their number: '0' hides a row just as 0 does, and '12.5' shows
    // it. A sent amount of zero takes 送审, 审定 and 审减率 away together, and project id '0' drops the
    // project rows even when figures are present.
    expect(labels(apply, figures)).toEqual(expected)
  })

  it.each([
    [{ StampType: 1, StampChildType: 1 }, '盖章类型', ['业务', '公章']],
    [{ StampType: 2, StampChildType: null }, '盖章类型', ['行政', '私章']],
    [{ FileType: 1 }, '附件类型', '对公公函'],
    [{ FileType: '2' }, '附件类型', '技术文件'],
    [{ FileType: 99 }, '附件类型', '其他'],
    [{ FileType: 'toString' }, '附件类型', '其他'],
    [{ FileType: '__proto__' }, '附件类型', '其他'],
    [{ BusinessType: 3 }, '过控类型', '三单'],
    [{ BusinessType: 9 }, '过控类型', ''],
    [{ BusinessType: '__proto__' }, '过控类型', ''],
    [{ BusinessType: 'constructor' }, '过控类型', ''],
  ])('%j: %s shows %j', (apply, label, shown) => {
    // Names such as toString and __proto__ exist on plain objects, so a bare lookup would return
    // something inherited. They must get the same fallback as an unknown code: 其他 for the file
    // type, empty text for the business type.
    expect(shownAs(apply, FIGURES, label)).toEqual(shown)
  })

  it('a business type outside 1–3 keeps both rows: an empty type and the name under an empty label', () => {
    const rows = stampRows({ ...APPLY, BusinessType: 9 }, FIGURES)
    // Rows 0 to 2 are the stamp type, the file type and the project, so this slice holds the two
    // process-control rows.
    expect(rows.slice(3, 5)).toEqual([
      ['过控类型', ''],
      ['', '总承包施工合同'],
    ])
  })

  it('the three amounts come from the figures, else from the application; the sent amount only from the figures', () => {
    // Leaves out three of the amounts on purpose, so 1, 2 and 3 have to come from the application.
    // The sent amount is in both, and the figures' 5 wins over 99.
    const lean = { ProjectClassify: 1, SentMoney: 5 }
    const apply = { ContractMoney: 1, FinalAuthorizeMoney: 2, AuditMinusRate: 3, SentMoney: 99 }
    expect(
      ['合同金额(元)', '送审金额(元)', '审定金额(元)', '审减率(%)'].map((l) => shownAs(apply, lean, l)),
    ).toEqual([1, 5, 2, 3])
    // Neither source holds a contract amount here, so the value is undefined and not 0.
    expect(shownAs({}, { ...FIGURES, ContractMoney: undefined }, '合同金额(元)')).toBeUndefined()
  })
})

const FILES = [
  { FileName: '用章申请表', FileUrl: '/Upload/stamp/用章申请表.pdf' },
  { FileName: '盖章页', FileUrl: '/Upload/stamp/盖章页.png' },
]
/**
 * The reply is an array with one object in it. An override replaces a whole part, so { applyinfo:
 * null } leaves the figures and files as they were.
 */
const bundle = (over: object = {}) => [{ applyinfo: APPLY, projectinfo: FIGURES, filelist: FILES, ...over }]
/**
 * Both screens load from the same address and differ only in their path. The '1001' given here is
 * the id they send as waitid.
 */
const open = (reply: Route, kind: 'pending' | 'readOnly' = 'pending') =>
  openItem(
    kind === 'pending' ? 'p/waitbusiness/backlog_stamp' : 'p/alreadybusiness/flowdetail_stamp',
    { method: 'GET', path: 'Stamp/GetStampInfoByWaitID', reply },
    '1001',
  )

describe('the stamping screens', () => {
  it('pending: fixed tabs, the rows with line breaks, a download row per file, the decision offered', async () => {
    const app = await open(() => bundle())
    expect(app.server.sent('Stamp/GetStampInfoByWaitID')[0].query).toEqual({ waitid: '1001' })
    expect([app.item.bar.title, app.tabs()]).toEqual(['盖章申请', ['申请信息', '审批信息']])
    const rows = rowsOf($(app.item, '#StampApplyDetail'))
    // The stamp type is a pair of values, and the row text joins them without a separator. The
    // next check finds them as two elements.
    expect(rows[0]).toBe('盖章类型=业务公章')
    expect($$(app.item, '#StampApplyDetail .flow-pair').map(text)).toEqual(['业务', '公章'])
    expect(rows).toContain('送审金额(元)=356800000')
    // Two breaks for the two newlines in the three-line description.
    expect($$(app.item, '#StampApplyDetail .flow-value br')).toHaveLength(2)
    expect($$(app.item, '#stampFiles li').map(text)).toEqual(['用章申请表下载', '盖章页下载'])
    // The second file is a .png, yet it is listed as a download row and not drawn as a picture.
    expect($$(app.item, '#stampFiles img')).toHaveLength(0)
    expect($$(app.item, '.approve-agree, #txtApproveOpinion')).toHaveLength(2)
    // The ids are numbers in the application but reach the query as text.
    expect(app.server.sent('Flow/GetApproveRecords')[0].query).toEqual({ BusinessID: '5001', FlowID: '30' })
    expect(app.platform.waiting.shown).toBe(false)
  })

  it('"下载" checks the file and downloads it', async () => {
    const app = await open(() => bundle())
    // Added after opening, because it is the tap on 下载 that asks for it.
    app.server.on('GET', 'Work/IsFileExit', () => ({ success: true }))
    await tap($$(app.item, '#stampFiles .att-down')[1])
    expect(app.server.sent('Work/IsFileExit')).toHaveLength(1)
    expect(app.toasts()).toContain('下载成功')
  })

  it('read-only: the title, the history and no decision controls at all', async () => {
    const app = await open(() => bundle(), 'readOnly')
    expect([app.item.bar.title, app.tabs()]).toEqual(['盖章信息', ['申请信息', '审批信息']])
    expect($$(app.item, '#approveList .approve-record')).toHaveLength(1)
    expect(
      $$(app.item, '#txtApproveOpinion, .approve-agree, .approve-disagree, #submitDiv, #opinion'),
    ).toHaveLength(0)
    // The id is still kept in its hidden field although nothing can be decided here.
    expect(($(app.item, '#hiddenWaitID') as HTMLInputElement).value).toBe('1001')
  })

  it.each([
    [
      'a lost request',
      () => {
        throw new NetworkDown()
      },
    ],
    ['an HTTP error', () => new RawReply('oops', 500)],
    ['[]', () => []],
    ['{}', () => ({})],
    ['no application', () => bundle({ applyinfo: null })],
  ] as [string, Route][])('%s: the waiting dialog closes, nothing is shown', async (_case, reply) => {
    const app = await open(reply)
    // A count of 1 with the dialog closed shows that it did open and was taken down on each of
    // these paths. The empty lists show that neither tabs nor a toast appear.
    expect([app.platform.waiting.shown, app.platform.waiting.count, app.tabs(), app.toasts()]).toEqual([
      false,
      1,
      [],
      [],
    ])
  })

  it('a project id with no figures and an odd file list still build', async () => {
    const app = await open(() =>
      bundle({ projectinfo: undefined, filelist: [null, 'x', { FileName: null }] }),
    )
    expect(app.tabs()).toEqual(['申请信息', '审批信息'])
    // Entries that are not objects are skipped, while the one with a null name keeps its row and
    // shows only the download label.
    expect($$(app.item, '#stampFiles li').map(text)).toEqual(['下载'])
  })
})
