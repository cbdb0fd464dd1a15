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

// each category's endpoint action, the summary's value it breaks down and the record's field of that total
const CATEGORIES: Record<string, { action: string; summary: string; total: string }> = {
  developmentoverhead: {
    action: 'GetdevelopmentoverheadPage',
    summary: 'DevelopmentOverhead',
    total: 'DevelopmentOverheadFee',
  },
  Environmentalfacilitiescharges: {
    action: 'GetEnvironmentalfacilitieschargesPage',
    summary: 'EnvironmentalFacilitiesCharges',
    total: 'EnvironmentalFacilityFee',
  },
  infrastructureCharges: {
    action: 'GetinfrastructureChargesPage',
    summary: 'InfrastructureCharges',
    total: 'InfrastructureChargesFee',
  },
  supportingengineeringfee: {
    action: 'GetsupportingengineeringfeePage',
    summary: 'SupportingEngineeringFee',
    total: 'SupportingEngineeringFee',
  },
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

// Figures are reckoned in cents, so that sums and shares come out as the office's tables would show them.
const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100) || 0
const fromCents = (c: number) => c / 100

function areas(p: CostProjectSeed) {
  const n = seedOf(p)
  return { planned: 120000 + n * 8800, built: 118500.25 + n * 8700 }
}

/** A project's area split over its uses, the first use the largest; the parts add up to the whole. */
function shares(total: number, parts: number): number[] {
  const weights = Array.from({ length: parts }, (_, i) => parts - i)
  const sum = weights.reduce((a, b) => a + b, 0)
  const out = weights.map((w) => Math.floor((cents(total) * w) / sum))
  out[0] += cents(total) - out.reduce((a, b) => a + b, 0)
  return out.map(fromCents)
}

function mainRow(p: CostProjectSeed) {
  const n = seedOf(p)
  const { planned, built } = areas(p)
  return {
    ProjectName: p.ProjectName,
    ProvinceName: p.ProvinceName,
    CityName: p.CityName,
    ProductLine: n % 2 ? '臻品系' : '锦绣系',
    FormsA: p.uses.map((u) => u.TypeOperation ?? '其他').join('+'),
    FloorArea: 42000 + n * 1350.5,
    PlannedFloorSpace: planned,
    ActualBuiltArea: built,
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

/**
 * The rows by use: each use's 建安工程费 (元/m2) is its eleven fees and its other costs together, its 建安总成本
 * that over its built area; the uses' areas add up to the project's.
 */
function constructionRows(p: CostProjectSeed) {
  const n = seedOf(p)
  const { planned, built } = areas(p)
  const plannedParts = shares(planned, p.uses.length)
  const builtParts = shares(built, p.uses.length)
  return p.uses.map((u, i) => {
    const fees: Record<string, string | number | null> = {
      ...Object.fromEntries(FEE_KEYS.map((k, j) => [k, Math.round((n * 97 + i * 31 + j * 43) % 400) + 20.5])),
      ...u.fees,
    }
    const other = 120.3 + i
    const unit = FEE_KEYS.reduce((sum, k) => sum + cents(fees[k]), cents(other))
    return {
      ProjectName: p.ProjectName,
      CityName: p.CityName,
      TypeOperation: u.TypeOperation,
      PlannedFloorSpace: plannedParts[i],
      ActualBuiltArea: builtParts[i],
      OtherConstructionInstallationCosts: other,
      ConstructionInstallationCosts: fromCents(unit),
      TotalCostConstructionInstallation: Math.round((unit * builtParts[i]) / 100),
      ...fees,
    }
  })
}

/**
 * The summary: 建安工程费 is the uses' 建安总成本 over their built area, 开发成本 the six categories together, and
 * each share that category's part of it (none for a category without a figure).
 */
function summaryRow(p: CostProjectSeed) {
  const n = seedOf(p)
  const rows = constructionRows(p)
  const total = rows.reduce((sum, r) => sum + r.TotalCostConstructionInstallation, 0)
  const area = rows.reduce((sum, r) => sum + r.ActualBuiltArea, 0)
  const values: Record<string, number | null> = {
    UpfrontDevelopmentFee: 210.5 + n,
    ConstructionInstallationCosts: Math.round((total / area) * 100) / 100,
    EnvironmentalFacilitiesCharges: 320.75 + n,
    InfrastructureCharges: 180.2 + n,
    SupportingEngineeringFee: 95.6 + n,
    DevelopmentOverhead: 260.4 + n,
    ...(p.summary as Record<string, number | null>),
  }
  const cost = Object.values(values).reduce<number>((sum, v) => sum + cents(v), 0)
  const shareOf = (v: number | null) => (v === null ? null : Math.round((cents(v) * 10000) / cost) / 100)
  return {
    ProjectName: p.ProjectName,
    CityName: p.CityName,
    DevelopmentCost: fromCents(cost),
    ...Object.fromEntries(
      Object.entries(values).flatMap(([k, v]) => [
        [k, v],
        [`${k}Per`, shareOf(v)],
      ]),
    ),
  }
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
      return page(COST_PROJECTS.filter((p) => p.ProjectName.includes(search)).map(mainRow), f)
    })
    route(api, '/ProjectCostDetail/GetProjectCostDetailPage', (f) => {
      const p = byName(f.ProjectName)
      return rowsOf(p && summaryRow(p))
    })
    for (const [controller, { action, summary, total }] of Object.entries(CATEGORIES))
      route(api, `/${controller}/${action}`, (f) => {
        const p = byName(f.ProjectName)
        const n = p ? seedOf(p) : 0
        // the category's total is the summary's figure of it
        return rowsOf(
          p && {
            ProjectName: p.ProjectName,
            CityName: p.CityName,
            ...recordOf(CATEGORY_FIELDS[controller], n, ''),
            [total]: (summaryRow(p) as Record<string, unknown>)[summary],
          },
        )
      })
    route(api, '/Constructioninstallationcosts/GetConstructioninstallationcostsPage', (f) => {
      const p = byName(f.ProjectName)
      const use = (f.TypeOperation ?? '').trim()
      const rows = p ? constructionRows(p).filter((r) => (r.TypeOperation ?? '').includes(use)) : []
      return page(rows, f)
    })
    for (const controller of Object.keys(CARD_FIELDS)) {
      const action = `Get${controller}Page`
      route(api, `/${controller}/${action}`, (f) => {
        const p = byName(f.ProjectName)
        const i = p ? p.uses.findIndex((u) => (u.TypeOperation ?? '') === (f.TypeOperation ?? '')) : -1
        if (!p || i < 0 || p.uses[i].noCard?.includes(controller)) return rowsOf(null)
        return rowsOf(recordOf(CARD_FIELDS[controller], seedOf(p) * 10 + i, p.uses[i].TypeOperation ?? ''))
      })
    }
  },
}
