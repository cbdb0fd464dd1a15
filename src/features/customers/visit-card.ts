// The card of one customer visit, as every visit list shows it.

import type { VisitRecord } from '../../api/visitrecord'
import { ChageDate2 } from '../../lib/dates'
import { lines, type SafeHtml } from '../../lib/template'
import { card } from '../../ui/home-list'

/** A visit's label and value rows, from the visitor on. */
export function visitRows(v: VisitRecord): [label: string, value: unknown][] {
  return [
    ['走访人员', v.OperatorName],
    ['走访人员层级', v.PostName],
    ['对方人员', v.OtherPeople],
    ['对方人员层级', v.OtherPeoplePost],
    ['走访日期', ChageDate2(v.VisitTime)],
    ['内容', lines(v.Content)],
  ]
}

export function visitCard(v: VisitRecord): SafeHtml {
  return card(visitRows(v))
}
