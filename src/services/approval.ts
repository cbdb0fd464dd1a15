// The approval panel of the flow-item screens: the history, the opinion box with "同意" and "不同意", the
// decision and the header link to the flow monitor. It works on the places the host screen provides under
// fixed ids and keeps its state (the submit flag) in the screen that creates it.

import {
  type ApproveRecord,
  type ApproveSubmission,
  type FlowIds,
  loadApproveRecords,
  submitFlow,
} from '../api/flows/flow'
import { SubmitGuard } from '../lib/guard'
import { html, lines, setHtml } from '../lib/template'
import type { View } from '../platform/view'
import { requireUser } from './login'
import { Elemrnt_Click } from './navigation'
import { ShowToast } from './page-setup'
import '../styles/flows/approval.css'

export const MONITOR_PAGE = '/p/processmonitoring'
const FAILED = '操作失败，请联系管理员！'

/** The rows of one approval record, label and field, in the order every history shows them. */
export const APPROVE_ROWS: [string, keyof ApproveRecord][] = [
  ['操作人', 'UserName'],
  ['操作步骤', 'FlowNodeName'],
  ['处理意见', 'ApproveOpinion'],
  ['处理结果', 'ApproveResultName'],
  ['接收时间', 'ReceiveTime'],
  ['完成时间', 'ApproveTime'],
]

function block(record: ApproveRecord | null) {
  const r = record ?? {}
  return html`<ul class="approve-record">${APPROVE_ROWS.map(
    ([label, field]) =>
      html`<li><span class="approve-label">${label}</span><span class="approve-value">${
        field === 'ApproveOpinion' ? lines(r[field]) : r[field]
      }</span></li>`,
  )}</ul>`
}

const OPINION_BOX = html`<div class="approve-opinion">
  <h4 class="approve-heading">审批意见</h4>
  <div class="clearable">
    <textarea id="txtApproveOpinion" rows="5" placeholder="请输入你的审批意见..."></textarea>
    <button type="button" class="clear" aria-label="清除" hidden>×</button>
  </div>
</div>`

const BUTTONS = html`<div class="approve-bar">
  <button type="button" class="approve-agree">同意</button>
  <button type="button" class="approve-disagree">不同意</button>
</div>`

/**
 * Closes a screen 1000 ms after its success toast (as the back key would) and tells its opener which item
 * was handled: the end of every decision and type action.
 */
export function closeWithRefresh(view: View, val: string, ms = 1000): void {
  // Closed sooner by the back key, the opener must still learn that the item was handled.
  view.onClose(() => view.fire(view.opener, 'refresh', { val }))
  view.later(ms, () => view.close())
}

export class ApprovalPanel {
  /** One submit flag per screen; a screen with a submission of its own may hand in its guard to share it. */
  readonly _isSubmit: SubmitGuard
  private barHandlers: (() => void)[] = []
  private linkHandler: (() => void) | null = null

  constructor(
    private readonly view: View,
    guard: SubmitGuard = new SubmitGuard(),
  ) {
    this._isSubmit = guard
  }

  private place(id: string): HTMLElement | null {
    return this.view.el.querySelector<HTMLElement>(`#${id}`)
  }

  private value(id: string): string {
    return (this.place(id) as HTMLInputElement | null)?.value ?? ''
  }

  /** Loads the history into `approveList`; mode 1 adds the opinion box and the two buttons. */
  bindApproveList(req: FlowIds, mode: number): void {
    loadApproveRecords(this.view, req, {
      reply: (records) => {
        if (Number(mode) === 1) this.addControls()
        else {
          this.place('opinion')?.remove()
          this.place('submitDiv')?.remove()
        }
        const list = this.place('approveList')
        if (list) setHtml(list, html`${records.map(block)}`)
      },
    })
  }

  private addControls(): void {
    const { view } = this
    const opinion = this.place('opinion')
    if (opinion) {
      setHtml(opinion, OPINION_BOX)
      const box = opinion.querySelector('textarea')!
      const clear = opinion.querySelector<HTMLButtonElement>('.clear')!
      view.listen(box, 'input', () => {
        clear.hidden = box.value === ''
      })
      view.listen(clear, 'click', () => {
        box.value = ''
        clear.hidden = true
        box.focus()
      })
    }
    const bar = this.place('submitDiv')
    if (bar) {
      for (const off of this.barHandlers.splice(0)) off()
      setHtml(bar, BUTTONS)
      this.barHandlers.push(
        view.listen(bar.querySelector('.approve-agree')!, 'click', () => this.agreeFlow()),
        view.listen(bar.querySelector('.approve-disagree')!, 'click', () => this.disagreeFlow()),
      )
    }
  }

  agreeFlow(): Promise<void> {
    return this.decide('1')
  }

  disagreeFlow(): Promise<void> {
    return this.decide('2')
  }

  private async decide(result: string): Promise<void> {
    // The record may have expired while the screen was open: no decision goes out without a user.
    const user = await requireUser(this.view)
    if (!user) return
    const box = this.place('txtApproveOpinion') as HTMLTextAreaElement | null
    this.submitApprove({
      WaitID: this.value('hiddenWaitID'),
      UserID: user.UserID,
      ApproveResult: result,
      ApproveOpinion: box?.value ?? '',
    })
  }

  /** A type's own node step, sent with exactly the values its caller passes. */
  agreeFlow2(waitID: string, userID: string, opinion: string, result: string): void {
    this.submitApprove({ WaitID: waitID, UserID: userID, ApproveResult: result, ApproveOpinion: opinion })
  }

  /** Sends the decision once; on success the screen closes 1000 ms after the toast. */
  submitApprove(submission: ApproveSubmission): void {
    const { view } = this
    this.place('txtApproveOpinion')?.blur()
    if (!this._isSubmit.take()) return
    const refuse = (message: string) => {
      this._isSubmit.release()
      void view.platform.dialogs.alert(message)
    }
    submitFlow(view, submission, {
      reply: (r) => {
        if (!r.success) return refuse(r.message || FAILED)
        if (r.message) ShowToast(view, r.message)
        closeWithRefresh(view, submission.WaitID)
      },
      failure: () => refuse(FAILED),
    })
  }

  /** Binds the header link "流程" to the flow monitor with the ids the hidden inputs hold at the tap. */
  CommonOnReady(): void {
    const { view } = this
    const link = this.place('flowrecord') ?? view.bar.right('流程')
    link.id = 'flowrecord'
    this.linkHandler?.()
    this.linkHandler = view.listen(link, 'click', () => {
      void Elemrnt_Click(view, MONITOR_PAGE, {
        BusinessID: this.value('hiddenBusinessID'),
        FlowID: this.value('hiddenFlowID'),
      })
    })
  }
}
