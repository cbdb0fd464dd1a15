// The search picker: one search box over the server's matches; a tap on a match hands it back to the
// screen that opened the picker (result key in the app-wide store, then `inforefresh`).
import { type SearchRow, searchFor } from '../api/search'
import { html, setHtml } from '../lib/template'
import { screen } from '../platform/view'
import { highlight, SEARCH_KINDS, shownText, takeSearchModel } from '../services/search-picker'
import { MIC_ICON } from '../ui/search-box'
import '../styles/picker.css'

export default screen({
  title: '',
  mount(view) {
    const { platform } = view
    // Opened without a readable request the picker stays empty: it searches nothing and stores nothing.
    const model = takeSearchModel(view)
    const kind = model ? SEARCH_KINDS[model.searchtype] : null
    const confirmsTyped = model?.searchtype === 7

    const box = document.createElement('div')
    box.className = 'search-box'
    setHtml(
      box,
      html`<input type="text" class="search-input" maxlength="25" placeholder="${kind?.placeholder ?? ''}">
        <button type="button" class="search-speech" aria-label="语音输入">${MIC_ICON}</button>
        <button type="button" class="clear" aria-label="清除" hidden>×</button>`,
    )
    const input = box.querySelector('input')!
    const speech = box.querySelector<HTMLElement>('.search-speech')!
    const clear = box.querySelector<HTMLElement>('.clear')!
    view.bar.el.classList.add('bar-search')
    view.bar.el.insertBefore(box, view.bar.el.querySelector('.bar-right'))
    const button = view.bar.right(confirmsTyped ? '确认' : '搜索')

    const list = document.createElement('ul')
    list.className = 'search-list'
    list.hidden = true
    view.body.append(list)
    let rows: SearchRow[] = []

    const reset = () => {
      list.hidden = true
      speech.hidden = false
      clear.hidden = true
    }
    const search = (k: string) => {
      if (!model || !kind) return
      searchFor(view, model, k, {
        reply: (found) => {
          // Replies may come out of order: only the matches of the text the box holds are listed.
          if (k !== input.value) return
          rows = found
          setHtml(
            list,
            html`${found.map((r, i) => html`<li data-i="${i}">${highlight(shownText(kind, r), k)}</li>`)}`,
          )
          list.hidden = false
          speech.hidden = true
          clear.hidden = false
        },
      })
    }
    const store = (result: Record<string, unknown>) => {
      if (kind) platform.appStore.set(kind.key, JSON.stringify(result))
      view.close()
    }

    view.listen(input, 'input', () => (input.value ? search(input.value) : reset()))
    view.listen(button, 'click', () => {
      const k = input.value
      if (!k) reset()
      else if (confirmsTyped) store({ WorkTypeID: 0, Name: k })
      else search(k)
    })
    view.listen(speech, 'click', () => {
      // Not awaited here: typing, replies and picks go on while the recogniser listens.
      platform.speech.recognize({ punctuation: false }).then(
        (said) =>
          view.serial(() => {
            if (!said) return
            input.value = said
            search(said)
          }),
        (err: unknown) =>
          view.serial(
            () =>
              void platform.dialogs.alert(
                '语音识别失败：' + (err instanceof Error ? err.message : String(err)),
              ),
          ),
      )
    })
    view.listen(clear, 'click', () => {
      input.value = ''
      input.focus()
      reset()
    })
    view.listen(list, 'click', (ev) => {
      const li = (ev.target as Element).closest<HTMLElement>('li[data-i]')
      const row = li ? rows[Number(li.dataset.i)] : undefined
      if (!row || !kind) return
      input.value = shownText(kind, row)
      list.hidden = true
      store(kind.result(row))
    })

    // Back arrow, back key, swipe or a pick: the opener always hears that the picker is gone.
    view.onClose(() => view.fire(view.opener, 'inforefresh'))
    platform.runtime.showKeyboard()
    view.later(300, () => input.focus())
  },
})
