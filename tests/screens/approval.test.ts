/*
 * Checks the approval panel against a fake platform and server: the history it lists, the decision
 * it submits and the flow monitor it links to. openPanel starts the app on an opener screen, which
 * opens the panel and logs what the panel reports back. Tests then set a reply for the submission,
 * tap, and look at the requests sent, the dialogs or toasts, and the screens left. A few keep a
 * reply pending or run on fake timers to look at the moments in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { RawReply, type Route } from '../../src/platform/fake-server'
import { $, $$, settle, startApp, tap, text, type, wait } from '../support/app'

/**
 * The records carry the awkward cases: the second has markup characters and a line feed in its
 * opinion, the third a tag for a name and neither an opinion nor a finishing time.
 */
const THREE = [
  {
    UserName: '李强',
    FlowNodeName: '发起申请',
    ApproveOpinion: '提交审批',
    ApproveResultName: '同意',
    ReceiveTime: '2024-05-06 09:12',
    ApproveTime: '2024-05-06 09:12',
  },
  {
    UserName: '王芳',
    FlowNodeName: '部门经理审批',
    ApproveOpinion: '金额<50万 & 同意\n请财务跟进',
    ApproveResultName: '同意',
    ReceiveTime: '2024-05-06 09:12',
    ApproveTime: '2024-05-06 14:30',
  },
  {
    UserName: '<img src=x>',
    FlowNodeName: '总经理审批',
    ApproveResultName: '审批中',
    ReceiveTime: '2024-05-06 14:30',
  },
]

/** The approval harness opened from the test opener, as a flow-item screen is opened from a list. */
async function openPanel(opts: { mode?: number; history?: Route; query?: string } = {}) {
  const platform = new FakePlatform()
  // The user record is stored before the app starts. Its expiry is in milliseconds, and 4e12 lies
  // in the year 2096, so it does not run out during a test.
  platform.pageStore.set(
    'user',
    JSON.stringify({ uid: '1', lname: '13800138000', uname: '张伟', expires: 4e12 }),
  )
  platform.server.on('GET', 'Flow/GetApproveRecords', opts.history ?? (() => THREE))
  const app = await startApp({ launch: 'desk/front/opener', platform })
  // A query given by the test replaces the whole string, so mode then has to be part of it.
  const query = opts.query ?? `waitID=1001&BusinessID=2001&FlowID=11&mode=${opts.mode ?? 1}`
  await type($(app.view, '#target'), `../panel.html?${query}`)
  await tap($(app.view, '#open'))
  const panel = app.host.top!
  // Reads the opener's list at each call, so a test can take this function early and still see
  // entries added later.
  const log = () => $$(app.view, '#log li').map((li) => text(li))
  return { ...app, panel, log }
}

/**
 * Turns each record into label and value pairs, taken from the first and last child of each row,
 * such as 操作人 with 李强.
 */
const blocks = (panel: Parameters<typeof $$>[0]) =>
  $$(panel, '#approveList .approve-record').map((b) =>
    $$(b, 'li').map((li) => [
      text(li.firstElementChild as HTMLElement),
      text(li.lastElementChild as HTMLElement),
    ]),
  )

afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  vi.useRealTimers()
})

