/*
 * Drives the cost project item of the backlog against a fake server and reads the outcome off the
 * rendered page. Each case opens the item with a canned reply, then checks the tabs, rows and fee
 * box that come of it, or the requests that taps send. The fee cases add a second route for saving
 * the amount and follow it through refusal, success, a lost request and a collision with the
 * approval decision.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import { $, $$, settle, tap, text, type, wait } from '../support/app'
import { form, held, openItem, rowsOf } from './flow-kit'

const PROJECT = {
  ProjectID: 5003,
  FlowID: 24,
  ProjectName: '门诊楼<改扩建>',
  ContractName: '咨询合同',
  EntrustUnitLinkManName: '王建国',
  ConstructionUnitLinkManName: '陆明',
  BuildUnitLinkManName: null,
  SentMoney: 128600000,
  Receivables: 386000,
}
const FEE_NODE = [form('ConsultFees', 1, '咨询费'), form('FlowApprove', 1, '审批')]
/**
 * The reply is an array around a single object. The project can be swapped on its own, which lets
 * a case vary one field and keep the same forms.
 */
const bundle = (forms: unknown[], project: unknown = PROJECT) => [
  { Project: project, FlowNodeForms: forms, approvallist: [] },
]
const open = (reply: Route) =>
  openItem('p/waitbusiness/backlog_project', { method: 'GET', path: 'CostProject/SelectByWaitID', reply })

// One case below turns on fake timers. Left on, they would keep a real delay in a later case from
// ever ending.
afterEach(() => {
  vi.useRealTimers()
})

describe('the cost project screen', () => {
  it('shows the note and 25 rows as sent, the name as a link to the detail with this item’s wait id', async () => {
    const app = await open(() => bundle(FEE_NODE))
    expect(app.server.sent('CostProject/SelectByWaitID')[0]).toMatchObject({
      method: 'GET',
      query: { waitID: '1003' },
    })
    expect(app.item.bar.title).toBe('单项目')
    const rows = rowsOf($(app.item, '#ProjectInfo'))
    expect(rows).toHaveLength(25)
    // Three rows share this label, so the list pins their order too, and the null third contact
    // must leave nothing after the equals sign.
    expect(rows.filter((r) => r.startsWith('联系人'))).toEqual(['联系人=王建国', '联系人=陆明', '联系人='])
    expect([rows[0], rows[1], rows[23]]).toEqual([
      '项目名称=门诊楼<改扩建>',
      '关联合同=咨询合同',
      '送审金额=128600000',
    ])
    expect(text($(app.item, '.flow-note'))).toBe(
      '本页面只能查看基本信息，如要查看项目其他信息，请点击项目名称',
    )
    await tap($(app.item, '#projectName'))
    expect([app.host.top?.path, app.host.top?.url.split('?')[1]]).toEqual([
      'p/singleproject/project_detail',
      'waitID=1003',
    ])
  })

  // In these cases the fee tab appears only with ConsultFees at 1. The decision controls disappear
  // only with FlowApprove at 2; at 3, or with no forms, they stay.
  it.each([
    ['fee node', FEE_NODE, ['项目信息', '审批', '咨询费'], true],
    ['fee read-only', [form('ConsultFees', 2), form('FlowApprove', 1)], ['项目信息', '审批'], true],
    ['no fee form', [form('FlowApprove', 1)], ['项目信息', '审批'], true],
    ['history only', [form('ConsultFees', 3), form('FlowApprove', 2)], ['项目信息', '审批'], false],
    ['approval hidden', [form('FlowApprove', 3)], ['项目信息', '审批'], true],
    ['approval missing', [], ['项目信息', '审批'], true],
  ])('%s: tabs and decision controls', async (_case, forms, tabs, controls) => {
    const app = await open(() => bundle(forms))
    expect(app.tabs()).toEqual(tabs)
    expect($$(app.item, '.approve-agree').length > 0).toBe(controls)
    expect($$(app.item, '#txtApproveOpinion').length > 0).toBe(controls)
  })

  // An explicit undefined still overrides the spread, so 386000 does not slip through in the
  // second case.
  it.each([
    ['a fee', 386000, '386000'],
    ['no fee', undefined, ''],
    ['a null fee', null, ''],
  ])('%s starts the fee box as %s', async (_case, Receivables, shown) => {
    const app = await open(() => bundle(FEE_NODE, { ...PROJECT, Receivables }))
    expect(($(app.item, '#txtReceivables') as HTMLInputElement).value).toBe(shown)
  })

  // it.each spreads an inner array into arguments, hence the extra brackets: the test receives [],
  // {}, a bundle with forms but no project, and one with a null project.
  it.each([[[]], [{}], [[{ FlowNodeForms: FEE_NODE }]], [[{ Project: null }]]])(
    'a reply without a project (%j) leaves the screen empty and silent',
    async (reply) => {
      const app = await open(() => reply)
      expect([app.tabs(), app.toasts(), app.alerts()]).toEqual([[], [], []])
      expect(app.server.sent('Flow/GetApproveRecords')).toHaveLength(0)
    },
  )
})

