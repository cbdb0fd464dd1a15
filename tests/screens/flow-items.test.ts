/*
 * Tests the screens that show one flow item, for three item types, each in a pending and a
 * read-only form. A table holds what differs between the types: route, screen path, reply shape
 * and form list. A shared helper uses it to start the app, open the screen from an opener and
 * return it with functions that read its tabs and sections. The suites cover how the node's forms
 * become tabs, how server text is shown, failed loads, what is special to each type, and the
 * approval. The last suite runs a type action on an open screen with a route of its own. Cases
 * that depend on the closing delay use fake timers, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SubmitGuard } from '../../src/lib/guard'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import type { View } from '../../src/platform/view'
import { typeAction } from '../../src/ui/flow-item'
import { $, $$, settle, startApp, tap, text, type, wait } from '../support/app'
import { storeUser } from '../support/user'

/**
 * Without a caption the section name doubles as the tab label, which is why some cases below
 * expect tabs such as 'FlowApprove'.
 */
const f = (FormEnglishName: string, FormControll: number | string, FormName = FormEnglishName) => ({
  FormEnglishName,
  FormName,
  FormControll,
})

/**
 * The values are picked for their display rules: a null post, a null city in the middle of the
 * region, markup in the project name, a date with and one without a time, and a line feed.
 */
const DORM = {
  DormitoryApplicationID: 5011,
  FlowID: 22,
  ApplicantName: '周婷',
  Sex: 'TRUE',
  CompanyName: '苏维尔工程咨询有限公司',
  PostName: null,
  EntryDate: '2021-08-16T00:00:00',
  CheckInTime: '2025-07-01',
  ProjectName: '<b>园区</b>',
  ProvinceName: '江苏省',
  CityName: null,
  CountyAreaName: '工业园区',
  CheckInContent: '第一行\n第二行',
}
const INVOICE = {
  InvoiceID: 5005,
  FlowID: 25,
  ApplicantName: '杨磊',
  Receivables: 186000,
  AlreadyMoney: '60000.5',
  NotMoney: null,
  InvoiceCode: null,
}
const CAR = {
  CarMaintenanceID: 5010,
  FlowID: 29,
  PlateNumber: '苏A8K203',
  ApplyDate: '2025-06-14T10:25:51',
  LastTime: null,
  BuyTime: '2019-4-2',
  BudgetPrice: 1650.5,
}

/**
 * The dormitory reply wraps its record in an array and names its forms FlowNodeForms; the other
 * two give the record as an object beside listForm. A new type needs its own bundle in the shape
 * its screen reads.
 */
const SCREENS = {
  dormitory: {
    path: 'DormitoryApplication/GetDormitoryApplication',
    method: 'GET' as const,
    pending: 'p/waitbusiness/backlog_dormitoryapplication',
    readOnly: 'p/alreadybusiness/flowdetail_dormitoryapplication',
    bundle: (forms: unknown[], record: unknown = DORM) => [
      { DormitoryApplication: [record], FlowNodeForms: forms, approvallist: [] },
    ],
    approve: [f('BaseInfo', 2, '基础信息'), f('FlowApprove', 1, '审批')],
    sections: ['BaseInfo', 'Arrange'],
  },
  invoice: {
    path: 'Invoice/GetInvoiceInfoByWaitID',
    method: 'POST' as const,
    pending: 'p/waitbusiness/backlog_invoice',
    readOnly: 'p/alreadybusiness/flowdetail_invoice',
    // With projects undefined the key is left out of the reply altogether, so a case can tell a
    // missing list from an empty one.
    bundle: (forms: unknown[], record: unknown = INVOICE, projects?: unknown) => [
      { listForm: forms, applyinfo: record, ...(projects === undefined ? {} : { projects }) },
    ],
    approve: [f('ApplyInfo', 2, '发票信息'), f('FlowApprove', 1, '审批信息')],
    sections: ['ApplyInfo', 'EditInvoice'],
  },
  maintenance: {
    path: 'Cars/GetMaintenanceInfoByWaitID',
    method: 'POST' as const,
    pending: 'p/waitbusiness/backlog_maintenance',
    readOnly: 'p/alreadybusiness/flowdetail_maintenance',
    bundle: (forms: unknown[], record: unknown = CAR) => [{ listForm: forms, applyinfo: record }],
    approve: [f('MaintenanceDetail', 2, '申请信息'), f('FlowApprove', 1, '审批信息')],
    sections: ['MaintenanceDetail', 'MaintenanceUpdate'],
  },
}
type Key = keyof typeof SCREENS
const HISTORY = 'Flow/GetApproveRecords'

