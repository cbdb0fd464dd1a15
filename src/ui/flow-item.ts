// The frame of every flow-item screen: open by wait id, load the item, keep the ids for the approval panel,
// build the tabs from the node's forms (or keep fixed ones), fill the sections, bind the panel and the
// header link "流程". A business type brings only its sections and actions (`FlowTypeModule`); its two
// screen modules are `export default flowItemScreen(module, 'pending' | 'readOnly')`.

import { type ApiRequest, apiFor, type Failure, FailureText, type Outcome } from '../api/client'
import { readResult, resultText, type ServerResult } from '../api/replies'
import type { SubmitGuard } from '../lib/guard'
import { html, type SafeHtml, setHtml } from '../lib/template'
import { asText as text } from '../lib/values'
import { type ScreenDef, screen, type View } from '../platform/view'
import { ApprovalPanel, closeWithRefresh } from '../services/approval'
import {
  FLOW_TYPES,
  type FlowTypeDescriptor,
  type FlowTypeKey,
  type ScreenKind,
  type TabBuilder,
} from '../services/flow-types'
import { GetUrlParam } from '../services/navigation'
import {
  ExcuteMenuWidth,
  PcLookHtml,
  RegisteredPage,
  RegisteredPageDeceleration,
  RegisteredPageLeftRight,
  ShowToast,
} from '../services/page-setup'
import { APPROVE, approvalMode, buildTabs, type Tab } from './flow-tabs'
import { onSwipe } from './swipe'
import { scrollStrip } from './tab-strip'
import '../styles/flows/flow-item.css'

type Rec = Record<string, unknown>

/** What a type fills a section from. */
export interface LoadedItem {
  view: View
  kind: ScreenKind
  waitID: string
  /** element 0 of the reply */
  bundle: Rec
  record: Rec
  /** the section's mark `IsDetail` (menu builder), else undefined */
  mark?: number
}

export interface SectionDef {
  id: string
  /** the caption of its fixed tab */
  caption?: string
  /** its content; a section without one shows the PC notice */
  render?(item: LoadedItem): SafeHtml
  /** on a menu screen the type edits it at mark 1, so it shows its content rather than the PC notice */
  editsAt1?: boolean
}

/** What the type's actions get once the screen is built. */
export interface ItemContext extends LoadedItem {
  /** the screen's panel (its flag guards a step that ends through `agreeFlow2`), bound or not */
  panel: ApprovalPanel
  /** the mode it was bound with; null when it was not bound */
  mode: number | null
  /** the node's forms as the reply holds them */
  forms: unknown
  /** the sections on the screen by id */
  sections: Map<string, HTMLElement>
  marks: Map<string, number>
  /**
   * Loads the item again after a type action whose outcome is not known: true when the node still offers
   * the section (or the load tells nothing), and the screen stays as it is; otherwise the step has moved on,
   * the opener is told and the screen is loaded anew to show the item as the server now holds it.
   */
  recheck(section: string): Promise<boolean>
}

export interface FixedTab {
  id: string
  caption: string
  /** a tab that stands only for some items */
  when?(item: LoadedItem, forms: unknown): boolean
}

export interface FlowTypeModule {
  type: FlowTypeKey
  /** the sections of the pending screen, page order; "FlowApprove" is the frame's */
  sections: SectionDef[]
  /** the read-only screen's fixed tabs, in order ("FlowApprove" included) */
  readOnlyTabs?: FixedTab[]
  /** the pending screen's fixed tabs, for types with fixed tabs */
  fixedTabs?: FixedTab[]
  /** binds the type's own controls after the build */
  actions?(ctx: ItemContext): void
}

// ---- the screen ----

const FRAME_IDS = { menu: ['divcontent', 'divflowform'], NodeList: ['SliderContent', 'NodeList'] } as const

function hidden(id: string): SafeHtml {
  return html`<input type="hidden" id="${id}" value="">`
}

function approveSection(): SafeHtml {
  return html`<div id="approveList"></div><div id="opinion"></div><div id="submitDiv"></div>`
}

function setValue(view: View, id: string, value: unknown): void {
  const input = view.el.querySelector<HTMLInputElement>(`#${id}`)
  if (input) input.value = text(value)
}

