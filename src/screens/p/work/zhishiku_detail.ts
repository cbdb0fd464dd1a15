// One internal entry: its text and its attachment. An entry that turns out external opens in the viewer.
import '../../../styles/knowledge.css'
import { loadKnowledge } from '../../../api/knowledgebase'
import { entryAddress, openViewer } from '../../../features/customers/external-page'
import { sanitizeHtml, webAddress } from '../../../lib/sanitize'
import { fragment, html } from '../../../lib/template'
import { asText as text } from '../../../lib/values'
import { screen } from '../../../platform/view'
import { contentPicture, DownFile } from '../../../services/download'
import { requireUser } from '../../../services/login'
import { GetUrlParam } from '../../../services/navigation'
import { RegisteredPageDeceleration } from '../../../services/page-setup'

const DOC_ICON = html`<svg class="kb-doc" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 2h8l6 6v14H6zm7 1.5V9h5.5z"/></svg>`

export default screen({
  title: '',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const entry = await loadKnowledge(view, GetUrlParam(view).id ?? '', user)
    // A failure leaves the screen empty, without a message.
    if (!entry) return
    const url = text(entry.Url)
    if (url !== '') {
      void openViewer(view, entryAddress(url), text(entry.Title))
      return
    }
    view.bar.title = text(entry.Title)
    const attachment = text(entry.AttachmentUrl)
    const content = sanitizeHtml(entry.Content, { image: (src) => contentPicture(view, src) })
    const block = fragment(html`<article class="kb-detail">
      <h2 class="kb-detail-title">${entry.Title}</h2>
      <p class="kb-detail-meta">发布时间：${entry.CreateTime}</p>
      <p class="kb-detail-meta">发布人：${entry.OperatorName}</p>
      <div class="kb-content">${content}</div>
      <p class="kb-attach-label">附件：</p>
      <div class="kb-attach">${DOC_ICON}<span class="kb-attach-name">${attachment}</span></div>
    </article>`).firstElementChild as HTMLElement
    view.body.append(block)

    // A link in the text opens in the viewer; the app's own page never navigates. Bound directly, since
    // a queued handler would come too late to stop the default.
    block.querySelector('.kb-content')!.addEventListener('click', (ev) => {
      const link = (ev.target as Element).closest('a')
      if (!link) return
      ev.preventDefault()
      const address = webAddress(link.getAttribute('href'))
      if (address) view.serial(() => void openViewer(view, address, (link.textContent ?? '').trim()))
    })
    view.listen(block.querySelector('.kb-attach')!, 'click', () =>
      DownFile(view, attachment, attachment.slice(attachment.lastIndexOf('/') + 1)),
    )
    RegisteredPageDeceleration(view)
  },
})
