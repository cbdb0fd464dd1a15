/*
 * Runs the HR record screens, which differ in endpoint, title and rows but share their behaviour
 * for empty and failed replies. list opens one of them with a scripted reply, and rowsOf turns a
 * card into label and value pairs to compare. Later cases cover single fields: file downloads,
 * line breaks, leave types and the registrations that registeredLines formats for an alert.
 */
import { describe, expect, it } from 'vitest'
import { registeredLines } from '../../src/features/mine/hr-records'
import { NetworkDown, RawReply } from '../../src/platform/fake-server'
import { $, $$, tap, text } from '../support/app'
import { TEST_USER } from '../support/user'
import { openMine } from './mine-kit'

const rowsOf = (card: HTMLElement) =>
  $$(card, '.hr-row').map((r) => [text($(r, '.hr-label')), text($(r, '.hr-value'))])

/**
 * Opens the screen at path with its endpoint answering reply, or failing when reply is an Error.
 * cards is a function because it queries the screen anew on each call.
 */
async function list(path: string, endpoint: string, reply: unknown) {
  const o = await openMine(`p/mine/${path}`, (s) =>
    s.on('GET', `User/${endpoint}`, () => {
      if (reply instanceof Error) throw reply
      return reply
    }),
  )
  return { ...o, cards: () => $$(o.screen, '.hr-card') }
}

