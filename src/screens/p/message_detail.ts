// The notice screen: one reminder's type, date and text, handed over in the app-wide store.
import '../../styles/messages.css'
import { html, setHtml } from '../../lib/template'
import { screen } from '../../platform/view'

export default screen({
  title: '消息提醒',
  mount(view) {
    const block = document.createElement('article')
    block.className = 'notice-detail'
    view.body.append(block)
    // The keys stay: the Messages tab clears them at its next pull.
    const bindData = () => {
      const store = view.platform.appStore
      setHtml(
        block,
        html`<h2 class="notice-title">${store.get('msg_RemindTypeName')}</h2>
          <p class="notice-time">${store.get('msg_CreateTime')}</p>
          <div class="notice-content">${store.get('msg_RemindContent')}</div>`,
      )
    }
    bindData()
    view.expose('bindData', bindData)
  },
})
