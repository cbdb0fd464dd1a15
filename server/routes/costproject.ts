// A cost-consulting project by wait id, its stage tabs and its document lists.
import type { Context, Hono } from 'hono'
import { seedTimesIn } from '../clock'
import { type CostProjectSeed, seedCostProjects } from '../data/cost-projects'
import { type FlowItem, type FlowNodeForm, form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait, flows, pass } from '../data/flows/state'
import { fields, isMoney, type Module, ok, page, refused } from '../kit'

// The seeded cost-project items, to-do first, carry these projects in seed order: the first waits at the
// fee node, the second for a plain decision, the third shows its history only.
const SEEDS = seedCostProjects()
/**
 * Indexed by the item's seed position. Only the first row gives ConsultFees the value 1, which
 * saveReceivables demands before it stores a fee; the second row shows the same form with 2, and
 * the third has no fee form.
 */
const NODE_FORMS: FlowNodeForm[][] = [
  [form('ProjectInfo', '项目信息', 2), form('ConsultFees', '咨询费', 1), form('FlowApprove', '审批', 1)],
  [form('ProjectInfo', '项目信息', 2), form('ConsultFees', '咨询费', 2), form('FlowApprove', '审批', 1)],
  [form('ProjectInfo', '项目信息', 2), form('FlowApprove', '审批', 2)],
]
defineTypeSeeds('project', {
  // The spread gives each item its own top-level object. saveReceivables later writes Receivables
  // onto it, and two items sharing a seed through the wrapped index must not share that fee.
  record: (_item, n) => ({ ...seedTimesIn(SEEDS[n % SEEDS.length]) }),
  // Only a node still waiting (ApproveResult 2) gets the project's own forms. Other nodes, and
  // items past the table such as n = 3, fall back to the plain decision form.
  forms: (_item, node, n) =>
    node.ApproveResult === 2 && NODE_FORMS[n] ? NODE_FORMS[n] : [form('FlowApprove', '审批', 1)],
})

/**
 * Returns the live record, not a copy, so a write through it stays in the flow state. The cast
 * checks nothing; lookups by project id therefore test i.record first.
 */
const projectOf = (item: FlowItem) => item.record as unknown as CostProjectSeed & { Receivables?: string }

/** The receivable fee: the one saved at the fee node, else the project's recorded one. */
function receivablesOf(item: FlowItem) {
  const p = projectOf(item)
  // Only null or undefined falls through, so a saved text '0' still wins over the recorded fee.
  return p.Receivables ?? p.fees.Receivables ?? null
}

/** The fee node's step: the fee is checked and stored, then the step passes. */
function saveReceivables(f: Record<string, string>) {
  const item = flows.items.find(
    (i) => i.type === 'project' && i.record && String(i.BusinessID) === f.projectID,
  )
  if (!item) return refused('项目不存在')
  if (!isMoney(f.receivables)) return refused('请输入正确的金额')
  // The first node with ApproveResult 2 is taken as the current step. Its handler and its forms
  // are both checked before anything changes, so a fee cannot be saved from a step that merely
  // displays it.
  const node = item.nodes.find((n) => n.ApproveResult === 2)
  if (!node || String(node.UserID) !== f.userID) return refused('您不是当前步骤的处理人')
  if (!node.forms.some((x) => x.FormEnglishName === 'ConsultFees' && x.FormControll === 1))
    return refused('当前步骤无需填写应收款')
  // The step passes first and the fee is stored only on success, so a refused pass leaves the old
  // fee in place. A failed result goes back as it came.
  const result = pass(String(node.WaitID), f.userID, '1', '已填写应收款', { agreed: '提交成功', refused: '' })
  if (result.success) projectOf(item).Receivables = f.receivables
  return result.success ? ok(result.message) : result
}

/** The project whose id (the flow item's business id) the stage tabs send. */
function byProject(projectid: string | undefined): ReturnType<typeof projectOf> | null {
  // Ids are compared as text because the request sends text. A missing projectid gives undefined,
  // matches no item and ends in null.
  const item = flows.items.find(
    (i) => i.type === 'project' && i.record && String(i.BusinessID) === projectid?.trim(),
  )
  return item ? projectOf(item) : null
}

type Stage = (p: ReturnType<typeof projectOf>) => unknown

/**
 * Each key is also the last part of a route path: mount registers one POST route per entry, so
 * renaming a key changes the address clients call.
 */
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
  // Repeats the fallback of receivablesOf and must stay in step with it, or this tab and the load
  // by wait id would show different fees. The key follows the spread so that a saved fee replaces
  // the recorded one.
  GetConsultFees: (p) => ({ ...p.fees, Receivables: p.Receivables ?? p.fees.Receivables ?? null }),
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
  // An unknown or missing type yields an empty page, not a refusal; only an unknown project is
  // refused.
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
          Project: {
            ...projectOf(item).Project,
            Receivables: receivablesOf(item),
            ProjectID: item.BusinessID,
            FlowID: item.FlowID,
          },
          FlowNodeForms: node.forms,
          approvallist: [],
        })),
      )
    })

    // As the real server does, line feeds inside the compile basis go out raw, inside the JSON text.
    api.post('/CostProject/GetChargeOfLeaderAssign', async (c) => {
      const p = byProject((await fields(c)).projectid)
      if (!p) return c.json(refused('项目不存在'))
      // JSON.stringify writes a line feed as a backslash and an n; the replacements turn that pair
      // back into the real character. The text must then go out through c.body, since c.json would
      // escape it again, and so the content type is set by hand. A project without a leader
      // answers [{}].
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

    api.post('/CostProject/SaveReceivablesAndSubmit', async (c) => c.json(saveReceivables(await fields(c))))

    api.post('/CostProject/DataReceptionFile_SelectPage', (c) => documents(c, 'reception'))
    api.post('/CostProject/ProcessDataFile_SelectPage', (c) => documents(c, 'process'))
  },
}