/** Element 0 and its record, or null when the reply does not hold them. */
export function readBundle(d: FlowTypeDescriptor, value: unknown): { bundle: Rec; record: Rec } | null {
  // the menu types' screens, read-only ones too, take exactly one element
  if (!Array.isArray(value) || (d.tabs === 'menu' && value.length !== 1)) return null
  const bundle = value[0]
  if (!bundle || typeof bundle !== 'object' || Array.isArray(bundle)) return null
  const part = (bundle as Rec)[d.record]
  const record = d.recordInArray ? (Array.isArray(part) ? part[0] : undefined) : part
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  return { bundle: bundle as Rec, record: record as Rec }
}

/** One screen of a type: which screen it is, where its tabs and sections go, and how its item loads. */
interface Frame {
  view: View
  mod: FlowTypeModule
  d: FlowTypeDescriptor
  kind: ScreenKind
  tabsKind: TabBuilder
  waitID: string
  contentId: string
  stripId: string
  /** the item's load; the recheck sends it again */
  load: ApiRequest
}

/** A flow-item screen of a type: its pending or its read-only screen. */
export function flowItemScreen(mod: FlowTypeModule, kind: ScreenKind): ScreenDef {
  const d: FlowTypeDescriptor = FLOW_TYPES[mod.type]
  return screen({
    title: (kind === 'readOnly' && d.readOnlyTitle) || d.title,
    async mount(view) {
      const waitID = GetUrlParam(view).waitID ?? ''
      const tabsKind: TabBuilder = kind === 'readOnly' ? 'fixed' : d.tabs
      const [contentId, stripId] = tabsKind === 'fixed' ? ['SliderContent', 'FixedTabs'] : FRAME_IDS[tabsKind]
      const load: ApiRequest = {
        method: d.load.method,
        path: d.load.path,
        fields: { [d.load.waitField]: waitID },
        waiting: d.waiting[kind],
      }
      const frame: Frame = { view, mod, d, kind, tabsKind, waitID, contentId, stripId, load }
      view.body.classList.add('flow-item')
      // the link stays inert until the item is there
      view.bar.right('流程').id = 'flowrecord'
      const keepWait = kind === 'pending' || d.readOnlyWaitID
      setHtml(
        view.body,
        html`${keepWait ? hidden('hiddenWaitID') : ''}${hidden('hiddenBusinessID')}${hidden('hiddenFlowID')}
          <div id="sliderSegmentedControl" class="flow-tabs"></div>
          <div id="${contentId}" class="flow-content"></div>`,
      )
      const failure = d.failure[kind]
      const handle = (o: Outcome<unknown>) => {
        if (!o.ok) {
          if (failure.transport) ShowToast(view, failure.transport)
          return
        }
        const read = readBundle(d, o.value)
        if (!read) {
          if (failure.noData) ShowToast(view, failure.noData)
          return
        }
        build(frame, read)
      }
      if (d.waited[kind]) handle(await apiFor(view).call(load))
      else
        void apiFor(view)
          .call(load)
          .then((o) => view.serial(() => handle(o)))
    },
  })
}

/** Fills the frame from a loaded item: hidden ids, tabs, sections, the approval panel, then the type's actions. */
function build(frame: Frame, { bundle, record }: { bundle: Rec; record: Rec }): void {
  const { view, mod, d, kind, waitID } = frame
  setValue(view, 'hiddenWaitID', waitID)
  setValue(view, 'hiddenBusinessID', record[d.businessId])
  setValue(view, 'hiddenFlowID', record.FlowID)
  if (d.titleFrom) view.bar.title = d.titleFrom(record)

  const forms = formsOf(d, bundle)
  const item: LoadedItem = { view, kind, waitID, bundle, record }
  const tabs = tabsOf(frame, item, forms)
  const mode = tabs.some((t) => t.id === APPROVE) ? approvalMode(d, kind, forms) : null
  const { strip, track, sections, marks } = fillSections(frame, tabs, item)
  const panel = bindPanel(frame, record, mode, sections)

  slide(view, strip, track, tabs.length, d.setup[kind].includes('slider'))
  for (const step of d.setup[kind]) {
    if (step === 'RegisteredPage') RegisteredPage(view)
    else if (step === 'RegisteredPageDeceleration') RegisteredPageDeceleration(view)
    else if (step === 'RegisteredPageLeftRight') RegisteredPageLeftRight(view)
  }
  ExcuteMenuWidth(view, frame.stripId)
  const recheckItem = (section: string) => recheck(frame, section)
  mod.actions?.({ ...item, panel, mode, forms, sections, marks, recheck: recheckItem })
}

