/*
 * Drives the approval screens of four record types against a scripted server and checks what is
 * drawn, what is requested and what the user is told. `TYPES` pairs each type with its load path
 * and a reply builder, and the form entries made by `f` steer which sections appear and whether
 * they can be edited. `open` registers the routes, goes through the test opener and returns
 * readers over the opened view. The load reply has to be given to `open`, while routes used by
 * later taps can be replaced on `app.server` afterwards. Tests about delays ask for fake timers
 * and move the clock with `wait`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT_MS } from '../../src/api/client'
import { commissionTotal, PayMoney } from '../../src/features/flows/payinadvance'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import type { View } from '../../src/platform/view'
import { $, $$, settle, startApp, tap, text, type, wait } from '../support/app'
import { EVERY_FAULT, FAILED, failingOnce } from '../support/faults'
import { storeUser } from '../support/user'

/**
 * The number decides how a section is drawn. In the tables below 3 leaves the section out, while
 * the effect of 1 and 2 depends on the section.
 */
const f = (FormEnglishName: string, FormControll: number, FormName = FormEnglishName) => ({
  FormEnglishName,
  FormName,
  FormControll,
})
const HISTORY = 'Flow/GetApproveRecords'
const SUBMIT = 'Flow/SubmitFlow'
/**
 * Throwing makes the request itself fail, which the screens report differently from an answer with
 * `success: false`.
 */
const down = () => {
  throw new NetworkDown()
}

/**
 * The values are chosen for their formatting: the negative amount must come out as "-1,234,567.5",
 * the date as "2025-6-9" without padding, and the line feed as a `<br>`.
 */
const CONTRACT = {
  ContractID: 5020,
  FlowID: 20,
  ContractName: '体育中心监理合同',
  IsSupplement: false,
  ContractParentName: '框架合同',
  ConsultTypeName: '工程监理',
  ConsultTypeName2: '',
  ContractMoney: -1234567.5,
  SignDate: '2025-06-09T00:00:00',
  ChargeStandard: 5,
  ChargeStandardName: '按比例',
  ContractDiscount: 85,
  PreservationDown: 50000,
  PaymentAppointment: '一\n二',
  EnclosureUrl: '/Upload/contract/合同.pdf',
  SealAppendix: '/Upload/contract/盖章合同.pdf',
}
/**
 * The deputy amount of 0 stands for "not set yet" here, so tests that need a stored amount
 * override it through `record`.
 */
const LOAN = {
  AdvanceApplyID: 5004,
  FlowID: 21,
  UserName: '李强',
  ApplyTime: '2025-06-17T10:22:09',
  AdvanceMoney: 3000,
  ChargeAllowMoney: 0,
}
const INTERVIEW = {
  InterviewID: 5024,
  FlowID: 23,
  InterviewStateName: '待面试',
  Name: '钱浩',
  Phone: '13787654321',
  WorkInfo: '甲\n乙',
}
const CERT = { CertificateOutID: 5012, FlowID: 31, UserName: '黄超', Reason: '离职' }

/**
 * The reply shapes differ by type: three wrap the record in a one-element array, but
 * certificateout holds it as a plain object and calls its forms `FormList`. `record` overrides
 * fields of the record, and `rest`, spread last, replaces whole lists such as the empty `Project`.
 */
const TYPES = {
  contract: {
    path: 'Contracts/SelectByWaitID',
    bundle: (forms: unknown[], record: object = {}, rest: object = {}) => [
      { Contract: [{ ...CONTRACT, ...record }], SonContract: [], Project: [], FlowNodeForms: forms, ...rest },
    ],
  },
  payinadvance: {
    path: 'PayInAdvance/SelectByWaitID',
    bundle: (forms: unknown[], record: object = {}, rest: object = {}) => [
      {
        PayInAdvance: [{ ...LOAN, ...record }],
        Project: [],
        EngineerGrade: 6389,
        FlowNodeForms: forms,
        ...rest,
      },
    ],
  },
  interview: {
    path: 'RecruitManage/GetInterview',
    bundle: (forms: unknown[], record: object = {}) => [
      { Interview: [{ ...INTERVIEW, ...record }], FlowNodeForms: forms },
    ],
  },
  certificateout: {
    path: 'CertificateOut/GetApplyInfoByWaitID',
    bundle: (forms: unknown[], record: object = {}, rest: object = {}) => [
      { ApplyInfo: { ...CERT, ...record }, CertificateList: [], FileList: [], FormList: forms, ...rest },
    ],
  },
}
type Key = keyof typeof TYPES

