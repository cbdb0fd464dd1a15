// The frame of the new-request forms: the applicant's defaults (input waits for them), rows built from them,
// ordered checks, computed fields on the request copy, one guarded save, the server's message, reset and
// closing. Each form gives only its rows, checks and texts.

import type { Fields, Outcome } from '../api/client'
import { loadRequestDefaults, type RequestEndpoints, saveRequest } from '../api/flows/requests'
import { readResult, resultText } from '../api/replies'
import type { CurrentUser } from '../api/user'
import { serialize2 } from '../lib/form-fields'
import { SubmitGuard } from '../lib/guard'
import { html, type SafeHtml } from '../lib/template'
import { ValError } from '../lib/values'
import type { View } from '../platform/view'
import { requireUser } from '../services/login'
import { RegisteredPage, ShowToast } from '../services/page-setup'
import { PhotoSet } from './photos'
import '../styles/forms.css'

export const CLOSE_AFTER_MS = 1500

export interface RequestFormContext {
  readonly view: View
  /** the acting user from the login record */
  readonly user: CurrentUser
  /** the form element `formadd` that holds the rows */
  readonly form: HTMLFormElement
  /** an element of the form by its id */
  $<T extends HTMLElement = HTMLInputElement>(id: string): T
}

/** A record of the defaults (or of one of its parts); anything else reads as empty. */
export type Part = Record<string, unknown>

/**
 * One check on the request copy, in the form's order: a message stops the save and is toasted. A check
 * may also set computed fields on the copy; the rows keep what was entered.
 */
export type Check = (request: Fields, ctx: RequestFormContext) => string | null | undefined

export interface RequestFormConfig {
  endpoints: RequestEndpoints
  /** the toast of a save that got no reply, or a refusal without a message */
  failureText: string
  /** the toast of a defaults load that got no reply */
  defaultsFailureText?: string
  /** the fields of the defaults request; `applyUserID` = the user's id when not given */
  defaultsFields?(user: CurrentUser): Fields
  /** Builds the rows into `ctx.form` from element 0 of the defaults (an empty record without defaults). */
  build(ctx: RequestFormContext, defaults: Part): void | Promise<void>
  /** The request as the rows hold it; `serialize2` of the form when not given. */
  request?(ctx: RequestFormContext): Fields
  checks: readonly Check[]
  /** After the checks, before the guard (an upload first); false stops the save without a message. */
  prepare?(request: Fields, ctx: RequestFormContext): boolean | Promise<boolean>
  /**
   * The form's photos: after the checks they go up under one waiting dialog that stays into the save;
   * `attach` writes every uploaded path into the request copy before it is posted.
   */
  photos?: {
    set(ctx: RequestFormContext): PhotoSet | null
    attach(request: Fields, paths: readonly string[], ctx: RequestFormContext): void
  }
  /** Puts the entry rows back to their start values after a success. */
  reset?(ctx: RequestFormContext): void
  /** Swipe-back comes on once the rows are built (default true). */
  swipeBack?: boolean
  /** A title-bar button, shown at once and working once the rows are built ("新增"). */
  barButton?: { text: string; tap(ctx: RequestFormContext): void | Promise<void> }
}

/** Fails with `message` when the field is blank (absent, empty or U+0020 spaces only). */
export function need(name: string, message: string): Check {
  return (request) => (ValError(request[name]) ? null : message)
}

/** A part of the defaults as a record; an absent or odd part reads as empty. */
export function partOf(record: Part, name: string): Part {
  const v = record[name]
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Part) : {}
}

/** A value of a reply as text: absent and null as the empty text. */
export function textOf(v: unknown): string {
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v)
}

/** One labelled row of a form. */
export function formRow(label: string, control: SafeHtml | string, cls = ''): SafeHtml {
  return html`<div class="form-row ${cls}"><span class="form-label">${label}</span><div class="form-value">${control}</div></div>`
}

function isServerReply(v: unknown): boolean {
  const r = Array.isArray(v) && v.length === 1 ? v[0] : v
  return !!r && typeof r === 'object' && !Array.isArray(r)
}

/**
 * Runs one request form on its view. Call from the screen's `mount`: it returns at once and the defaults
 * load runs in the view's queue.
 */
