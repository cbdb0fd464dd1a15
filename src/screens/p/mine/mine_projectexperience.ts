// The user's project experience: all records at once as cards; "新增" in the title bar's menu opens the form.

import { FailureText } from '../../../api/client'
import { deleteProjectExperience, loadProjectExperience, type ProjectExperience } from '../../../api/mine'
import { ChageDate } from '../../../lib/dates'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { Aclick2 } from '../../../services/navigation'
import { RegisteredPage, ShowToast } from '../../../services/page-setup'
import { appendPage } from '../../../ui/paged-list'
import { showPicture } from '../../../ui/placeholder'
import { bindCardActions, confirmDelete, fieldText, recordCard } from '../../../ui/record-keeping'

/**
 * The form reads this key as a literal of its own, so a change here must be made there too.
 */
const HANDOFF = 'projectex'
const FORM = 'mine_projectexperience_added'

const card = (r: ProjectExperience) =>
  recordCard([
    ['项目名称', r.ProjectName],
    ['项目起始时间', ChageDate(r.ProjectStartDate)],
    ['项目结束时间', ChageDate(r.ProjectEndDate)],
    ['项目描述', r.ProjectDescribe],
    ['职责描述', r.ProjectResponsibility],
  ])

/** What "修改" hands to the form: ids as texts, dates without leading zeros. */
export function handOff(r: ProjectExperience): Record<string, string> {
  // UserID is the record's own, not the signed-in user's; the form sends it back unchanged when
  // editing.
  return {
    ProjectID: fieldText(r.ProjectID),
    UserID: fieldText(r.UserID),
    ProjectName: fieldText(r.ProjectName),
    ProjectStartDate: ChageDate(r.ProjectStartDate),
    ProjectEndDate: ChageDate(r.ProjectEndDate),
    ProjectDescribe: fieldText(r.ProjectDescribe),
    ProjectResponsibility: fieldText(r.ProjectResponsibility),
  }
}

/**
 * One loader serves the start and each "refresh". Cards and records are tied by position: a card's
 * ordinal is its record's index.
 */
export default screen({
  title: '项目经验',
  mount(view) {
    const store = view.platform.appStore
    // A deleted record leaves a hole, so the others keep their index: with three records, removing
    // index 1 leaves the last at 2, where its card still points.
    let records: (ProjectExperience | undefined)[] = []
    RegisteredPage(view)

    const menu = view.bar.right('⋯')
    menu.classList.add('record-menu')
    menu.setAttribute('aria-label', '菜单')
    // The popover answers with an index: 0 is "新增", and any other answer opens nothing.
    view.listen(menu, 'click', () => {
      void view.platform.dialogs
        .popover(menu, ['新增'])
        .then((i) => view.serial(() => void (i === 0 && Aclick2(view, FORM))))
    })

    // The records are looked up at the tap, because a reload puts a new array in place.
    bindCardActions(view, view.body, (i) => records[i], {
      edit(r) {
        // Stored before the form opens, which looks for it while mounting.
        store.set(HANDOFF, JSON.stringify(handOff(r)))
        void Aclick2(view, FORM)
      },
      remove(r, i) {
        confirmDelete(view, deleteProjectExperience(r.ProjectID), () => {
          // The list may have been reloaded while the deletion ran. Index i could then be another
          // record, whose card must stay.
          if (records[i] !== r) return
          delete records[i]
          view.body.querySelector(`[data-ordinal="${i}"]`)?.remove()
        })
      },
    })

    // Start and every return from the form: the whole screen anew, in the view's queue (no input meanwhile).
    const LoadGetData = async () => {
      // A record left over from "修改" would make the next "新增" open as an edit of it.
      store.remove(HANDOFF)
      records = []
      view.body.replaceChildren()
      const user = await requireUser(view)
      if (!user) return
      const got = await loadProjectExperience(view, user.UserID)
      if (!got.ok || !Array.isArray(got.value)) return ShowToast(view, FailureText.program)
      // Filtered before the cards are numbered: of [a, null, b], b becomes index 1 and its card
      // gets the same number.
      records = got.value.filter((r): r is ProjectExperience => Boolean(r) && typeof r === 'object')
      if (records.length === 0) return showPicture(view, 'no-content')
      const list = document.createElement('div')
      list.className = 'hr-list record-list'
      view.body.append(list)
      appendPage(list, records as ProjectExperience[], 0, card)
    }
    view.on('refresh', LoadGetData)
    view.serial(LoadGetData)
  },
})
