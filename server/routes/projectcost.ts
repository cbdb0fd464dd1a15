// The cost database: the project search, a project's summary and categories, its construction rows by use
// and their fee cards. Records are found by the project's name (and the row's use); every page endpoint
// refuses a request without a page size and index.
import type { Context, Hono } from 'hono'
import {
  CARD_FIELDS,
  CATEGORY_FIELDS,
  COST_PROJECTS,
  type CostProjectSeed,
  FEE_KEYS,
  recordOf,
} from '../data/projectcost'
import { fields, type Module, page, refused } from '../kit'

/**
 * Request fields as they arrive, all text. A missing one reads as undefined at run time although
 * the type says string, hence the `?? ''` defaults further down.
 */
type Fields = Record<string, string>

/**
 * Controller segment to action segment. mount joins the two into the path and uses the key again
 * to look up CATEGORY_FIELDS, so a key must be spelled the same in both tables, including its
 * mixed capitals.
 */
const CATEGORY_ACTIONS: Record<string, string> = {
  developmentoverhead: 'GetdevelopmentoverheadPage',
  Environmentalfacilitiescharges: 'GetEnvironmentalfacilitieschargesPage',
  infrastructureCharges: 'GetinfrastructureChargesPage',
  supportingengineeringfee: 'GetsupportingengineeringfeePage',
}

/**
 * A positive whole number without leading zeros: "10" passes, while "0", "05", "-1" and a missing
 * value fail.
 */
const isCount = (v: string | undefined) => /^[1-9]\d*$/.test(v ?? '')

/** The page fields, read; a request without them is refused. */
async function pageFields(c: Context): Promise<Fields | null> {
  const f = await fields(c)
  return isCount(f.PageSize) && isCount(f.PageIndex) ? f : null
}

/**
 * Registers a page endpoint. `answer` runs only once both page fields have passed, so the answers
 * below never check them; it must return the complete reply body and do so synchronously.
 */
function route(api: Hono, path: string, answer: (f: Fields) => unknown) {
  api.post(path, async (c) => {
    const f = await pageFields(c)
    return c.json(f ? answer(f) : refused('请求缺少分页参数'))
  })
}

/**
 * Exact match: case and spaces count, and an unknown or missing name gives undefined. Only the
 * project search accepts part of a name.
 */
const byName = (name: string | undefined) => COST_PROJECTS.find((p) => p.ProjectName === name)
/**
 * The project's one-based place in COST_PROJECTS, from which its generated figures follow, so
 * reordering that list changes them. indexOf compares by identity: p has to be the listed object
 * itself, since a copy would give 0.
 */
const seedOf = (p: CostProjectSeed) => COST_PROJECTS.indexOf(p) + 1

/**
 * Builds a search row from n. For the first project n is 1, so FloorArea is 42000 + 1350.5 =
 * 43350.5, AssemblyRate is "45%" and the odd n picks 臻品系. The third project has a null
 * CivilAirDefenseArea, so clients must cope with an empty area.
 */
function mainRow(p: CostProjectSeed) {
  const n = seedOf(p)
  return {
    ProjectName: p.ProjectName,
    ProvinceName: p.ProvinceName,
    CityName: p.CityName,
    ProductLine: n % 2 ? '臻品系' : '锦绣系',
    FormsA: p.uses.map((u) => u.TypeOperation ?? '其他').join('+'),
    FloorArea: 42000 + n * 1350.5,
    PlannedFloorSpace: 120000 + n * 8800,
    ActualBuiltArea: 118500.25 + n * 8700,
    LandscapeArea: 15600 + n * 420,
    CivilAirDefenseArea: n === 3 ? null : 8200 + n * 100,
    AssemblyRate: `${40 + n * 5}%`,
    SinglePrefabricationRate: `${20 + n}%`,
    ConfigurationCriteriaDescription: '外立面真石漆，铝合金门窗，公区精装',
    CompletionTime: p.CompletionTime,
    Households: 800 + n * 64,
    NumberParkingSpaces: 900 + n * 70,
    AvailableThan: 0.92,
    AvailableUnilaterally: 6500 + n * 120,
    SellingPrice: 21000 + n * 1500,
  }
}

