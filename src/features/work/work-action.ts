// What the completion, cancel and review screens share: the task handed over under `workdx`, the reload of
// the work list on every close, and the guarded save.

import { FailureText } from '../../api/client'
import { type Handlers, resultText, type ServerResult } from '../../api/replies'
import type { CurrentUser } from '../../api/user'
import type { WorkItem } from '../../api/work'
import { SubmitGuard } from '../../lib/guard'
import { html, type SafeHtml, setHtml } from '../../lib/template'
import type { View } from '../../platform/view'
import { requireUser } from '../../services/login'
import { RegisteredPage, RegisteredPageDeceleration } from '../../services/page-setup'

export const WORKDX_KEY = 'workdx'

/** The task the card button stored; null when it is missing or unreadable. */
export function readWorkdx(view: View): WorkItem | null {
  const raw = view.platform.appStore.get(WORKDX_KEY)
  if (!raw) return null
  try {
    const v = JSON.parse(raw) as unknown
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const item = v as WorkItem
    return item.WorkID === null || item.WorkID === undefined || String(item.WorkID) === '' ? null : item
  } catch {
    return null
  }
}

/**
 * Starts an action screen: closes the card's waiting dialog, makes every close of the screen, by any back or
 * after a save, tell the work list to reload its tab once, and reads the acting user and the task (the key
 * stays). Null without a login record: the app then restarts at the login form.
 */
export async function startWorkAction(
  view: View,
): Promise<{ user: CurrentUser; task: WorkItem | null } | null> {
  view.platform.dialogs.closeWaiting()
  RegisteredPage(view)
  RegisteredPageDeceleration(view)
  view.onClose(() => view.fire(view.opener, 'inforefresh', { val: '1' }))
  const user = await requireUser(view)
  return user ? { user, task: readWorkdx(view) } : null
}

/** A form of labelled fields and "保存". */
export function actionForm(rows: SafeHtml[]): SafeHtml {
  return html`<form class="work-form">${rows}<button type="button" class="work-save">保存</button></form>`
}

export function textRow(label: string, name: string, placeholder: string, required = false): SafeHtml {
  return html`<label class="work-row" data-row="${name}"><span class="work-label${required ? ' required' : ''}">${label}</span><textarea name="${name}" rows="4" placeholder="${placeholder}"></textarea></label>`
}

export function mountForm(view: View, rows: SafeHtml[]): HTMLFormElement {
  const box = document.createElement('div')
  box.className = 'work-action'
  setHtml(box, actionForm(rows))
  view.body.append(box)
  return box.querySelector('form')!
}

export function fieldText(form: HTMLFormElement, name: string): string {
  const el = form.querySelector<HTMLTextAreaElement | HTMLInputElement>(`[name="${name}"]`)
  return el ? el.value : ''
}

/**
 * "保存": validation first (a toast and stop), then the task, then the guard; the server's message is
 * toasted; a success closes the screen 1500 ms later with the guard kept, a refusal or failure frees it.
 */
export function bindSave(
  view: View,
  form: HTMLFormElement,
  opts: {
    task: WorkItem | null
    validate(): string | null
    send(task: WorkItem, on: Handlers<ServerResult>): void
  },
): void {
  const guard = new SubmitGuard()
  view.listen(form.querySelector('.work-save')!, 'click', () => {
    const problem = opts.validate()
    if (problem) return view.platform.dialogs.toast(problem)
    if (!opts.task) return view.platform.dialogs.toast('工作信息丢失，请刷新页面重试')
    if (!guard.take()) return
    opts.send(opts.task, {
      reply: (r) => {
        const text = resultText(r, FailureText.programPlain)
        if (text) view.platform.dialogs.toast(text)
        if (r.success) view.later(1500, () => view.close())
        else guard.release()
      },
      failure: () => {
        guard.release()
        view.platform.dialogs.toast(FailureText.programPlain)
      },
    })
  })
}

/** A search form that a server path may still name: its fields and a "搜索" without action. */
export function staticSearchForm(
  view: View,
  labels: (string | [label: string, from: string, to: string])[],
): void {
  const box = document.createElement('div')
  box.className = 'work-action'
  setHtml(
    box,
    html`<form class="work-form">${labels.map((label) =>
      typeof label === 'string'
        ? html`<label class="work-row"><span class="work-label">${label}</span><input type="text" placeholder="请填写"></label>`
        : html`<div class="work-row"><span class="work-label">${label[0]}</span><input type="text" placeholder="${label[1]}"><input type="text" placeholder="${label[2]}"></div>`,
    )}<button type="button" class="work-save">搜索</button></form>`,
  )
  view.body.append(box)
}
