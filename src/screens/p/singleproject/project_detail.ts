// One cost-consulting project, read-only: its registration data and ten stage tabs, each loaded when first shown.

import { decodeReply } from '../../../api/client'
import {
  COST_PROJECT_ROWS,
  type CostProject,
  DOCUMENT_KEYS,
  type DocumentTable,
  loadProjectByWait,
  projectStageRequest,
} from '../../../api/costproject'
import { approveRecordsByPost } from '../../../api/flows/flow'
import { resultFigures } from '../../../features/projects/project-results'
import { html, type SafeHtml, setHtml } from '../../../lib/template'
import { asText } from '../../../lib/values'
import { screen, type View } from '../../../platform/view'
import { APPROVE_ROWS } from '../../../services/approval'
import { requireUser } from '../../../services/login'
import { Aclick2, Elemrnt_Click, GetUrlParam } from '../../../services/navigation'
import { PcLookHtml, RegisteredPageDeceleration } from '../../../services/page-setup'
import { type LazyTab, LazyTabs, labelled, notice, oneRun } from '../../../ui/lazy-tabs'
import '../../../styles/project-detail.css'

/**
 * Shows a project in tabs that share one ids object with the click handlers. Mounting creates that
 * object empty, builds the tabs around it, attaches the listeners and then asks for the project by
 * the wait id. The reply writes the project and flow ids into the object, fills the first pane and
 * finally releases the tabs, whose requests read the ids when they run. A tab's fill turns its
 * reply into markup, and those that depend on the reply's shape give null when it does not fit.
 */
type Rec = Record<string, unknown>

const rowsOf = (rec: Rec, table: readonly (readonly [string, string])[]) =>
  labelled(table.map(([label, field]) => [label, rec[field]]))

const card = (content: SafeHtml) => html`<div class="tab-card">${content}</div>`
const title = (text: string) => html`<h3 class="tab-title">${text}</h3>`

const isObject = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)
/**
 * Null covers three cases: the value is no array, the array is empty, or its first entry is not a
 * plain object.
 */
const firstOf = (v: unknown): Rec | null => (Array.isArray(v) && isObject(v[0]) ? v[0] : null)
/**
 * A value that is no array gives null, while an empty array stays a valid empty list, and the tabs
 * tell the two apart. An entry that is not an object becomes {}, so [null, {}] still yields two
 * rows.
 */
const listOf = (v: unknown): Rec[] | null => (Array.isArray(v) ? v.map((r) => (isObject(r) ? r : {})) : null)
/**
 * Both the number 2 and the text "2" count; any other value, null included, selects the 审定 labels
 * and amounts.
 */
const compiled = (entrustType: unknown) => String(entrustType ?? '') === '2'

/** The text of a reply with every line break one blank, decoded; a CR typed on a PC counts as one too. */
export function decodeFlattened(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  // CRLF stands first in the pattern, so "a\r\nb" becomes "a b" with one blank; matched singly,
  // the two characters would leave two.
  const got = decodeReply(text.replace(/\r\n|\r|\n/g, ' '))
  return got.ok ? got.value : undefined
}

/**
 * The three fields are the names of the type name, count and type id, in that order. Each button
 * carries its table, type name and id as data attributes, because the click handler in mount has
 * only the tapped element to go by.
 */
function documentTable(rows: Rec[], table: DocumentTable, fields: [string, string, string]) {
  const [name, count, id] = fields
  return html`<table class="tab-table"><thead><tr><th>类型名称</th><th>数量</th><th>操作</th></tr></thead><tbody>${rows.map(
    (r) =>
      html`<tr><td>${oneRun(r[name])}</td><td>${oneRun(r[count])}</td><td><button type="button" class="tab-look" data-table="${table}" data-typename="${asText(r[name])}" data-typeid="${asText(r[id])}">查看</button></td></tr>`,
  )}</tbody></table>`
}

