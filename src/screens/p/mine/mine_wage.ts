// The payslip of one month: it opens on the month before the current one; the month button picks another.
import '../../../styles/mine.css'
import { FailureText } from '../../../api/client'
import { sendWage, type WageSlip } from '../../../api/mine'
import { fill, html, setHtml } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { ShowToast } from '../../../services/page-setup'

const CARDS: [string, [string, string][]][] = [
  [
    '基本信息',
    [
      ['年月份', 'YearMonth'],
      ['基本工资', 'BasicWages'],
      ['应发工资', 'GrossPay'],
      ['实发工资', 'RealWages'],
      ['备注', 'Remark'],
    ],
  ],
  [
    '附加工资',
    [
      ['项目补贴', 'ProjectSubsidy'],
      ['借款', 'BorrowMoney'],
      ['提成金额', 'Percentage'],
      ['电话费补贴', 'TelephoneRate'],
      ['生活补贴', 'LivingExpenses'],
      ['其他补贴', 'OtherSubsidy'],
    ],
  ],
  [
    '个税专项附加扣除',
    [
      ['子女教育', 'ChildrenEducation'],
      ['住房贷款利息', 'HousingLoan'],
      ['住房租金', 'HousingRent'],
      ['赡养老人', 'Support'],
      ['继续教育', 'ContinuingEducation'],
    ],
  ],
  [
    '扣款',
    [
      ['代扣社保', 'SocialSecurity'],
      ['公积金扣款', 'Fund'],
      ['预交个税', 'IndividualIncomeTax'],
      ['其他扣款', 'OtherChargebacks'],
    ],
  ],
]

const TEMPLATE = CARDS.map(
  ([heading, rows]) =>
    `<section class="wage-card"><h3 class="wage-heading">${heading}</h3>${rows
      .map(([label, field]) => `<p class="wage-row"><span>${label}</span><span>{{${field}}}</span></p>`)
      .join('')}</section>`,
).join('')

/** "-" for a missing, null or empty value and for one that reads as zero; else the value as sent. */
export function Trim(value: unknown): string {
  if (value === null || value === undefined) return '-'
  const text = String(value)
  return text.trim() === '' || Number(text) === 0 ? '-' : text
}

/** Year and month of a "-" separated date text as "2025年5月"; an unreadable one as sent. */
export function Dates(text: string): string {
  const m = /^\s*(\d{4})-(\d{1,2})(?!\d)/.exec(text)
  const month = m ? Number(m[2]) : 0
  return m && month >= 1 && month <= 12 ? `${m[1]}年${month}月` : text
}

const monthText = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`

/** The calendar month before the given date's, as "YYYY-MM". */
export function defaultMonth(now: Date): string {
  const m = now.getMonth()
  return m === 0 ? monthText(now.getFullYear() - 1, 12) : monthText(now.getFullYear(), m)
}

export default screen({
  title: '我的工资',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    setHtml(
      view.body,
      html`<button type="button" class="wage-month">选择月份 ...</button><div class="wage-slip"></div>`,
    )
    const button = view.body.querySelector<HTMLButtonElement>('.wage-month')!
    const area = view.body.querySelector<HTMLElement>('.wage-slip')!

    const getwagesinfo = (slip: WageSlip) => {
      const values: Record<string, string> = {}
      for (const [, rows] of CARDS) for (const [, field] of rows) values[field] = Trim(slip[field])
      values.YearMonth = Dates(values.YearMonth)
      setHtml(area, fill(TEMPLATE, values))
    }
    // Each month asks on its own; replies fill the area in the order they arrive.
    const searchwage = (month: string) =>
      sendWage(view, user.UserID, month, {
        reply(rows) {
          if (rows.length > 0) return getwagesinfo(rows[0])
          ShowToast(view, '暂无数据')
          setHtml(area, html`<p class="wage-none">暂无数据</p>`)
        },
        failure: () => ShowToast(view, FailureText.program),
      })

    const now = new Date()
    const month = defaultMonth(now)
    searchwage(month)
    button.textContent = month
    view.listen(button, 'click', () => {
      // Not awaited: replies keep coming in while the picker is up.
      void view.platform.pickers
        .date({
          kind: 'month',
          value: month,
          beginYear: now.getFullYear() - 10,
          // the current month is the latest offered
          max: `${monthText(now.getFullYear(), now.getMonth() + 1)}-${new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()}`,
        })
        .then((picked) =>
          view.serial(() => {
            if (!picked) return
            button.textContent = picked
            searchwage(picked)
          }),
        )
    })
  },
})
