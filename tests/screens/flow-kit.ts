// Opening one flow-item screen from the test opener, as a list row would, over a scripted server.
import { FakePlatform } from '../../src/platform/fake'
import type { Route } from '../../src/platform/fake-server'
import type { View } from '../../src/platform/view'
import { $, $$, settle, startApp, tap, text, type } from '../support/app'
import { storeUser } from '../support/user'

/**
 * FormName falls back to FormEnglishName, and FormControll accepts a number or a string so a test
 * can send the value in either form.
 */
export const form = (FormEnglishName: string, FormControll: number | string, FormName = FormEnglishName) => ({
  FormEnglishName,
  FormName,
  FormControll,
})

export interface Load {
  method: 'GET' | 'POST'
  path: string
  reply: Route
}

/**
 * The routes are registered before the app starts because the screen requests its data while it
 * opens. A caller may pass a platform it has already prepared. The readers returned are functions,
 * so each call sees the state at that moment.
 */
export async function openItem(page: string, load: Load, waitID = '1003', platform = new FakePlatform()) {
  storeUser(platform)
  platform.server.on(load.method, load.path, load.reply)
  platform.server.on('GET', 'Flow/GetApproveRecords', () => [
    { UserName: '周婷', FlowNodeName: '发起申请', ApproveOpinion: '提交申请' },
  ])
  platform.server.on('POST', 'Flow/SubmitFlow', () => ({ success: true, message: '审批成功' }))
  const app = await startApp({ launch: 'desk/front/opener', platform })
  await type($(app.view, '#target'), `/${page}.html?waitID=${waitID}`)
  await tap($(app.view, '#open'))
  await settle()
  const item = app.host.top as View
  return {
    ...app,
    item,
    tabs: () => $$(item, '.flow-tab').map(text),
    toasts: () => app.platform.toasts.map((t) => t.text),
    alerts: () => app.platform.shown.filter((d) => d.kind === 'alert').map((d) => d.message),
    log: () => $$(app.view, '#log li').map(text),
  }
}

/** A reply held until the test lets it go. */
export function held<T>(value: T) {
  // A promise runs its executor at once, so this placeholder is replaced before `held` returns.
  // Each call of `route` hands out the same promise.
  let release: () => void = () => {}
  const promise = new Promise<T>((r) => {
    release = () => r(value)
  })
  return { route: () => promise, release: () => release() }
}

/** The label-value rows under a scope, as "label=value". */
export function rowsOf(scope: ParentNode): string[] {
  // Several matches in one row are joined with a bar: label A with values 1 and 2 gives "A=1|2",
  // and a row with neither cell gives "=".
  return [...scope.querySelectorAll('li')].map((li) => {
    const cell = (c: string) => [...li.querySelectorAll(c)].map((e) => text(e as HTMLElement)).join('|')
    return `${cell('.flow-label')}=${cell('.flow-value')}`
  })
}
