// Purchase request: goods lines with category, name, price, unit and quantity, a subtotal per line and
// the grand total, all in exact decimals.
import { REQUESTS } from '../../../api/flows/requests'
import { ASSET_TYPES } from '../../../features/flows/asset-types'
import { ChageDate } from '../../../lib/dates'
import { decimalOr0, isZero, mul, parseDecimal, sum, toFixed } from '../../../lib/decimal'
import { fragment, html, setHtml } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { BlurMoneyObj, BlurObj, fnPopPicker, fnTime, PICK_PROMPT } from '../../../ui/form-controls'
import { formRow, need, partOf, requestForm, textOf } from '../../../ui/request-form'

/**
 * Builds the purchase form, keeps its sums current and turns the goods lines into the request. The
 * page itself holds the line data: addLine appends markup, the subtotal and total are written into
 * spans, and request reads the inputs back when it is called. The mount closure shares lines,
 * addLine and reset, which build fills in, so build must run before any of them does real work.
 * The checks then go over the collected GoodsList rather than the page.
 */
interface GoodsItem {
  GoodsType: string
  GoodsName: string
  GoodsPrice: string
  GoodsUnits: string
  GoodsNum: string
  GoodsRemark: string
}

/**
 * GoodsType is not listed because request copies it separately. Each name must match a data-field
 * in lineMarkup; a mismatch would be sent as an empty text.
 */
const FIELDS = ['GoodsName', 'GoodsPrice', 'GoodsUnits', 'GoodsNum', 'GoodsRemark'] as const

/** "0" for nothing, else exactly two decimals. */
const money = (d: ReturnType<typeof decimalOr0>) => (isZero(d) ? '0' : toFixed(d, 2))

/**
 * These inputs carry data-field instead of an id or name, since the same fields repeat on every
 * line and are looked up within their own line.
 */
const input = (field: string, number = false) =>
  number
    ? html`<input type="number" inputmode="decimal" step="any" data-field="${field}" placeholder="请填写">`
    : html`<input data-field="${field}" placeholder="请填写">`

/**
 * The first line gets the heading and no remove button, so the list cannot be emptied by hand.
 * Later lines get the button and no heading.
 */
function lineMarkup(first: boolean) {
  return html`<div class="form-line">
    ${first ? html`<h3 class="form-heading">采购物品清单</h3>` : ''}
    ${formRow('物品类别', html`<button type="button" class="form-pick" data-part="type">${PICK_PROMPT}</button><input type="hidden" data-field="GoodsType">`)}
    ${formRow('物品名称', input('GoodsName'))}
    ${formRow('单价', input('GoodsPrice', true))}
    ${formRow('计量单位', input('GoodsUnits'))}
    ${formRow('数量', input('GoodsNum', true))}
    ${formRow('备注', input('GoodsRemark'))}
    ${formRow('小计', html`<span data-part="subtotal">0</span>`)}
    ${first ? '' : formRow('操作', html`<button type="button" class="form-remove" data-part="remove">删除</button>`)}
  </div>`
}

/**
 * A GoodsList that is not an array counts as no lines.
 */
const goodsOf = (r: Record<string, unknown>) =>
  Array.isArray(r.GoodsList) ? (r.GoodsList as GoodsItem[]) : []
/**
 * Builds a check that returns the message as soon as one line fails the test. With no lines at all
 * every() is true and the check passes.
 */
const everyLine = (test: (g: GoodsItem) => boolean, message: string) => (r: Record<string, unknown>) =>
  goodsOf(r).every(test) ? null : message
/**
 * Text that is no number is refused, and so is zero in any spelling: "0" and "0.00" both count as
 * not filled in.
 */
const filledNumber = (text: string) => {
  const d = parseDecimal(text)
  return d !== null && !isZero(d)
}