const formsOf = (d: FlowTypeDescriptor, bundle: Rec): unknown => (d.forms ? bundle[d.forms] : undefined)

/** The tabs the node's forms name among the type's sections and the approval. */
const nodeTabs = (mod: FlowTypeModule, forms: unknown): Tab[] =>
  buildTabs(forms, [...mod.sections.map((s) => s.id), APPROVE]).tabs

/** The screen's tabs: its fixed ones that stand for this item, or those the node's forms name. */
function tabsOf({ mod, kind, tabsKind }: Frame, item: LoadedItem, forms: unknown): Tab[] {
  if (tabsKind !== 'fixed') return nodeTabs(mod, forms)
  const fixed = (kind === 'readOnly' ? mod.readOnlyTabs : mod.fixedTabs) ?? []
  return fixed
    .filter((t) => t.when?.(item, forms) ?? true)
    .map((t) => ({ id: t.id, caption: t.caption, mark: 2 }))
}

/** The tab strip and one section a tab, each with the type's content, the PC notice or the approval frame. */
function fillSections({ view, mod, tabsKind, contentId, stripId }: Frame, tabs: Tab[], item: LoadedItem) {
  const defs = new Map(mod.sections.map((s) => [s.id, s]))
  const content = view.el.querySelector<HTMLElement>(`#${contentId}`)!
  const strip = view.el.querySelector<HTMLElement>('#sliderSegmentedControl')!
  strip.classList.add(`flow-tabs-${tabsKind}`)
  setHtml(
    strip,
    html`<div id="${stripId}" class="flow-strip">${tabs.map(
      (t, i) => html`<a class="flow-tab${i === 0 ? ' active' : ''}" data-index="${i}">${t.caption}</a>`,
    )}</div>`,
  )
  setHtml(content, html`<div class="flow-track"></div>`)
  const track = content.firstElementChild as HTMLElement
  const sections = new Map<string, HTMLElement>()
  const marks = new Map<string, number>()
  for (const t of tabs) {
    const el = document.createElement('section')
    el.className = 'flow-section scroll-area'
    el.id = t.id
    if (tabsKind === 'menu') {
      el.setAttribute('IsDetail', String(t.mark))
      marks.set(t.id, t.mark)
    }
    track.append(el)
    sections.set(t.id, el)
    if (t.id === APPROVE) {
      setHtml(el, approveSection())
      continue
    }
    const def = defs.get(t.id)
    const pcOnly = tabsKind === 'menu' && t.mark === 1 && !def?.editsAt1
    setHtml(el, pcOnly || !def?.render ? PcLookHtml() : def.render({ ...item, mark: marks.get(t.id) }))
  }
  return { strip, track, sections, marks }
}

/** The approval panel, bound in its mode when the approval tab stands; the flow link works from then on. */
function bindPanel(
  { view, d, kind }: Frame,
  record: Rec,
  mode: number | null,
  sections: Map<string, HTMLElement>,
): ApprovalPanel {
  const panel = new ApprovalPanel(view)
  if (mode !== null) {
    if (kind === 'readOnly') {
      for (const id of ['opinion', 'submitDiv'])
        sections.get(APPROVE)?.querySelector(`#${id}`)?.setAttribute('hidden', '')
    }
    panel.bindApproveList({ BusinessID: text(record[d.businessId]), FlowID: text(record.FlowID) }, mode)
  }
  panel.CommonOnReady()
  return panel
}

async function recheck({ view, mod, d, tabsKind, waitID, load }: Frame, section: string): Promise<boolean> {
  // fixed tabs do not follow the node
  if (tabsKind === 'fixed') return true
  const o = await apiFor(view).call({ ...load, waiting: false })
  if (!o.ok) return true
  const read = readBundle(d, o.value)
  if (read && nodeTabs(mod, formsOf(d, read.bundle)).some((t) => t.id === section)) return true
  view.fire(view.opener, 'refresh', { val: waitID })
  void view.replace(`/${view.url}`)
  return false
}

