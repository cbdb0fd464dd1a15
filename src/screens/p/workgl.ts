// The work list: six tabs of the user's tasks, each with its filter panel, paging and cards.
import '../../styles/lists.css'
import '../../styles/work.css'
import { holdWaiting } from '../../api/client'
import { searchLoad, type WorkItem, workPage } from '../../api/work'
import { WORKDX_KEY } from '../../features/work/work-action'
import {
  ACTION_PAGES,
  fileTitle,
  type WorkAction,
  type WorkTab,
  workCard,
} from '../../features/work/work-cards'
import { html, setHtml } from '../../lib/template'
import type { PickerNode } from '../../platform/types'
import { screen, type View } from '../../platform/view'
import { DownFile } from '../../services/download'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'
import { RegisteredPage, RegisteredPageDeceleration } from '../../services/page-setup'
import { SeachKey, takePick } from '../../services/search-picker'
import { type DateField, fnPopPicker, fnTime, PICK_PROMPT, type PopField } from '../../ui/form-controls'
import { PagedList, readPageResult } from '../../ui/paged-list'
import { scrollStrip } from '../../ui/tab-strip'

type Kind = 'person' | 'type' | 'date' | 'state'
interface FilterDef {
  label: string
  /** the request field */
  name: string
  /**
   * Decides the control: 'person' and 'type' open a search screen and are filled when it returns,
   * while 'date' and 'state' use a picker on this screen.
   */
  kind: Kind
  /** `workindex` of a person field (the type field writes "4" too) */
  index?: string
}

const STATES: PickerNode[] = [
  { value: '1', text: '未完成' },
  { value: '2', text: '已完成' },
  { value: '3', text: '超时进行' },
  { value: '4', text: '超时完成' },
]

/**
 * This object and the next two are shared by several tabs. `buildTab` copies each definition
 * before adding values, so a date picked in one tab doesn't show up in another.
 */
const start: FilterDef = { label: '要求完成开始时间', name: 'RequiredCompletionTimeStart', kind: 'date' }
const end: FilterDef = { label: '要求完成结束时间', name: 'RequiredCompletionTimeEnd', kind: 'date' }
const state: FilterDef = { label: '状态', name: 'State', kind: 'state' }
const person = (label: string, name: string, index: string): FilterDef => ({
  label,
  name,
  kind: 'person',
  index,
})

const LEGEND = '说明：紫色为已超时，红色为剩余时间在1/5以下，蓝色为剩余时间比例为1/5到1/2之间'
const SELF = 'self'

interface TabDef {
  caption: string
  filters: FilterDef[]
  /** the request's own fields in order; SELF is the user's id under WorkPersonID */
  order: string[]
  legend?: string
}

/**
 * The position of a tab carries meaning: position + 1 is the tab number sent with the request, so
 * 未完成 asks for 1 and 知会 for 6. Position 3 also holds the statistics line and the type filter.
 * Moving an entry means changing the checks for 3 as well.
 */
const TABS: TabDef[] = [
  {
    caption: '未完成',
    filters: [person('委派人', 'Operator', '1'), start, end],
    order: [SELF, 'Operator', start.name, end.name],
    legend: LEGEND,
  },
  {
    caption: '已完成',
    filters: [person('委派人', 'Operator', '2'), start, end],
    order: [SELF, 'Operator', start.name, end.name],
    legend: '说明：红色为已超时',
  },
  { caption: '已取消', filters: [person('委派人', 'Operator', '3')], order: [SELF, 'Operator'] },
  {
    caption: '我的委派',
    filters: [
      person('办理人', 'WorkPersonID', '4'),
      { label: '类型', name: 'WorkType', kind: 'type', index: '4' },
      state,
      start,
      end,
    ],
    order: ['WorkType', 'WorkPersonID', 'State', start.name, end.name],
    legend: LEGEND,
  },
  {
    caption: '下属工作计划',
    filters: [person('计划人', 'Operator', '5'), state, start, end],
    order: ['Operator', 'State', start.name, end.name],
  },
  {
    caption: '知会',
    filters: [person('计划人', 'Operator', '6'), person('办理人', 'WorkPersonID', '7'), state, start, end],
    order: ['Operator', 'WorkPersonID', 'State', start.name, end.name],
  },
]

/** One filter field: the shown text, the picked value (its hidden input) and the applied value. */
interface Filter extends FilterDef {
  shown: HTMLInputElement | HTMLButtonElement
  picked: HTMLInputElement
  /**
   * Requests read only this value. It follows `picked` when 搜索 is pressed, so a choice not yet
   * searched for doesn't affect the next page loaded while scrolling.
   */
  applied: string
  control?: DateField | PopField
}