/** Opens a flow-item screen from the test opener, as a list row would, with the load answered by `load`. */
async function open(key: Key, kind: 'pending' | 'readOnly', load: Route, waitID = '1011') {
  const s = SCREENS[key]
  const platform = new FakePlatform()
  storeUser(platform)
  // The routes are in place before the app starts, so the load that follows the tap finds its
  // answer.
  platform.server.on(s.method, s.path, load)
  platform.server.on('GET', HISTORY, () => [
    { UserName: '周婷', FlowNodeName: '发起申请', ApproveOpinion: '提交申请' },
  ])
  platform.server.on('POST', 'Flow/SubmitFlow', () => ({ success: true, message: '审批成功' }))
  const app = await startApp({ launch: 'desk/front/opener', platform })
  await type($(app.view, '#target'), `/${s[kind]}.html?waitID=${waitID}`)
  await tap($(app.view, '#open'))
  await settle()
  const item = app.host.top as View
  // Both readers are functions, so they give the state at the time of the call, not the state
  // right after loading.
  const tabs = () => $$(item, '.flow-tab').map(text)
  const ids = () => $$(item, '.flow-section').map((el) => el.id)
  return { ...app, item, tabs, ids, s }
}

// Cases that switch to fake timers do not switch back themselves; without this, later tests would
// wait on a clock that stands still.
afterEach(() => {
  vi.useRealTimers()
})