function stageTabs(ids: { project: string; flow: string }): LazyTab[] {
  // Returns a function and not a request, so ids.project is read when the tab asks. Read while the
  // tabs are being built, it would still be the empty text.
  const stage =
    (s: Parameters<typeof projectStageRequest>[0], text = false) =>
    () =>
      projectStageRequest(s, ids.project, text)
  // The project data tab must stay first and has no request: mount fills it through panes[0].
  return [
    { caption: '项目信息' },
    {
      caption: '分派任务',
      request: stage('leaderAssign', true),
      // This stage is requested with the text flag and its reply goes through decodeFlattened;
      // undecodable text ends as null.
      fill: (reply) => {
        const first = firstOf(decodeFlattened(reply))
        return first
          ? rowsOf(first, [
              ['项目负责人', 'ProjectManagerName'],
              ['专业总监', 'ProjectDirector'],
              ['完成时间', 'AccomplishDate'],
              ['工程师提成比例(%)', 'CommissionRate'],
              ['编制依据', 'CompileGist'],
            ])
          : null
      },
    },
    {
      caption: '资料接收',
      request: stage('dataReception'),
      fill: (reply) => {
        const first = firstOf(reply)
        // Both parts must be objects or the whole tab gives null. Rows that are no array only
        // leave that part's table empty.
        if (!first || !isObject(first.DataReception) || !isObject(first.ProcessData)) return null
        const rows = (part: Rec) => listOf(part.rows) ?? []
        return html`${title('接收资料')}${documentTable(rows(first.DataReception), 'reception', ['TypeName', 'DataNum', 'Type'])}${title('过程资料')}${documentTable(rows(first.ProcessData), 'process', ['DataClassificationName', 'Number', 'DataClassification'])}`
      },
    },
    {
      caption: '技术交底',
      request: stage('technicalDisclosure'),
      fill: (reply) =>
        isObject(reply)
          ? rowsOf(reply, [
              ['委托开始时间', 'EntrustStartDate'],
              ['委托结束时间', 'EntrustEndDate'],
              ['质量要求', 'QualityRequirement'],
              ['注意事项', 'MattersNeedingAttention'],
              ['工程范围', 'ScopeOfContract'],
              ['项目包含专业及重难点', 'MajorAndHeavy'],
              ['计价规范', 'StandardOfValuation'],
              ['计价定额', 'ValuationQuota'],
              ['备注', 'Remark'],
              ['交底审核人', 'DisclosureAuditorName'],
            ])
          : null,
    },
    {
      caption: '项目负责人分工',
      request: stage('managerAssign'),
      fill: (reply) => {
        const engineers = listOf(firstOf(reply)?.ListEngineer)
        // A missing list gives null, whereas a list that is there but empty gets the 暂无数据 notice.
        if (!engineers) return null
        if (engineers.length === 0) return notice('暂无数据')
        return html`${engineers.map((e) =>
          card(
            rowsOf(e, [
              ['工作名称', 'WorkName'],
              ['工程师', 'EngineerName'],
              ['专业名称', 'MajorName'],
              ['承担比例(%)', 'UndertakeRatio'],
            ]),
          ),
        )}`
      },
    },
    {
      caption: '上传成果文件',
      request: stage('resultsDocument'),
      fill: (reply) => {
        const first = firstOf(reply)
        // ListEngineer is an object holding rows here, while the 项目负责人分工 tab reads it as a plain
        // array. An empty rows array still draws the heading, with no cards below it.
        const list = first && isObject(first.ListEngineer) ? listOf(first.ListEngineer.rows) : null
        if (!first || !list) return null
        // With EntrustType 2 the cards show AmountType3Total and AmountType5Total under the 编制
        // labels; otherwise AmountType4Total and AmountType6Total under the 审定 labels.
        const c = compiled(first.EntrustType)
        return html`${title('项目分工信息')}${list.map((r) => {
          const { change, rate } = resultFigures(r)
          return card(
            labelled([
              ['工作名称', r.WorkName],
              ['经办人', r.EngineerName],
              ['专业名称', r.MajorName],
              ['送审金额', r.AmountType2Total],
              [c ? '初稿编制金额' : '初稿审定金额', c ? r.AmountType3Total : r.AmountType4Total],
              [c ? '终稿编制金额' : '终稿审定金额', c ? r.AmountType5Total : r.AmountType6Total],
              ['核增金额', r.AmountType7Total],
              ['核减金额', r.AmountType8Total],
              ['审增减金额', change],
              ['审减率', rate],
            ]),
          )
        })}`
      },
    },
    {
      caption: '报告号',
      request: stage('generateReport'),
      fill: (reply) => {
        if (!isObject(reply)) return null
        // The same switch as in the results tab, here choosing between FinalMoney and
        // FinalAuthorizeMoney together with the matching label.
        const c = compiled(reply.EntrustType)
        return labelled([
          [c ? '终稿编制金额(元)' : '终稿审定金额(元)', c ? reply.FinalMoney : reply.FinalAuthorizeMoney],
          ['报告号', reply.ReportNumber],
          ['报告日期', reply.ReportDate],
        ])
      },
    },
    { caption: '报告文件', fill: () => PcLookHtml() },
    {
      caption: '咨询费计算',
      request: stage('consultFees'),
      fill: (reply) =>
        isObject(reply)
          ? html`${title('业务信息')}${rowsOf(reply, [
              ['业务名称', 'ProjectName'],
              ['关联合同', 'ContractName'],
              ['合同编号', 'ContractNumber'],
              ['合同金额(元)', 'ContractMoney'],
              ['委托目的', 'EntrustPurposeName'],
              ['委托单位', 'EntrustUnitName'],
              ['终稿编制金额(元)', 'FinalMoney'],
              ['终稿审定金额(元)', 'FinalAuthorizeMoney'],
              ['送审金额(元)', 'SentMoney'],
              ['审减金额(元)', 'AuditMinusMoney'],
            ])}${title('收费信息')}${rowsOf(reply, [
              ['应收款金额(元)', 'Receivables'],
              ['预计回款时间', 'PredictReceiptDate'],
            ])}`
          : null,
    },
    {
      caption: '档案管理',
      request: stage('costFile'),
      fill: (reply) =>
        isObject(reply)
          ? html`${title('档案管理信息')}${labelled([
              ['归档编号', reply.FileNumber],
              ['归档人', reply.FilingPersonName],
              ['归档日期', reply.FileTime],
              ['回执文件', '请在PC端查看'],
              ['回执时间', reply.FileReceiptTime],
              ['备注', reply.FileRemark],
            ])}`
          : null,
    },
    {
      caption: '审批信息',
      // Approval records need the flow id as well as the project id, so this request does not go
      // through stage; it too reads both ids only when it runs.
      request: () => approveRecordsByPost({ FlowID: ids.flow, BusinessID: ids.project }),
      fill: (reply) => {
        const records = listOf(reply)
        if (!records) return null
        if (records.length === 0) return notice('暂无数据')
        return html`${records.map((r) => card(rowsOf(r, APPROVE_ROWS)))}`
      },
    },
  ]
}

