/*
 * Opens purchase items in the simulated app and checks the rendered goods, the totals, the toasts
 * and the recorded requests. `bundle` shapes the load reply, `open` picks the pending or the
 * read-only page and answers the load route with that reply, and `keyIn` imitates typing that ends
 * with a key release. The first group covers display and totals; the second covers validation, the
 * payload sent and the guard against double submission. Save routes are registered after the
 * screen has opened, so they must be in place before a button is tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RawReply, type Route } from '../../src/platform/fake-server'
import { $, $$, settle, tap, text, wait } from '../support/app'
import { form, held, openItem, rowsOf } from './flow-kit'

/**
 * Price and quantity are `unknown` so a case can pass numbers or text alike. `extra` is spread
 * last and therefore overrides the defaults, as `GoodsType: 9` does below.
 */
const line = (GoodsID: number, GoodsPrice: unknown, GoodsNum: unknown, extra: object = {}) => ({
  GoodsID,
  GoodsType: 2,
  GoodsName: `物品${GoodsID}`,
  GoodsUnits: '台',
  GoodsPrice,
  GoodsNum,
  GoodsRemark: '备注',
  ...extra,
})
/**
 * In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so the total 0.3 expected below
 * holds only if the screen sums exactly or rounds. The unpadded date lets the goods view prove
 * that it pads to 2025-06-06.
 */
const PURCHASE = {
  PurchaseID: 5006,
  FlowID: 26,
  ApplyUserName: '周婷',
  DepartmentName: '造价一部',
  ApplyDate: '2025-6-6T15:30:00',
  GoodsList: [line(1, 0.1, 1), line(2, 0.2, 1)],
}
const PRICE_NODE = [form('PurchaseActualPrice', 1, '价格确认'), form('FlowApprove', 2, '审批信息')]
const STORE_NODE = [form('PurchaseWarehousing', 1, '资产入库'), form('FlowApprove', 2, '审批信息')]
const bundle = (forms: unknown[], applyinfo: unknown = PURCHASE) => [{ listForm: forms, applyinfo }]
const LOAD = 'Asset/GetPurchaseByWaitID'

const open = (reply: Route, kind: 'pending' | 'readOnly' = 'pending') =>
  openItem(
    kind === 'pending' ? 'p/waitbusiness/backlog_purchase' : 'p/alreadybusiness/flowdetail_purchase',
    { method: 'POST', path: LOAD, reply },
    '1006',
  )

