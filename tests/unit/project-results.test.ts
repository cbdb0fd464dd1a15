/*
 * Checks the two figures of a results row: the change is increase less reduction, and the rate is
 * that change with its sign turned, divided by the size of the submitted amount.
 */
import { describe, expect, it } from 'vitest'
import { resultFigures } from '../../src/features/projects/project-results'

describe('worked-out results rows', () => {
  // Text counts by its leading number: 10.5 - 20 = -9.50, and 9.5 / 1000 = 0.95%. A dash stands
  // for a rate only when the exact change is zero, so 0.004 still gives 0.00%.
  it.each([
    // submitted, increase, reduction → 审增减金额, 审减率
    [100000, 500, 1500, '-1,000.00', '1.00%'],
    [-100000, 500, 1500, '-1,000.00', '1.00%'],
    [100000, 800, 800, '0.00', '-'],
    [0, 500, 1500, '-1,000.00', '-'],
    [undefined, 500, 1500, '-1,000.00', '-'],
    [100000, undefined, 1500, '-', '-'],
    [100000, 'abc', 1500, '-', '-'],
    [100000, 0.125, 0, '0.13', '0.00%'],
    [100000, 0, 0.125, '-0.13', '0.00%'],
    [100, 0, 1500.125, '-1,500.13', '1500.13%'],
    [100, 2000, 500, '1,500.00', '-1500.00%'],
    ['1000元', '10.5万', '20', '-9.50', '0.95%'],
    [1000, 0, 0.004, '0.00', '0.00%'],
    [1000, 0.004, 0, '0.00', '0.00%'],
  ])('submitted %s, increase %s, reduction %s: %s and %s', (s, inc, red, change, rate) => {
    const r = resultFigures({
      ProjectEngineerID: 12,
      AmountType2Total: s,
      AmountType7Total: inc,
      AmountType8Total: red,
    })
    expect([r.change, r.rate]).toEqual([change, rate])
  })

  // An id of 0, as number or text, marks the total row.
  it.each([
    [0, '-1234.5', 3.2, '-1234.5', '3.2%'],
    ['0', -1234.5, undefined, '-1234.5', ''],
    [0, null, null, '', ''],
  ])('the total row (id %j) shows its own figures', (id, change, rate, shownChange, shownRate) => {
    const r = resultFigures({ ProjectEngineerID: id, AmountType9Total: change, AmountType10Total: rate })
    expect([r.change, r.rate]).toEqual([shownChange, shownRate])
  })
})
