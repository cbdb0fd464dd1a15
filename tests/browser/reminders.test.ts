/*
 * Checks reminders in two places: the notices raised by polling and the cards of the Messages tab.
 * Both tests launch straight into a reminder screen for user 1, tap an entry and then read from
 * the server's log, through `sent`, what the tap reported. The first adds a reminder of its own
 * while the page is running; the second uses those already there.
 */
import { describe, expect, it } from 'vitest'
import { seedTime } from '../../server/clock'
import { chromiumPath, demoNow, launch, remind, type Session, useBrowser } from './support'

const sent = (s: Session, path: string) => s.server.log.filter((r) => r.path === path).map((r) => r.fields)

describe.skipIf(!chromiumPath)('reminders in a phone browser', () => {
  const app = useBrowser()

  it('raises a new reminder within one poll; its tap marks it read, checks the step and opens its screen', async () => {
    const s = await app.open(launch('reminders/poll?user=1&interval=400'))
    const notices = s.page.locator('.notice-tray .notice')
    // the two the demo user has not had yet
    await expect.poll(() => notices.count()).toBe(2)
    // Added only after the first two notices are up, so the third can come only from a later poll.
    await remind(s, {
      RemindType: '6',
      WaitID: '1004',
      AppFlowUrl: '../../p/pcduan.html',
      RemindContent: '<b>李强</b>的借款申请待您审批',
    })
    // The tags are part of the text looked for, so the notice must show them as plain characters;
    // rendered as bold, they would not match.
    const notice = notices.filter({ hasText: '<b>李强</b>的借款申请待您审批' })
    await expect.poll(() => notice.count()).toBe(1)
    await expect.poll(() => notice.locator('strong').textContent()).toBe('流程审批')

    await notice.tap()
    const flow = s.page.locator('[data-view="p/pcduan"]')
    await expect.poll(() => flow.count()).toBe(1)
    const [marked] = sent(s, 'MessageReminding/SetIsRead')
    expect(marked).toMatchObject({ isRead: 'true', remindType: '6', UserID: '1' })
    // `toEqual` on the whole list demands a single check of the step, with just these two fields.
    expect(sent(s, 'MessageReminding/GetWaitUser')).toEqual([{ waitID: '1004', userID: '1' }])
  })

  it('marks a card read on the Messages tab, takes its bar away and shows the notice texts', async () => {
    const s = await app.open(launch('reminders/tab?user=1'))
    const cards = s.page.locator('[data-view="nav/message2"] .list-row')
    await expect.poll(() => cards.count()).toBe(10)
    const newest = cards.first()
    // The bar must be there first, or its absence after the tap would prove nothing.
    await expect.poll(() => newest.locator('.msg-bar').count()).toBe(1)

    await newest.tap()
    await expect.poll(() => newest.locator('.msg-bar').count()).toBe(0)
    const notice = s.page.locator('[data-view="p/message_detail"]')
    await expect.poll(() => notice.locator('.bar-title').textContent()).toBe('消息提醒')
    expect(await notice.locator('.notice-title').textContent()).toBe('会议通知')
    // the day before the demo clock's, shown without leading zeros
    const day = seedTime('2025-06-18', demoNow).replace(/-0/g, '-')
    // The pattern drops a zero only right after a dash: 2025-06-08 becomes 2025-6-8, while a 10
    // stays whole.
    expect(await notice.locator('.notice-time').textContent()).toBe(day)
    expect(await notice.locator('.notice-content').textContent()).toBe(
      '明天上午10:00召开季度经营分析会，请各部门负责人准备材料。',
    )
    // One tap must send exactly one marking, for this reminder's ID.
    expect(sent(s, 'MessageReminding/SetIsRead')).toEqual([
      { ID: '23', isRead: 'true', remindType: '15', UserID: '1' },
    ])
  })
})