interface Tab {
  def: TabDef
  section: HTMLElement
  panel: HTMLElement
  filters: Filter[]
  list: PagedList<WorkItem>
  /**
   * Set by `onPull` and read by `request`, which has to tell a reload from the loading of a
   * further page.
   */
  lastPull: 'down' | 'up' | null
}

/**
 * Removed from the store when the list mounts, so that values left by an earlier creation or task
 * action are not picked up again.
 */
const CREATION_KEYS = ['work_adddx', 'work_Html', 'work_Index', WORKDX_KEY, 'workpagenum']

/** Reads the three numbers of `Statistical` ("7-3-4"); absent or empty gives 0, 0, 0. */
export function statistics(value: unknown): [string, string, string] {
  if (value === null || value === undefined || String(value) === '') return ['0', '0', '0']
  // Missing parts become empty text, not "0": "7-3" gives "7", "3" and "". A fourth part is
  // dropped.
  const [a = '', b = '', c = ''] = String(value).split('-')
  return [a, b, c]
}

export default screen({
  title: '工作管理',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const store = view.platform.appStore
    let posts = ''
    // 1 means that the next pull-down was started by code and must keep the filters. `request`
    // sets it back to 0, so the pull-down by hand after it clears them again.
    let SearchNum = 0
    // 1 while an `inforefresh` is being handled; further events are ignored until it is back to 0.
    // Each path through the handler has to reset it, or the screen would stop reacting to returns
    // from other screens.
    let FirstLoad = 0
    let active = 0
    // which picker is open: a type picker that comes back without a pick fills no person field
    let openPicker = null as 'person' | 'type' | null
    const now = () => new Date()

    // The callback uses `tabs`, a constant declared further down, so it may only run after the
    // tabs are built.
    searchLoad(view, user.UserID, (p) => {
      posts = p
      // 分派 of cards built before the rights came
      const first = tabs[0].list
      // Cards are drawn with the `posts` known at that moment, so the first tab's cards are drawn
      // again here. The check on `item` skips ordinals that hold no row.
      for (const [ordinal, item] of first.rows.entries()) if (item) first.replaceRow(ordinal, item)
    })
    for (const key of CREATION_KEYS) store.remove(key)
    RegisteredPage(view)
    RegisteredPageDeceleration(view)
    view.body.classList.add('list-screen', 'work-list')
    Aclick2Right(view)

    const strip = document.createElement('div')
    strip.className = 'work-strip'
    setHtml(
      strip,
      html`<div class="work-tabs">${TABS.map(
        (t, i) =>
          html`<button type="button" class="home-tab work-tab${i === 0 ? ' active' : ''}" data-tab="${i}">${t.caption}</button>`,
      )}</div><button type="button" class="work-filter-toggle" aria-label="筛选"></button>`,
    )
    view.body.append(strip)
    const tabButtons = [...strip.querySelectorAll<HTMLElement>('.work-tab')]
    // Created before the tabs because `buildTab` places it in the legend of the fourth one;
    // `showStatistics` then only replaces its content.
    const statLine = document.createElement('span')

    const tabs: Tab[] = TABS.map((def, i) => buildTab(view, def, i as WorkTab))

    function buildTab(view: View, def: TabDef, index: WorkTab): Tab {
      const section = document.createElement('section')
      section.className = 'work-section'
      section.hidden = index !== 0
      setHtml(
        section,
        html`<form class="work-panel" hidden>${def.filters.map((f) =>
          f.kind === 'person' || f.kind === 'type'
            ? html`<label class="work-row"><span class="work-label">${f.label}</span><input type="text" readonly placeholder="请填写" data-filter="${f.name}"><input type="hidden" data-picked="${f.name}"></label>`
            : html`<div class="work-row"><span class="work-label">${f.label}</span><button type="button" class="work-date" data-filter="${f.name}">${PICK_PROMPT}</button><input type="hidden" data-picked="${f.name}"></div>`,
        )}<button type="button" class="work-search">搜索</button></form><div class="work-legend"></div><div class="list-host"></div>`,
      )
      view.body.append(section)
      const panel = section.querySelector<HTMLElement>('.work-panel')!
      const legend = section.querySelector<HTMLElement>('.work-legend')!
      // The fourth tab shows the statistics above its legend. Other tabs show the legend alone, or
      // hide the line if they have none.
      if (index === 3) legend.append(statLine, document.createElement('br'), def.legend ?? '')
      else if (def.legend) legend.textContent = def.legend
      else legend.hidden = true

      const filters: Filter[] = def.filters.map((f) => {
        const shown = panel.querySelector<HTMLInputElement>(`[data-filter="${f.name}"]`)!
        const picked = panel.querySelector<HTMLInputElement>(`[data-picked="${f.name}"]`)!
        // The copy gives this tab its own values. `shown` is what the user reads, `picked` the
        // value chosen, and `applied` starts empty, so the first load is unfiltered.
        const filter: Filter = { ...f, shown, picked, applied: '' }
        if (f.kind === 'date') filter.control = fnTime(view, shown, picked)
        else if (f.kind === 'state') filter.control = fnPopPicker(view, shown, picked, STATES)
        else
          view.listen(shown, 'click', () => {
            openPicker = f.kind === 'type' ? 'type' : 'person'
            // The search screen's return names no field, so the index is kept in the store until
            // `inforefresh` looks it up. The type field and 办理人 of the same tab both write "4";
            // `openPicker` tells them apart.
            store.set('workindex', f.index ?? '')
            return void SeachKey(view, f.kind === 'type' ? 7 : 1, 1, 0, -100)
          })
        return filter
      })

      // The cast covers the missing `list`, which is assigned next. It can't be part of the
      // literal because the list's callbacks refer to `tab`.
      const tab: Tab = { def, section, panel, filters, lastPull: null } as Tab
      tab.list = new PagedList<WorkItem>({
        view,
        host: section.querySelector<HTMLElement>('.list-host')!,
        pageSize: 10,
        wait: 1000,
        start: 'pullUp',
        endRule: 'count',
        offlineCheck: 'pullDown',
        failureText: '程序错误，请联系管理员',
        paging: 'first',
        random: true,
        onPull: (kind) => {
          tab.lastPull = kind
        },
        // Relies on `onPull` having run for the same pull, since `lastPull` decides whether the
        // filters are cleared first.
        request: () => {
          // a pull-down by gesture clears the filters; only 搜索 and the reload after an action keep them
          if (tab.lastPull === 'down') {
            // After 搜索 `SearchNum` is 1: the filters stay and it drops to 0. The next pull-down by
            // hand finds 0 and clears them before the fields are collected.
            if (SearchNum === 0) ClearParam(tab)
            else SearchNum = 0
          }
          return workPage(index + 1, user!.UserID, requestFields(tab))
        },
        read: (reply) => {
          const page = readPageResult<WorkItem>(reply)
          // The totals come with the list's own reply, so they are refreshed with each page the
          // fourth tab reads.
          if (index === 3) showStatistics((reply as { Statistical?: unknown }).Statistical)
          return page
        },
        // `posts` and the time are read when the card is drawn, so cards drawn later use the
        // rights that have arrived since and the current time.
        row: (item) => workCard(index, item, posts, now()),
      })
      view.listen(panel.querySelector('.work-search')!, 'click', () => SelectSearch(tab))
      view.listen(section, 'click', (ev) => cardTap(tab, ev))
      return tab
    }

    // Builds the fields in the order of the tab's definition, with '' for a filter that isn't set.
    // 已取消 without a filter gives `WorkPersonID` as the user's id and `Operator` as ''.
    function requestFields(tab: Tab): Record<string, string> {
      const out: Record<string, string> = {}
      for (const name of tab.def.order) {
        if (name === SELF) out.WorkPersonID = user!.UserID
        else out[name] = tab.filters.find((f) => f.name === name)?.applied ?? ''
      }
      return out
    }

    function showStatistics(value: unknown): void {
      const [all, open, done] = statistics(value)
      setHtml(
        statLine,
        html`统计：总委派:<span class="work-num">${all}</span>未完成:<span class="work-num">${open}</span>已完成:<span class="work-num">${done}</span>`,
      )
    }
    // Shows three zeros until the fourth tab's first reply.
    showStatistics(null)

    // One listener per section serves its cards, including those added or redrawn later. The
    // ordinal on the card leads back to its row; a tap outside a button, or on a card whose row is
    // gone, does nothing.
    function cardTap(tab: Tab, ev: Event): void {
      const target = ev.target as Element
      const btn = target.closest<HTMLElement>('[data-work-action], [data-work-file]')
      const row = btn?.closest<HTMLElement>('[data-ordinal]')
      const item = row ? tab.list.rows[Number(row.dataset.ordinal)] : undefined
      if (!btn || !item) return
      const file = btn.dataset.workFile as 'AttachmentUrl' | 'SummaryAttachmentUrl' | undefined
      if (file) {
        DownFile(view, item[file] as string, fileTitle(file, item))
        return
      }
      const page = ACTION_PAGES[btn.dataset.workAction as WorkAction]
      const waiting = holdWaiting(view)
      // The item has to be in the store before the action screen opens, because that screen reads
      // its task from there and not from the address.
      store.set(WORKDX_KEY, JSON.stringify(item))
      // the action screen closes the dialog as it starts
      void Aclick2(view, page).then((opened) => (opened ? waiting.handOver() : waiting()))
    }

    function SelectSearch(tab: Tab): void {
      // Takes over the choices at the tap, before the delay, so a change made during the half
      // second waits for the next search.
      for (const f of tab.filters) f.applied = f.picked.value
      view.later(500, () => {
        // Set directly before the pull-down, so that a pull by hand during the delay doesn't use
        // the mark up.
        SearchNum = 1
        tab.list.pullDown()
      })
    }

    // Clears the applied value along with what is shown, so that the panel doesn't display a
    // filter the request no longer carries.
    function ClearParam(tab: Tab): void {
      for (const f of tab.filters) {
        f.applied = ''
        f.picked.value = ''
        // Date and state fields show their choice on a button, so their control clears it; person
        // and type fields are plain inputs.
        if (f.control) f.control.clear()
        else f.shown.value = ''
      }
    }

    // Only switches what is visible. Each tab keeps its rows and filters, and nothing is loaded
    // again.
    function selectTab(i: number): void {
      active = i
      for (const [k, b] of tabButtons.entries()) b.classList.toggle('active', k === i)
      for (const [k, t] of tabs.entries()) t.section.hidden = k !== i
      scrollStrip(view, strip.querySelector<HTMLElement>('.work-tabs')!, tabButtons, i)
    }
    view.listen(strip, 'click', (ev) => {
      const target = ev.target as Element
      const tabBtn = target.closest<HTMLElement>('[data-tab]')
      if (tabBtn) return selectTab(Number(tabBtn.dataset.tab))
      if (target.closest('.work-filter-toggle')) {
        const panel = tabs[active].panel
        panel.hidden = !panel.hidden
      }
    })

    // Serves two kinds of return. With a `val` it comes from an action: 1 reloads the active tab
    // and other values change nothing. Without one it is treated as the return from a search
    // screen, and a filter field may be filled.
    view.on('inforefresh', (detail) => {
      if (FirstLoad === 1) return
      FirstLoad = 1
      const val = (detail as { val?: unknown } | null | undefined)?.val
      if (val !== undefined && val !== null) {
        if (Number(val) !== 1) {
          FirstLoad = 0
          return
        }
        // Held from the moment of the event, so switching tabs during the half second doesn't send
        // the reload to another list.
        const tab = tabs[active]
        view.later(500, () => {
          // Counts as a pull by code: the list reloads with the filters the user had applied
          // before the action.
          SearchNum = 1
          tab.list.pullDown()
          FirstLoad = 0
        })
        return
      }
      // Read and cleared at once, so a later return from some other screen isn't taken for this
      // picker's.
      const picker = openPicker
      openPicker = null
      const type = takePick<{ Name?: unknown }>(view, 'searchWorkType')
      if (type) {
        store.remove('workindex')
        const f = tabs[3].filters.find((x) => x.kind === 'type')!
        // A type is searched by its name, so the same text is both shown and submitted.
        f.shown.value = f.picked.value =
          type.Name === null || type.Name === undefined ? '' : String(type.Name)
      } else {
        const index = store.get('workindex')
        store.remove('workindex')
        // Only a person picker's return fills a field; a closed creation form or type picker leaves them.
        if (index !== null && picker !== 'type') {
          const who = takePick<{ UserID?: unknown; UserName?: unknown }>(view, 'searchuser')
          // The person indexes "1" to "7" are unique across the tabs, so the index alone finds the
          // field. The check of `kind` keeps out the type field, which also has "4".
          const f = tabs.flatMap((t) => t.filters).find((x) => x.kind === 'person' && x.index === index)
          if (f) {
            // Coming back without a person empties the field. The new value only reaches a request
            // once 搜索 copies it to `applied`.
            f.shown.value = who?.UserName === null || who?.UserName === undefined ? '' : String(who.UserName)
            f.picked.value = who?.UserID === null || who?.UserID === undefined ? '' : String(who.UserID)
          }
        }
      }
      FirstLoad = 0
    })

    // Started after all the tabs are built. All six lists begin loading now, hidden ones included,
    // so a tab usually has its rows when it is first shown.
    for (const t of tabs) t.list.start()
  },
})

/** "添加" opens the creation form. */
function Aclick2Right(view: View): void {
  const add = view.bar.right('添加')
  view.listen(add, 'click', () => void Aclick2(view, 'workgl_faqigongzuo'))
}
