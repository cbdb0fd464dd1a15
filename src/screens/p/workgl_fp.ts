// The sub-works given out from one unfinished task (the parent the 分派 button handed over), and "添加" for
// a further assignment.
import '../../styles/lists.css'
import '../../styles/work.css'
import { distributionPage, type WorkItem } from '../../api/work'
import { readWorkdx, WORKDX_KEY } from '../../features/work/work-action'
import { fileTitle, subWorkCard } from '../../features/work/work-cards'
import { html, setHtml } from '../../lib/template'
import { screen } from '../../platform/view'
import { DownFile } from '../../services/download'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'
import { RegisteredPage, RegisteredPageDeceleration } from '../../services/page-setup'
import { PagedList } from '../../ui/paged-list'

/**
 * Lists the sub-works of one parent task in pages of ten, using the parent's id for each request.
 * The parent is read once from the app store and then held in memory, where both the list and the
 * add button use it. Without a parent, mount ends at a message and no list is created. Row buttons
 * reach their item through the row's ordinal, and an inforefresh event pulls the list down again.
 */
const LEGEND = '说明：紫色为已超时，红色为剩余时间在1/5以下，蓝色为剩余时间比例为1/5到1/2之间'

export default screen({
  title: '工作管理',
  async mount(view) {
    view.platform.dialogs.closeWaiting()
    const user = await requireUser(view)
    if (!user) return
    const store = view.platform.appStore
    const parent = readWorkdx(view)
    // Removed after reading so that the handover serves this opening only; the add button has to
    // store the parent again for the next screen.
    store.remove(WORKDX_KEY)

    view.body.classList.add('list-screen')
    setHtml(view.body, html`<div class="work-legend">${LEGEND}</div><div class="list-host"></div>`)
    const host = view.body.querySelector<HTMLElement>('.list-host')!

    view.listen(view.bar.right('添加'), 'click', () => {
      // Stored afresh on each tap, because the assignment form removes the key as it reads it.
      // Without a parent the form still opens, but it refuses to submit.
      if (parent) store.set(WORKDX_KEY, JSON.stringify(parent))
      return void Aclick2(view, 'workgl_faqigongzuo_fp')
    })
    RegisteredPage(view)
    RegisteredPageDeceleration(view)

    // without a readable parent there is nothing to ask for
    if (!parent) {
      setHtml(host, html`<div class="list-empty">工作信息丢失，请刷新页面重试</div>`)
      return
    }
    const list = new PagedList<WorkItem>({
      view,
      host,
      pageSize: 10,
      wait: 1000,
      start: 'pullDown',
      endRule: 'count',
      offlineCheck: 'pullDown',
      failureText: true,
      paging: 'first',
      random: true,
      emptyText: '暂无分派的工作',
      request: () => distributionPage(String(parent.WorkID)),
      row: (item) => subWorkCard(item, new Date()),
    })
    view.listen(host, 'click', (ev) => {
      const btn = (ev.target as Element).closest<HTMLElement>('[data-work-file]')
      const row = btn?.closest<HTMLElement>('[data-ordinal]')
      // data-ordinal is an index into the rows loaded so far. A tap elsewhere finds no row, so
      // item stays undefined and nothing is downloaded.
      const item = row ? list.rows[Number(row.dataset.ordinal)] : undefined
      if (item) DownFile(view, item.AttachmentUrl, fileTitle('AttachmentUrl', item))
    })
    // the form tells us whenever it is left
    view.on('inforefresh', () => list.pullDown())
    list.start()
  },
})
