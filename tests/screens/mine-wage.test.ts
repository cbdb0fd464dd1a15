/*
 * Checks the payslip screen: which month it asks for on opening, what the month picker offers, and
 * how a reply becomes rows or a toast. The wages helper sets the clock, opens the screen and
 * returns pick, which chooses another month through the faked date dialog. defaultMonth, Trim and
 * Dates are also tried on their own, with the inputs most likely to trip them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkDown, type ReceivedRequest } from '../../src/platform/fake-server'
import { Dates, defaultMonth, Trim } from '../../src/screens/p/mine/mine_wage'
import { $, $$, settle, tap, text } from '../support/app'
import { TEST_USER } from '../support/user'
import { openMine } from './mine-kit'

const WAGES = 'Mine/MyWagesSelectByWhere'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const slip = (YearMonth: string, extra: Record<string, unknown> = {}) => ({
  YearMonth,
  BasicWages: '6500.00',
  GrossPay: 0,
  RealWages: '0.00',
  BorrowMoney: '-500.00',
  Remark: '<b>含补贴</b>',
  ...extra,
})

async function wages(now: string, answer: (r: ReceivedRequest) => unknown) {
  // The clock has to be set before the screen opens, because the default month is worked out from
  // the current date.
  vi.setSystemTime(new Date(now))
  const o = await openMine('p/mine/mine_wage', (s) => s.on('POST', WAGES, answer))
  const button = $(o.screen, '.wage-month')
  // Maps label to value, so the order of the rows is not tested and a repeated label would keep
  // its last value.
  const slipRows = () =>
    Object.fromEntries(
      $$(o.screen, '.wage-row').map((r) => [
        text(r.children[0] as HTMLElement),
        text(r.children[1] as HTMLElement),
      ]),
    )
  const pick = async (month: string) => {
    await tap(button)
    o.platform.pickDate(month)
    await settle()
  }
  return { ...o, button, slipRows, pick }
}

describe('the payslip', () => {
  // The result is the month before the given date. 31 March is the awkward case: moving back one
  // month and keeping the day gives 31 February, which a Date turns into 3 March.
  it.each([
    ['2027-01-15T10:00:00', '2026-12'],
    ['2026-12-01T00:00:00', '2026-11'],
    ['2026-03-31T23:59:00', '2026-02'],
  ])('opened on %s defaults to %s', (now, month) => {
    expect(defaultMonth(new Date(now))).toBe(month)
  })

  it('opened in January asks for December before and offers the current month, opening at December', async () => {
    const o = await wages('2027-01-15T10:00:00', () => ({ rows: [slip('2026-12-01 00:00:00')], total: 1 }))
    expect(o.server.sent(WAGES).map((r) => r.form)).toEqual([
      { UserID: TEST_USER.UserID, YearMonth: '2026-12', PageIndex: '1', PageSize: '1' },
    ])
    expect(text(o.button)).toBe('2026-12')
    expect(o.slipRows()).toMatchObject({
      年月份: '2026年12月',
      基本工资: '6500.00',
      应发工资: '-',
      实发工资: '-',
      借款: '-500.00',
      备注: '<b>含补贴</b>',
      项目补贴: '-',
    })
    await o.pick('2026-10')
    await o.pick('2027-01')
    // The second dialog opens at 2026-12 again although 2026-10 was picked in between, so the
    // start value is the default month and not the month shown. max is the last day of the current
    // month.
    expect(o.platform.shown.filter((d) => d.kind === 'date').map((d) => d.options)).toEqual([
      { kind: 'month', value: '2026-12', beginYear: 2017, max: '2027-01-31' },
      { kind: 'month', value: '2026-12', beginYear: 2017, max: '2027-01-31' },
    ])
    expect(o.server.sent(WAGES).map((r) => r.form.YearMonth)).toEqual(['2026-12', '2026-10', '2027-01'])
    expect(text(o.button)).toBe('2027-01')
  })

  it('a month without a payslip toasts "暂无数据" and replaces the payslip shown by one row', async () => {
    const o = await wages('2026-06-10T09:00:00', (r) =>
      r.form.YearMonth === '2026-05' ? { rows: [slip('2026-05')], total: 1 } : { rows: [], total: 0 },
    )
    expect(o.slipRows()['年月份']).toBe('2026年5月')
    await o.pick('2026-03')
    expect(o.toasts()).toEqual(['暂无数据'])
    expect($$(o.screen, '.wage-card')).toEqual([])
    expect(text($(o.screen, '.wage-slip'))).toBe('暂无数据')
  })

  it.each([
    [
      'a broken connection',
      () => {
        throw new NetworkDown()
      },
    ],
    ['a reply without rows', () => ({ success: false, message: '月份格式不正确' })],
  ])('%s toasts "程序错误，请联系管理员！" and keeps the payslip shown', async (_case, failing) => {
    // The first reply is a payslip and later ones fail, so there is something on screen to be
    // kept.
    let first = true
    const o = await wages('2026-06-10T09:00:00', () => {
      if (!first) return failing()
      first = false
      return { rows: [slip('2026-05')], total: 1 }
    })
    await o.pick('2026-04')
    expect(o.toasts()).toEqual(['程序错误，请联系管理员！'])
    // The button already names the month asked for while the rows still belong to May; a failure
    // does not turn the button back.
    expect(text(o.button)).toBe('2026-04')
    expect(o.slipRows()['年月份']).toBe('2026年5月')
  })

  // Zero in its various spellings gives '-', so '0.00' and '-0' vanish, while '-12.50' and text
  // that is no number pass through unchanged.
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '-'],
    ['0.00', '-'],
    ['-0', '-'],
    ['-12.50', '-12.50'],
    ['1800.00', '1800.00'],
    ['见附件', '见附件'],
  ])('Trim(%j) is %j', (value, shown) => {
    expect(Trim(value)).toBe(shown)
  })

  // There is no month 13, so '2025-13' comes back as it was, like the text that holds no year and
  // month.
  it.each([
    ['2025-05', '2025年5月'],
    ['2025-05-01 00:00:00', '2025年5月'],
    ['2025-12-31', '2025年12月'],
    ['-', '-'],
    ['2025-13', '2025-13'],
    ['五月', '五月'],
  ])('Dates(%j) is %j', (value, shown) => {
    expect(Dates(value)).toBe(shown)
  })
})
