/*
 * Walks approval items through the app in a browser, from the to-do list to the step's reply. The
 * pattern is the same throughout: open a pending item by part of its name, wait for its tabs, fill
 * in and submit the step, wait for the toast, then wait for the item to leave the list. The stamp
 * and purchase tests go on to a finished item and look for the read-only form. Order matters
 * within a test, since later parts read what earlier taps stored on the server.
 */
import { describe, expect, it } from 'vitest'
import { alertMessage, answerAlert, lastToast as toast } from './overlays'
import { chromiumPath, shot, useBrowser, viewOf as view } from './support'
import { goneFromTodo, openFinished, openTodo } from './todo'

// Without a browser to launch, the whole group is skipped instead of failing.
describe.skipIf(!chromiumPath)('the type steps in a phone browser', () => {
  const app = useBrowser()

  it('stamping: the project’s rows, an attachment downloaded, "同意"; a finished one shows history only', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '河西新城')
    const item = view(s.page, 'p/waitbusiness/backlog_stamp')
    // The tabs are polled because they may fill in after the view appears; the labels below are
    // then read once.
    await expect.poll(() => item.locator('.flow-tab').allTextContents()).toEqual(['申请信息', '审批信息'])
    const labels = await item.locator('#StampApplyDetail .flow-label').allTextContents()
    // The comparison is exact, so a label that is added, dropped or moved fails the test.
    expect(labels).toEqual([
      '盖章类型',
      '附件类型',
      '项目',
      '过控类型',
      '施工合同',
      '合同金额(元)',
      '送审金额(元)',
      '审定金额(元)',
      '审减率(%)',
      '审批人',
      '印章人',
      '盖章事由',
      '盖章份数',
      '附件',
    ])
    await shot(s, 'stamp-pending')
    await item.locator('#stampFiles .att-down').first().tap()
    await expect.poll(() => toast(s.page)).toBe('下载成功')
    // nth counts from zero, so this is the third attachment, whose file the server cannot supply.
    // The success toast is awaited first, which keeps the two replies apart.
    await item.locator('#stampFiles .att-down').nth(2).tap()
    await expect.poll(() => toast(s.page)).toBe('文件不存在，请联系负责人确认')
    await item.locator('.flow-tab', { hasText: '审批信息' }).tap()
    await item.locator('#txtApproveOpinion').fill('同意盖章')
    await item.locator('.approve-agree').tap()
    await expect.poll(() => toast(s.page)).toBe('审批成功')
    await goneFromTodo(s.page, '河西新城综合体结算', item)

    // This is a different item from the one just approved, so the read-only checks do not rest on
    // that approval.
    await openFinished(s.page, '常州市政道路改造工程')
    const read = view(s.page, 'p/alreadybusiness/flowdetail_stamp')
    await expect.poll(() => read.locator('.bar-title').textContent()).toBe('盖章信息')
    await read.locator('.flow-tab', { hasText: '审批信息' }).tap()
    await expect.poll(() => read.locator('.approve-record').count()).toBeGreaterThan(1)
    // An absence check passes on a screen that is still empty, so the history records are awaited
    // before it.
    expect(await read.locator('#txtApproveOpinion, .approve-agree').count()).toBe(0)
    await shot(s, 'stamp-readonly')
  })

  it('cost project: a wrong amount alerts, a good one passes the fee node and the list reloads', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '门诊楼')
    const item = view(s.page, 'p/waitbusiness/backlog_project')
    await expect
      .poll(() => item.locator('.flow-tab').allTextContents())
      .toEqual(['项目信息', '审批', '咨询费'])
    expect(await item.locator('#ProjectInfo li').count()).toBe(25)
    await shot(s, 'project-pending')
    await item.locator('.flow-tab', { hasText: '咨询费' }).tap()
    const box = item.locator('#txtReceivables')
    // Waiting for the stored fee keeps a late prefill from overwriting the amount typed next.
    await expect.poll(() => box.inputValue()).toBe('386000')
    await box.fill('00')
    await item.locator('#btnReceivables').tap()
    await expect.poll(() => alertMessage(s.page)).toBe('请输入正确的金额')
    // The alert has to be answered before the corrected amount can be submitted.
    await answerAlert(s.page, '确定')
    await box.fill('1200.50')
    await shot(s, 'project-fee')
    await item.locator('#btnReceivables').tap()
    await expect.poll(() => toast(s.page)).toBe('提交成功')
    await goneFromTodo(s.page, '市第一人民医院门诊楼', item)
    // A single entry shows that "00" was stopped before any request. The amount travels as typed
    // text: "1200.50" keeps its final zero.
    const sent = s.server.log.filter((r) => r.path === 'CostProject/SaveReceivablesAndSubmit')
    expect(sent.map((r) => r.fields.receivables)).toEqual(['1200.50'])
  })

  it('purchase: prices cut and totalled, confirmed, then shown read-only; warehousing passes its step', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '笔记本电脑采购')
    const item = view(s.page, 'p/waitbusiness/backlog_purchase')
    await expect.poll(() => item.locator('.flow-tab').allTextContents()).toEqual(['价格确认', '审批信息'])
    const section = item.locator('#PurchaseActualPrice')
    expect(await section.locator('.goods-total').textContent()).toBe('13001.45')
    const price = section.locator('.goods-price').first()
    await price.fill('')
    // Typing key by key runs the field's input handling on each character. The third decimal is
    // cut, not rounded: 12.345 stays at 12.34.
    await price.pressSequentially('12.345')
    await expect.poll(() => price.inputValue()).toBe('12.34')
    // Replacing the first price alone brings the total from 13001.45 down to 28.13.
    await expect.poll(() => section.locator('.goods-total').textContent()).toBe('28.13')
    await shot(s, 'purchase-price')
    await section.locator('#btnPriceConfirmation').tap()
    await expect.poll(() => toast(s.page)).toBe('提交成功')
    await goneFromTodo(s.page, '造价一部笔记本电脑采购', item)

    await openFinished(s.page, '造价一部笔记本电脑采购')
    const read = view(s.page, 'p/alreadybusiness/flowdetail_purchase')
    await expect.poll(() => read.locator('.flow-tab').allTextContents()).toEqual(['采购信息', '审批信息'])
    // The finished item must show the price as it was cut, and below it the same total as before
    // submitting.
    await expect.poll(() => read.locator('#PurchaseDetail .flow-value').allTextContents()).toContain('12.34')
    expect(await read.locator('#PurchaseDetail .flow-label').last().textContent()).toBe('合计(元)')
    expect(await read.locator('#PurchaseDetail .goods-total').textContent()).toBe('28.13')
    await shot(s, 'purchase-readonly')
    await read.locator('.bar-back').tap()
    // The finished item has to be gone before the home tabs are used again.
    await expect.poll(() => read.count()).toBe(0)

    await s.page.locator('.home-tab', { hasText: '待办业务' }).tap()
    await openTodo(s.page, '打印耗材')
    // The same screen serves this step too; the tabs it shows depend on the stage the item has
    // reached.
    const store = view(s.page, 'p/waitbusiness/backlog_purchase')
    await expect
      .poll(() => store.locator('.flow-tab').allTextContents())
      .toEqual(['采购信息', '资产入库', '审批信息'])
    await store.locator('.flow-tab', { hasText: '资产入库' }).tap()
    await shot(s, 'purchase-warehousing')
    await store.locator('#btnWarehousing').tap()
    await expect.poll(() => toast(s.page)).toBe('入库成功')
    await goneFromTodo(s.page, '综合办公室打印耗材采购', store)
  })
})
