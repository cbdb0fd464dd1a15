// The search picker's eight searches: every reply is a bare array of matches.
import type { Hono } from 'hono'
import { type Catalog, seedCatalog } from '../data/catalog'
import { flows } from '../data/flows/state'
import { POST_IDS, seedUsers, type User } from '../data/users'
import { fields, type Module } from '../kit'

/**
 * Answers the picker's lookups by filtering in-memory lists with has, a case-blind substring test
 * that a missing key always passes. Staff and catalogue are module state replaced by seed, while
 * the cost projects also draw on the live flow items. Handlers mostly cut rows down to the fields
 * the picker needs.
 */
let users: User[] = []
/**
 * Filled at load as well, so liveCars has an array to return before seed runs. Since seed replaces
 * the whole catalogue, callers should ask liveCars each time and not keep its result.
 */
let catalog: Catalog = seedCatalog()

/** The company's cars as the searches see them; the car dispatch marks one in use. */
export const liveCars = () => catalog.cars

const has = (value: string, key: string | undefined) =>
  value.toLowerCase().includes((key ?? '').toLowerCase())

/** `state` "" for everybody, else that employment state (1 employed). */
const inState = (u: User, state: string | undefined) => !state || u.State === Number(state)

/** The rows of one project whose name holds the key, without the project id. */
function ofProject<T extends { projectID: number }>(rows: T[], name: keyof T, f: Record<string, string>) {
  // A missing projectID turns into NaN, which equals no id, so the answer is then an empty list
  // and not the rows of all projects.
  return rows
    .filter((r) => r.projectID === Number(f.projectID) && has(String(r[name]), f.key))
    .map(({ projectID: _, ...row }) => row)
}

export const search: Module = {
  seed() {
    users = seedUsers()
    catalog = seedCatalog()
  },
  mount(api: Hono) {
    api.post('/User/UsersSelectBySearchText', async (c) => {
      const f = await fields(c)
      const found = users.filter((u) => has(u.UserName, f.key) && inState(u, f.state))
      return c.json(
        found.map((u) => ({
          UserID: u.UserID,
          UserName: u.UserName,
          DepartmentName: u.DepartmentName,
          PostName: u.PostName,
        })),
      )
    })
    api.post('/User/UsersSelectByUserName', async (c) => {
      const f = await fields(c)
      // Same matching as the search above; this one answers the post's id and the list of posts in
      // place of the department.
      const found = users.filter((u) => has(u.UserName, f.key) && inState(u, f.state))
      return c.json(
        found.map((u) => ({
          UserID: u.UserID,
          UserName: u.UserName,
          PostID: POST_IDS[u.PostName],
          PostList: u.PostList,
        })),
      )
    })
    api.post('/CostProject/GetProjectByName', async (c) => {
      const f = await fields(c)
      // the cost projects of the flow items are pickable as well
      const flowProjects = flows.items
        .filter((i) => i.type === 'project' && i.record)
        .map((i) => ({
          ProjectID: i.BusinessID,
          ProjectName: String((i.record?.Project as { ProjectName?: unknown })?.ProjectName ?? ''),
        }))
      // Both sources are joined first, so one name test covers them, with catalogue projects
      // ahead. A flow item without a project name carries empty text and turns up only when no key
      // is given.
      return c.json([...catalog.projects, ...flowProjects].filter((p) => has(p.ProjectName, f.key)))
    })
    api.post('/Cars/CarsSelectByWhere', async (c) => {
      const f = await fields(c)
      // The key arrives as platenumber here, not as key. Whole car objects are answered, including
      // changes made to them through liveCars.
      return c.json(catalog.cars.filter((car) => has(car.PlateNumber, f.platenumber)))
    })
    // Ledgers are matched by project name and settlements, below, by contract name; both stay
    // within the one project named by projectID.
    api.post('/CourseProject/GetListControlledPriceLedgerByName', async (c) =>
      c.json(ofProject(catalog.ledgers, 'ProjectName', await fields(c))),
    )
    api.post('/CourseProject/GetSettlementByContractName', async (c) =>
      c.json(ofProject(catalog.settlements, 'ContractName', await fields(c))),
    )
    api.post('/Work/SelectWorkType', async (c) => {
      const f = await fields(c)
      return c.json(catalog.workTypes.filter((w) => has(w.WorkType, f.key)))
    })
    api.get('/Common/SelectUnitByKey', async (c) => {
      const f = await fields(c)
      // UnitsType is optional: left out, it admits units of every type, and otherwise it is
      // compared as a number.
      return c.json(
        catalog.units.filter(
          (u) => has(u.UnitsName, f.key) && (!f.UnitsType || u.UnitsType === Number(f.UnitsType)),
        ),
      )
    })
  },
}