describe('approval history', () => {
  it('shows one block of six rows per record, in reply order, every value as text', async () => {
    const { panel, server } = await openPanel()
    // The wait id and the mode are in the panel's address but must not go out with this request.
    expect(server.sent('Flow/GetApproveRecords').map((r) => [r.method, r.query])).toEqual([
      ['GET', { BusinessID: '2001', FlowID: '11' }],
    ])
    const shown = blocks(panel)
    expect(shown.map((b) => b.map(([label]) => label))).toEqual(
      Array(3).fill(['操作人', '操作步骤', '处理意见', '处理结果', '接收时间', '完成时间']),
    )
    expect(shown.map((b) => b[0][1])).toEqual(['李强', '王芳', '<img src=x>'])
    expect($$(panel, '#approveList img')).toHaveLength(0)
    // the opinion's line feed becomes a line break, after escaping
    const opinion = $$(panel, '#approveList .approve-record')[1].querySelectorAll('.approve-value')[2]
    // The order matters: were the break put in before escaping, it would itself be escaped and
    // show as text.
    expect(opinion.innerHTML).toBe('金额&lt;50万 &amp; 同意<br>请财务跟进')
    // absent opinion and finishing time show as empty values
    expect(shown[2][2]).toEqual(['处理意见', ''])
    expect(shown[2][5]).toEqual(['完成时间', ''])
  })

  // The last column tells whether the panel lets the user decide. An empty history still does in
  // mode 1; mode 2 shows the history alone.
  it.each([
    ['mode 1', 1, THREE, 3, true],
    ['mode 1 with no history', 1, [], 0, true],
    ['mode 2', 2, THREE, 3, false],
  ])('%s', async (_case, mode, history, count, decides) => {
    const { panel } = await openPanel({ mode, history: () => history })
    expect(blocks(panel)).toHaveLength(count)
    if (decides) {
      expect(text($(panel, '#opinion .approve-heading'))).toBe('审批意见')
      const box = $(panel, '#txtApproveOpinion') as HTMLTextAreaElement
      expect([box.placeholder, box.getAttribute('rows')]).toEqual(['请输入你的审批意见...', '5'])
      expect($$(panel, '#submitDiv button').map((b) => text(b))).toEqual(['同意', '不同意'])
    } else {
      // In mode 2 a history that loads takes both places out of the page altogether, unlike a
      // failed one, which leaves them there empty.
      expect($$(panel, '#opinion, #submitDiv')).toHaveLength(0)
    }
  })

  it.each([1, 2])(
    'a failed history in mode %i shows nothing and leaves the places as they were',
    async (mode) => {
      const { panel } = await openPanel({ mode, history: () => new RawReply('', 500) })
      expect(blocks(panel)).toHaveLength(0)
      // Two empty strings mean both elements exist and nothing was put in them, in either mode.
      expect($$(panel, '#opinion, #submitDiv').map((el) => el.innerHTML)).toEqual(['', ''])
    },
  )

  it('the clear icon empties the opinion box', async () => {
    const { panel } = await openPanel()
    const box = $(panel, '#txtApproveOpinion') as HTMLTextAreaElement
    const clear = $(panel, '#opinion .clear')
    // The icon follows the box's content: hidden while empty, shown after typing, hidden again
    // once cleared.
    expect(clear.hidden).toBe(true)
    await type(box, '同意')
    expect(clear.hidden).toBe(false)
    await tap(clear)
    expect([box.value, clear.hidden]).toEqual(['', true])
  })
})