export function requestForm(view: View, form: RequestFormConfig): void {
  view.swipeBack = false
  const element = document.createElement('form')
  element.id = 'formadd'
  element.className = 'request-form'
  element.noValidate = true
  const submit = document.createElement('button')
  submit.type = 'button'
  submit.className = 'form-submit'
  submit.textContent = '提交'
  view.body.append(element, submit)
  const bar = form.barButton ? view.bar.right(form.barButton.text) : null
  // Enter in a text box must not submit the page away.
  element.addEventListener('submit', (ev) => ev.preventDefault())

  const guard = new SubmitGuard()
  let ctx: RequestFormContext | null = null

  view.serial(async () => {
    const user = await requireUser(view)
    if (!user) return
    const context: RequestFormContext = {
      view,
      user,
      form: element,
      $: <T extends HTMLElement>(id: string) =>
        element.querySelector<T>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) as T,
    }
    let defaults: Part = {}
    const path = form.endpoints.defaults
    if (path) {
      const outcome = await loadRequestDefaults(
        view,
        { ...form.endpoints, defaults: path },
        form.defaultsFields ? form.defaultsFields(user) : { applyUserID: user.UserID },
      )
      if (!outcome.ok) {
        ShowToast(view, form.defaultsFailureText ?? '程序错误，请联系管理员')
        return
      }
      const reply = outcome.value
      if (!Array.isArray(reply) || reply.length !== 1) return
      const first = reply[0]
      defaults = first && typeof first === 'object' && !Array.isArray(first) ? (first as Part) : {}
    }
    await form.build(context, defaults)
    ctx = context
    if (form.swipeBack !== false) RegisteredPage(view)
  })

  // A tap counts only once the rows stand: one made while the defaults load is dropped, not queued.
  const whenReady = (el: HTMLElement, fn: (c: RequestFormContext) => void | Promise<void>) => {
    const tap = () => {
      const ready = ctx
      if (ready) view.serial(() => fn(ready))
    }
    el.addEventListener('click', tap)
    view.onClose(() => el.removeEventListener('click', tap))
  }
  if (bar && form.barButton) whenReady(bar, form.barButton.tap)

  whenReady(submit, async (ctx) => {
    const request = form.request ? form.request(ctx) : serialize2(element)
    for (const check of form.checks) {
      const message = check(request, ctx)
      if (message) {
        ShowToast(view, message)
        return
      }
    }
    if (form.prepare && !(await form.prepare(request, ctx))) return
    const photos = form.photos?.set(ctx)
    if (!photos || !form.photos) {
      if (!guard.take()) return
      // Not awaited: the view keeps handling taps (which stop at the guard) while the save is under way.
      void saveRequest(view, form.endpoints, request).then((outcome) =>
        view.serial(() => settle(ctx, outcome)),
      )
      return
    }
    // Nothing goes up while a save runs or after one succeeded, nor while an upload is under way.
    if (guard.taken || photos.submitting) return
    const attach = form.photos.attach
    // Not awaited either: a tap during the upload finds the photo set busy and sends nothing.
    void photos.submit(async (paths) => {
      attach(request, paths, ctx)
      if (!guard.take()) return
      // The photo set's waiting dialog stands until this save has ended.
      const outcome = await saveRequest(view, form.endpoints, request, false)
      await new Promise<void>((done) => view.serial(() => done(settle(ctx, outcome))))
    })
  })

  function settle(ctx: RequestFormContext, outcome: Outcome<unknown>): void {
    if (!outcome.ok || !isServerReply(outcome.value)) {
      guard.release()
      ShowToast(view, form.failureText)
      return
    }
    const result = readResult(outcome.value)
    const told = resultText(result, form.failureText)
    if (told) ShowToast(view, told)
    if (!result.success) {
      guard.release()
      return
    }
    // The guard stays taken: the screen is done and closes.
    form.reset?.(ctx)
    view.later(CLOSE_AFTER_MS, () => view.close())
  }
}

/** The row "附件": the gallery icon, then the camera; the thumbnails follow below it, newest last. */
export function photoRow(): SafeHtml {
  return html`${formRow(
    '附件',
    html`<div class="form-icons"><button type="button" class="form-icon" id="galleryIcon" aria-label="从相册中选择"><img src="images/photo-gallery.svg" alt=""></button><button type="button" class="form-icon" id="cameraIcon" aria-label="拍照"><img src="images/photo-camera.svg" alt=""></button></div>`,
  )}<div class="photo-area" id="photoArea"></div>`
}

/** The photo set of a form's `photoRow`: a gallery pick of at most `max`, camera shots, newest last. */
export function formPhotos(
  ctx: RequestFormContext,
  opts: { max: number; uploadedToast?: boolean },
): PhotoSet {
  const photos = new PhotoSet(ctx.view, {
    area: ctx.$<HTMLElement>('photoArea'),
    max: opts.max,
    maxText: `最多只能选择${opts.max}张图片`,
    newest: 'last',
    uploadedToast: opts.uploadedToast,
  })
  ctx.view.listen(ctx.$('galleryIcon'), 'click', () => photos.gallery())
  ctx.view.listen(ctx.$('cameraIcon'), 'click', () => photos.camera())
  return photos
}
