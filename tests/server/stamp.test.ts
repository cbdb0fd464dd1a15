/*
 * Loads stamping requests by wait id and checks the three parts of the answer: application,
 * project figures and files. The answer is a list with one entry, or an empty list when the id
 * leads to no stamping request. Most cases rely on fixed wait ids of the seed; the last starts a
 * flow of its own.
 */
import { describe, expect, it } from 'vitest'
import { startFlow } from '../../server/data/flows/state'
import { demoApi } from '../support/demo'

describe('stamping requests', () => {
  it('load by wait id with the application, the project figures and the files; another type gets []', async () => {
    const { json } = demoApi()
    type Part = Record<string, number | string>
    type Stamp = { applyinfo: Part; projectinfo: Part | null; filelist: { FileUrl: string }[] }
    const load = async (waitid: string) =>
      (await json(`Stamp/GetStampInfoByWaitID?waitid=${waitid}`)) as Stamp[]
    const [first] = await load('1001')
    expect(first.applyinfo).toMatchObject({ ProjectID: 101, BusinessType: 2 })
    expect(first.projectinfo?.SentMoney).toBeGreaterThan(0)
    expect(first.filelist.map((f) => f.FileUrl)).toContain('/Upload/stamp/盖章页扫描.png')
    const [admin] = await load('1014')
    expect([admin.applyinfo.StampType, Number(admin.applyinfo.ApproveUserID) > 0, admin.projectinfo]).toEqual(
      [2, true, null],
    )
    const [again] = await load('1022')
    // SentMoney must arrive as the number 0, not as null, while FinalMoney of the same project is
    // above zero.
    expect([again.projectinfo?.SentMoney, Number(again.projectinfo?.FinalMoney) > 0]).toEqual([0, true])
    expect(again.applyinfo.AgainBookbindingReason).not.toBe('')
    expect((await load('1027'))[0].applyinfo.StampApplyID).toBeGreaterThan(0)
    expect(await load('1003')).toEqual([])
    expect(await load('')).toEqual([])
  })

  it('a filed request that keeps its application alone loads with no figures and no files', async () => {
    const { json } = demoApi()
    const { WaitID } = startFlow({
      type: 'stamp',
      BusinessName: '用印申请',
      LaunchUserID: 1,
      // The record is built by a callback because it needs the ids of the flow being started. It
      // holds the application's fields at its top level, and the load has to wrap them in
      // applyinfo.
      record: ({ BusinessID, FlowID }) => ({ StampApplyID: BusinessID, FlowID, StampType: 2 }),
      route: [{ FlowNodeName: '部门经理审批', UserID: 2 }],
    })
    expect(await json(`Stamp/GetStampInfoByWaitID?waitid=${WaitID}`)).toMatchObject([
      { applyinfo: { StampType: 2 }, projectinfo: null, filelist: [] },
    ])
  })
})