async function keyIn(el: HTMLElement, value: string) {
  const box = el as HTMLInputElement
  // Assigning `value` fires no event, so the key release has to be dispatched by hand; it bubbles
  // so that a listener on an ancestor hears it too.
  box.value = value
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }))
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the goods view', () => {
  it('shows effective values, type names, remarks and the exact total as a plain number', async () => {
    // The lines cover the choice between requested and actual values: null and '' fall back to the
    // requested ones, while 4.5 and '2' replace 5 and 5. The total is 6499 × 2 + 1.15 × 3 + 4.5 ×
    // 2 = 13010.45. An unlisted type shows an empty name, and the text 'null' counts as no remark.
    const goods = [
      line(1, 6499, 2, { GoodsActualPrice: null, GoodsActualNum: '' }),
      line(2, 1.15, 3, { GoodsType: 9, GoodsRemark: 'null' }),
      line(3, 5, 5, { GoodsActualPrice: 4.5, GoodsActualNum: '2', GoodsRemark: null }),
    ]
    const app = await open(() =>
      bundle([form('PurchaseDetail', 2, '采购信息'), form('FlowApprove', 1)], {
        ...PURCHASE,
        GoodsList: goods,
      }),
    )
    expect(app.server.sent(LOAD)[0].form).toEqual({ waitid: '1006' })
    expect(rowsOf($(app.item, '#PurchaseDetail'))).toEqual([
      '申请人=周婷',
      '申请部门=造价一部',
      '申请时间=2025-06-06',
      ...['物品类别=笔记本电脑', '物品名称=物品1', '计量单位=台', '单价(元)=6499', '数量=2', '备注=备注'],
      ...['物品类别=', '物品名称=物品2', '计量单位=台', '单价(元)=1.15', '数量=3', '备注='],
      ...['物品类别=笔记本电脑', '物品名称=物品3', '计量单位=台', '单价(元)=4.5', '数量=2', '备注='],
      '合计=13010.45',
    ])
    expect($$(app.item, '#PurchaseDetail .flow-heading').map(text)).toEqual(['采购单'])
    expect($$(app.item, 'button#btnPriceConfirmation, button#btnWarehousing')).toHaveLength(0)
  })

  it('the price node: inputs prefilled; 0.3 at first, cut keys and a two-decimal total after a key release', async () => {
    const app = await open(() => bundle(PRICE_NODE))
    const section = $(app.item, '#PurchaseActualPrice')
    const [p1] = $$(section, '.goods-price')
    const [n1] = $$(section, '.goods-num')
    const total = () => text($(section, '.goods-total'))
    expect([($(section, '.goods-price') as HTMLInputElement).value, total()]).toEqual(['0.1', '0.3'])
    await keyIn(p1, '0.1')
    expect(total()).toBe('0.30')
    // The third decimal is cut, not rounded, and the total follows: 12.34 × 1 + 0.2 × 1 = 12.54.
    await keyIn(p1, '12.345')
    expect([(p1 as HTMLInputElement).value, total()]).toEqual(['12.34', '12.54'])
    await keyIn(n1, '0')
    expect([(n1 as HTMLInputElement).value, total()]).toEqual(['', '0.20'])
    // The total stays at 0.20 because the first line already counted for nothing once its quantity
    // of 0 had been emptied.
    await tap($(section, '.clear'))
    expect([(p1 as HTMLInputElement).value, total()]).toEqual(['', '0.20'])
  })

  it('with the read-only goods beside, only the price section is totalled and confirmed', async () => {
    const app = await open(() => bundle([form('PurchaseDetail', 2), ...PRICE_NODE]))
    app.server.on('POST', 'Asset/EditPurchaseRequest', () =>
      JSON.stringify({ success: false, message: '不对' }),
    )
    await keyIn($(app.item, '#PurchaseActualPrice .goods-price'), '3')
    expect(text($(app.item, '#PurchaseDetail .goods-total'))).toBe('0.3')
    expect(text($(app.item, '#PurchaseActualPrice .goods-total'))).toBe('3.20')
    await tap($(app.item, '#btnPriceConfirmation'))
    // Both sections list the same two goods under the same class names, so collecting lines from
    // the whole item would send four instead of two.
    expect(JSON.parse(app.server.sent('Asset/EditPurchaseRequest')[0].form.GoodsList)).toHaveLength(2)
  })

  it('the read-only screen: "合计(元)", history only, no inputs and no buttons', async () => {
    // The node's forms are the editable ones, yet the read-only page shows the plain goods section
    // in their place.
    const app = await open(() => bundle(PRICE_NODE), 'readOnly')
    expect(app.tabs()).toEqual(['采购信息', '审批信息'])
    expect(rowsOf($(app.item, '#PurchaseDetail')).at(-1)).toBe('合计(元)=0.3')
    expect($$(app.item, 'input:not([type=hidden]), #PurchaseDetail button, .approve-agree')).toHaveLength(0)
    expect($$(app.item, '#hiddenWaitID')).toHaveLength(0)
  })

  it('approval hidden on a node: no approval tab and no history request', async () => {
    const app = await open(() => bundle([form('PurchaseWarehousing', 1, '入库'), form('FlowApprove', 3)]))
    expect(app.tabs()).toEqual(['入库'])
    expect(app.server.sent('Flow/GetApproveRecords')).toHaveLength(0)
  })
})

