/*
 * Checks that a decision sent to Flow/SubmitFlow moves a request along its route and that the
 * lists, history, monitor and step check agree on it. demo returns one helper for deciding and
 * several for reading the outcome. In the monitor a node is 1 when agreed, 2 while it waits for
 * its user, 3 when rejected and 0 when not reached; a submitted ApproveResult has its own numbers,
 * 1 to agree and 2 to disagree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flows, startFlow } from '../../server/data/flows/state'
import { demoApi } from '../support/demo'

function demo() {
  const { json } = demoApi()
  const submit = (f: Record<string, string>) =>
    json('Flow/SubmitFlow', { ApproveOpinion: '', ...f }) as Promise<{ success: boolean; message: string }>
  // the first to-do item: a stamping request, business 5001 of flow 30
  const states = async (businessID = '5001', flowID = '30') =>
    (
      (await json(`Flow/GetFlowMonitoring?businessID=${businessID}&flowID=${flowID}`)) as {
        ApproveResult: number
      }[]
    ).map((n) => n.ApproveResult)
  // The page size of 100 is meant to fetch the list in one go, and the order of the reply is kept,
  // since several tests look at what comes first.
  const ids = async (list: string, user = '1') =>
    (
      (await json(`PersonCenter/${list}?PageSize=100&PageIndex=1&BusinessName=&LoginUserID=${user}`)) as {
        rows: { WaitID: number }[]
      }
    ).rows.map((r) => r.WaitID)
  // Tells whether the step is still open for this user; it turns false once the step is decided.
  const waits = async (waitID: string, userID = '1') =>
    ((await json(`MessageReminding/GetWaitUser?waitID=${waitID}&userID=${userID}`)) as { success: boolean })
      .success
  return { json, submit, states, ids, waits }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the demo flow', () => {
  it('takes a decision only from the user whose step it is, and only once', async () => {
    const { submit, states, json } = demo()
    // In turn: a user whose step it is not, a result that is neither 1 nor 2, an unknown wait id
    // and an empty one.
    for (const refused of [
      { WaitID: '1001', UserID: '2', ApproveResult: '1' },
      { WaitID: '1001', UserID: '1', ApproveResult: '3' },
      { WaitID: '9999', UserID: '1', ApproveResult: '1' },
      { WaitID: '', UserID: '1', ApproveResult: '1' },
    ])
      expect(await submit(refused)).toMatchObject({ success: false })
    // The refused attempts have left the route as it was: filed, waiting for user 1, last step not
    // reached.
    expect(await states()).toEqual([1, 2, 0])
    expect(
      await submit({ WaitID: '1001', UserID: '1', ApproveResult: '1', ApproveOpinion: '同意付款' }),
    ).toEqual({ success: true, message: '审批成功' })
    expect(await states()).toEqual([1, 1, 2])
    const history = (await json('Flow/GetApproveRecords?BusinessID=5001&FlowID=30')) as {
      ApproveOpinion: string
    }[]
    // The null belongs to the step that has just opened and has no opinion yet.
    expect(history.map((r) => r.ApproveOpinion)).toEqual(['提交申请', '同意付款', null])
    expect(await submit({ WaitID: '1001', UserID: '1', ApproveResult: '1' })).toMatchObject({
      success: false,
    })
  })

  it('one decision is seen alike by the lists, the history, the monitor, the step check and the load', async () => {
    const { submit, json, ids, waits, states } = demo()
    const load = async (waitID: string) =>
      (await json(`DormitoryApplication/GetDormitoryApplication?waitID=${waitID}`)) as {
        DormitoryApplication: { DormitoryApplicationID: number; FlowID: number }[]
      }[]
    const [before] = await load('1011')
    // Takes the business and flow ids from the loaded record, so the monitor and the history are
    // asked about the same request as the wait id.
    const { DormitoryApplicationID: b, FlowID: f } = before.DormitoryApplication[0]
    expect([await ids('GetWaitBusinessPage'), await waits('1011')]).toEqual([
      expect.arrayContaining([1011]),
      true,
    ])
    expect(await states(String(b), String(f))).toEqual([1, 2, 0])
    await submit({ WaitID: '1011', UserID: '1', ApproveResult: '1', ApproveOpinion: '同意' })
    expect(await ids('GetWaitBusinessPage')).not.toContain(1011)
    expect((await ids('GetAlreadyDealtBusinessPage'))[0]).toBe(1011)
    expect(await waits('1011')).toBe(false)
    expect(await states(String(b), String(f))).toEqual([1, 1, 2])
    const history = (await json(`Flow/GetApproveRecords?BusinessID=${b}&FlowID=${f}`)) as {
      UserName: string
      ApproveResultName: string
    }[]
    expect(history.map((r) => [r.UserName, r.ApproveResultName])).toEqual([
      ['周婷', '同意'],
      ['张伟', '同意'],
      ['杨磊', '审批中'],
    ])
    // the handled step still loads, for the read-only screen; the next handler has a step of their own
    expect(await load('1011')).toHaveLength(1)
    // User 6 is the next on the route. The step has a wait id of its own, read from the top of
    // that user's list, and not 1011 again.
    const next = (await ids('GetWaitBusinessPage', '6'))[0]
    expect([await waits(String(next), '6'), (await load(String(next))).length]).toEqual([true, 1])
  })

  it.each([
    ['before the seed’s decisions', '2025-01-02T08:00:00'],
    ['after them', '2031-07-01T08:00:00'],
  ])('decisions made on a clock %s head the finished list, the latest first', async (_case, now) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Has to come before demo, so that the server starts and seeds on this time.
    vi.setSystemTime(new Date(now))
    const { submit, ids } = demo()
    const seeded = await ids('GetAlreadyDealtBusinessPage')
    await submit({ WaitID: '1011', UserID: '1', ApproveResult: '1' })
    await submit({ WaitID: '1001', UserID: '1', ApproveResult: '2' })
    // The faked clock stands still, so both decisions carry the same time. The later one still has
    // to come first, which the time alone could not settle.
    expect(await ids('GetAlreadyDealtBusinessPage')).toEqual([1001, 1011, ...seeded])
  })

  it('a disagreement is recorded as a rejection and ends the route where it stands', async () => {
    const { submit, states, ids } = demo()
    expect(await submit({ WaitID: '1001', UserID: '1', ApproveResult: '2' })).toMatchObject({ success: true })
    // The submitted 2 is stored as 3, because 2 on a node means waiting. The last node stays at 0:
    // nobody is asked after a rejection.
    expect(await states()).toEqual([1, 3, 0])
    expect(await ids('GetAlreadyDealtBusinessPage')).toContain(1001)
  })

  it.each([
    ['an unknown wait id', '9999'],
    ['no wait id', ''],
    ['a wait id of another type', '1005'],
  ])('a load answers [] for %s', async (_case, waitID) => {
    const { json } = demo()
    // 1005 exists but belongs to another kind of request, so it is treated like an unknown id and
    // not loaded as the wrong record.
    expect(await json(`DormitoryApplication/GetDormitoryApplication?waitID=${waitID}`)).toEqual([])
  })

  it('a filed request is on top of its approver’s to-do list and loads by its wait id', async () => {
    const { ids, json, submit } = demo()
    // Files the request directly in the state the server reads, without going through the API;
    // this works because both run in the same process.
    const { WaitID } = startFlow({
      type: 'maintenance',
      BusinessName: '苏B2Q780 年检',
      LaunchUserID: 10,
      // Receives the ids that startFlow has assigned, so the record can be found again from its
      // wait id.
      record: ({ BusinessID, FlowID }) => ({ CarMaintenanceID: BusinessID, FlowID, PlateNumber: '苏B2Q780' }),
      route: [
        { FlowNodeName: '部门经理审批', UserID: 1 },
        { FlowNodeName: '车辆安排', UserID: 5 },
      ],
    })
    expect((await ids('GetWaitBusinessPage'))[0]).toBe(WaitID)
    const [bundle] = (await json('Cars/GetMaintenanceInfoByWaitID', { waitid: String(WaitID) })) as {
      applyinfo: { PlateNumber: string }
      listForm: unknown[]
    }[]
    expect([bundle.applyinfo.PlateNumber, bundle.listForm]).toEqual([
      '苏B2Q780',
      [{ FormEnglishName: 'FlowApprove', FormName: '审批', FormControll: 1 }],
    ])
    expect(await submit({ WaitID: String(WaitID), UserID: '1', ApproveResult: '1' })).toMatchObject({
      success: true,
    })
    // The filing counts as a node of its own, so a route of two steps gives three. After the first
    // approval the second step waits. The newest request stands first in items.
    expect(flows.items[0].nodes.map((n) => n.ApproveResult)).toEqual([1, 1, 2])
  })
})
