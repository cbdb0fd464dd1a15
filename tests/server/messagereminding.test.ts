/*
 * Checks the reminders a user gets by polling and by paging, whether marking one read is kept, and
 * whether the step behind it still waits. Requests go through demo(), which builds a server of its
 * own for each test, because a poll uses up what it returns and a mark changes what later pages
 * show. Order matters within a test for the same reason: what the first poll brought is gone from
 * the second.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'

function demo(testing = false) {
  const { app } = createDemoServer({ testing })
  const get = async (path: string, q: Record<string, string>) =>
    (await app.request(`/api/MessageReminding/${path}?${new URLSearchParams(q)}`)).json()
  return { app, get }
}

describe('the demo server’s reminders', () => {
  it('delivers undelivered reminders once, and pages the user’s reminders newest first', async () => {
    const { get } = demo()
    const first = await get('SelectAllNotPost', { uid: '1' })
    expect(first.map((r: { RemindTypeName: string }) => r.RemindTypeName)).toEqual(['流程审批', '会议通知'])
    expect(await get('SelectAllNotPost', { uid: '1' })).toEqual([])
    const sizes = []
    for (const PageIndex of ['1', '2', '3']) {
      const p = await get('GetPaging', { PageSize: '10', PageIndex, Where: '', UserID: '1', r: '0.5' })
      expect(p.total).toBe(23)
      sizes.push(p.rows.length)
    }
    expect(sizes).toEqual([10, 10, 3])
    // The poll lists the older reminder first while the pages run newest first, so the top row is
    // the second one polled.
    const [newest] = (await get('GetPaging', { PageSize: '10', PageIndex: '1', UserID: '1' })).rows
    expect(newest).toEqual(first[1])
  })

  it('marks a reminder read and tells whether its step still waits for the user', async () => {
    const { get } = demo()
    // A page of 30 holds the 23 reminders at once, so find() cannot miss one on a later page.
    const all = async () =>
      (await get('GetPaging', { PageSize: '30', PageIndex: '1', UserID: '1' })).rows as Record<
        string,
        unknown
      >[]
    const flow = (await all()).find((r) => r.WaitID === 1004)!
    const mark = { ID: String(flow.ReminInfoID), isRead: 'true', remindType: '6', UserID: '1' }
    expect(await get('SetIsRead', mark)).toEqual([{ success: true, message: '操作成功' }])
    // Another user cannot mark this reminder, and the refused call leaves the mark set just
    // before. IsRead comes back as the text 'true', not a boolean.
    expect(await get('SetIsRead', { ...mark, UserID: '2' })).toMatchObject([{ success: false }])
    expect((await all()).find((r) => r.WaitID === 1004)).toMatchObject({ IsRead: 'true' })
    const waits = async (waitID: string, userID = '1') =>
      (await get('GetWaitUser', { waitID, userID })).success
    // a step in progress, one the user has handled, another user asking
    expect([await waits('1004'), await waits('1026'), await waits('1004', '2')]).toEqual([true, false, false])
  })

  it('adds a reminder for the next poll only when testing', async () => {
    const add = (app: ReturnType<typeof demo>['app']) =>
      app.request('/__test/remind', {
        method: 'POST',
        body: new URLSearchParams({ RemindType: '14', RemindContent: '新的工作' }),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    expect((await add(demo().app)).status).toBe(404)
    const { app, get } = demo(true)
    // This poll takes the two seeded reminders away, so the next one brings just the one added.
    await get('SelectAllNotPost', { uid: '1' })
    expect((await add(app)).status).toBe(200)
    expect(await get('SelectAllNotPost', { uid: '1' })).toMatchObject([
      { RemindType: 14, RemindTypeName: '工作分派', RemindContent: '新的工作', IsRead: 'false' },
    ])
  })
})