function summaryRow(p: CostProjectSeed) {
  const n = seedOf(p)
  // p.summary is spread last so that a project's own figures replace the generated ones. linked in
  // turn closes the returned row, which lets a summary key override the fixed values there too.
  const linked = {
    ConstructionInstallationCosts: 2850.5 + n * 10,
    EnvironmentalFacilitiesCharges: 320.75 + n,
    InfrastructureCharges: 180.2 + n,
    SupportingEngineeringFee: 95.6 + n,
    DevelopmentOverhead: 260.4 + n,
    ...p.summary,
  }
  return {
    ProjectName: p.ProjectName,
    CityName: p.CityName,
    DevelopmentCost: 4100.25 + n * 20,
    UpfrontDevelopmentFee: 210.5 + n,
    UpfrontDevelopmentFeePer: 5.13,
    ConstructionInstallationCostsPer: 69.52,
    EnvironmentalFacilitiesChargesPer: 7.82,
    InfrastructureChargesPer: 4.4,
    SupportingEngineeringFeePer: 2.33,
    DevelopmentOverheadPer: 6.35,
    ...linked,
  }
}

function constructionRows(p: CostProjectSeed) {
  const n = seedOf(p)
  // One row per use, in the order of p.uses; the position i feeds the figures as well.
  return p.uses.map((u, i) => {
    // Each fee is a remainder from 0 to 599 plus 50.5, so it lies between 50.5 and 649.5. With n =
    // 1, i = 0 and j = 2 it is 97 + 86 + 50.5 = 233.5. The use's own fees are spread after these
    // and win.
    const fees = Object.fromEntries(
      FEE_KEYS.map((k, j) => [k, Math.round((n * 97 + i * 31 + j * 43) % 600) + 50.5]),
    )
    return {
      ProjectName: p.ProjectName,
      CityName: p.CityName,
      TypeOperation: u.TypeOperation,
      PlannedFloorSpace: 60000 + i * 12000,
      ActualBuiltArea: 59500.5 + i * 11800,
      OtherConstructionInstallationCosts: 120.3 + i,
      ConstructionInstallationCosts: 2850.5 + i * 15,
      TotalCostConstructionInstallation: 169000000 + i * 2500000,
      ...fees,
      ...u.fees,
    }
  })
}

/**
 * A reply of one row or none. An unknown project therefore gives an empty page with total 0 and no
 * refusal.
 */
const rowsOf = (row: unknown) => ({ rows: row ? [row] : [], total: row ? 1 : 0 })

export const projectcost: Module = {
  seed() {},
  mount(api: Hono) {
    route(api, '/ProjectCostMain/GetProjectCostPage', (f) => {
      const search = (f.ProjectName ?? '').trim()
      // An empty search matches every project. The figures stay the same whatever the search,
      // because seedOf counts in the full list and not among the matches.
      return page(COST_PROJECTS.filter((p) => p.ProjectName.includes(search)).map(mainRow), f)
    })
    route(api, '/ProjectCostDetail/GetProjectCostDetailPage', (f) => {
      const p = byName(f.ProjectName)
      return rowsOf(p && summaryRow(p))
    })
    for (const [controller, action] of Object.entries(CATEGORY_ACTIONS))
      route(api, `/${controller}/${action}`, (f) => {
        const p = byName(f.ProjectName)
        // The 0 only satisfies the type: without a project the `p &&` below stops before recordOf
        // is called.
        const n = p ? seedOf(p) : 0
        return rowsOf(
          p && {
            ProjectName: p.ProjectName,
            CityName: p.CityName,
            ...recordOf(CATEGORY_FIELDS[controller], n, ''),
          },
        )
      })
    route(api, '/Constructioninstallationcosts/GetConstructioninstallationcostsPage', (f) => {
      const p = byName(f.ProjectName)
      const use = (f.TypeOperation ?? '').trim()
      // A part of the use is enough here, and an empty one keeps all rows. A row without a use
      // counts as '', so it appears only when no use is asked for.
      const rows = p ? constructionRows(p).filter((r) => (r.TypeOperation ?? '').includes(use)) : []
      return page(rows, f)
    })
    for (const controller of Object.keys(CARD_FIELDS)) {
      const action = `Get${controller}Page`
      route(api, `/${controller}/${action}`, (f) => {
        const p = byName(f.ProjectName)
        // The use must match exactly here, untrimmed. A missing use in the request finds the first
        // use that has no name.
        const i = p ? p.uses.findIndex((u) => (u.TypeOperation ?? '') === (f.TypeOperation ?? '')) : -1
        if (!p || i < 0 || p.uses[i].noCard?.includes(controller)) return rowsOf(null)
        // Project and position make one number: the second project's first use gives 20, its
        // second 21. The numbers stay distinct as long as a project has no more than ten uses.
        return rowsOf(recordOf(CARD_FIELDS[controller], seedOf(p) * 10 + i, p.uses[i].TypeOperation ?? ''))
      })
    }
  },
}
