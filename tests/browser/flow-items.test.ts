/*
 * Takes approval items through their screens: one agreed to, one refused and one already finished.
 * A decision closes the item's screen and removes it from the to-do list; the agreed item is then
 * looked up among the finished ones and read without an opinion box. The refused item is reached
 * through a pushed reminder instead of the list. Request log checks accompany the page checks, to
 * show what the app asked of the server after a decision or a tapped notice.
 */
import { describe, expect, it } from 'vitest'
import { seedTime } from '../../server/clock'
import { lastToast as toast } from './overlays'
import { chromiumPath, demoNow, launch, remind, shot, useBrowser, viewOf as view } from './support'
import { openNewestFinished, openTodo, todoList } from './todo'

describe.skipIf(!chromiumPath)('flow items in a phone browser', () => {
  const app = useBrowser()

  it('decides a dormitory item from the to-do list and reads it again from the finished list', async () => {
    const s = await app.open('?launch=home/start')
    // The returned rows are a live locator, so the same constant is used for the list after it has
    // reloaded.
    const rows = await openTodo(s.page, '宿舍')
    const item = view(s.page, 'p/waitbusiness/backlog_dormitoryapplication')
    await expect
      .poll(() => item.locator('.flow-tab').allTextContents())
      .toEqual(['基础信息', '宿舍安排', '审批'])
    expect(await item.locator('.bar-title').textContent()).toBe('宿舍申请流程-周婷')
    // The markup is compared, not the text, because textContent would hide the br between the two
    // lines. Index 8 is the ninth value.
    expect(await item.locator('#BaseInfo .flow-value').nth(8).innerHTML()).toBe(
      '项目驻场期间需在园区住宿。<br>现住处距项目现场单程约两小时。',
    )
    await shot(s, 'dormitory-pending')
    await item.locator('.flow-tab', { hasText: '审批' }).tap()
    const box = item.locator('#txtApproveOpinion')
    // The box is already in the document while another tab is showing, so its visibility is
    // polled; isVisible answers at once and does not wait.
    await expect.poll(() => box.isVisible()).toBe(true)
    await box.fill('同意入住。\n请安排园区公寓。')
    await shot(s, 'dormitory-approve')
    await item.locator('.approve-agree').tap()
    await expect.poll(() => toast(s.page)).toBe('审批成功')
    await expect.poll(() => item.count()).toBe(0)
    // the list reloads as opened: page 1 without the search, and without the item
    await expect.poll(() => todoList(s.page).locator('.search-input').inputValue()).toBe('')
    // The page is full again although an item has left: a later item moved up.
    await expect.poll(() => rows.count()).toBe(10)
    const asked = s.server.log.filter((r) => r.path === 'PersonCenter/GetWaitBusinessPage')
    // Opening and searching the list asked for pages too, so the last request is the one that
    // counts. Form fields arrive as text, hence '1'.
    expect(asked.at(-1)?.fields).toMatchObject({ PageIndex: '1', BusinessName: '' })
    expect((await rows.allTextContents()).filter((t) => t.includes('周婷宿舍申请'))).toEqual([])

    await openNewestFinished(s.page, '周婷宿舍申请（园区公寓）')
    const read = view(s.page, 'p/alreadybusiness/flowdetail_dormitoryapplication')
    // The finished form has no 宿舍安排 tab, unlike the pending one.
    await expect.poll(() => read.locator('.flow-tab').allTextContents()).toEqual(['基础信息', '审批'])
    await read.locator('.flow-tab', { hasText: '审批' }).tap()
    const records = read.locator('.approve-record')
    await expect.poll(() => records.count()).toBe(3)
    // The second record is the decision made above; its typed line break comes back as a br.
    expect(await records.nth(1).locator('.approve-value').nth(2).innerHTML()).toBe(
      '同意入住。<br>请安排园区公寓。',
    )
    expect(await read.locator('#txtApproveOpinion').count()).toBe(0)
    await shot(s, 'dormitory-readonly')
    await read.locator('#flowrecord').tap()
    const monitor = view(s.page, 'p/processmonitoring')
    // Agreeing passes the flow on to a further step, still in progress, and does not end it.
    await expect
      .poll(() => monitor.locator('.monitor-state').allTextContents())
      .toEqual(['通过', '通过', '处理中'])
  })
})

