// The knowledge base: entries ten to a page, searched by title; the read right is decided per card.
import '../../../styles/knowledge.css'
import { type KnowledgeRow, knowledgePage, readKnowledgePage } from '../../../api/knowledgebase'
import { entryAddress, openViewer } from '../../../features/customers/external-page'
import { encodeComponent } from '../../../lib/encoding'
import { html } from '../../../lib/template'
import { asText as text } from '../../../lib/values'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { PULL_SEARCH, pullUpList } from '../../../ui/pull-up-list'

export default screen({
  title: '知识库',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    pullUpList<KnowledgeRow>(view, {
      pageSize: 10,
      search: PULL_SEARCH,
      clearReload: true,
      // The user goes with each page request, and `row` and `onTap` work on the rows that
      // `readKnowledgePage` makes of the reply.
      request: (search) => knowledgePage(user, search),
      read: readKnowledgePage,
      row: (k) => html`<div class="kb-card">
        <div class="kb-head"><span class="kb-type">${text(k.TypeName) || '-'}</span><span class="kb-time">${k.CreateTime}</span></div>
        <p class="kb-title">${k.Title}</p>
        <div class="kb-foot"><span>发布人：${k.OperatorName}</span><span>阅读次数：${k.PressTime}</span></div>
      </div>`,
      onTap: (k) => {
        // The right is checked at the tap, so a card the user may not open is still listed and
        // answers with a toast.
        if (!k.mayOpen) {
          view.platform.dialogs.toast('抱歉，该信息您没有查看得权限！')
          return
        }
        const url = text(k.Url)
        // An entry with a `Url` goes straight to the viewer with its title. One without a `Url`
        // opens the detail screen by id, encoded because it becomes part of a query string.
        if (url !== '') void openViewer(view, entryAddress(url), text(k.Title))
        else void view.open(`zhishiku_detail?id=${encodeComponent(text(k.KnowledgeBaseID))}`)
      },
    }).start()
  },
})
