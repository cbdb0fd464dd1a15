/*
 * Queries the cost database by project name and use, and checks paging, the fields behind each fee
 * card and whether the figures of different screens agree. The tests share one server, which works
 * because they send nothing but queries. Requests go through ask(), which adds paging to the
 * search fields and returns the page. Expected field names come from the card definitions of the
 * client, so a change on one side alone makes a test fail.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import type { Block } from '../../src/features/costs/cost-blocks'
import { FEE_CARDS } from '../../src/features/costs/fee-cards'

const { app } = createDemoServer()
const SEARCH = 'ProjectCostMain/GetProjectCostPage'
const ROWS = 'Constructioninstallationcosts/GetConstructioninstallationcostsPage'

type Page = { rows: Record<string, unknown>[]; total: number; success?: boolean; message?: string }

/**
 * The body is sent as a string, which fetch would label as plain text, so the form content type is
 * set by hand. The default paging applies only when the argument is left out; an empty object
 * really sends no paging.
 */
async function ask(path: string, fields: Record<string, string>, paging = { PageSize: '3', PageIndex: '1' }) {
  const res = await app.request(`/api/${path}`, {
    method: 'POST',
    body: new URLSearchParams({ ...paging, ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return (await res.json()) as Page
}

/**
 * A row of a block comes in three shapes: an object with full, an object with date and field, or a
 * tuple whose second entry is the field name.
 */
const fieldsOf = (blocks: readonly Block[]) =>
  blocks.flatMap((b) => b.rows.map((r) => ('full' in r ? r.full : 'date' in r ? r.field : r[1])))

describe('the demo cost database', () => {
  // The total counts the matches, not the rows on the page: 5 projects at 3 a page give 3 and then
  // 2. Names and uses match on a part, and spaces around the name are ignored.
  it.each([
    // path, fields, page, rows on the page, total
    [SEARCH, { ProjectName: '' }, '1', 3, 5],
    [SEARCH, { ProjectName: '' }, '2', 2, 5],
    [SEARCH, { ProjectName: ' 云栖 ' }, '1', 1, 1],
    [ROWS, { ProjectName: '城东御景花园', TypeOperation: '' }, '1', 3, 4],
    [ROWS, { ProjectName: '城东御景花园', TypeOperation: '' }, '2', 1, 4],
    [ROWS, { ProjectName: '城东御景花园', TypeOperation: '商' }, '1', 1, 1],
    [ROWS, { ProjectName: '无此项目', TypeOperation: '' }, '1', 0, 0],
  ])('%s %j page %s: %i of %i', async (path, fields, index, n, total) => {
    const page = await ask(path, fields, { PageSize: '3', PageIndex: index })
    expect([page.rows.length, page.total]).toEqual([n, total])
  })

  // Pages count from 1, so index 0 is refused like a missing or non-numeric value. The cast to
  // never lets the incomplete objects past the type check.
  it.each([{}, { PageSize: '3' }, { PageSize: 'x', PageIndex: '1' }, { PageSize: '3', PageIndex: '0' }])(
    'refuses a page request with %j',
    async (paging) => {
      const reply = await ask(SEARCH, {}, paging as never)
      expect(reply).toMatchObject({ success: false })
    },
  )

  it('answers every card of a use by name and use with the fields the card shows; one use has no fire card', async () => {
    for (const card of FEE_CARDS) {
      const reply = await ask(
        card.endpoint,
        { ProjectName: '城东御景花园', TypeOperation: '高层住宅' },
        { PageSize: '1', PageIndex: '1' },
      )
      // Compares the sorted key lists in full, so a field the card does not show fails as much as
      // one that is missing.
      expect(Object.keys(reply.rows[0]).sort()).toEqual([...fieldsOf(card.blocks)].sort())
    }
    const fire = FEE_CARDS.find((c) => c.key === 'FireEngineeringFee')!.endpoint
    const none = await ask(
      fire,
      { ProjectName: '城东御景花园', TypeOperation: '地下车库' },
      { PageSize: '1', PageIndex: '1' },
    )
    const nullUse = await ask(
      fire,
      { ProjectName: '滨江花园一期', TypeOperation: '' },
      { PageSize: '1', PageIndex: '1' },
    )
    expect([none.rows.length, nullUse.rows.length]).toEqual([0, 1])
  })

  // Zero and null must stay distinct: a category that cost nothing is not the same as one without
  // a figure.
  it('a summary has one linked value 0 and one null, and the search opens it by name', async () => {
    const { rows } = await ask(
      'ProjectCostDetail/GetProjectCostDetailPage',
      { ProjectName: '城东御景花园' },
      { PageSize: '1', PageIndex: '1' },
    )
    expect(rows[0]).toMatchObject({
      SupportingEngineeringFee: 0,
      DevelopmentOverhead: null,
      ProjectName: '城东御景花园',
    })
    expect(Number(rows[0].ConstructionInstallationCosts)).toBeGreaterThan(0)
  })

  it.each(['城东御景花园', '滨江花园一期', '云栖府', '翠湖湾二期', '江南学府'])(
    '%s: the summary agrees with its screens, and each share is its category’s part of the cost',
    async (ProjectName) => {
      const one = { PageSize: '1', PageIndex: '1' }
      const [summary] = (await ask('ProjectCostDetail/GetProjectCostDetailPage', { ProjectName }, one)).rows
      const [project] = (await ask(SEARCH, { ProjectName }, one)).rows
      // The sums below are taken over this one page, so its size must not be smaller than the
      // number of uses of a project.
      const uses = (await ask(ROWS, { ProjectName, TypeOperation: '' }, { PageSize: '9', PageIndex: '1' }))
        .rows
      const sum = (rows: Record<string, unknown>[], key: string) =>
        rows.reduce((t, r) => t + Number(r[key]), 0)
      // the uses make up the project: their areas its areas, their costs its 建安工程费
      expect(sum(uses, 'ActualBuiltArea')).toBeCloseTo(Number(project.ActualBuiltArea), 2)
      expect(sum(uses, 'PlannedFloorSpace')).toBeCloseTo(Number(project.PlannedFloorSpace), 2)
      // The unit cost times the area need only come within 5 of the total, which is what a
      // precision of -1 means here.
      for (const u of uses)
        expect(Number(u.TotalCostConstructionInstallation)).toBeCloseTo(
          Number(u.ConstructionInstallationCosts) * Number(u.ActualBuiltArea),
          -1,
        )
      // The project's unit cost is weighted by area. With 100 at 1000 and 300 at 2000 it is 700000
      // / 400 = 1750, not the plain average of 1500.
      expect(Number(summary.ConstructionInstallationCosts)).toBeCloseTo(
        sum(uses, 'TotalCostConstructionInstallation') / sum(uses, 'ActualBuiltArea'),
        2,
      )
      // These keys serve twice: as the amount and, with Per added, as its share in percent. An
      // amount of 250 in a cost of 1000 has the share 25.
      const categories = [
        'UpfrontDevelopmentFee',
        'ConstructionInstallationCosts',
        'EnvironmentalFacilitiesCharges',
        'InfrastructureCharges',
        'SupportingEngineeringFee',
        'DevelopmentOverhead',
      ]
      const cost = Number(summary.DevelopmentCost)
      // A category without a figure adds nothing to the sum. Its share must then be null as well,
      // which is checked before Number() could turn the null into 0.
      expect(categories.reduce((t, k) => t + Number(summary[k] ?? 0), 0)).toBeCloseTo(cost, 2)
      for (const k of categories)
        if (summary[k] === null) expect(summary[`${k}Per`]).toBeNull()
        else expect(Number(summary[`${k}Per`])).toBeCloseTo((Number(summary[k]) / cost) * 100, 2)
      // a category screen's total is the summary's figure
      for (const [path, total, value] of [
        ['developmentoverhead/GetdevelopmentoverheadPage', 'DevelopmentOverheadFee', 'DevelopmentOverhead'],
        [
          'Environmentalfacilitiescharges/GetEnvironmentalfacilitieschargesPage',
          'EnvironmentalFacilityFee',
          'EnvironmentalFacilitiesCharges',
        ],
        [
          'infrastructureCharges/GetinfrastructureChargesPage',
          'InfrastructureChargesFee',
          'InfrastructureCharges',
        ],
        [
          'supportingengineeringfee/GetsupportingengineeringfeePage',
          'SupportingEngineeringFee',
          'SupportingEngineeringFee',
        ],
      ])
        expect((await ask(path, { ProjectName }, one)).rows[0][total]).toBe(summary[value])
    },
  )
})
