// The route of one flow instance: each node with its handler, its times and whether it has passed.
import { type FlowMonitorNode, loadFlowMonitoring } from '../../api/flows/flow'
import { html, setHtml } from '../../lib/template'
import { screen } from '../../platform/view'
import '../../styles/flows/approval.css'

/**
 * Asks once for the nodes of the flow named by the handed-over BusinessID and FlowID, then draws
 * them as list items in reply order. The empty list is in the page before the request goes out, so
 * the reply only fills it.
 */
const STATES = new Map([
  ['1', { mark: 'passed', text: '通过' }],
  ['2', { mark: 'active', text: '处理中' }],
])
const WAITING = { mark: 'waiting', text: '待处理' }

function row(node: FlowMonitorNode | null) {
  const n = node ?? {}
  // The result becomes text first, so the number 1 and the text "1" both give 通过; null or an
  // unlisted code such as 3 falls back to 待处理.
  const state = STATES.get(String(n.ApproveResult ?? '')) ?? WAITING
  return html`<li class="monitor-node">
    <span class="monitor-mark ${state.mark}"></span>
    <div class="monitor-text">
      <p class="monitor-name">${n.FlowNodeName}</p>
      <p>处理人:${n.UserName}</p>
      <p>起始时间:${n.ReceiveTime}</p>
      <p>结束时间:${n.ApproveTime}</p>
      <p class="monitor-state ${state.mark}">${state.text}</p>
    </div>
  </li>`
}

export default screen({
  title: '流程监控',
  mount(view) {
    const list = document.createElement('ul')
    list.className = 'monitor-list'
    view.body.append(list)
    loadFlowMonitoring(
      view,
      { BusinessID: view.handed.BusinessID ?? '', FlowID: view.handed.FlowID ?? '' },
      { reply: (nodes) => setHtml(list, html`${nodes.map(row)}`) },
    )
  },
})