describe('deciding', () => {
  const agree = (panel: Parameters<typeof $>[0]) => tap($(panel, '.approve-agree'))
  const disagree = (panel: Parameters<typeof $>[0]) => tap($(panel, '.approve-disagree'))

  // Agreeing works with an empty opinion, sent as an empty string. The results are 1 for 同意 and 2
  // for 不同意.
  it.each([
    ['同意', '', '1'],
    ['不同意', '预算超标，请重新核算\n并补充附件', '2'],
  ])('%s sends the wait id, the user, the result and the opinion %j', async (button, opinion, result) => {
    const { panel, server, platform } = await openPanel()
    // This reply never comes, which holds the submission open so that the waiting sign can still
    // be seen at the end.
    server.on('POST', 'Flow/SubmitFlow', () => new Promise(() => {}))
    if (opinion) await type($(panel, '#txtApproveOpinion'), opinion)
    await (button === '同意' ? agree(panel) : disagree(panel))
    expect(server.sent('Flow/SubmitFlow').map((r) => r.form)).toEqual([
      { WaitID: '1001', UserID: '1', ApproveResult: result, ApproveOpinion: opinion },
    ])
    expect(platform.waiting.shown).toBe(true)
  })

  it.each(['同意', '不同意'])(
    '%s with a record that expired while the screen was open sends nothing and restarts',
    async (button) => {
      const { panel, server, platform } = await openPanel()
      server.on('POST', 'Flow/SubmitFlow', () => ({ success: true, message: '审批成功' }))
      const record = JSON.parse(platform.pageStore.get('user')!)
      // The record is changed after the panel has opened, so the test passes only if the expiry is
      // checked at the tap. An expiry 1 ms back is already past.
      platform.pageStore.set('user', JSON.stringify({ ...record, expires: Date.now() - 1 }))
      await (button === '同意' ? agree(panel) : disagree(panel))
      expect(server.sent('Flow/SubmitFlow')).toEqual([])
      expect(platform.toasts.map((t) => t.text)).toEqual(['用户未登陆，请重新登录！'])
      // The expired record is removed and the app restarted exactly once.
      expect([platform.pageStore.get('user'), platform.calls.restart]).toEqual([null, 1])
    },
  )

  it('sends one decision at a time: taps during a submission send nothing', async () => {
    const { panel, server, platform } = await openPanel()
    let answer: (v: unknown) => void = () => {}
    // The promise's resolver is kept in answer, so the test decides when the server replies. It is
    // set when the request arrives; before that, calling answer does nothing.
    server.on('POST', 'Flow/SubmitFlow', () => new Promise((r) => (answer = r)))
    await agree(panel)
    await disagree(panel)
    await agree(panel)
    expect(server.sent('Flow/SubmitFlow')).toHaveLength(1)
    // A refusal ends the submission and lets the user try again, so the next tap makes the second
    // request.
    answer({ success: false, message: '该待办已处理' })
    await settle()
    expect(platform.waiting.shown).toBe(false)
    await agree(panel)
    expect(server.sent('Flow/SubmitFlow')).toHaveLength(2)
  })

  // The server's own message is shown when there is one; a refusal without a message and a failed
  // request share the general text.
  it.each([
    ['the server refuses', { success: false, message: '当前节点已被他人处理' }, '当前节点已被他人处理'],
    ['the server refuses without a word', { success: false }, '操作失败，请联系管理员！'],
    ['the request fails', new RawReply('', 502), '操作失败，请联系管理员！'],
  ])('when %s: an alert, the screen stays, and a second tap sends again', async (_case, reply, alert) => {
    const { panel, server, platform, host } = await openPanel()
    server.on('POST', 'Flow/SubmitFlow', () => reply)
    await type($(panel, '#txtApproveOpinion'), '同意')
    await agree(panel)
    expect(platform.waiting.shown).toBe(false)
    expect(platform.dialogOpen).toMatchObject({ kind: 'alert', message: alert, buttons: ['确定'] })
    platform.dialogOpen.tap('确定')
    expect(platform.toasts).toEqual([])
    // After the alert is dismissed the same panel is still on top with the typed opinion kept, so
    // the user can send again without retyping.
    expect(host.top).toBe(panel)
    expect(($(panel, '#txtApproveOpinion') as HTMLTextAreaElement).value).toBe('同意')
    await agree(panel)
    expect(server.sent('Flow/SubmitFlow')).toHaveLength(2)
  })

  it('a lost connection gives the same alert', async () => {
    const { panel, server, platform } = await openPanel()
    server.on('POST', 'Flow/SubmitFlow', () => ({ success: true, message: '审批成功' }))
    // The connection goes only after the panel has opened, since the history needs it.
    platform.online = false
    await agree(panel)
    expect(platform.dialogOpen.message).toBe('操作失败，请联系管理员！')
    expect(platform.waiting.shown).toBe(false)
  })

  it('on success toasts, keeps the flag, closes after 1000 ms and tells the opener the wait id', async () => {
    // The fake clock goes in before the app starts, so the timers the app sets can be moved by
    // hand.
    vi.useFakeTimers()
    const { panel, server, platform, host, log } = await openPanel()
    server.on('POST', 'Flow/SubmitFlow', () => ({ success: true, message: '审批成功' }))
    await agree(panel)
    expect(platform.toasts.map((t) => t.text)).toEqual(['审批成功'])
    expect(platform.waiting.shown).toBe(false)
    // At 999 ms the panel is still up, and a tap on the other button sends nothing: unlike a
    // refusal, a success does not free the buttons. One more millisecond closes it.
    await wait(999)
    await disagree(panel)
    expect(server.sent('Flow/SubmitFlow')).toHaveLength(1)
    expect(host.top).toBe(panel)
    await wait(1)
    expect(host.views).toHaveLength(1)
    expect(log()).toEqual(['refresh:1001'])
  })

  it('closed by the back key before the 1000 ms are up, the screen still tells the opener, once', async () => {
    vi.useFakeTimers()
    const { panel, server, platform, host, log } = await openPanel()
    server.on('POST', 'Flow/SubmitFlow', () => ({ success: true, message: '审批成功' }))
    await agree(panel)
    await wait(300)
    platform.pressBack()
    await settle()
    expect(host.views).toHaveLength(1)
    // With the 300 ms before, this passes the original 1000 ms mark, so a timer still running
    // would have added a second entry to the log.
    await wait(1000)
    expect(log()).toEqual(['refresh:1001'])
  })

  it('agreeFlow2 submits exactly what its caller passes, also without an opinion box', async () => {
    const { panel, server } = await openPanel({ mode: 2 })
    server.on('POST', 'Flow/SubmitFlow', () => new Promise(() => {}))
    // Mode 2 has no opinion box, so the text sent can come only from the caller. The second tap
    // falls in the open submission and adds no request.
    await tap($(panel, '#step'))
    await tap($(panel, '#step'))
    expect(server.sent('Flow/SubmitFlow').map((r) => r.form)).toEqual([
      { WaitID: '1001', UserID: '1', ApproveResult: '1', ApproveOpinion: '面试通过\n可以录用' },
    ])
  })
})

