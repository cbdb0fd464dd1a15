// A list loaded once, without paging: "没有数据" stands until a reply brings rows.

import type { ApiRequest } from '../api/client'
import { FailureText } from '../api/client'
import { sendRows } from '../api/replies'
import { html, type SafeHtml, setHtml } from '../lib/template'
import type { View } from '../platform/view'

export function plainList<T>(view: View, req: ApiRequest, row: (record: T) => SafeHtml): void {
  const host = document.createElement('div')
  host.className = 'plain-list'
  setHtml(host, html`<div class="list-empty">没有数据</div>`)
  // Attached before the request is sent, so the empty text also shows while the reply is pending
  // and stays after a failure.
  view.body.append(host)
  sendRows<T>(view, req, {
    reply: (rows) => {
      // Zero rows leave the host untouched. `map` also passes the index and array, which a `row`
      // with optional parameters would receive.
      if (rows.length) setHtml(host, html`${rows.map(row)}`)
    },
    failure: () => view.platform.dialogs.toast(FailureText.program),
  })
}
