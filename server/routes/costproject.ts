// A cost-consulting project by wait id, its stage tabs and its document lists.
import type { Context, Hono } from 'hono'
import { type CostProjectSeed, seedCostProjects } from '../data/cost-projects'
import { answerByWait, defineTypeSeeds, type FlowItem, flows } from '../data/flows'
import { fields, type Module, page, refused } from '../kit'

// The seeded cost-project items, to-do first, carry these projects in seed order.
const SEEDS = seedCostProjects()
defineTypeSeeds('project', { record: (_item, n) => ({ ...SEEDS[n % SEEDS.length] }) })

const projectOf = (item: FlowItem) => item.record as unknown as CostProjectSeed

/** The project whose id (the flow item's business id) the stage tabs send. */
function byProject(projectid: string | undefined): CostProjectSeed | null {
  const item = flows.items.find(
    (i) => i.type === 'project' && i.record && String(i.BusinessID) === projectid?.trim(),
  )
  return item ? projectOf(item) : null
}

type Stage = (p: CostProjectSeed) => unknown

const stages: Record<string, Stage> = {
  GetDataReception: (p) => [
    {
      DataReception: {
        rows: p.reception.map((t) => ({ Type: t.Type, TypeName: t.TypeName, DataNum: t.files.length })),
      },
      ProcessData: {
        rows: p.process.map((t) => ({
          DataClassification: t.DataClassification,
          DataClassificationName: t.DataClassificationName,
          Number: t.files.length,
        })),
      },
    },
  ],
  GetTechnicalDisclosure: (p) => p.disclosure,
  GetProjectManagerAssign: (p) => [{ ListEngineer: p.engineers }],
  GetResultsDocument: (p) => [{ EntrustType: p.results.EntrustType, ListEngineer: { rows: p.results.rows } }],
  GetGenerateReport: (p) => p.report,
  GetConsultFees: (p) => p.fees,
  GetCostFile: (p) => p.archive,
}

async function documents(c: Context, table: 'reception' | 'process') {
  const f = await fields(c)
  const p = byProject(f.CostProjectsID)
  if (!p) return c.json(refused('项目不存在'))
  const typeid = table === 'reception' ? f.Type : f.DataClassification
  const types =
    table === 'reception'
      ? p.reception.map((t) => ({ id: t.Type, files: t.files }))
      : p.process.map((t) => ({ id: t.DataClassification, files: t.files }))
  const files = types.find((t) => String(t.id) === typeid?.trim())?.files ?? []
  return c.json(page(files, f))
}

export const costProject: Module = {
  seed() {},
  mount(api: Hono) {
    api.on(['GET', 'POST'], '/CostProject/SelectByWaitID', async (c) => {
      const waitID = (await fields(c)).waitID
      return c.json(
        answerByWait('project', waitID, (item, node) => ({
          Project: { ...projectOf(item).Project, ProjectID: item.BusinessID, FlowID: item.FlowID },
          FlowNodeForms: node.forms,
          approvallist: [],
        })),
      )
    })

    // As the real server does, line feeds inside the compile basis go out raw, inside the JSON text.
    api.post('/CostProject/GetChargeOfLeaderAssign', async (c) => {
      const p = byProject((await fields(c)).projectid)
      if (!p) return c.json(refused('项目不存在'))
      const body = JSON.stringify([p.leader ?? {}])
        .replace(/\\r/g, '\r')
        .replace(/\\n/g, '\n')
      return c.body(body, 200, { 'Content-Type': 'application/json; charset=utf-8' })
    })

    for (const [name, stage] of Object.entries(stages))
      api.post(`/CostProject/${name}`, async (c) => {
        const p = byProject((await fields(c)).projectid)
        return c.json(p ? stage(p) : refused('项目不存在'))
      })

    api.post('/CostProject/DataReceptionFile_SelectPage', (c) => documents(c, 'reception'))
    api.post('/CostProject/ProcessDataFile_SelectPage', (c) => documents(c, 'process'))
  },
}