describe('flow link and flow monitor', () => {
  // Covers the results 1, 2 and 0, a missing one, and the word constructor, which a plain object
  // lookup would find as an inherited property. The last three must all read as 待处理.
  const ROUTE = [
    {
      FlowNodeName: '部门经理审批',
      UserName: '王芳',
      ReceiveTime: '2024-05-06 09:12',
      ApproveTime: '2024-05-06 14:30',
      ApproveResult: 1,
    },
    { FlowNodeName: '总经理审批', UserName: '张伟', ReceiveTime: '2024-05-06 14:30', ApproveResult: 2 },
    { FlowNodeName: '财务归档', UserName: '杨磊', ApproveResult: 0 },
    { FlowNodeName: '归档<script>', UserName: '陈静' },
    { FlowNodeName: '存档', UserName: '陈静', ApproveResult: 'constructor' },
  ]

  it('opens the monitor with the ids the hidden inputs hold at the tap', async () => {
    const { panel, server, host } = await openPanel()
    server.on('GET', 'Flow/GetFlowMonitoring', () => ROUTE)
    ;($(panel, '#hiddenBusinessID') as HTMLInputElement).value = '2002'
    // The input now holds 2002 while the panel was opened with 2001, so the monitor's id shows
    // which of the two was read.
    await tap($(panel, '#flowrecord'))
    const monitor = host.top!
    expect([monitor.path, monitor.handed.BusinessID, monitor.handed.FlowID]).toEqual([
      'p/processmonitoring',
      '2002',
      '11',
    ])
    expect(text(monitor.bar.el)).toContain('流程监控')
    // The names change on the way: the screen is handed BusinessID and FlowID, the request carries
    // businessID and flowID.
    expect(server.sent('Flow/GetFlowMonitoring').map((r) => r.query)).toEqual([
      { businessID: '2002', flowID: '11' },
    ])

    const rows = $$(monitor, '.monitor-node')
    // The state is the second class on the mark, so this relies on the order of the class names.
    expect(rows.map((r) => $(r, '.monitor-mark').className.split(' ')[1])).toEqual([
      'passed',
      'active',
      'waiting',
      'waiting',
      'waiting',
    ])
    expect(rows.map((r) => text($(r, '.monitor-state')))).toEqual([
      '通过',
      '处理中',
      '待处理',
      '待处理',
      '待处理',
    ])
    // This step has no times yet; their labels stay, with nothing after them.
    expect($$(rows[2], 'p').map((p) => text(p))).toEqual([
      '财务归档',
      '处理人:杨磊',
      '起始时间:',
      '结束时间:',
      '待处理',
    ])
    expect(text($(rows[3], '.monitor-name'))).toBe('归档<script>')
    expect($$(monitor, 'script')).toHaveLength(0)
  })

  it.each([
    ['an empty route', () => []],
    ['a failed request', () => new RawReply('', 500)],
  ])('%s leaves the monitor empty, with the empty ids on the wire', async (_case, route) => {
    const { panel, server, host, platform } = await openPanel({ query: 'waitID=&BusinessID=&FlowID=&mode=2' })
    server.on('GET', 'Flow/GetFlowMonitoring', route as Route)
    await tap($(panel, '#flowrecord'))
    // Empty ids are sent as empty values and do not stop the request.
    expect(server.sent('Flow/GetFlowMonitoring').map((r) => r.query)).toEqual([
      { businessID: '', flowID: '' },
    ])
    expect($$(host.top!, '.monitor-node')).toHaveLength(0)
    // A failed request looks just like an empty route: no toast, and nothing in the platform's
    // shown list.
    expect([platform.toasts, platform.shown]).toEqual([[], []])
  })
})
