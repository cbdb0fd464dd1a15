// The reminder poll, started by the login screen and by the shell when their page loads, and the routing of a
// tapped reminder, which the Messages tab shares with small differences of its own.

import { encodeComponent, holdWaiting } from '../api/client'
import type { RemindInfo } from '../api/messagereminding'
import { getWaitUser, selectAllNotPost, setIsRead } from '../api/messagereminding'
import { ChageDate } from '../lib/dates'
import { SubmitGuard } from '../lib/guard'
import { asText } from '../lib/values'
import type { View } from '../platform/view'
import { GetUserCK, requireUser } from './login'

export interface ReminderPollOptions {
  /** on the login screen a missing login record is normal: the poll just ends */
  loginScreen: boolean
  /** ms between an answer and the next poll (60000) */
  intervalMs?: number
}

const POLL_MS = 60000
const WORK_TYPES = new Set(['14', '17', '19', '20'])
const NOTICE_SCREEN = 'p/message_detail'

interface PollState {
  loginScreen: boolean
  intervalMs: number
  disarm: (() => void) | null
  inFlight: boolean
}

interface RouteState {
  /** SetReadMsgState */
  guard: SubmitGuard
  tapOff: (() => void) | null
}

const polls = new WeakMap<View, PollState>()
const routes = new WeakMap<View, RouteState>()

/** Starts the poll in the view: at once, then intervalMs after each answer or failure; it stops with the view. */
export function startReminderPoll(view: View, opts: ReminderPollOptions): void {
  if (polls.has(view)) return
  polls.set(view, {
    loginScreen: opts.loginScreen,
    intervalMs: opts.intervalMs ?? POLL_MS,
    disarm: null,
    inFlight: false,
  })
  SetMsgAuto(view)
  AutoMsg(view)
}

export function SetMsgAuto(view: View): void {
  const p = polls.get(view)
  if (!p) return
  ClearMsgAuto(view)
  p.disarm = view.later(p.intervalMs, () => AutoMsg(view))
}

export function ClearMsgAuto(view: View): void {
  const p = polls.get(view)
  p?.disarm?.()
  if (p) p.disarm = null
}

/** One poll. The next one is armed only once this one has answered or failed. */
export function AutoMsg(view: View): void {
  const p = polls.get(view)
  if (!p || p.inFlight) return
  ClearMsgAuto(view)
  const user = GetUserCK(view)
  if (!p.loginScreen && !user?.UserID) {
    void requireUser(view)
    return
  }
  const uid = user?.UserID || '0'
  if (!(Number(uid) > 0)) return
  p.inFlight = true
  selectAllNotPost(view, uid, {
    reply(list) {
      p.inFlight = false
      for (const r of list)
        if (r && typeof r === 'object')
          CreateLocalMsg(view, asText(r.RemindTypeName), asText(r.RemindContent), r)
      SetMsgAuto(view)
    },
    failure() {
      p.inFlight = false
      SetMsgAuto(view)
    },
  })
}

function routeState(view: View): RouteState {
  let s = routes.get(view)
  if (!s) {
    s = { guard: new SubmitGuard(), tapOff: null }
    routes.set(view, s)
  }
  return s
}

/** Posts one notification (each reminder its own) and makes sure this view routes taps on reminders. */
export function CreateLocalMsg(view: View, title: string, body: string, record: RemindInfo): void {
  const payload = JSON.stringify({ ...record, msginfo: body, titleinfo: title })
  void view.platform.notifications.post({ title, body, payload, delayMs: 500 }).catch(() => undefined)
  const s = routeState(view)
  if (s.tapOff) return
  s.tapOff = view.platform.notifications.onTap((n) => {
    const r = readReminder(n.payload)
    if (r) view.serial(() => SetReadMsg(view, r))
  })
  view.onClose(s.tapOff)
}