/** The query's wait id, decoded once (openers encode it); a malformed one stays as it came. */
function waitIdOf(view: View): string {
  const raw = GetUrlParam(view).waitID ?? ''
  // decodeURIComponent throws on a broken escape: "a%2Fb" gives "a/b", while "a%" throws and comes
  // back as "a%".
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export default screen({
  title: '项目详情',
  async mount(view) {
    if (!(await requireUser(view))) return
    const flowLink = view.bar.right('流程')
    // Change the fields of this object but never replace it: the tab requests and both click
    // handlers hold this very one.
    const ids = { project: '', flow: '' }
    const tabs = new LazyTabs(view, view.body, stageTabs(ids))
    // Keeps the flow link from opening the monitoring screen with empty ids before the project has
    // arrived.
    let loaded = false

    view.listen(flowLink, 'click', () => {
      if (loaded)
        void Elemrnt_Click(view, '/p/processmonitoring', { BusinessID: ids.project, FlowID: ids.flow })
    })
    // The look buttons appear only when a tab is filled, so one listener on the body serves them
    // all.
    view.listen(view.body, 'click', (ev) => {
      const look = (ev.target as Element).closest<HTMLElement>('.tab-look')
      if (!look || !view.body.contains(look)) return
      const table = look.dataset.table === 'process' ? 'process' : 'reception'
      const handoff = {
        typename: look.dataset.typename ?? '',
        typeid: look.dataset.typeid ?? '',
        projectid: ids.project,
      }
      // The handoff is stored before the other screen is opened, under the key belonging to its
      // table.
      view.platform.appStore.set(DOCUMENT_KEYS[table], JSON.stringify(handoff))
      void Aclick2(
        view,
        table === 'reception'
          ? '/p/singleproject/datareception_detail'
          : '/p/singleproject/processdata_detail',
      )
    })

    loadProjectByWait(view, waitIdOf(view), {
      reply: (project: CostProject) => {
        ids.project = asText(project.ProjectID)
        ids.flow = asText(project.FlowID)
        setHtml(tabs.panes[0], rowsOf(project, COST_PROJECT_ROWS))
        RegisteredPageDeceleration(view)
        loaded = true
        // Comes last, because the tabs' requests take their ids from the shared object, which must
        // be filled by now.
        tabs.ready()
      },
      // Nothing is reported: the screen stays as it was and the user can only go back.
    })
  },
})