describe('tabs from the node’s forms, on both builders', () => {
  const [A, B] = [0, 1]
  it.each(['dormitory', 'maintenance'] as const)('%s: the edge cases of the builder', async (key) => {
    const sec = SCREENS[key].sections
    // Each case gives the forms, the expected tabs and what the approval part shows. A form marked
    // 3 gets no tab. FlowApprove marked 1 brings the opinion field, the button and the history,
    // marked 2 the history alone, and marked 3 or absent none of them. The last case shows that
    // '1' as text counts like the number, that an unknown section is skipped, and that tabs follow
    // the order of the list, here 审批, B, A.
    const cases: [unknown[], string[], 'controls' | 'history' | 'none'][] = [
      [[f(sec[A], 2, 'A'), f(sec[B], 3, 'B'), f('FlowApprove', 1, '审批')], ['A', '审批'], 'controls'],
      [[f(sec[A], 2, 'A'), f(sec[B], 3, 'B'), f('FlowApprove', 2, '审批')], ['A', '审批'], 'history'],
      [[f(sec[A], 2, 'A')], ['A'], 'none'],
      [[f(sec[A], 2, 'A'), f('FlowApprove', 3, '审批')], ['A'], 'none'],
      [
        [f('FlowApprove', '1', '审批'), f('Nowhere', 2, 'N'), f(sec[B], 2, 'B'), f(sec[A], 2, 'A')],
        ['审批', 'B', 'A'],
        'controls',
      ],
    ]
    for (const [forms, tabs, panel] of cases) {
      // Every case opens a fresh app with its own fake server, so the history requests are counted
      // from zero.
      const app = await open(key, 'pending', () => SCREENS[key].bundle(forms))
      expect(app.tabs()).toEqual(tabs)
      expect($$(app.item, '.flow-tab.active').map(text)).toEqual([tabs[0]])
      expect(app.server.sent(HISTORY).length).toBe(panel === 'none' ? 0 : 1)
      expect([$$(app.item, '#txtApproveOpinion').length, $$(app.item, '.approve-agree').length]).toEqual(
        panel === 'controls' ? [1, 1] : [0, 0],
      )
      // The ids come from the loaded record, not from the wait id in the address, and are numbers
      // there but text in the query.
      if (panel !== 'none')
        expect(app.server.sent(HISTORY)[0].query).toEqual(
          key === 'dormitory' ? { BusinessID: '5011', FlowID: '22' } : { BusinessID: '5010', FlowID: '29' },
        )
    }
  })

  it('marks menu sections; a section marked 1 shows the PC notice, the arrangement always does', async () => {
    for (const [base, arrange, shown] of [
      [1, 1, ['请在PC端进行操作', '请在PC端进行操作']],
      [2, 2, [expect.stringMatching(/^申请人\s*周婷/), '请在PC端进行操作']],
    ] as const) {
      const app = await open('dormitory', 'pending', () =>
        SCREENS.dormitory.bundle([f('BaseInfo', base), f('Arrange', arrange)]),
      )
      // The attribute carries the form's FormControll as text, so it has to match the number the
      // server sent.
      expect($$(app.item, '.flow-section').map((s) => s.getAttribute('isdetail'))).toEqual([
        String(base),
        String(arrange),
      ])
      expect([text($(app.item, '#BaseInfo')), text($(app.item, '#Arrange'))]).toEqual(shown)
    }
  })

  it('a tab leads to its section, and a sideways swipe to the next one', async () => {
    const app = await open('invoice', 'pending', () =>
      SCREENS.invoice.bundle([f('ApplyInfo', 2), f('Invoice', 1), f('FlowApprove', 1)]),
    )
    const track = $(app.item, '.flow-track')
    // The track moves by one full width per section: the third tab has index 2, hence -200%.
    await tap($$(app.item, '.flow-tab')[2])
    expect([track.style.transform, $$(app.item, '.flow-tab.active').map(text)]).toEqual([
      'translateX(-200%)',
      ['FlowApprove'],
    ])
    // The 5 px of vertical drift keep the gesture clearly sideways while not perfectly level, as
    // with a real finger.
    const swipe = (from: number, to: number) => {
      track.dispatchEvent(
        new TouchEvent('touchstart', { touches: [{ clientX: from, clientY: 300 } as Touch] }),
      )
      track.dispatchEvent(
        new TouchEvent('touchend', { changedTouches: [{ clientX: to, clientY: 305 } as Touch] }),
      )
    }
    // A move from 100 to 300 goes to the right, which brings back the section on the left: from
    // -200% to -100%.
    swipe(100, 300)
    await settle()
    expect(track.style.transform).toBe('translateX(-100%)')
    expect(text($(app.item, '#Invoice'))).toBe('请在PC端进行操作')
  })
})

describe('names and captions from the server stay text', () => {
  // Each odd name would upset a careless lookup: '#FlowApprove' reads as an id selector, 'a"b'
  // breaks a quoted attribute selector, and '__proto__' finds an inherited member on a plain
  // object. None of them may yield a tab.
  it('section names are looked up, never used as selectors; captions with markup show as typed', async () => {
    const app = await open('dormitory', 'pending', () =>
      SCREENS.dormitory.bundle([
        f('#FlowApprove', 1),
        f('a"b', 2),
        f('__proto__', 2),
        f('BaseInfo', 2, '<img src=x>'),
        f('FlowApprove', 1, '审批'),
      ]),
    )
    expect(app.tabs()).toEqual(['<img src=x>', '审批'])
    expect($$(app.item, 'img')).toHaveLength(0)
    expect(app.platform.toasts).toEqual([])
    // record values too: markup as text, absent as empty, line feeds as breaks
    const values = $$(app.item, '#BaseInfo .flow-value')
    // innerHTML is compared because text alone could not tell escaped markup from real elements,
    // or show the break. Sex 'TRUE' reads 男, dates lose their time and leading zeros, and the null
    // city drops out with its dash: '江苏省-工业园区'.
    expect(values.map((v) => v.innerHTML)).toEqual([
      '周婷',
      '男',
      '苏维尔工程咨询有限公司',
      '',
      '2021-8-16',
      '2025-7-1',
      '&lt;b&gt;园区&lt;/b&gt;',
      '江苏省-工业园区',
      '第一行<br>第二行',
    ])
    expect(app.item.bar.title).toBe('宿舍申请流程-周婷')
  })

  it('an absent applicant leaves nothing after the dash', async () => {
    const app = await open('dormitory', 'pending', () =>
      SCREENS.dormitory.bundle(SCREENS.dormitory.approve, { ...DORM, ApplicantName: null }),
    )
    expect(app.item.bar.title).toBe('宿舍申请流程-')
  })
})

