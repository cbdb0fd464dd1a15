// Customer management: units paged and searched, their contacts, the satisfaction of their projects and the
// visits made to them. These endpoints send their JSON as a JSON string, as the real server does.
import type { Context, Hono } from 'hono'
import {
  industryTree,
  type LinkMan,
  partCompanys,
  type Satisfaction,
  seedLinkMen,
  seedSatisfaction,
  seedUnits,
  type UnitRow,
  unitNatureTree,
} from '../data/units'
import { seedUsers } from '../data/users'
import { seedVisits, selectVisits } from '../data/visits'
import { fields, jsonInJson, type Module, page, refused } from '../kit'

/**
 * Answers the customer pages from module-level stores that seed() refills and the handlers only
 * read. A request's fields are checked first, then rows are filtered by unit or criteria, stripped
 * of the keys used only for filtering, and sent through json(). Before seed() runs the user id set
 * is empty, so the unit page refuses every caller. Visits are kept in ../data/visits, but the same
 * seed() resets them.
 */
let units: UnitRow[] = []
let linkMen: LinkMan[] = []
let satisfaction: Satisfaction[] = []
let userIDs = new Set<string>()

/**
 * Refusals go through here as well, so the client can decode every answer of this module the same
 * way.
 */
const json = (c: Context, value: unknown) => c.json(jsonInJson(value))

/** A criterion narrows only when it is sent and not empty. */
const given = (v: string | undefined): v is string => v !== undefined && v !== ''

/**
 * All sent criteria must hold together. The name is a trimmed substring test, so a name of spaces
 * only matches every unit; the levels are compared exactly and independently, so UnitNature1
 * narrows even when UnitNature is not sent.
 */
function matches(u: UnitRow, f: Record<string, string>): boolean {
  const levels: [string | undefined, string][] = [
    [f.CompanyID, u.CompanyID],
    [f.UnitCategory, String(u.UnitCategory)],
    [f.UnitNature, u.UnitNature[0]],
    [f.UnitNature1, u.UnitNature[1]],
    [f.UnitNature2, u.UnitNature[2]],
    [f.Industry, u.Industry[0]],
    [f.Industry1, u.Industry[1]],
  ]
  return (
    (!given(f.UnitsName) || u.UnitsName.includes(f.UnitsName.trim())) &&
    levels.every(([want, has]) => !given(want) || want === has)
  )
}

/**
 * Digits only, without trimming: "12" gives 12, while a missing, empty or "12a" value gives null,
 * which the callers turn into a refusal.
 */
const unitID = (f: Record<string, string>) => (/^\d+$/.test(f.UnitsID ?? '') ? Number(f.UnitsID) : null)

export const customers: Module = {
  seed() {
    units = seedUnits()
    linkMen = seedLinkMen()
    satisfaction = seedSatisfaction()
    // Ids are kept as text because LoginUserID is looked up as the text that was sent.
    userIDs = new Set(seedUsers().map((u) => String(u.UserID)))
    seedVisits()
  },
  mount(api: Hono) {
    api.post('/Units/SelectPage', async (c) => {
      const f = await fields(c)
      if (!userIDs.has(f.LoginUserID ?? '')) return json(c, refused('用户不存在'))
      // Filtering comes before the mapping because matches() needs the three keys that the mapping
      // removes.
      const rows = units
        .filter((u) => matches(u, f))
        .map(({ CompanyID: _c, UnitNature: _n, Industry: _i, ...row }) => row)
      return json(c, page(rows, f))
    })
    api.get('/Units/InitData', (c) =>
      json(c, [{ PartCompanys: partCompanys, UnitNature: unitNatureTree, IndustryIndex: industryTree }]),
    )
    api.get('/Units/SelectLinkManByUnitsID', async (c) => {
      const id = unitID(await fields(c))
      if (id === null) return json(c, refused('单位不存在'))
      return json(
        c,
        linkMen.filter((l) => l.UnitsID === id).map(({ UnitsID: _, ...row }) => row),
      )
    })
    api.post('/CostBusiness/CostProjectSelectByUnitsID', async (c) => {
      const id = unitID(await fields(c))
      if (id === null) return json(c, refused('单位不存在'))
      return json(
        c,
        satisfaction.filter((s) => s.UnitsID === id).map(({ UnitsID: _, ...row }) => row),
      )
    })
    api.post('/VisitRecord/SelectPage', async (c) => {
      const f = await fields(c)
      // UnitsID is optional here: left out, visits are not limited to a unit, but sent empty or
      // malformed it is refused.
      if (f.UnitsID !== undefined && unitID(f) === null) return json(c, refused('单位不存在'))
      const rows = selectVisits({ UnitsID: f.UnitsID, UnitsName: f.UnitsName, Operator: f.Operator })
      return json(c, page(rows, f))
    })
  },
}
