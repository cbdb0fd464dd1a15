// Customer visits: one store that the customer screens page by unit and the personal centre by name and
// visitor. Writes (save, delete) belong beside `selectVisits` here, so both callers see the same records.

import { seedTime } from '../clock'
import { seedUnits } from './units'
import { seedUsers } from './users'

export interface VisitRecord {
  VisitRecordID: number
  UnitsID: number
  UnitsName: string
  Operator: number
  OperatorName: string
  PostName: string
  OtherPeople: string
  OtherPeoplePost: string
  VisitTime: string
  Content?: string
}

/** What `VisitRecord/SelectPage` filters by; an absent filter (or an empty name/operator) lets all through. */
export interface VisitFilter {
  UnitsID?: string
  UnitsName?: string
  Operator?: string
}

let visits: VisitRecord[] = []

export function seedVisits(): void {
  const units = new Map(seedUnits().map((u) => [u.UnitsID, u.UnitsName]))
  const users = new Map(seedUsers().map((u) => [u.UserID, u]))
  let id = 0
  const v = (
    UnitsID: number,
    Operator: number,
    OtherPeople: string,
    OtherPeoplePost: string,
    VisitTime: string,
    Content?: string,
  ): VisitRecord => {
    const user = users.get(Operator)
    return {
      VisitRecordID: ++id,
      UnitsID,
      UnitsName: units.get(UnitsID) ?? '',
      Operator,
      OperatorName: user?.UserName ?? '',
      PostName: user?.PostName ?? '',
      OtherPeople,
      OtherPeoplePost,
      VisitTime: seedTime(VisitTime),
      ...(Content === undefined ? {} : { Content }),
    }
  }
  // newest first, as the server lists them
  visits = [
    v(
      301,
      1,
      '孙建国',
      '副总经理',
      '2025-06-03 10:00:00',
      '介绍全过程造价咨询服务。\n对方关注结算审核周期。\n约定下周提交方案。',
    ),
    v(301, 2, '钱晓燕', '合约部经理', '2025-05-21 14:30:00', '回访河西新城项目满意度。'),
    v(302, 1, '郑海峰', '项目经理', '2025-05-09 09:30:00'),
    v(301, 1, '孙建国', '副总经理', '2025-04-02 15:00:00', '春季项目计划沟通。'),
    v(305, 7, '褚卫东', '总工程师', '2025-03-18 10:20:00', '3号线跟踪审计进度汇报。'),
    v(301, 4, '钱晓燕', '合约部经理', '2025-02-07 11:00:00', '节后拜访。'),
    v(303, 1, '冯丽', '科长', '2025-01-15 16:00:00', '园区厂房二期招标准备。'),
  ]
}

seedVisits()

export function selectVisits(f: VisitFilter): VisitRecord[] {
  return visits.filter(
    (r) =>
      (f.UnitsID === undefined || String(r.UnitsID) === f.UnitsID) &&
      (!f.UnitsName || r.UnitsName.includes(f.UnitsName)) &&
      (!f.Operator || String(r.Operator) === f.Operator),
  )
}

export type VisitValues = Omit<VisitRecord, 'VisitRecordID'>

export function findVisit(id: number): VisitRecord | undefined {
  return visits.find((v) => v.VisitRecordID === id)
}

/** A new visit, listed first (newest first); gives its id. */
export function insertVisit(values: VisitValues): number {
  const id = Math.max(0, ...visits.map((v) => v.VisitRecordID)) + 1
  visits.unshift({ VisitRecordID: id, ...values })
  return id
}

/** Changes a visit in place; false for an unknown id. */
export function updateVisit(id: number, values: VisitValues): boolean {
  const at = visits.findIndex((v) => v.VisitRecordID === id)
  if (at < 0) return false
  visits[at] = { VisitRecordID: id, ...values }
  return true
}

export function removeVisit(id: number): boolean {
  const at = visits.findIndex((v) => v.VisitRecordID === id)
  if (at < 0) return false
  visits.splice(at, 1)
  return true
}