describe('a failed load', () => {
  // '"没有"' is valid JSON of the wrong shape, while '<html>' fails in parsing. The null record part
  // carries the keys of both reply shapes, so one entry serves all three types.
  const replies: [string, Route][] = [
    ['an empty array', () => []],
    ['two elements', () => [...SCREENS.dormitory.bundle([]), {}]],
    ['an object', () => ({})],
    ['a text', () => new RawReply('"没有"')],
    ['a null record part', () => [{ DormitoryApplication: null, applyinfo: null, FlowNodeForms: [] }]],
    ['an unreadable reply', () => new RawReply('<html>')],
    [
      'a transport failure',
      () => {
        throw new NetworkDown()
      },
    ],
  ]
  // The expected toast is picked by words in the case name: renaming the 'unreadable' or
  // 'transport' case would change what is expected of it.
  const menuToast = (what: string) =>
    /unreadable|transport/.test(what) ? '错误' : '没有获取到数据，请检查网络！'

  // Three types by two kinds by seven replies, less the two-element reply for invoice and
  // maintenance: 14 + 12 + 12 = 38 cases.
  it.each(
    (['dormitory', 'invoice', 'maintenance'] as const).flatMap((key) =>
      (['pending', 'readOnly'] as const).flatMap((kind) =>
        replies
          // two elements pass on the screens that take element 0 as it comes (below)
          .filter(([what]) => what !== 'two elements' || key === 'dormitory')
          .map(([what, r]) => [key, kind, what, r] as const),
      ),
    ),
  )('%s %s: %s', async (key, kind, what, reply) => {
    const app = await open(key, kind, reply)
    // Invoice and maintenance stay silent on a failed load; the dormitory screen alone shows a
    // toast.
    expect(app.platform.toasts.map((t) => t.text)).toEqual(key === 'dormitory' ? [menuToast(what)] : [])
    expect([app.tabs(), app.ids(), app.server.sent(HISTORY).length, app.platform.waiting.shown]).toEqual([
      [],
      [],
      0,
      false,
    ])
    // With nothing loaded there are no ids to hand over, so the link must leave the screen where
    // it is.
    await tap($(app.item, '#flowrecord'))
    expect(app.host.top).toBe(app.item)
  })

  // The dormitory screen is absent here because it insists on exactly one element and treats this
  // reply as no data.
  it.each([
    ['invoice', 'pending', ['发票信息', '审批信息']],
    ['invoice', 'readOnly', ['发票信息', '审批信息']],
    ['maintenance', 'pending', ['申请信息', '审批信息']],
    ['maintenance', 'readOnly', ['申请信息', '审批信息']],
  ] as const)('a two-element reply of %s %s, which takes element 0, builds it', async (key, kind, tabs) => {
    const app = await open(key, kind, () => [...SCREENS[key].bundle(SCREENS[key].approve), {}])
    expect([app.tabs(), app.platform.toasts]).toEqual([tabs, []])
  })
})