/** Opens a screen of a type from the test opener with the load answered by `load`. */
async function open(
  key: Key,
  kind: 'backlog' | 'flowdetail',
  load: Route,
  opts: { user?: boolean; fake?: boolean } = {},
) {
  // Fake timers go in before the app starts, because a timer set earlier would stay on the real
  // clock and `wait` could not move it.
  if (opts.fake) vi.useFakeTimers()
  const platform = new FakePlatform()
  if (opts.user !== false) storeUser(platform)
  platform.server.on('GET', TYPES[key].path, load)
  platform.server.on('GET', HISTORY, () => [{ UserName: '王芳', FlowNodeName: '发起申请' }])
  // Submission succeeds by default. A test that needs a refusal registers its own route after
  // `open` and before the tap.
  platform.server.on('POST', SUBMIT, () => ({ success: true, message: '审批成功' }))
  platform.server.on('GET', 'Work/IsFileExit', () => ({ success: true }))
  const app = await startApp({ launch: 'desk/front/opener', platform })
  // The folder follows from the kind, so a pending contract opens as
  // /p/waitbusiness/backlog_contract.html and a read-only one from alreadybusiness.
  const dir = kind === 'backlog' ? 'waitbusiness' : 'alreadybusiness'
  await type($(app.view, '#target'), `/p/${dir}/${kind}_${key}.html?waitID=1020`)
  await tap($(app.view, '#open'))
  await settle()
  // The view is captured once. After the screen closes, `item` still refers to it, so tests for
  // closing compare `app.host.top` with `app.view` instead.
  const item = app.host.top as View
  const tabs = () => $$(item, '.flow-tab').map(text)
  const rowsOf = (scope: string) =>
    $$(item, `${scope} li`).map((li) => [text($(li, '.flow-label')), text($(li, '.flow-value'))])
  const toasts = () => platform.toasts.map((t) => t.text)
  const alerts = () => platform.shown.filter((d) => d.kind === 'alert').map((d) => d.message)
  return { ...app, item, tabs, rowsOf, toasts, alerts }
}

