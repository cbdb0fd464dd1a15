// The settings most server lists share: the first page comes from the automatic pull-up 1000 ms after the
// start, more pages by the count rule, the failure toast, paging fields first and a fresh `r` last.
import type { View } from '../platform/view'
import { PagedList, type PagedListConfig } from './paged-list'

type Settled = 'wait' | 'start' | 'endRule'

/** The voice-hinted search box most of those lists carry: Enter, speech and the clear icon pull down. */
export const PULL_SEARCH: NonNullable<PagedListConfig<unknown>['search']> = {
  style: 'pull',
  hint: '带语音输入的搜索框',
}

/** A list filling the screen's body with those settings, plus the list's own (which may replace them). */
export function pullUpList<T>(
  view: View,
  cfg: Omit<PagedListConfig<T>, 'view' | 'host' | Settled> & Partial<Pick<PagedListConfig<T>, Settled>>,
): PagedList<T> {
  view.body.classList.add('list-screen')
  return new PagedList<T>({
    view,
    host: view.body,
    wait: 1000,
    start: 'pullUp',
    endRule: 'count',
    failureText: true,
    random: true,
    paging: 'first',
    ...cfg,
  })
}