describe.skipIf(!chromiumPath)('a flow reminder in a phone browser', () => {
  const app = useBrowser()

  it('routes to its invoice item; "不同意" takes the item off the to-do list', async () => {
    const s = await app.open(launch('reminders/poll?user=1&interval=400'))
    const notices = s.page.locator('.notice-tray .notice')
    // Two notices are there from the start, so the pushed one is picked out by its text below.
    await expect.poll(() => notices.count()).toBe(2)
    await remind(s, {
      RemindType: '6',
      WaitID: '1005',
      AppFlowUrl: '../../p/waitbusiness/backlog_invoice.html',
      RemindContent: '杨磊提交的开票申请待您审批',
    })
    const notice = notices.filter({ hasText: '杨磊提交的开票申请待您审批' })
    await expect.poll(() => notice.count()).toBe(1)
    await notice.tap()
    // The reminder's page address leads to the view of the same path, with the leading "../../"
    // and the ".html" dropped.
    const item = view(s.page, 'p/waitbusiness/backlog_invoice')
    await expect.poll(() => item.locator('.flow-tab').allTextContents()).toEqual(['发票信息', '审批信息'])
    expect(await item.locator('.flow-heading').textContent()).toBe('关联项目(2个)')
    await shot(s, 'invoice-pending')
    await item.locator('.flow-tab', { hasText: '审批信息' }).tap()
    await item.locator('#txtApproveOpinion').fill('开票金额与合同不符')
    await item.locator('.approve-disagree').tap()
    await expect.poll(() => toast(s.page)).toBe('已驳回申请')
    await expect.poll(() => item.count()).toBe(0)

    await s.page.goto(`${s.base}?launch=home/start`)
    const rows = view(s.page, 'nav/subnav/backlog').locator('.list-row')
    // A full page is awaited first; the check for the missing item would also pass on a list that
    // has not loaded.
    await expect.poll(() => rows.count()).toBe(10)
    expect(
      (await rows.allTextContents()).filter((t) => t.includes('高新区道路综合整治工程咨询费开票')),
    ).toEqual([])
    const waits = s.server.log.filter((r) => r.path === 'MessageReminding/GetWaitUser')
    // Comparing the whole list proves a single request, with the reminder's WaitID and the user
    // given at launch.
    expect(waits.map((r) => r.fields)).toEqual([{ waitID: '1005', userID: '1' }])
  })

  it('shows a finished maintenance item read-only', async () => {
    const s = await app.open('?launch=home/start')
    await s.page.locator('.home-tab', { hasText: '已办业务' }).tap()
    const done = view(s.page, 'nav/subnav/finished').locator('.list-row')
    await expect.poll(() => done.count()).toBe(10)
    await done.filter({ hasText: '苏E6G552 轮胎更换' }).tap()
    const read = view(s.page, 'p/alreadybusiness/flowdetail_maintenance')
    await expect.poll(() => read.locator('.flow-tab').allTextContents()).toEqual(['申请信息', '审批信息'])
    // The whole array is compared, so the order and number of values count as well as their text.
    expect(await read.locator('#MaintenanceDetail .flow-value').allTextContents()).toEqual([
      '苏E6G552',
      '吴刚',
      // its request and the car's last maintenance, on the seed's days
      seedTime('2025-05-06', demoNow),
      seedTime('2024-11-02', demoNow),
      '91020',
      '',
      '四条轮胎更换',
      '',
    ])
    await shot(s, 'maintenance-readonly')
  })
})