// Runs after a failing test too, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('contract', () => {
  // The patterns for ContractsInfo check just the start of a long section, while the others are
  // anchored at both ends and must match the whole text. `null` means the section is absent.
  it.each([
    ['ContractsInfo', 1, /^关联投标/],
    ['ContractsInfo', 2, /^关联投标/],
    ['ContractsInfo', 3, null],
    ['ContractStamp', 1, /^提交$/],
    ['ContractStamp', 2, /^请在PC端进行操作$/],
    ['ContractStamp', 3, null],
    ['SealAppendage', 1, /^请在PC端进行操作$/],
    ['SealAppendage', 2, /^下载$/],
    ['SealAppendage', 3, null],
  ] as const)('%s at %i', async (section, control, shown) => {
    const app = await open('contract', 'backlog', () =>
      TYPES.contract.bundle([f(section, control), f('FlowApprove', 2)]),
    )
    // Indexing the list gives undefined for an absent section, which the next line turns into
    // `null` for the comparison.
    const el = $$(app.item, `#${section}`)[0]
    expect(el ? text(el) : null).toEqual(shown ? expect.stringMatching(shown) : null)
  })

  // Unlike control 3, which removes the section, a missing file leaves the element in place with
  // nothing inside. Both the empty string and `null` count as missing.
  it('a seal section without a seal file stays empty', async () => {
    for (const SealAppendix of ['', null]) {
      const app = await open('contract', 'backlog', () =>
        TYPES.contract.bundle([f('SealAppendage', 2)], { SealAppendix }),
      )
      expect($(app.item, '#SealAppendage').innerHTML).toBe('')
    }
  })

  // -101 selects the free-text agreement and -100 the lump sum, also when it arrives as a string.
  // The other values tried, 5 and undefined, fall through to the percentage rows, where a discount
  // of 85 reads "85%".
  it.each([
    [
      -101,
      [
        ['收费标准', '其他'],
        ['具体收费约定', '按月计量'],
      ],
    ],
    [
      -100,
      [
        ['收费标准', '包干'],
        ['包干价格', '1,280,000'],
      ],
    ],
    [
      '-100',
      [
        ['收费标准', '包干'],
        ['包干价格', '1,280,000'],
      ],
    ],
    [
      5,
      [
        ['收费标准', '按比例'],
        ['收款比例', '85%'],
        ['保底价格', '50,000'],
      ],
    ],
    [
      undefined,
      [
        ['收费标准', '按比例'],
        ['收款比例', '85%'],
        ['保底价格', '50,000'],
      ],
    ],
  ])('ChargeStandard %s', async (ChargeStandard, rows) => {
    // The free-text and lump-sum fields are filled in each case, so the rows shown must follow
    // from ChargeStandard and not from which field has a value.
    const record = { ChargeStandard, SpecificChargingStandard: '按月计量', DryOut: 1280000 }
    const app = await open('contract', 'backlog', () =>
      TYPES.contract.bundle([f('ContractsInfo', 2)], record),
    )
    const all = app.rowsOf('#ContractsInfo > .flow-rows')
    const at = all.findIndex(([label]) => label === '收费标准')
    expect(all.slice(at, at + rows.length)).toEqual(rows)
    // The row after the expected ones must already be the next field. This catches a leftover row
    // from another charging branch, which the slice alone would miss.
    expect(all[at + rows.length][0]).toBe('外部单位')
  })

  // An undefined flag counts as a supplement, whereas false and 0 do not. The parent contract row
  // exists just for supplements; otherwise row 5 is already the contract category.
  it.each([
    [false, '否', false],
    [0, '否', false],
    [true, '是', true],
    [undefined, '是', true],
  ])('IsSupplement %s shows %s', async (IsSupplement, shown, parent) => {
    const app = await open('contract', 'flowdetail', () => TYPES.contract.bundle([], { IsSupplement }))
    const rows = app.rowsOf('#ContractsInfo > .flow-rows')
    expect(rows[4]).toEqual(['补充合同', shown])
    expect(rows[5]).toEqual(parent ? ['关联合同', '框架合同'] : ['合同类别', ''])
  })

  // The forms passed ask for a stamp button and an editable approval, and the read-only screen
  // must ignore both: it keeps its two tabs, has no opinion box and requests the history once.
  it('the read-only screen: two fixed tabs, money, dates, line breaks, both file rows, history only', async () => {
    const app = await open('contract', 'flowdetail', () =>
      TYPES.contract.bundle(
        [f('ContractStamp', 1), f('FlowApprove', 1)],
        { ConsultTypeName2: '结算审核' },
        {
          SonContract: [{ ContractName: '子一', ContractNumber: 'HT-1', SignDate: '2025-06-18' }],
        },
      ),
    )
    expect(app.tabs()).toEqual(['合同信息', '合同审批'])
    expect(app.item.bar.title).toBe('体育中心监理合同')
    // The `:first-child` restriction keeps the sub-contract rows out. They repeat labels such as
    // 合同名称, and in `Object.fromEntries` a later duplicate would overwrite the main contract's
    // value.
    const rows = Object.fromEntries(app.rowsOf('#ContractsInfo > .flow-rows:first-child'))
    expect([rows.咨询类别, rows.合同金额, rows.签订日期, rows.合同附件, rows.盖章附件]).toEqual([
      '工程监理,结算审核',
      '-1,234,567.5',
      '2025-6-9',
      '下载',
      '下载',
    ])
    // The markup is compared because the line break has to be a real `<br>` element.
    expect($$(app.item, '#ContractsInfo .flow-value').find((v) => v.innerHTML === '一<br>二')).toBeTruthy()
    expect($$(app.item, '.contract-son li').map(text)).toEqual([
      '合同名称子一',
      '合同编号HT-1',
      '签订日期2025-6-18',
    ])
    expect($$(app.item, '.flow-heading').map(text)).toEqual(['子合同', '关联项目'])
    expect([$$(app.item, '#txtApproveOpinion').length, app.server.sent(HISTORY).length]).toEqual([0, 1])
  })

  // `null` and the empty string part ways here: `null` draws no button, while an empty string
  // draws one whose tap toasts without first asking the server whether the file exists.
  it('an absent contract file has no button; an empty one toasts that there is nothing to download', async () => {
    const none = await open('contract', 'backlog', () =>
      TYPES.contract.bundle([f('ContractsInfo', 2)], { EnclosureUrl: null }),
    )
    expect(Object.fromEntries(none.rowsOf('#ContractsInfo > .flow-rows')).合同附件).toBe('')
    const empty = await open('contract', 'backlog', () =>
      TYPES.contract.bundle([f('ContractsInfo', 2)], { EnclosureUrl: '' }),
    )
    await tap($(empty.item, '#ContractsInfo .att-down'))
    expect([empty.toasts(), empty.server.sent('Work/IsFileExit')]).toEqual([['抱歉没有可下载文件！'], []])
  })

  // The stamp button submits the step by itself with result 1 and an empty opinion, whatever the
  // approval tab allows.
  it.each([
    ['read-only', [f('ContractStamp', 1), f('FlowApprove', 2)]],
    ['hidden', [f('ContractStamp', 1), f('FlowApprove', 3)]],
    ['not listed', [f('ContractStamp', 1)]],
  ])('"提交" agrees the step without an opinion, the approval tab %s', async (_case, forms) => {
    const app = await open('contract', 'backlog', () => TYPES.contract.bundle(forms), { fake: true })
    await tap($(app.item, '.contract-stamp'))
    // The second tap comes before the clock is moved and must not send a second submission.
    await tap($(app.item, '.contract-stamp'))
    expect(app.server.sent(SUBMIT).map((r) => r.form)).toEqual([
      { WaitID: '1020', UserID: '7', ApproveResult: '1', ApproveOpinion: '' },
    ])
    // The opener is told to refresh after a delay, so its log is read once 1000 ms have passed.
    await wait(1000)
    expect($$(app.view, '#log li').map(text)).toEqual(['refresh:1020'])
  })

  // A refusal releases the button, hence two taps give two requests and two alerts. Without a
  // stored user the tap sends nothing, toasts and restarts the app once.
  it('"提交" refused is alerted and may be tapped again; without a login record nothing is sent', async () => {
    const app = await open('contract', 'backlog', () => TYPES.contract.bundle([f('ContractStamp', 1)]))
    app.server.on('POST', SUBMIT, () => ({ success: false, message: '不是当前处理人' }))
    await tap($(app.item, '.contract-stamp'))
    await tap($(app.item, '.contract-stamp'))
    expect([app.alerts(), app.server.sent(SUBMIT).length]).toEqual([['不是当前处理人', '不是当前处理人'], 2])

    const anon = await open('contract', 'backlog', () => TYPES.contract.bundle([f('ContractStamp', 1)]), {
      user: false,
    })
    await tap($(anon.item, '.contract-stamp'))
    expect([anon.toasts(), anon.server.sent(SUBMIT), anon.platform.calls.restart]).toEqual([
      ['用户未登陆，请重新登录！'],
      [],
      1,
    ])
  })

  // An empty array is a valid answer without a record, and its toast differs between the two kinds
  // by the final "！". A request that fails outright gets its own text. In each case no tab is
  // built.
  it.each([
    ['backlog', [], '没有获取到数据，请检查网络'],
    ['flowdetail', [], '没有获取到数据，请检查网络！'],
    ['backlog', down, '错误'],
  ] as const)('%s load %j toasts %s and builds nothing', async (kind, reply, toast) => {
    // The table mixes plain replies with a route that throws, so plain ones are wrapped into a
    // route here.
    const app = await open('contract', kind, typeof reply === 'function' ? reply : () => reply)
    expect([app.toasts(), app.tabs()]).toEqual([[toast], []])
  })
})

