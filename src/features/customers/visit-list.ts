// The two visit lists: the user's own (with "添加") and everybody's, one list script. An edited visit's card
// is rebuilt in place from the values just saved; a new one reloads the list from page 1.
import { deleteVisit, type VisitRecord, visitPage } from '../../api/visitrecord'
import { type ScreenDef, screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'
import { RegisteredPage } from '../../services/page-setup'
import { takePick } from '../../services/search-picker'
import { recordCard, recordList } from '../../ui/record-keeping'
import { visitRows } from './visit-card'

/**
 * Carries the visit to be edited to the form, as JSON text in the app store.
 */
export const VISIT_KEY = 'visitrecord'
export const VISIT_STATE_KEY = 'visitrecordstate'
const FORM = '/p/mine/min_visitrecordaddorediter'

/**
 * Puts the customer's name above the rows shared with visitCard, which shows none.
 */
const card = (v: VisitRecord) => recordCard([['客户名称', v.UnitsName], ...visitRows(v)])

export function visitListScreen(title: string, scope: 'own' | 'all'): ScreenDef {
  return screen({
    title,
    async mount(view) {
      const user = await requireUser(view)
      if (!user) return
      RegisteredPage(view)
      if (scope === 'own') {
        const add = view.bar.right('添加')
        view.listen(add, 'click', () => void Aclick2(view, FORM))
      }
      const list = recordList<VisitRecord>({
        view,
        // The own list filters by the user's id; the list of everybody sends an empty operator.
        request: (search) => visitPage({ UnitsName: search, Operator: scope === 'own' ? user.UserID : '' }),
        row: card,
        edit(v) {
          // Stored before the form is opened, so the record is already there when the form starts.
          view.platform.appStore.set(VISIT_KEY, JSON.stringify(v))
          void Aclick2(view, FORM)
        },
        remove: (v) => deleteVisit(v.VisitRecordID),
      })
      view.on('refresh', () => {
        const saved = takePick<Record<string, string>>(view, VISIT_STATE_KEY)
        if (!saved) return
        const id = Number(saved.VisitRecordID)
        // A blank, zero or unreadable id means a new visit. The negated test matters: 'abc'
        // becomes NaN, and `id <= 0` would let it through.
        if (String(saved.VisitRecordID ?? '').trim() === '' || !(id > 0)) return list.pullDown()
        // Ids are compared as numbers, so a saved '17' finds a row holding 17. If no loaded row
        // matches, the list stays as it is.
        list.rows.forEach((r, i) => {
          if (Number(r.VisitRecordID) === id) list.replaceRow(i, saved)
        })
      })
      list.start()
    },
  })
}
