// The settings the cost database's two lists share.
import type { View } from '../../platform/view'
import type { PagedList, PagedListConfig } from '../../ui/paged-list'
import { PULL_SEARCH, pullUpList } from '../../ui/pull-up-list'

/** The cost database's lists: 3 a page after 1000 ms, the first page by the pull-up, `r` last, a pull search. */
export function costList<T>(view: View, cfg: Pick<PagedListConfig<T>, 'request' | 'row'>): PagedList<T> {
  return pullUpList<T>(view, {
    pageSize: 3,
    search: PULL_SEARCH,
    clearReload: true,
    ...cfg,
  })
}