describe('staff loan', () => {
  // The grade may be a number or a numeric string. An unknown, zero or undefined grade offers no
  // amounts at all.
  it.each([
    [6392, ['500', '1000']],
    [6383, ['5000', '6000']],
    ['6389', ['2000', '3000']],
    [1234, []],
    [0, []],
    [undefined, []],
  ])('grade %s offers %j', (grade, options) => {
    expect(PayMoney(grade)).toEqual(options)
  })

  // Amounts that are missing or not numeric add nothing. The 1.005 case guards the rounding: its
  // binary value lies slightly below 1.005, so a bare `toFixed(2)` would give "1.00" instead of
  // "1.01".
  it.each([
    [[1200, 800.5], '2000.50'],
    [[], '0.00'],
    [[1.005, undefined, 'x'], '1.01'],
  ])('projects %j make a total of %s', (money, total) => {
    expect(commissionTotal(money.map((CommissionMoney) => ({ CommissionMoney })))).toBe(total)
  })

  // 0 and undefined leave the picker on its prompt, and submitting then toasts without a request.
  // A stored 1500 is already a choice and is sent without opening the picker.
  it.each([
    [0, '请选择', null],
    [undefined, '请选择', null],
    [1500, '1500', '1500'],
  ])('a stored deputy amount %s shows %s; "提交" without a choice sends %s', async (stored, shown, sent) => {
    const app = await open('payinadvance', 'backlog', () =>
      TYPES.payinadvance.bundle([f('ChargeAllowMoney', 1)], { ChargeAllowMoney: stored }),
    )
    app.server.on('GET', 'PayInAdvance/UpdateChargeAllowMoney', () => ({ success: true }))
    expect(text($(app.item, '#btnChargeAllowMoney'))).toBe(shown)
    await tap($(app.item, '.amount-submit'))
    const asked = app.server.sent('PayInAdvance/UpdateChargeAllowMoney').map((r) => r.query.ChargeAllowMoney)
    // A `null` in the table stands for no amount request, so the same line checks both the sent
    // value and the toast that goes with it.
    expect([asked, app.toasts()]).toEqual(sent ? [[sent], ['审批成功']] : [[], ['请选择分管副总审批金额']])
  })

  // The same ChargeAllowMoney of 0 is blank in the deputy's section and "0" in the manager's,
  // while a manager amount of 0.5 comes out blank.
  it('amounts as text: the deputy section’s 0 is not set, the manager section shows it as it comes', async () => {
    const forms = [f('ChargeAllowMoney', 2), f('ManagerAllowMoney', 2), f('InitiateLoanApplication', 2)]
    const app = await open('payinadvance', 'backlog', () =>
      TYPES.payinadvance.bundle(forms, { ChargeAllowMoney: 0, ManagerAllowMoney: 0.5 }),
    )
    // The first five rows are the loan's common details, so cutting them off leaves just the
    // approval amounts, or nothing for the application section.
    const money = (id: string) => app.rowsOf(`#${id} .loan-money`).slice(5)
    expect(money('ChargeAllowMoney')).toEqual([['分管副总审批金额', '']])
    expect(money('ManagerAllowMoney')).toEqual([
      ['分管副总审批金额', '0'],
      ['总经理审批金额', ''],
    ])
    expect(money('InitiateLoanApplication')).toEqual([])
    expect($$(app.item, '.amount-submit, .amount-pick')).toHaveLength(0)
  })

  // The amount is stored first and the step agreed second, both from one tap. The screen closes
  // after a further 1000 ms.
  it('a picked amount is stored, then the step agreed; only the flow’s message is shown', async () => {
    const app = await open(
      'payinadvance',
      'backlog',
      () => TYPES.payinadvance.bundle([f('ManagerAllowMoney', 1)]),
      {
        fake: true,
      },
    )
    // This reply carries a message so that the toast check below can show it is dropped in favour
    // of the submission's message.
    app.server.on('GET', 'PayInAdvance/UpdateManagerAllowMoney', () => ({
      success: true,
      message: '保存成功',
    }))
    await tap($(app.item, '#btnManagerAllowMoney'))
    expect(app.platform.dialogOpen.kind).toBe('pop')
    // The pop dialog waits for an answer from the test; `settle` then lets the choice reach the
    // button's caption.
    app.platform.pickNodes([{ value: '3000', text: '3000' }])
    await settle()
    expect(text($(app.item, '#btnManagerAllowMoney'))).toBe('3000')
    await tap($(app.item, '.amount-submit'))
    expect(app.server.sent('PayInAdvance/UpdateManagerAllowMoney').map((r) => [r.method, r.query])).toEqual([
      ['GET', { waitID: '1020', AdvanceApplyID: '5004', ManagerAllowMoney: '3000' }],
    ])
    expect(app.server.sent(SUBMIT).map((r) => r.form)).toEqual([
      { WaitID: '1020', UserID: '7', ApproveResult: '1', ApproveOpinion: '' },
    ])
    expect(app.toasts()).toEqual(['审批成功'])
    await wait(1000)
    expect(app.host.top).toBe(app.view)
  })

  // Storing must succeed before the flow moves on, so neither a refusal nor a failure sends a
  // submission. The button is usable again afterwards: two taps make two requests and the same
  // toast twice.
  it.each([
    ['refused', () => ({ success: false, message: '金额超出额度' }), ['金额超出额度']],
    ['failed', down, ['程序错误，请联系管理员']],
  ])('an amount request %s toasts and may be sent again; the step stays', async (_case, reply, toasts) => {
    const app = await open('payinadvance', 'backlog', () =>
      TYPES.payinadvance.bundle([f('ChargeAllowMoney', 1)], { ChargeAllowMoney: 2000 }),
    )
    app.server.on('GET', 'PayInAdvance/UpdateChargeAllowMoney', reply)
    await tap($(app.item, '.amount-submit'))
    await tap($(app.item, '.amount-submit'))
    expect(app.server.sent('PayInAdvance/UpdateChargeAllowMoney')).toHaveLength(2)
    expect([app.toasts(), app.server.sent(SUBMIT)]).toEqual([[...toasts, ...toasts], []])
  })

  // Here the amount was stored and the flow submission was refused. Unlike a failed store, this
  // does not release the button, so the second tap neither stores again nor alerts again.
  it('after a refused flow submission the amount’s "提交" stays inert', async () => {
    const app = await open('payinadvance', 'backlog', () =>
      TYPES.payinadvance.bundle([f('ChargeAllowMoney', 1)], { ChargeAllowMoney: 2000 }),
    )
    app.server.on('GET', 'PayInAdvance/UpdateChargeAllowMoney', () => ({ success: true }))
    app.server.on('POST', SUBMIT, () => ({ success: false, message: '该待办已处理' }))
    await tap($(app.item, '.amount-submit'))
    await tap($(app.item, '.amount-submit'))
    expect([app.server.sent('PayInAdvance/UpdateChargeAllowMoney').length, app.alerts()]).toEqual([
      1,
      ['该待办已处理'],
    ])
  })

  // Both amounts appear in the manager section although the forms name just the deputy's, so this
  // screen does not follow the form list. The total is 1200 + 800.5, shown as "2000.50", and a
  // project without a name still gets its block.
  it('the read-only screen: its two tabs, both amounts as text, no picker and no "提交"', async () => {
    const app = await open('payinadvance', 'flowdetail', () =>
      TYPES.payinadvance.bundle(
        [f('ChargeAllowMoney', 1)],
        { ChargeAllowMoney: 2000, ManagerAllowMoney: 3000 },
        {
          Project: [{ ProjectName: '昆山', CommissionMoney: 1200 }, { CommissionMoney: 800.5 }],
        },
      ),
    )
    expect(app.tabs()).toEqual(['借支信息', '审批'])
    expect(app.item.bar.title).toBe('借支流程-李强')
    const money = app.rowsOf('#ManagerAllowMoney .loan-money')
    expect([money[0], ...money.slice(5)]).toEqual([
      ['可借支项目总提成金额', '2000.50'],
      ['分管副总审批金额', '2000'],
      ['总经理审批金额', '3000'],
    ])
    expect($$(app.item, '.loan-project')).toHaveLength(2)
    expect($$(app.item, '.amount-submit, .amount-pick')).toHaveLength(0)
  })
})