describe('the screens of the three types', () => {
  it.each([
    ['dormitory', '1011', ['基础信息', '审批'], true],
    ['invoice', '', ['发票信息', '审批信息'], false],
    ['maintenance', '', ['申请信息', '审批信息'], false],
  ] as const)(
    'read-only %s: fixed tabs whatever the forms, the history only',
    async (key, wait, tabs, keepsWait) => {
      // These forms would give a pending screen a single tab with the approval controls. Here they
      // must change nothing, which shows that the read-only tabs do not depend on them.
      const app = await open(key, 'readOnly', () =>
        SCREENS[key].bundle([f('FlowApprove', 1), f('Nowhere', 2)]),
      )
      expect(app.tabs()).toEqual(tabs)
      expect([$$(app.item, '#txtApproveOpinion').length, $$(app.item, '.approve-agree').length]).toEqual([
        0, 0,
      ])
      expect(app.server.sent(HISTORY)).toHaveLength(1)
      // For the types without the hidden field the lookup gives undefined, which is what the
      // expectation then asks for; the wait column matters for the dormitory alone.
      expect(($$(app.item, '#hiddenWaitID')[0] as HTMLInputElement | undefined)?.value).toBe(
        keepsWait ? wait : undefined,
      )
      // The parameter is spelled waitID for the dormitory and waitid for the others, and the
      // spelling has to be kept per type.
      expect(app.server.sent(SCREENS[key].path)[0].fields).toEqual(
        key === 'dormitory' ? { waitID: '1011' } : { waitid: '1011' },
      )
    },
  )

  it('invoice: amounts with their unit, absent values empty, the projects under their count', async () => {
    const projects = [
      { ProjectName: '高新区道路', EntrustPurposeName: '结算审核', Receivables: 120000, ThisMoney: null },
    ]
    for (const [list, heading, blocks] of [
      [projects, '关联项目(1个)', 1],
      [[], '关联项目(0个)', 0],
      [undefined, '关联项目(0个)', 0],
    ] as const) {
      const app = await open('invoice', 'pending', () =>
        SCREENS.invoice.bundle([f('ApplyInfo', 2), f('EditInvoice', 1), f('FlowApprove', 2)], INVOICE, list),
      )
      // The child selector takes just the section's own rows, so rows nested deeper cannot shift
      // the slice below.
      const rows = $$(app.item, '#ApplyInfo > .flow-rows li').map((li) => text(li))
      // The unit belongs to the value: 186000 and '60000.5' both get 元, while the null amount
      // leaves its caption alone with no stray unit.
      expect(rows.slice(4, 8)).toEqual(['发票号', '应收款186000 元', '已收款60000.5 元', '未收款'])
      expect(text($(app.item, '.flow-heading'))).toBe(heading)
      expect($$(app.item, '.invoice-project')).toHaveLength(blocks)
      expect(text($(app.item, '#EditInvoice'))).toBe('请在PC端进行操作')
    }
  })

  it('maintenance: dates with leading zeros, absent values empty', async () => {
    const app = await open('maintenance', 'readOnly', () => SCREENS.maintenance.bundle([]))
    // Here dates are padded, unlike on the dormitory screen: '2019-4-2' becomes '2019-04-02', and
    // a time is cut off. Fields that the record lacks show as empty just like the null one.
    expect($$(app.item, '#MaintenanceDetail li').map((li) => text($(li, '.flow-value')))).toEqual([
      '苏A8K203',
      '',
      '2025-06-14',
      '',
      '',
      '2019-04-02',
      '',
      '1650.5',
    ])
  })

  it('the link "流程" opens the monitor with the item’s ids once it is loaded', async () => {
    const app = await open('maintenance', 'pending', () =>
      SCREENS.maintenance.bundle(SCREENS.maintenance.approve),
    )
    await tap($(app.item, '#flowrecord'))
    expect([app.host.top?.path, app.host.top?.handed.BusinessID, app.host.top?.handed.FlowID]).toEqual([
      'p/processmonitoring',
      '5010',
      '29',
    ])
  })

  it('"同意" sends the decision, toasts, closes after 1000 ms and tells the opener', async () => {
    // The fake clock has to be in place before the tap, or the closing delay would run on real
    // time and the waits below would not move it.
    vi.useFakeTimers()
    const app = await open('dormitory', 'pending', () => SCREENS.dormitory.bundle(SCREENS.dormitory.approve))
    await type($(app.item, '#txtApproveOpinion'), '同意\n入住')
    await tap($(app.item, '.approve-agree'))
    expect(app.server.sent('Flow/SubmitFlow')[0].form).toEqual({
      WaitID: '1011',
      UserID: '7',
      ApproveResult: '1',
      ApproveOpinion: '同意\n入住',
    })
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['审批成功'])
    // Waiting 999 ms and then 1 more pins the delay exactly: the screen is still open just before
    // the mark and gone at it.
    await wait(999)
    expect(app.host.top).toBe(app.item)
    await wait(1)
    expect(app.host.top).toBe(app.view)
    // The opener logs what the closing screen tells it, so this entry proves that the wait id came
    // back and not merely that the screen closed.
    expect($$(app.view, '#log li').map(text)).toEqual(['refresh:1011'])
  })
})

