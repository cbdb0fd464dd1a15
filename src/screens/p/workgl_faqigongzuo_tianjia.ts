// The pending batch: the items handed on by the creation forms as numbered cards (newest on top), each to
// edit, delete or download its attachment, all submitted together; a success closes the whole creation flow.
import '../../styles/lists.css'
import '../../styles/work.css'
import '../../styles/work-create.css'
import { FailureText } from '../../api/client'
import { resultText } from '../../api/replies'
import { insertWork } from '../../api/work'
import { WORKDX_KEY } from '../../features/work/work-action'
import {
  ADDDX_KEY,
  CREATION_FLOW,
  cardsText,
  depthBack,
  depthOf,
  HTML_KEY,
  INDEX_KEY,
  itemSource,
  listWork,
  MARK,
  numbered,
  PAGENUM_KEY,
  type PendingCard,
  readCards,
  readItem,
  splitMark,
  splitPersons,
  startCards,
} from '../../features/work/work-create'
import { SubmitGuard } from '../../lib/guard'
import { html, lines, setHtml } from '../../lib/template'
import { screen, type View } from '../../platform/view'
import { DownFile } from '../../services/download'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'
import { RegisteredPage, RegisteredPageDeceleration } from '../../services/page-setup'

/**
 * Keeps the batch in a local array of cards that is rebuilt from the app store on opening and
 * written back whenever the form is opened. Taps inside the list are traced from button to card
 * number to array entry, and then download, delete or edit that entry. Adding and editing both
 * leave through openForm, which saves the cards and the flow depth first. Submitting sends the
 * whole array in one insertWork call, and the guard and the done flag then decide what the back
 * key may do.
 */
const names = (persons: string) =>
  splitPersons(persons)
    .map((p) => p.UserName)
    .join('、')

/**
 * Draws one item as label and value rows. data-card carries the card's number, which the click
 * handler uses to find the item again, so the numbers must be unique within the list.
 */
function card(c: PendingCard) {
  const { item } = c
  // An item without a file may hold either an empty string or just the bare mark; both leave the
  // attachment row without a button.
  const hasFile = item.AttachmentUrl !== '' && item.AttachmentUrl !== MARK
  const row = (label: string, value: unknown) =>
    html`<div class="card-line"><span class="card-label">${label}</span><span class="card-value">${value}</span></div>`
  return html`<div class="card work-card" data-card="${c.n}">${[
    row('序号', String(c.n)),
    row('办理人', names(item.WorkPerson)),
    row('类型', item.WorkType),
    row('相关项目', splitMark(item.Project)[0]),
    row('知会人', names(item.InformPerson)),
    row('相关文件', item.RelevantDocuments),
    row('要求开始时间', item.RequiredStartTime),
    row('要求完成时间', item.RequiredCompletionTime),
    row('工作内容', lines(item.Content)),
    row('附件', hasFile ? html`<button type="button" class="work-file" data-do="file">下载</button>` : ''),
    row(
      '操作',
      html`<span class="work-btns"><button type="button" class="work-btn" data-do="edit">编辑</button><button type="button" class="work-btn work-warn" data-do="delete">删除</button></span>`,
    ),
  ]}</div>`
}

/** Closes every creation-flow screen from this one down and tells the screen below them to reload. */
function closeFlow(view: View): void {
  // The chain of openers is collected before anything is closed. It ends at the first opener
  // outside CREATION_FLOW: with list, form and this screen stacked, and only the form in the flow,
  // this screen and the form close and the list gets the reload event.
  const walk: View[] = [view]
  let below = view.opener
  while (below && CREATION_FLOW.includes(below.path)) {
    walk.push(below)
    below = below.opener
  }
  view.fire(below, 'inforefresh', { val: '1' })
  for (const v of walk) v.close()
}

