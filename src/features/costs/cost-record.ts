// What the cost database's screens share: the project name handed over in the page store, the hidden field
// that holds it for the requests, the one-record load and the category screens' frame.

import '../../styles/projectcost.css'
import { apiFor, FailureText } from '../../api/client'
import {
  CATEGORY_PATHS,
  type CostCategory,
  type CostRecord,
  firstRow,
  projectRecord,
} from '../../api/projectcost'
import { fragment, html, type SafeHtml, setHtml } from '../../lib/template'
import { type ScreenDef, screen, type View } from '../../platform/view'
import { requireUser } from '../../services/login'
import {
  RegisteredPage,
  RegisteredPageDeceleration,
  RegisteredPageLeftRight,
} from '../../services/page-setup'
import { asSent, type Block, costBlocks, costLine } from './cost-blocks'

export const PROJECT_NAME_KEY = 'ProjectName'

/** The handed-over project name, read once: the key goes at once. Missing, it is the empty text. */
export function takeProjectName(view: View): string {
  const name = view.platform.pageStore.get(PROJECT_NAME_KEY)
  view.platform.pageStore.remove(PROJECT_NAME_KEY)
  return name ?? ''
}

/** Writes the name for the screen about to open. */
export function handOverProject(view: View, name: unknown): void {
  view.platform.pageStore.set(PROJECT_NAME_KEY, asSent(name))
}

/** Puts the hidden field `hdProjectName` into the screen; the returned reader gives its value at request time. */
export function projectField(view: View, name: string): () => string {
  const input = fragment(html`<input type="hidden" id="hdProjectName" value="${name}">`)
    .firstElementChild as HTMLInputElement
  view.body.append(input)
  return () => input.value
}

/**
 * Loads row 0 of a project's record under the waiting dialog; `shown` gets it, or nothing when the reply has
 * no row. A failed or unreadable reply toasts and leaves the screen as it is.
 */
export function loadProjectRecord(
  view: View,
  path: string,
  projectName: string,
  shown: (record: CostRecord) => void,
): void {
  const fail = () => view.platform.dialogs.toast(FailureText.program)
  apiFor(view).send(projectRecord(path, projectName), {
    reply: (value) => {
      const got = firstRow(value)
      if (got.kind === 'row') shown(got.record)
      else if (got.kind === 'bad') fail()
    },
    failure: fail,
  })
}

/** The screen set-up of every cost-database screen, once its record is bound. */
export function setUpScreen(view: View): void {
  RegisteredPage(view)
  RegisteredPageDeceleration(view)
  RegisteredPageLeftRight(view)
}

export function projectHead(record: CostRecord): SafeHtml {
  return html`<div class="cost-panel">${costLine('项目名称', asSent(record.ProjectName))}${costLine('城市', asSent(record.CityName))}</div>`
}

export interface CategoryDef {
  title: string
  category: CostCategory
  /** the blocks of the framed card below the project's name and city */
  blocks: readonly Block[]
}

/** A category screen: one record of the project, its name and city above one framed card. */
export function categoryScreen(def: CategoryDef): ScreenDef {
  return screen({
    title: def.title,
    async mount(view) {
      if (!(await requireUser(view))) return
      const projectName = projectField(view, takeProjectName(view))
      const page = document.createElement('div')
      page.className = 'cost-page'
      view.body.append(page)
      const draw = (record: CostRecord) =>
        setHtml(
          page,
          html`${projectHead(record)}<div class="cost-panel cost-card">${costBlocks(def.blocks, record)}</div>`,
        )
      draw({})
      loadProjectRecord(view, CATEGORY_PATHS[def.category], projectName(), draw)
      setUpScreen(view)
    },
  })
}
