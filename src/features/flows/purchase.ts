// Purchase requests: the goods lines in three views (read-only, price confirmation with editable price and
// quantity, warehousing), their exact totals, and the two steps "提交" and "入库" under one guard of their own.
import { type ConfirmedGoods, editPurchaseRequest, purchaseWarehousing } from '../../api/flows/purchase'
import { ChageDate2 } from '../../lib/dates'
import { decimalOr0, mul, sum, toFixed, toPlain } from '../../lib/decimal'
import { SubmitGuard } from '../../lib/guard'
import { html, type SafeHtml } from '../../lib/template'
import type { View } from '../../platform/view'
import { requireUser } from '../../services/login'
import { ShowToast } from '../../services/page-setup'
import type { FlowTypeModule, ItemContext, LoadedItem } from '../../ui/flow-item'
import { stepFailure, typeAction } from '../../ui/flow-item'
import { isMoney, onKeyFilter, priceKeyFilter, quantityKeyFilter } from '../../ui/money-input'
import { assetTypeName } from './asset-types'
import { labelRows } from './rows'
import '../../styles/flows/flow-steps.css'

/**
 * Draws a purchase request's goods in one of three modes and sends the price confirmation or the
 * warehousing. `goodsView` makes a renderer for each mode, and `actions` finds the buttons it drew
 * by section and id. In price confirmation `bindInputs` keeps the total current and hands back a
 * reader of the typed values, which are checked and then merged with the record's goods by
 * position. That merge relies on drawing and sending both taking their lines from `goodsOf`, in
 * the same order.
 */
type Rec = Record<string, unknown>
/** 1 price confirmation (inputs), 2 read-only, 3 warehousing */
type GoodsMode = 1 | 2 | 3

/** An actual value null, absent or empty counts as absent: the applied one is effective. */
const given = (v: unknown) => v !== null && v !== undefined && v !== ''
/**
 * Zero is a given value: an actual price of 0 is shown and totalled as 0 and does not fall back to
 * the applied price.
 */
export const effectivePrice = (g: Rec) => (given(g.GoodsActualPrice) ? g.GoodsActualPrice : g.GoodsPrice)
export const effectiveNum = (g: Rec) => (given(g.GoodsActualNum) ? g.GoodsActualNum : g.GoodsNum)

/**
 * The literal text "null" is blanked as well as a real null.
 */
const remark = (v: unknown) => (v === null || v === undefined || v === 'null' ? '' : v)

/**
 * A list that is no array gives no lines, and entries that are not objects are dropped. Filter
 * here rather than in a caller, or the input positions no longer match the goods.
 */
export function goodsOf(record: Rec): Rec[] {
  const list = Array.isArray(record.GoodsList) ? record.GoodsList : []
  return list.filter((g): g is Rec => !!g && typeof g === 'object')
}

/** The exact sum of price × quantity over the lines; an empty or half-typed value counts as 0. */
export function goodsTotal(lines: [unknown, unknown][]) {
  // For example, "12.5" × "2" plus an empty price × "3" gives 25 + 0 = 25.
  return sum(lines.map(([price, num]) => mul(decimalOr0(price), decimalOr0(num))))
}

/**
 * The clear button must directly follow its input, because `bindInputs` reaches the input as the
 * button's previous sibling.
 */
function box(cls: string, value: unknown, mode: 'decimal' | 'numeric'): SafeHtml {
  return html`<span class="flow-goods-input"
    ><input type="text" class="${cls}" inputmode="${mode}" autocomplete="off" value="${value}"
    ><button type="button" class="clear" aria-label="清除">×</button></span>`
}

function line(g: Rec, mode: GoodsMode): SafeHtml {
  const price = effectivePrice(g)
  const num = effectiveNum(g)
  const edit = mode === 1
  return labelRows(
    [
      ['物品类别', assetTypeName(g.GoodsType)],
      ['物品名称', g.GoodsName],
      ['计量单位', g.GoodsUnits],
      ['单价(元)', edit ? box('goods-price', price, 'decimal') : price],
      ['数量', edit ? box('goods-num', num, 'numeric') : num],
      ['备注', remark(g.GoodsRemark)],
    ],
    ' flow-goods',
  )
}

function goodsView(mode: GoodsMode) {
  return ({ record: r, kind }: LoadedItem): SafeHtml => {
    const goods = goodsOf(r)
    const total = toPlain(goodsTotal(goods.map((g) => [effectivePrice(g), effectiveNum(g)])))
    // Mode 2 gives an empty id, which also leaves out the whole button bar below.
    const button = mode === 1 ? 'btnPriceConfirmation' : mode === 3 ? 'btnWarehousing' : ''
    return html`${labelRows([
      ['申请人', r.ApplyUserName],
      ['申请部门', r.DepartmentName],
      ['申请时间', ChageDate2(r.ApplyDate)],
    ])}
      ${goods.length ? html`<h4 class="flow-heading">采购单</h4>` : ''}
      ${goods.map((g) => line(g, mode))}
      <ul class="flow-rows">
        <li><span class="flow-label">${kind === 'readOnly' ? '合计(元)' : '合计'}</span
          ><span class="flow-value goods-total">${total}</span></li>
      </ul>
      ${button ? html`<div class="flow-bar"><button type="button" id="${button}">${mode === 1 ? '提交' : '入库'}</button></div>` : ''}`
  }
}