describe('a type action', () => {
  // Opens a loaded maintenance screen and returns act, which runs one type action on it. All calls
  // of act share one guard, as repeated taps on a button would, and the caller's opts are spread
  // last.
  async function screenWithAction(
    reply: Route,
    opts: Omit<Parameters<typeof typeAction>[1], 'guard' | 'send'>,
  ) {
    vi.useFakeTimers()
    const app = await open('maintenance', 'pending', () =>
      SCREENS.maintenance.bundle(SCREENS.maintenance.approve),
    )
    app.server.on('POST', 'Cars/Step', reply)
    const guard = new SubmitGuard()
    const act = () =>
      typeAction(app.item, {
        guard,
        // Both outcomes go through the screen's serial. They are the two arguments of a single
        // then(), so an error thrown while handling a reply is not reported as a network failure.
        send: (on) =>
          void app.platform.transfers
            .request({ method: 'POST', url: `${app.server.apiUrl}Cars/Step`, body: '', timeoutMs: 1000 })
            .then(
              (r) => app.item.serial(() => on.reply(JSON.parse(r.text))),
              () => app.item.serial(() => on.failure({ kind: 'network' })),
            ),
        ...opts,
      })
    return { ...app, guard, act }
  }
  const log = (app: { view: View }) => $$(app.view, '#log li').map(text)

  // After the reply and the options come the expected toasts, the expected alerts and whether the
  // guard stays taken. A refusal is a toast unless 'alert' is asked for, is also read from a
  // one-element array, and frees the guard. A failure with no options says nothing and keeps the
  // guard taken.
  it.each([
    ['refused, toast', { success: false, message: '金额有误' }, {}, ['金额有误'], [], false],
    [
      'refused, alert',
      [{ success: false, message: '金额有误' }],
      { refusal: 'alert' },
      [],
      ['金额有误'],
      false,
    ],
    [
      'failed, with a text, released',
      'down',
      { failure: { text: '程序错误，请联系管理员！', release: true } },
      ['程序错误，请联系管理员！'],
      [],
      false,
    ],
    ['failed, silent, kept', 'down', {}, [], [], true],
  ] as const)('%s', async (_case, reply, opts, toasts, alerts, kept) => {
    const app = await screenWithAction(() => {
      if (reply === 'down') throw new NetworkDown()
      return reply
    }, opts as never)
    app.act()
    await settle()
    expect(app.platform.toasts.map((t) => t.text)).toEqual(toasts)
    expect(app.platform.shown.filter((d) => d.kind === 'alert').map((d) => d.message)).toEqual(alerts)
    expect(app.guard.taken).toBe(kept)
    // Success closes after 1000 ms, so waiting that long shows that a refusal or failure really
    // leaves the screen open.
    await wait(1000)
    expect(app.host.top).toBe(app.item)
  })

  it('a second tap while one is under way sends nothing; success closes with the wait id or a value of its own', async () => {
    for (const [success, val] of [
      [undefined, '1011'],
      [{ val: '88' }, '88'],
    ] as const) {
      const app = await screenWithAction(() => ({ success: true, message: '保存成功' }), { success })
      // Nothing is awaited between the two calls, so the second one meets the guard while the
      // first request is still open.
      app.act()
      app.act()
      await settle()
      expect(app.server.sent('Cars/Step')).toHaveLength(1)
      expect(app.platform.toasts.map((t) => t.text)).toEqual(['保存成功'])
      await wait(1000)
      expect([app.host.top, log(app)]).toEqual([app.view, [`refresh:${val}`]])
    }
  })

  it('success may hand the step on instead of closing', async () => {
    const handed: string[] = []
    // handOn takes the place of both the toast and the closing: the message arrives here, no toast
    // is shown, and the screen is still on top after the usual delay.
    const app = await screenWithAction(() => ({ success: true, message: '已保存' }), {
      success: { handOn: (r) => void handed.push(r.message) },
    })
    app.act()
    await settle()
    await wait(1000)
    expect([handed, app.platform.toasts, app.host.top]).toEqual([['已保存'], [], app.item])
  })
})
