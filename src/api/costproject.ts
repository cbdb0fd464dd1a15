// A cost-consulting project: loaded by wait id, its stage tabs and its two document lists.

import type { View } from '../platform/view'
import type { ApiRequest } from './client'
import { apiFor } from './client'
import { type Handlers, type ServerResult, sendAction } from './replies'

type Value = string | number | null | undefined

/** The project as the detail screen reads it; any field may be missing. */
export interface CostProject {
  ProjectID?: Value
  FlowID?: Value
  [field: string]: unknown
}

/** The project's 25 labelled rows in screen order (three share "联系人", three "联系电话"). */
export const COST_PROJECT_ROWS: readonly (readonly [string, string])[] = [
  ['项目名称', 'ProjectName'],
  ['关联合同', 'ContractName'],
  ['服务类型', 'ServiceTypeName'],
  ['委托单位', 'EntrustUnitName'],
  ['联系人', 'EntrustUnitLinkManName'],
  ['联系电话', 'EntrustUnitMobile'],
  ['所在区域', 'Area'],
  ['委托单位分类', 'EntrustUnitType'],
  ['委托开始时间', 'EntrustStartDate'],
  ['委托结束时间', 'EntrustEndDate'],
  ['建设单位', 'ConstructionUnitName'],
  ['联系人', 'ConstructionUnitLinkManName'],
  ['联系电话', 'ConstructionUnitMobile'],
  ['分管副总', 'ChargeOfLeaderName'],
  ['所在部门', 'DepartmentName'],
  ['项目分派人', 'ProjectAllocateName'],
  ['施工单位', 'BuildUnitName'],
  ['联系人', 'BuildUnitLinkManName'],
  ['联系电话', 'BuildUnitMobile'],
  ['建筑规模', 'BuildArea'],
  ['项目类别', 'ProjectTypeName'],
  ['项目业态', 'ProjectTypeChildName'],
  ['委托目的', 'EntrustPurposeName'],
  ['送审金额', 'SentMoney'],
  ['报告号', 'ReportNumber'],
]

/** The project's record part of `CostProject/SelectByWaitID` (first element's `Project`); null when absent. */
export function loadProjectByWait(view: View, waitID: string, on: Handlers<CostProject>): void {
  apiFor(view).send<unknown>(
    { method: 'POST', path: 'CostProject/SelectByWaitID', fields: { waitID } },
    {
      reply: (value) => {
        const first = Array.isArray(value) ? value[0] : null
        const project = first && typeof first === 'object' ? (first as { Project?: unknown }).Project : null
        if (project && typeof project === 'object') return on.reply(project as CostProject)
        return on.failure?.({ kind: 'decode', body: '' })
      },
      failure: on.failure,
    },
  )
}

/** The stage tabs' loads, by stage; each sends the project id alone. */
const STAGE_PATHS = {
  leaderAssign: 'CostProject/GetChargeOfLeaderAssign',
  dataReception: 'CostProject/GetDataReception',
  technicalDisclosure: 'CostProject/GetTechnicalDisclosure',
  managerAssign: 'CostProject/GetProjectManagerAssign',
  resultsDocument: 'CostProject/GetResultsDocument',
  generateReport: 'CostProject/GetGenerateReport',
  consultFees: 'CostProject/GetConsultFees',
  costFile: 'CostProject/GetCostFile',
} as const

export type ProjectStage = keyof typeof STAGE_PATHS

export function projectStageRequest(stage: ProjectStage, projectid: string, text = false): ApiRequest {
  return { method: 'POST', path: STAGE_PATHS[stage], fields: { projectid }, text }
}

/** A document type handed from the detail screen to its file list. */
export interface DocumentType {
  typename: string
  typeid: string
  projectid: string
}

export type DocumentTable = 'reception' | 'process'

export const DOCUMENT_KEYS: Record<DocumentTable, string> = {
  reception: 'DataReceptionD',
  process: 'ProcessDataD',
}

export interface DocumentFile {
  DataName?: Value
  Handover?: Value
  Sendee?: Value
  ReceiptTime?: Value
  CreateTime?: Value
  UserName?: Value
  DataUrl?: Value
  TypeName?: Value
}

/** One page of a type's files; the list adds the paging fields first and `r` last. */
export function documentPageRequest(table: DocumentTable, doc: DocumentType): ApiRequest {
  return table === 'reception'
    ? {
        method: 'POST',
        path: 'CostProject/DataReceptionFile_SelectPage',
        fields: { Type: doc.typeid, CostProjectsID: doc.projectid },
      }
    : {
        method: 'POST',
        path: 'CostProject/ProcessDataFile_SelectPage',
        fields: { DataClassification: doc.typeid, CostProjectsID: doc.projectid },
      }
}

/** The fee node's one step: saves the receivable fee and passes the step (no waiting dialog). */
export function saveReceivablesAndSubmit(
  view: View,
  fields: { projectID: string; userID: string; receivables: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(
    view,
    { method: 'POST', path: 'CostProject/SaveReceivablesAndSubmit', fields: { ...fields } },
    on,
  )
}
