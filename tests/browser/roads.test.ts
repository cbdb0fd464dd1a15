// Each remaining screen opened from its real opener in the demo app, with what it shows.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { workData } from '../../server/routes/work'
import { HR_RECORD_PATHS } from '../../src/api/mine'
import { HR_LISTS } from '../../src/features/mine/hr-records'
import { chromiumPath, logIn, openMine, type Session, shot, useBrowser, viewOf, workTile } from './support'

/**
 * Matches on the end of the path, so an entry counts whatever prefix it was logged with.
 */
const askedFor = (s: Session, end: string) => s.server.log.filter((r) => r.path.endsWith(end))
const values = (v: Locator) => v.locator('.flow-value').allTextContents()

/** Back from a screen, once it is gone. */
async function back(v: Locator): Promise<void> {
  // The wait matters to callers that open the same path again or tap the screen below: the view
  // has to be out of the page, not just hidden.
  await v.locator('.bar-back').tap()
  await expect.poll(() => v.count()).toBe(0)
}

describe.skipIf(!chromiumPath)('the remaining screens from their openers', () => {
  const app = useBrowser()

  it('flow items: a pending maintenance item, finished contract, invoice and certificate items', async () => {
    // The launch address opens Home directly, with no login steps in this test.
    const s = await app.open('?launch=home/start')
    const { page } = s
    const rows = viewOf(page, 'nav/subnav/backlog').locator('.list-row')
    // Ten rows are the first page; the item tapped next has to be among them.
    await expect.poll(() => rows.count()).toBe(10)
    await rows.filter({ hasText: '苏A8K203 常规保养' }).tap()
    const pending = viewOf(page, 'p/waitbusiness/backlog_maintenance')
    await expect.poll(() => pending.locator('.flow-tab').allTextContents()).toEqual(['申请信息', '审批信息'])
    expect(await pending.locator('.bar-title').textContent()).toBe('车辆维修保养')
    await expect.poll(() => values(pending)).toContain('常规保养：更换机油、机滤、空滤')
    expect(await values(pending)).toContain('苏A8K203')
    // The agree control belongs to a pending item. The finished items below are checked for the
    // opposite, that they offer no opinion field.
    expect(await pending.locator('.approve-agree').count()).toBe(1)
    await shot(s, 'roads-maintenance')
    await back(pending)

    await page.locator('.home-tab', { hasText: '已办业务' }).tap()
    const done = viewOf(page, 'nav/subnav/finished').locator('.list-row')
    await expect.poll(() => done.count()).toBe(10)
    const items: [string, string, string, string[], string][] = [
      [
        '园区邻里中心装修工程造价咨询合同',
        'contract',
        '园区邻里中心装修工程造价咨询合同',
        ['合同信息', '合同审批'],
        '苏州工业园区邻里中心发展有限公司',
      ],
      ['吴江区污水管网工程咨询费开票', 'invoice', '发票信息', ['发票信息', '审批信息'], 'No.32010188'],
      [
        '注册监理工程师证书转出（离职转出）',
        'certificateout',
        '证书转出申请',
        ['申请信息', '审批信息'],
        '调往集团公司，注册单位变更。',
      ],
    ]
    // The name finds the row, the type completes the view's path (invoice gives
    // flowdetail_invoice), and title, tabs and value are what that view must show.
    for (const [name, type, title, tabs, value] of items) {
      // This item has to stay last in the list: its search narrows the finished rows to one and is
      // not cleared, so the other names would no longer be found.
      if (type === 'certificateout') {
        // past the first page: found by its name
        const search = viewOf(page, 'nav/subnav/finished').locator('.search-input')
        await search.fill('证书转出')
        await search.press('Enter')
        await expect.poll(() => done.count()).toBe(1)
        // The newest list request must carry the typed name, which shows that the server was asked
        // and the page did not just filter its own rows.
        expect(askedFor(s, 'PersonCenter/GetAlreadyDealtBusinessPage').at(-1)?.fields).toMatchObject({
          BusinessName: '证书转出',
        })
      }
      await done.filter({ hasText: name }).tap()
      const read = viewOf(page, `p/alreadybusiness/flowdetail_${type}`)
      // Waits for the tabs first, because the title on the next line is read only once.
      await expect.poll(() => read.locator('.flow-tab').count()).toBeGreaterThan(0)
      expect(await read.locator('.bar-title').textContent()).toBe(title)
      await expect.poll(() => read.locator('.flow-tab').allTextContents()).toEqual(tabs)
      // innerText leaves out hidden text, so the value must be on the tab that is open at first.
      await expect.poll(() => read.innerText()).toContain(value)
      expect(await read.locator('#txtApproveOpinion').count()).toBe(0)
      await back(read)
    }
  })

  it('personal records: education, labour contract and family from 个人资料', async () => {
    const s = await app.open()
    const { page } = s
    await openMine(page, '个人资料')
    const about = viewOf(page, 'p/mine/mine-about')
    const lists = [
      ['mine_education', '苏州科技大学', '硕士研究生'],
      ['mine_laborcontract', '造价工程师', '2016-3-1'],
      ['mine_family', '张建国', '母亲'],
    ] as const
    for (const [path, one, other] of lists) {
      // The caption comes from the app's own table, and its records key leads to the API path
      // checked below, so a renamed entry needs no change here.
      const { title, records } = HR_LISTS[path]
      await about.locator('.mine-entry', { hasText: title }).tap()
      const list = viewOf(page, `p/mine/${path}`)
      await expect.poll(() => list.locator('.hr-card').count()).toBe(2)
      expect(await list.locator('.bar-title').textContent()).toBe(title)
      const text = await list.innerText()
      expect(text).toContain(one)
      expect(text).toContain(other)
      // Exactly one request per list: a screen that loaded its records twice would fail here.
      expect(askedFor(s, HR_RECORD_PATHS[records])).toHaveLength(1)
      await back(list)
    }
  })

  it('logs: 我的跟踪审计日志 from the Mine tab', async () => {
    const { page } = await app.open()
    await openMine(page, '我的跟踪审计日志')
    const logs = viewOf(page, 'p/control/task_my_followaudit_project')
    expect(await logs.locator('.bar-title').textContent()).toBe('我的跟踪审计日志')
    await expect.poll(() => logs.innerText()).toContain('市第三中学新校区跟踪审计')
    expect(await logs.innerText()).toContain('赵敏')
  })

  it('cost database categories: infrastructure, supporting works and overhead of a project', async () => {
    const { page } = await app.open('?launch=work/start')
    await viewOf(page, 'nav/work').locator('.work-tile', { hasText: '造价数据库' }).tap()
    const search = viewOf(page, 'p/zaojiaku')
    // All three projects are listed before a search, so the single row awaited in the loop is a
    // real change.
    await expect.poll(() => search.locator('.list-row').count()).toBe(3)
    const summary = viewOf(page, 'p/projectcost/zaojiaku_xmmc')
    // each project's category with a value above 0
    const categories = [
      ['城东', 2, 'zaojiaku_jichusheshifei', '城东御景花园', '基础设施费(元/m2)'],
      ['云栖', 3, 'zaojiaku_peitaogongchengfei', '云栖府', '配套工程费(元/m2)'],
      ['滨江', 4, 'zaojiaku_kaifajianjiefei', '滨江花园一期', '开发间接费(元/m2)'],
    ] as const
    // The number is the link's position counted from 0: for 城东 it is 2, the third link of the
    // summary, which opens 基础设施费.
    for (const [name, i, path, project, title] of categories) {
      await search.locator('.search-input').fill(name)
      await search.locator('.search-input').press('Enter')
      // Waits until the list holds this project alone. The tap that follows names no row, and
      // Playwright refuses a tap that matches several elements.
      await expect
        .poll(() => search.locator('.list-row').allTextContents())
        .toEqual([expect.stringContaining(project)])
      await search.locator('.cost-name').tap()
      await expect.poll(() => summary.locator('.bar-title').textContent()).toBe(project)
      await expect.poll(() => summary.locator('.cost-link').nth(i).textContent()).not.toBe('')
      await summary.locator('.cost-link').nth(i).tap()
      const category = viewOf(page, `p/projectcost/${path}`)
      await expect.poll(() => category.locator('.bar-title').textContent()).toBe(title)
      await expect.poll(() => category.locator('.cost-panel').first().textContent()).toContain(project)
      // Screens are left in the reverse order of opening, which brings the search list back on top
      // for the next project.
      await back(category)
      await back(summary)
    }
  })

  it('work actions: 点评记录 and 取消 from 我的委派', async () => {
    const { page } = await app.open()
    await logIn(page)
    await workTile(page, '工作管理')
    const list = viewOf(page, 'p/workgl')
    // The sections of the tabs are told apart by position; the fourth belongs to 我的委派. Rows are
    // looked up inside it so that the same task in another section cannot match.
    const mine = list.locator('.work-section').nth(3)
    // Lets the first tab finish loading before the switch to another.
    await expect.poll(() => list.locator('.work-section').first().locator('.list-row').count()).toBe(5)
    await list.locator('.work-tab', { hasText: '我的委派' }).tap()
    const reviewed = mine.locator('.list-row', { hasText: 'R&D科技园办公楼工程现场踏勘记录' })
    await reviewed.locator('.work-btn', { hasText: '点评记录' }).tap()
    const reviews = viewOf(page, 'p/workgl_dianpingjilv')
    expect(await reviews.locator('.bar-title').textContent()).toBe('点评记录')
    await expect.poll(() => reviews.innerText()).toContain('记录完整。')
    // the review's time as the server seeded it, days before its clock's start
    const task = workData().tasks.find(
      (t) => t.Content === encodeURIComponent('R&D科技园办公楼工程现场踏勘记录'),
    )
    // Task contents are stored percent-encoded, so the title was encoded for the comparison above,
    // its & as %26. WorkID then leads from the task to its review.
    const review = workData().reviews.find((r) => r.WorkID === task?.WorkID)
    // If no review is found, the fallback is a text the screen does not show, so the check fails
    // with a readable message.
    expect(await reviews.innerText()).toContain(review?.ReturnTime ?? 'a seeded review')
    await back(reviews)
    const open = mine.locator('.list-row', { hasText: '收集滨江大道材料询价单' })
    // The button does not cancel at once but opens a screen asking for the reason; the test stops
    // there and sends nothing.
    await open.locator('.work-btn', { hasText: '取消' }).tap()
    const cancel = viewOf(page, 'p/workgl_quxiao')
    expect(await cancel.locator('.bar-title').textContent()).toBe('取消')
    await expect.poll(() => cancel.innerText()).toContain('取消原因')
  })

  it('request forms: 采购申请 and 车辆保养 from their Work tiles', async () => {
    const { page } = await app.open()
    await logIn(page)
    await workTile(page, '采购申请')
    const purchase = viewOf(page, 'p/work/new_caigoushenqing')
    expect(await purchase.locator('.bar-title').textContent()).toBe('采购申请')
    // Nothing has been entered yet: the department and the name below are filled in by the form
    // itself.
    await expect.poll(() => purchase.innerText()).toContain('造价一部')
    expect(await purchase.innerText()).toContain('张伟')
    // The Work tiles must be uncovered again before the second form can be opened.
    await back(purchase)
    await workTile(page, '车辆保养')
    const upkeep = viewOf(page, 'p/work/new_cheliangbaoyang')
    expect(await upkeep.locator('.bar-title').textContent()).toBe('车辆保养申请')
    await expect.poll(() => upkeep.innerText()).toContain('张伟')
  })

  it('customers: 查看满意度 from a unit menu', async () => {
    const { page } = await app.open('?launch=work/start')
    await viewOf(page, 'nav/work').locator('.work-tile', { hasText: '客户管理' }).tap()
    const list = viewOf(page, 'p/work/kehuguanli')
    // Once the first unit has its name, the first menu tapped below belongs to that unit.
    await expect.poll(() => list.locator('.unit-link').first().textContent()).toBe('南京城建集团有限公司')
    await list.locator('.unit-menu').first().tap()
    // The menu entry is looked up in the whole page and not inside the customer list's view.
    await page.locator('.popover-list button', { hasText: '查看满意度' }).tap()
    const ratings = viewOf(page, 'p/work/kehuguanli_manyidu')
    expect(await ratings.locator('.bar-title').textContent()).toBe('查看满意度-项目列表')
    await expect.poll(() => ratings.innerText()).toContain('南京河西新城综合体造价咨询')
    expect(await ratings.innerText()).toContain('非常满意')
  })

  it('project documents: a process document type from a cost project', async () => {
    const { page } = await app.open('?launch=home/start')
    await page.locator('.home-tab', { hasText: '单项目' }).tap()
    await viewOf(page, 'nav/subnav/single').locator('.list-row').first().tap()
    const detail = viewOf(page, 'p/singleproject/project_detail')
    await detail.locator('.lazy-caption', { hasText: '资料接收' }).tap()
    // the process document types sit below the received ones
    const look = detail.locator('.tab-look[data-table="process"][data-typename="现场踏勘记录"]')
    // Type and table are both part of the selector, so a received document type of the same name
    // would not count. The poll covers the time the rows take to appear after the tap.
    await expect.poll(() => look.count()).toBe(1)
    await look.tap()
    const files = viewOf(page, 'p/singleproject/processdata_detail')
    // The title joins a fixed 过程资料- with the type name taken from the tapped row.
    await expect.poll(() => files.locator('.bar-title').textContent()).toBe('过程资料-现场踏勘记录')
    await expect.poll(() => files.locator('.list-row').count()).toBe(1)
    expect(await files.innerText()).toContain('踏勘记录.pdf')
  })
})