describe('the price confirmation', () => {
  // The boxes come in document order: price and quantity of the first line, then those of the
  // second. `sent` is a function so that it reads the requests at the moment of the check.
  async function priceScreen(reply: Route = () => JSON.stringify({ success: true, message: '提交成功' })) {
    const app = await open(() => bundle(PRICE_NODE))
    app.server.on('POST', 'Asset/EditPurchaseRequest', reply)
    app.server.on('POST', 'Asset/Purchase_Warehousing', reply)
    const boxes = $$(app.item, '#PurchaseActualPrice input') as HTMLInputElement[]
    const submit = () => tap($(app.item, '#btnPriceConfirmation'))
    return { ...app, boxes, submit, sent: () => app.server.sent('Asset/EditPurchaseRequest') }
  }

  // Checks run line by line, price before quantity, and the first failure is the one reported:
  // with '0', '1', '', '' it is the second line's price. A single 0 passes as a price, while '00'
  // and '12.' do not, and spaces count as missing.
  it.each([
    [['', '1', '0.2', '1'], '请填写金额!'],
    [['  ', '1', '0.2', '1'], '请填写金额!'],
    [['00', '1', '0.2', '1'], '请填写正确的金额!'],
    [['12.', '1', '', '1'], '请填写正确的金额!'],
    [['0', '', '0.2', '1'], '请填写数量!'],
    [['0', '1.5', '0.2', '1'], '请填写正确的数量!'],
    [['0', '1', '', ''], '请填写金额!'],
    [['0', '1', '0.2', ' '], '请填写数量!'],
  ])('%j stops with "%s" and sends nothing', async (values, toast) => {
    const app = await priceScreen()
    // No key release is dispatched here, so the submit check meets the raw text before any
    // cutting.
    values.forEach((v, i) => {
      app.boxes[i].value = v
    })
    await app.submit()
    expect([app.toasts(), app.sent()]).toEqual([[toast], []])
    // the guard was cleared: a corrected line goes out
    for (const [i, v] of ['0', '1', '0.2', '1'].entries()) app.boxes[i].value = v
    await app.submit()
    expect(app.sent()).toHaveLength(1)
  })

  it('sends every line in order with the typed values; success closes with the wait id', async () => {
    // The clock is faked before the screen opens, so the delay before closing runs under `wait`.
    vi.useFakeTimers()
    const app = await priceScreen()
    app.boxes[0].value = '0'
    app.boxes[3].value = '12'
    await app.submit()
    const { form: sent } = app.sent()[0]
    // `toEqual` ignores the order of object keys, so the order is compared through `Object.keys`.
    expect(Object.keys(sent)).toEqual(['state', 'PurchaseID', 'GoodsList', 'waitid', 'Operator'])
    expect({ ...sent, GoodsList: undefined }).toEqual({
      state: '2',
      PurchaseID: '5006',
      GoodsList: undefined,
      waitid: '1006',
      Operator: '7',
    })
    const list = JSON.parse(sent.GoodsList)
    expect(Object.keys(list[0])).toEqual([
      'GoodsID',
      'GoodsType',
      'GoodsName',
      'GoodsPrice',
      'GoodsNum',
      'GoodsActualPrice',
      'GoodsUnits',
      'GoodsActualNum',
      'GoodsRemark',
      'GoodsState',
    ])
    expect(
      list.map((g: Record<string, unknown>) => [
        g.GoodsID,
        g.GoodsPrice,
        g.GoodsActualPrice,
        g.GoodsActualNum,
        g.GoodsState,
      ]),
    ).toEqual([
      [1, 0.1, '0', '1', 0],
      [2, 0.2, '0.2', '12', 0],
    ])
    expect(app.toasts()).toEqual(['提交成功'])
    await wait(1000)
    expect([app.host.top, app.log()]).toEqual([app.view, ['refresh:1006']])
  })

  it('a refusal toasts its message and clears the guard; one without a message toasts the failure text', async () => {
    // The route reads this variable on each call, so reassigning it changes the next answer. The
    // first is JSON text and the later one a plain object, and the screen has to accept both.
    let reply: unknown = JSON.stringify({ success: false, message: '价格有误' })
    const app = await priceScreen(() => reply)
    await app.submit()
    reply = { success: false }
    await app.submit()
    await app.submit()
    expect([app.sent().length, app.toasts(), app.alerts()]).toEqual([
      3,
      ['价格有误', '程序错误，请联系管理员', '程序错误，请联系管理员'],
      [],
    ])
  })

  it('"提交" and "入库" share one guard, apart from the panel’s', async () => {
    // The body is a JSON string that itself holds JSON, so the message appears only after both
    // layers are parsed.
    const step = held(new RawReply('"{\\"success\\":true,\\"message\\":\\"入库成功\\"}"'))
    const app = await open(() => bundle([...PRICE_NODE.slice(0, 1), ...STORE_NODE]))
    app.server.on('POST', 'Asset/Purchase_Warehousing', step.route)
    app.server.on('POST', 'Asset/EditPurchaseRequest', () => ({ success: true, message: '' }))
    // While the first request is held open, the second tap and the price confirmation must both be
    // dropped, which gives the counts 1 and 0.
    await tap($(app.item, '#btnWarehousing'))
    await tap($(app.item, '#btnWarehousing'))
    await tap($(app.item, '#btnPriceConfirmation'))
    expect(app.server.sent('Asset/Purchase_Warehousing')[0].form).toEqual({
      purchaseid: '5006',
      userid: '7',
      waitid: '1006',
    })
    expect([
      app.server.sent('Asset/Purchase_Warehousing').length,
      app.server.sent('Asset/EditPurchaseRequest').length,
    ]).toEqual([1, 0])
    step.release()
    await settle()
    expect(app.toasts()).toEqual(['入库成功'])
    expect(app.platform.shown.filter((d) => d.kind === 'confirm')).toHaveLength(0)
  })
})