export default screen({
  title: '采购申请',
  mount(view) {
    let lines: HTMLElement | null = null
    // A placeholder until build assigns the real function. The bar button calls it through an
    // arrow, so a tap reaches whatever is assigned at that moment.
    let addLine = () => {}
    let reset = () => {}
    requestForm(view, {
      endpoints: REQUESTS.purchase,
      failureText: '程序错误，请联系管理员',
      barButton: { text: '新增', tap: () => addLine() },
      build(ctx, defaults) {
        const user = partOf(defaults, 'User')
        setHtml(
          ctx.form,
          html`<input type="hidden" id="Applicant" value="${textOf(user.UserID)}">
            <input type="hidden" id="DepartmentID" value="${textOf(user.DepartmentID)}">
            ${formRow('申请人', textOf(user.UserName))}
            ${formRow('申请部门', textOf(user.DepartmentName))}
            ${formRow('申请日期', html`<button type="button" class="form-pick" id="dateButton"></button><input type="hidden" id="ApplyDate">`)}
            <div id="goods"></div>
            ${formRow('合计(元)', html`<span id="total">0</span>`)}`,
        )
        const date = fnTime(view, 'dateButton', 'ApplyDate')
        const today = () => date.set(ChageDate(new Date()))
        today()
        const goods = ctx.$<HTMLElement>('goods')
        // Handed out of build so that request can walk the same container later.
        lines = goods
        const total = ctx.$<HTMLElement>('total')
        // Adds up the subtotals as displayed, not the raw products, so the total agrees with the
        // two-decimal figures the user sees.
        const recount = () => {
          const subtotals = [...goods.querySelectorAll('[data-part="subtotal"]')].map((s) =>
            decimalOr0(s.textContent),
          )
          total.textContent = money(sum(subtotals))
        }
        addLine = () => {
          // Must be read before the append, as afterwards the container is never empty.
          const first = !goods.firstElementChild
          goods.append(fragment(lineMarkup(first)))
          const line = goods.lastElementChild as HTMLElement
          const part = (name: string) => line.querySelector<HTMLElement>(`[data-part="${name}"]`)!
          const field = (name: string) => line.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!
          fnPopPicker(view, part('type'), field('GoodsType'), ASSET_TYPES)
          // Price 2.5 and quantity 3 show "7.50"; if either is missing the product is zero and
          // shows "0". The line's span must be written before recount, which reads it.
          const subtotal = () => {
            part('subtotal').textContent = money(
              mul(decimalOr0(field('GoodsPrice').value), decimalOr0(field('GoodsNum').value)),
            )
            recount()
          }
          BlurMoneyObj(view, field('GoodsPrice'), subtotal)
          BlurObj(view, field('GoodsNum'), subtotal)
          if (!first)
            view.listen(part('remove'), 'click', () => {
              // Removed before recounting, otherwise the deleted line's subtotal would still be in
              // the total.
              line.remove()
              recount()
            })
        }
        addLine()
        // Emptying the container first makes addLine treat the new line as the first one, with the
        // heading and without a remove button.
        reset = () => {
          goods.replaceChildren()
          total.textContent = '0'
          today()
          addLine()
        }
      },
      request(ctx) {
        const id = ctx.$('Applicant').value
        // One item per direct child of the container, in page order. If build has not run, lines
        // is null and the list is empty.
        const GoodsList: GoodsItem[] = [...(lines?.children ?? [])].map((line) => {
          const value = (name: string) =>
            line.querySelector<HTMLInputElement>(`[data-field="${name}"]`)?.value ?? ''
          // The cast covers an item that holds only GoodsType until the loop below adds the other
          // fields.
          const item = { GoodsType: value('GoodsType') } as GoodsItem
          for (const f of FIELDS) item[f] = value(f)
          return item
        })
        return {
          Applicant: id,
          Operator: id,
          ApplyDate: ctx.$('ApplyDate').value,
          DepartmentID: ctx.$('DepartmentID').value,
          GoodsList,
        }
      },
      checks: [
        need('Applicant', '请刷新页面获取用户信息'),
        everyLine((g) => g.GoodsType !== '', '请选择物品类型'),
        everyLine((g) => g.GoodsName !== '', '请填写物品名称'),
        everyLine((g) => filledNumber(g.GoodsPrice), '请填写单价'),
        everyLine((g) => g.GoodsUnits !== '', '请填写单位'),
        everyLine((g) => filledNumber(g.GoodsNum), '请填写数量'),
      ],
      reset: () => reset(),
    })
  },
})