describe('the HR record lists', () => {
  it.each([
    ['mine_education', 'GetEducationExperiences', '教育经历'],
    ['mine_certificate', 'GetCertificatesByPage', '证书信息'],
    ['mine_laborcontract', 'GetContractByPage', '劳动合同'],
    ['mine_family', 'GetmemberByPage', '家庭关系'],
    ['mine_jobchange', 'GetPostChangeByPage', '岗位变动'],
    ['mine_socialsecurity', 'GetSecurityReturnJson', '社保信息'],
    ['mine_dimission', 'GetleaveByPage', '离职信息'],
  ])(
    '%s asks %s once with userID and shows the empty-state picture for no records',
    async (path, endpoint, title) => {
      const o = await list(path, endpoint, [])
      expect(o.screen.bar.title).toBe(title)
      expect(o.server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
        ['GET', `User/${endpoint}`, { userID: TEST_USER.UserID }],
      ])
      expect($$(o.screen, '.placeholder img')).toHaveLength(1)
      expect(o.cards()).toEqual([])
      expect(o.toasts()).toEqual([])
      expect(o.screen.swipeBack).toBe(true)
    },
  )

  // An empty array means no records and gets the picture, while null, a refusal or a broken reply
  // counts as a failure and must not look like an empty list.
  it.each([
    ['a broken connection', new NetworkDown()],
    ['an HTTP error', new RawReply('oops', 500)],
    ['an unreadable reply', new RawReply('<html>')],
    ['a refusal', { success: false, message: '用户不存在' }],
    ['null', null],
  ])('%s: "程序错误，请联系管理员！", neither cards nor picture', async (_case, reply) => {
    const o = await list('mine_family', 'GetmemberByPage', reply)
    expect(o.toasts()).toEqual(['程序错误，请联系管理员！'])
    expect(o.cards()).toEqual([])
    expect($$(o.screen, '.placeholder')).toEqual([])
  })

  it('shows one card per record in order, dates without leading zeros and null values empty', async () => {
    // The second member has a null Post and no MobileMember at all; both must give an empty value
    // and keep their row, so the two cards have the same five rows.
    const o = await list('mine_family', 'GetmemberByPage', [
      { MemberName: '张建国', Relationship: '父亲', WorkUnit: '三中', Post: '教师', MobileMember: '139' },
      { MemberName: '李秀兰', Relationship: '母亲', WorkUnit: '已退休', Post: null },
    ])
    expect(o.cards().map(rowsOf)).toEqual([
      [
        ['姓名', '张建国'],
        ['与本人关系', '父亲'],
        ['工作单位', '三中'],
        ['职位', '教师'],
        ['联系方式', '139'],
      ],
      [
        ['姓名', '李秀兰'],
        ['与本人关系', '母亲'],
        ['工作单位', '已退休'],
        ['职位', ''],
        ['联系方式', ''],
      ],
    ])
  })

  // Of the values tried, only 159 reads '辞职', whether it comes as a number or as text; a missing
  // type falls to '辞退'.
  it.each([
    [159, '辞职'],
    ['159', '辞职'],
    [0, '辞退'],
    [3, '辞退'],
    [undefined, '辞退'],
  ])('LeaveType %s shows %s', async (LeaveType, shown) => {
    const o = await list('mine_dimission', 'GetleaveByPage', [
      { LeaveDate: '2016-01-05 00:00:00', LeaveType, LeaveReason: '<b>个人</b>' },
    ])
    // The record has no contract-end date, so that row stays empty, and the leave date loses its
    // time and its leading zeros.
    expect(rowsOf(o.cards()[0])).toEqual([
      ['解除合同日期', ''],
      ['离职日期', '2016-1-5'],
      ['离职方式', shown],
      ['离职原因', '<b>个人</b>'],
    ])
  })

  // Blanks count as a path here, so the button appears and the refusal comes later, when it is
  // tapped. null, missing and '' show '无' without a button.
  it.each([
    ['null', null, '无'],
    ['missing', undefined, '无'],
    ['empty', '', '无'],
    ['blanks', '   ', '下载'],
    ['a path', '/Upload/hr/劳动合同.pdf', '下载'],
  ])('a file field that is %s shows %s', async (_case, ContactAnnex, shown) => {
    const o = await list('mine_laborcontract', 'GetContractByPage', [
      { SignPostName: '造价员', ContactAnnex },
    ])
    const cell = $$(o.cards()[0], '.hr-value').at(-1)!
    expect(text(cell)).toBe(shown)
    expect($$(cell, 'button')).toHaveLength(shown === '下载' ? 1 : 0)
  })

  it('"下载" hands the path to the download; a path of blanks gets "抱歉没有可下载文件！"', async () => {
    const o = await list('mine_certificate', 'GetCertificatesByPage', [
      { SealUrl: '   ', CertificateUrl: '/Upload/hr/证书.pdf' },
    ])
    // The download sends this request, so the route has to be in place before the buttons are
    // tapped.
    o.server.on('GET', 'Work/IsFileExit', () => ({ success: true, message: '' }))
    const [seal, certificate] = $$(o.cards()[0], '.hr-down')
    await tap(seal)
    expect(o.toasts()).toEqual(['抱歉没有可下载文件！'])
    await tap(certificate)
    // One request for two taps: the path of blanks is turned down before anything is sent.
    expect(o.server.sent('Work/IsFileExit').map((r) => r.query)).toEqual([{ path: '/Upload/hr/证书.pdf' }])
    expect(o.platform.downloads.map((d) => d.url)).toEqual([
      'http://api.test/Upload/hr/%E8%AF%81%E4%B9%A6.pdf',
    ])
    expect(o.toasts()).toEqual(['抱歉没有可下载文件！', '下载成功'])
  })

  it('shows every line break of a remark and a null remark as an empty row', async () => {
    const o = await list('mine_certificate', 'GetCertificatesByPage', [
      { Remark: '一\n二\r\n三' },
      { Remark: null },
    ])
    // The remark is the tenth row of a certificate card; its label is checked first, so a change
    // in the row order shows up there.
    const remark = (card: HTMLElement) => $$(card, '.hr-row')[9]
    expect(text($(remark(o.cards()[0]), '.hr-label'))).toBe('备注')
    expect($(remark(o.cards()[0]), '.hr-value').innerHTML).toBe('一<br>二<br>三')
    expect($(remark(o.cards()[1]), '.hr-value').innerHTML).toBe('')
  })

  // Entries are split at commas and fields at '|': empty entries are skipped, a third field such
  // as 'x' is dropped and a missing date stays blank. ',,,' has content but no entry and gives '',
  // whereas '', null and undefined give null.
  it.each([
    [
      ',甲公司|2020-01-05,,乙公司|2021-3-1|x,',
      '注册公司:甲公司，注册时间:2020-01-05\n注册公司:乙公司，注册时间:2021-3-1',
    ],
    ['甲公司|2020-01-05', '注册公司:甲公司，注册时间:2020-01-05'],
    ['甲公司', '注册公司:甲公司，注册时间:'],
    [',,,', ''],
    ['', null],
    [null, null],
    [undefined, null],
  ])('registrations %j give %j', (record, lines) => {
    expect(registeredLines(record)).toBe(lines)
  })

  it('"查看" shows the registrations in the alert "转注记录", or "暂时没有转注记录"', async () => {
    const o = await list('mine_certificate', 'GetCertificatesByPage', [
      { RegisteredRecord: '甲公司|2020-01-05,乙公司|2021-3-1' },
      { RegisteredRecord: null },
    ])
    for (const [card, message] of [
      [0, '注册公司:甲公司，注册时间:2020-01-05\n注册公司:乙公司，注册时间:2021-3-1'],
      [1, '暂时没有转注记录'],
    ] as const) {
      await tap($(o.cards()[card], '.hr-registered'))
      expect(o.platform.dialogOpen).toMatchObject({
        kind: 'alert',
        title: '转注记录',
        message,
        buttons: ['确定'],
      })
      // Closes this alert, so that the next round sees the one opened by its own card.
      o.platform.dialogOpen.tap('确定')
    }
  })

  it('without a login record sends nothing and restarts', async () => {
    const o = await openMine('p/mine/mine_education', () => {}, { user: false })
    expect(o.server.requests).toEqual([])
    expect(o.toasts()).toEqual(['用户未登陆，请重新登录！'])
  })
})
