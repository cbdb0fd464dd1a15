/*
 * Takes four kinds of approval item through a phone browser, from the to-do list to the toast that
 * answers the user's tap. Each test opens its own session at the home start screen, opens an item
 * by part of its title and checks the order of its flow tabs before acting on it. Screen state
 * that arrives late is awaited with expect.poll, while plain expects read what an earlier wait has
 * settled. The contract and loan tests also read the server's request log to prove which fields
 * were sent; the loan and interview tests then reopen the item from the finished list.
 */
import { describe, expect, it } from 'vitest'
import { pickerSheet, pickOption, sheetButton, lastToast as toast } from './overlays'
import { chromiumPath, shot, useBrowser, viewOf as view } from './support'
import { goneFromTodo, openFinished, openTodo } from './todo'

describe.skipIf(!chromiumPath)('contract, loan, interview and certificate items in a phone browser', () => {
  const app = useBrowser()

  it('passes the stamping node of a contract with "提交"', async () => {
    const s = await app.open('?launch=home/start')
    const name = '新区体育中心钢结构工程监理合同'
    await openTodo(s.page, '钢结构')
    const item = view(s.page, 'p/waitbusiness/backlog_contract')
    await expect
      .poll(() => item.locator('.flow-tab').allTextContents())
      .toEqual(['合同信息', '合同盖章', '合同审批'])
    // Read once without polling, which relies on the title being in place as soon as the tabs are.
    expect(await item.locator('.bar-title').textContent()).toBe(name)
    await shot(s, 'contract-pending')
    await item.locator('.flow-tab', { hasText: '合同盖章' }).tap()
    await item.locator('.contract-stamp').tap()
    await expect.poll(() => toast(s.page)).toBe('审批成功')
    await goneFromTodo(s.page, name, item)
    // The latest submit in the log is the one this tap caused. If none was sent, the optional
    // chaining hands undefined to the matcher, which fails. The opinion is empty because nothing
    // was typed.
    const submitted = s.server.log.filter((r) => r.path === 'Flow/SubmitFlow').at(-1)
    expect(submitted?.fields).toMatchObject({
      WaitID: '1020',
      UserID: '1',
      ApproveResult: '1',
      ApproveOpinion: '',
    })
  })

  it('picks and submits the deputy’s loan amount; the finished list shows it read-only', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '昆山项目踏勘')
    const item = view(s.page, 'p/waitbusiness/backlog_payinadvance')
    await expect.poll(() => item.locator('.flow-tab').allTextContents()).toEqual(['分管副总审批', '审批'])
    // Compared as text, so the decimals count: "2000.5" would fail.
    expect(await item.locator('.loan-money .flow-value').first().textContent()).toBe('2000.50')
    // A locator is looked up anew at each use, so this one reads the prompt now and the chosen
    // amount later.
    const pick = item.locator('#btnChargeAllowMoney')
    expect(await pick.textContent()).toBe('请选择')
    await pick.tap()
    await pickOption(pickerSheet(s.page), '3000')
    await sheetButton(s.page, '确定').tap()
    await expect.poll(() => pick.textContent()).toBe('3000')
    await shot(s, 'loan-pending')
    await item.locator('.amount-submit').tap()
    await expect.poll(() => toast(s.page)).toBe('审批成功')
    await goneFromTodo(s.page, '李强出差借款（昆山项目踏勘）', item)
    // Comparing the whole filtered list proves that the amount was stored exactly once and with no
    // extra field. 3000 differs from the 2000.50 shown above, so the two amounts cannot be
    // confused.
    const stored = s.server.log.filter((r) => r.path === 'PayInAdvance/UpdateChargeAllowMoney')
    expect(stored.map((r) => r.fields)).toEqual([
      { waitID: '1004', AdvanceApplyID: '5004', ChargeAllowMoney: '3000' },
    ])

    await openFinished(s.page, '李强出差借款（昆山项目踏勘）', 10)
    const read = view(s.page, 'p/alreadybusiness/flowdetail_payinadvance')
    await expect.poll(() => read.locator('.flow-tab').allTextContents()).toEqual(['借支信息', '审批'])
    // nth counts from zero, so nth(5) below is the sixth row; its text is label and value run
    // together.
    const money = read.locator('.loan-money li')
    await expect.poll(() => money.nth(5).textContent()).toBe('分管副总审批金额3000')
    await shot(s, 'loan-readonly')
  })

  it('records a department interview result; the history shows it', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '钱浩')
    const item = view(s.page, 'p/waitbusiness/backlog_interview')
    await expect
      .poll(() => item.locator('.flow-tab').allTextContents())
      .toEqual(['面试信息', '部门面试', '审批信息'])
    await item.locator('.flow-tab', { hasText: '部门面试' }).tap()
    const box = item.locator('#txtCommentDepartment')
    // a user's tap lands once the section has slid in
    await box.tap()
    await box.fill('专业扎实。\n同意录取。')
    await shot(s, 'interview-pending')
    // The anchors demand the whole label. A plain string would also match a longer label that
    // contains it.
    await item.locator('.interview-buttons button', { hasText: /^录取$/ }).tap()
    await expect.poll(() => toast(s.page)).toBe('审批成功')
    await goneFromTodo(s.page, '跟踪审计员岗位面试（钱浩）', item)

    await openFinished(s.page, '跟踪审计员岗位面试（钱浩）', 10)
    const read = view(s.page, 'p/alreadybusiness/flowdetail_interview')
    await expect.poll(() => read.locator('#InterviewDetail .flow-value').first().textContent()).toBe('已录用')
    await read.locator('.flow-tab', { hasText: '审批信息' }).tap()
    const records = read.locator('.approve-record')
    await expect.poll(() => records.count()).toBe(4)
    // Read as HTML because the line break typed above must come back as a br element, which
    // textContent would leave out.
    expect(await records.nth(2).locator('.approve-value').nth(2).innerHTML()).toBe('专业扎实。<br>同意录取。')
    await shot(s, 'interview-readonly')
  })

  it('shows a certificate transfer-out’s files: links, then thumbnails with the preview; the .pdf downloads', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '证书转出')
    const item = view(s.page, 'p/waitbusiness/backlog_certificateout')
    await expect.poll(() => item.locator('.flow-tab').allTextContents()).toEqual(['申请信息', '审批信息'])
    await expect
      .poll(() => item.locator('.att-link').allTextContents())
      .toEqual(['转出申请表.pdf', '注册变更单.JPG'])
    const thumbs = item.locator('img.att-thumb')
    // The count has to come first: every() is true for an empty list, so the check below would
    // pass with no thumbnails at all.
    expect(await thumbs.count()).toBe(2)
    await expect
      .poll(() => thumbs.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await shot(s, 'certificate-pending')
    await thumbs.nth(1).tap()
    const picture = s.page.locator('.image-preview img')
    // The address may hold the file name as written or percent-encoded, and either form is
    // accepted.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/证书背面\.png$|%E8%83%8C%E9%9D%A2\.png$/)
    // A touch at a bare screen point goes to whatever lies on top there, here the open preview,
    // and closes it.
    await s.page.touchscreen.tap(200, 400)
    await expect.poll(() => s.page.locator('.image-preview').count()).toBe(0)
    await item.locator('.att-link', { hasText: '转出申请表.pdf' }).tap()
    await expect.poll(() => toast(s.page)).toBe('下载成功')
    await item.locator('.att-link', { hasText: '注册变更单.JPG' }).tap()
    // The toast of the first download may still be up, so the poll waits until the newest one
    // carries this message.
    await expect.poll(() => toast(s.page)).toBe('文件不存在，请联系负责人确认')
  })
})
