import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'

function demo() {
  const { app } = createDemoServer()
  const json = async (path: string, form?: Record<string, string>) => {
    const res = await app.request(
      '/api/' + path,
      form
        ? {
            method: 'POST',
            body: new URLSearchParams(form).toString(),
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          }
        : {},
    )
    return res.json() as Promise<unknown>
  }
  const submit = (f: Record<string, string>) =>
    json('Flow/SubmitFlow', { ApproveOpinion: '', ...f }) as Promise<{ success: boolean; message: string }>
  const states = async () =>
    ((await json('Flow/GetFlowMonitoring?businessID=2001&flowID=11')) as { ApproveResult: number }[]).map(
      (n) => n.ApproveResult,
    )
  return { json, submit, states }
}

describe('the demo flow', () => {
  it('takes a decision only from the user whose step it is, and only once', async () => {
    const { submit, states, json } = demo()
    expect(await submit({ WaitID: '1001', UserID: '2', ApproveResult: '1' })).toMatchObject({
      success: false,
    })
    expect(await submit({ WaitID: '1001', UserID: '1', ApproveResult: '3' })).toMatchObject({
      success: false,
    })
    expect(await states()).toEqual([1, 1, 2, 0])
    expect(
      await submit({ WaitID: '1001', UserID: '1', ApproveResult: '1', ApproveOpinion: '同意付款' }),
    ).toEqual({
      success: true,
      message: '审批成功',
    })
    expect(await states()).toEqual([1, 1, 1, 2])
    const history = (await json('Flow/GetApproveRecords?BusinessID=2001&FlowID=11')) as {
      ApproveOpinion: string
    }[]
    expect(history.map((r) => r.ApproveOpinion).slice(2)).toEqual(['同意付款', null])
    expect(await submit({ WaitID: '1001', UserID: '1', ApproveResult: '1' })).toMatchObject({
      success: false,
    })
  })

  it('a decision moves the item from the to-do list to the finished list', async () => {
    const { submit, json } = demo()
    const ids = async (list: string) =>
      (
        (await json(`PersonCenter/${list}?PageSize=100&PageIndex=1&BusinessName=&LoginUserID=1`)) as {
          rows: { WaitID: number }[]
        }
      ).rows.map((r) => r.WaitID)
    expect(await ids('GetWaitBusinessPage')).toContain(1001)
    await submit({ WaitID: '1001', UserID: '1', ApproveResult: '1' })
    expect(await ids('GetWaitBusinessPage')).not.toContain(1001)
    expect(await ids('GetAlreadyDealtBusinessPage')).toContain(1001)
  })

  it('a disagreement ends the route where it stands', async () => {
    const { submit, states } = demo()
    expect(await submit({ WaitID: '1001', UserID: '1', ApproveResult: '2' })).toMatchObject({ success: true })
    expect(await states()).toEqual([1, 1, 1, 0])
  })
})