describe('the fee', () => {
  async function feeScreen(reply: Route) {
    const app = await open(() => bundle(FEE_NODE))
    app.server.on('POST', 'CostProject/SaveReceivablesAndSubmit', reply)
    const box = $(app.item, '#txtReceivables')
    const submit = async (amount: string) => {
      await type(box, amount)
      await tap($(app.item, '#btnReceivables'))
    }
    return { ...app, submit, sent: () => app.server.sent('CostProject/SaveReceivablesAndSubmit') }
  }

  // Read with the accepted amounts below (0, 0.5, 100, 1200.50): no doubled leading zero, no bare
  // trailing dot, no third decimal, no space.
  it.each(['00', '12.', '1.234', '', ' 5'])('"%s" alerts and sends nothing', async (amount) => {
    const app = await feeScreen(() => ({ success: true, message: '提交成功' }))
    await app.submit(amount)
    expect([app.alerts(), app.sent()]).toEqual([['请输入正确的金额'], []])
  })

  it('a good amount is sent as typed; success closes after 1000 ms with the project id', async () => {
    vi.useFakeTimers()
    const app = await feeScreen(() => ({ success: true, message: '提交成功' }))
    await app.submit('1200.50')
    expect(app.sent()[0].form).toEqual({ projectID: '5003', userID: '7', receivables: '1200.50' })
    expect(app.toasts()).toEqual(['提交成功'])
    await wait(1000)
    expect([app.host.top, app.log()]).toEqual([app.view, ['refresh:5003']])
  })

  it('a refusal alerts and can be tried again; a lost request disables "提交" for good', async () => {
    let reply: unknown = { success: false, message: '应收款不能大于合同金额' }
    // The route reads the variable on each request, so reassigning it turns the next submit into a
    // lost connection.
    const app = await feeScreen(() => {
      if (reply === 'down') throw new NetworkDown()
      return reply
    })
    await app.submit('0')
    expect(app.alerts()).toEqual(['应收款不能大于合同金额'])
    reply = 'down'
    await app.submit('0.5')
    expect(app.sent()).toHaveLength(2)
    expect(app.toasts()).toEqual(['操作失败，请联系管理员！'])
    expect(($(app.item, '#btnReceivables') as HTMLButtonElement).disabled).toBe(true)
    // The count stays at 2 because the disabled button sends no third request.
    await app.submit('0.5')
    expect(app.sent()).toHaveLength(2)
    // the panel stays usable: its flag was cleared
    await tap($(app.item, '.approve-agree'))
    expect(app.server.sent('Flow/SubmitFlow')).toHaveLength(1)
  })

  it('fee and decision share one flag: while one runs, a tap on the other sends nothing', async () => {
    const fee = held({ success: false, message: '稍后再试' })
    const app = await feeScreen(fee.route)
    await app.submit('100')
    // The fee reply is still held here, so the shared flag is set and the decision must not go
    // out.
    await tap($(app.item, '.approve-agree'))
    expect(app.server.sent('Flow/SubmitFlow')).toHaveLength(0)
    fee.release()
    await settle()
    await tap($(app.item, '.approve-agree'))
    expect(app.server.sent('Flow/SubmitFlow')).toHaveLength(1)
    // The single request counted is the one from the start; this submit adds none.
    await app.submit('100')
    expect(app.sent()).toHaveLength(1)
  })
})