describe('interview', () => {
  // Both result sections carry buttons, at control 1 and at control 2, and each has its own text
  // box. A test must type into the box that belongs to the button it taps.
  const RESULTS = [
    f('InterviewDetail', 2),
    f('InterviewResult', 1),
    f('InterviewResultDepart', 2),
    f('FlowApprove', 1),
  ]
  // The caption is matched whole, since 录取 is also contained in 不录取 and a substring search could
  // find the wrong button.
  const button = (app: { item: View }, caption: string) =>
    $$(app.item, '.interview-buttons button').find((b) => text(b) === caption)!

  // The columns are the caption, the text box it reads, the stored IsEmployed value and the toast
  // when storing fails. 通过 stores nothing, so its last two are `null`. Each button submits result
  // 1, even the rejecting ones, because the decision itself travels in IsEmployed.
  it.each([
    ['通过', 'txtComment', null, null],
    ['不录用', 'txtComment', 'false', '程序错误，请联系管理员'],
    ['录取', 'txtCommentDepartment', 'true', '程序错误，请联系管理员！'],
    ['不录取', 'txtCommentDepartment', 'false', '程序错误，请联系管理员！'],
  ])(
    '"%s": stores %s, then agrees with the typed result; a failed store toasts its text',
    async (caption, box, employed, failure) => {
      const app = await open('interview', 'backlog', () => TYPES.interview.bundle(RESULTS))
      app.server.on('POST', 'RecruitManage/IsEmployed', () => ({ success: true, message: '已保存' }))
      await type($(app.item, `#${box}`), '沟通良好\n可录用')
      await tap(button(app, caption))
      expect(app.server.sent('RecruitManage/IsEmployed').map((r) => r.form)).toEqual(
        employed ? [{ InterviewID: '5024', IsEmployed: employed }] : [],
      )
      expect(app.server.sent(SUBMIT).map((r) => r.form)).toEqual([
        { WaitID: '1020', UserID: '7', ApproveResult: '1', ApproveOpinion: '沟通良好\n可录用' },
      ])
      expect([app.toasts(), app.platform.waiting.shown]).toEqual([['审批成功'], false])
      // A button that stores nothing has no store to fail, so the second half is skipped for it.
      if (!failure) return
      const failing = await open('interview', 'backlog', () => TYPES.interview.bundle(RESULTS))
      failing.server.on('POST', 'RecruitManage/IsEmployed', down)
      await type($(failing.item, `#${box}`), '一般')
      await tap(button(failing, caption))
      expect([failing.toasts(), failing.server.sent(SUBMIT), failing.platform.waiting.shown]).toEqual([
        [failure],
        [],
        false,
      ])
    },
  )

  // `trim()` would empty both texts, so a blanket trim check on both buttons would wrongly refuse
  // the line breaks.
  it('a result of blanks is refused; one of line breaks is sent unchanged', async () => {
    const app = await open('interview', 'backlog', () => TYPES.interview.bundle(RESULTS))
    app.server.on('POST', 'RecruitManage/IsEmployed', () => ({ success: true }))
    await type($(app.item, '#txtComment'), '   ')
    await tap(button(app, '不录用'))
    // Filtering on POST covers the store and the submission together, so a refusal must come
    // before either is sent.
    expect([app.toasts(), app.server.requests.filter((r) => r.method === 'POST')]).toEqual([
      ['请输入面试结果'],
      [],
    ])
    await type($(app.item, '#txtComment'), '\n\n')
    await tap(button(app, '通过'))
    expect(app.server.sent(SUBMIT)[0].form.ApproveOpinion).toBe('\n\n')
  })

  // The typed result must survive a refused store so that the user can try again without retyping
  // it.
  it('a refused store toasts, closes the waiting dialog, keeps the text and passes nothing', async () => {
    const app = await open('interview', 'backlog', () => TYPES.interview.bundle(RESULTS))
    app.server.on('POST', 'RecruitManage/IsEmployed', () => ({ success: false, message: '面试流程已结束' }))
    await type($(app.item, '#txtCommentDepartment'), '优秀')
    await tap(button(app, '录取'))
    expect([app.toasts(), app.platform.waiting.shown, app.server.sent(SUBMIT)]).toEqual([
      ['面试流程已结束'],
      false,
      [],
    ])
    expect(($(app.item, '#txtCommentDepartment') as HTMLTextAreaElement).value).toBe('优秀')
  })

  // The route fails once and then succeeds, so the second tap proves that the button was released
  // and that the text is still the one submitted.
  it.each(EVERY_FAULT)(
    'a store after %s tells the button’s text, keeps the result and goes through on the next tap',
    async (_, fault) => {
      const app = await open('interview', 'backlog', () => TYPES.interview.bundle(RESULTS), { fake: true })
      app.server.on(
        'POST',
        'RecruitManage/IsEmployed',
        failingOnce(fault, () => ({ success: true })),
      )
      await type($(app.item, '#txtComment'), '一般')
      await tap(button(app, '不录用'))
      // Moves the clock by the client's own limit, so a fault that ends in a timeout has run out
      // before the checks.
      await wait(TIMEOUT_MS)
      expect([app.toasts(), app.platform.waiting.shown, app.server.sent(SUBMIT)]).toEqual([
        [FAILED],
        false,
        [],
      ])
      expect(($(app.item, '#txtComment') as HTMLTextAreaElement).value).toBe('一般')
      await tap(button(app, '不录用'))
      expect(app.server.sent(SUBMIT).map((r) => r.form.ApproveOpinion)).toEqual(['一般'])
    },
  )

  // Once a decision is recorded, the opposite button must stay inert until the screen closes, or a
  // second, contradicting IsEmployed would be stored.
  it('within the 1000 ms after a recorded "录取", "不录取" stores nothing and shows no dialog', async () => {
    const app = await open('interview', 'backlog', () => TYPES.interview.bundle(RESULTS), { fake: true })
    app.server.on('POST', 'RecruitManage/IsEmployed', () => ({ success: true }))
    await type($(app.item, '#txtCommentDepartment'), '优秀')
    await tap(button(app, '录取'))
    // The dialog count is taken after the first decision, so an unchanged count later means that
    // the second tap never opened the waiting dialog, not even briefly.
    const count = app.platform.waiting.count
    await wait(500)
    await tap(button(app, '不录取'))
    expect(app.server.sent('RecruitManage/IsEmployed').map((r) => r.form.IsEmployed)).toEqual(['true'])
    expect([app.platform.waiting.count, app.server.sent(SUBMIT).length]).toEqual([count, 1])
    // Together with the first 500 ms this completes the 1000 ms, after which the opener is on top
    // again.
    await wait(500)
    expect(app.host.top).toBe(app.view)
  })

  // Approval at 1 brings the history but no agree button on this screen, and a hidden or unlisted
  // approval does not even request the history. The department result at 2 still has its two
  // buttons.
  it.each([
    ['details at 1, approval at 1', [f('InterviewDetail', 1), f('FlowApprove', 1)], 0, 'history'],
    ['approval hidden', [f('InterviewDetail', 2), f('FlowApprove', 3)], 0, 'none'],
    ['department result at 2 alone', [f('InterviewResultDepart', 2)], 2, 'none'],
  ])('%s: %i result buttons, approval %s', async (_case, forms, buttons, panel) => {
    const app = await open('interview', 'backlog', () => TYPES.interview.bundle(forms))
    expect($$(app.item, '.interview-buttons button')).toHaveLength(buttons)
    expect([app.server.sent(HISTORY).length, $$(app.item, '.approve-agree').length]).toEqual([
      panel === 'none' ? 0 : 1,
      0,
    ])
    // The last case has no details section, so its content is checked just where it exists.
    if ($$(app.item, '#InterviewDetail').length)
      expect(text($(app.item, '#InterviewDetail'))).toContain('钱浩')
  })

  // The screen is launched directly, not through the opener, so it is `app.view` itself. This also
  // covers a path without ".html".
  it('the read-only screen opened with a bare "?waitID=": two tabs, details with breaks, history only', async () => {
    const platform = new FakePlatform()
    storeUser(platform)
    platform.server.on('GET', TYPES.interview.path, () => TYPES.interview.bundle([f('InterviewResult', 1)]))
    platform.server.on('GET', HISTORY, () => [{ UserName: '张伟', ApproveOpinion: '录用' }])
    const app = await startApp({ launch: 'p/alreadybusiness/flowdetail_interview?waitID=1033', platform })
    expect($$(app.view, '.flow-tab').map(text)).toEqual(['面试信息', '审批信息'])
    expect(app.view.bar.title).toBe('面试流程')
    // A field missing from the record keeps its row with an empty value, so the phone number stays
    // ninth and the work text thirteenth of the fourteen.
    expect($$(app.view, '#InterviewDetail .flow-value').map((v) => v.innerHTML)).toEqual([
      '待面试',
      '钱浩',
      '',
      '',
      '',
      '',
      '',
      '',
      '13787654321',
      '',
      '',
      '',
      '甲<br>乙',
      '',
    ])
    expect(platform.server.sent(TYPES.interview.path)[0].query).toEqual({ waitID: '1033' })
    expect([$$(app.view, '.approve-record').length, $$(app.view, '#txtApproveOpinion').length]).toEqual([
      1, 0,
    ])
  })
})