export default screen({
  title: '发起工作列表',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const { appStore: store, dialogs } = view.platform
    const stored = store.get(PAGENUM_KEY)
    const depth = depthOf(stored)
    // Joins the item a form has just handed on with the cards saved earlier; the index is the
    // number that an edit stored before leaving.
    let cards = startCards(
      readItem(store.get(ADDDX_KEY)),
      readCards(store.get(HTML_KEY)),
      store.get(INDEX_KEY),
    )
    // Cleared only after everything above has been read, so old values cannot leak into the next
    // visit. The depth lives on in stored and depth, from which openForm and the back handler
    // write it anew.
    for (const key of [ADDDX_KEY, HTML_KEY, INDEX_KEY, WORKDX_KEY, PAGENUM_KEY]) store.remove(key)

    view.body.classList.add('work-pending')
    const host = document.createElement('div')
    host.className = 'work-cards'
    const bar = document.createElement('div')
    bar.className = 'work-bar'
    setHtml(bar, html`<button type="button" class="work-save">提交</button>`)
    view.body.append(host, bar)
    const show = () =>
      setHtml(
        host,
        cards.length ? html`${cards.map(card)}` : html`<div class="list-empty">请点击右上角添加工作</div>`,
      )
    show()

    const openForm = (): void => {
      // The cards outlive the change of screen only through the store, so they must be written
      // before the form opens. The depth grows by one per form: 2 is stored as '3'.
      store.set(HTML_KEY, cardsText(cards))
      store.set(PAGENUM_KEY, String(depth + 1))
      void Aclick2(view, 'workgl_faqigongzuo')
    }
    view.listen(view.bar.right('添加'), 'click', openForm)

    view.listen(host, 'click', (ev) => {
      const btn = (ev.target as Element).closest<HTMLElement>('[data-do]')
      // A tap outside a card gives Number(undefined), which is NaN and equals no card number, so
      // it ends at the check below.
      const n = Number(btn?.closest<HTMLElement>('[data-card]')?.dataset.card)
      const c = cards.find((x) => x.n === n)
      if (!btn || !c) return
      if (btn.dataset.do === 'file') {
        const [address, name] = splitMark(c.item.AttachmentUrl)
        return DownFile(view, address, name)
      }
      if (btn.dataset.do === 'delete') {
        // The card is removed by identity, so another with the same content stays. The rest are
        // renumbered, and the redraw brings the data-card values back in step with the array.
        cards = numbered(cards.filter((x) => x !== c).map((x) => x.item))
        return show()
      }
      // an edit: the item without its flag, which the button it is added again with sets
      store.set(ADDDX_KEY, JSON.stringify({ ...c.item, IsOver: '' }))
      // Records which card is being edited. The card itself stays in the array, so openForm still
      // saves it with the others.
      store.set(INDEX_KEY, String(c.n))
      openForm()
    })

    const guard = new SubmitGuard()
    let done = false
    view.listen(bar.querySelector('.work-save')!, 'click', async () => {
      // Ignores taps while a submission runs, and also after a success, since the guard is then
      // never released.
      if (guard.taken) return
      const answer = await dialogs.confirm('确定提交吗？', { title: '提示', buttons: ['取消', '确定'] })
      if (answer !== 1) return
      // An empty batch is caught only after the confirmation, before any request is built.
      if (!cards.length) return dialogs.toast('请点击右上角添加工作')
      const ListWork = listWork(
        cards.map((c) => itemSource(c.item)),
        user.UserID,
        'batch',
      )
      if (!guard.take()) return
      // null stands where the parent's id would go: these items are not placed below an existing
      // task.
      insertWork(
        view,
        ListWork,
        null,
        {
          reply: (r) => {
            const text = resultText(r, FailureText.programPlain)
            if (text) dialogs.toast(text)
            // A refused batch frees the guard and leaves the cards as they are, so the user can
            // correct and resend them.
            if (!r.success) return guard.release()
            done = true
            view.later(1000, () => closeFlow(view))
          },
          failure: () => {
            guard.release()
            dialogs.toast(FailureText.programPlain)
          },
        },
        true,
      )
    })

    RegisteredPage(view)
    RegisteredPageDeceleration(view)
    view.backHandler = () => {
      // done is tested first because the guard stays taken after a success; in the other order,
      // back would do nothing during the second before the flow closes.
      if (done) return closeFlow(view)
      // a submit under way decides first
      if (guard.taken) return
      // An ordinary way back puts the stepped-back depth into the store before the opener is told
      // to reload. The cards are not written back here.
      store.set(PAGENUM_KEY, depthBack(stored))
      view.fire(view.opener, 'inforefresh')
      view.close()
    }
  },
})