// Other notifications (pushed messages the shell raises again) carry no reminder: their taps are not routed.
function readReminder(payload: string): RemindInfo | null {
  let value: unknown
  try {
    value = JSON.parse(payload)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const r = value as RemindInfo
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  return present(r.ReminInfoID) && present(r.RemindType) ? r : null
}

/** Routes a tapped notification's reminder from the launch view, by paths from the app's root. */
export async function SetReadMsg(view: View, r: RemindInfo): Promise<void> {
  const user = GetUserCK(view)
  if (!user?.UserID) {
    await requireUser(view)
    return
  }
  const open = (path: string) => view.open('/' + path, { reuse: true })
  if (!isUnread(r)) return openNotice(view, r, open)
  markAndRoute(view, r, user.UserID, {
    guard: routeState(view).guard,
    open,
    flowPath: (url) => {
      let path = url
      while (path.includes('../')) path = path.replaceAll('../', '')
      return path
    },
  })
}

/** Unread: IsRead absent, or "false" in any letter case. */
export function isUnread(r: RemindInfo): boolean {
  return r.IsRead === undefined || r.IsRead === null || String(r.IsRead).toLowerCase() === 'false'
}

export const NOTICE_KEYS = ['msg_RemindTypeName', 'msg_CreateTime', 'msg_RemindContent'] as const

export function writeNoticeKeys(view: View, r: RemindInfo): void {
  const store = view.platform.appStore
  store.set('msg_RemindTypeName', asText(r.RemindTypeName))
  store.set('msg_CreateTime', ChageDate(r.CreateTime))
  store.set('msg_RemindContent', asText(r.RemindContent))
}

export function clearNoticeKeys(view: View): void {
  for (const key of NOTICE_KEYS) view.platform.appStore.remove(key)
}

/** Opens a page by its path from the app's root (query included). */
export type OpenFromRoot = (path: string) => Promise<View | null>

export function openNotice(view: View, r: RemindInfo, open: OpenFromRoot): void {
  writeNoticeKeys(view, r)
  // An open notice screen may be shown again: it reads the keys anew.
  void open(NOTICE_SCREEN).then((v) => v?.invoke('bindData'))
}

export interface RouteStyle {
  guard: SubmitGuard
  open: OpenFromRoot
  /** AppFlowUrl as a path from the app's root */
  flowPath(url: string): string
  /** toast on a transport failure of the marking (none when absent) */
  markFailure?: string
  /** after a successful marking, before the reminder's screen opens */
  marked?(): void
}

/** Marks an unread reminder read, then opens the screen of its type. Taps while it is marked are dropped. */
export function markAndRoute(view: View, r: RemindInfo, userID: string, style: RouteStyle): void {
  if (!style.guard.take()) return
  const { dialogs } = view.platform
  // The waiting dialog spans both requests of a flow reminder.
  const stopWaiting = holdWaiting(view)
  setIsRead(view, r, userID, {
    reply(res) {
      style.guard.release()
      if (res.success !== true) {
        stopWaiting()
        if (asText(res.message)) dialogs.toast(asText(res.message))
        return
      }
      style.marked?.()
      const type = asText(r.RemindType)
      if (type !== '6') {
        stopWaiting()
        if (WORK_TYPES.has(type)) void style.open('p/workgl')
        else openNotice(view, r, style.open)
        return
      }
      getWaitUser(view, r, userID, {
        async reply(step) {
          stopWaiting()
          if (step.success !== true) return dialogs.toast('该流程你已经处理了')
          const url = asText(r.AppFlowUrl)
          if (!url) return dialogs.toast('该流程未配置APP处理功能地址，请联系管理员')
          // the business types' rows load with the first flow reminder opened, not with the login screen
          const { flowScreenTarget } = await view.host.loadCode(import('./flow-screens'))
          const path = flowScreenTarget('', style.flowPath(url))
          if (path) void style.open(path + '?waitID=' + encodeComponent(asText(r.WaitID)))
        },
        failure() {
          stopWaiting()
          dialogs.toast('程序错误，请联系管理员')
        },
      })
    },
    failure() {
      stopWaiting()
      style.guard.release()
      if (style.markFailure) dialogs.toast(style.markFailure)
    },
  })
}