/** The first problem of a confirmed line, or null: the toast that stops the confirmation. */
export function lineProblem(price: string, num: string): string | null {
  if (price.trim() === '') return '请填写金额!'
  if (!isMoney(price)) return '请填写正确的金额!'
  if (num.trim() === '') return '请填写数量!'
  // Whole digits only: "3" and "0" pass, while "1.5", "-2" and " 3" stop the confirmation.
  if (!/^\d+$/.test(num)) return '请填写正确的数量!'
  return null
}

function bindInputs(view: View, section: HTMLElement): () => [string, string][] {
  const prices = [...section.querySelectorAll<HTMLInputElement>('.goods-price')]
  const nums = [...section.querySelectorAll<HTMLInputElement>('.goods-num')]
  // Pairs the nth price with the nth quantity in document order and reads the boxes afresh at each
  // call, so the caller gets what is typed at that moment.
  const typed = () => prices.map((p, i): [string, string] => [p.value, nums[i]?.value ?? ''])
  const total = section.querySelector<HTMLElement>('.goods-total')
  const retotal = () => {
    // After an edit the total has two decimals, so 25 reads "25.00"; the first drawing uses
    // `toPlain` instead.
    if (total) total.textContent = toFixed(goodsTotal(typed()), 2)
  }
  for (const p of prices) onKeyFilter(view, p, priceKeyFilter, retotal)
  for (const n of nums) onKeyFilter(view, n, quantityKeyFilter, retotal)
  for (const clear of section.querySelectorAll<HTMLButtonElement>('.flow-goods-input .clear')) {
    const input = clear.previousElementSibling as HTMLInputElement
    view.listen(clear, 'click', () => {
      input.value = ''
      // Setting `value` from code fires no input event, so the total has to be refreshed by hand.
      retotal()
    })
  }
  return typed
}

function actions(ctx: ItemContext): void {
  const { view, waitID, record, sections } = ctx
  // one guard for "提交" and "入库", apart from the panel's
  const guard = new SubmitGuard()
  const purchaseID = String(record.PurchaseID ?? '')
  const priced = sections.get('PurchaseActualPrice')
  const confirm = priced?.querySelector<HTMLButtonElement>('#btnPriceConfirmation')
  if (priced && confirm) {
    const typed = bindInputs(view, priced)
    const goods = goodsOf(record)
    view.listen(confirm, 'click', async () => {
      view.platform.runtime.hideKeyboard()
      if (guard.taken) return
      // Read once, before the wait for the user: the values checked below are the very ones sent,
      // even if a box changes meanwhile.
      const lines = typed()
      for (const [price, num] of lines) {
        const problem = lineProblem(price, num)
        // Only the first problem is shown, and nothing is sent while one line has a problem.
        if (problem) return ShowToast(view, problem)
      }
      const user = await requireUser(view)
      if (!user) return
      // The applied price and quantity go back unchanged, and the typed texts travel beside them
      // as the actual ones. `lines[i]` exists for each item because mode 1 draws one price box and
      // one quantity box per line.
      const GoodsList: ConfirmedGoods[] = goods.map((g, i) => ({
        GoodsID: g.GoodsID,
        GoodsType: g.GoodsType,
        GoodsName: g.GoodsName,
        GoodsPrice: g.GoodsPrice,
        GoodsNum: g.GoodsNum,
        GoodsActualPrice: lines[i][0],
        GoodsUnits: g.GoodsUnits,
        GoodsActualNum: lines[i][1],
        GoodsRemark: g.GoodsRemark,
        GoodsState: 0,
      }))
      typeAction(view, {
        guard,
        send: (on) =>
          editPurchaseRequest(
            view,
            { PurchaseID: purchaseID, GoodsList, waitid: waitID, Operator: user.UserID },
            { reply: on.reply, failure: on.failure },
          ),
        failure: stepFailure(ctx, 'PurchaseActualPrice'),
      })
    })
  }
  // This button exists only where mode 3 was drawn, so in other views nothing is bound.
  const store = sections.get('PurchaseWarehousing')?.querySelector<HTMLButtonElement>('#btnWarehousing')
  if (store)
    view.listen(store, 'click', async () => {
      view.platform.runtime.hideKeyboard()
      if (guard.taken) return
      const user = await requireUser(view)
      if (!user) return
      // Sharing the guard with the confirmation keeps the two steps from running side by side on
      // this screen.
      typeAction(view, {
        guard,
        send: (on) =>
          purchaseWarehousing(
            view,
            { purchaseid: purchaseID, userid: user.UserID, waitid: waitID },
            { reply: on.reply, failure: on.failure },
          ),
        failure: stepFailure(ctx, 'PurchaseWarehousing'),
      })
    })
}

/**
 * The modes given here must agree with the section ids `actions` looks up: 1 draws the
 * confirmation button, 3 the warehousing button. `EditPurchase` has no renderer.
 */
export const purchase: FlowTypeModule = {
  type: 'purchase',
  sections: [
    { id: 'PurchaseDetail', render: goodsView(2) },
    { id: 'EditPurchase' },
    { id: 'PurchaseActualPrice', render: goodsView(1) },
    { id: 'PurchaseWarehousing', render: goodsView(3) },
  ],
  readOnlyTabs: [
    { id: 'PurchaseDetail', caption: '采购信息' },
    { id: 'FlowApprove', caption: '审批信息' },
  ],
  actions,
}