/** One strip, sections side by side: a tap on a tab or (with the slider) a sideways swipe moves to it. */
function slide(view: View, strip: HTMLElement, track: HTMLElement, count: number, swipe: boolean): void {
  const items = [...strip.querySelectorAll<HTMLElement>('.flow-tab')]
  let current = 0
  const show = (i: number) => {
    if (i < 0 || i >= count) return
    current = i
    track.style.transform = `translateX(${-100 * i}%)`
    for (const [k, el] of items.entries()) el.classList.toggle('active', k === i)
    for (const [k, s] of [...track.children].entries()) s.toggleAttribute('inert', k !== i)
    scrollStrip(view, strip, items, i)
  }
  for (const [i, el] of items.entries()) view.listen(el, 'click', () => show(i))
  // A box focused while its section slides in makes the browser scroll the frame sideways; the track's
  // transform alone places the sections.
  const frame = track.parentElement
  const keep = () => {
    if (frame && frame.scrollLeft !== 0) frame.scrollLeft = 0
  }
  frame?.addEventListener('scroll', keep)
  view.onClose(() => frame?.removeEventListener('scroll', keep))
  if (swipe) onSwipe(view, track, (way) => show(current + (way === 'left' ? 1 : -1)))
  show(0)
}

// ---- type actions ----

export interface TypeActionOptions {
  /** the screen's submit flag; a tap while it is set does nothing */
  guard: SubmitGuard
  /** sends the type's request */
  send(on: { reply(r: unknown): void; failure(f: Failure): void }): void
  /** how a refusal shows its message (toast unless the type says otherwise) */
  refusal?: 'toast' | 'alert'
  /** success: close with `refresh` {val} (default), or hand on (to `agreeFlow2`) without closing */
  success?: { val: string } | { handOn(r: ServerResult): void }
  /**
   * failure: the text shown (none when absent; also for a refusal without a message) and whether the flag
   * is released. With `recheck`, an HTTP error releases it, and an outcome that is not known (no connection,
   * no reply in time, an unreadable one: the step may have passed) only once `recheck` finds the step
   * still waiting.
   */
  failure?: { text?: string; release?: boolean; recheck?(): Promise<boolean> }
  /** once the outcome has been dealt with, a recheck included */
  ended?(): void
}

/** What every step of a type's own shows when it fails: the text, then the guard freed or the item asked again. */
export function stepFailure(ctx: ItemContext, section: string): NonNullable<TypeActionOptions['failure']> {
  return { text: FailureText.programPlain, release: true, recheck: () => ctx.recheck(section) }
}

/**
 * The type-action pattern: flag tested and set, the request, the server's message, and on success the
 * screen closes 1000 ms later telling its opener which item was handled (or the step is handed on).
 */
export function typeAction(view: View, o: TypeActionOptions): void {
  if (!o.guard.take()) return
  const ended = () => o.ended?.()
  const replied = (res: ServerResult) => {
    if (!res.success) {
      o.guard.release()
      const message = resultText(res, o.failure?.text ?? '')
      if (!message) return
      if (o.refusal === 'alert') void view.platform.dialogs.alert(message)
      else ShowToast(view, message)
      return
    }
    const s = o.success ?? { val: GetUrlParam(view).waitID ?? '' }
    if ('handOn' in s) return s.handOn(res)
    if (res.message) ShowToast(view, res.message)
    closeWithRefresh(view, s.val)
  }
  o.send({
    reply(r) {
      replied(readResult(r))
      ended()
    },
    failure(f) {
      if (o.failure?.text) ShowToast(view, o.failure.text)
      const recheck = o.failure?.recheck
      // not awaited: the screen's other handlers go on meanwhile, its taps stop at the guard
      if (recheck && f.kind !== 'status')
        return void recheck()
          .then((waits) => waits && o.guard.release())
          .finally(ended)
      if (o.failure?.release) o.guard.release()
      ended()
    },
  })
}
