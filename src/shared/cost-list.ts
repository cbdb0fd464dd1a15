// The settings the cost database's two lists share.
import type { View } from '../platform/host'
import { PagedList, type PagedListConfig } from './paged-list'

/** The cost database's lists: 3 a page after 1000 ms, the first page by the pull-up, `r` last, a pull search. */
export function costList<T>(view: View, cfg: Pick<PagedListConfig<T>, 'request' | 'row'>): PagedList<T> {
  view.body.classList.add('list-screen')
  return new PagedList<T>({
    view,
    host: view.body,
    pageSize: 3,
    wait: 1000,
    start: 'pullUp',
    endRule: 'count',
    failureText: true,
    random: true,
    paging: 'first',
    search: { style: 'pull', hint: '带语音输入的搜索框' },
    clearReload: true,
    ...cfg,
  })
}