describe('certificate transfer-out', () => {
  // Just control 1 gives the opinion box and the agree button. The history is requested even for a
  // hidden or missing approval form, unlike on the interview screen.
  it.each([
    ['at 1', [f('FlowApprove', 1)], true],
    ['at 2', [f('FlowApprove', 2)], false],
    ['at 3', [f('FlowApprove', 3)], false],
    ['missing', [], false],
  ])(
    'pending, approval form %s: the opinion box %s; the history in any case',
    async (_case, forms, controls) => {
      const app = await open('certificateout', 'backlog', () => TYPES.certificateout.bundle(forms))
      expect(app.tabs()).toEqual(['申请信息', '审批信息'])
      expect([$$(app.item, '#txtApproveOpinion').length, $$(app.item, '.approve-agree').length]).toEqual(
        controls ? [1, 1] : [0, 0],
      )
      // The history is looked up by the record's CertificateOutID and FlowID, not by the wait ID.
      // The load spells its parameter `waitid` in lower case, unlike the interview's `waitID`.
      expect(app.server.sent(HISTORY)[0].query).toEqual({ BusinessID: '5012', FlowID: '31' })
      expect(app.server.sent(TYPES.certificateout.path)[0].query).toEqual({ waitid: '1020' })
    },
  )

  it('the application, the files in their two kinds, one block per certificate with its state', async () => {
    // The extension decides the kind, and its case matters: a.jpg becomes a thumbnail, but b.JPG
    // becomes a link. A link's text is the file name plus the extension from the URL, such as
    // "report.pdf".
    const files = [
      { FileName: 'report', FileUrl: '/Upload/c/report.pdf' },
      { FileName: '正面', FileUrl: '/Upload/c/a.jpg' },
      { FileName: '背面', FileUrl: '/Upload/c/b.JPG' },
    ]
    // Status 2 reads 转出中 and 3 reads 已转出, while 1 and `null` leave the value blank, so the
    // expected text is the bare label.
    const certificates = [1, 2, 3, null].map((TransferOutStatus, i) => ({
      CertificateName: `证书${i}`,
      TransferOutStatus,
    }))
    const app = await open('certificateout', 'flowdetail', () =>
      TYPES.certificateout.bundle(
        [f('FlowApprove', 1)],
        {},
        { FileList: files, CertificateList: certificates },
      ),
    )
    expect(app.rowsOf('#TransferOutInfo > .flow-rows:first-child').map(([label]) => label)).toEqual([
      '证书人',
      '证书人部门',
      '申请日期',
      '转出原因',
      '附件',
    ])
    expect($$(app.item, '.att-link').map(text)).toEqual(['report.pdf', '背面.JPG'])
    expect($$(app.item, 'img.att-thumb').map((i) => (i as HTMLImageElement).src)).toEqual([
      'http://api.test/Upload/c/a.jpg',
    ])
    await tap($(app.item, 'img.att-thumb'))
    // The preview list holds the one thumbnail; the image shown as a link is not part of it.
    expect(app.platform.previews).toEqual([{ urls: ['http://api.test/Upload/c/a.jpg'], index: 0 }])
    await tap($(app.item, '.att-link'))
    expect(app.platform.downloads.map((d) => d.url)).toEqual(['http://api.test/Upload/c/report.pdf'])
    expect($$(app.item, '.certificate').map((c) => text($$(c, 'li')[3]))).toEqual([
      '证书转出状态',
      '证书转出状态转出中',
      '证书转出状态已转出',
      '证书转出状态',
    ])
    expect([$$(app.item, '#txtApproveOpinion').length, app.platform.waiting.shown]).toEqual([0, false])
  })

  // The shrink count goes to 1 on opening and must return to 0 on going back, or the keyboard
  // setting would outlast this screen.
  it('an empty certificate list shows the application alone; the view shrinks above the keyboard while open', async () => {
    const app = await open('certificateout', 'backlog', () => TYPES.certificateout.bundle([]))
    expect($$(app.item, '#TransferOutInfo > .flow-rows')).toHaveLength(1)
    expect(app.platform.calls.keyboardShrink).toBe(1)
    app.platform.pressBack()
    await settle()
    expect(app.platform.calls.keyboardShrink).toBe(0)
  })

  // An empty answer and a failed request are treated alike here, with no toast, unlike on the
  // contract screen. A count of 1 with `shown` false means the waiting dialog was opened once and
  // then closed.
  it('a failed load says nothing and closes the read-only screen’s waiting dialog', async () => {
    for (const reply of [() => [], down]) {
      const app = await open('certificateout', 'flowdetail', reply)
      expect([app.toasts(), app.tabs(), app.platform.waiting]).toEqual([
        [],
        [],
        expect.objectContaining({ shown: false, count: 1 }),
      ])
    }
  })
})
