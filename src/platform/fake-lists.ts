// The fake list control: it keeps what the list engine sets (paging, loading, refreshing) and lets a test
// pull down or up, calling for more only when the real control would.

import type { PullControls } from './types'

export interface FakeList extends PullControls {
  host: HTMLElement
  paging: 'on' | 'ended' | 'off'
  endedText: string
  loading: boolean
  refreshing: boolean
  pullDown(): void
  pullUp(): void
}

/** A list control inside host, added to lists while it lives. */
export function fakePullList(host: HTMLElement, lists: FakeList[]): FakeList {
  const content = document.createElement('div')
  content.className = 'list-rows'
  host.append(content)
  let down: (() => void) | null = null
  let up: (() => void) | null = null
  const list: FakeList = {
    host,
    content,
    paging: 'on',
    endedText: '',
    loading: false,
    refreshing: false,
    onPullDown: (h) => {
      down = h
    },
    onPullUp: (h) => {
      up = h
    },
    endPullDown: () => {
      list.refreshing = false
    },
    setLoading: (l) => {
      list.loading = l
    },
    // no layout here: nothing to scroll
    scrollToTop: () => {},
    setPaging: (state, text = '') => {
      list.paging = state
      list.endedText = text
    },
    destroy: () => {
      content.remove()
      lists.splice(lists.indexOf(list), 1)
    },
    pullDown: () => {
      list.refreshing = true
      down?.()
    },
    pullUp: () => {
      // The control only calls for more while paging is on, and not while a pull-up loads.
      if (list.paging !== 'on' || list.loading) return
      list.loading = true
      up?.()
    },
  }
  lists.push(list)
  return list
}
