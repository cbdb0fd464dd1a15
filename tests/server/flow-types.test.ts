/*
 * Checks how the demo server loads the business record behind a wait id, and two actions that
 * store a value on such a record. A load answers an array with one bundle, holding the record and
 * the forms its step shows, or an empty array when the wait id is of another type. The action
 * tests first send bad input, then a good request, and read the record back through the same load
 * to see what was stored.
 */
import { describe, expect, it } from 'vitest'
import { demoApi } from '../support/demo'

function demo() {
  const { json: ask } = demoApi()
  // The result is typed as never so that a test can cast it straight to the shape it expects.
  const json = (path: string, form?: Record<string, string>) => ask(path, form) as Promise<never>
  // Gives undefined instead of throwing when the load answers an empty array.
  const loan = async (waitID: string) =>
    (
      (await json(`PayInAdvance/SelectByWaitID?waitID=${waitID}`)) as {
        PayInAdvance: Record<string, unknown>[]
      }[]
    )[0]?.PayInAdvance[0]
  return { json, loan }
}

describe('the demo’s type loads and actions', () => {
  it.each([
    ['Contracts/SelectByWaitID?waitID=1020', 'Contract', ['ContractsInfo', 'ContractStamp', 'FlowApprove']],
    ['PayInAdvance/SelectByWaitID?waitID=1004', 'PayInAdvance', ['ChargeAllowMoney', 'FlowApprove']],
    [
      'RecruitManage/GetInterview?waitID=1024',
      'Interview',
      ['InterviewDetail', 'InterviewResultDepart', 'FlowApprove'],
    ],
    ['CertificateOut/GetApplyInfoByWaitID?waitid=1012', 'ApplyInfo', ['FlowApprove']],
  ])('%s answers its bundle; another type’s wait id answers []', async (path, part, forms) => {
    const d = demo()
    const [bundle] = (await d.json(path)) as Record<string, unknown>[]
    expect(bundle[part]).toBeTruthy()
    // The bundles name their form list in two ways, FlowNodeForms or FormList, depending on the
    // type.
    const list = (bundle.FlowNodeForms ?? bundle.FormList) as { FormEnglishName: string }[]
    expect(list.map((f) => f.FormEnglishName)).toEqual(forms)
    // Swaps the digits at the end of the path, so waitID=1020 becomes waitID=1001, which belongs
    // to a stamping request and fits none of these loads.
    expect(await d.json(path.replace(/=\d+$/, '=1001'))).toEqual([])
  })

  it('an allowed amount is stored only when positive and by the loan’s step in progress', async () => {
    const d = demo()
    const set = (fields: Record<string, string>) =>
      d.json(`PayInAdvance/UpdateChargeAllowMoney?${new URLSearchParams(fields)}`) as Promise<{
        success: boolean
      }>
    const ok = { waitID: '1004', AdvanceApplyID: '5004' }
    // The first four spoil the amount. The fifth pairs wait id 1004 with a loan other than its own
    // 5004, and the last has an unknown wait id and no loan.
    for (const bad of [
      { ...ok, ChargeAllowMoney: '0' },
      { ...ok, ChargeAllowMoney: '-5' },
      { ...ok, ChargeAllowMoney: 'abc' },
      { ...ok, ChargeAllowMoney: '' },
      { ...ok, AdvanceApplyID: '5017', ChargeAllowMoney: '3000' },
      { waitID: '1028', AdvanceApplyID: '5028', ChargeAllowMoney: '3000' },
      { waitID: '9', ChargeAllowMoney: '3000' },
    ])
      expect((await set(bad)).success).toBe(false)
    // Still 0, so none of the refused calls left a value behind.
    expect((await d.loan('1004'))?.ChargeAllowMoney).toBe(0)
    expect((await set({ ...ok, ChargeAllowMoney: '3000' })).success).toBe(true)
    expect((await d.loan('1004'))?.ChargeAllowMoney).toBe(3000)
    // storing does not pass the step
    const [bundle] = (await d.json('PayInAdvance/SelectByWaitID?waitID=1004')) as {
      FlowNodeForms: unknown[]
    }[]
    expect(bundle.FlowNodeForms).toHaveLength(2)
  })

  it('an interview result is stored with its state name; bad input is refused', async () => {
    const d = demo()
    const employ = (fields: Record<string, string>) =>
      d.json('RecruitManage/IsEmployed', fields) as Promise<{ success: boolean }>
    for (const bad of [
      { InterviewID: '5024', IsEmployed: 'yes' } as Record<string, string>,
      { InterviewID: '5033', IsEmployed: 'true' },
      { InterviewID: '999', IsEmployed: 'true' },
      {},
    ])
      expect((await employ(bad)).success).toBe(false)
    // "false" is a valid answer here, so the server has to read the text and not test whether it
    // is empty.
    expect((await employ({ InterviewID: '5024', IsEmployed: 'false' })).success).toBe(true)
    const [bundle] = (await d.json('RecruitManage/GetInterview?waitID=1024')) as {
      Interview: { InterviewStateName: string }[]
    }[]
    expect(bundle.Interview[0].InterviewStateName).toBe('未录用')
  })
})
